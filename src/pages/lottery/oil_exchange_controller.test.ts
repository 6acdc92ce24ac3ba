/*
 * Tests the oil exchange from typed text to final balances against a scripted server. The sheet
 * helper builds a controller whose api and callbacks write to variables shared by the tests, which
 * are reset before each one. Tests queue replies in answers, drive the controller through its
 * methods, then compare toasts, sent requests and balances. They await loadWealth themselves, so
 * the coins are settled before anything is submitted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToastUtil } from "../../utils/toast_util";
import { type OilExchangeApi, OilExchangeController, oilCountOf } from "./oil_exchange_controller";

let toasts: string[];
/**
 * Bodies in the order they were sent, which is how the tests compare request ids.
 */
let sent: { number: number; requestId: string }[];
/**
 * Functions, not promises, so a queued rejection comes into being when its request is made and not
 * earlier.
 */
let answers: (() => Promise<unknown>)[];
let refreshed: number;
let closed: number;

/**
 * A controller with the given coins and 12 barrels unless told otherwise; a custom wealth call
 * replaces the coins, for instance to make loading fail.
 */
function sheet(coins: unknown, startOil = 12, wealth?: () => Promise<unknown>): OilExchangeController {
  const api: OilExchangeApi = {
    wealth: wealth ?? (() => Promise.resolve({ balance: coins })),
    exchange: (body) => {
      sent.push(body);
      // Takes the next queued answer, or succeeds with an empty map, which makes the controller
      // work out the balances itself.
      return (answers.shift() ?? (() => Promise.resolve({})))();
    },
  };
  return new OilExchangeController(
    startOil,
    async () => {
      refreshed += 1;
    },
    () => {
      closed += 1;
    },
    api,
  );
}

beforeEach(() => {
  toasts = [];
  sent = [];
  answers = [];
  refreshed = 0;
  closed = 0;
  // Toasts are collected and not shown, so tests can check both their text and their order.
  vi.spyOn(ToastUtil, "show").mockImplementation((t: string) => {
    toasts.push(t);
  });
});

afterEach(() => vi.restoreAllMocks());

describe("oilCountOf", () => {
  // 9007199254740991 is the largest integer a number can tell apart from its neighbours; one more
  // is refused as 0.
  it.each([
    ["007", 7],
    ["", 0],
    [" 3 ", 3],
    ["9007199254740991", 9007199254740991],
    ["9007199254740992", 0],
    ["99999999999999999999", 0],
  ])("%j → %d", (typed, n) => expect(oilCountOf(typed)).toBe(n));
});

describe("OilExchangeController", () => {
  // At 20 coins a barrel, 25 coins fill in 1, while 19 coins and 0 coins fill in nothing and
  // differ in their toast.
  it.each([
    [25, "可兑换 1 油桶", [], "1"],
    [19, "可兑换 0 油桶", ["晶币不足，20 晶币可兑 1 油桶"], ""],
    [0, "可兑换 0 油桶", ["暂无可兑换晶币"], ""],
  ])("with %d coins the hint reads %s and 全部 answers", async (coins, hint, toast, filled) => {
    const c = sheet(coins);
    await c.loadWealth();
    expect(c.hint).toBe(hint);
    c.fillAll();
    expect(toasts).toEqual(toast);
    expect(c.input).toBe(filled);
  });

  // The last row is a valid count that fails on price: 3 barrels cost 60 and there are 50 coins.
  it.each([
    ["", "请输入正整数油桶数"],
    ["0", "请输入正整数油桶数"],
    ["99999999999999999999", "请输入正整数油桶数"],
    ["3", "晶币不足，请先充值"],
  ])("refuses %j before any request", async (typed, toast) => {
    const c = sheet(50);
    await c.loadWealth();
    c.setInput(typed);
    await c.submit();
    expect(toasts).toEqual([toast]);
    expect(sent).toEqual([]);
  });

  it("prices the count, exchanges it, refreshes the lottery and closes", async () => {
    const c = sheet(300);
    await c.loadWealth();
    c.setInput("5");
    expect(c.cost).toBe(100);
    // The second call starts while the first is waiting, finds submitting set and returns, hence
    // the single request.
    const twice = Promise.all([c.submit(), c.submit()]);
    await twice;
    expect(sent).toHaveLength(1);
    // The empty reply has no balances, so they are reckoned locally: 12 + 5 barrels and 300 - 100
    // coins.
    expect([c.oilBalance, c.coinBalance]).toEqual([17, 200]);
    expect(toasts).toEqual(["兑换成功，油桶 +5"]);
    expect([refreshed, closed]).toEqual([1, 1]);
  });

  it("takes the new balances from the reply", async () => {
    // Oil comes as text here, to show that it is read into a number.
    answers.push(() => Promise.resolve({ oil: "40", balance: 120 }));
    const c = sheet(300);
    await c.loadWealth();
    c.setInput("1");
    await c.submit();
    expect([c.oilBalance, c.coinBalance]).toEqual([40, 120]);
  });

  it("sends a lost exchange again with its id, and a refused or changed one with a new id", async () => {
    // Loading the wealth fails, so the coins stay unknown and the local price check lets the
    // submits through to the api.
    const c = sheet(undefined, 0, () => Promise.reject(new Error("down")));
    await c.loadWealth();
    expect(c.coinBalance).toBeUndefined();
    c.setInput("2");
    // The first failure carries no response, so its outcome is unknown; the second carries the
    // server's refusal. The third submit finds the queue empty and succeeds.
    answers.push(
      () => Promise.reject(new Error("Network Error")),
      () => Promise.reject({ response: { data: { code: 500, msg: "晶币不足，请先充值" } } }),
    );
    await c.submit();
    await c.submit();
    await c.submit();
    expect(toasts).toEqual(["兑换失败，请稍后重试", "晶币不足，请先充值", "兑换成功，油桶 +2"]);
    expect(sent[1].requestId).toBe(sent[0].requestId);
    expect(sent[2].requestId).not.toBe(sent[1].requestId);
    expect(sent[0]).toMatchObject({ number: 2, unit: "oil" });
  });
});
