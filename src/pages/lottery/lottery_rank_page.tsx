import { SpinLoading } from "antd-mobile";
import { useEffect } from "react";
import { useOwnedController } from "../../platform/ui/controller";
import { navigator } from "../../platform/ui/navigator";
import { w } from "../../platform/ui/screen";
import { AvatarView } from "../../widgets/avatar_view";
import { Center } from "../../widgets/layout";
import { CustomRefreshView } from "../../widgets/refresh/custom_refresh_view";
import { flatButton } from "../../widgets/round_button";
import { AppColors } from "../../widgets/theme";
import { showRankGift } from "../rank/rank_gift_sheet";
import { showRankUserCard } from "../rank/rank_user_card";
import {
  formatPoint,
  LotteryRankState,
  type LotteryWinRankItem,
  WIN_RANK_PERIODS,
  type WinRankPeriod,
} from "./lottery_win_rank";
import { icon, LOTTERY_SKY, LotteryHeader, lineEllipsis } from "./widgets/lottery_history_views";

const MEDALS = [AppColors.lotteryGold, AppColors.activitySilver, AppColors.activityBronze];

function RankBadge({ rank }: { rank: number }) {
  if (rank < 1) return <span style={{ width: w(26), flex: "none" }} />;
  const medal = MEDALS[rank - 1];
  return (
    <span
      style={{
        width: w(26),
        height: w(26),
        flex: "none",
        borderRadius: w(13),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontWeight: 700,
        fontSize: w(13),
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
      style={{
        display: "flex",
        alignItems: "center",
        gap: w(8),
        padding: `${w(10)} ${w(12)}`,
        borderRadius: w(12),
        background: top ? AppColors.lotteryGoldFaint : AppColors.lotteryWhite10,
        border: `${w(1)} solid ${top ? AppColors.lotteryGoldDim : "transparent"}`,
        cursor: "pointer",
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
        <AvatarView url={item.avatar} size={38} />
      </button>
      <button
        type="button"
        onClick={(e) => {
          e.stopPropagation();
          openProfile();
        }}
        style={{
          ...flatButton,
          flex: 1,
          minWidth: 0,
          display: "flex",
          alignItems: "center",
          gap: w(8),
          color: AppColors.white,
          textAlign: "left",
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...lineEllipsis, fontWeight: 700, fontSize: w(14) }}>{item.displayName}</div>
          <div style={{ ...lineEllipsis, marginTop: w(2), fontSize: w(11), color: AppColors.lotteryWhite70 }}>
            {item.planetsLabel || `中奖 ${item.winTimes} 次`}
          </div>
        </div>
        <div style={{ textAlign: "right", flex: "none" }}>
          <div>
            <span style={{ fontSize: w(16), fontWeight: 800, color: AppColors.lotteryGold }}>
              {formatPoint(item.totalPoint)}
            </span>
            <span style={{ fontSize: w(10), marginLeft: w(2) }}>积分</span>
          </div>
          <div style={{ fontSize: w(10), color: AppColors.lotteryWhite55 }}>中奖 {item.winTimes} 次</div>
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
          style={{
            ...flatButton,
            display: "flex",
            alignItems: "center",
            gap: w(2),
            padding: `${w(3)} ${w(8)}`,
            borderRadius: w(12),
            background: AppColors.lotteryWhite15,
            color: AppColors.white,
            fontSize: w(11),
          }}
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
        <div style={{ paddingTop: w(120), textAlign: "center", color: AppColors.lotteryWhite70 }}>
          {icon("lottery_trophy", 40)}
          <div style={{ marginTop: w(8) }}>{state.error ?? "还没有人中奖，快去参与试试吧"}</div>
        </div>
      ) : (
        <div style={{ display: "flex", flexDirection: "column", gap: w(6), padding: `${w(8)} ${w(12)}` }}>
          {data.items.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's order, redrawn whole
            <Row key={i} item={item} />
          ))}
        </div>
      );
    body = (
      <div data-testid="lottery-rank-list" style={{ flex: 1, minHeight: 0, overflowY: "scroll" }}>
        <CustomRefreshView
          onRefresh={() => state.load()}
          child={<div style={{ minHeight: "calc(100% + 1px)" }}>{content}</div>}
        />
      </div>
    );
  }
  const mine = data?.mine;
  return (
    <div
      data-testid="lottery-rank-page"
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: LOTTERY_SKY,
        color: AppColors.white,
      }}
    >
      <LotteryHeader title="星际中奖榜" />
      <div style={{ display: "flex", gap: w(8), padding: `${w(4)} ${w(12)}`, flex: "none" }}>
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
        <div
          data-testid="lottery-rank-mine"
          style={{
            flex: "none",
            display: "flex",
            alignItems: "center",
            gap: w(8),
            padding: `${w(12)} ${w(16)} calc(${w(12)} + env(safe-area-inset-bottom, 0px))`,
            background: AppColors.lotteryPanelFrom,
            borderTop: `${w(1)} solid ${AppColors.lotteryGoldDim}`,
          }}
        >
          {icon("ic_location", 16)}
          <span style={{ fontSize: w(13) }}>我的排名</span>
          <span style={{ fontSize: w(13), fontWeight: 700 }}>第 {mine.rank} 名</span>
          <span style={{ ...lineEllipsis, flex: 1, fontSize: w(12), color: AppColors.lotteryWhite70 }}>
            {mine.planetsLabel}
          </span>
          <span style={{ fontWeight: 800, color: AppColors.lotteryGold }}>
            {formatPoint(mine.totalPoint)}
          </span>
          <span style={{ fontSize: w(10) }}>积分</span>
        </div>
      )}
    </div>
  );
}

export default LotteryRankPage;
