import { SpinLoading } from "antd-mobile";
import { useEffect } from "react";
import { useOwnedController } from "../../platform/ui/controller";
import { navigator } from "../../platform/ui/navigator";
import { w } from "../../platform/ui/screen";
import { showRankUserCard } from "../../room/listed_user_port";
import { Center } from "../../widgets/layout";
import { PlainAvatar } from "../../widgets/plain_avatar";
import { CustomRefreshView } from "../../widgets/refresh/custom_refresh_view";
import { flatButton } from "../../widgets/round_button";
import { AppColors } from "../../widgets/theme";
import { showRankGift } from "../rank/rank_gift_sheet";
import {
  formatPoint,
  LotteryRankState,
  type LotteryWinRankItem,
  WIN_RANK_PERIODS,
  type WinRankPeriod,
} from "./lottery_win_rank";
import { icon, LOTTERY_SKY, LotteryHeader, lineEllipsis } from "./widgets/lottery_history_views";
import "./lottery_rank_page.css";

const MEDALS = [AppColors.lotteryGold, AppColors.activitySilver, AppColors.activityBronze];

function RankBadge({ rank }: { rank: number }) {
  if (rank < 1) return <span className="lottery-rank-page-rank-badge-text" />;
  const medal = MEDALS[rank - 1];
  return (
    <span
      className="lottery-rank-page-rank-badge-rank"
      style={{
        color: medal ?? AppColors.lotteryWhite55,
        border: medal ? `${w(1.5)} solid ${medal}` : undefined,
      }}
    >
      {rank}
    </span>
  );
}

function Row({ item }: { item: LotteryWinRankItem }) {
  const top = item.rank <= 3;
  const openProfile = () => void navigator.toNamed("/user", { arguments: item.userId });
  return (
    // The row's own taps open the profile; its avatar and gift pill are buttons of their own.
    <div
      data-testid={`lottery-rank-row-${item.userId}`}
      onClick={openProfile}
      className="lottery-rank-page-row-open-profile"
      style={{
        background: top ? AppColors.lotteryGoldFaint : AppColors.lotteryWhite10,
        border: `${w(1)} solid ${top ? AppColors.lotteryGoldDim : "transparent"}`,
      }}
    >
      <RankBadge rank={item.rank} />
      <button
        type="button"
        data-testid={`lottery-rank-avatar-${item.userId}`}
        aria-label={`${item.displayName}的资料卡`}
        onClick={(e) => {
          e.stopPropagation();
          showRankUserCard(item.userId);
        }}
        style={flatButton}
      >
        <PlainAvatar url={item.avatar} size={38} />
      </button>
      <button
        type="button"
        onClick={(e) => {
          e.stopPropagation();
          openProfile();
        }}
        className="lottery-rank-page-row-open-profile-2"
      >
        <div className="lottery-rank-page-row-box">
          <div style={{ ...lineEllipsis, fontWeight: 700, fontSize: w(14) }}>{item.displayName}</div>
          <div style={{ ...lineEllipsis, marginTop: w(2), fontSize: w(11), color: AppColors.lotteryWhite70 }}>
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
  useEffect(() => {
    void state.load();
  }, [state]);
  const data = state.data;
  let body: React.ReactNode;
  if (state.loading && !data) {
    body = (
      <Center fill>
        <SpinLoading color={AppColors.lotteryGold} />
      </Center>
    );
  } else {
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
    body = (
      <div data-testid="lottery-rank-list" className="lottery-rank-page-lottery-rank-list">
        <CustomRefreshView
          onRefresh={() => state.load()}
          child={<div className="lottery-rank-page-content">{content}</div>}
        />
      </div>
    );
  }
  const mine = data?.mine;
  return (
    <div
      data-testid="lottery-rank-page"
      className="lottery-rank-page-lottery-rank-page"
      style={{ background: LOTTERY_SKY }}
    >
      <LotteryHeader title="星际中奖榜" />
      <div className="lottery-rank-page-period">
        {WIN_RANK_PERIODS.map(([period, label]) => {
          const selected = period === state.period;
          return (
            <button
              type="button"
              key={period}
              aria-pressed={selected}
              onClick={() => state.switchPeriod(period)}
              style={{
                ...flatButton,
                padding: `${w(4)} ${w(14)}`,
                borderRadius: w(14),
                fontSize: w(13),
                fontWeight: selected ? 700 : 400,
                background: selected ? AppColors.lotteryGold : AppColors.lotteryWhite10,
                color: selected ? AppColors.lotteryGoldText : AppColors.lotteryWhite70,
              }}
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
          <span style={{ ...lineEllipsis, flex: 1, fontSize: w(12), color: AppColors.lotteryWhite70 }}>
            {mine.planetsLabel}
          </span>
          <span className="lottery-rank-page-total-point">{formatPoint(mine.totalPoint)}</span>
          <span className="lottery-rank-page-text-2">积分</span>
        </div>
      )}
    </div>
  );
}

export default LotteryRankPage;
