/*
 * Checks the ten-second repeat offer against a fake clock and fake dependencies. `harness` builds
 * a controller whose sends, messages, groups and toasts land in arrays, and gives the test `leave`
 * and `moveTo` to change the room under a running offer. The tests remember an offer, then either
 * advance the timers to drive its ticks or await `repeat()` to drive a tap, and compare what was
 * recorded with what is left of the offer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Gift } from "../../models/gift";
import type { JsonMap } from "../../models/json_readers";
import type { GiftMessage } from "../gift_message";
import { GiftUser } from "../gift_user";
import { BlindGiftRepeatController, type BlindGiftRepeatDeps } from "./blind_gift_repeat_controller";

const T0 = 1_800_000_000_000;
const box = Object.assign(Gift.init(), { id: 124, name: "神秘盲盒", amount: 50, type: "2", image: "" });
const me = new GiftUser("user-1", "我", "");
const b = new GiftUser("user-2", "乙", "");
const c = new GiftUser("user-3", "丙", "");

function harness(over: Partial<BlindGiftRepeatDeps> = {}) {
  const toasts: string[] = [];
  const sends: JsonMap[] = [];
  const messages: GiftMessage[] = [];
  const groups: string[] = [];
  let room = "1201";
  let group = "group-1201";
  const deps: BlindGiftRepeatDeps = {
    // The fraction is cut off before the comparison, so this counts as 1000 coins.
    balance: async () => "1000.9",
    sendBlind: async (fields) => {
      sends.push(fields);
      return { completedCount: 1, draws: [{ id: 107, name: "甜甜圈", image: "", amount: 10, orderId: 1 }] };
    },
    sendMessage: async (m, groupId) => {
      messages.push(m);
      groups.push(groupId);
      return true;
    },
    groupId: () => group,
    self: () => me,
    currentRoomId: () => room,
    toast: (t) => toasts.push(t),
    failureMessage: (e) => (e instanceof Error ? e.message : "房间操作失败，请重试"),
    now: () => Date.now(),
    ...over,
  };
  const repeat = new BlindGiftRepeatController(deps);
  const moveTo = (roomId: string) => {
    room = roomId;
    // Leaving keeps the last group, so a room check that relied on the group id would not notice
    // it.
    group = roomId === "" ? group : `group-${roomId}`;
  };
  return { repeat, toasts, sends, messages, groups, leave: () => (room = ""), moveTo };
}

beforeEach(() => {
  // The interval and `Date.now()` share this clock, so advancing the timers moves both the ticks
  // and the time left.
  vi.useFakeTimers({ now: T0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the blind-box repeat", () => {
  it("counts down from 10 and ends when the time is up or the user left the room", () => {
    const h = harness();
    h.repeat.remember(box, 1, [b], "1201");
    expect(h.repeat.seconds).toBe(10);
    vi.advanceTimersByTime(1000);
    expect(h.repeat.seconds).toBe(9);
    // This reaches T0 + 10 000, where zero seconds are left and the tick clears the offer instead
    // of showing 0.
    vi.advanceTimersByTime(9000);
    expect(h.repeat.current).toBeUndefined();

    h.repeat.remember(box, 1, [b], "1201");
    h.leave();
    vi.advanceTimersByTime(1000);
    expect(h.repeat.current).toBeUndefined();
    expect(h.repeat.seconds).toBe(0);
  });

  it("an offer remembered with its visit follows that visit, not the default", () => {
    const h = harness({ currentRoomId: () => "" });
    let visit = "1201";
    h.repeat.remember(box, 1, [b], "1201", () => visit);
    vi.advanceTimersByTime(1000);
    // With the default, which returns an empty room id here, the first tick would already have
    // ended the offer.
    expect(h.repeat.seconds).toBe(9);
    visit = "1300";
    vi.advanceTimersByTime(1000);
    expect(h.repeat.current).toBeUndefined();
  });

  it("sends the same box again to every receiver but the user, from position-suffixed ids, and renews the ten seconds", async () => {
    const h = harness();
    h.repeat.remember(box, 2, [me, b], "1201");
    vi.advanceTimersByTime(3000);
    await h.repeat.repeat();
    // The user at index 0 is skipped but still uses up a position, so the id for `b` ends in -1. A
    // receiver's suffix thus does not depend on who is skipped.
    expect(h.sends).toEqual([
      { userId: "2", gid: 124, number: 2, roomId: "1201", requestId: `repeat_${(T0 + 3000) * 1000}-1` },
    ]);
    expect(h.messages).toHaveLength(1);
    expect(h.repeat.seconds).toBe(10);
    // Counted from the tap at T0 + 3000, not from the first send.
    expect(h.repeat.current?.expiresAt).toBe(T0 + 13_000);
  });

  it("stops with the coins it needs for every remembered receiver when the balance is short", async () => {
    const h = harness({ balance: async () => "99" });
    h.repeat.remember(box, 1, [me, b], "1201");
    await h.repeat.repeat();
    // 50 coins × 1 box × 2 receivers = 100. The user's own entry counts here although a repeat
    // would skip it, so 99 is too little even with one real receiver.
    expect(h.toasts).toEqual(["晶币不足，连送已停止（需 100 晶币，当前 99）"]);
    expect(h.repeat.current).toBeUndefined();
    expect(h.sends).toEqual([]);
  });

  it("tells why the balance could not be had, sends nothing and keeps the offer", async () => {
    const h = harness({ balance: async () => Promise.reject(new Error("网络连接异常，请稍后重试")) });
    h.repeat.remember(box, 1, [b], "1201");
    await h.repeat.repeat();
    expect(h.toasts).toEqual(["网络连接异常，请稍后重试"]);
    expect(h.sends).toEqual([]);
    expect(h.repeat.current).toBeDefined();
  });

  it("stops at the first failed receiver after a sent one, says how many went, and keeps offering", async () => {
    const h = harness({
      sendBlind: async (fields) => {
        // `c` is the second receiver, so `b` has already gone through when this fails. Had the
        // first one failed, the offer would have ended with the plain failure message.
        if (fields.userId === "3") throw new Error("对方已不在房间");
        return { completedCount: 1, draws: [] };
      },
    });
    h.repeat.remember(box, 1, [b, c], "1201");
    await h.repeat.repeat();
    expect(h.toasts).toEqual(["已送出 1 份，剩余未成功：对方已不在房间"]);
    expect(h.repeat.seconds).toBe(10);
  });

  it("a tap in another room before the next tick sends nothing there and ends the offer", async () => {
    const h = harness();
    h.repeat.remember(box, 1, [b], "1201");
    h.moveTo("1300");
    // No timer has advanced, so no tick has seen the move; the room check inside `repeat` has to
    // end the offer.
    await h.repeat.repeat();
    expect([h.sends, h.messages, h.repeat.current]).toEqual([[], [], undefined]);
  });

  it("a repeat's gift messages go to the room it was tapped in, also when the user moves on mid-send", async () => {
    // Filled in below, because the move needs the harness that is built with this very callback.
    let moveOn = () => undefined as unknown;
    const h = harness({
      sendBlind: async (fields) => {
        if (fields.userId === "3") moveOn();
        return { completedCount: 1, draws: [{ id: 107, name: "甜甜圈", amount: 10, orderId: 1 }] };
      },
    });
    moveOn = () => h.moveTo("1300");
    h.repeat.remember(box, 1, [b, c], "1201");
    await h.repeat.repeat();
    // The move happens during the second send, before its message goes out. Both still carry the
    // old group because `repeat` reads the group once, ahead of its first await.
    expect(h.groups).toEqual(["group-1201", "group-1201"]);
  });

  it("replaces an offer with a new send and restarts at 10", () => {
    const h = harness();
    h.repeat.remember(box, 1, [b], "1201");
    vi.advanceTimersByTime(4000);
    h.repeat.remember(box, 3, [b, c], "1201");
    expect([h.repeat.seconds, h.repeat.current?.number]).toEqual([10, 3]);
  });
});
