/*
 * Shows one activity, found by the id in the route arguments, from its header down to the paged
 * rank and the button to take part. The page owns an ActivityDetailState, starts its load and
 * picks the spinner, the retry view or the full body from its fields. The body reads the same
 * state and sends presses for more rows back to it. When the end time passes, the state's timer
 * asks for a redraw, and the body then works out anew that the activity is over. Only the header's
 * look is kept in local state.
 */
import { SpinLoading } from "antd-mobile";
import { useEffect, useState } from "react";
import { useOwnedController } from "../../platform/ui/controller";
import { navigator } from "../../platform/ui/navigator";
import { useRouteArguments } from "../../platform/ui/route_scope";
import { px, w } from "../../platform/ui/screen";
import { AssetUtil } from "../../utils/asset_util";
import { NetImage } from "../../widgets/net_image";
import { BackButton } from "../../widgets/page_scaffold";
import { AppColors } from "../../widgets/theme";
import { ActivityDetailState } from "./activity_detail_state";
import { activityDateTime, activityIdOf, participateLabel } from "./activity_format";
import {
  type ActivityDetail,
  type ActivityRankItem,
  type ActivityTier,
  activityTypeLabel,
} from "./activity_models";
import { ActivityEntryArt } from "./widgets/activity_entry_art";
import "./activity_detail_page.css";
import { Row } from "../../widgets/layout";

/**
 * The size goes through w like the other lengths on this page, so an icon of 22 matches a reward
 * picture given w(22).
 */
const icon = (name: string, size = 16) => (
  <img
    src={AssetUtil.imgUrl(name)}
    alt=""
    className="activity-detail-page-name"
    style={{ width: w(size), height: w(size) }}
  />
);

/**
 * The right slot is optional; the rank section uses it to say how many places the list covers, and
 * the tier section leaves it out.
 */
function SectionTitle({ text, right }: { text: string; right?: React.ReactNode }) {
  return (
    <div className="activity-detail-page-section-title-right">
      <span className="activity-detail-page-section-title-text" />
      <span className="activity-detail-page-section-title-text-2">{text}</span>
      {right}
    </div>
  );
}

function TierCard({ tier }: { tier: ActivityTier }) {
  return (
    <div className="activity-detail-page-tier-card-box-2">
      <Row gap="sm">
        <span className="activity-detail-page-tier-card-condition-text">{tier.conditionText}</span>
        <span className="activity-detail-page-tier-card-title">{tier.title}</span>
      </Row>
      <div className="activity-detail-page-tier-card-item-type">
        {tier.rewards.map((r, i) => {
          // Used when the reward has no picture address: gold for a coin, a gift for the rest. A
          // picture that is given but fails to load shows the gift through errorWidget, whatever
          // the type.
          const fallback = icon(r.itemType === "COIN" ? "gold" : "gift", 22);
          return (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: the server's order
              key={i}
              className="activity-detail-page-tier-card-fallback"
            >
              {r.image !== "" ? (
                <NetImage
                  url={r.image}
                  width={w(22)}
                  height={w(22)}
                  borderRadius={w(4)}
                  errorWidget={icon("gift", 22)}
                />
              ) : (
                fallback
              )}
              {r.summary}
            </span>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The second avatar, the second name and the shown id appear only when they are not empty, so a
 * row with one subject and a row with two share this layout. With both names the title reads "A &
 * B".
 */
function RankRow({ row }: { row: ActivityRankItem }) {
  // One element serves both avatars, while they load and when they fail, so a missing picture
  // still leaves a disc in the row.
  const disc = <div className="activity-detail-page-rank-row-box" />;
  // The lower bound keeps a rank of 0 out of the top style. Rank 2 gets the top row class and the
  // rank class ending in 2; rank 4 gets neither.
  const top = row.rank >= 1 && row.rank <= 3;
  return (
    <div
      data-testid="activity-rank-row"
      className={`activity-detail-page-rank-row-activity-rank-row${top ? " activity-detail-page-rank-row--top" : ""}`}
    >
      <span
        className={`activity-detail-page-rank-row-rank${top ? ` activity-detail-page-rank-row-rank--${row.rank}` : ""}`}
      >
        {row.rank}
      </span>
      <NetImage
        url={row.avatar}
        width={w(34)}
        height={w(34)}
        borderRadius={w(17)}
        fit="cover"
        placeholder={disc}
        errorWidget={disc}
      />
      {row.avatar2 !== "" && (
        <NetImage
          url={row.avatar2}
          width={w(34)}
          height={w(34)}
          borderRadius={w(17)}
          fit="cover"
          placeholder={disc}
          errorWidget={disc}
        />
      )}
      <div className="activity-detail-page-rank-row-show-id">
        <div className="activity-detail-page-tier-card-title">
          {row.name}
          {row.subName !== "" ? ` & ${row.subName}` : ""}
        </div>
        {row.showId !== "" && <div className="activity-detail-page-rank-row-show-id-2">ID {row.showId}</div>}
      </div>
      <span className="activity-detail-page-rank-row-value-text">{row.valueText}</span>
    </div>
  );
}

/**
 * COUPLE and STAR have pages of their own; every other type, BLIND included, returns to the page
 * before this one. The button's text comes from participateLabel for the same type, so a new type
 * with its own target needs a change in both places.
 */
function goParticipate(detail: ActivityDetail) {
  if (detail.type === "COUPLE") void navigator.toNamed("/coupleSpace");
  else if (detail.type === "STAR") void navigator.toNamed("/starLottery");
  else navigator.back();
}

/**
 * Rendered only once a detail exists, so it takes the detail as its own prop and need not check
 * for undefined. The header bar collapses at a scroll offset of px(184), which is 240 less 56. The
 * rank heading uses the server's total, or 100 when that is below 1. Rows are keyed by index,
 * which holds because loadMore() only adds at the end.
 */
function Body({ state, detail }: { state: ActivityDetailState; detail: ActivityDetail }) {
  // Worked out at each draw and not stored, so the redraw asked for by the state's end timer
  // changes the status label and removes the button to take part together.
  const ended = detail.ended();
  // Stays set while this body is mounted, so a title picture that failed is not tried again on
  // later redraws.
  const [titleFailed, setTitleFailed] = useState(false);
  // The 240-high header collapses into a bar 56 high that stays at the top.
  const [collapsed, setCollapsed] = useState(false);
  // Stands in for the title picture when there is no address or the picture failed; the picture
  // carries the same name as its alt text.
  const titleText = <div className="activity-detail-page-body-name">{detail.name}</div>;
  return (
    <div
      data-testid="activity-detail-scroll"
      className="activity-detail-page-body-activity-detail-scroll"
      onScroll={(e) => setCollapsed(e.currentTarget.scrollTop >= px(240 - 56))}
    >
      <div
        aria-hidden
        className={`activity-detail-page-body-box${collapsed ? " activity-detail-page-body-box--collapsed" : ""}`}
      />
      <div className="activity-detail-page-body-box-2">
        <ActivityEntryArt url={detail.entryImage} shadeFrom="30%" />
        <div className="activity-detail-page-body-box-3">
          <span className="activity-detail-page-body-type">
            {activityTypeLabel(detail.type)} · {detail.periodName}
          </span>
          <div className="activity-detail-page-body-title-text">
            {detail.pageTitleImage !== "" && !titleFailed ? (
              <img
                src={detail.pageTitleImage}
                alt={detail.name}
                onError={() => setTitleFailed(true)}
                className="activity-detail-page-body-page-title-image"
              />
            ) : (
              titleText
            )}
          </div>
        </div>
      </div>
      <div className="activity-detail-page-body-content">
        <div className="activity-detail-page-body-icon">
          {icon("lottery_calendar")}
          <span className="activity-detail-page-body-start-time">
            {activityDateTime(detail.startTime)} 至 {activityDateTime(detail.endTime)}
          </span>
          <span
            data-testid="activity-status"
            className={ended ? "activity-detail-page-status--ended" : "activity-detail-page-status"}
          >
            {ended ? "已结束" : "进行中"}
          </span>
        </div>
        {detail.blocks.map((block, i) => {
          // Blocks have no id; the server's order is their identity.
          const key = `block-${i}`;
          // The kind of the block decides which field counts: an image block without an address is
          // not drawn as text, even if it has content.
          if (block.isImage && block.image !== "") {
            return <img key={key} src={block.image} alt="" className="activity-detail-page-body-block" />;
          }
          if (!block.isImage && block.content !== "") {
            return (
              <div key={key} className="activity-detail-page-body-content-2">
                {block.content}
              </div>
            );
          }
          // Reached when the field for the block's kind is empty. The block takes no space, and
          // its neighbours keep their keys because the index counts skipped blocks too.
          return null;
        })}
        {detail.ruleContent !== "" && (
          <div className="activity-detail-page-body-rule-content">{detail.ruleContent}</div>
        )}
        {detail.mine.progressText !== "" && (
          <div className="activity-detail-page-body-icon-2">
            {icon("lottery_trophy")}
            <span className="activity-detail-page-body-start-time">{detail.mine.progressText}</span>
            {detail.mine.rank !== undefined && (
              <span className="activity-detail-page-body-rank">第 {detail.mine.rank} 名</span>
            )}
          </div>
        )}
        <SectionTitle text="奖励档位" />
        {detail.tiers.map((tier, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: tiers keep the server's order
          <TierCard key={i} tier={tier} />
        ))}
        <SectionTitle
          text={`${detail.periodLabel}榜`}
          right={
            <span className="activity-detail-page-body-rank-total">
              前 {detail.rankTotal >= 1 ? detail.rankTotal : 100} 名
            </span>
          }
        />
        {state.rankRows.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows may tie in rank
          <RankRow key={i} row={row} />
        ))}
        {state.rankRows.length === 0 && (
          <div className="activity-detail-page-body-box-4">榜单暂时还没有数据，快来参与吧</div>
        )}
        {state.canLoadMore && (
          <div className="activity-detail-page-body-box-5">
            <button
              type="button"
              disabled={state.loadingMore}
              onClick={() => void state.loadMore()}
              className="activity-detail-page-body-load-more"
            >
              {state.loadingMore ? "加载中..." : "加载更多"}
            </button>
          </div>
        )}
        {!ended && (
          <button
            type="button"
            onClick={() => goParticipate(detail)}
            className="activity-detail-page-body-detail"
          >
            {participateLabel(detail.type)}
          </button>
        )}
      </div>
    </div>
  );
}

/** One activity: its window, content, rules, progress, reward tiers, the paged rank and where to play. */
export function ActivityDetailPage() {
  const args = useRouteArguments();
  // The id is handed over when the state is made. Arguments without an id give the empty text, and
  // load() then ends in the failure view without a request.
  const state = useOwnedController(() => new ActivityDetailState(activityIdOf(args)));
  // Runs after the first draw. The state starts with loading set to true, so that first draw
  // already shows the spinner and not the failure text.
  useEffect(() => {
    void state.load();
  }, [state]);
  const detail = state.detail;
  // Kept apart from the content so that the user can leave during loading and after a failure as
  // well.
  const back = (
    <BackButton
      icon="arrow_left_white"
      round
      size={w(32)}
      iconSize={w(20)}
      className="activity-detail-back"
    />
  );
  let content: React.ReactNode;
  // Must be tested before the missing detail: during the first load the detail is still undefined,
  // and the other order would show the failure view while the request is running.
  if (state.loading) {
    content = (
      <div className="activity-detail-page-box">
        <SpinLoading color={AppColors.white} />
      </div>
    );
  } else if (!detail) {
    // The button calls load() on the same state, which sets loading again and so brings back the
    // spinner until the new attempt ends.
    content = (
      <div className="activity-detail-page-box-2">
        <div>活动加载失败</div>
        <button type="button" onClick={() => void state.load()} className="activity-detail-page-load">
          重试
        </button>
      </div>
    );
  } else {
    // From here on the detail is known to exist. A failed rank page does not lead back to the
    // retry view, because loadMore() treats it as an empty page and leaves the detail alone.
    content = <Body state={state} detail={detail} />;
  }
  return (
    <div data-testid="activity-detail-page" className="activity-detail-page-activity-detail-page">
      {detail && detail.pageBgImage !== "" && (
        <div className="activity-detail-page-box-3">
          <NetImage url={detail.pageBgImage} width="100%" height="100%" fit="cover" />
          <div className="activity-detail-page-box-4" />
        </div>
      )}
      {back}
      {content}
    </div>
  );
}

export default ActivityDetailPage;
