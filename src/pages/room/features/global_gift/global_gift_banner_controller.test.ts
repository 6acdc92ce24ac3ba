/*
 * Runs the banner controller against a real RoomGiftBroadcast on fake time, covering the default
 * limit, a limit named by a style, and a room change. Each test mounts the controller first and
 * then posts gifts, so events reach it through the broadcast's listener.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RoomGiftBroadcast } from "../../../../room/room_gift_broadcast";
import { GlobalGiftBannerController } from "./global_gift_banner_controller";

const T0 = 1_800_000_000_000;

/**
 * Times are read when the gift is posted, and the 60 seconds to expiry outlast the 4,940 ms run of
 * a banner, so a waiting gift is still valid when its turn comes.
 */
function gift(eventId: string, bannerStyle?: Record<string, unknown>) {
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
    quantity: 1,
    unitPrice: "520",
    bannerStyle,
  };
}

let broadcast: RoomGiftBroadcast;
let c: GlobalGiftBannerController;
const post = (id: string, style?: Record<string, unknown>) =>
  broadcast.receive(gift(id, style), "101", "administrator");
const shown = () => c.slots.map((s) => s.event.id);

// The broadcast must have entered room 101 at epoch 1 before a post, since the gifts name that
// room and epoch.
beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  broadcast = new RoomGiftBroadcast(() => Date.now());
  broadcast.enter("101", 1);
  c = new GlobalGiftBannerController(broadcast);
});

// Disposing comes first, while the fake clock that made the controller's timers is still installed
// to clear them.
afterEach(() => {
  c.dispose();
  vi.useRealTimers();
});

describe("GlobalGiftBannerController", () => {
  it("shows up to three banners without a style and the next when one ends", () => {
    c.mount();
    for (const id of ["a", "b", "c", "d"]) post(id);
    expect(shown()).toEqual(["a", "b", "c"]);
    // 680 in + 4,000 stay + 260 out.
    vi.advanceTimersByTime(4_939);
    expect(shown()).toEqual(["a", "b", "c"]);
    vi.advanceTimersByTime(1);
    // All three runs end at the same moment; the first to finish frees the place that "d" takes.
    expect(shown()).toEqual(["d"]);
  });

  // Taking "a" lowers the limit to 1, so "b" stays in the broadcast until the run of "a" is over.
  it("follows the newest banner's limit", () => {
    c.mount();
    post("a", { maxVisible: 1 });
    post("b");
    expect(shown()).toEqual(["a"]);
    vi.advanceTimersByTime(4_940);
    expect(shown()).toEqual(["b"]);
  });

  it("drops its banners when the room changes", () => {
    c.mount();
    post("a");
    broadcast.enter("102", 1);
    expect(shown()).toEqual([]);
  });
});
