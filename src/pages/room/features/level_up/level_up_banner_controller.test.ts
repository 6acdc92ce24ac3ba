/*
 * Checks how long a level-up event runs and how the controller moves through its queue on timers,
 * taps, page changes and disposal. Events pass through a real LevelUpBroadcast, and the faked
 * clock starts at a fixed time, which makes the durations exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LevelUpBroadcast } from "../../../../room/room_level_up";
import { LevelUpBannerController, levelUpRun } from "./level_up_banner_controller";

const T0 = 1_800_000_000_000;

/**
 * The given fields are spread last and override the defaults. The expiry is counted from the faked
 * time of the call, not from the start of the test.
 */
function signal(eventId: string, fields: Record<string, unknown> = {}) {
  return {
    businessID: "MVLLevelUp",
    data: {
      content: { eventId, expireAt: Date.now() + 60_000, nickname: "小鹿", levelName: "富豪 5", ...fields },
    },
  };
}

let source: LevelUpBroadcast;
let c: LevelUpBannerController;

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  source = new LevelUpBroadcast(() => Date.now());
  c = new LevelUpBannerController(source);
});

afterEach(() => {
  // Disposed while the timers are still faked, so its pending ones are cleared on the clock that
  // made them. The disposal test makes this a second call, which must do no harm.
  c.dispose();
  vi.useRealTimers();
});

describe("levelUpRun", () => {
  // Takes the event from a broadcast's queue instead of building it by hand, so it carries the
  // style defaults that the expected durations depend on.
  const event = (fields: Record<string, unknown>) => {
    const b = new LevelUpBroadcast(() => T0);
    b.receive({
      businessID: "MVLLevelUp",
      data: { content: { eventId: "e", expireAt: T0 + 60_000, nickname: "n", ...fields } },
    });
    const e = b.next();
    if (!e) throw new Error("not queued");
    return e;
  };

  // The run is the stay, 6000 ms by default or 6000 × 4/3 = 8000 for full screen, cut to the time
  // left before expiry but not below 1000: 2500 ms left gives 2500, 300 ms left gives 1000.
  it.each([
    ["a normal event runs its stay", {}, 6000],
    ["a full-screen event runs 4/3 of it", { fullScreen: true }, 8000],
    ["an event 300 ms from expiry still runs a second", { expireAt: T0 + 300 }, 1000],
    ["a stay below a second is kept", { expireAt: T0 + 300, bannerStyle: { stayMs: 1000 } }, 1000],
    ["an event expiring in 2.5 s runs 2.5 s", { expireAt: T0 + 2_500 }, 2500],
  ])("%s", (_name, fields, runMs) => {
    expect(levelUpRun(event(fields), T0).runMs).toBe(runMs);
  });

  it("cuts the entrance to half the run and the exit to what remains", () => {
    // The run is 1000 ms here. The 2000 ms entrance is cut to 500, a fraction of 0.5, and the exit
    // gets the other 500.
    const run = levelUpRun(event({ expireAt: T0 + 300, bannerStyle: { enterMs: 2000, fadeMs: 2000 } }), T0);
    expect(run.enterFraction).toBe(0.5);
    expect(run.fadeFraction).toBe(0.5);
  });
});

describe("LevelUpBannerController", () => {
  it("plays queued events one after another and goes idle", () => {
    source.receive(signal("a"));
    source.receive(signal("b"));
    c.mount(true);
    expect(c.event?.eventId).toBe("a");
    vi.advanceTimersByTime(6_000);
    expect(c.event?.eventId).toBe("b");
    vi.advanceTimersByTime(6_000);
    expect(c.event).toBeUndefined();
    // An event that arrives while the controller is idle starts at once, without another mount.
    source.receive(signal("c"));
    expect(c.event?.eventId).toBe("c");
  });

  it("hides a full-screen overlay after 3 s while the banner runs its 8 s", () => {
    source.receive(signal("a", { fullScreen: true }));
    c.mount(true);
    expect(c.overlayShown).toBe(true);
    vi.advanceTimersByTime(3_000);
    expect(c.overlayShown).toBe(false);
    expect(c.event?.eventId).toBe("a");
    // 3000 + 4999 is 7999 ms, one short of the full run, so the next millisecond must end it.
    vi.advanceTimersByTime(4_999);
    expect(c.event?.eventId).toBe("a");
    vi.advanceTimersByTime(1);
    expect(c.event).toBeUndefined();
  });

  it("skips to the next event on a tap, and to idle when none is left", () => {
    source.receive(signal("a", { fullScreen: true }));
    source.receive(signal("b"));
    c.mount(true);
    c.skip();
    expect(c.event?.eventId).toBe("b");
    expect(c.overlayShown).toBe(false);
    c.skip();
    expect(c.event).toBeUndefined();
  });

  it("drops the playing event when the page is covered and plays what is still fresh on return", () => {
    source.receive(signal("a"));
    c.mount(true);
    c.routeChanged(false);
    expect(c.event).toBeUndefined();
    source.receive(signal("b", { expireAt: Date.now() + 1_000 }));
    source.receive(signal("c"));
    expect(c.event).toBeUndefined();
    // The clock is now 2 s on: "b" had 1 s to live, while "c" still has 58 s.
    vi.advanceTimersByTime(2_000);
    c.routeChanged(true);
    // "a" was lost with the covered page, "b" expired while waiting.
    expect(c.event?.eventId).toBe("c");
  });

  it("stops its timers when it is disposed", () => {
    source.receive(signal("a"));
    source.receive(signal("b"));
    c.mount(true);
    c.dispose();
    vi.advanceTimersByTime(10_000);
    // Still "a" after 10 s, though its 6 s run would have handed over to "b": disposal stops the
    // timers but leaves the last event in place.
    expect(c.event?.eventId).toBe("a");
  });
});
