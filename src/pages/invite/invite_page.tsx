/*
 * Draws the invitation page from one InviteController: the code with its share buttons, the
 * totals, the invited friends, the rebates and the rules. The page subscribes to the controller
 * and hands it down to the cards, which read its fields while rendering and call its methods on a
 * tap. Scrolling near the end asks for the next page of both lists, and pulling down reloads
 * everything. For a channel user a single notice takes the place of all the cards.
 */
import { ProgressBar, SpinLoading } from "antd-mobile";
import type { ReactNode } from "react";
import type { JsonMap } from "../../models/json_readers";
import { useUpdates } from "../../platform/ui/controller";
import { w } from "../../platform/ui/screen";
import { AssetUtil } from "../../utils/asset_util";
import { AppColors } from "../../widgets/common";
import { EmptyView } from "../../widgets/empty_view";
import { JxAppBar } from "../../widgets/jx_app_bar";
import { PlainAvatar } from "../../widgets/plain_avatar";
import { CustomRefreshView } from "../../widgets/refresh/custom_refresh_view";
import { useOwnedController } from "../guild/widgets/owned_controller";
import { InviteController, type InviteList, type ShareKind } from "./invite_controller";
import {
  codeTextSize,
  formatCoins,
  formatMoney,
  inviteCount,
  inviteeView,
  inviteTiers,
  readTextOr,
} from "./invite_rules";
import "./invite_page.css";

/**
 * Distance from the bottom, in pixels, at which the next pages are asked for: with 2000 of content
 * in a box of 700, that begins at a scrollTop of 1140.
 */
const NEAR_END_PX = 160;
/**
 * One element for every place that shows it; React elements are immutable, so it can be reused
 * across lists.
 */
const spinner = <SpinLoading color={AppColors.accent} className="invite-page__spinner" />;

function Card({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} className="invite-page-box">
      {children}
    </div>
  );
}

function SectionTitle({ title }: { title: string }) {
  return (
    <div className="invite-page-box-2">
      <span className="invite-page-text" />
      <span className="invite-page-text-2">{title}</span>
    </div>
  );
}

/**
 * Knows nothing of what failed: the caller passes the load to repeat, be it the information, a
 * first page or the next one.
 */
function RetryText({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} className="mvl-bare-button invite-page__retry">
      {text}
    </button>
  );
}

function ChannelNotice() {
  return (
    <Card testId="invite-channel-notice">
      <div className="invite-page-box-3">
        <img src={AssetUtil.imgUrl("info_notice")} alt="" className="invite-page-image" />
        <div className="invite-page-box-4">本账号由推广渠道注册，暂不能参与邀请返佣</div>
        <div className="invite-page-box-5">邀请码、分享与返佣明细暂不开放</div>
      </div>
    </Card>
  );
}

function ShareEntry({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} className="mvl-bare-button invite-page__share">
      <img src={AssetUtil.imgUrl(icon)} alt="" className="invite-page-image-2" />
      <span className="invite-page-text-3">{label}</span>
    </button>
  );
}

/**
 * The two optional lines are read without a default, so an empty one is left out here, while
 * sharing the same fields falls back to default texts. An empty code shows as six dashes, and the
 * copy button stays active because copyCode answers that case with a toast.
 */
function CodeCard({ c }: { c: InviteController }) {
  const explain = readTextOr(c.info, "inviteExplain");
  const infoLine = readTextOr(c.info, "inviteInfo");
  const code = c.inviteCode;
  const size = codeTextSize(code);
  // Returns the click handler for a kind instead of sharing at once. The promise can be dropped
  // because share() turns its failures into toasts.
  const share = (kind: ShareKind) => () => void c.share(kind);
  return (
    <Card testId="invite-code-card">
      <div className="invite-page-box-6">
        <span className="invite-page-text-4">我的邀请码</span>
        {explain !== "" && <span className="invite-page-text-5">{explain}</span>}
      </div>
      <div className="invite-page-box-7">
        <span
          data-testid="invite-code"
          className="invite-page__code"
          style={{ fontSize: w(size.fontSize), letterSpacing: w(size.letterSpacing) }}
        >
          {code === "" ? "------" : code}
        </span>
        <button type="button" onClick={() => void c.copyCode()} className="mvl-bare-button invite-page__copy">
          <img src={AssetUtil.imgUrl("btn_copy")} alt="" className="invite-page-image-3" />
          复制
        </button>
      </div>
      {infoLine !== "" && <div className="invite-page-box-8">{infoLine}</div>}
      {c.infoFailed && (
        <div className="invite-page-box-9">
          <RetryText text="邀请信息加载失败，点击重试" onTap={() => void c.loadInfo()} />
        </div>
      )}
      <div className="invite-page-box-10" />
      <div className="invite-page-box-11">
        <ShareEntry icon="wx_friend" label="微信好友" onTap={share("chat")} />
        <ShareEntry icon="moment" label="朋友圈" onTap={share("timeline")} />
        <ShareEntry icon="link" label="复制链接" onTap={share("link")} />
      </div>
      <div className="invite-page-box-12">
        通过分享链接/朋友圈打开，好友下载注册后自动绑定邀请码，无需手填
      </div>
    </Card>
  );
}

function Stat({
  value,
  unit,
  label,
  testId,
}: {
  /**
   * Already formatted by the caller, as amounts, coins and head counts each have their own rules.
   */
  value: string;
  unit: string;
  label: string;
  testId: string;
}) {
  return (
    <div className="invite-page-box-13" data-testid={testId}>
      <div>
        <span className="invite-page-text-6">{value}</span>
        <span className="invite-page-text-7">{unit}</span>
      </div>
      <div className="invite-page-box-14">{label}</div>
    </div>
  );
}

/**
 * Reads the totals from the information, and gives inviteCount the number of loaded friends as
 * well. The progress bar stands at a fixed 60 percent: it only signals the first load and goes
 * away when that ends, whether it succeeded or not.
 */
function StatsCard({ c }: { c: InviteController }) {
  const coin = c.coinName;
  // Kept as formatted text and compared with "0.00" below, so an amount that formats to zero hides
  // its line.
  const friendsRecharge = formatMoney(c.info.inviteeRechargeAmount);
  // The same divider element is placed twice, between the three figures.
  const rule = <span className="invite-page-text-8" />;
  return (
    <Card testId="invite-stats">
      <div className="invite-page-box-15">
        <Stat
          testId="invite-count"
          value={String(inviteCount(c.info, c.friends.rows.length))}
          unit="人"
          label="邀请人数"
        />
        {rule}
        <Stat
          testId="invite-coins"
          value={formatCoins(c.info.inviteRewardCoins)}
          unit={coin}
          label={`返佣${coin}`}
        />
        {rule}
        <Stat
          testId="invite-money"
          value={formatMoney(c.info.inviteRewardAmount)}
          unit="元"
          label="返佣金额"
        />
      </div>
      <div className="invite-page-box-16">
        <img src={AssetUtil.imgUrl("diamond")} alt="" className="invite-page-image-4" />
        <span className="invite-page-text-9">返佣以{coin}发放到你的账户，可在「我的-钱包」查看与消费</span>
        <button type="button" onClick={() => c.openWallet()} className="mvl-bare-button invite-page__wallet">
          查看
        </button>
      </div>
      {friendsRecharge !== "0.00" && (
        <div className="invite-page-box-17">好友累计充值 ¥{friendsRecharge}</div>
      )}
      {c.infoLoading && Object.keys(c.info).length === 0 && (
        <div className="invite-page-box-18">
          <ProgressBar percent={60} className="invite-page__progress" />
        </div>
      )}
    </Card>
  );
}

/**
 * Draws a row of either list. A friend shows the id, the total recharged, the binding time and the
 * coin name; a rebate shows its rate, the recharge behind it, the creation time and the amount in
 * ¥. The earned coins stand at the right in both.
 */
function Row({ row, coin, kind }: { row: JsonMap; coin: string; kind: "friend" | "reward" }) {
  const view = inviteeView(row);
  // Formatted only to find out whether there is a rate to show; the label itself prints the text
  // read from the row, not this two-decimal form.
  const rate = formatMoney(row.rewardRate);
  // For a friend "0.00" means nothing recharged yet, so the row says they registered instead; a
  // rebate row prints the amount even when it is zero.
  const recharge = formatMoney(row.rechargeAmount);
  return (
    <div data-testid={`invite-${kind}-row`} className="invite-page-box-19">
      <PlainAvatar url={view.avatar} size={38} />
      <div className="invite-page-box-20">
        <div className="invite-page-box-21">
          <span className="invite-page-text-10">{view.name}</span>
          {kind === "friend" && view.showId !== "" && (
            <span className="invite-page-text-11">ID:{view.showId}</span>
          )}
          {kind === "reward" && rate !== "0.00" && (
            <span className="invite-page-text-12">返佣{readTextOr(row, "rewardRate")}%</span>
          )}
        </div>
        <div className="invite-page-box-22">
          {kind === "friend"
            ? recharge === "0.00"
              ? "已通过你的邀请码注册"
              : `累计充值 ¥${recharge}`
            : `充值 ¥${recharge}`}
        </div>
        {kind === "friend" && view.time !== "" && (
          <div className="invite-page-box-23">绑定时间 {view.time}</div>
        )}
        {kind === "reward" && readTextOr(row, "createTime") !== "" && (
          <div className="invite-page-box-23">{readTextOr(row, "createTime")}</div>
        )}
      </div>
      <div className="invite-page-box-24">
        <div className="invite-page-box-25">+{formatCoins(row.rewardCoins)}</div>
        <div className="invite-page-box-26">
          {kind === "friend" ? coin : `¥${formatMoney(row.rewardAmount)}`}
        </div>
      </div>
    </div>
  );
}

/**
 * Chooses between a state that fills the block and a card of rows with a footer. An empty list can
 * be loading, failed or really empty; once there are rows they stay visible, and only the footer
 * changes.
 */
function ListBlock({
  c,
  list,
  kind,
  emptyText,
}: {
  c: InviteController;
  list: InviteList;
  kind: "friend" | "reward";
  /**
   * Left out for the rebates, which leaves the text to EmptyView.
   */
  emptyText?: string;
}) {
  if (list.rows.length === 0) {
    // Checked before failed and before the empty view, so a first load shows the spinner rather
    // than claiming there is nothing.
    if (list.loading) return <div className="invite-page__list-state">{spinner}</div>;
    if (list.failed)
      return (
        <div className="invite-page__list-state">
          <RetryText text="加载失败，点击重试" onTap={() => void c.loadList(list)} />
        </div>
      );
    return <EmptyView imageSize={w(120)} text={emptyText} margin={`${w(10)} 0`} />;
  }
  // The footer follows the state of the next page. Loading comes first, so the button gives way to
  // the spinner while a request runs. When a next page fails with, say, 20 rows shown, hasMore is
  // still true and the load-more button returns, asking for the same page again.
  let footer: ReactNode;
  if (list.loading) footer = spinner;
  else if (list.failed)
    footer = <RetryText text="加载失败，点击重试" onTap={() => void c.loadList(list, true)} />;
  else if (list.hasMore)
    footer = (
      <button
        type="button"
        onClick={() => void c.loadList(list, true)}
        className="mvl-bare-button invite-page__more"
      >
        上拉加载更多
      </button>
    );
  else footer = <span className="invite-page-text-13">没有更多了</span>;
  // The test id comes from the kind, giving invite-friends or invite-rewards, and exists only once
  // the list has rows.
  return (
    <Card testId={`invite-${kind}s`}>
      {list.rows.map((row, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows carry no id of their own; pages only append or replace
        <div key={index}>
          {index > 0 && <div className="invite-page-box-27" />}
          <Row row={row} coin={c.coinName} kind={kind} />
        </div>
      ))}
      <div className="invite-page-box-28">{footer}</div>
    </Card>
  );
}

/**
 * Prefers the tier table and falls back to the rule text when no tiers can be read. The closing
 * line about the coins is shown in both cases.
 */
function RuleCard({ c }: { c: InviteController }) {
  const coin = c.coinName;
  const tiers = inviteTiers(c.info.inviteTiers);
  // The default sentence carries the coin name, so it follows a renamed reward coin.
  const rule = readTextOr(
    c.info,
    "inviteRule",
    `好友通过你的邀请码注册并充值，即可按活动档位获得${coin}返佣。`,
  );
  // Shared by the tiers and the closing line, so they look alike. Tiers of 7 days at 10 and 30
  // days at 5 give two rows and then "超过 30 天": the closing line takes the days of the last entry,
  // so the tiers must be in ascending order of days.
  const tierRow = (left: string, right: string, key: string) => (
    <div key={key} data-testid="invite-tier" className="invite-page-box-29">
      <span className="invite-page-text-14">{left}</span>
      <span className="invite-page-text-15">{right}</span>
    </div>
  );
  return (
    <Card testId="invite-rules">
      <div className="invite-page-box-30">规则说明</div>
      {tiers.length > 0 ? (
        <div className="invite-page-box-31">
          {tiers.map((tier, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: two tiers may hold the same days and rate
            <div key={`${tier.days}:${tier.rate}:${index}`}>
              {index > 0 && <div className="invite-page-box-32" />}
              {tierRow(`注册后 ${tier.days} 天内充值`, `返 ${tier.rate}%`, "row")}
            </div>
          ))}
          <div className="invite-page-box-32" />
          {tierRow(`超过 ${tiers[tiers.length - 1].days} 天`, "不再返佣", "end")}
        </div>
      ) : (
        <div className="invite-page-box-33">{rule}</div>
      )}
      <div className="invite-page-box-34">返佣{coin}不可提现，可在「我的-钱包」查看并用于平台内消费。</div>
    </Card>
  );
}

/**
 * Keeps one controller for the page and passes it to every card. Until the information arrives
 * channelUser is false, so the ordinary cards are drawn first, and a channel user sees them give
 * way to the notice.
 */
export function InvitePage() {
  const c = useOwnedController(() => new InviteController());
  // The controller changes its own fields in place, which React can't notice; this subscription
  // draws the page again on update(), and without it loaded data would not appear.
  useUpdates(c);
  const onScroll = (event: React.UIEvent<HTMLDivElement>) => {
    // currentTarget is the scrolling box that holds the handler, whose heights are the ones to
    // measure, and not an element inside it.
    const el = event.currentTarget;
    // Scroll events come in bursts and this holds for many of them in a row. Repeats cost nothing,
    // because loadList ignores a list that is loading or has no more pages.
    if (el.scrollHeight - el.clientHeight - el.scrollTop <= NEAR_END_PX) c.loadMoreBoth();
  };
  return (
    <div data-testid="invite-page" className="invite-page-box-35">
      <JxAppBar title="邀请有礼" backgroundColor={AppColors.white} />
      <div data-testid="invite-scroll" onScroll={onScroll} className="invite-page-box-36">
        <CustomRefreshView
          onRefresh={() => c.refresh()}
          child={
            <div className="invite-page-box-37">
              {c.channelUser ? (
                <ChannelNotice />
              ) : (
                <>
                  <CodeCard c={c} />
                  <StatsCard c={c} />
                  <SectionTitle title="我邀请的好友" />
                  <ListBlock c={c} list={c.friends} kind="friend" emptyText="还没有邀请好友哦~" />
                  <SectionTitle title="返佣明细" />
                  <ListBlock c={c} list={c.rewards} kind="reward" />
                  <RuleCard c={c} />
                </>
              )}
            </div>
          }
        />
      </div>
    </div>
  );
}

export default InvitePage;
