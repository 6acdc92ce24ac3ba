/*
 * Exercises the controller of the uploaded songs, together with the two rules that read a row's
 * review state. `setUp` builds the controller on stubbed dependencies, which a case can replace
 * one by one, and the case then drives loading, deleting or the upload page and reads the rows and
 * flags back. Cases about overlapping calls keep a promise open through a captured resolver, so
 * the test decides which call settles first.
 */
import { describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../models/json_readers";
import { closeManaged } from "../../platform/ui/lifecycle";
import { MyMusicController, type MyMusicDeps } from "./my_music_controller";
import { musicAuditStatusOf, rejectReasonOf } from "./my_music_rules";
import { MusicPalette } from "./palette";

/**
 * Ids and names run on from `from`: `rows(21, 20)` is a second page holding ids 21 to 40.
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ soundId: from + i, soundName: `歌${from + i}` }));

function setUp(over: Partial<MyMusicDeps> = {}) {
  const toasts: string[] = [];
  const deps: MyMusicDeps = {
    fetchPage: vi.fn(async () => ({ data: rows(1, 3), total: 3 })),
    deleteSong: vi.fn(async () => undefined),
    confirm: vi.fn(async () => true),
    toast: (text) => toasts.push(text),
    open: vi.fn(async () => undefined),
    ...over,
  };
  return { c: new MyMusicController(deps), deps, toasts };
}

const idsOf = (c: MyMusicController) => c.items.map((r) => r.soundId);

describe("my uploaded songs", () => {
  // The status may come as a number or as text, even padded with spaces; a missing or unknown
  // value falls back to pending.
  it.each([
    [1, "已通过", MusicPalette.approved],
    ["1", "已通过", MusicPalette.approved],
    [" 2 ", "已拒绝", MusicPalette.rejected],
    [2, "已拒绝", MusicPalette.rejected],
    [0, "待审核", MusicPalette.pending],
    [undefined, "待审核", MusicPalette.pending],
    ["approved", "待审核", MusicPalette.pending],
  ])("musicAuditStatusOf(%j) is %s", (value, label, colour) => {
    expect(musicAuditStatusOf(value)).toMatchObject({ label, colour });
  });

  // A remark counts only on a rejected row, and it is trimmed; a rejected row without one gives an
  // empty reason.
  it.each([
    [{ auditStatus: 2, auditRemark: "  音质差 " }, "音质差"],
    [{ auditStatus: "2" }, ""],
    [{ auditStatus: 1, auditRemark: "无" }, ""],
    [{ auditRemark: "无" }, ""],
  ])("shows the reason of %j as %j", (row, reason) => {
    expect(rejectReasonOf(row)).toBe(reason);
  });

  // Each case lists the replies in order, the row count held after each load, and the final
  // `hasMore`. With a total of 45 the counts go 20, 40, 45; an empty second page leaves 20 and
  // still ends the list, which keeps the loop below from running on.
  it.each([
    ["no total", [{ data: rows(1, 20) }], [20], false],
    [
      "a total of 45",
      [
        { data: rows(1, 20), total: 45 },
        { data: rows(21, 20), total: 45 },
        { data: rows(41, 5), total: 45 },
      ],
      [20, 40, 45],
      false,
    ],
    [
      "an empty page under a total never reached",
      [
        { data: rows(1, 20), total: 45 },
        { data: [], total: 45 },
      ],
      [20, 20],
      false,
    ],
    [
      "a total named as text",
      [
        { data: rows(1, 20), total: "30" },
        { data: rows(21, 10), total: "30" },
      ],
      [20, 30],
      false,
    ],
  ])("pages with %s", async (_what, replies, held, more) => {
    const fetchPage = vi.fn();
    for (const reply of replies) fetchPage.mockResolvedValueOnce(reply);
    const { c } = setUp({ fetchPage });
    const seen: number[] = [];
    await c.loadData();
    seen.push(c.items.length);
    while (c.hasMore) {
      await c.loadData({ more: true });
      seen.push(c.items.length);
    }
    // One more request after the end must return before fetching. The page numbers compared below
    // would otherwise have an extra entry: three loads must give exactly 1, 2, 3.
    await c.loadData({ more: true });
    expect([seen, c.hasMore, fetchPage.mock.calls.map((call) => call[0])]).toEqual([
      held,
      more,
      held.map((_, i) => i + 1),
    ]);
  });

  it.each([
    ["data that is not a list", { data: "x", total: 9 }, []],
    ["rows that are not maps", { data: [1, null, "a", { soundId: 7 }] }, [7]],
    ["no map at all", "oops", []],
  ])("reads %s without failing", async (_what, reply, ids) => {
    const { c } = setUp({ fetchPage: async () => reply });
    await c.loadData();
    // An unreadable answer counts as an empty list, not as a failed load, so `loadFailed` stays
    // false.
    expect([idsOf(c), c.loadFailed]).toEqual([ids, false]);
  });

  it("ignores a refresh while a page loads, and keeps the old rows until the new ones arrive", async () => {
    let answer: (v: unknown) => void = () => {};
    const fetchPage = vi
      .fn()
      .mockResolvedValueOnce({ data: rows(1, 2), total: 2 })
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { c } = setUp({ fetchPage });
    await c.loadData();
    const refresh = c.loadData();
    // The call above has already set `loading` and sent its request, so this one returns at once.
    // That leaves two fetches in all, with rows 1 and 2 still held.
    await c.loadData();
    expect([fetchPage.mock.calls.length, idsOf(c)]).toEqual([2, [1, 2]]);
    answer({ data: rows(5, 1), total: 1 });
    await refresh;
    expect(idsOf(c)).toEqual([5]);
  });

  it("a failed first load offers a retry; a failed refresh keeps the rows and the page", async () => {
    const fetchPage = vi
      .fn()
      .mockRejectedValueOnce(new Error("500"))
      .mockResolvedValueOnce({ data: rows(1, 20), total: 40 })
      .mockRejectedValueOnce(new Error("500"));
    const { c } = setUp({ fetchPage });
    await c.loadData();
    // The page number moves only after a successful answer, so after this failure the next load
    // asks for page 1 again.
    expect([c.loadFailed, c.pageNum, c.hasMore]).toEqual([true, 0, true]);
    await c.loadData();
    // This request for page 2 is rejected. Rows are already held, so `loadFailed` stays false and
    // page 2 can be asked for again.
    await c.loadData({ more: true });
    expect([c.loadFailed, c.pageNum, c.hasMore, c.items.length]).toEqual([false, 1, true, 20]);
  });

  it("deletes a confirmed row, one at a time, and says so", async () => {
    let done: (v: unknown) => void = () => {};
    const deleteSong = vi.fn(() => new Promise((resolve) => (done = resolve)));
    const { c, deps, toasts } = setUp({ deleteSong });
    await c.loadData();
    const [first, second] = c.items as [JsonMap, JsonMap];
    const running = c.delete(first);
    // `deletingId` is set only after the awaited confirmation, so the test has to wait for it
    // before looking at the flags.
    await vi.waitFor(() => expect(c.deletingId).toBe(1));
    expect([c.isDeleting(first), c.isDeleting(second), c.canDelete(second)]).toEqual([true, false, false]);
    // Returns without a request because the first delete is still out; the recorded calls below
    // hold id 1 alone.
    await c.delete(second);
    done(undefined);
    await running;
    expect(deps.confirm).toHaveBeenCalledWith("删除歌曲", "确定删除《歌1》吗？删除后不可恢复。", "确认删除");
    expect([idsOf(c), toasts, deleteSong.mock.calls, c.deletingId]).toEqual([
      [2, 3],
      ["已删除"],
      [[1]],
      undefined,
    ]);
  });

  it("a refresh asked before a delete went through does not bring the deleted row back", async () => {
    let answer: (v: unknown) => void = () => {};
    const { c, deps } = setUp();
    await c.loadData();
    vi.mocked(deps.fetchPage).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // The load has to start before the delete, since the controller notes deleted ids only for a
    // load that is running.
    const refreshing = c.loadData();
    await c.delete(c.items[0] as JsonMap);
    answer({ data: rows(1, 3), total: 3 });
    await refreshing;
    // The answer still lists song 1, which is filtered out. The end of the list is judged by 2
    // kept rows plus 1 dropped, 3 against a total of 3; counting only the kept rows would fall
    // short of the total.
    expect([idsOf(c), c.hasMore]).toEqual([[2, 3], false]);
  });

  it.each([
    ["a cancelled dialog", { confirm: async () => false }, [], 3],
    ["a failed request", { deleteSong: async () => Promise.reject(new Error("403")) }, [], 3],
  ])("after %s the row stays", async (_what, over, toasts, left) => {
    const set = setUp(over);
    await set.c.loadData();
    await set.c.delete(set.c.items[0] as JsonMap);
    // Neither way out shows a toast through the controller, and `deletingId` is clear again, so
    // another delete can follow.
    expect([set.c.items.length, set.toasts, set.c.deletingId]).toEqual([left, toasts, undefined]);
  });

  // A missing id, text that is no number and a fraction all count as no id, so `delete` returns
  // before the dialog is opened.
  it.each([[{ soundName: "无号" }], [{ soundId: "abc" }], [{ soundId: 1.5 }]])(
    "a row without a numeric id %j cannot be deleted",
    async (row) => {
      const { c, deps } = setUp();
      expect(c.canDelete(row)).toBe(false);
      await c.delete(row);
      expect(deps.confirm).not.toHaveBeenCalled();
    },
  );

  it("a confirmation answered after the page closed sends nothing", async () => {
    let answer: (v: boolean) => void = () => {};
    const { c, deps } = setUp({ confirm: () => new Promise((resolve) => (answer = resolve)) });
    await c.loadData();
    const asking = c.delete(c.items[0] as JsonMap);
    // Closing comes while the dialog is still open; `delete` checks `isClosed` once the answer
    // arrives, so even a yes sends no request.
    c[closeManaged]();
    answer(true);
    await asking;
    expect(deps.deleteSong).not.toHaveBeenCalled();
  });

  it("reloads the first page when the upload page closes", async () => {
    const { c, deps } = setUp();
    await c.loadData();
    await c.openUpload();
    // Both fetches ask for page 1: coming back from the upload page starts the list afresh.
    expect([vi.mocked(deps.open).mock.calls, vi.mocked(deps.fetchPage).mock.calls]).toEqual([
      [["/uploadMusic"]],
      [[1], [1]],
    ]);
  });
});
