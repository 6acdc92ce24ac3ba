import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AccountSession } from "../../common/account_session";
import { WechatMixin } from "../../mixin/wechat_mixin";
import type { JsonMap } from "../../models/json_readers";
import { openPrefs } from "../../net/testing/api_test_env";
import { FakeWechatSdk } from "../../platform/wechat/fake_wechat_sdk";
import { SpUtil } from "../../utils/sp_util";
import { ToastUtil } from "../../utils/toast_util";
import { OrderPoller } from "../wallet/pay/order_poller";
import { ORDER_ROAD, PaymentLauncher } from "../wallet/pay/payment_launcher";
import { forgetKeptNobilityOrders, NobilityController } from "./nobility_controller";

/**
 * The second tier has no prices, so choosing it leaves no price selected; the third has two and is
 * the held one in the default list.
 */
const TIERS = [
  { nobilityId: 1, name: "骑士", prices: [{ priceId: 101, months: 1, priceAndroid: "10" }] },
  { nobilityId: 2, name: "伯爵", prices: [] },
  {
    nobilityId: 3,
    name: "公爵",
    prices: [
      { priceId: 301, months: 1, priceAndroid: "30" },
      { priceId: 303, months: 3, priceAndroid: "80" },
    ],
  },
];
const CHANNELS = [{ channelId: 4, channelName: "网页支付" }];

let toasts: string[];
let statuses: unknown[];
let created: string[];
let dialogs: string[];
let list: Record<string, unknown>;
let opened: string[];
/** Runs while the order is being created, before its answer comes. */
let whileCreating: () => void;
const ORDER = { orderNo: "NB1", mode: "url", payUrl: "https://pay.example/x" };
let orderReply: JsonMap;

/**
 * Builds a new controller each time, as a new visit to the page would. The controller and the
 * launcher share one WeChat object.
 */
function controller() {
  const wechat = new WechatMixin(new FakeWechatSdk());
  return new NobilityController({
    wechat,
    nobilityList: async () => list,
    nobilityMe: async () => ({}),
    payChannels: async () => CHANNELS,
    createOrder: async (priceId, channelId, requestId) => {
      created.push(`${priceId}|${channelId}|${requestId}`);
      // Runs after the request is recorded and before the reply is handed back, so a case can sign
      // out at exactly that moment.
      whileCreating();
      return orderReply;
    },
    launcher: new PaymentLauncher({
      wechat,
      isOpen: () => true,
      road: ORDER_ROAD,
      openAddress: async (address) => {
        opened.push(address);
        return true;
      },
    }),
    poller: new OrderPoller({
      statusPath: "/app/nobility/order/status",
      anyCase: false,
      pauseAfterLast: true,
      wait: async () => {},
      // Answers are used up in turn, but the last one stays and repeats, so a single WAITING lasts
      // for the whole poll.
      ask: async () => (statuses.length > 1 ? statuses.shift() : statuses[0]),
    }),
    // Numbered by the orders made so far: rid0 for the first, rid1 for the second.
    newRequestId: () => `rid${created.length}`,
    paidDialog: async (title, content) => {
      dialogs.push(`${title}|${content}`);
    },
    refreshIdentity: async () => {},
  });
}

beforeEach(() => {
  toasts = [];
  statuses = [{ status: "WAITING" }];
  created = [];
  dialogs = [];
  opened = [];
  whileCreating = () => {};
  orderReply = ORDER;
  // Tier 3 is held, which is index 2 in the list.
  list = { items: TIERS, mine: 3, endTime: Date.now() + 86_400_000 };
  // Kept orders live in the module, so without this one case's order would be asked about in the
  // next.
  forgetKeptNobilityOrders();
  vi.spyOn(ToastUtil, "show").mockImplementation((text: string) => {
    toasts.push(text);
  });
});

afterEach(() => vi.restoreAllMocks());

describe("NobilityController selection", () => {
  it("starts on the held tier with its first price and the first channel", async () => {
    const c = controller();
    await c.loadAll();
    expect([c.tierIndex, c.priceIndex, c.channelIndex]).toEqual([2, 0, 0]);
    // Index 1 has no prices, so priceIndex falls to -1 and pay stops at its first check.
    c.selectItem(1);
    expect(c.priceIndex).toBe(-1);
    await c.pay();
    expect(toasts).toEqual(["请选择爵位与时长"]);
  });

  it("keeps a valid choice over a reload", async () => {
    const c = controller();
    await c.loadAll();
    c.selectItem(0);
    await c.loadNobilityList();
    // The held tier is at index 2; the reload must not jump back to it while index 0 is still
    // valid.
    expect(c.tierIndex).toBe(0);
  });
});

describe("NobilityController purchase", () => {
  it("a lower-case paid is not paid: the poll runs out", async () => {
    statuses = [{ status: "paid" }];
    const c = controller();
    await c.loadAll();
    await c.pay();
    expect(toasts).toEqual(["暂未查询到支付结果，稍后可在本页查看爵位状态"]);
  });

  it("PAID shows the tier's dialog; after a timeout the kept order is asked first", async () => {
    const c = controller();
    await c.loadAll();
    // This poll only sees WAITING and runs out, which leaves NB1 kept for the next tap.
    await c.pay();
    statuses = [{ status: "PAID" }];
    await c.pay();
    // Still one order: the second tap settled NB1 by its status alone.
    expect(created).toEqual(["301|4|rid0"]);
    expect(dialogs).toEqual(["爵位已开通|恭喜开通「公爵」爵位，昵称颜色与徽章已生效"]);
  });

  it("another account's tap on the same tier makes its own order, never settles the one kept", async () => {
    await openPrefs({ userId: "10001", token: "a" });
    const c = controller();
    await c.loadAll();
    await c.pay();
    // The kept key starts with the user id, so under 10002 the order of 10001 is not found and a
    // second one is made.
    await SpUtil.putInt("userId", 10002);
    statuses = [{ status: "PAID" }];
    await c.pay();
    expect(created).toEqual(["301|4|rid0", "301|4|rid1"]);
  });

  it("a sign-out while the order is polled asks nothing more and tells nothing", async () => {
    await openPrefs({ userId: "10001", token: "a" });
    const askedAs: string[] = [];
    // Every ask reads this answer; the first one comes back after the sign-out.
    statuses = [
      {
        // A getter, so reading the status is what records the token and ends the session. One
        // entry in askedAs proves that no further ask followed.
        get status() {
          askedAs.push(AccountSession.token);
          AccountSession.clearSession();
          return "WAITING";
        },
      },
    ];
    const c = controller();
    await c.loadAll();
    await c.pay();
    expect([askedAs, toasts, dialogs]).toEqual([["a"], [], []]);
  });

  it.each([
    ["the order", ORDER],
    ["an order without its number", { mode: "url" }],
  ])("a sign-out while the order is created: %s opens no payment and tells nothing", async (_what, reply) => {
    await openPrefs({ userId: "10001", token: "a" });
    orderReply = reply;
    // The session ends while createOrder still runs; the reply then reaches a signed-out app, with
    // or without an order number.
    whileCreating = () => AccountSession.clearSession();
    const c = controller();
    await c.loadAll();
    await c.pay();
    expect([created.length, opened, toasts, dialogs, c.paying]).toEqual([1, [], [], [], false]);
  });

  // The missing price id becomes 0 and is refused as bad data; without tiers nothing is selected,
  // so the earlier check speaks first.
  it.each([
    ["a price without id", { items: [{ name: "x", prices: [{ months: 1 }] }] }, "价格/支付方式数据异常"],
    ["no tiers", { items: "none" }, "请选择爵位与时长"],
  ])("%s is refused", async (_name, reply, text) => {
    list = reply;
    const c = controller();
    await c.loadAll();
    await c.pay();
    expect([toasts, created]).toEqual([[text], []]);
  });

  it("a tap on a later visit waits for the purchase still running from an earlier one", async () => {
    let answerStatus: ((v: unknown) => void) | undefined;
    // The first status hangs until answerStatus is called, which holds the earlier purchase open
    // while the second visit begins.
    statuses = [new Promise((r) => (answerStatus = r)), { status: "WAITING" }];
    const earlier = controller();
    await earlier.loadAll();
    const run = earlier.pay();
    await vi.waitFor(() => expect(created).toHaveLength(1));
    // Closing the page does not stop the purchase; it goes on and settles below.
    earlier.onClose();
    const later = controller();
    await later.loadAll();
    const tap = later.pay();
    expect(later.paying).toBe(true);
    // Changed before the purchase ends, so a mineId of 1 shows that the waiting visit loaded the
    // list again afterwards.
    list = { ...list, mine: 1 };
    answerStatus?.({ status: "PAID" });
    await Promise.all([run, tap]);
    // One order and one dialog for two taps: the later tap bought nothing itself.
    expect([created.length, dialogs.length, later.paying, later.mineId]).toEqual([1, 1, false, 1]);
  });
});
