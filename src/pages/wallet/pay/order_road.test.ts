/*
 * Drives PaymentLauncher.start and OrderPoller, two steps of paying for an order, against a fake
 * WeChat SDK and a fake clock. start answers a mode and a poll flag, and the poller turns the
 * server's statuses into one outcome; the two are tested apart. sdk, toasts and opened are rebuilt
 * before each test, so launcher() must be called inside one. Time moves only when a test advances
 * it, which lets a 90 s wait be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WechatMixin } from "../../../mixin/wechat_mixin";
import { FakeWechatSdk } from "../../../platform/wechat/fake_wechat_sdk";
import { ToastUtil } from "../../../utils/toast_util";
import { ORDER_POLL_ATTEMPTS, OrderPoller } from "./order_poller";
import { ORDER_ROAD, PaymentLauncher, WECHAT_WAIT_MS, WECHAT_WAITS } from "./payment_launcher";

const WECHAT = {
  partnerId: "p",
  prepayId: "wx1",
  nonceStr: "n",
  timeStamp: "1700000000",
  sign: "s",
};

let sdk: FakeWechatSdk;
let toasts: string[];
let opened: string[];

function launcher() {
  return new PaymentLauncher({
    wechat: new WechatMixin(sdk),
    isOpen: () => true,
    road: ORDER_ROAD,
    openAddress: async (a) => {
      opened.push(a);
      return true;
    },
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  sdk = new FakeWechatSdk();
  toasts = [];
  opened = [];
  vi.spyOn(ToastUtil, "show").mockImplementation((text: string) => {
    toasts.push(text);
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("PaymentLauncher on the order road", () => {
  it("goes by the reply's mode in any case, reads invokeParams and fills the package", async () => {
    // The padded lower-case mode comes back as WECHAT_NATIVE. The payment fields sit under
    // invokeParams here but at the top level of the reply in later tests: both places are read.
    const run = launcher().start("VIP1", { mode: " wechat_native ", invokeParams: WECHAT }, {});
    // Moving the clock by 0 ms lets the pending promise steps run, so the pay request is out
    // before WeChat's answer is emitted.
    await vi.advanceTimersByTimeAsync(0);
    sdk.emit({ kind: "pay", errCode: 0 });
    await vi.advanceTimersByTimeAsync(WECHAT_WAIT_MS);
    expect(await run).toEqual({ mode: "WECHAT_NATIVE", poll: true });
    expect(sdk.callsOf("pay")[0]?.request).toMatchObject({ prepayId: "wx1", packageValue: "Sign=WXPay" });
    expect(toasts).toEqual([]);
  });

  it("never infers the mode: fields of WeChat without a mode open the address", async () => {
    // resolvePayMode would make WECHAT_NATIVE of this prepayId; on the order road the mode stays
    // empty and payUrl is opened instead.
    const result = await launcher().start("VIP1", { ...WECHAT, payUrl: "alipays://platformapi?x=1" }, {});
    expect(result).toEqual({ mode: "", poll: true });
    expect([opened, sdk.callsOf("pay")]).toEqual([["alipays://platformapi?x=1"], []]);
  });

  it.each([
    ["a timeStamp that is not an integer", { ...WECHAT, timeStamp: "16a" }],
    ["no sign", { ...WECHAT, sign: " " }],
  ])("%s is refused before WeChat", async (_name, params) => {
    // A sign of one blank counts as missing. The refusal also clears the poll flag, as no payment
    // was begun.
    const result = await launcher().start("VIP1", { mode: "WECHAT_NATIVE", ...params }, {});
    expect([result.poll, toasts, sdk.callsOf("pay")]).toEqual([false, ["支付参数不完整"], []]);
  });

  it.each([
    [-2, "已取消支付"],
    [-1, "支付未完成（错误码 -1）"],
  ])("WeChat answering %i is told and not polled", async (code, text) => {
    const run = launcher().start("VIP1", { mode: "WECHAT_NATIVE", ...WECHAT }, {});
    await vi.advanceTimersByTimeAsync(2 * WECHAT_WAIT_MS);
    sdk.emit({ kind: "pay", errCode: code });
    await vi.advanceTimersByTimeAsync(WECHAT_WAIT_MS);
    expect((await run).poll).toBe(false);
    expect(toasts).toEqual([text]);
  });

  it("waits 90 s for WeChat, then says none came", async () => {
    const run = launcher().start("VIP1", { mode: "WECHAT_NATIVE", ...WECHAT }, {});
    // One millisecond short of the full wait nothing may be said yet; the next advance of 1 ms
    // ends it.
    await vi.advanceTimersByTimeAsync(WECHAT_WAITS * WECHAT_WAIT_MS - 1);
    expect(toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect((await run).poll).toBe(false);
    expect(toasts).toEqual(["未收到支付结果，请稍后重试"]);
  });

  it("a mini program that opened says where to pay and is polled", async () => {
    const result = await launcher().start("VIP1", { mode: "MINI_PROGRAM", target: "gh_1", path: "" }, {});
    expect(result.poll).toBe(true);
    // The empty path of the reply is passed on as undefined.
    expect(sdk.callsOf("launchMiniProgram")[0]).toMatchObject({ userName: "gh_1", path: undefined });
    expect(toasts).toEqual(["请在小程序内完成支付，付款后返回即可"]);
  });

  it("no usable address is told and still polled", async () => {
    // The target has no scheme, so nothing is opened, yet poll stays true: on this road the order
    // is still checked with the server after the toast.
    const result = await launcher().start("VIP1", { mode: "URL", target: "pay.example" }, {});
    expect([result.poll, opened, toasts]).toEqual([true, [], ["当前支付方式暂不可用，请选择其它方式"]]);
  });
});

describe("OrderPoller", () => {
  function poller(answers: unknown[], anyCase = true) {
    const asked: string[] = [];
    const p = new OrderPoller({
      statusPath: "/app/member/order/status",
      anyCase,
      ask: async (path, orderNo) => {
        asked.push(`${path} ${orderNo}`);
        // Each ask takes the next answer, and an Error in the list is thrown as a failed request.
        // Once the list is used up the answer is undefined, which the case-sensitive row below
        // relies on: it must run to TIMEOUT with no further status.
        const next = answers.shift();
        if (next instanceof Error) throw next;
        return next;
      },
    });
    return { p, asked };
  }

  it("asks at once, then every 2 s, and counts a lower-case paid", async () => {
    const { p, asked } = poller([{ status: "WAITING" }, { status: " paid " }]);
    const run = p.poll("VIP1");
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual(["/app/member/order/status VIP1"]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(await run).toBe("PAID");
    expect(asked).toHaveLength(2);
  });

  it.each([
    ["FAILED in any case", [new Error("down"), { status: "failed" }], true, "FAILED"],
    ["a case-sensitive poll", [{ status: "paid" }], false, "TIMEOUT"],
  ])("%s", async (_name, answers, anyCase, outcome) => {
    const { p } = poller(answers, anyCase);
    const run = p.poll("VIP1");
    await vi.advanceTimersByTimeAsync(ORDER_POLL_ATTEMPTS * 2000);
    expect(await run).toBe(outcome);
  });

  it("stops before the next ask once the account that made the order has gone", async () => {
    const { p, asked } = poller([{ status: "WAITING" }, { status: "PAID" }]);
    let stays = true;
    const run = p.poll("VIP1", () => stays);
    await vi.advanceTimersByTimeAsync(0);
    // The next answer in the list is PAID, so an ask made after this point would show up both in
    // the outcome and in the count.
    stays = false;
    await vi.advanceTimersByTimeAsync(2000);
    expect([await run, asked.length]).toEqual(["SIGNED_OUT", 1]);
  });

  it("gives up after 30 failed asks, about a minute", async () => {
    const { p, asked } = poller(Array.from({ length: 40 }, () => new Error("down")));
    let outcome: string | undefined;
    void p.poll("VIP1").then((o) => {
      outcome = o;
    });
    // The first ask comes at 0 s, so the 30th falls at 29 × 2 = 58 s and the poll ends there
    // without another wait. Forty errors are queued so that the limit, not the list, stops it.
    await vi.advanceTimersByTimeAsync(29 * 2000);
    expect([outcome, asked.length]).toEqual(["TIMEOUT", 30]);
  });
});
