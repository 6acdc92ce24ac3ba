/*
 * Checks which gift signals a RoomGiftBroadcast lets into its banner queue and when it gives
 * queued ones up. The tests take a broadcast that is already in room 101 at epoch 3 from
 * `entered`, build a signal with `gift`, push it in through `receive`, and read the outcome from
 * the returned boolean, `pending` or `takeNext`. Time is a plain object that the tests move by
 * hand, so a limit can be met to the millisecond without waiting.
 */
import { describe, expect, it, vi } from "vitest";
import { RoomGiftBroadcast } from "./room_gift_broadcast";

const NOW = 1_800_000_000_000;

/**
 * The defaults pass all the checks for room 101, epoch 3, so a test overrides only the field it is
 * about; `fields` is spread last for that reason. The default lifetime is 31,000 ms, well under
 * the limit of 120,000.
 */
function gift(fields: Record<string, unknown> = {}) {
  return {
    businessID: "MVLGlobalGift",
    roomKey: "101",
    epoch: 3,
    eventId: "g-1",
    createdAt: NOW - 1_000,
    expiresAt: NOW + 30_000,
    sourceRoomId: "205",
    sourceRoomName: "夜听",
    senderId: "7",
    senderName: "小鹿",
    receiverId: "8",
    receiverName: "阿杰",
    giftName: "火箭",
    giftImage: "https://cdn.example.com/rocket.png",
    quantity: 2,
    unitPrice: "520.00",
    ...fields,
  };
}

/**
 * Entering sets the floor for `createdAt` to the clock's time, so the clock stands 10 s back
 * during `enter`. Entered at NOW, the default gift, created at NOW - 1,000, would fall below the
 * floor and be refused. The broadcast reads `clock.now` anew on each call, so moving the returned
 * clock moves its time too.
 */
function entered(clock = { now: NOW }) {
  const broadcast = new RoomGiftBroadcast(() => clock.now);
  clock.now = NOW - 10_000;
  broadcast.enter("101", 3);
  clock.now = NOW;
  return { broadcast, clock };
}

const receive = (b: RoomGiftBroadcast, signal: unknown, group = "101", sender = "administrator") =>
  b.receive(signal, group, sender);

describe("RoomGiftBroadcast", () => {
  it("queues a well-formed event of the current room and gives the banner texts", () => {
    const { broadcast } = entered();
    const changed = vi.fn();
    // Added after `enter`, whose clearing also notifies, so the count covers the accepted signal
    // alone.
    broadcast.addListener(changed);
    expect(receive(broadcast, gift())).toBe(true);
    expect(changed).toHaveBeenCalledTimes(1);
    const event = broadcast.takeNext();
    expect(event?.text).toBe("小鹿在「夜听」送给阿杰 火箭 ×2");
    expect(event?.detailText).toBe("火箭 ×2 · 夜听");
    expect(event?.image).toBe("https://cdn.example.com/rocket.png");
    expect(broadcast.takeNext()).toBeUndefined();
  });

  // Each row breaks one condition that `receive` tests before the field checks. The epoch "3"
  // fails because it must be an integer, not just look equal.
  it.each([
    ["another sender", gift(), "101", "user-7"],
    ["another group", gift(), "102", "administrator"],
    ["another room key", gift({ roomKey: "102" }), "101", "administrator"],
    ["another epoch", gift({ epoch: 2 }), "101", "administrator"],
    ["an epoch as text", gift({ epoch: "3" }), "101", "administrator"],
  ])("refuses %s", (_name, signal, group, sender) => {
    const { broadcast } = entered();
    expect(receive(broadcast, signal, group, sender)).toBe(false);
  });

  // Rows in pairs sit on both sides of a limit. NOW + 120,000 less NOW - 1 is 120,001 and fails,
  // while exactly 120,000 passes. An expiry equal to the clock already counts as expired, and NOW
  // - 10,001 lies 1 ms below the floor set by `entered`.
  it.each([
    ["created 5,001 ms ahead", { createdAt: NOW + 5_001, expiresAt: NOW + 60_000 }, false],
    ["created 5,000 ms ahead", { createdAt: NOW + 5_000, expiresAt: NOW + 60_000 }, true],
    ["living 120,001 ms", { createdAt: NOW - 1, expiresAt: NOW + 120_000 }, false],
    ["living 120,000 ms", { createdAt: NOW, expiresAt: NOW + 120_000 }, true],
    ["already expired", { expiresAt: NOW }, false],
    ["created before the room was entered", { createdAt: NOW - 10_001 }, false],
    ["a sender name of 201 characters", { senderName: "名".repeat(201) }, false],
    ["a sender name of 200 characters", { senderName: "名".repeat(200) }, true],
    ["a real quantity", { quantity: 1.5 }, false],
    ["a zero quantity", { quantity: 0 }, false],
    ["a unit price as a number", { unitPrice: 520 }, false],
    ["an id with a leading zero", { senderId: "07" }, false],
    ["a gift image that is a number", { giftImage: 5 }, false],
    ["no gift image", { giftImage: null }, true],
    ["an empty event id", { eventId: "" }, false],
  ])("judges an event %s", (_name, fields, accepted) => {
    const { broadcast } = entered();
    expect(receive(broadcast, gift(fields))).toBe(accepted);
  });

  it("names an empty sender by its id", () => {
    const { broadcast } = entered();
    // Two spaces pass the field check, which looks only at type and length; the fallback name is
    // made from senderId "7" when the event is built.
    receive(broadcast, gift({ senderName: "  " }));
    expect(broadcast.takeNext()?.senderName).toBe("用户7");
  });

  it("shows an event once, also after a room change within its lifetime", () => {
    const { broadcast, clock } = entered();
    expect(receive(broadcast, gift())).toBe(true);
    expect(receive(broadcast, gift())).toBe(false);
    // A new epoch empties the queue and raises the floor to NOW, but the seen ids stay.
    broadcast.enter("101", 4);
    clock.now += 10;
    expect(broadcast.takeNext()).toBeUndefined();
    // Epoch and creation time are right here, so only the id g-1, remembered until NOW + 30,000,
    // causes the refusal.
    expect(receive(broadcast, gift({ epoch: 4, createdAt: clock.now }))).toBe(false);
    expect(receive(broadcast, gift({ epoch: 4, eventId: "g-2", createdAt: clock.now }))).toBe(true);
  });

  it("keeps at most 20 events, dropping the oldest", () => {
    const { broadcast } = entered();
    // Ids must differ, or the repeats would be refused as seen. The 21st event finds 20 queued and
    // pushes g-1 out.
    for (let i = 1; i <= 21; i++) receive(broadcast, gift({ eventId: `g-${i}` }));
    expect(broadcast.pending).toHaveLength(20);
    expect(broadcast.takeNext()?.id).toBe("g-2");
  });

  it("drops events that expired while queued", () => {
    const { broadcast, clock } = entered();
    receive(broadcast, gift({ eventId: "short", expiresAt: NOW + 1_000 }));
    receive(broadcast, gift({ eventId: "long" }));
    // The clock now equals the expiry of "short", which is enough to drop it.
    clock.now += 1_000;
    expect(broadcast.takeNext()?.id).toBe("long");
  });

  it("accepts nothing in the background and comes back to the foreground empty", () => {
    const { broadcast, clock } = entered();
    receive(broadcast, gift());
    broadcast.foreground(false);
    expect(broadcast.takeNext()).toBeUndefined();
    // Refused before the id is recorded, so a background signal leaves no trace among the seen
    // ids.
    expect(receive(broadcast, gift({ eventId: "g-2" }))).toBe(false);
    clock.now += 100;
    broadcast.foreground(true);
    expect(broadcast.pending).toHaveLength(0);
    // The floor moved: what was created before coming back stays out.
    expect(receive(broadcast, gift({ eventId: "g-3" }))).toBe(false);
    // The floor is now NOW + 100, and an event created exactly on it is accepted.
    expect(receive(broadcast, gift({ eventId: "g-4", createdAt: clock.now }))).toBe(true);
  });

  it("takes nothing after leaving the room", () => {
    const { broadcast } = entered();
    receive(broadcast, gift());
    broadcast.leave();
    expect(broadcast.takeNext()).toBeUndefined();
    // Without a room key `receive` stops at its first check, even though the epoch still matches.
    expect(receive(broadcast, gift({ eventId: "g-2" }))).toBe(false);
  });

  it("reads the event's banner style over the global gift default", () => {
    const { broadcast } = entered();
    receive(broadcast, gift({ bannerStyle: { maxVisible: 1, stayMs: 2000 } }));
    const style = broadcast.takeNext()?.style;
    expect(style?.maxVisible).toBe(1);
    expect(style?.stayMs).toBe(2000);
    // The signal sets no `enterMs`, so 680 comes from the default: the style is merged field by
    // field.
    expect(style?.enterMs).toBe(680);
  });
});
