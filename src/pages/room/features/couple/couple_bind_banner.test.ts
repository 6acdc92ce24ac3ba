/*
 * Checks the couple features in two parts: how signal fields are read, and how the bind banner
 * runs through its phases. The first part feeds plain objects to the reading functions. The second
 * joins a real broadcast to a real banner controller and moves a fake clock, so the phases can be
 * checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CoupleBindBannerController } from "./couple_bind_banner_controller";
import { CoupleBindBroadcast, coupleBindEventOf, coupleBindText } from "./couple_bind_broadcast";
import { coupleMessageUserIds, coupleUnbindInvolves, coupleUnbindTip } from "./couple_signals";

describe("the couple signals' fields", () => {
  // In the first row nickA is "c" from the top level while nickB "b" comes from data, as the
  // levels are merged field by field. A blank nickname counts as missing and is replaced by a
  // general word if the other one is there.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ["top level wins over data", { data: { nickA: "a", nickB: "b" }, nickA: "c" }, "c ❤ b 结为恋人"],
    ["no nicknames", { nickA: " ", nickB: "" }, undefined],
    ["only B", { nickB: "乙" }, "用户 ❤ 乙 结为恋人"],
    ["numbers as text", { nickA: 12, nickB: "乙" }, "12 ❤ 乙 结为恋人"],
  ])("a bind: %s", (_name, signal, text) => {
    const event = coupleBindEventOf(signal);
    expect(event && coupleBindText(event)).toBe(text);
  });

  // The pair is merged across levels as well: the top-level 1 beats the 5 in data, and 2 is found
  // only in data, giving [1, 2]. Ids keep the type they came with.
  it.each<[string, Record<string, unknown>, unknown[] | undefined]>([
    ["the list", { userIds: ["user-12", 8] }, ["user-12", 8]],
    ["an empty list falls to the pair", { userIds: [], userIdA: 12 }, [12]],
    ["the list inside data", { data: { userIds: [3] } }, [3]],
    ["a pair split over both levels", { userIdA: 1, data: { userIdA: 5, userIdB: 2 } }, [1, 2]],
    ["nothing", { reason: "AUTO" }, undefined],
  ])("unbind users: %s", (_name, signal, ids) => {
    expect(coupleMessageUserIds(signal)).toEqual(ids);
  });

  // A bare 12 matches "user-12", so both spellings of an id are accepted; an empty own id matches
  // nobody.
  it.each<[Record<string, unknown>, string, boolean]>([
    [{ userIds: ["user-12"] }, "user-12", true],
    [{ userIds: [12] }, "user-12", true],
    [{ userIds: [], userIdA: 12 }, "user-12", true],
    [{ userIds: [13] }, "user-12", false],
    [{ userIds: [12] }, "", false],
  ])("%j names %s: %s", (signal, me, named) => {
    expect(coupleUnbindInvolves(signal, me)).toBe(named);
  });

  // Case and outer spaces do not count, and a reason without a text of its own gets the same tip
  // as none.
  it.each([
    [" auto ", "恋人关系已自动解除"],
    ["admin", "恋人关系已被解除"],
    [undefined, "恋人关系已解除"],
    ["SWITCH", "恋人关系已解除"],
  ])("reason %j tips %s", (reason, tip) => {
    expect(coupleUnbindTip(reason)).toBe(tip);
  });
});

describe("the bind banner", () => {
  // The fake timers replace Date as well, so the age of a binding grows in step with the timeouts.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUp(roomKey = "1201") {
    const broadcast = new CoupleBindBroadcast(() => Date.now());
    const banner = new CoupleBindBannerController(
      broadcast,
      () => roomKey,
      () => Date.now(),
    );
    return { broadcast, banner };
  }

  it("slides in for 260 ms, stays three seconds and slides out", () => {
    const { broadcast, banner } = setUp();
    banner.start();
    broadcast.receive({ nickA: "甲", nickB: "乙" }, "1201");
    expect([banner.phase, banner.event?.nickA]).toEqual(["entering", "甲"]);
    vi.advanceTimersByTime(260);
    expect(banner.phase).toBe("shown");
    // 260 + 2739 = 2999 ms, the last moment before leaving; one more makes 3000, and the slide-out
    // ends at 3260.
    vi.advanceTimersByTime(2739);
    expect(banner.phase).toBe("shown");
    vi.advanceTimersByTime(1);
    expect(banner.phase).toBe("leaving");
    vi.advanceTimersByTime(260);
    expect([banner.phase, banner.event]).toEqual(["hidden", undefined]);
  });

  it("a second binding replaces the first at once with a fresh three seconds", () => {
    const { broadcast, banner } = setUp();
    banner.start();
    broadcast.receive({ nickA: "甲", nickB: "乙" }, "1201");
    vi.advanceTimersByTime(2000);
    broadcast.receive({ nickA: "丙", nickB: "丁" }, "1201");
    expect([banner.phase, banner.event?.nickA, banner.runId]).toEqual(["entering", "丙", 2]);
    // The first binding's timer would have fired 1000 ms after the second arrived. That 丙 is still
    // there at 2999 ms shows the old timers were cleared.
    vi.advanceTimersByTime(2999);
    expect(banner.event?.nickA).toBe("丙");
    vi.advanceTimersByTime(1 + 260);
    expect(banner.event).toBeUndefined();
  });

  it("a new banner replays a binding of its room within its three seconds only, never another room's", () => {
    const { broadcast, banner } = setUp();
    broadcast.receive({ nickA: "甲", nickB: "乙" }, "1201");
    vi.advanceTimersByTime(1000);
    banner.start();
    expect(banner.event?.nickA).toBe("甲");
    // The banner started at age 1000, so 3000 - 1000 = 2000 ms remain: a replay gets the rest of
    // the time, not a fresh three seconds.
    vi.advanceTimersByTime(2000);
    expect(banner.phase).toBe("leaving");
    banner.dispose();

    const elsewhere = new CoupleBindBannerController(
      broadcast,
      () => "1206",
      () => Date.now(),
    );
    elsewhere.start();
    expect(elsewhere.event).toBeUndefined();
    const late = new CoupleBindBannerController(
      broadcast,
      () => "1201",
      () => Date.now(),
    );
    vi.advanceTimersByTime(5000);
    late.start();
    expect(late.event).toBeUndefined();
  });

  it("announces each binding once, however often the broadcast tells", () => {
    const { broadcast, banner } = setUp();
    banner.start();
    broadcast.receive({ nickA: "甲", nickB: "乙" }, "1201");
    vi.advanceTimersByTime(100);
    // Called again with an unchanged serial, it returns early and runId stays 1. The blank binding
    // below is turned away before the serial is raised.
    banner.changed();
    expect(banner.runId).toBe(1);
    broadcast.receive({ nickA: "", nickB: "" }, "1201");
    expect(broadcast.serial).toBe(1);
  });
});
