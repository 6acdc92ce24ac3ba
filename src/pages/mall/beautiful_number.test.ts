/*
 * Checks the pretty-ID shop below its page: first the pure rules for state, price text and order,
 * then BeautifulNumberPageState with its list, buy, confirm and user id replaced by fakes. No
 * request leaves the tests; what the user would see is read from a toast list that is filled by a
 * spy on ToastUtil.show and emptied before each test. The purchase cases follow a tap through the
 * confirmation, the buy call, the toast and the list being read again.
 */
import { AxiosError, AxiosHeaders } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToastUtil } from "../../utils/toast_util";
import {
  beautifulNumberPriceText,
  beautifulNumberState,
  isUnavailable,
  sortedRows,
} from "./beautiful_number_rules";
import { BeautifulNumberPageState } from "./beautiful_number_state";

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(ToastUtil, "show").mockImplementation((t: string) => {
    toasts.push(t);
  });
});
// Puts the real ToastUtil.show back, so the next beforeEach spies on the original.
afterEach(() => vi.restoreAllMocks());

describe("beautifulNumberState", () => {
  // The holder outranks the status: a row held by 10001 with status "2" is "mine" for that user,
  // not "locked". An owner of "0" or "" means nobody holds it, and only then does the status
  // count. User id 0 never matches an owner.
  it.each([
    [{ ownerId: "10001", status: "2" }, 10001, "mine"],
    [{ ownerId: 10002, status: "0" }, 10001, "ownedByOther"],
    [{ ownerId: "0", status: "1" }, 10001, "ownedByOther"],
    [{ ownerId: "0", status: "2" }, 10001, "locked"],
    [{ ownerId: "" }, 10001, "available"],
    [{ ownerId: "10001" }, 0, "ownedByOther"],
  ])("%j for %i is %s", (row, userId, state) => {
    expect(beautifulNumberState(row, userId)).toBe(state);
  });

  it("only numbers held by others or locked are unavailable", () => {
    expect(
      (["available", "mine", "ownedByOther", "locked"] as const).filter((state) => isUnavailable(state)),
    ).toEqual(["ownedByOther", "locked"]);
  });
});

describe("prices and order", () => {
  // 1.005 is stored slightly below its written value, so a plain toFixed(2) would give 1.00, and
  // toFixed turns 1e21 into exponent form; these rows pin the exact decimal text instead.
  it.each([
    [0, "免费"],
    [undefined, "免费"],
    [1314, "1314 晶币"],
    ["66.6", "66.60 晶币"],
    ["0.285", "0.29 晶币"],
    [1.005, "1.01 晶币"],
    [1e21, "1000000000000000000000 晶币"],
  ])("price %j → %s", (price, text) => {
    expect(beautifulNumberPriceText({ price })).toBe(text);
  });

  it("sorts by the digits, highest first, dropping rows that are not objects", () => {
    // Non-digits are removed before comparing, so "1-888" counts as 1888 and lands between 8888
    // and "666"; the bare 3 is no object and drops out.
    const rows = sortedRows([
      { numberValue: 8888 },
      3,
      { numberValue: "666" },
      { numberValue: "1-888" },
      { numberValue: 99999 },
    ]);
    expect(rows.map((r) => r.numberValue)).toEqual([99999, 8888, "1-888", "666"]);
  });
});

describe("BeautifulNumberPageState", () => {
  // Builds a state for user 10001 that records bought ids and confirmation texts. Confirming is
  // the default, and the list is empty, so the reload after a purchase leaves no rows.
  function page(opts: { confirm?: boolean; reply?: unknown } = {}) {
    const bought: number[] = [];
    const confirms: string[] = [];
    const s = new BeautifulNumberPageState({
      list: async () => [],
      buy: async (id) => {
        bought.push(id);
        return opts.reply;
      },
      confirm: async (content) => {
        confirms.push(content);
        return opts.confirm ?? true;
      },
      userId: () => 10001,
    });
    return { s, bought, confirms };
  }

  // The first three rows stop at their state. The last has no owner or status, so it counts as
  // available and is stopped in buy, where its id reads as 0, before the dialog opens.
  it.each([
    [{ id: 1, status: "2" }, "该靓号已锁定，暂不可选"],
    [{ id: 1, ownerId: "10002" }, "该靓号已归属其他用户"],
    [{ id: 1, ownerId: "10001" }, "这是你的靓号"],
    [{ id: "x" }, "靓号信息异常，请刷新重试"],
  ])("a tap on %j never confirms", async (row, text) => {
    const { s, confirms } = page();
    await s.onTap(row);
    expect([toasts, confirms]).toEqual([[text], []]);
  });

  // The balance is formatted like a price: 120.5 gets two decimals, "300" none. A reply that is
  // not an object has no balance to show.
  it.each([
    [{ balance: 120.5 }, "购买成功，当前晶币 120.50"],
    [{ balance: "300" }, "购买成功，当前晶币 300"],
    [undefined, "购买成功"],
  ])("a purchase answered %j", async (reply, text) => {
    const { s, bought, confirms } = page({ reply });
    await s.onTap({ id: 7, numberValue: "8888", price: 1314 });
    expect(confirms[0]).toBe(
      "确认用 1314 晶币 购买靓号「8888」？\n购买后你的 ID 会显示为「靓 8888」，费用从晶币余额直接扣除。",
    );
    expect([bought, toasts]).toEqual([[7], [text]]);
  });

  // The two failures differ in whether the error carries a response: without one the outcome is
  // unknown and the list is read a second time; with one the server has refused and a single read
  // is enough.
  it.each([
    ["lost on the way reads the list again", new AxiosError("Network Error", "ERR_NETWORK"), 2],
    [
      "refused leaves the list as it was",
      new AxiosError("x", "ERR_BAD_RESPONSE", undefined, undefined, {
        status: 200,
        statusText: "",
        headers: {},
        config: { headers: new AxiosHeaders() },
        data: { code: 400, msg: "该靓号已被购买" },
      }),
      1,
    ],
  ])("a purchase whose answer was %s", async (_name, failure, lists) => {
    let listed = 0;
    const s = new BeautifulNumberPageState({
      list: async () => {
        listed += 1;
        // From the second read on the number belongs to user 10001, as if the purchase had gone
        // through although its answer was lost.
        return [{ id: 7, numberValue: "8888", ownerId: listed > 1 ? "10001" : "" }];
      },
      buy: async () => Promise.reject(failure),
      confirm: async () => true,
      userId: () => 10001,
    });
    await s.load();
    await s.onTap(s.rows[0] ?? {});
    expect(listed).toBe(lists);
    expect(s.stateOf(s.rows[0] ?? {})).toBe(lists === 2 ? "mine" : "available");
    expect(toasts).toEqual([]);
  });

  it("a failed list keeps the rows and says so", async () => {
    const s = new BeautifulNumberPageState({ list: async () => Promise.reject(new Error("x")) });
    // Rows from an earlier load, which a failing one must leave in place.
    s.rows = [{ id: 1 }];
    await s.load();
    expect([s.rows, s.errorText, s.loading]).toEqual([[{ id: 1 }], "靓号加载失败，请稍后重试", false]);
  });
});
