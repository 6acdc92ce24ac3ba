import { useRef, useState } from "react";
import { registry } from "../../platform/ui/registry";
import { w } from "../../platform/ui/screen";
import { Row } from "../../widgets/layout";
import { flatButton } from "../../widgets/round_button";
import { AppColors } from "../../widgets/theme";
import { LotteryController } from "./lottery_controller";
import { LotteryHistoryList, loadMyRounds, loadRounds } from "./lottery_history_list";
import type { LotteryMyRound, LotteryRoundRecord } from "./lottery_history_models";
import { lotteryFormatNumber, lotteryFormatTimeHms } from "./lottery_models";
import {
  HistoryCard,
  HistoryListView,
  LOTTERY_SKY,
  LotteryHeader,
  lineEllipsis,
  MultiplierChip,
  PlanetBadge,
} from "./widgets/lottery_history_views";

const TABS = ["开奖记录", "我的记录"] as const;

function RoundTile({ round }: { round: LotteryRoundRecord }) {
  return (
    <HistoryCard strong={round.isRollover} testId={`lottery-round-${round.roundNo}`}>
      <PlanetBadge
        icon={round.winnerPlanetIcon}
        multiplier={round.winnerMultiplier}
        rollover={round.isRollover}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <Row>
          <span style={{ ...lineEllipsis, fontWeight: 700, fontSize: w(14) }}>{round.displayPlanetName}</span>
          {round.winnerMultiplier > 0 && !round.isRollover && (
            <MultiplierChip multiplier={round.winnerMultiplier} />
          )}
        </Row>
        <div style={{ marginTop: w(4), fontSize: w(12), color: AppColors.lotteryWhite70 }}>
          第 {round.roundNo} 局 · {lotteryFormatTimeHms(round.drawTime)}
        </div>
      </div>
      <div style={{ textAlign: "right" }}>
        <div style={{ fontSize: w(10), color: AppColors.lotteryWhite55 }}>中奖人数</div>
        <div
          style={{
            marginTop: w(2),
            fontSize: w(13),
            color: round.winnerCount < 1 ? AppColors.lotteryWhite55 : AppColors.lotteryGold,
          }}
        >
          {round.winnerCount < 1 ? "无人中奖" : `${round.winnerCount} 人`}
        </div>
      </div>
    </HistoryCard>
  );
}

function MyTile({ round }: { round: LotteryMyRound }) {
  const won = round.winAmount > 0;
  const chipColor = won
    ? AppColors.netExcellent
    : round.status === "1"
      ? AppColors.lotteryGold
      : AppColors.lotteryWhite55;
  return (
    <HistoryCard strong={won} testId={`lottery-my-round-${round.roundNo}`}>
      <PlanetBadge icon={round.planetIcon} multiplier={round.multiplier} rollover={round.planetId < 1} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <Row>
          <span style={{ ...lineEllipsis, fontWeight: 700, fontSize: w(14) }}>{round.displayPlanetName}</span>
          {round.multiplier > 0 && <MultiplierChip multiplier={round.multiplier} />}
        </Row>
        <div style={{ marginTop: w(4), fontSize: w(12), color: AppColors.lotteryWhite70 }}>
          第 {round.roundNo} 局 · {lotteryFormatTimeHms(round.drawTime)}
        </div>
        {round.hasStakeDetail ? (
          <>
            <div
              style={{
                marginTop: w(4),
                fontSize: w(12),
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              我参与了 {round.stakePlanetsLabel}
            </div>
            <div style={{ marginTop: w(2), fontSize: w(12), color: AppColors.lotteryWhite70 }}>
              共 {round.myNotes} 次 · {lotteryFormatNumber(round.myAmount)} 油桶
            </div>
          </>
        ) : (
          <div style={{ marginTop: w(4), fontSize: w(12) }}>
            我参与了 {round.myNotes} 次 · {lotteryFormatNumber(round.myAmount)} 油桶
          </div>
        )}
      </div>
      <div style={{ textAlign: "right", flex: "none" }}>
        {won && (
          <div style={{ fontWeight: 700, color: AppColors.lotteryGold, fontSize: w(14) }}>
            +{lotteryFormatNumber(round.winAmount)} 积分
          </div>
        )}
        <span
          style={{
            display: "inline-block",
            marginTop: w(4),
            padding: `0 ${w(6)}`,
            borderRadius: w(8),
            fontSize: w(11),
            color: chipColor,
            border: `${w(1)} solid ${chipColor}`,
          }}
        >
          {round.statusLabel}
        </span>
      </div>
    </HistoryCard>
  );
}

/** The lottery's drawn rounds and the user's own rounds, two tabs of paged lists. */
export function LotteryHistoryPage({ initialIndex = 0 }: { initialIndex?: number }) {
  const [index, setIndex] = useState(initialIndex);
  const touch = useRef<number | undefined>(undefined);
  const [title] = useState(() => {
    const lottery = registry.findCreated(LotteryController);
    return `${lottery?.info?.displayTitle ?? "星际漫游"} · 记录`;
  });
  return (
    <div
      data-testid="lottery-history-page"
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: LOTTERY_SKY,
        color: AppColors.white,
      }}
      onTouchStart={(e) => {
        touch.current = e.touches[0]?.clientX;
      }}
      onTouchEnd={(e) => {
        const start = touch.current;
        const end = e.changedTouches[0]?.clientX;
        touch.current = undefined;
        if (start === undefined || end === undefined || Math.abs(end - start) < 60) return;
        setIndex(end < start ? 1 : 0);
      }}
    >
      <LotteryHeader title={title} />
      <div role="tablist" style={{ display: "flex", height: w(42), flex: "none" }}>
        {TABS.map((label, i) => (
          <button
            type="button"
            role="tab"
            key={label}
            aria-selected={i === index}
            onClick={() => setIndex(i)}
            style={{
              ...flatButton,
              flex: 1,
              position: "relative",
              fontSize: w(15),
              fontWeight: i === index ? 700 : 400,
              color: i === index ? AppColors.lotteryGold : AppColors.lotteryWhite70,
            }}
          >
            <span style={{ position: "relative", display: "inline-block", paddingBottom: w(4) }}>
              {label}
              {i === index && (
                <span
                  style={{
                    position: "absolute",
                    left: 0,
                    right: 0,
                    bottom: 0,
                    height: w(2),
                    background: AppColors.lotteryGold,
                  }}
                />
              )}
            </span>
          </button>
        ))}
      </div>
      {index === 0 ? (
        <HistoryListView
          key="round"
          testId="lottery-history-rounds"
          make={() => new LotteryHistoryList(loadRounds)}
          emptyText="还没有开奖记录"
          row={(r: LotteryRoundRecord, i) => <RoundTile key={i} round={r} />}
        />
      ) : (
        <HistoryListView
          key="mine"
          testId="lottery-history-mine"
          make={() => new LotteryHistoryList(loadMyRounds)}
          emptyText="还没有我的记录，去参与试试吧"
          row={(r: LotteryMyRound, i) => <MyTile key={i} round={r} />}
        />
      )}
    </div>
  );
}

export default LotteryHistoryPage;
