/*
 * Drives the system notice list through a fake backend whose page requests stay pending until a
 * test answers or fails them, so loads can be caught midway. Each test builds its own controller,
 * starts a load without awaiting it, answers the recorded request and lets the promise chain
 * finish before checking rows and flags. The last group goes through the module-wide reload hook,
 * which reaches a controller only after its `onInit` has attached it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../../models/json_readers";
import { openPrefs } from "../../../net/testing/api_test_env";
import { closeManaged } from "../../../platform/ui/lifecycle";
import { SpUtil } from "../../../utils/sp_util";
import { READ_FAILED, SystemMessageController } from "./system_message_controller";
import { SystemNoticeReload } from "./system_notice_reload";

/**
 * Ids run upward from `from`: `notices(21, 20)` gives 21 to 40, unread unless told otherwise.
 */
const notices = (from: number, n: number, statusRead = "0") =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `通知${from + i}`, statusRead }));

/**
 * One page request still waiting; the test decides when and how it ends.
 */
interface Ask {
  pageNum: number;
  answer(reply: unknown): void;
  fail(): void;
}

/**
 * Replaces all the dependencies, so no default one is reached. `asks` keeps the requests in the
 * order they were sent.
 */
function controller() {
  const asks: Ask[] = [];
  const deps = {
    // The executor runs synchronously, so `asks` already holds the request when `loadData` returns
    // its promise.
    page: (pageNum: number) =>
      new Promise((resolve, reject) =>
        asks.push({ pageNum, answer: resolve, fail: () => reject(new Error("x")) }),
      ),
    read: vi.fn(async (_path: string) => ({})),
    readAll: vi.fn(async () => ({})),
    openDetail: vi.fn((_notice: JsonMap) => {}),
    refreshBadge: vi.fn(),
    toast: vi.fn(),
  };
  const c = new SystemMessageController(deps);
  // A zero timeout fires after the pending promise callbacks, so the load has handled its reply by
  // then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { c, asks, deps, settle };
}

beforeEach(async () => {
  // Must come before `controller()`, as the controller keeps the token it finds when it is built.
  await openPrefs({ token: "t1", userId: "7" });
});

afterEach(() => vi.restoreAllMocks());

describe("SystemMessageController", () => {
  it("45 notices load as 20, 20 and 5, then nothing more; a scroll-end while loading starts nothing", async () => {
    const { c, asks, deps, settle } = controller();
    void c.loadData();
    void c.loadData({ more: true });
    expect(asks).toHaveLength(1);
    asks[0]?.answer({ data: notices(1, 20), total: 45 });
    await settle();
    void c.loadData({ more: true });
    asks[1]?.answer({ data: notices(21, 20), total: 45 });
    await settle();
    void c.loadData({ more: true });
    asks[2]?.answer({ data: notices(41, 5), total: 45 });
    await settle();
    await c.loadData({ more: true });
    // The fourth request for more stops at `hasMore`: 20 + 20 + 5 rows reach the total of 45.
    expect(asks.map((a) => a.pageNum)).toEqual([1, 2, 3]);
    expect(c.rows).toHaveLength(45);
    expect(c.hasMore).toBe(false);
    expect(deps.refreshBadge).toHaveBeenCalledTimes(3);

    // A pull with everything loaded keeps page 1 only.
    void c.loadData();
    asks[3]?.answer({ data: notices(1, 20), total: 45 });
    await settle();
    expect(c.rows).toHaveLength(20);
    expect(c.hasMore).toBe(true);
  });

  it("an empty page ends the list when the total says more", async () => {
    const { c, asks, settle } = controller();
    void c.loadData();
    asks[0]?.answer({ data: notices(1, 20), total: 45 });
    await settle();
    void c.loadData({ more: true });
    // 20 rows are still below 45, so only the empty page can end the list here.
    asks[1]?.answer({ data: [], total: 45 });
    await settle();
    void c.loadData({ more: true });
    expect([asks.map((a) => a.pageNum), c.rows.length, c.hasMore]).toEqual([[1, 2], 20, false]);
  });

  it.each([
    [
      "an unread notice is marked read first",
      { id: 5, statusRead: "0" },
      ["/app/appNotice/systemRead/5"],
      [],
    ],
    ["a read notice opens at once", { id: 5, statusRead: "1" }, [], []],
    [
      "an id that is no positive integer sends nothing and says the read failed",
      { id: "5/../x" },
      [],
      [READ_FAILED],
    ],
  ])("%s", async (_name, given, reads, toasts) => {
    // A copy, because marking read writes `statusRead` into the notice itself and the last check
    // compares with the untouched `given`.
    const notice: JsonMap = { ...given };
    const { c, deps } = controller();
    await c.open(notice);
    expect(deps.read.mock.calls.map((call) => call[0])).toEqual(reads);
    expect(deps.toast.mock.calls.map((call) => call[0])).toEqual(toasts);
    // The detail opens even when the read mark failed.
    expect(deps.openDetail).toHaveBeenCalledWith(notice);
    expect(notice.statusRead).toBe(reads.length > 0 ? "1" : (given as JsonMap).statusRead);
  });

  it("a second tap on an unread notice while it is being marked read opens one page", async () => {
    const { c, deps } = controller();
    const answers: (() => void)[] = [];
    deps.read.mockImplementation(() => new Promise((resolve) => answers.push(() => resolve({}))));
    const notice: JsonMap = { id: 5, statusRead: "0" };
    const taps = [c.open(notice), c.open(notice)];
    // The first tap reached `read` before its first await, so its resolver is already here.
    for (const answer of answers) answer();
    await Promise.all(taps);
    expect(deps.read).toHaveBeenCalledTimes(1);
    expect(deps.openDetail).toHaveBeenCalledTimes(1);
  });

  it("a token change drops the reply and opens nothing", async () => {
    const { c, asks, deps, settle } = controller();
    void c.loadData();
    // Changed while page 1 is pending, so the reply arrives for an account that is no longer
    // current.
    await SpUtil.putString("token", "t2");
    asks[0]?.answer({ data: notices(1, 3), total: 3 });
    await settle();
    expect(c.rows).toEqual([]);
    // Already read, so it goes straight to the account check without a read request.
    await c.open({ id: 1, statusRead: "1" });
    expect(deps.openDetail).not.toHaveBeenCalled();
  });

  it("mark all read marks every loaded row", async () => {
    const { c, asks, deps, settle } = controller();
    void c.loadData();
    asks[0]?.answer({ data: notices(1, 3), total: 3 });
    await settle();
    await c.readAll();
    expect(c.rows.map((r) => r.statusRead)).toEqual(["1", "1", "1"]);
    // Once for the loaded page, once for marking all.
    expect(deps.refreshBadge).toHaveBeenCalledTimes(2);
  });

  it("a failed first page shows the retry text", async () => {
    const { c, asks, settle } = controller();
    void c.loadData();
    asks[0]?.fail();
    await settle();
    expect(c.failed).toBe(true);
    expect(c.loading).toBe(false);
  });
});

describe("SystemNoticeReload", () => {
  it("a new notice reloads the open list's first page, and nothing once it closed", async () => {
    // No list is attached yet, so this does nothing.
    SystemNoticeReload.reload();
    const { c, asks, settle } = controller();
    c.onInit();
    asks[0]?.answer({ data: notices(1, 20), total: 40 });
    await settle();
    SystemNoticeReload.reload();
    expect(asks.map((a) => a.pageNum)).toEqual([1, 1]);
    c[closeManaged]();
    SystemNoticeReload.reload();
    expect(asks).toHaveLength(2);
  });
  it("a new notice while a next page loads reloads the first page once that page is in", async () => {
    const { c, asks, settle } = controller();
    c.onInit();
    asks[0]?.answer({ data: notices(1, 20), total: 45 });
    await settle();
    void c.loadData({ more: true });
    // Only remembered while page 2 is loading; the request list stays at two.
    SystemNoticeReload.reload();
    expect(asks.map((a) => a.pageNum)).toEqual([1, 2]);
    asks[1]?.answer({ data: notices(21, 20), total: 45 });
    await settle();
    expect(asks.map((a) => a.pageNum)).toEqual([1, 2, 1]);
    // Ids 0 to 19 replace the 40 loaded rows instead of joining them.
    asks[2]?.answer({ data: notices(0, 20), total: 46 });
    await settle();
    expect(c.rows[0]?.id).toBe(0);
    expect(c.rows).toHaveLength(20);
  });
});
