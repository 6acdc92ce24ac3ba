/*
 * Shows the time left until the draw, or a waiting message once the round is locked. A timer only
 * forces a new render; countdownOf then works out the remaining time and the lock state afresh
 * from the props, so nothing is counted down in state.
 */
import { useEffect, useState } from "react";
import { w } from "../../../platform/ui/screen";
import { Column, Row } from "../../../widgets/layout";
import { lotteryFormatMmSs } from "../lottery_models";
import { countdownOf } from "../lottery_rules";
import { GoldText, Icon } from "./lottery_ui";
import "./lottery_orbit_countdown.css";

export interface LotteryOrbitCountdownProps {
  /**
   * Passed to countdownOf together with the clock offset, so the two must stay in matching units.
   */
  drawAt: number;
  clockOffset: number;
  lockSeconds: number;
  serverLocked: boolean;
}

/** Redraws itself every 500 ms from the device clock, between the page's info loads. */
export function LotteryOrbitCountdown({
  drawAt,
  clockOffset,
  lockSeconds,
  serverLocked,
}: LotteryOrbitCountdownProps) {
  // The value is never read; changing it is what makes React render again.
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((t) => t + 1), 500);
    // Without this the interval would keep running after the countdown leaves the page.
    return () => clearInterval(timer);
  }, []);
  const { remainMillis, locked } = countdownOf(drawAt, clockOffset, lockSeconds, serverLocked);
  return (
    <Column data-testid="lottery-countdown" align="center" gap="xs">
      <div className="lottery-orbit-countdown-box">开奖倒计时</div>
      {locked ? (
        <>
          <Row gap={w(6)}>
            <Icon name="lottery_lock" size={20} />
            <GoldText size={26}>等待结果锁定</GoldText>
          </Row>
          <div className="lottery-orbit-countdown-box-2">开奖星球马上揭晓</div>
        </>
      ) : (
        <>
          <GoldText size={44} className="lottery-orbit-countdown-figure">
            <span data-testid="lottery-countdown-figure">{lotteryFormatMmSs(remainMillis)}</span>
          </GoldText>
          <div className="lottery-orbit-countdown-box-3">整分点自动开奖</div>
        </>
      )}
    </Column>
  );
}
