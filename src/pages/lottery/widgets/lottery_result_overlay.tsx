/*
 * Presents a finished round: the winning planet on top, the user's own outcome below, and buttons
 * to view the records or close. The winner's multiplier comes from the round or, failing that,
 * from the planets list, and also picks the fallback artwork. The overlay keeps no state and does
 * not hide itself; the parent reacts to the callbacks.
 */
import { SpinLoading } from "antd-mobile";
import { w } from "../../../platform/ui/screen";
import { AppColors } from "../../../widgets/common";
import { Row } from "../../../widgets/layout";
import { NetImage } from "../../../widgets/net_image";
import { type LotteryPlanet, type LotteryResultData, lotteryFormatNumber } from "../lottery_models";
import { GoldText, Icon, PLAIN_BUTTON, PlanetOrb } from "./lottery_ui";
import "./lottery_result_overlay.css";

export interface LotteryResultOverlayProps {
  data: LotteryResultData;
  planets: readonly LotteryPlanet[];
  /** The user's records for a staked round could not be read. */
  unknown?: boolean;
  onClose: () => void;
  onViewRecords: () => void;
}

/**
 * Prefers the multiplier stored with the round and looks the winner up by id only when that is not
 * positive. A round with 0 whose winner is a planet with multiplier 15 gives 15; without a
 * matching planet the result is 0, which callers treat as not known.
 */
export function winnerMultiplierOf(data: LotteryResultData, planets: readonly LotteryPlanet[]): number {
  const last = data.lastRound;
  if (last.winnerMultiplier > 0) return last.winnerMultiplier;
  return planets.find((p) => p.id === last.winnerPlanetId)?.multiplier ?? 0;
}

/**
 * The order of the checks matters: pending comes first so that unfinished data is not read as a
 * loss or as not joined, and a win is tested before the entry count so it shows even when that
 * count is 0.
 */
function MyResult({ data, unknown }: { data: LotteryResultData; unknown?: boolean }) {
  if (data.pending)
    return <SpinLoading color={AppColors.lotteryGold} className="lottery-result-overlay-spin" />;
  // A win without a known entry count still shows the amount and just leaves out the count line.
  if (data.winAmount >= 1) {
    return (
      <div className="lottery-result-overlay-my-result-my-notes">
        <Icon name="lottery_star" size={34} />
        <div className="lottery-result-overlay-my-result-box">
          <div className="lottery-result-overlay-my-result-box-2">恭喜中奖！</div>
          <div className="lottery-result-overlay-my-result-box-3">
            <span className="lottery-result-overlay-my-result-win-amount">
              +{lotteryFormatNumber(data.winAmount)}
            </span>
            <span className="lottery-result-overlay-my-result-text"> 积分</span>
          </div>
        </div>
        {data.myNotes > 0 ? (
          <div className="lottery-result-overlay-my-result-my-notes-2">参与 {data.myNotes} 次</div>
        ) : null}
      </div>
    );
  }
  // With no entries on record there are two readings: the records could not be read, or the user
  // did not join. The unknown flag is consulted only here, so a recorded win or loss is shown
  // regardless of it.
  if (data.myNotes < 1) {
    return (
      <div className="lottery-result-overlay-my-result-unknown">
        {unknown ? "暂未获取到本局结果，可在记录中查看" : "本局未参与"}
      </div>
    );
  }
  // Reached with at least one entry and a win amount below 1, so this is a loss.
  return (
    <div className="lottery-result-overlay-my-result-box-4">
      <div className="lottery-result-overlay-my-result-unknown">本局未中奖</div>
      <div className="lottery-result-overlay-my-result-box-5">再接再厉，下一局命中大奖</div>
    </div>
  );
}

export function LotteryResultOverlay({
  data,
  planets,
  unknown,
  onClose,
  onViewRecords,
}: LotteryResultOverlayProps) {
  const last = data.lastRound;
  const multiplier = winnerMultiplierOf(data, planets);
  // Used for three cases: no winner picture, a picture still loading and a picture that failed. A
  // multiplier of 0 gives no orb colour to choose, so the globe stands in.
  const base =
    multiplier > 0 ? (
      <PlanetOrb multiplier={multiplier} size={92} />
    ) : (
      <div className="lottery-result-overlay-box">
        <Icon name="lottery_globe" size={40} />
      </div>
    );
  // The outer element is the scrim and closes on click. The card inside stops propagation,
  // otherwise a click on its text or buttons would bubble up and close the overlay too.
  return (
    <div data-testid="lottery-result" onClick={onClose} className="lottery-result-overlay-lottery-result">
      <div onClick={(e) => e.stopPropagation()} className="lottery-result-overlay-stop-propagation">
        <div className="lottery-result-overlay-box-2">
          <div className="lottery-result-overlay-round-no">第 {last.roundNo} 局 · 开奖结果</div>
          <button type="button" aria-label="关闭" className={PLAIN_BUTTON} onClick={onClose}>
            <Icon name="lottery_close" size={16} />
          </button>
        </div>
        <div className="lottery-result-overlay-base">
          {last.winnerPlanetIcon !== "" ? (
            <NetImage
              url={last.winnerPlanetIcon}
              width={w(92)}
              height={w(92)}
              fit="contain"
              placeholder={base}
              errorWidget={base}
            />
          ) : (
            base
          )}
        </div>
        <Row gap={w(6)}>
          <span className="lottery-result-overlay-text">开奖星球</span>
          <GoldText size={18}>{last.displayWinnerName}</GoldText>
          {multiplier > 0 ? <span className="lottery-result-overlay-multiplier">{multiplier}x</span> : null}
        </Row>
        <div data-testid="lottery-my-result" className="lottery-result-overlay-lottery-my-result">
          <MyResult data={data} unknown={unknown} />
        </div>
        <div className="lottery-result-overlay-box-3">
          <button type="button" onClick={onViewRecords} className="lottery-result-overlay-view-records">
            查看记录
          </button>
          <button type="button" onClick={onClose} className="lottery-result-overlay-close">
            知道了
          </button>
        </div>
      </div>
    </div>
  );
}
