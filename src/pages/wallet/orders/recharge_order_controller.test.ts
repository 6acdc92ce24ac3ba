// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openPrefs, setupApiServer } from "../../../net/testing/api_test_env";
import { registry } from "../../../platform/ui/registry";
import { quietUi, roomAdminServer } from "../../room/create_room/room_admin_test_kit";
import { WalletController } from "../wallet_controller";
import { RechargeOrderController } from "./recharge_order_controller";
import { formatMoney, orderStateOf, payTypeLabel } from "./recharge_order_format";

const server = setupApiServer();
let api: ReturnType<typeof roomAdminServer>;
let toast: ReturnType<typeof quietUi>;

/**
 * orders(21, 3) gives RC21, RC22 and RC23, so the numbers tell which page a row came from.
 */
const orders = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ orderNo: `RC${from + i}`, status: "0" }));

beforeEach(async () => {
  await openPrefs({ token: "t" });
  toast = quietUi();
  api = roomAdminServer(server);
});

// A wallet registered by the payment cases would otherwise still be found by the later test that
// needs none.
afterEach(() => registry.reset());

async function started(): Promise<RechargeOrderController> {
  const c = new RechargeOrderController();
  c.onInit();
  await vi.waitFor(() => expect(c.loading).toBe(false));
  return c;
}

describe("RechargeOrderController", () => {
  it("pages 20 at a time until a short or empty page", async () => {
    // The first 20 rows fill a page, so more may follow; the next 3 fall short of 20 and end the
    // list at page 2 with 23 orders.
    api.answer("GET /app/recharge/page", { data: orders(1, 20) }, { data: orders(21, 3) });
    const c = await started();
    expect(c.hasMore).toBe(true);
    await c._loadOrders();
    expect([c.orders.length, c.hasMore, c.page]).toEqual([23, false, 2]);
    // With hasMore false this call must send nothing: the request log still holds two entries.
    await c._loadOrders();
    expect(api.of("GET /app/recharge/page").map((s) => s.query)).toEqual([
      { pageNum: "1", pageSize: "20" },
      { pageNum: "2", pageSize: "20" },
    ]);
  });

  it("a refresh supersedes a running next-page load, whose late page is dropped", async () => {
    api.answer("GET /app/recharge/page", { data: orders(1, 20) });
    const c = await started();
    // A promise runs its callback at once, so the real resolver has replaced this empty function
    // before anything calls it.
    let releaseSecond: () => void = () => {};
    const held = new Promise<void>((r) => {
      releaseSecond = r;
    });
    // Answers are handed out in order: the next-page request takes the held one, the refresh takes
    // the 5 rows.
    api.answer(
      "GET /app/recharge/page",
      async () => {
        await held;
        return { data: orders(21, 20) };
      },
      { data: orders(1, 5) },
    );
    const more = c._loadOrders();
    // The refresh may start only after the second request has arrived. Otherwise the refresh could
    // take the held answer itself, and the test would hang, since the release comes after the
    // refresh.
    await vi.waitFor(() => expect(api.of("GET /app/recharge/page")).toHaveLength(2));
    await c._loadOrders(true);
    // Released only now, the old page arrives after the refresh has finished; were it appended,
    // its 20 rows would make 25 orders.
    releaseSecond();
    await more;
    expect(c.orders.map((o) => o.orderNo)).toEqual(["RC1", "RC2", "RC3", "RC4", "RC5"]);
    expect([c.page, c.hasMore, c.loading, c.loadingMore]).toEqual([1, false, false, false]);
  });

  it("keeps the orders after a failed load and says so", async () => {
    api.answer("GET /app/recharge/page", { data: orders(1, 2) }, { code: 500, msg: "忙" });
    const c = await started();
    await c._loadOrders(true);
    expect([c.orders.length, c.errorText]).toEqual([2, "订单加载失败，下拉可重试"]);
  });

  // The empty reply stands for any status that is not final: it gives the pending text and leaves
  // the wallet alone.
  it.each([
    [{ status: "PAID" }, "支付成功，晶币已到账", true],
    [{ status: "FAILED" }, "订单已关闭", false],
    [{}, "订单仍待支付", false],
  ])("a query answered %j", async (reply, text, refreshesWallet) => {
    api.answer("GET /app/recharge/page", { data: orders(1, 1) });
    api.answer("POST /app/recharge/payStatus", { data: reply });
    api.answer("GET /app/asset", { data: { balance: "1", integral: "0" } });
    api.answer("GET /app/detail/page", { data: [] });
    const wallet = new WalletController();
    registry.put(WalletController, wallet);
    const c = await started();
    // Counted before the query, so that balance requests made earlier do not pass for the refresh
    // that a paid order triggers.
    const before = api.of("GET /app/asset").length;
    await c._queryPayment("RC1");
    expect(toast).toHaveBeenCalledWith(text);
    expect(api.of("GET /app/asset").length > before).toBe(refreshesWallet);
    // The order number must be free again after each of the three outcomes, or its button would
    // stay disabled.
    expect(c.querying.size).toBe(0);
  });

  it("without a wallet open a paid query only refreshes the orders", async () => {
    api.answer("GET /app/recharge/page", { data: orders(1, 1) });
    api.answer("POST /app/recharge/payStatus", { data: { status: "PAID" } });
    const c = await started();
    await c._queryPayment("RC1");
    // The second page request is the reload after "PAID"; with no wallet registered, neither the
    // balance nor the bill is asked for.
    expect(api.paths()).toEqual([
      "GET /app/recharge/page",
      "POST /app/recharge/payStatus",
      "GET /app/recharge/page",
    ]);
  });
});

describe("order formats", () => {
  it.each([
    [12.5, "12.50"],
    ["12.5", "12.50"],
    ["30.00", "30.00"],
    [undefined, "--"],
    ["abc", "--"],
    // A number rounds on the digits it is written with, as its text does: its binary value is a hair off.
    [1.005, "1.01"],
    [0.285, "0.29"],
    ["0.285", "0.29"],
    [-0.125, "-0.13"],
    [1e21, "1000000000000000000000.00"],
  ])("formatMoney(%j) → %s", (value, text) => {
    expect(formatMoney(value)).toBe(text);
  });

  // Codes and names are both accepted, and the lower-case "wechat" matches because the text is
  // upper-cased first.
  it.each([
    ["wechat", "微信支付"],
    [1, "支付宝"],
    ["UNIONPAY", "银联支付"],
    [undefined, "第三方支付"],
  ])("payTypeLabel(%j) → %s", (value, label) => {
    expect(payTypeLabel(value)).toBe(label);
  });

  // Numbers and texts are mixed on purpose: both are read as text before they are matched.
  it.each([
    [0, "待支付"],
    ["1", "支付成功"],
    ["2", "已关闭"],
    [undefined, "处理中"],
  ])("state %j → %s", (status, label) => {
    expect(orderStateOf(status).label).toBe(label);
  });
});
