/*
 * Draws the point mall from the state of one controller: a spinner until the first information
 * reply, then a closed notice, a load error, or the balance, category tabs and goods. The
 * components hold no state of their own; they read the controller's fields and call its methods,
 * and the page redraws when the controller reports an update. Tapping goods opens the exchange
 * sheet with the same controller, so a finished exchange changes the balance and list shown here.
 */
import { SpinLoading } from "antd-mobile";
import { useController, useUpdates } from "../../platform/ui/controller";
import { navigator } from "../../platform/ui/navigator";
import { overlays } from "../../platform/ui/overlays";
import { w } from "../../platform/ui/screen";
import { AssetUtil } from "../../utils/asset_util";
import { ToastUtil } from "../../utils/toast_util";
import { JxAppBar } from "../../widgets/jx_app_bar";
import { CustomRefreshView } from "../../widgets/refresh/custom_refresh_view";
import { RoundButton } from "../../widgets/round_button";
import { AppColors } from "../../widgets/theme";
import { lotteryFormatNumber } from "../lottery/lottery_models";
import { PointMallController } from "./point_mall_controller";
import type { PointGoods } from "./point_models";
import "./widgets/point_background.css";
import { showPointExchangeSheet } from "./widgets/point_exchange_sheet";
import { PointGoodsCard } from "./widgets/point_goods_card";
import "./point_mall_page.css";
import "../../widgets/shared.css";

/**
 * The empty alt hides the image from screen readers, so a button holding only an icon needs its
 * own aria-label.
 */
const icon = (name: string, size = 18) => (
  <img src={AssetUtil.imgUrl(name)} alt="" style={{ width: w(size), height: w(size) }} />
);

function Centered({ children }: { children: React.ReactNode }) {
  return <div className="point-mall-page-centered-box">{children}</div>;
}

/**
 * Calls fetchInfo and not loadGoods, because fetchInfo reloads the goods as well. One button thus
 * serves both the failed page and the failed goods list. Repeated taps do nothing while the
 * information is still loading.
 */
function ReloadButton({ c }: { c: PointMallController }) {
  return (
    <button
      type="button"
      onClick={() => void c.fetchInfo()}
      className="point-mall-page-reload-button-fetch-info"
    >
      重新加载
    </button>
  );
}

/**
 * Takes the rule as plain text, so an open dialog keeps the text it was opened with even if the
 * controller loads new information behind it.
 */
function showRuleDialog(rule: string) {
  void overlays.showDialog<void>(
    (close) => (
      <div role="dialog" aria-label="兑换规则" className="point-mall-page-show-rule-dialog-box">
        <div className="point-mall-page-show-rule-dialog-icon">
          {icon("lottery_book")}
          <span className="point-mall-page-show-rule-dialog-text">兑换规则</span>
          <button type="button" aria-label="关闭" onClick={() => close()} className="mvl-bare-button">
            {icon("lottery_close")}
          </button>
        </div>
        <div className="point-mall-page-show-rule-dialog-rule">{rule || "暂无兑换规则"}</div>
        <button type="button" onClick={() => close()} className="point-mall-page-show-rule-dialog-close">
          我知道了
        </button>
      </div>
    ),
    { barrierColor: AppColors.pointBarrier },
  );
}

/**
 * The controller trims ruleContent, so a rule of spaces compares equal to the empty string and the
 * rule button is left out.
 */
function PointBanner({ c }: { c: PointMallController }) {
  return (
    <div className="point-mall-page-point-banner-rule-content">
      <div className="point-mall-page-point-banner-box">
        <div className="point-mall-page-point-banner-box-2">我的积分</div>
        <div className="point-mall-page-point-banner-icon">
          {icon("yellow_diamond", 15)}
          <span data-testid="point-balance" className="point-mall-page-point-banner-point-balance">
            {lotteryFormatNumber(c.pointBalance)}
          </span>
        </div>
      </div>
      <button
        type="button"
        onClick={() => void navigator.toNamed("/starLottery")}
        className="point-mall-page-point-banner-navigator"
      >
        {icon("lottery_sparkles", 14)}
        赚积分
      </button>
      {c.ruleContent !== "" && (
        <button
          type="button"
          aria-label="兑换规则"
          onClick={() => showRuleDialog(c.ruleContent)}
          className="mvl-bare-button"
        >
          {icon("lottery_info")}
        </button>
      )}
    </div>
  );
}

function CategoryTabs({ c }: { c: PointMallController }) {
  return (
    <div className="point-mall-page-category-tabs-category-id">
      {c.categoryTabs.map((cat) => {
        // Id 0 is the added tab for all goods. fetchInfo goes back to it when the chosen category
        // disappears, so the selection does not point at a missing tab. A tap on the selected tab
        // is ignored by selectCategory.
        const selected = cat.id === c.categoryId;
        return (
          <button
            type="button"
            key={cat.id}
            aria-pressed={selected}
            onClick={() => c.selectCategory(cat.id)}
            className={`mvl-bare-button point-mall-page-category-tabs-id${selected ? " point-mall-page-category-tabs-id--selected" : ""}`}
          >
            {cat.displayName}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Stops a tap that could not lead to an exchange before the sheet opens. Sold out is tested first,
 * in the same order as in the controller's exchange, so goods that are both sold out and at their
 * limit give the sold-out text. The controller checks again on exchange.
 */
function onGoodsTap(c: PointMallController, goods: PointGoods) {
  if (goods.soldOut) return ToastUtil.show("该商品已售罄，看看别的吧");
  if (goods.limitReached) return ToastUtil.show("已达该商品限购数量");
  void showPointExchangeSheet(c, goods);
}

function GoodsArea({ c }: { c: PointMallController }) {
  // The spinner shows only when there is nothing to display. During a pull to refresh the old
  // goods stay in view, since loadGoods replaces them only once the reply is in. Switching
  // category empties the list first, so that does show the spinner.
  if (c.refreshing && c.goods.length === 0) {
    return (
      <Centered>
        <SpinLoading color={AppColors.lotteryGold} />
      </Centered>
    );
  }
  // The error text appears only in place of an empty list; goods already loaded stay visible when
  // a later load fails.
  const content =
    c.goods.length > 0 ? (
      <div className="point-mall-page-goods-area-goods">
        {c.goods.map((g, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: goods repeated by the next page would share a key and leave a stale tile when the list is replaced
          <PointGoodsCard key={`${g.goodsId}:${i}`} goods={g} onTap={() => onGoodsTap(c, g)} />
        ))}
      </div>
    ) : (
      <div className="point-mall-page-goods-area-error-text">
        {c.errorText ? (
          <>
            {icon("lottery_cloud_off", 40)}
            <div className="point-mall-page-goods-area-error-text-2">{c.errorText}</div>
            <ReloadButton c={c} />
          </>
        ) : (
          <>
            {icon("prop", 40)}
            <div className="point-mall-page-goods-area-box">该分类还没有商品</div>
            <div className="point-mall-page-goods-area-loading-more">
              {c.loadingMore ? "加载中…" : "下拉可刷新"}
            </div>
          </>
        )}
      </div>
    );
  return (
    <div
      data-testid="point-goods-list"
      className="point-mall-page-goods-area-point-goods-list"
      onScroll={(e) => {
        // The remaining distance is what lies below the visible part. With scrollHeight 2000,
        // scrollTop 1200 and clientHeight 600 it is 200, under 240, so the next page is requested
        // before the end is reached. Overscroll can make the value negative, hence the clamp to 0.
        const el = e.currentTarget;
        // Scroll events come in bursts, so this runs many times near the end. loadGoods returns at
        // once while a load is running or when no more goods are expected, which keeps it to one
        // request per page.
        if (Math.max(0, el.scrollHeight - el.scrollTop - el.clientHeight) < 240) void c.loadGoods();
      }}
    >
      <CustomRefreshView
        onRefresh={() => c.loadGoods({ refresh: true })}
        child={<div className="point-mall-page-goods-area-content">{content}</div>}
      />
    </div>
  );
}

/** The point mall: the balance, categories and goods to exchange points for. */
export function PointMallPage() {
  const c = useController<PointMallController>(PointMallController);
  // The controller changes plain fields that React does not watch. This subscription is what
  // redraws the page after update(), and the child components with it.
  useUpdates(c);
  let body: React.ReactNode;
  // ready turns true after the first information request, whether it succeeded or failed, so a
  // failure ends the spinner too. The checks after this one rely on that order: a missing info
  // then means a failed load and not a pending one.
  if (!c.ready) {
    body = (
      <Centered>
        <SpinLoading color={AppColors.lotteryGold} />
      </Centered>
    );
  } else if (c.info && !c.info.enabled) {
    body = (
      <Centered>
        <div className="point-mall-page-icon">{icon("prop", 36)}</div>
        <div className="point-mall-page-box">积分商城暂未开放</div>
        <div className="point-mall-page-box-2">敬请期待，开放后可在装扮商城与漫游页进入</div>
      </Centered>
    );
  } else if (!c.info) {
    // Reached only while no information has ever loaded, because a later failure keeps the earlier
    // info. The fallback text is needed because a goods refresh clears errorText when it starts,
    // and fetchInfo starts one even after its own failure.
    body = (
      <Centered>
        {icon("lottery_cloud_off", 40)}
        <div>{c.errorText ?? "积分商城加载失败"}</div>
        <ReloadButton c={c} />
      </Centered>
    );
  } else {
    body = (
      <>
        <PointBanner c={c} />
        <CategoryTabs c={c} />
        <GoodsArea c={c} />
      </>
    );
  }
  // The app bar sits outside the body, so going back and opening the exchange records work in
  // every state. Until the information arrives, mallName supplies a default title.
  return (
    <div data-testid="point-mall-page" className="point-page-background point-mall-page-point-mall-page">
      <JxAppBar
        title={c.mallName}
        titleColor={AppColors.white}
        leadingIcon="arrow_left_white"
        backgroundColor="transparent"
        actions={
          <div className="point-mall-page-box-3">
            <RoundButton
              text="兑换记录"
              width={w(77)}
              height={w(25)}
              fontSize={w(12)}
              backgroundColor={AppColors.rankSheetTop}
              textColor={AppColors.white}
              onTap={() => void navigator.toNamed("/pointRecords")}
            />
          </div>
        }
      />
      {body}
    </div>
  );
}

export default PointMallPage;
