/*
 * Draws the exchange confirmation sheet and the success dialog that follows it, plus the goods
 * picture shared with the goods card. The Sheet component builds one PointExchangeSheetState from
 * the host and the goods, redraws when it reports a change, and reads quantity, cost, remainder
 * and permission to confirm from it. Taps and typing go back as calls on that state. The state
 * reaches the screen through the callbacks it is given: closing, toasts, waiting and opening the
 * success dialog. Both show functions open their view through overlays with the same barrier
 * colour.
 */
import { SpinLoading } from "antd-mobile";
import { useEffect, useState } from "react";
import { DecorationAsset, decorationFormatOf } from "../../../decoration/decoration_asset";
import { useUpdates } from "../../../platform/ui/controller";
import { navigator } from "../../../platform/ui/navigator";
import { overlays } from "../../../platform/ui/overlays";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { ToastUtil } from "../../../utils/toast_util";
import { NetImage } from "../../../widgets/net_image";
import { AppColors } from "../../../widgets/theme";
import { lotteryFormatNumber } from "../../lottery/lottery_models";
import { type PointExchangeHost, PointExchangeSheetState } from "../point_exchange_sheet_state";
import type { PointGoods } from "../point_models";
import "./point_exchange_sheet.css";
import "../../../widgets/shared.css";
import { Row } from "../../../widgets/layout";

/**
 * The icon is half the box: a size of 54 gives a 54-unit box around a 27-unit icon, both scaled by
 * w.
 */
const giftBox = (size: number) => (
  <div className="point-exchange-sheet-box" style={{ width: w(size), height: w(size) }}>
    <img src={AssetUtil.imgUrl("gift")} alt="" style={{ width: w(size / 2), height: w(size / 2) }} />
  </div>
);

/** A goods picture: an animation file through the decoration view, anything else as a picture. */
export function PointGoodsPicture({
  goods,
  size,
  placeholder,
}: {
  goods: PointGoods;
  size: number;
  placeholder?: React.ReactNode;
}) {
  const url = goods.displayImage;
  // A caller's placeholder replaces the gift box wherever this component needs one: no address,
  // still loading, or a failed picture.
  const fallback = placeholder ?? giftBox(size);
  // Returns before the format test, so an empty address never reaches the animation or image
  // widget.
  if (url === "") return <>{fallback}</>;
  // The format is judged from the address alone, so an animation stored in the plain image field
  // is played as well.
  if (decorationFormatOf(url) === "SVGA") return <DecorationAsset url={url} placeholder={fallback} />;
  return (
    <NetImage
      url={url}
      width={w(size)}
      height={w(size)}
      fit="contain"
      placeholder={fallback}
      errorWidget={fallback}
    />
  );
}

const pointIcon = (
  <img src={AssetUtil.imgUrl("yellow_diamond")} alt="" className="point-exchange-sheet-yellow-diamond" />
);

function Amount({ value, gold, testId }: { value: number; gold?: boolean; testId?: string }) {
  return (
    <span
      data-testid={testId}
      className={`point-exchange-sheet-amount-point-icon${gold ? " point-exchange-sheet-amount-point-icon--gold" : ""}`}
    >
      {pointIcon}
      {lotteryFormatNumber(value)}
    </span>
  );
}

/**
 * The look follows the quantity bounds alone. While submitting, the buttons are disabled through
 * their own attribute but keep this class.
 */
const stepButton = (active: boolean) =>
  `mvl-bare-button point-exchange-sheet-step${active ? " point-exchange-sheet-step--active" : ""}`;

function Sheet({ host, goods, close }: { host: PointExchangeHost; goods: PointGoods; close: () => void }) {
  // The initializer runs once per mounted sheet, so typed input and a running submission survive
  // redraws. A different host or goods passed to the same mounted sheet would not reach this
  // state.
  const [state] = useState(
    () =>
      new PointExchangeSheetState(host, goods, {
        close,
        // The dialog's promise is dropped on purpose with void: the state does not wait for the
        // user to close the success dialog.
        showSuccess: (g, balance, quantity) => void showPointExchangeSuccess(g, balance, quantity),
        toast: (text) => ToastUtil.show(text),
        // The delay is passed in as a function, so the state holds no timer code and can be run
        // with another clock.
        wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      }),
  );
  // Subscribes this component to the state; without it, a changed quantity would not be redrawn.
  useUpdates(state);
  // The cleanup runs on unmount, so the state hears of the end whichever way the sheet was closed.
  useEffect(() => () => state.dismiss(), [state]);
  // Read again on each redraw, so the plus button and the hint below it follow the state's current
  // maximum.
  const max = state.maxQuantity;
  const qty = state.quantity;
  // Both close buttons ignore taps while a submission runs. The confirm button uses aria-disabled,
  // which does not block clicks, so its handler has to test canConfirm itself. The input shows
  // inputText rather than the quantity, which lets a half-typed value stand until it is committed;
  // its two characters are enough for the highest cap of 99.
  return (
    <div data-testid="point-exchange-sheet" className="point-exchange-sheet-point-exchange-sheet">
      <div className="point-exchange-sheet-box-2">
        <img src={AssetUtil.imgUrl("gift")} alt="" className="point-exchange-sheet-gift" />
        <span className="point-exchange-sheet-text">确认兑换</span>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => !state.submitting && close()}
          className="point-exchange-sheet-close"
        >
          <img
            src={AssetUtil.imgUrl("lottery_close")}
            alt=""
            className="point-exchange-sheet-lottery-close"
          />
        </button>
      </div>
      <div className="point-exchange-sheet-box-3">
        <div className="point-exchange-sheet-box-4">
          <PointGoodsPicture goods={goods} size={54} />
        </div>
        <div className="point-exchange-sheet-box-5">
          <div className="point-exchange-sheet-display-name">{goods.displayName}</div>
          <div className="point-exchange-sheet-type-label">
            {goods.isProp ? `${goods.typeLabel} · 有效期 ${goods.durationLabel}` : goods.typeLabel}
          </div>
        </div>
      </div>
      <div className="point-exchange-sheet-multi-quantity">
        <span className="point-exchange-sheet-text-2">兑换数量</span>
        {state.multiQuantity ? (
          <Row gap="sm">
            <button
              type="button"
              aria-label="减少"
              disabled={qty < 2 || state.submitting}
              onClick={() => state.setQuantity(qty - 1)}
              className={stepButton(qty >= 2)}
            >
              <img
                src={AssetUtil.imgUrl("lottery_minus")}
                alt=""
                className="point-exchange-sheet-lottery-minus"
              />
            </button>
            <input
              data-testid="point-exchange-quantity"
              aria-label="兑换数量"
              inputMode="numeric"
              enterKeyHint="done"
              maxLength={2}
              disabled={state.submitting}
              value={state.inputText}
              onChange={(e) => state.onQuantityChanged(e.target.value)}
              onBlur={() => state.commitQuantity()}
              onKeyDown={(e) => {
                // Enter gives up the focus instead of committing directly, so typing ends through
                // the same onBlur path however the user leaves the field.
                if (e.key === "Enter") e.currentTarget.blur();
              }}
              className="point-exchange-sheet-point-exchange-quantity"
            />
            <button
              type="button"
              aria-label="增加"
              disabled={qty >= max || state.submitting}
              onClick={() => state.setQuantity(qty + 1)}
              className={stepButton(qty < max)}
            >
              <img
                src={AssetUtil.imgUrl("lottery_plus")}
                alt=""
                className="point-exchange-sheet-lottery-minus"
              />
            </button>
          </Row>
        ) : (
          <span className="point-exchange-sheet-text-3">× 1（每次限兑 1 件）</span>
        )}
      </div>
      {state.multiQuantity && (
        <div className="point-exchange-sheet-max">
          {max < 2 ? "当前最多可兑 1 件" : `本单最多可兑 ${max} 件`}
        </div>
      )}
      <div className="point-exchange-sheet-box-7">
        <span className="point-exchange-sheet-text-2">
          {qty === 1 ? "消耗积分" : `消耗积分（${qty} 件）`}
        </span>
        <Amount value={state.cost} testId="point-exchange-cost" />
      </div>
      <div className="point-exchange-sheet-box-8">
        <span className="point-exchange-sheet-text-2">兑换后剩余</span>
        <Amount value={state.remain} gold testId="point-exchange-remain" />
      </div>
      {!state.enough && (
        <div className="point-exchange-sheet-balance">
          当前积分 {lotteryFormatNumber(state.balance)}，不足以兑换 {qty} 件（需{" "}
          {lotteryFormatNumber(state.cost)}）
        </div>
      )}
      <div className="point-exchange-sheet-box-9">
        <button
          type="button"
          onClick={() => !state.submitting && close()}
          className="point-exchange-sheet-close-2"
        >
          再想想
        </button>
        <button
          type="button"
          aria-disabled={!state.canConfirm}
          onClick={() => state.canConfirm && void state.confirm()}
          className={`mvl-bare-button point-exchange-sheet-confirm${state.canConfirm ? " point-exchange-sheet-confirm--ready" : ""}`}
        >
          {state.submitting ? <SpinLoading className="point-exchange-sheet-spin" /> : "确认兑换"}
        </button>
      </div>
    </div>
  );
}

/** The confirm sheet of one exchange, over a dark barrier. */
export function showPointExchangeSheet(host: PointExchangeHost, goods: PointGoods): Promise<void> {
  // The final then discards whatever the overlay resolves with, leaving callers a plain signal
  // that the sheet has ended.
  return overlays
    .showBottomSheet<void>((close) => <Sheet host={host} goods={goods} close={() => close()} />, {
      barrierColor: AppColors.pointBarrier,
    })
    .then(() => {});
}

/**
 * Keyed by goods type; a type without an entry gets the general backpack hint where the dialog is
 * drawn.
 */
const SUCCESS_HINTS: Readonly<Record<string, string>> = {
  "1": "去背包里佩戴就能立刻展示",
  "3": "去房间礼物面板的「背包礼物」就能送出",
  "2": "靓号已为你更换，可在「我的」查看",
};

/** Where the goods went, the points left, and the way to the backpack. */
export function showPointExchangeSuccess(
  goods: PointGoods,
  balance: number,
  quantity: number,
): Promise<void> {
  // Type "2" is applied to the account rather than put in the backpack, so the title changes and
  // the backpack button is left out.
  const number = goods.goodsType === "2";
  return overlays
    .showDialog<void>(
      (close) => (
        <div
          data-testid="point-exchange-success"
          role="dialog"
          aria-label={number ? "已兑换" : "已放入背包"}
          className="point-exchange-sheet-show-point-exchange-success-point-exchange-success"
        >
          <img
            src={AssetUtil.imgUrl("check")}
            alt=""
            className="point-exchange-sheet-show-point-exchange-success-check"
          />
          <div className="point-exchange-sheet-show-point-exchange-success-number">
            {number ? "已兑换" : "已放入背包"}
          </div>
          <div className="point-exchange-sheet-show-point-exchange-success-display-name">
            {goods.displayName}
            {quantity >= 2 ? ` ×${quantity}` : ""}
          </div>
          <div className="point-exchange-sheet-show-point-exchange-success-goods-type">
            {SUCCESS_HINTS[goods.goodsType] ?? "可在背包里查看"}
          </div>
          <div className="point-exchange-sheet-show-point-exchange-success-balance">
            剩余积分 {lotteryFormatNumber(balance)}
          </div>
          <div className="point-exchange-sheet-show-point-exchange-success-number-2">
            {!number && (
              <button
                type="button"
                onClick={() => {
                  // Closes before navigating, so the dialog does not stay over the page being
                  // opened.
                  close();
                  void navigator.toNamed("/bag");
                }}
                className="point-exchange-sheet-show-point-exchange-success-navigator"
              >
                去背包
              </button>
            )}
            <button
              type="button"
              onClick={() => close()}
              className="point-exchange-sheet-show-point-exchange-success-close"
            >
              继续逛
            </button>
          </div>
        </div>
      ),
      { barrierColor: AppColors.pointBarrier },
    )
    .then(() => {});
}
