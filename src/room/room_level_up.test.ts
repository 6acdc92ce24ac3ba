/*
 * Checks the level-up queue: which signals it accepts, how it drops repeats and overflow, and when
 * events expire. A fixture builds a valid signal that each case bends by one or two fields, and
 * most tests inject a clock they can move. The last test uses the shared server clock with fake
 * timers instead, so both are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LevelUpBroadcast } from "./room_level_up";
import { followRoomServerOffset, roomServerNow } from "./room_server_clock";

const NOW = 1_800_000_000_000;

/**
 * `content` overrides the inner fields and `top` the outer ones. Passing undefined wipes a
 * default, which is how the cases below make a field missing.
 */
function levelUp(content: Record<string, unknown> = {}, top: Record<string, unknown> = {}) {
  return {
    businessID: "MVLLevelUp",
    roomKey: "101",
    epoch: 3,
    data: {
      content: {
        eventId: "lv-1",
        expireAt: NOW + 10_000,
        levelType: 1,
        userId: 7,
        nickname: " 小鹿 ",
        levelName: "富豪 5",
        levelIcon: "https://cdn.example.com/lv5.png",
        nameColor: "#FFD36B",
        fullScreen: true,
        ...content,
      },
    },
    ...top,
  };
}

/**
 * The queue reads `clock.now` at each call, so a test moves time by changing the returned object.
 */
function broadcast(clock = { now: NOW }) {
  return { b: new LevelUpBroadcast(() => clock.now), clock };
}

afterEach(() => {
  // The offset source is set outside the queue under test, so without this reset it could carry
  // over into later tests.
  followRoomServerOffset(() => 0);
  vi.useRealTimers();
});

describe("LevelUpBroadcast", () => {
  it("queues a level-up with its fields trimmed and the level-up look", () => {
    const { b } = broadcast();
    const changed = vi.fn();
    b.addListener(changed);
    expect(b.receive(levelUp())).toBe(true);
    expect(changed).toHaveBeenCalledTimes(1);
    const event = b.next();
    expect(event).toMatchObject({ eventId: "lv-1", userId: 7, nickname: "小鹿", fullScreen: true });
    // The fixture carries no banner style, so this stay time comes from the level-up default.
    expect(event?.bannerStyle.stayMs).toBe(6000);
    expect(b.next()).toBeUndefined();
  });

  // The outer id and expiry stand in for missing inner ones. An expiry given as text is not
  // missing, so it is refused without a fallback, and one equal to the current time already counts
  // as passed.
  it.each([
    ["an event id of 128 characters", levelUp({ eventId: "e".repeat(128) }), true],
    ["an event id of 129 characters", levelUp({ eventId: "e".repeat(129) }), false],
    ["the top-level event id", levelUp({ eventId: undefined }, { eventId: "top-1" }), true],
    ["no event id", levelUp({ eventId: undefined }), false],
    ["the top-level expiry", levelUp({ expireAt: undefined }, { expiresAt: NOW + 5 }), true],
    ["an expiry as text", levelUp({ expireAt: String(NOW + 5_000) }), false],
    ["an expiry that has passed", levelUp({ expireAt: NOW }), false],
    ["only a nickname", levelUp({ levelName: "" }), true],
    ["neither name", levelUp({ levelName: " ", nickname: undefined }), false],
    ["no content", { businessID: "MVLLevelUp", data: {} }, false],
    ["another signal", { ...levelUp(), businessID: "MVLGlobalGift" }, false],
  ])("judges %s", (_name, signal, accepted) => {
    const { b } = broadcast();
    expect(b.receive(signal)).toBe(accepted);
  });

  it("queues an event id once, and again after 50 others pushed it out", () => {
    const { b } = broadcast();
    expect(b.receive(levelUp())).toBe(true);
    expect(b.receive(levelUp())).toBe(false);
    // With lv-1 these 49 fill the 50 remembered ids, so the repeat is still refused. That refusal
    // does not renew lv-1's place, so the next new id pushes it out.
    for (let i = 0; i < 49; i++) b.receive(levelUp({ eventId: `other-${i}` }));
    expect(b.receive(levelUp())).toBe(false);
    b.receive(levelUp({ eventId: "other-49" }));
    expect(b.receive(levelUp())).toBe(true);
  });

  it("keeps five pending events, a sixth pushing out the oldest", () => {
    const { b } = broadcast();
    for (let i = 1; i <= 6; i++) b.receive(levelUp({ eventId: `lv-${i}` }));
    expect(b.pending.map((e) => e.eventId)).toEqual(["lv-2", "lv-3", "lv-4", "lv-5", "lv-6"]);
  });

  it("skips events that expired while waiting", () => {
    const { b, clock } = broadcast();
    b.receive(levelUp({ eventId: "soon", expireAt: NOW + 100 }));
    b.receive(levelUp({ eventId: "later" }));
    // Now equals the expiry of "soon", which is enough to drop it.
    clock.now += 100;
    expect(b.next()?.eventId).toBe("later");
  });

  it("judges expiry on the server clock, not the device clock", () => {
    vi.useFakeTimers({ now: NOW });
    // The device runs two minutes behind the server.
    followRoomServerOffset(() => 120_000);
    expect(roomServerNow()).toBe(NOW + 120_000);
    const b = new LevelUpBroadcast();
    // The server clock reads NOW + 120,000, so an expiry of NOW + 60,000 is past although the
    // device clock has not reached it.
    expect(b.receive(levelUp({ expireAt: NOW + 60_000 }))).toBe(false);
    expect(b.receive(levelUp({ eventId: "lv-2", expireAt: NOW + 180_000 }))).toBe(true);
    // Server time becomes NOW + 180,000, exactly the expiry of lv-2, so the queue comes up empty.
    vi.advanceTimersByTime(60_000);
    expect(b.next()).toBeUndefined();
  });
});
