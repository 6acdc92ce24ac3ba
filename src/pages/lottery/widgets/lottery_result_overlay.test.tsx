/*
 * Checks the result overlay through its rendered text and clicks, and winnerMultiplierOf by direct
 * calls. Small builders supply a fixed last round and mock callbacks, so each case varies only the
 * user's result, the unknown flag or the multiplier.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { LotteryLastRound, LotteryPlanet, LotteryResultData } from "../lottery_models";
import { LotteryResultOverlay, winnerMultiplierOf } from "./lottery_result_overlay";

/**
 * Round 7, won by planet 6. The multiplier defaults to 0, which makes the lookup fall through to
 * the planets list.
 */
const last = (winnerMultiplier = 0) => new LotteryLastRound(7, 6, "天王星", "", winnerMultiplier);

function shown(data: LotteryResultData, unknown = false) {
  const onClose = vi.fn();
  const onViewRecords = vi.fn();
  const view = render(
    <LotteryResultOverlay
      data={data}
      planets={[]}
      unknown={unknown}
      onClose={onClose}
      onViewRecords={onViewRecords}
    />,
  );
  return { ...view, onClose, onViewRecords };
}

describe("LotteryResultOverlay", () => {
  it.each([
    [new LotteryResultData(last(), 2, 1234567), ["恭喜中奖！", "+1,234,567", "参与 2 次"]],
    [new LotteryResultData(last(), 3, 0), ["本局未中奖", "再接再厉，下一局命中大奖"]],
    [new LotteryResultData(last(), 0, 0), ["本局未参与"]],
  ])("my result %#", (data, texts) => {
    // The texts are compared with the container's textContent because a phrase such as the amount
    // is split over several text nodes.
    shown(data);
    expect(screen.getByText("第 7 局 · 开奖结果")).toBeTruthy();
    for (const text of texts) expect(screen.getByTestId("lottery-my-result").textContent).toContain(text);
  });

  it("waits instead of reading 'not joined' while a staked round's records load, and says so when they fail", () => {
    const { unmount } = shown(new LotteryResultData(last(), 0, 0, true));
    expect(screen.getByTestId("lottery-my-result").textContent).not.toContain("本局未参与");
    // The first overlay has to go, or the next getByTestId would find two matches and throw.
    unmount();
    shown(new LotteryResultData(last(), 0, 0), true);
    expect(screen.getByTestId("lottery-my-result").textContent).not.toContain("本局未参与");
  });

  it("closes on the scrim, not on the card; 查看记录 asks for the records", () => {
    const { onClose, onViewRecords } = shown(new LotteryResultData(last(), 0, 0));
    fireEvent.click(screen.getByText("开奖星球"));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("lottery-result"));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The button is still there after the scrim click, since onClose is a mock and the overlay
    // does not hide itself.
    fireEvent.click(screen.getByText("查看记录"));
    expect(onViewRecords).toHaveBeenCalledTimes(1);
  });

  it("takes the winner multiplier from the round's planets when the draw has none", () => {
    const planets = [LotteryPlanet.fromJson({ id: 6, multiplier: 15 })];
    // The round has no multiplier, so planet 6 supplies 15; the next line's own 25 beats that 15,
    // and an empty list ends at 0.
    expect(winnerMultiplierOf(new LotteryResultData(last(), 0, 0), planets)).toBe(15);
    expect(winnerMultiplierOf(new LotteryResultData(last(25), 0, 0), planets)).toBe(25);
    expect(winnerMultiplierOf(new LotteryResultData(last(), 0, 0), [])).toBe(0);
  });
});
