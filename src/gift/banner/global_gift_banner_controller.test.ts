/*
 * Checks the banner controller, the row texts and the pose function without drawing anything. Most
 * cases post events to a fake source and read the ids left in `slots`, with fake timers moving the
 * stay and the fade. One case uses the real `RoomGiftBroadcast`, to cover the reset that comes
 * with a change of room.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BannerEnterAnim } from "../../widgets/banners/banner_style";
import { giftBannerPose } from "./gift_banner_motion";
import {
  ALREADY_HERE,
  GlobalGiftBannerController,
  type GlobalGiftSource,
  giftBannerLabel,
  giftBannerTitle,
} from "./global_gift_banner_controller";
import { GlobalGiftEvent } from "./global_gift_event";
import { RoomGiftBroadcast } from "./room_gift_broadcast";

const T0 = 1_800_000_000_000;

/**
 * `fields` is spread last, so it can replace any default above it. An undefined `bannerStyle`
 * leaves the event with the global gift default style. Times come from `Date.now()`, which is the
 * fake clock during a test.
 */
function gift(eventId: string, bannerStyle?: Record<string, unknown>, fields: Record<string, unknown> = {}) {
  return {
    businessID: "MVLGlobalGift",
    roomKey: "101",
    epoch: 1,
    eventId,
    createdAt: Date.now(),
    expiresAt: Date.now() + 60_000,
    sourceRoomId: "205",
    sourceRoomName: "夜听",
    senderId: "7",
    senderName: "小鹿",
    receiverId: "8",
    receiverName: "阿杰",
    giftName: "火箭",
    quantity: 3,
    unitPrice: "520",
    bannerStyle,
    ...fields,
  };
}

/** A source that hands out whatever the test queued, ids repeated or not. */
class FakeSource implements GlobalGiftSource {
  /**
   * Changing it tells nobody; the controller compares it only when a listener is called.
   */
  generation = 0;
  waiting: GlobalGiftEvent[] = [];
  private listeners = new Set<() => void>();
  takeNext() {
    return this.waiting.shift();
  }
  addListener(l: () => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  /**
   * Queues all events before telling listeners, so one drain sees them together. With no events it
   * is a bare notification.
   */
  post(...events: GlobalGiftEvent[]) {
    this.waiting.push(...events);
    for (const l of this.listeners) l();
  }
}

const event = (id: string, style?: Record<string, unknown>, fields?: Record<string, unknown>) =>
  new GlobalGiftEvent(gift(id, style, fields));

let source: FakeSource;
let c: GlobalGiftBannerController;
let deps: {
  currentRoomKey: () => string;
  open: ReturnType<typeof vi.fn<(e: GlobalGiftEvent) => Promise<void>>>;
  toast: ReturnType<typeof vi.fn<(text: string) => void>>;
};
/**
 * Reads `c` when called, since each test gets a new controller.
 */
const shown = () => c.slots.map((s) => s.event.id);

beforeEach(() => {
  // Set before anything is built, so row timers and event times both belong to the fake clock.
  vi.useFakeTimers({ now: T0 });
  source = new FakeSource();
  deps = {
    currentRoomKey: () => "101",
    open: vi.fn(async (_: GlobalGiftEvent) => {}),
    toast: vi.fn((_: string) => {}),
  };
  c = new GlobalGiftBannerController(source, deps);
});

afterEach(() => {
  // Goes first because the row timers were made under the fake clock and must be cleared while it
  // is still in place.
  c.dispose();
  vi.useRealTimers();
});

describe("GlobalGiftBannerController drain", () => {
  it("ten events under a sheet show nothing, then only the newest three once the room is on top", () => {
    c.mount(true);
    // Each post notifies the controller, but while covered it takes nothing, so all ten wait in
    // the source.
    for (let i = 0; i < 10; i++) source.post(event(`e${i}`));
    expect(shown()).toEqual([]);
    c.setCovered(false);
    // The drain adds one event at a time and drops the oldest beyond three: e3 pushes out e0, and
    // so on until e9 pushes out e6.
    expect(shown()).toEqual(["e7", "e8", "e9"]);
    // The seven that were dropped are used up as well, and cannot appear later.
    expect(source.waiting).toEqual([]);
  });

  it("one event id offered twice while shown gives one row", () => {
    c.mount();
    // Two ways to repeat an id: twice within one drain, then again in a later drain against the
    // row already shown.
    source.post(event("a"), event("a"));
    source.post(event("a"));
    expect(shown()).toEqual(["a"]);
  });

  it("a newest event whose style says maxVisible 1 trims the stack to itself", () => {
    c.mount();
    source.post(event("a", { maxVisible: 5 }), event("b", { maxVisible: 5 }));
    // The limit is read from the event just added, so the 5 that let a and b stand together no
    // longer counts and both go.
    source.post(event("c", { maxVisible: 1 }));
    expect(shown()).toEqual(["c"]);
  });

  it("a row is gone 4260 ms after it appeared with the default style, fading for the last 260", () => {
    c.mount();
    source.post(event("a"));
    // The default stay is 4000 ms and the fade 260 ms; each edge is tested one millisecond before
    // and exactly on time.
    vi.advanceTimersByTime(3_999);
    expect(c.slots[0]?.fading).toBe(false);
    vi.advanceTimersByTime(1);
    expect(c.slots[0]?.fading).toBe(true);
    vi.advanceTimersByTime(259);
    expect(shown()).toEqual(["a"]);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual([]);
  });

  it("a page or sheet coming over the room clears the rows at once; a broadcast reset does too", () => {
    c.mount();
    source.post(event("a"), event("b"));
    c.setCovered(true);
    expect(shown()).toEqual([]);
    // Long enough for any timer left from the cleared rows to fire. Uncovering brings neither
    // back, as both had already been taken from the source.
    vi.advanceTimersByTime(10_000);
    c.setCovered(false);
    source.post(event("c"));
    source.generation += 1;
    // Posts nothing: the notification alone makes the controller notice the new generation and
    // clear c.
    source.post();
    expect(shown()).toEqual([]);
  });

  it("drops its rows when the room connection enters another room", () => {
    // The room key and epoch entered here are the ones `gift()` carries by default.
    const broadcast = new RoomGiftBroadcast(() => Date.now());
    broadcast.enter("101", 1);
    const real = new GlobalGiftBannerController(broadcast, deps);
    real.mount();
    broadcast.receive(gift("a"), "101", "administrator");
    expect(real.slots).toHaveLength(1);
    // The controller clears rows on a notification with a changed generation, so `enter` has to
    // supply both. No timer is advanced, which shows the rows leave at once.
    broadcast.enter("102", 1);
    expect(real.slots).toHaveLength(0);
    // `afterEach` disposes only `c`, so this second controller is disposed by hand.
    real.dispose();
  });
});

describe("GlobalGiftBannerController taps", () => {
  it("a banner of the current room says so, toasts and asks nothing", async () => {
    c.mount();
    // Room 101 is what `deps.currentRoomKey` returns, while the default gift comes from 205.
    const here = event("a", undefined, { sourceRoomId: "101" });
    expect(c.isCurrentRoom(here)).toBe(true);
    await c.open(here);
    expect(deps.toast).toHaveBeenCalledWith(ALREADY_HERE);
    expect(deps.open).not.toHaveBeenCalled();
  });

  it("opens one room at a time; after it settles, the next tap works", async () => {
    let finish: () => void = () => {};
    // Keeps the first opening pending until `finish` is called, so the second tap arrives while
    // `opening` is still true and returns without calling `deps.open`.
    deps.open.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    const there = event("a");
    const first = c.open(there);
    await c.open(there);
    expect(deps.open).toHaveBeenCalledTimes(1);
    finish();
    // Waiting for the first call lets its `finally` run, which frees the next tap.
    await first;
    deps.open.mockResolvedValue(undefined);
    await c.open(there);
    expect(deps.open).toHaveBeenCalledTimes(2);
  });

  it("a failed entry still frees the next tap", async () => {
    deps.open.mockRejectedValueOnce(new Error("gone"));
    // The error passes through to the caller; the controller only resets its flag on the way.
    await expect(c.open(event("a"))).rejects.toThrow("gone");
    await c.open(event("a"));
    expect(deps.open).toHaveBeenCalledTimes(2);
  });

  it("titles the sender and receiver, and labels the row for a screen reader", () => {
    // A blank name is trimmed to nothing and replaced by 用户 and the sender's id, 7.
    const e = event("a", undefined, { senderName: " ", receiverName: "D" });
    expect(giftBannerTitle(e)).toBe("用户7 送给 D");
    expect(giftBannerLabel(e, false)).toBe("用户7在「夜听」送给D 火箭 ×3，跟随进入夜听");
    expect(giftBannerLabel(e, true)).toBe("用户7在「夜听」送给D 火箭 ×3，当前房间");
  });
});

describe("giftBannerPose", () => {
  it.each([
    [BannerEnterAnim.slideRight, 0, 1, { dx: 368, opacity: 1 }],
    [BannerEnterAnim.slideLeft, 0, 1, { dx: -368, opacity: 1 }],
    [BannerEnterAnim.slideRight, 1, 0.5, { dx: 0, opacity: 0.5 }],
    [BannerEnterAnim.popUp, 0, 1, { dy: 20, opacity: 0 }],
    [BannerEnterAnim.fadeScale, 0, 1, { scale: 0.9, opacity: 0 }],
    // Stay 1000, enter 2000: the fade may start while the row is still coming in.
    [BannerEnterAnim.fadeScale, 0.5, 0.5, { scale: 0.975, opacity: 0.375 }],
  ])("%s at enter %s, fade %s", (anim, e, f, expected) => {
    // On a width of 400 a slide starts 0.92 × 400 = 368 away. For the last case `easeOut(0.5)` is
    // 0.75, giving scale 0.9 + 0.075 and opacity 0.5 × 0.75.
    const pose = giftBannerPose(anim, e, f, 400);
    // Rounding to three decimals removes floating-point noise, and `+ 0` turns -0 into 0, which
    // the matcher would tell apart.
    const rounded = Object.fromEntries(
      Object.entries(pose).map(([k, v]) => [k, Math.round(v * 1000) / 1000 + 0]),
    );
    expect(rounded).toMatchObject(expected);
  });
});
