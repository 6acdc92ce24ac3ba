/*
 * Takes PaymentLauncher through a recharge: the mode is worked out from the reply, the fake WeChat
 * or an injected function stands for the payment, and isPaid is polled until it says yes or the
 * tries run out. launch answers true where a poll reported the order paid and false otherwise,
 * with at most one toast. The tests steer it through open, paidAt and a fake clock, all reset
 * before each one. Later groups cover PendingRecharge, which remembers the order per user, and a
 * sign-out that comes while a payment is under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WechatMixin } from "../../../mixin/wechat_mixin";
import { openPrefs } from "../../../net/testing/api_test_env";
import { FakeWechatSdk } from "../../../platform/wechat/fake_wechat_sdk";
import { SpUtil } from "../../../utils/sp_util";
import { ToastUtil } from "../../../utils/toast_util";
import { AlipayPayResult } from "./alipay_pay_util";
import { accountFromNow, ORDER_ROAD, PaymentLauncher, PayTexts } from "./payment_launcher";
import { PendingRecharge } from "./pending_recharge";

const WECHAT_REPLY = {
  orderNo: "RC1",
  mode: "WECHAT_NATIVE",
  partnerId: "p",
  prepayId: "wx1",
  packageValue: "",
  nonceStr: "n",
  timeStamp: "1700000000",
  sign: "s",
};

let sdk: FakeWechatSdk;
let toasts: string[];
let open: boolean;
let polls: number;
let paidAt: number | undefined;

/**
 * The defaults read open, polls and paidAt when they are called, so a test can close the page or
 * count polls while a launch runs. extra is spread last and so replaces them.
 */
function launcher(extra: Partial<ConstructorParameters<typeof PaymentLauncher>[0]> = {}) {
  return new PaymentLauncher({
    wechat: new WechatMixin(sdk),
    isOpen: () => open,
    isPaid: async () => {
      polls += 1;
      // With paidAt at 3 the first two polls answer false and the third true; left undefined, the
      // order is never paid.
      return paidAt !== undefined && polls >= paidAt;
    },
    ...extra,
  });
}

/** Runs the launch with the clock moving 2 s at a time until it settles. */
async function settle<T>(run: Promise<T>, onTick?: (seconds: number) => void): Promise<T> {
  // A launch that waits on fake timers would hang if awaited directly, so the clock is moved until
  // done is set. The cap of 400 s lies well above the longest wait here, 90 s.
  let done = false;
  void run.finally(() => {
    done = true;
  });
  for (let s = 0; s < 400 && !done; s += 2) {
    onTick?.(s);
    await vi.advanceTimersByTimeAsync(2000);
  }
  return run;
}

beforeEach(async () => {
  vi.useFakeTimers();
  // The signed-in user matters: PendingRecharge keeps its order by userId, and the sign-out tests
  // replace the token set here.
  await openPrefs({ userId: "10001", token: "t" });
  sdk = new FakeWechatSdk();
  toasts = [];
  vi.spyOn(ToastUtil, "show").mockImplementation((text: string) => {
    toasts.push(text);
  });
  open = true;
  polls = 0;
  paidAt = undefined;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("PaymentLauncher after WeChat Pay", () => {
  it("polls until the server reports the order paid at the third poll", async () => {
    paidAt = 3;
    const run = launcher().launch("RC1", WECHAT_REPLY, {});
    await vi.advanceTimersByTimeAsync(0);
    sdk.emit({ kind: "pay", errCode: 0 });
    expect(await settle(run)).toBe(true);
    expect(polls).toBe(3);
    expect(toasts).toEqual([]);
    expect(sdk.callsOf("pay")[0]?.request.packageValue).toBe("Sign=WXPay");
    // Being paid does not clear the remembered order; that takes a call to PendingRecharge.settled
    // with a final answer.
    expect(PendingRecharge.orderNo).toBe("RC1");
  });

  it("waits 45 × 2 s for WeChat's answer, then says only that none came", async () => {
    const run = launcher().launch("RC1", WECHAT_REPLY, {});
    const start = Date.now();
    expect(await settle(run)).toBe(false);
    // Date runs on the fake clock too, so the length is exact: 45 waits of 2 s. With no answer
    // from WeChat the server is not polled at all.
    expect(Date.now() - start).toBe(90_000);
    expect(polls).toBe(0);
    expect(toasts).toEqual([PayTexts.noResult]);
  });

  it.each([
    [-2, "已取消支付"],
    [-1, "支付未完成（错误码 -1）"],
  ])("answer %i", async (code, text) => {
    const run = launcher().launch("RC1", WECHAT_REPLY, {});
    await vi.advanceTimersByTimeAsync(4000);
    sdk.emit({ kind: "pay", errCode: code });
    expect(await settle(run)).toBe(false);
    expect(toasts).toEqual([text]);
  });

  it.each([
    ["a timeStamp that is not an integer", { timeStamp: "soon" }, PayTexts.badParams],
    ["no sign", { sign: "" }, PayTexts.badParams],
  ])("%s is refused before WeChat", async (_name, patch, text) => {
    expect(await launcher().launch("RC1", { ...WECHAT_REPLY, ...patch }, {})).toBe(false);
    expect(toasts).toEqual([text]);
    expect(sdk.callsOf("pay")).toEqual([]);
  });

  it("without WeChat", async () => {
    sdk.installed = false;
    expect(await launcher().launch("RC1", WECHAT_REPLY, {})).toBe(false);
    expect(toasts).toEqual([PayTexts.noWechat]);
  });
});

describe("PaymentLauncher polling", () => {
  it.each([
    ["Alipay", { orderNo: "RC1", orderString: "a=1" }, 6],
    ["a mini program", { orderNo: "RC1", target: "gh_1", path: "pages/pay" }, 15],
  ])("after %s gives up after its polls with the neutral text", async (_name, reply, n) => {
    const alipay = async () => AlipayPayResult.ok();
    const start = Date.now();
    expect(await settle(launcher({ alipay }).launch("RC1", reply, {}))).toBe(false);
    expect(polls).toBe(n);
    // The first poll comes at once and 2 s follow each one, the last included: 6 polls make 12 s
    // for Alipay, 15 make 30 s for the mini program.
    expect(Date.now() - start).toBe(n * 2000);
    expect(toasts).toEqual(["未收到支付结果，可在充值记录中查看"]);
  });

  it("closing mid-poll: the poll under way still counts, then nothing more is asked or said", async () => {
    let release: (paid: boolean) => void = () => {};
    const isPaid = () =>
      new Promise<boolean>((resolve) => {
        // Each poll stays pending until the test calls release, so the page can be closed while
        // the server's answer is still out.
        polls += 1;
        release = resolve;
      });
    const run = launcher({ alipay: async () => AlipayPayResult.ok(), isPaid }).launch(
      "RC1",
      { orderString: "a=1" },
      {},
    );
    // Lets Alipay answer and the first poll begin; before that, release is still the empty
    // function and would settle nothing.
    await vi.advanceTimersByTimeAsync(0);
    open = false;
    release(true);
    expect(await run).toBe(true);

    // The same closing, but now the pending poll says no: launch ends without a second poll and
    // without the give-up toast.
    polls = 0;
    open = true;
    const silent = launcher({ alipay: async () => AlipayPayResult.ok(), isPaid }).launch(
      "RC2",
      { orderString: "a=1" },
      {},
    );
    await vi.advanceTimersByTimeAsync(0);
    open = false;
    release(false);
    expect(await settle(silent)).toBe(false);
    expect(polls).toBe(1);
    expect(toasts).toEqual([]);
  });

  it("an Alipay failure is told and nothing is polled", async () => {
    const alipay = async () => AlipayPayResult.failed("已取消支付");
    expect(await launcher({ alipay }).launch("RC1", { orderString: "a=1" }, {})).toBe(false);
    expect([polls, toasts]).toEqual([0, ["已取消支付"]]);
  });
});

describe("PaymentLauncher by address", () => {
  it.each([
    ["no usable address", { target: "pay.example" }, true, [], [PayTexts.noAddress]],
    [
      "an alipays payData",
      { target: "pay.example", payData: "alipays://x?y=1" },
      true,
      ["alipays://x?y=1"],
      [],
    ],
    [
      "an address that fails to open",
      { target: "https://pay.example/h5" },
      false,
      ["https://pay.example/h5"],
      [PayTexts.addressFailed],
    ],
  ])("%s", async (_name, reply, answer, opened, told) => {
    const seen: string[] = [];
    const openAddress = async (a: string) => {
      seen.push(a);
      return answer;
    };
    // The result is false in every row, even when the address opened: without ORDER_ROAD a payment
    // address is not polled, so launch has no paid answer to give.
    expect(await launcher({ openAddress }).launch("RC1", { orderNo: "RC1", mode: "URL", ...reply }, {})).toBe(
      false,
    );
    expect([seen, toasts, polls]).toEqual([opened, told, 0]);
  });

  it("the channel's ALIPAY_SDK mode asks for an order string", async () => {
    // The reply carries no mode, target, prepayId or orderString, so the channel's mode is the
    // last rule left; the missing order string then stops the launch.
    expect(await launcher().launch("RC1", { orderNo: "RC1" }, { mode: "ALIPAY_SDK" })).toBe(false);
    expect(toasts).toEqual([PayTexts.badAlipayParams]);
  });
});

describe("PendingRecharge", () => {
  it("is kept per user and settled only by a final answer", async () => {
    await PendingRecharge.remember("RC9");
    // PENDING is not final and RC8 is not the remembered order, so neither clears RC9; FAILED for
    // RC9 does. RC7 is then stored under user 10002 and is not seen once 10001 is back.
    await PendingRecharge.settled("RC9", "PENDING");
    expect(PendingRecharge.orderNo).toBe("RC9");
    await PendingRecharge.settled("RC8", "PAID");
    expect(PendingRecharge.orderNo).toBe("RC9");
    await PendingRecharge.settled("RC9", "FAILED");
    expect(PendingRecharge.orderNo).toBeUndefined();
    await SpUtil.putInt("userId", 10002);
    await PendingRecharge.remember("RC7");
    await SpUtil.putInt("userId", 10001);
    expect(PendingRecharge.orderNo).toBeUndefined();
  });
});

describe("PaymentLauncher across a sign-out", () => {
  // Leaves userId at 10001 and a token in place, so the change shows neither in the user id nor in
  // whether someone is signed in.
  async function signOutAndIn(): Promise<void> {
    await SpUtil.remove("token");
    await SpUtil.putString("token", "t2");
  }

  it.each([
    ["WeChat Pay", WECHAT_REPLY],
    ["Alipay", { mode: "ALIPAY_SDK", orderString: "a=1" }],
    ["mini program", { mode: "MINI_PROGRAM", target: "gh_1" }],
    ["payment address", { mode: "URL", target: "https://pay.example/h5" }],
  ])("an order that comes after its account signed out opens no %s", async (_what, reply) => {
    const opened: string[] = [];
    const wechat = new WechatMixin(sdk);
    vi.spyOn(wechat, "launchMiniProgram").mockImplementation(async () => {
      opened.push("mini program");
      return true;
    });
    // Taken when the order was asked for; the sign-out comes while it is created.
    const stays = accountFromNow();
    await signOutAndIn();
    // stays is passed as the fourth argument because the sign-out is already over when launch
    // starts. The tests below leave it out and still notice a sign-out that comes after the launch
    // began.
    const run = launcher({
      wechat,
      road: ORDER_ROAD,
      alipay: async () => {
        opened.push("alipay");
        return AlipayPayResult.ok();
      },
      openAddress: async (address) => {
        opened.push(address);
        return true;
      },
    }).launch("RC1", reply, {}, stays);
    expect(await settle(run)).toBe(false);
    expect([opened, sdk.callsOf("pay"), toasts, polls]).toEqual([[], [], [], 0]);
  });

  it("WeChat's wait ends and nothing is said of the old account's payment", async () => {
    // isOpen stays true, so the silence can come only from the change of account, not from a
    // closed page.
    const run = launcher({ road: ORDER_ROAD, isOpen: () => true }).launch("RC1", WECHAT_REPLY, {});
    await vi.advanceTimersByTimeAsync(10_000);
    await signOutAndIn();
    expect(await settle(run)).toBe(false);
    expect([toasts, polls]).toEqual([[], 0]);
  });

  it("a recharge confirmed under way asks no more once the account has gone", async () => {
    const run = launcher({ alipay: async () => AlipayPayResult.ok() }).launch(
      "RC1",
      { orderString: "a=1" },
      {},
    );
    await vi.advanceTimersByTimeAsync(3000);
    await signOutAndIn();
    expect(await settle(run)).toBe(false);
    // The polls at 0 s and 2 s were made before the sign-out at 3 s; no third follows.
    expect([toasts, polls]).toEqual([[], 2]);
  });

  it.each([
    ["WeChat refusing the payment", "wxPay", WECHAT_REPLY],
    ["the mini program not opening", "launchMiniProgram", { mode: "MINI_PROGRAM", target: "gh_1" }],
    ["Alipay failing", "alipay", { mode: "ALIPAY_SDK", orderString: "a=1" }],
    ["the address not opening", "openAddress", { mode: "URL", target: "https://pay.example/h5" }],
  ] as const)("%s is not told once the account has gone", async (_what, step, reply) => {
    const wechat = new WechatMixin(sdk);
    let fail: () => void = () => {};
    // Holds the step open until fail is called, so the account can change while it waits and the
    // failure arrives only afterwards.
    const failing = <T>(failed: T) =>
      new Promise<T>((resolve) => {
        fail = () => resolve(failed);
      });
    if (step === "wxPay") vi.spyOn(wechat, "wxPay").mockImplementation(() => failing(false));
    if (step === "launchMiniProgram")
      vi.spyOn(wechat, "launchMiniProgram").mockImplementation(() => failing(false));
    const run = launcher({
      wechat,
      road: ORDER_ROAD,
      isOpen: () => true,
      alipay: () => failing(AlipayPayResult.failed("已取消支付")),
      openAddress: () => failing(false),
    }).start("RC1", reply, {});
    await vi.advanceTimersByTimeAsync(0);
    await signOutAndIn();
    fail();
    await run;
    expect(toasts).toEqual([]);
  });
});
