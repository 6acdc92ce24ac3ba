// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AccountSession } from "../../../common/account_session";
import { WechatMixin } from "../../../mixin/wechat_mixin";
import { openPrefs, setupApiServer } from "../../../net/testing/api_test_env";
import { closeManaged } from "../../../platform/ui/lifecycle";
import { FakeWechatSdk } from "../../../platform/wechat/fake_wechat_sdk";
import { quietUi, roomAdminServer } from "../../room/create_room/room_admin_test_kit";
import { AlipayPayResult } from "../pay/alipay_pay_util";
import { PaymentLauncher } from "../pay/payment_launcher";
import { PendingRecharge } from "../pay/pending_recharge";
import { PayPropController, type PayPropDeps } from "./pay_prop_controller";

const server = setupApiServer();
let api: ReturnType<typeof roomAdminServer>;
let toast: ReturnType<typeof quietUi>;
/**
 * The controller's dependencies plus a record of what it did: times the sheet was closed, times
 * verification was opened, and the dialogs asked.
 */
let deps: PayPropDeps & { closed: number; realAuth: number; asked: string[] };

/**
 * Index 1 is recharge id 12, which is why tests calling _selectPackage(1) expect "12" in the
 * requests.
 */
const PACKAGES = [
  { rechargeId: 11, number: 60, priceAnd: 6 },
  { rechargeId: 12, number: 300, priceAnd: 30 },
];
const ALIPAY = { channelId: 1, channelName: "支付宝", mode: "ALIPAY_SDK" };

// The defaults describe a payment that succeeds at once: a verified user, order RC1 by Alipay, and
// PAID at the first status query. Each test overrides only the answer it is about.
beforeEach(async () => {
  await openPrefs({ token: "t", userId: "10001" });
  toast = quietUi();
  api = roomAdminServer(server);
  api.answer("GET /app/recharge/list", { data: PACKAGES });
  api.answer("GET /app/recharge/eligibility", { data: { realNameVerified: true } });
  api.answer("POST /app/pay/create", { data: { orderNo: "RC1", mode: "ALIPAY_SDK", orderString: "a=1" } });
  api.answer("POST /app/recharge/payStatus", { data: { status: "PAID" } });
  // Starts again for each test, so the first request id ends in 1. The padding gives a well-formed
  // id only up to 9.
  let n = 0;
  const d = {
    closed: 0,
    realAuth: 0,
    asked: [] as string[],
    inputAmount: async () => undefined,
    openAgreement: async () => true,
    // Answers yes to the dialog, so the road goes on to the verification page.
    askRealName: async (title: string, content: string) => {
      d.asked.push(`${title}|${content}`);
      return true;
    },
    openRealAuth: () => {
      d.realAuth += 1;
    },
    pickChannel: async () => ({ ...ALIPAY }),
    closeSheet: () => {
      d.closed += 1;
    },
    wechat: new WechatMixin(new FakeWechatSdk()),
    newRequestId: () => `00000000-0000-4000-8000-00000000000${++n}`,
    // A real PaymentLauncher with waits that end at once, so polling takes no real time. Alipay
    // reports success, which leaves the outcome to the payStatus answers.
    launcher: (isOpen: () => boolean, wechat: WechatMixin) =>
      new PaymentLauncher({ wechat, isOpen, wait: async () => {}, alipay: async () => AlipayPayResult.ok() }),
  };
  // The same object, not a copy: the callbacks count on d, and the tests read those counts through
  // deps.
  deps = d;
});

/**
 * Opens a controller that is ready to pay, with the agreement ticked. The opening eligibility
 * answer must say verified or the wait below fails, so tests that need another answer set it after
 * this call.
 */
async function opened(initialRechargeId?: number): Promise<PayPropController> {
  const c = new PayPropController(deps, initialRechargeId);
  c.onInit();
  await vi.waitFor(() => expect(api.of("GET /app/recharge/eligibility")).toHaveLength(1));
  await vi.waitFor(() => expect(c.realNameVerified).toBe(true));
  c.agreed = true;
  return c;
}

const toasts = () => toast.mock.calls.map((call) => call[0]);

describe("PayPropController", () => {
  it("a double tap makes one eligibility request and one order", async () => {
    const c = await opened();
    c._selectPackage(1);
    // Both taps start before either is awaited, so the second arrives while the first is still
    // under way.
    await Promise.all([c._onPayTap(), c._onPayTap()]);
    // One request comes from opening the sheet and one from the two taps together; index 1 below
    // is the taps' request, which names the chosen package.
    expect(api.of("GET /app/recharge/eligibility")).toHaveLength(2);
    expect(api.of("GET /app/recharge/eligibility")[1]?.query).toEqual({
      orderType: "recharge",
      rechargeId: "12",
    });
    expect(api.of("POST /app/pay/create").map((s) => s.form)).toEqual([
      {
        orderType: "recharge",
        rechargeId: "12",
        channelId: "1",
        requestId: "00000000-0000-4000-8000-000000000001",
      },
    ]);
    expect(toasts()).toEqual(["充值成功"]);
    expect(deps.closed).toBe(1);
  });

  it("a sign-out while the order is created opens no payment for it and tells nothing", async () => {
    const paid: string[] = [];
    deps.launcher = (isOpen, wechat) =>
      new PaymentLauncher({
        wechat,
        isOpen,
        wait: async () => {},
        alipay: async (orderString) => {
          paid.push(orderString);
          return AlipayPayResult.ok();
        },
      });
    // The function runs when the create request is answered, so the session is cleared after the
    // order was asked for but before the launcher sees the reply. The launcher then finds the
    // token changed and starts nothing.
    api.answer("POST /app/pay/create", () => {
      AccountSession.clearSession();
      return { data: { orderNo: "RC1", mode: "ALIPAY_SDK", orderString: "a=1" } };
    });
    const c = await opened();
    c._selectPackage(1);
    await c._onPayTap();
    expect(api.of("POST /app/pay/create")).toHaveLength(1);
    expect([paid, api.of("POST /app/recharge/payStatus"), toasts(), deps.closed]).toEqual([[], [], [], 0]);
  });

  it("sends a custom amount as whole yuan, never as coins", async () => {
    const c = await opened();
    // Set directly, past the input dialog and its validation; 30 yuan must go out as "30", with no
    // rechargeId beside it.
    c.customAmount = 30;
    await c._onPayTap();
    expect(api.of("POST /app/pay/create")[0]?.form).toMatchObject({ customAmount: "30" });
    expect(api.of("POST /app/pay/create")[0]?.form).not.toHaveProperty("rechargeId");
  });

  it("resends an order whose reply was lost with the same request id, and a new order with a new one", async () => {
    // The first tap gets a 500, so the order's fate is unknown and the retry for package 11
    // repeats id 1. That retry gets its order, and the tap for package 12 then takes id 2.
    api.answer(
      "POST /app/pay/create",
      { code: 500, msg: "网关超时" },
      { data: { orderNo: "RC1", orderString: "a=1" } },
    );
    const c = await opened();
    c._selectPackage(0);
    await c._onPayTap();
    await c._onPayTap();
    c._selectPackage(1);
    await c._onPayTap();
    expect(api.of("POST /app/pay/create").map((s) => [s.form?.rechargeId, s.form?.requestId])).toEqual([
      ["11", "00000000-0000-4000-8000-000000000001"],
      ["11", "00000000-0000-4000-8000-000000000001"],
      ["12", "00000000-0000-4000-8000-000000000002"],
    ]);
  });

  it("a remembered order the server now reports paid ends the road before another order", async () => {
    // Stored under the signed-in user's id, so the session from beforeEach must already be open.
    await PendingRecharge.remember("RC0");
    const c = await opened();
    c._selectPackage(1);
    await c._onPayTap();
    expect(api.of("POST /app/recharge/payStatus").map((s) => s.form)).toEqual([{ orderNo: "RC0" }]);
    expect(api.of("POST /app/pay/create")).toEqual([]);
    // The PAID answer for RC0 also clears it from storage, so the next visit does not ask about it
    // again.
    expect([toasts(), deps.closed, PendingRecharge.orderNo]).toEqual([["充值成功"], 1, undefined]);
  });

  it("a remembered order still pending lets the new order go ahead", async () => {
    await PendingRecharge.remember("RC0");
    // PENDING answers the check of RC0, PAID the poll after RC1 is launched. Launching RC1
    // overwrites the remembered RC0, and its PAID answer then removes the entry.
    api.answer("POST /app/recharge/payStatus", { data: { status: "PENDING" } }, { data: { status: "PAID" } });
    const c = await opened();
    c._selectPackage(1);
    await c._onPayTap();
    expect(api.of("POST /app/pay/create")).toHaveLength(1);
    expect(PendingRecharge.orderNo).toBeUndefined();
  });

  it("a status reply of 500 counts as unpaid and polling goes on", async () => {
    api.answer(
      "POST /app/recharge/payStatus",
      { code: 500, msg: "忙" },
      { data: { status: "PENDING" } },
      { data: { status: "PAID" } },
    );
    const c = await opened();
    c._selectPackage(1);
    await c._onPayTap();
    // The failed query and the PENDING one each use up a poll, and the third is paid, well within
    // the six polls of an Alipay launch. The failed query shows no toast of its own.
    expect(api.of("POST /app/recharge/payStatus")).toHaveLength(3);
    expect(toasts()).toEqual(["充值成功"]);
  });

  // A whole limit prints as 500 and a fractional one with two decimals, 99.50. Without
  // unverifiedRechargeEnabled the dialog demands verification first and names no limit.
  it.each([
    [
      { realNameRequired: true, unverifiedRechargeEnabled: true, limitYuan: 500 },
      "实名认证后可继续充值",
      "最多可充 500 元",
    ],
    [
      { realNameRequired: true, unverifiedRechargeEnabled: true, limitYuan: 99.5 },
      "实名认证后可继续充值",
      "最多可充 99.50 元",
    ],
    [
      { realNameRequired: true, unverifiedRechargeEnabled: true, limitYuan: "500" },
      "实名认证后可继续充值",
      "最多可充  元",
    ],
    [{ realNameRequired: true }, "请先完成实名认证", "未实名认证的账号暂不能充值"],
  ])(
    "real name required %j: the dialog, then the sheet closes for the verification page",
    async (reply, title, text) => {
      const c = await opened();
      // Set after opening, so the sheet first believes the user verified; the check made at the
      // tap is what stops the order.
      api.answer("GET /app/recharge/eligibility", { data: reply });
      c._selectPackage(1);
      await c._onPayTap();
      expect(deps.asked[0]).toContain(title);
      expect(deps.asked[0]).toContain(text);
      expect([deps.closed, deps.realAuth, api.of("POST /app/pay/create").length]).toEqual([1, 1, 0]);
    },
  );

  // The first case has no package chosen either, yet expects only the agreement's text: the
  // agreement is checked before the package.
  it.each([
    ["without the agreement", (c: PayPropController) => (c.agreed = false), "请先同意钱包充值使用协议"],
    ["without a package", () => {}, "请先选择充值套餐"],
    [
      "with a package that has no rechargeId",
      (c: PayPropController) => c._selectPackage(2),
      "充值套餐数据异常",
    ],
    [
      "when the eligibility check fails",
      (c: PayPropController) => {
        c._selectPackage(1);
        api.answer("GET /app/recharge/eligibility", { code: 500, msg: "服务繁忙" });
      },
      "服务繁忙",
    ],
  ])("refuses to pay %s", async (_name, arrange, text) => {
    // The third package has no rechargeId and serves the case that selects index 2; the wait below
    // makes sure it has arrived before the case is arranged.
    api.answer("GET /app/recharge/list", { data: [...PACKAGES, { number: 1 }] });
    const c = await opened();
    await vi.waitFor(() => expect(c.packages).toHaveLength(3));
    arrange(c);
    await c._onPayTap();
    expect(toasts()).toEqual([text]);
    expect(api.of("POST /app/pay/create")).toEqual([]);
  });

  it("preselects the package of the initial recharge id once", async () => {
    api.answer("GET /app/recharge/list", {
      data: [{ rechargeId: 11 }, { rechargeId: " 12 " }, { rechargeId: 12 }],
    });
    const c = await opened(12);
    // The text " 12 " is trimmed and matches 12 at index 1. Index 2 matches too, but the first
    // match wins.
    expect(c.selectedIndex).toBe(1);
  });

  it("a sheet closed before the package list arrives asks nothing more", async () => {
    const c = new PayPropController(deps);
    c.onInit();
    // Closed in the same turn as onInit, before the list's reply can be handled.
    c[closeManaged]();
    // A short real wait lets the reply arrive, so a follow-up eligibility request would show up in
    // the paths below.
    await new Promise((r) => setTimeout(r, 30));
    expect(api.paths()).toEqual(["GET /app/recharge/list"]);
  });
});
