/*
 * Follows the paint hold from its counting of holders, through the scroll speeds that start and
 * end it, to a canvas and a React view that wait for it. Time is driven by hand, with fake timers
 * for the settle wait and a manual ticker for the movie. Most tests make a hold of their own; the
 * last one has to use the shared hold, because SVGAImage reads that one.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SVGAAnimationController } from "./svga_animation_controller";
import { attachSvgaCanvas } from "./svga_canvas_view";
import { SVGAImage } from "./svga_image";
import { FLING_PX_PER_S, FLING_SETTLE_MS, FlingWatch, SvgaPaintHold } from "./svga_paint_hold";
import { countingCanvas, ManualTicker, playingMovie } from "./testing/svga_test_kit";

/**
 * A clock with room for one pending timer, which is enough because FlingWatch clears its old wait
 * before it sets a new one. The handle may be any value but undefined, which FlingWatch reads as
 * no wait pending.
 */
function fakeTimers() {
  let due: { run: () => void; at: number } | undefined;
  let now = 0;
  return {
    timer: (run: () => void, ms: number) => {
      due = { run, at: now + ms };
      return 1 as unknown as ReturnType<typeof setTimeout>;
    },
    clear: () => {
      due = undefined;
    },
    advance(ms: number) {
      now += ms;
      if (due && due.at <= now) {
        const run = due.run;
        due = undefined;
        run();
      }
    },
  };
}

describe("SvgaPaintHold", () => {
  it("tells its watchers each time it turns, once for nested holds, after the release listeners", () => {
    const hold = new SvgaPaintHold();
    const calls: string[] = [];
    hold.listen(() => calls.push("released"));
    const stop = hold.watch(() => calls.push(hold.held ? "held" : "free"));
    const first = hold.hold();
    const second = hold.hold();
    first();
    // A second call of the same release must not count again, or it would end the hold that is
    // still out.
    first();
    second();
    expect(calls).toEqual(["held", "released", "free"]);
    stop();
    // The watcher is gone but the release listener stays, so this hold and release adds one call
    // to the three before.
    hold.hold()();
    expect(calls).toHaveLength(4);
  });
});

describe("FlingWatch", () => {
  it("holds from the first fast step until the list settles, and not for a slow read", () => {
    const hold = new SvgaPaintHold();
    const t = fakeTimers();
    const watch = new FlingWatch(hold, t.timer, t.clear);
    // Half the fling speed: 2500 px/s over 16 ms is 40 px, so this step is 20 px.
    const slowStep = (FLING_PX_PER_S / 1000) * 16 * 0.5;
    watch.onScroll(0, 0);
    watch.onScroll(slowStep, 16);
    expect(hold.held).toBe(false);
    // 300 px in 16 ms is 18750 px/s, far above the threshold.
    watch.onScroll(slowStep + 300, 32);
    expect(hold.held).toBe(true);
    t.advance(FLING_SETTLE_MS - 10);
    // Still flung: the settle wait starts again.
    watch.onScroll(slowStep + 600, 48);
    // The second fast step came at 140 ms on the fake clock and moved the end from 150 to 290.
    // This brings the clock to 280, past the first end but short of the new one.
    t.advance(FLING_SETTLE_MS - 10);
    expect(hold.held).toBe(true);
    t.advance(10);
    expect(hold.held).toBe(false);
    watch.onScroll(2000, 400);
    watch.dispose();
    expect(hold.held).toBe(false);
  });

  it("nests holds and tells its listeners once the last one ends", () => {
    const hold = new SvgaPaintHold();
    const released = vi.fn();
    hold.listen(released);
    const a = hold.hold();
    const b = hold.hold();
    a();
    a();
    expect([hold.held, released.mock.calls.length]).toEqual([true, 0]);
    b();
    expect([hold.held, released.mock.calls.length]).toEqual([false, 1]);
  });
});

describe("a held canvas", () => {
  it("paints no frame change while held, the frame then shown on release, and new sizes at once", () => {
    const { canvas, paints } = countingCanvas();
    const { ticker, controller } = playingMovie(10);
    const hold = new SvgaPaintHold();
    let size: (w: number, h: number) => void = () => {};
    attachSvgaCanvas(canvas, controller, "contain", false, {
      hold,
      // Keeps the size callback, so the test decides when the canvas gets its size.
      resize: (_, onSize) => {
        size = onSize;
        return () => {};
      },
    });
    const release = hold.hold();
    // A row mounted mid-fling still shows its first frame.
    size(20, 20);
    expect(paints()).toBe(1);
    ticker.at(50);
    ticker.at(90);
    expect(paints()).toBe(1);
    // Two ticks went by unpainted, yet the release paints once, with the frame current by then.
    release();
    expect(paints()).toBe(2);
    ticker.at(130);
    expect(paints()).toBe(3);
  });
});

describe("SVGAImage in a flung list", () => {
  it("builds its canvas once the fling ends; views that share no frames build at once", () => {
    // Taken before rendering, because the view reads the hold when it sets up its first state.
    const release = SvgaPaintHold.shared.hold();
    try {
      const controller = new SVGAAnimationController(new ManualTicker());
      const view = render(
        <>
          <SVGAImage controller={controller} width={10} height={10} testId="listed" shareFrames />
          <SVGAImage controller={controller} width={10} height={10} testId="effect" />
        </>,
      );
      expect(view.getByTestId("listed").tagName).toBe("DIV");
      expect(view.getByTestId("effect").tagName).toBe("CANVAS");
      // The release sets React state from outside an event handler; act applies the re-render
      // before the tag is read.
      act(() => release());
      expect(view.getByTestId("listed").tagName).toBe("CANVAS");
      view.unmount();
    } finally {
      // The shared hold outlives this test, so it is let go even when an expectation throws. After
      // a normal run this second call does nothing.
      release();
    }
  });
});
