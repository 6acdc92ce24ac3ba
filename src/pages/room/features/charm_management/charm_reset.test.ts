/*
 * Checks the texts of the reset question and the road from question to reset, with no dialog or
 * server involved. Each case builds its dependencies from one helper and replaces only the parts
 * it is about, then looks at the boolean answer, the reset call and the toast.
 */
import { describe, expect, it, vi } from "vitest";
import { RoomSnapshot } from "../../../../room/room_snapshot";
import {
  type CharmResetAsk,
  type CharmResetDeps,
  CONFIRM_FAILED_TEXT,
  charmResetTexts,
  confirmCharmReset,
} from "./charm_reset";

/**
 * The epoch is the same throughout, so the snapshots differ only in room key and session id, the
 * two values sameRoom compares.
 */
const snap = (roomKey: string, sessionId: string) => new RoomSnapshot({ roomKey, epoch: 1, sessionId });

describe("the reset confirmation's texts", () => {
  // The rows follow the branches: no userId means the whole room, isSelf wins over a given
  // nickname, and a missing nickname or an empty showId drops out of the sentence.
  it.each<[CharmResetAsk, string, string]>([
    [{}, "清除全房魅力值", "将清除本房间所有用户的魅力值，包含离线用户。"],
    [{ userId: "1", isSelf: true, nickname: "我" }, "清空我的魅力值", "将清空你自己在本房间的魅力值"],
    [
      { userId: "12", nickname: "小明", showId: "8801" },
      "清除指定用户魅力值",
      "将清除小明（ID 8801）在本房间的魅力值",
    ],
    [{ userId: "12" }, "清除指定用户魅力值", "将清除该用户在本房间的魅力值"],
    [{ userId: "12", nickname: "小明", showId: "" }, "清除指定用户魅力值", "将清除小明在本房间的魅力值"],
  ])("%j", (ask, title, start) => {
    const texts = charmResetTexts(ask);
    expect(texts.title).toBe(title);
    expect(texts.message.startsWith(start)).toBe(true);
  });
});

describe("confirmCharmReset", () => {
  function deps(over: Partial<CharmResetDeps> = {}): CharmResetDeps {
    // One snapshot serves both reads, before and after the question, so the room counts as
    // unchanged unless a case replaces it.
    const current = snap("1201", "s1");
    return {
      snapshot: () => current,
      confirm: async () => true,
      reset: vi.fn(async () => undefined),
      failureText: (error) => String((error as Error).message),
      toast: vi.fn(),
      ...over,
    };
  }

  it("resets once confirmed and says so", async () => {
    const d = deps();
    expect(await confirmCharmReset({ userId: "12" }, d)).toBe(true);
    expect(d.reset).toHaveBeenCalledWith("12");
    expect(d.toast).toHaveBeenCalledWith("魅力值已清除");
  });

  it("does nothing when cancelled, without a toast", async () => {
    const d = deps({ confirm: async () => false });
    expect(await confirmCharmReset({}, d)).toBe(false);
    expect(d.reset).not.toHaveBeenCalled();
    expect(d.toast).not.toHaveBeenCalled();
  });

  it.each<[string, RoomSnapshot | undefined, RoomSnapshot | undefined]>([
    ["no room at first", undefined, snap("1201", "s1")],
    ["left meanwhile", snap("1201", "s1"), undefined],
    ["another room", snap("1201", "s1"), snap("1202", "s1")],
    ["a new join session", snap("1201", "s1"), snap("1201", "s2")],
  ])("refuses when the room changed: %s", async (_name, before, after) => {
    // Flips while the question is open, so the first snapshot read gives `before` and the second
    // gives `after`. In the last row the room key stays 1201 and only the session goes from s1 to
    // s2, which is enough to refuse.
    let asked = false;
    const d = deps({
      snapshot: () => (asked ? after : before),
      confirm: async () => {
        asked = true;
        return true;
      },
    });
    expect(await confirmCharmReset({}, d)).toBe(false);
    expect(d.reset).not.toHaveBeenCalled();
    expect(d.toast).toHaveBeenCalledWith("房间已变化，请重新打开设置");
  });

  it.each<[string, Partial<CharmResetDeps>, string]>([
    [
      "a refused reset",
      { reset: async () => Promise.reject(new Error("没有房间管理权限")) },
      "没有房间管理权限",
    ],
    [
      "a question that could not be asked",
      { confirm: async () => Promise.reject(new Error("chunk")) },
      CONFIRM_FAILED_TEXT,
    ],
  ])("toasts %s and answers false", async (_name, over, text) => {
    // The two rows fail at different steps: a rejected reset shows its own message, a rejected
    // question the fixed text. Neither rejection reaches the caller.
    const d = deps(over);
    expect(await confirmCharmReset({ userId: "12" }, d)).toBe(false);
    expect(d.toast).toHaveBeenCalledWith(text);
  });
});
