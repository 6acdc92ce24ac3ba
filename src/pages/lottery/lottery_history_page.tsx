/*
 * Shows the lottery's history as two tabs, the drawn rounds and the user's own. A tab tap or a
 * horizontal swipe changes the index, and the index decides which list view is rendered. Each view
 * receives a factory for its paged list and a function that draws one row as a tile. The tiles
 * take their planet and status labels from the record getters, so those rules stay in the models.
 */
import { useRef, useState } from "react";
import { registry } from "../../platform/ui/registry";
import { Row } from "../../widgets/layout";
import { LotteryController } from "./lottery_controller";
import { LotteryHistoryList, loadMyRounds, loadRounds } from "./lottery_history_list";
import type { LotteryMyRound, LotteryRoundRecord } from "./lottery_history_models";
import { lotteryFormatNumber, lotteryFormatTimeHms } from "./lottery_models";
import {
  HistoryCard,
  HistoryListView,
  LotteryHeader,
  MultiplierChip,
  PlanetBadge,
} from "./widgets/lottery_history_views";
import "./lottery_history_page.css";

/**
 * The order is tied to the page: index 0 renders the drawn rounds, any other index the user's own,
 * and the swipe handler sets 0 or 1 directly.
 */
const TABS = ["开奖记录", "我的记录"] as const;

/**
 * The chip needs a positive multiplier and a real winner, so a rollover that still carries a
 * multiplier shows none. The winner count is judged apart from the rollover: a round with a
 * winning planet and a count of 0 reads 无人中奖 but doesn't get the strong card.
 */
function RoundTile({ round }: { round: LotteryRoundRecord }) {
  return (
    <HistoryCard strong={round.isRollover} testId={`lottery-round-${round.roundNo}`}>
      <PlanetBadge
        icon={round.winnerPlanetIcon}
        multiplier={round.winnerMultiplier}
        rollover={round.isRollover}
      />
      <div className="lottery-history-page-round-tile-box">
        <Row>
          <span className="mvl-ellipsis lottery-history-page__planet">{round.displayPlanetName}</span>
          {round.winnerMultiplier > 0 && !round.isRollover && (
            <MultiplierChip multiplier={round.winnerMultiplier} />
          )}
        </Row>
        <div className="lottery-history-page-round-tile-round-no">
          第 {round.roundNo} 局 · {lotteryFormatTimeHms(round.drawTime)}
        </div>
      </div>
      <div className="lottery-history-page-round-tile-box-2">
        <div className="lottery-history-page-round-tile-box-3">中奖人数</div>
        <div
          className={`lottery-history-page-round-tile-winner-count${round.winnerCount < 1 ? " lottery-history-page__winners--none" : ""}`}
        >
          {round.winnerCount < 1 ? "无人中奖" : `${round.winnerCount} 人`}
        </div>
      </div>
    </HistoryCard>
  );
}

/**
 * A record with per-planet stakes lists them and puts the total below; one without them shows the
 * total alone on a single line.
 */
function MyTile({ round }: { round: LotteryMyRound }) {
  const won = round.winAmount > 0;
  // Picks only the style suffix; the wording comes from statusLabel. The amount is tested first,
  // then status "1", and what is left takes the lost style, including a status "0" round whose
  // text is 参与中.
  const chip = won ? "won" : round.status === "1" ? "waiting" : "lost";
  return (
    <HistoryCard strong={won} testId={`lottery-my-round-${round.roundNo}`}>
      <PlanetBadge icon={round.planetIcon} multiplier={round.multiplier} rollover={round.planetId < 1} />
      <div className="lottery-history-page-round-tile-box">
        <Row>
          <span className="mvl-ellipsis lottery-history-page__planet">{round.displayPlanetName}</span>
          {round.multiplier > 0 && <MultiplierChip multiplier={round.multiplier} />}
        </Row>
        <div className="lottery-history-page-round-tile-round-no">
          第 {round.roundNo} 局 · {lotteryFormatTimeHms(round.drawTime)}
        </div>
        {round.hasStakeDetail ? (
          <>
            <div className="lottery-history-page-my-tile-stake-planets-label">
              我参与了 {round.stakePlanetsLabel}
            </div>
            <div className="lottery-history-page-my-tile-my-notes">
              共 {round.myNotes} 次 · {lotteryFormatNumber(round.myAmount)} 油桶
            </div>
          </>
        ) : (
          <div className="lottery-history-page-my-tile-my-notes-2">
            我参与了 {round.myNotes} 次 · {lotteryFormatNumber(round.myAmount)} 油桶
          </div>
        )}
      </div>
      <div className="lottery-history-page-my-tile-won">
        {won && (
          <div className="lottery-history-page-my-tile-win-amount">
            +{lotteryFormatNumber(round.winAmount)} 积分
          </div>
        )}
        <span
          className={`lottery-history-page-my-tile-status-label lottery-history-page-my-tile-status-label--${chip}`}
        >
          {round.statusLabel}
        </span>
      </div>
    </HistoryCard>
  );
}

/** The lottery's drawn rounds and the user's own rounds, two tabs of paged lists. */
export function LotteryHistoryPage({ initialIndex = 0 }: { initialIndex?: number }) {
  // The prop only seeds the state, so changing initialIndex after mount doesn't move the tab.
  const [index, setIndex] = useState(initialIndex);
  // Start x of the touch in progress, held in a ref because changing it needs no redraw.
  const touch = useRef<number | undefined>(undefined);
  // Worked out once at mount, so a title that changes later isn't picked up. The default name
  // stands in when no controller has been created or its info isn't there yet.
  const [title] = useState(() => {
    const lottery = registry.findCreated(LotteryController);
    return `${lottery?.info?.displayTitle ?? "星际漫游"} · 记录`;
  });
  // The two list views carry different keys. Without them React would see the same component in
  // the same place and reuse it across a tab change, keeping the state built for the other kind of
  // rows.
  return (
    <div
      data-testid="lottery-history-page"
      className="lottery-history-page-lottery-history-page lottery-sky"
      onTouchStart={(e) => {
        touch.current = e.touches[0]?.clientX;
      }}
      onTouchEnd={(e) => {
        const start = touch.current;
        const end = e.changedTouches[0]?.clientX;
        // Cleared before the distance check, so a touch end without its own start changes nothing.
        touch.current = undefined;
        // A swipe counts from 60 pixels: going from x 200 to 141 is ignored, while 200 to 140
        // moves left and opens tab 1. Moving right opens tab 0. Vertical movement isn't
        // considered.
        if (start === undefined || end === undefined || Math.abs(end - start) < 60) return;
        setIndex(end < start ? 1 : 0);
      }}
    >
      <LotteryHeader title={title} />
      <div role="tablist" className="lottery-history-page-label">
        {TABS.map((label, i) => (
          <button
            type="button"
            role="tab"
            key={label}
            aria-selected={i === index}
            onClick={() => setIndex(i)}
            className="mvl-bare-button lottery-history-page-button lottery-history-page__tab"
          >
            <span className="lottery-history-page-label-2">
              {label}
              {i === index && <span className="lottery-history-page-text" />}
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
