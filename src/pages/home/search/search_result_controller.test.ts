/*
 * Checks the result page's controller by holding each search reply back until the test releases
 * it. That lets a case close the page, change the account or start a second search between a
 * request and its reply. searchClick writes the history before it sends the request, so a case
 * that starts a search without awaiting it has to settle before it looks at asks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openPrefs } from "../../../net/testing/api_test_env";
import { closeManaged } from "../../../platform/ui/lifecycle";
import { SpUtil } from "../../../utils/sp_util";
import { SearchHistory } from "./search_history";
import { SEARCH_FAILED, SearchResultController } from "./search_result_controller";

interface Ask {
  keyword: string;
  answer(reply: unknown): void;
  fail(): void;
}

/**
 * Runs onInit but not onReady, so a case that wants the opening search calls onReady itself.
 * Searches are collected in asks in the order they were sent, and each can be answered or failed
 * in any order.
 */
function page(argument?: unknown) {
  const asks: Ask[] = [];
  const toast = vi.fn();
  const c = new SearchResultController({
    search: (keyword) =>
      new Promise((resolve, reject) =>
        asks.push({ keyword, answer: resolve, fail: () => reject(new Error("x")) }),
      ),
    routeArguments: () => argument,
    toast,
    unfocus: () => {},
  });
  c.onInit();
  // A zero timer fires after the promise callbacks already queued, so the steps of searchClick
  // that are ready to go on have run by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { c, asks, toast, settle };
}

const users = (n: number) => Array.from({ length: n }, (_, i) => ({ id: String(i + 1), nickName: `u${i}` }));

// The controller captures the account and token when it is constructed, so both are stored before
// page() is called.
beforeEach(async () => {
  await openPrefs({ userId: "7", token: "t7" });
});

afterEach(() => vi.restoreAllMocks());

describe("SearchResultController", () => {
  it("opened with a keyword searches it trimmed at once, and records it", async () => {
    const { c, asks, settle } = page("  Luna ");
    expect(c.textController.text).toBe("Luna");
    c.onReady();
    await settle();
    expect(asks.map((a) => a.keyword)).toEqual(["Luna"]);
    asks[0]?.answer({ userList: users(5) });
    await settle();
    expect(c.userList).toHaveLength(5);
    expect(c.roomList).toEqual([]);
    expect(c.loading).toBe(false);
    expect(SearchHistory.read(7)).toEqual(["Luna"]);
  });

  it("searches a long keyword whole and records its first 50 characters", async () => {
    const { c, asks, settle } = page();
    const long = "星".repeat(80);
    void c.searchClick(long);
    await settle();
    expect(asks.map((a) => a.keyword)).toEqual([long]);
    expect(c.keyword).toBe(long);
    expect(SearchHistory.read(7)).toEqual(["星".repeat(50)]);
  });

  it("a blank field says so and records nothing; the same keyword while loading sends one request", async () => {
    const { c, asks, toast, settle } = page();
    await c.searchClick("   ");
    expect(toast).toHaveBeenCalledWith("请输入搜索内容");
    expect(SearchHistory.read(7)).toEqual([]);
    void c.searchClick("a");
    await settle();
    // Trimmed, this equals the keyword still loading, so the call returns early. That is why it
    // can be awaited although the first reply is still held back.
    await c.searchClick(" a ");
    expect(asks).toHaveLength(1);
    asks[0]?.answer({ roomList: [{ id: 1 }] });
    await settle();
    // Again after it finished: a new request, the old rows kept until the reply.
    void c.searchClick("a");
    await settle();
    expect(asks).toHaveLength(2);
    expect(c.roomList).toHaveLength(1);
  });

  it('"A" then "B" before A answers shows B, and records both, B first', async () => {
    const { c, asks, settle } = page();
    void c.searchClick("A");
    await settle();
    void c.searchClick("B");
    await settle();
    // B is answered first with one user. A's later answer with four users belongs to an older
    // generation and is dropped, so the count stays at 1.
    asks[1]?.answer({ userList: users(1) });
    await settle();
    asks[0]?.answer({ userList: users(4) });
    await settle();
    expect(c.keyword).toBe("B");
    expect(c.userList).toHaveLength(1);
    expect(c.loading).toBe(false);
    expect(SearchHistory.read(7)).toEqual(["B", "A"]);
  });

  it.each([
    ["a failed request", (a: Ask) => a.fail()],
    ["a list that is no list", (a: Ask) => a.answer({ roomList: "x" })],
  ])("%s shows the retry text", async (_name, end) => {
    const { c, asks, settle } = page();
    void c.searchClick("a");
    await settle();
    end(asks[0] as Ask);
    await settle();
    expect(c.error).toBe(SEARCH_FAILED);
    // Loading has ended, so the same keyword is not taken for a duplicate: the retry sends a
    // second request and clears the error before any reply.
    void c.searchClick(c.keyword);
    await settle();
    expect(asks).toHaveLength(2);
    expect(c.error).toBeUndefined();
  });

  it.each([
    ["closing the page", (c: SearchResultController) => c[closeManaged]()],
    ["a sign-out", async () => void (await SpUtil.putString("token", ""))],
    ["another account", async () => void (await SpUtil.putInt("userId", 8))],
  ])("%s while a search runs drops its reply", async (_name, change) => {
    const { c, asks, settle } = page();
    void c.searchClick("a");
    await settle();
    await change(c);
    asks[0]?.answer({ userList: users(2) });
    await settle();
    expect(c.userList).toEqual([]);
    // The page is no longer active, so "b" is neither searched nor recorded. "a" is in the history
    // because it was written before the change.
    await c.searchClick("b");
    expect(asks).toHaveLength(1);
    expect(SearchHistory.read(7)).toEqual(["a"]);
  });
});
