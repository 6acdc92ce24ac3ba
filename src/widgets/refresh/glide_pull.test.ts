/*
 * Drives a GlidePull with made-up touch events and checks what it asks of its sheet, which states
 * it tells and whether it runs the refresh. The sheet only writes down the depths it is sent to,
 * so a pull reads as a list of numbers with no DOM or animation. Fake timers stand in for the wait
 * at the end of a refresh, and the async timer calls also let the pull's promises settle between
 * steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GlidePull, type PullSheet, type PullStatus, type PullTouchEvent } from "./glide_pull";
import { HEAD_DEPTH } from "./glide_spring";

/** A sheet that records where it is sent and gets there at once. */
function recordingSheet() {
  const depths: number[] = [];
  const sheet: PullSheet = {
    glideTo: async (depth) => {
      depths.push(depth);
    },
    // No glide goes above rest, so -1 tells a stop apart from a move to a depth.
    stop: () => depths.push(-1),
  };
  return { sheet, depths };
}

function touch(x: number, y: number, id = 1) {
  // A null target will do, since the tests answer the question about the list's top themselves.
  const event = {
    changedTouches: [{ identifier: id, clientX: x, clientY: y }],
    target: null,
    cancelable: true,
    preventDefault: vi.fn(),
    stopPropagation: vi.fn(),
  };
  return event as PullTouchEvent & typeof event;
}

/** A finger down at (200, 100), moved by each step in turn, then lifted. */
function drag(pull: GlidePull, steps: Array<[number, number]>) {
  const moves = steps.map(([dx, dy]) => touch(200 + dx, 100 + dy));
  pull.touchStart(touch(200, 100));
  for (const move of moves) pull.touchMove(move);
  // The lift repeats the last step's place; with no steps it falls back to where the finger came
  // down.
  pull.touchEnd(touch(200 + (steps.at(-1)?.[0] ?? 0), 100 + (steps.at(-1)?.[1] ?? 0)));
  return moves;
}

/**
 * Steps of 20 px down to 300. The last counts as 299 px of way, which the rubber band turns into
 * 29900 / 349.5, about 85.6 px, well past the release depth of 60.
 */
const straightDown = Array.from({ length: 15 }, (_, i): [number, number] => [0, (i + 1) * 20]);

describe("GlidePull", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function pullWith({ atTop = true, refresh = async () => undefined as unknown } = {}) {
    const { sheet, depths } = recordingSheet();
    const statuses: PullStatus[] = [];
    const pull = new GlidePull(
      sheet,
      (status) => statuses.push(status),
      () => atTop,
    );
    const onRefresh = vi.fn(refresh);
    pull.onRefresh = onRefresh;
    return { pull, depths, statuses, onRefresh };
  }

  it("pulled past the release depth and let go, refreshes once and tells each state once", async () => {
    const { pull, depths, statuses, onRefresh } = pullWith();
    const moves = drag(pull, straightDown);
    expect(moves.every((m) => m.preventDefault.mock.calls.length === 1)).toBe(true);
    // Nothing is awaited before this: the lift calls the refresh in the same turn.
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // the header follows the finger on the rubber band, then holds while the refresh runs
    expect(depths.slice(0, 3).map(Math.round)).toEqual([9, 18, 26]);
    // Moves of 20, 40 and 60 px count as 19, 39 and 59, hence the 9, 18 and 26 above. The lift
    // then adds the header's own depth.
    expect(depths.at(-1)).toBe(HEAD_DEPTH);
    // As long as the header stays after a refresh. The async form lets the refresh settle first,
    // since only then is that timer set.
    await vi.advanceTimersByTimeAsync(500);
    expect(depths.at(-1)).toBe(0);
    expect(statuses).toEqual(["canRelease", "refreshing", "complete", "pulling"]);
  });

  // The pull judges a touch once, by its first move, so the long way down that follows must not
  // turn it into a pull.
  const first = (move: [number, number]) => [move, ...straightDown] as Array<[number, number]>;
  // Eight steps end at 160 px, counted as 159: 15900 / 279.5 is about 56.9, just short of 60.
  it.each([
    // pulled, then sent back up
    ["let go short of the release depth", straightDown.slice(0, 8), true, true],
    // never pulled: the browser scrolls the list or the pages turn
    ["a first move up", first([0, -5]), true, false],
    ["a first move sideways", first([8, 3]), true, false],
    ["the list scrolled away from its top", straightDown, false, false],
  ])("%s: no refresh", async (_name, steps, atTop, pulled) => {
    const { pull, depths, statuses, onRefresh } = pullWith({ atTop });
    const moves = drag(pull, steps);
    await vi.runAllTimersAsync();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(statuses).toEqual([]);
    // Undefined means the sheet was not asked to move at all, not even back to rest.
    expect(depths.at(-1)).toBe(pulled ? 0 : undefined);
    expect(moves.some((m) => m.preventDefault.mock.calls.length > 0)).toBe(pulled);
  });

  it("leaves touches alone while a refresh runs, and goes back to rest when the refresh fails", async () => {
    let fail: (error: Error) => void = () => undefined;
    const { pull, depths, statuses, onRefresh } = pullWith({
      refresh: () => new Promise((_, reject) => (fail = reject)),
    });
    drag(pull, straightDown);
    // The refresh is still pending, so this second touch is dropped when it starts.
    const during = drag(pull, straightDown);
    expect(during.some((m) => m.preventDefault.mock.calls.length > 0)).toBe(false);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    fail(new Error("offline"));
    await vi.runAllTimersAsync();
    expect(depths.at(-1)).toBe(0);
    // A failed refresh skips "complete" and its wait.
    expect(statuses).toEqual(["canRelease", "refreshing", "pulling"]);
  });

  it("follows the finger that began the pull, not a second one", () => {
    const { pull, depths } = pullWith();
    pull.touchStart(touch(200, 100, 1));
    pull.touchStart(touch(50, 100, 2));
    // A long way down by the second finger, which would show as a depth if the pull read it.
    pull.touchMove(touch(50, 400, 2));
    expect(depths).toEqual([]);
    pull.touchMove(touch(200, 120, 1));
    expect(depths.map(Math.round)).toEqual([9]);
  });

  it("a pull whose touches stop being heard goes back to rest without refreshing", async () => {
    const { pull, depths, statuses, onRefresh } = pullWith();
    pull.touchStart(touch(200, 100));
    for (const [dx, dy] of straightDown) pull.touchMove(touch(200 + dx, 100 + dy));
    pull.forgetTouch();
    // The finger is already forgotten, so this lift finds nothing to release, though the pull had
    // got past the release depth.
    pull.touchEnd(touch(200, 400));
    await vi.runAllTimersAsync();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(depths.at(-1)).toBe(0);
    expect(statuses).toEqual(["canRelease", "pulling"]);
  });
});
