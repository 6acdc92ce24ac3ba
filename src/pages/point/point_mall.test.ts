/*
 * Checks the point pages below the screen: how raw server replies become models, which exchanges
 * the mall controller refuses or sends, and which page replies it keeps. The controller runs
 * against a fake API that records each request and plays queued answers, while the sheet and the
 * record list get stubbed callbacks. Many cases turn on timing, so a reply is held open by hand
 * while a second call overtakes it. Request ids of unanswered exchanges live at module level and
 * outlast a controller, so they are cleared before each controller test.
 */
import { AxiosError, AxiosHeaders } from "axios";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { openPrefs } from "../../net/testing/api_test_env";
import { SpUtil } from "../../utils/sp_util";
import { PointExchangeSheetState } from "./point_exchange_sheet_state";
import {
  forgetUnansweredExchanges,
  type PointMallApi,
  PointMallController,
  pointErrorMessage,
} from "./point_mall_controller";
import {
  PointExchangeResult,
  PointGoods,
  PointInfo,
  PointRecord,
  pointEnabled,
  pointFormatTime,
  pointRowsOf,
  pointTotalOf,
} from "./point_models";
import { PointRecordsState } from "./point_records_state";

/**
 * Hands out the promise together with its resolver. The executor runs synchronously, so resolve is
 * already set when the function returns, and a test can decide when a reply lands.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * Type "3" is the one type the controller lets through with a quantity above 1. At a price of 30,
 * the default balance of 100 covers three pieces.
 */
const goods = (over: Record<string, unknown> = {}) =>
  PointGoods.fromJson({ id: 9, goodsType: "3", pointPrice: 30, ...over });

/**
 * Builds an error that carries a response, which the controller takes as an answer from the server
 * when its status is below 500. An AxiosError without a response stands for a lost answer instead.
 */
function refused(msg: string, status = 200) {
  const response = {
    status,
    statusText: "",
    headers: {},
    config: { headers: new AxiosHeaders() },
    data: { code: 400, msg },
  };
  return new AxiosError(msg, "ERR_BAD_RESPONSE", undefined, undefined, response);
}

/**
 * Goods replies are taken from the front of goodsQueue, one per request, so a test must push them
 * in the order the controller will ask. Request ids count up from r1, so an expected list shows
 * which attempts shared an id.
 */
class FakeApi implements PointMallApi {
  infoReply: unknown = { pointBalance: 100, categories: [{ id: 1, name: "装扮" }] };
  goodsQueue: (() => Promise<unknown>)[] = [];
  goodsQueries: Record<string, unknown>[] = [];
  exchanges: { goodsId: number; quantity: number; requestId: string }[] = [];
  exchangeAnswer: () => Promise<unknown> = async () => ({ status: "1", pointBalance: 70 });
  private n = 0;
  info = async () => this.infoReply;
  goods = (query: Record<string, unknown>) => {
    this.goodsQueries.push(query);
    // An empty queue answers with an empty page, so refreshes that a test does not care about
    // still finish.
    return (this.goodsQueue.shift() ?? (async () => ({ data: [], total: 0 })))();
  };
  exchange = (body: { goodsId: number; quantity: number; requestId: string }) => {
    // The body is recorded before the answer runs, so attempts that end in an error are listed
    // too.
    this.exchanges.push(body);
    return this.exchangeAnswer();
  };
  newRequestId = () => `r${++this.n}`;
}

describe("point models", () => {
  it.each([
    ["0", true],
    [undefined, true],
    [null, true],
    ["yes", true],
    [0, true],
    ["1", false],
    ["false", false],
    [false, false],
    [1, false],
  ])("the open flag %j reads %s", (value, open) => {
    // Zero means open and one means closed. A missing or unknown value such as "yes" also counts
    // as open.
    expect(pointEnabled(value)).toBe(open);
  });

  it("reads info with its fallbacks", () => {
    // The reply uses alternative keys: open, myPoint and categoryList. "12.5" is cut to 12, the
    // category entry that is not an object is dropped, and a category without a name gets a
    // general label.
    const info = PointInfo.fromJson({ open: "1", myPoint: "12.5", categoryList: [{ categoryId: 3 }, "x"] });
    expect([info.enabled, info.pointBalance, info.displayMallName]).toEqual([false, 12, "积分商城"]);
    expect(info.categories.map((c) => [c.id, c.displayName])).toEqual([[3, "分类"]]);
  });

  it("reads goods: unlimited without stock, the limit, the labels", () => {
    const free = PointGoods.fromJson({ goodsId: 2 });
    expect([free.stock, free.soldOut, free.stockLabel, free.goodsType, free.durationLabel]).toEqual([
      -1,
      false,
      "不限量",
      "1",
      "永久",
    ]);
    // Both reasons to refuse hold at once here: stock "0" is read as a number and means sold out,
    // and two of the two allowed pieces are already taken.
    const capped = PointGoods.fromJson({
      id: 1,
      stock: "0",
      limitPerUser: 2,
      myExchanged: 2,
      durationDays: 7,
    });
    expect([
      capped.soldOut,
      capped.limitReached,
      capped.canExchange,
      capped.limitLabel,
      capped.durationLabel,
    ]).toEqual([true, true, false, "限购 2", "7天"]);
  });

  // The smallest cap wins, with 99 as the ceiling. The limit leaves 10 - 7 = 3, below the stock of
  // 5, and a balance of 60 at price 30 lowers that to 2. A balance of 0 sets no cap. A balance of
  // 10 buys none, yet the result stays at 1, so the quantity never drops to zero.
  it.each([
    ["balance 100", { stock: 5, limitPerUser: 10, myExchanged: 7 }, 100, 3],
    ["balance 60", { stock: 5, limitPerUser: 10, myExchanged: 7 }, 60, 2],
    ["balance 0", { stock: 5, limitPerUser: 10, myExchanged: 7 }, 0, 3],
    ["no stock cap", { stock: -1 }, 0, 99],
    ["stock 120", { stock: 120 }, 0, 99],
    ["a decoration", { goodsType: "1", stock: 5 }, 1000, 1],
    ["balance short of one", { stock: 5 }, 10, 1],
  ])("max quantity with %s", (_, over, balance, max) => {
    expect(goods(over).maxExchangeQuantity(balance)).toBe(max);
  });

  it.each([
    ["null", ""],
    ["  ", ""],
    [" 发放超时 ", "发放超时"],
  ])("a record's fail reason %j is shown as %j", (failReason, shown) => {
    expect(PointRecord.fromJson({ status: "2", failReason }).failReason).toBe(shown);
  });

  it.each([
    ["0", "发放中", false, false],
    ["1", "已发放", true, false],
    ["2", "发放失败", false, true],
    ["3", "已退款", false, true],
    ["7", "处理中", false, false],
  ])("record status %s", (status, label, granted, failed) => {
    // The record has no goods name, so the display name comes from its type. Status "7" is unknown
    // and counts as neither granted nor failed.
    const record = PointRecord.fromJson({ status, type: "3" });
    expect([record.statusLabel, record.granted, record.failed, record.displayName]).toEqual([
      label,
      granted,
      failed,
      "礼物兑换",
    ]);
  });

  it("reads an exchange reply; one without data is a success", () => {
    // A reply without data counts as status "1" with balance 0, and the controller reads a balance
    // of 0 as not given.
    expect(PointExchangeResult.fromJson(undefined)).toMatchObject({ status: "1", pointBalance: 0 });
    expect(PointExchangeResult.fromJson({ status: "0" }).granted).toBe(true);
    expect(PointExchangeResult.fromJson({ status: "3", msg: "x" })).toMatchObject({
      failed: true,
      failReason: "x",
    });
  });

  it("pages: rows, totals and times", () => {
    // A null data falls through to rows, and entries that are not objects are dropped.
    expect(pointRowsOf({ data: null, rows: [{ a: 1 }, 2] })).toEqual([{ a: 1 }]);
    expect(pointRowsOf([{ a: 1 }, "x"])).toEqual([{ a: 1 }]);
    expect(pointRowsOf("x")).toEqual([]);
    // A data value of the wrong type throws instead of reading as an empty page, so loadGoods goes
    // to its catch and keeps the goods it has.
    expect(() => pointRowsOf({ data: "x" })).toThrow();
    expect([pointTotalOf({ total: 3.7 }), pointTotalOf({}), pointTotalOf([])]).toEqual([3, 0, 0]);
    expect(() => pointTotalOf({ total: "3" })).toThrow();
    // Times are cut to the minute, and blank or "null" text becomes a dash. Text shorter than a
    // full minute stamp, as in the check below, comes back unchanged.
    expect(["", "  ", "null", "2026-12-27 10:00", "2026-12-27 10:00:59"].map(pointFormatTime)).toEqual([
      "—",
      "—",
      "—",
      "2026-12-27 10:00",
      "2026-12-27 10:00",
    ]);
    expect(pointFormatTime("2026-12-27 10:0")).toBe("2026-12-27 10:0");
  });
});

describe("PointMallController", () => {
  let api: FakeApi;
  let mall: PointMallController;

  beforeEach(async () => {
    // Most tests here exchange goods 9, so an id left by an earlier test could be found again
    // under the same key and shift the expected r1, r2 sequence.
    forgetUnansweredExchanges();
    api = new FakeApi();
    mall = new PointMallController(api);
    // Sets the balance to 100 and also runs a goods refresh, so one goods query is already
    // recorded when a test starts.
    await mall.fetchInfo();
  });

  it("checks an exchange in order and sends nothing on a refusal", async () => {
    // Each row passes the checks before its own. In the fifth, 2 of 3 are used, so the limit is
    // not yet reached, but 2 + 2 goes over it. In the last, 60 * 2 = 120 exceeds the balance of
    // 100.
    const cases: [PointGoods, number, string][] = [
      [goods({ id: 0 }), 1, "商品信息异常"],
      [goods({ stock: 0 }), 1, "该商品已售罄"],
      [goods({ limitPerUser: 2, myExchanged: 2 }), 1, "已达该商品限购数量"],
      [goods({ goodsType: "1" }), 2, "该商品每次只能兑换 1 件"],
      [goods({ limitPerUser: 3, myExchanged: 2 }), 2, "已达该商品限购数量"],
      [goods({ pointPrice: 60 }), 2, "积分不足，去漫游赢积分吧"],
    ];
    for (const [g, qty, message] of cases) {
      expect(await mall.exchange(g, qty)).toEqual({ ok: false, message });
    }
    expect(api.exchanges).toEqual([]);
    const held = deferred<unknown>();
    api.exchangeAnswer = () => held.promise;
    // Not awaited on purpose: exchange raises its busy flag before its first await, so the second
    // call meets it at once.
    const first = mall.exchange(goods(), 1);
    expect(await mall.exchange(goods(), 1)).toEqual({ ok: false, message: "正在处理，请稍候" });
    // The first exchange has to finish, since its finally block is what clears the busy flag.
    held.resolve({ status: "1" });
    await first;
  });

  it("sends quantity 0 as 1; a status-1 reply without a balance lowers it by the cost", async () => {
    api.exchangeAnswer = async () => ({ status: "1" });
    // The refresh that follows stays out, so the balance read is the exchange's own.
    api.info = () => new Promise(() => undefined);
    // The quantity is raised to 1 before the type check, so goods limited to one piece pass. With
    // no balance in the reply, the controller subtracts the cost itself: 100 - 30 = 70.
    const outcome = await mall.exchange(goods({ goodsType: "1" }), 0);
    expect(outcome.ok).toBe(true);
    expect(api.exchanges[0]).toMatchObject({ goodsId: 9, quantity: 1 });
    expect(mall.pointBalance).toBe(70);
  });

  it("a failed status gives its fallback and no refresh", async () => {
    api.exchangeAnswer = async () => ({ status: "2", failReason: " " });
    // The setup has already queried goods, so the count is compared with this value and not with
    // zero.
    const queries = api.goodsQueries.length;
    expect(await mall.exchange(goods(), 1)).toMatchObject({ ok: false, message: "兑换失败，积分已退回" });
    await Promise.resolve();
    expect(api.goodsQueries.length).toBe(queries);
  });

  // Blank text and the words "null" and "undefined" count as no reason, also with spaces around
  // them. A real reason is shown trimmed.
  it.each([
    [" ", "兑换失败，积分已退回"],
    ["null", "兑换失败，积分已退回"],
    [" undefined ", "兑换失败，积分已退回"],
    [" 库存不足 ", "库存不足"],
  ])("a failed exchange with the reason %j tells the user %j", async (failReason, message) => {
    api.exchangeAnswer = async () => ({ status: "3", failReason });
    expect(await mall.exchange(goods(), 1)).toMatchObject({ ok: false, message });
  });

  it("keeps one request id per attempt until the server answers", async () => {
    // No response is attached, so the controller cannot tell whether the points were spent and
    // must keep the id for the retry.
    api.exchangeAnswer = async () => {
      throw new AxiosError("lost", AxiosError.ERR_NETWORK);
    };
    expect(await mall.exchange(goods(), 2)).toMatchObject({ ok: false, message: "兑换失败，请稍后重试" });
    expect((await mall.exchange(goods(), 2)).message).toBe("兑换失败，请稍后重试");
    // Another quantity is another attempt.
    await mall.exchange(goods(), 1);
    // This refusal carries status 200 and so settles the attempt, although the call throws.
    api.exchangeAnswer = async () => {
      throw refused("库存不足");
    };
    expect(await mall.exchange(goods(), 2)).toMatchObject({ ok: false, message: "库存不足" });
    api.exchangeAnswer = async () => ({ status: "1" });
    await mall.exchange(goods(), 2);
    // The two lost tries and the refused one for quantity 2 share r1, and quantity 1 gets r2. The
    // refusal drops r1, so the last try for quantity 2 starts as r3.
    expect(api.exchanges.map((e) => e.requestId)).toEqual(["r1", "r1", "r2", "r1", "r3"]);
  });

  // The user id is part of the attempt's key. The second account therefore gets r2, and the first
  // account finds r1 again after switching back.
  it("a lost answer's request id is not sent again for the next account", async () => {
    await openPrefs({ userId: "10001", token: "a" });
    api.exchangeAnswer = async () => {
      throw new AxiosError("lost", AxiosError.ERR_NETWORK);
    };
    await mall.exchange(goods(), 1);
    await SpUtil.putInt("userId", 10002);
    await mall.exchange(goods(), 1);
    await SpUtil.putInt("userId", 10001);
    await mall.exchange(goods(), 1);
    expect(api.exchanges.map((e) => e.requestId)).toEqual(["r1", "r2", "r1"]);
  });

  it("drops a late page of the category left behind and a next page overtaken by a refresh", async () => {
    const late = deferred<unknown>();
    // The first answer goes to the load for all goods and the second to the load for category 1,
    // so the newer request is answered first.
    api.goodsQueue.push(
      () => late.promise,
      async () => ({ data: [{ id: 5, name: "frame" }], total: 1 }),
    );
    const old = mall.loadGoods({ refresh: true });
    mall.selectCategory(1);
    await vi.waitFor(() => expect(mall.goods.map((g) => g.goodsId)).toEqual([5]));
    // By now the sequence number has moved on, so this reply is dropped without touching the list
    // or the loading flags.
    late.resolve({ data: [{ id: 7 }], total: 1 });
    await old;
    expect(mall.goods.map((g) => g.goodsId)).toEqual([5]);
    expect(api.goodsQueries.at(-1)).toMatchObject({ pageNum: 1, categoryId: 1 });

    // Twenty rows without a total are a full page, which is the only sign that more may follow and
    // lets the next load run.
    const rows = Array.from({ length: 20 }, (_, i) => ({ id: 100 + i }));
    api.goodsQueue.push(async () => ({ data: rows }));
    await mall.loadGoods({ refresh: true });
    expect(mall.hasMore).toBe(true);
    const next = deferred<unknown>();
    api.goodsQueue.push(
      () => next.promise,
      async () => ({ data: [{ id: 1 }] }),
    );
    const more = mall.loadGoods();
    // The refresh may start while the next page is still out. It takes a new sequence number, so
    // item 999 must not be appended when it arrives.
    await mall.loadGoods({ refresh: true });
    next.resolve({ data: [{ id: 999 }] });
    await more;
    expect(mall.goods.map((g) => g.goodsId)).toEqual([1]);
    expect(mall.hasMore).toBe(false);
  });

  // After the first page 20 of 45 goods are loaded, so more is expected. The empty second page
  // stops the paging, and the third call returns without a request. Otherwise scrolling near the
  // end would keep asking for the same page.
  it("an empty page ends the goods under a total never reached", async () => {
    const rows = Array.from({ length: 20 }, (_, i) => ({ id: 100 + i }));
    api.goodsQueue.push(
      async () => ({ data: rows, total: 45 }),
      async () => ({ data: [], total: 45 }),
    );
    await mall.loadGoods({ refresh: true });
    await mall.loadGoods();
    const asked = api.goodsQueries.length;
    await mall.loadGoods();
    expect([mall.goods.length, mall.hasMore, api.goodsQueries.length]).toEqual([20, false, asked]);
  });

  it("falls back to all goods when the selected category goes away", async () => {
    mall.selectCategory(1);
    api.infoReply = { pointBalance: 5, categories: [] };
    // fetchInfo resets the category before it reloads the goods, so the last query already leaves
    // categoryId out.
    await mall.fetchInfo();
    expect(mall.categoryId).toBe(0);
    expect(api.goodsQueries.at(-1)).not.toHaveProperty("categoryId");
    expect(mall.categoryTabs.map((c) => c.name)).toEqual(["全部"]);
  });
});

describe("PointExchangeSheetState", () => {
  // The host offers just what the sheet needs from the controller: a balance and an exchange. With
  // stock 5, price 30 and balance 100 the maximum is 3. The wait resolves at once, so no test
  // depends on real time.
  function sheet(over: Record<string, unknown> = {}, balance = 100) {
    const host = { pointBalance: balance, exchange: vi.fn(async () => ({ ok: true, message: "" })) };
    const deps = { close: vi.fn(), showSuccess: vi.fn(), toast: vi.fn(), wait: async () => undefined };
    return { state: new PointExchangeSheetState(host, goods({ stock: 5, ...over }), deps), host, deps };
  }

  // Typing changes the quantity only when the text is a usable number, and the field keeps what
  // was typed until commit. For "9" the quantity is already 3 while the text still reads "9", so
  // the user can go on editing.
  it.each<[string, string, number, string]>([
    ["0 is ignored until commit", "0", 1, "1"],
    ["junk commits to 1", "", 1, "1"],
    ["above the maximum costs the maximum", "9", 3, "3"],
    ["a fit number stays", "2", 2, "2"],
  ])("typing: %s", (_, typed, quantity, committed) => {
    const { state } = sheet();
    state.onQuantityChanged(typed);
    expect(state.quantity).toBe(quantity);
    expect(state.inputText).toBe(typed);
    state.commitQuantity();
    expect(state.inputText).toBe(committed);
  });

  // A balance of 0 is not taken as too few points, which matches the controller, whose own check
  // runs only above 0. With 10 points against a price of 300, confirm is disabled although the
  // maximum still reads 1.
  it("a balance of 0 leaves it to the server; a short balance disables confirm", () => {
    expect(sheet({}, 0).state).toMatchObject({ remain: 0, enough: true, canConfirm: true });
    const short = sheet({ goodsType: "1", pointPrice: 300 }, 10).state;
    expect([short.enough, short.canConfirm, short.maxQuantity]).toEqual([false, false, 1]);
  });

  it("confirms with the committed quantity; a dismissed sheet shows nothing", async () => {
    const { state, host, deps } = sheet();
    state.onQuantityChanged("2");
    await state.confirm();
    expect(host.exchange).toHaveBeenCalledWith(state.goods, 2);
    expect(deps.close).toHaveBeenCalled();
    // The 100 is the host's balance, which the stubbed exchange leaves as it was.
    expect(deps.showSuccess).toHaveBeenCalledWith(state.goods, 100, 2);

    const gone = sheet();
    gone.host.exchange.mockResolvedValueOnce({ ok: false, message: "兑换失败，请稍后重试" });
    const pending = gone.state.confirm();
    // The dismissal has to come before the reply is awaited, so that the failure arrives at a
    // sheet already gone.
    gone.state.dismiss();
    await pending;
    expect(gone.deps.toast).not.toHaveBeenCalled();
    expect(gone.deps.showSuccess).not.toHaveBeenCalled();
  });
});

describe("PointRecordsState", () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));

  // A total decides when there is one: three of three rows is the end. Without a total the row
  // count decides, so five rows end the list and twenty leave it open.
  it.each([
    ["a total of 3 with three rows", { data: rows(3), total: 3 }, false],
    ["five rows without a total", { data: rows(5) }, false],
    ["twenty rows without a total", { data: rows(20) }, true],
  ])("%s", async (_, reply, hasMore) => {
    const state = new PointRecordsState(async () => reply);
    await state.loadPage({ refresh: true });
    expect(state.hasMore).toBe(hasMore);
  });

  it("keeps the rows on a failed next page and drops a next page a refresh overtook", async () => {
    const next = deferred<unknown>();
    // Answers are used in call order: a full first page, a failure, a held next page, then the
    // refresh that overtakes it.
    const answers: (() => Promise<unknown>)[] = [
      async () => ({ data: rows(20) }),
      async () => {
        throw new Error("down");
      },
      () => next.promise,
      async () => ({ data: rows(2), total: 2 }),
    ];
    const state = new PointRecordsState(() => (answers.shift() as () => Promise<unknown>)());
    await state.loadPage({ refresh: true });
    await state.loadPage();
    // hasMore stays true after the failure, so the same page can be asked for again, as the next
    // call does.
    expect([state.records.length, state.error, state.hasMore]).toEqual([20, "加载失败，下拉可重试", true]);
    const more = state.loadPage();
    await state.loadPage({ refresh: true });
    next.resolve({ data: rows(20) });
    await more;
    // The held reply had twenty rows. Had it been appended, there would be 22 records instead of
    // 2.
    expect([state.records.length, state.total, state.hasMore]).toEqual([2, 2, false]);
  });
});

describe("the text of a failed exchange", () => {
  // The controller falls back with ??, which would keep an empty string. serverMessageOf therefore
  // has to yield null or undefined for blank text and for "null".
  it.each([
    ["库存不足", "库存不足"],
    ["  ", "兑换失败，请稍后重试"],
    ["null", "兑换失败，请稍后重试"],
  ])("a msg of %j reads %j", (msg, text) => {
    expect(pointErrorMessage(refused(msg))).toBe(text);
  });
});
