/*
 * Drives FrameClock and FrameTicker frame by frame to show that many subscribers share one display
 * callback. No real display takes part: requested callbacks wait in a map under their handle until
 * the test runs them with a time it picks, so the calls in a frame are exact. The first group
 * hands the clock its own schedule and cancel functions, while the ticker group stubs the browser
 * globals that the clock's default arguments call.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FrameTicker } from "../../effects/svga_player/svga_ticker";
import { FrameClock } from "./frame_clock";

/** A clock on a hand-driven display: `frame(now)` runs what was asked for. */
function display() {
  const asked = new Map<number, (now: number) => void>();
  let next = 1;
  const clock = new FrameClock(
    (run) => {
      asked.set(next, run);
      return next++;
    },
    (handle) => asked.delete(handle),
  );
  const frame = (now: number) => {
    // The batch is copied and the map emptied before anything runs, because the clock asks for its
    // next callback from inside the current one. Emptying the map afterwards would drop that
    // request and the clock would stall.
    const due = [...asked.values()];
    asked.clear();
    for (const run of due) run(now);
  };
  return { clock, frame, asked: () => asked.size };
}

describe("FrameClock", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("steps every subscriber from one callback a frame, and asks for none once all have stopped", () => {
    const { clock, frame, asked } = display();
    const seen: string[] = [];
    const stopA = clock.subscribe((now) => seen.push(`a${now}`));
    const stopB = clock.subscribe((now) => seen.push(`b${now}`));
    expect(asked()).toBe(1);
    frame(16);
    expect(seen).toEqual(["a16", "b16"]);
    expect(asked()).toBe(1);
    stopA();
    frame(33);
    expect(seen).toEqual(["a16", "b16", "b33"]);
    stopB();
    expect(asked()).toBe(0);
  });

  it("starts one taken on during a frame at the next, skips one stopped meanwhile, and outlives a fault", () => {
    const { clock, frame } = display();
    const seen: string[] = [];
    const reported = vi.fn();
    vi.stubGlobal("reportError", reported);
    let stopC: () => void = () => undefined;
    clock.subscribe(() => {
      throw new Error("broken view");
    });
    clock.subscribe((now) => {
      seen.push(`b${now}`);
      if (now === 16) {
        clock.subscribe((t) => seen.push(`late${t}`));
        stopC();
      }
    });
    // In frame 16 the clock walks a copy of its subscribers taken at the start. Subscriber b stops
    // c before c's turn, so no c16 appears, and the late one is not in the copy, so its first time
    // is 33.
    stopC = clock.subscribe((now) => seen.push(`c${now}`));
    frame(16);
    frame(33);
    expect(seen).toEqual(["b16", "b33", "late33"]);
    // Throwing does not unsubscribe a callback, so the same one is reported at 16 and again at 33.
    expect(reported).toHaveBeenCalledTimes(2);
  });
});

describe("FrameTicker", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("many playing movies ask the browser for one frame callback, each counting from its own start", () => {
    const asked = new Map<number, (now: number) => void>();
    let next = 1;
    vi.stubGlobal("requestAnimationFrame", (run: (now: number) => void) => {
      asked.set(next, run);
      return next++;
    });
    vi.stubGlobal("cancelAnimationFrame", (handle: number) => asked.delete(handle));
    const frame = (now: number) => {
      const due = [...asked.values()];
      asked.clear();
      for (const run of due) run(now);
    };
    const clock = new FrameClock();
    const ticks: string[] = [];
    const a = new FrameTicker(clock);
    const b = new FrameTicker(clock);
    a.start((ms) => ticks.push(`a${ms}`));
    b.start((ms) => ticks.push(`b${ms}`));
    expect(asked.size).toBe(1);
    frame(100);
    const c = new FrameTicker(clock);
    c.start((ms) => ticks.push(`c${ms}`));
    frame(150);
    a.stop();
    b.stop();
    c.stop();
    // Frame 100 is the first for a and b, so both count 0 there and 50 at 150. c starts between
    // the two frames, so 150 is its own zero.
    expect(ticks).toEqual(["a0", "b0", "a50", "b50", "c0"]);
    expect(asked.size).toBe(0);
  });
});
