/*
 * Draws the win ranking: period buttons on top, a refreshable list in the middle and the user's
 * own place at the bottom. A LotteryRankState owned by the page holds period, data, loading and
 * error, and the page renders from those fields and hands taps and pulls back to it. The first
 * load starts in an effect after mounting, so the first render relies on the state beginning as
 * loading. Rows lead on to the profile, the user card and the gift sheet.
 */
import { SpinLoading } from "antd-mobile";
import { useEffect } from "react";
import { useOwnedController } from "../../platform/ui/controller";
import { navigator } from "../../platform/ui/navigator";
import { showRankUserCard } from "../../room/listed_user_port";
import { Center } from "../../widgets/layout";
import { PlainAvatar } from "../../widgets/plain_avatar";
import { CustomRefreshView } from "../../widgets/refresh/custom_refresh_view";
import { AppColors } from "../../widgets/theme";
import { showRankGift } from "../rank/rank_gift_sheet";
import {
  formatPoint,
  LotteryRankState,
  type LotteryWinRankItem,
  WIN_RANK_PERIODS,
  type WinRankPeriod,
} from "./lottery_win_rank";
import { icon, LotteryHeader } from "./widgets/lottery_history_views";
import "./lottery_rank_page.css";

/** The places that wear a medal, each drawn by its own modifier. */
const MEDAL_PLACES = 3;

/**
 * Ranks 1 to 3 add a place modifier to the class, so rank 2 gets lottery-rank-page__badge--place-2
 * and rank 4 gets none. A rank below 1, which is also what a missing rank is read as, draws an
 * empty span instead of a number.
 */
function RankBadge({ rank }: { rank: number }) {
  if (rank < 1) return <span className="lottery-rank-page-rank-badge-text" />;
  const medal = rank <= MEDAL_PLACES ? ` lottery-rank-page__badge--place-${rank}` : "";
  return <span className={`lottery-rank-page-rank-badge-rank lottery-rank-page__badge${medal}`}>{rank}</span>;
}

/**
 * One ranked user. The line under the name lists the planets won and falls back to the win count
 * when that label is empty, and the gift pill needs a user id above 0.
 */
function Row({ item }: { item: LotteryWinRankItem }) {
  // Has to agree with MEDAL_PLACES, since the row highlight and the medal mark the same places.
  const top = item.rank <= 3;
  // Shared by the row and its inner text button, so both open the same profile; void drops the
  // navigation result.
  const openProfile = () => void navigator.toNamed("/user", { arguments: item.userId });
  return (
    // The row's own taps open the profile; its avatar and gift pill are buttons of their own.
    <div
      data-testid={`lottery-rank-row-${item.userId}`}
      onClick={openProfile}
      className={`lottery-rank-page-row-open-profile lottery-rank-page__row${top ? " lottery-rank-page__row--top" : ""}`}
    >
      <RankBadge rank={item.rank} />
      <button
        type="button"
        data-testid={`lottery-rank-avatar-${item.userId}`}
        aria-label={`${item.displayName}的资料卡`}
        onClick={(e) => {
          // Without this the click would bubble to the row and open the profile as well as the
          // card.
          e.stopPropagation();
          showRankUserCard(item.userId);
        }}
        className="mvl-bare-button"
      >
        <PlainAvatar url={item.avatar} size={38} />
      </button>
      <button
        type="button"
        onClick={(e) => {
          // The row has the same handler, so a bubbling click would navigate to the profile twice.
          e.stopPropagation();
          openProfile();
        }}
        className="lottery-rank-page-row-open-profile-2"
      >
        <div className="lottery-rank-page-row-box">
          <div className="mvl-ellipsis lottery-rank-page__name">{item.displayName}</div>
          <div className="mvl-ellipsis lottery-rank-page__planets">
            {item.planetsLabel || `中奖 ${item.winTimes} 次`}
          </div>
        </div>
        <div className="lottery-rank-page-row-box-2">
          <div>
            <span className="lottery-rank-page-row-total-point">{formatPoint(item.totalPoint)}</span>
            <span className="lottery-rank-page-row-text">积分</span>
          </div>
          <div className="lottery-rank-page-row-win-times">中奖 {item.winTimes} 次</div>
        </div>
      </button>
      {item.userId > 0 && (
        <button
          type="button"
          data-testid={`lottery-rank-gift-${item.userId}`}
          onClick={(e) => {
            // Keeps the tap on the pill from also reaching the row, which would open the profile
            // along with the gift sheet.
            e.stopPropagation();
            void showRankGift(item.userId, item.displayName);
          }}
          className="lottery-rank-page-row-display-name"
        >
          {icon("gift", 12)}
          送礼
        </button>
      )}
    </div>
  );
}

/** Who won the most lottery points today, this week and all along, with the user's own place. */
export function LotteryRankPage({ initialPeriod = "all" }: { initialPeriod?: WinRankPeriod }) {
  const state = useOwnedController(() => new LotteryRankState(initialPeriod));
  // Runs after the first render and again only if the state object itself changes. Switching the
  // period does not pass through here, because switchPeriod starts its own load.
  useEffect(() => {
    void state.load();
  }, [state]);
  const data = state.data;
  let body: React.ReactNode;
  // The spinner is for the time before there is any data. A reload with data in hand keeps the
  // present list on view until the reply replaces it, so a pull to refresh does not blank the
  // page.
  if (state.loading && !data) {
    body = (
      <Center fill>
        <SpinLoading color={AppColors.lotteryGold} />
      </Center>
    );
  } else {
    // No data and an empty list share one view: the load error if there is one, else the text that
    // nobody has won yet.
    const content =
      !data || data.isEmpty ? (
        <div className="lottery-rank-page-icon">
          {icon("lottery_trophy", 40)}
          <div className="lottery-rank-page-error">{state.error ?? "还没有人中奖，快去参与试试吧"}</div>
        </div>
      ) : (
        <div className="lottery-rank-page-items">
          {data.items.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's order, redrawn whole
            <Row key={i} item={item} />
          ))}
        </div>
      );
    // The refresh view wraps the empty view as well as the list, so a failed load can be retried
    // by pulling, as its error text says. Returning the promise of load hands the refresh view
    // something to wait on.
    body = (
      <div data-testid="lottery-rank-list" className="lottery-rank-page-lottery-rank-list">
        <CustomRefreshView
          onRefresh={() => state.load()}
          child={<div className="lottery-rank-page-content">{content}</div>}
        />
      </div>
    );
  }
  // Undefined until data has arrived, and also when the reply has no entry for the user; in both
  // cases the bottom bar is left out.
  const mine = data?.mine;
  return (
    <div data-testid="lottery-rank-page" className="lottery-rank-page-lottery-rank-page lottery-sky">
      <LotteryHeader title="星际中奖榜" />
      <div className="lottery-rank-page-period">
        {WIN_RANK_PERIODS.map(([period, label]) => {
          // The period changes in the state before its request goes out, so the pressed button
          // moves at once and does not wait for the reply.
          const selected = period === state.period;
          return (
            <button
              type="button"
              key={period}
              aria-pressed={selected}
              onClick={() => state.switchPeriod(period)}
              className="mvl-bare-button lottery-rank-page__period"
            >
              {label}
            </button>
          );
        })}
      </div>
      {body}
      {mine && (
        <div data-testid="lottery-rank-mine" className="lottery-rank-page-lottery-rank-mine">
          {icon("ic_location", 16)}
          <span className="lottery-rank-page-text">我的排名</span>
          <span className="lottery-rank-page-rank">第 {mine.rank} 名</span>
          <span className="mvl-ellipsis lottery-rank-page__mine-planets">{mine.planetsLabel}</span>
          <span className="lottery-rank-page-total-point">{formatPoint(mine.totalPoint)}</span>
          <span className="lottery-rank-page-text-2">积分</span>
        </div>
      )}
    </div>
  );
}

export default LotteryRankPage;
