// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { openPrefs, setupApiServer } from "../../net/testing/api_test_env";
import { quietUi, roomAdminServer } from "../room/create_room/room_admin_test_kit";
import { WalletController } from "./wallet_controller";

const server = setupApiServer();
let api: ReturnType<typeof roomAdminServer>;
/**
 * What the fake month picker answers. It is read when the picker is called, so a test can change
 * it after the start; undefined stands for a cancelled picker.
 */
let month: { year: number; month: number } | undefined;

beforeEach(async () => {
  await openPrefs({ token: "t" });
  quietUi();
  api = roomAdminServer(server);
  api.answer("GET /app/asset", { data: { balance: "99999.50", integral: "12.5" } });
  api.answer("GET /app/gift/giftWall", { data: { receive: [{ name: "玫瑰", number: 5 }] } });
  api.answer("GET /app/detail/income/summary", { data: { incomeTotal: 10, giftAmount: 10 } });
  api.answer("GET /app/detail/page", { data: [{ flow: 1, balance: "3" }] });
  month = { year: 2024, month: 3 };
});

/**
 * Builds a controller, checks the "0" texts it has before any load, and returns once the opening
 * loads have been sent and the coin flows stored. Tests can therefore count requests from a known
 * state.
 */
async function started(openPaySheet = async () => {}): Promise<WalletController> {
  const c = new WalletController({
    pickMonth: async () => month,
    // Months count from 0 in Date, so 11 is December and the gift month becomes "2026-12".
    now: () => new Date(2026, 11, 27),
    openPaySheet,
  });
  expect([c.coinText, c.beanText]).toEqual(["0", "0"]);
  c.onInit();
  // The four requests of onInit: assets, gift wall, income summary and coin flows.
  await vi.waitFor(() => expect(api.seen).toHaveLength(4));
  // A request that has been seen is not yet an answer that has been stored, hence this second
  // wait.
  await vi.waitFor(() => expect(c.coinFlows).toHaveLength(1));
  return c;
}

/**
 * The values come back as strings, "10" and not 10, because they are read from the request's
 * query.
 */
const billQueries = () => api.of("GET /app/detail/page").map((s) => s.query);

describe("WalletController", () => {
  it("starts on the coin card with the balances as texts, the month's gift rows and the coin flows", async () => {
    const c = await started();
    expect([c.coinText, c.beanText, c.page, c.tabController.index]).toEqual(["99999.50", "12.5", 1, 1]);
    expect(c.receivedGifts).toHaveLength(1);
    expect(api.of("GET /app/gift/giftWall")[0]?.query).toEqual({ time: "2026-12" });
    expect(api.of("GET /app/detail/income/summary")[0]?.query).toEqual({ range: "all" });
    expect(billQueries()).toEqual([{ pageSize: "10", pageNum: "1", coinTyp: "1" }]);
  });

  it("reads the coins and their flows again once the recharge sheet has closed", async () => {
    let closeSheet = () => {};
    // The promise's resolve function is kept as closeSheet, so the test decides when the sheet
    // closes.
    const c = await started(() => new Promise<void>((resolve) => (closeSheet = resolve)));
    const recharging = c.recharge();
    api.answer("GET /app/asset", { data: { balance: "100060", integral: "12.5" } });
    // Gives a reload sent too early one turn of the event loop to show up; without the pause the
    // next check would prove little.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(api.of("GET /app/asset")).toHaveLength(1);
    closeSheet();
    await recharging;
    await vi.waitFor(
      () => {
        expect(c.coinText).toBe("100060");
        expect(billQueries()).toEqual([
          { pageSize: "10", pageNum: "1", coinTyp: "1" },
          { pageSize: "10", pageNum: "1", coinTyp: "1" },
        ]);
      },
      { timeout: 10_000 },
    );
  });

  it("reloads a currency's first page on its card, nothing on the gift card", async () => {
    const c = await started();
    c.onPageChanged(0);
    expect(c.tabController.index).toBe(0);
    c.onPageChanged(2);
    // Exactly two bill requests, the one from the start and the one for beans, show that turning
    // to the gift card sent none.
    await vi.waitFor(() => expect(billQueries()).toHaveLength(2));
    expect(billQueries()[1]).toEqual({ pageSize: "10", pageNum: "1", coinTyp: "2" });
  });

  // One request from the start plus four more make five. The second choice of GIFT is ignored,
  // income keeps the source, expense clears it, and going back to all does not bring it back.
  it("sends the income source with 全部 and income, never with expense, and not twice", async () => {
    const c = await started();
    c.selectIncomeSource("GIFT");
    c.selectIncomeSource("GIFT");
    c.tabClick(1, 2);
    c.tabClick(2, 2);
    c.tabClick(0, 2);
    await vi.waitFor(() => expect(billQueries()).toHaveLength(5));
    expect(billQueries().slice(1)).toEqual([
      { pageSize: "10", pageNum: "1", coinTyp: "2", incomeSource: "GIFT" },
      { pageSize: "10", pageNum: "1", coinTyp: "2", flow: "1", incomeSource: "GIFT" },
      { pageSize: "10", pageNum: "1", coinTyp: "2", flow: "2" },
      { pageSize: "10", pageNum: "1", coinTyp: "2" },
    ]);
    expect(c.incomeSource).toBe("");
  });

  it("drops a chosen source whose amount is gone from a new summary", async () => {
    const c = await started();
    c.selectIncomeSource("GIFT");
    // A giftAmount of "0" is not positive, so the chosen source is dropped and the bean flows are
    // asked for again without it.
    api.answer("GET /app/detail/income/summary", { data: { incomeTotal: 0, giftAmount: "0" } });
    await c.loadIncomeSummary();
    expect(c.incomeSource).toBe("");
    await vi.waitFor(() =>
      expect(billQueries().at(-1)).toEqual({ pageSize: "10", pageNum: "1", coinTyp: "2" }),
    );
  });

  it("keeps what it had when a load fails", async () => {
    const c = await started();
    api.answer("GET /app/asset", { code: 500, msg: "忙" });
    api.answer("GET /app/detail/page", { code: 500, msg: "忙" });
    // Awaiting these directly also shows that a failed load does not reject.
    await c.loadWealth();
    await c.loadBill(1);
    expect([c.coinText, c.coinFlows]).toEqual(["99999.50", [{ flow: 1, balance: "3" }]]);
  });

  it("asks for a picked month as yyyy-MM; a cancelled picker asks nothing", async () => {
    const c = await started();
    await c.selectDayClick();
    month = undefined;
    await c.selectDayClick();
    // One entry from the start and one from the first pick; the cancelled pick adds none. March is
    // padded to "03".
    expect(api.of("GET /app/gift/giftWall").map((s) => s.query.time)).toEqual(["2026-12", "2024-03"]);
  });

  // Each kind of load runs twice, with the first answer held back until the second has been
  // stored. Afterwards only the second may be visible.
  it("keeps the balances, flows and gifts of the newest load when an older answer comes last", async () => {
    const c = await started();
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The older choice (expense flows, March) is answered only once the newer one has been.
    const late = (old: unknown, now: unknown) => async (seen: { query: Record<string, string> }) => {
      // The test's older requests are told apart by their query: expense flows, or March on the
      // gift wall.
      const older = seen.query.flow === "2" || seen.query.time === "2024-03";
      if (older) await held;
      return { data: older ? old : now };
    };
    api.answer("GET /app/detail/page", late([{ flow: 2, balance: "9" }], [{ flow: 1, balance: "5" }]));
    api.answer("GET /app/gift/giftWall", late({ receive: [{}, {}] }, { receive: [{}] }));
    let assetCalls = 0;
    api.answer("GET /app/asset", async () => {
      assetCalls += 1;
      // The asset request has no query to tell it by, so the order of the calls decides which one
      // is held.
      const first = assetCalls === 1;
      if (first) await held;
      return { data: { balance: first ? "100" : "200", integral: "0" } };
    });
    const olderWealth = c.loadWealth();
    // The older request must have reached the server before the newer one starts, or the counter
    // could hold the wrong one.
    await vi.waitFor(() => expect(assetCalls).toBe(1));
    await c.loadWealth();
    c.coinFlowFilter = 2;
    const olderFlows = c.loadBill(1);
    c.coinFlowFilter = 1;
    await c.loadBill(1);
    month = { year: 2024, month: 3 };
    const olderGifts = c.selectDayClick();
    // The first gift request came from the start, the second is March. Waiting for it makes sure
    // March was sent before April replaces the month.
    await vi.waitFor(() => expect(api.of("GET /app/gift/giftWall")).toHaveLength(2));
    month = { year: 2024, month: 4 };
    await c.selectDayClick();
    // The newer loads have been awaited by now, so the held answers are sure to come last.
    release();
    // Without this wait the checks could pass simply because the old answers had not arrived yet.
    await Promise.all([olderWealth, olderFlows, olderGifts]);
    expect(c.coinText).toBe("200");
    expect(c.coinFlows).toEqual([{ flow: 1, balance: "5" }]);
    expect([c.giftMonth, c.receivedGifts]).toEqual(["2024-04", [{}]]);
  });
});
