/*
 * Checks when the home's blocks become visible and when a heavy block is drawn, with fake timers
 * in place of the clock and of animation frames. A probe inside the wrapper reports what the
 * context says, while the wrapper's style and data attribute tell what the page shows. A second
 * helper logs its value on each render, which makes the order of the passes visible.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FirstRoundReveal, REVEAL_CAP_MS, useDrawnLater, useRevealed } from "./first_round_reveal";

/**
 * Has to sit inside FirstRoundReveal: with no provider above it, useRevealed gives the context's
 * default, true.
 */
function Probe() {
  return <span data-testid="probe">{useRevealed() ? "animates" : "still"}</span>;
}

/**
 * A function rather than a stored element, so each check looks at the page as it is then.
 */
const blocks = () => screen.getByTestId("home-blocks");

// Set before any render, because the effects that run on mount already start the cap's timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("FirstRoundReveal", () => {
  it("lays the blocks out unseen until ready, shows them a frame later, and for good", () => {
    const { rerender } = render(
      <FirstRoundReveal ready={false}>
        <Probe />
      </FirstRoundReveal>,
    );
    expect(blocks().style.visibility).toBe("hidden");
    expect(screen.getByTestId("probe").textContent).toBe("still");
    rerender(
      <FirstRoundReveal ready>
        <Probe />
      </FirstRoundReveal>,
    );
    // The frame that lays out the last answer still shows nothing.
    expect(blocks().style.visibility).toBe("hidden");
    // The frame's callback sets state; act has that state rendered before the checks read the
    // page.
    act(() => vi.advanceTimersToNextFrame());
    expect(blocks().style.visibility).toBe("");
    expect(screen.getByTestId("probe").textContent).toBe("animates");
    // Takes ready back after the reveal: the shown state is only ever set to true, so the blocks
    // must stay.
    rerender(
      <FirstRoundReveal ready={false}>
        <Probe />
      </FirstRoundReveal>,
    );
    expect(blocks().dataset.revealed).toBe("true");
  });

  it("shows the blocks after the cap when a load never answers", () => {
    render(
      <FirstRoundReveal ready={false}>
        <Probe />
      </FirstRoundReveal>,
    );
    // Stops at 2999 ms, one short of the cap, where the blocks must still be hidden.
    act(() => vi.advanceTimersByTime(REVEAL_CAP_MS - 1));
    expect(blocks().dataset.revealed).toBe("false");
    // The last millisecond only marks the wait as capped. The effect that follows asks for a
    // frame, so the reveal needs the next step as well.
    act(() => vi.advanceTimersByTime(1));
    act(() => vi.advanceTimersToNextFrame());
    expect(blocks().dataset.revealed).toBe("true");
  });
});

/**
 * Logs during render, not in an effect, so a pass that draws nothing is recorded too.
 */
function Block({ ready, onDrawn, seen }: { ready: boolean; onDrawn: () => void; seen: boolean[] }) {
  const drawn = useDrawnLater(ready, onDrawn);
  seen.push(drawn);
  return drawn ? <span data-testid="heavy" /> : null;
}

describe("useDrawnLater", () => {
  it("draws a block turned ready in a pass after the one that turned it, and tells once that pass is in", () => {
    const seen: boolean[] = [];
    const onDrawn = vi.fn();
    const { rerender } = render(<Block ready={false} onDrawn={onDrawn} seen={seen} />);
    // The deferred pass runs within this call, as the library wraps rerender in act; no timer has
    // to be moved on.
    rerender(<Block ready onDrawn={onDrawn} seen={seen} />);
    // The pass that turned it ready still drew it as it was; the block came in the next.
    expect(seen).toEqual([false, false, true]);
    expect(screen.getByTestId("heavy")).toBeTruthy();
    expect(onDrawn).toHaveBeenCalledTimes(1);
  });

  it("tells nothing while the block is not ready", () => {
    const onDrawn = vi.fn();
    render(<Block ready={false} onDrawn={onDrawn} seen={[]} />);
    // Waits as long as the reveal's cap to show that time alone does not set off the hook.
    act(() => vi.advanceTimersByTime(REVEAL_CAP_MS));
    expect(onDrawn).not.toHaveBeenCalled();
    expect(screen.queryByTestId("heavy")).toBeNull();
  });
});
