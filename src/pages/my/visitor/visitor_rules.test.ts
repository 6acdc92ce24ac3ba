import { describe, expect, it, vi } from "vitest";
import { ToastUtil } from "../../../utils/toast_util";
import { VisitorController } from "./visitor_controller";
import { canFollow, followText, lockMessage, visitorReplyOf, visitTimeText } from "./visitor_rules";

/**
 * Months count from 0, so this is 10 June 2026, 09:00 local time. The cases build their times in
 * local time as well, which keeps the expected texts the same in every time zone.
 */
const NOW = new Date(2026, 5, 10, 9, 0).getTime();

describe("visit times", () => {
  // Calendar days count, not hours: 23:59 on the 9th is about nine hours back and still yesterday.
  // A time two days ahead gives -2 days, which is below 1 and so reads as today.
  it.each([
    ["earlier today", new Date(2026, 5, 10, 0, 5).getTime(), "今天 00:05"],
    ["late yesterday", new Date(2026, 5, 9, 23, 59).getTime(), "昨天 23:59"],
    ["two days ago", new Date(2026, 5, 8, 12, 30).getTime(), "06-08 12:30"],
    ["in the future", new Date(2026, 5, 12, 8, 0).getTime(), "今天 08:00"],
    ["as digits", String(new Date(2026, 5, 10, 7, 1).getTime()), "今天 07:01"],
    ["0", 0, ""],
    ["unreadable", "soon", ""],
  ])("%s", (_, visit, text) => {
    expect(visitTimeText(visit, NOW)).toBe(text);
  });
});

describe("the reply and the lock", () => {
  it("drops the rows of a members-only reply before any view sees them", () => {
    // The reply carries a row on purpose; it must vanish while the total of 2 stays for the lock's
    // message.
    const reply = visitorReplyOf({ memberOnly: true, total: 2, list: [{ userId: 1 }] });
    expect(reply).toMatchObject({ memberOnly: true, total: 2, visitors: [] });
  });

  // The text "true" leaves both flags false, so the list is kept, and of its two entries the
  // number 3 is dropped as no map: one row remains.
  it.each([
    [{ memberOnly: "true", memberActive: "true", list: [{ userId: 1 }, 3] }, false, false, 1],
    [{ memberOnly: false, memberActive: true, list: "x" }, false, true, 0],
    [null, false, false, 0],
  ])("only the boolean true counts: %j", (data, memberOnly, memberActive, rows) => {
    const reply = visitorReplyOf(data);
    expect([reply.memberOnly, reply.memberActive, reply.visitors.length]).toEqual([
      memberOnly,
      memberActive,
      rows,
    ]);
  });

  // An active plan decides before the total is looked at, so the 5 in the first case has no part
  // in the text.
  it.each([
    [true, 5, "当前套餐未包含该权益，升级套餐即可查看"],
    [false, 0, "开通会员即可查看谁来看过你"],
    [false, 1, "已有 1 位访客看过你"],
  ])("memberActive %s, total %i: %s", (active, total, text) => {
    expect(lockMessage(active, total)).toBe(text);
  });

  // The numeric 2 must read like "2", and a row without a relation can be followed.
  it.each([
    [{ isRelation: "2" }, false, "已互关"],
    [{ isRelation: "1" }, false, "已关注"],
    [{ isRelation: 2 }, false, "已互关"],
    [{}, true, "回粉"],
  ])("row %j: followable %s, %s", (row, followable, text) => {
    expect([canFollow(row), followText(row)]).toEqual([followable, text]);
  });
});

describe("VisitorController", () => {
  it("follows back once, and reloads after the member centre closes", async () => {
    vi.spyOn(ToastUtil, "show").mockImplementation(() => {});
    const get = vi.fn(async () => ({ memberOnly: false, total: 1, list: [{ userId: 9 }] }));
    const postForm = vi.fn(async () => undefined);
    const c = new VisitorController({ get, postForm, open: vi.fn(async () => undefined) });
    await c.loadData();
    const row = c.visitors[0] ?? {};
    await c.follow(row);
    // The first follow set the relation to "1", so this one ends before the post.
    await c.follow(row);
    expect(postForm).toHaveBeenCalledTimes(1);
    expect(postForm).toHaveBeenCalledWith("/app/friend/like", { friendId: 9 });
    expect(followText(row)).toBe("已关注");
    await c.openMemberCenter();
    // One load was called above, the other comes from openMemberCenter.
    expect(get).toHaveBeenCalledTimes(2);
  });

  it("a second tap while the follow is on its way sends nothing; a failure frees the row", async () => {
    const toast = vi.spyOn(ToastUtil, "show").mockImplementation(() => {});
    let answer = (_: unknown) => {};
    // The first post fails at once; the second stays open until answer is called.
    const postForm = vi
      .fn()
      .mockRejectedValueOnce(new Error("down"))
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const c = new VisitorController({
      get: async () => ({ memberOnly: false, total: 1, list: [{ userId: 9, isRelation: "0" }] }),
      postForm,
      open: vi.fn(async () => undefined),
    });
    await c.loadData();
    const row = c.visitors[0] ?? {};
    await c.follow(row);
    expect(followText(row)).not.toBe("已关注");
    // Left unawaited, so the row still counts as under way when the next call taps it.
    const first = c.follow(row);
    await c.follow(row);
    answer(undefined);
    await first;
    // The failed post and the open one; the tap in between added none.
    expect(postForm).toHaveBeenCalledTimes(2);
    expect(toast.mock.calls.filter(([text]) => text === "已关注")).toHaveLength(1);
    expect(followText(row)).toBe("已关注");
  });

  it("keeps the state after a failed load and ends the first load", async () => {
    const c = new VisitorController({ get: vi.fn(async () => Promise.reject(new Error("x"))) });
    await c.loadData();
    expect([c.loading, c.memberOnly, c.visitors]).toEqual([false, false, []]);
  });
});
