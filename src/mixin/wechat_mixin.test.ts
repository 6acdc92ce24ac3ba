/*
 * Checks how `WechatMixin` pairs requests to the WeChat SDK with answers that arrive later as
 * events. A test makes a request, emits answers through the fake SDK, and looks at which callback
 * ran and how many subscribers remain. The rule behind most cases is that a listener hears one
 * matching answer and is then gone, and that a request which fails or is refused leaves none
 * behind.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeWechatSdk } from "../platform/wechat/fake_wechat_sdk";
import { WechatMixin } from "./wechat_mixin";

/**
 * The time stamp is text here, as `wxPay` requires; the SDK must receive it as the number
 * 1700000000.
 */
const PAY = {
  partnerId: "p1",
  prepayId: "wx2024",
  packageValue: "Sign=WXPay",
  nonceStr: "n",
  timeStamp: "1700000000",
  sign: "s",
};

function setup() {
  const sdk = new FakeWechatSdk();
  return { sdk, mixin: new WechatMixin(sdk) };
}

describe("requestAuth", () => {
  it("asks with scope snsapi_userinfo and a fresh state, and hears only the answer with that state", async () => {
    const { sdk, mixin } = setup();
    const onAuth = vi.fn();
    await expect(mixin.requestAuth(onAuth)).resolves.toBe(true);
    const [call] = sdk.callsOf("sendAuth");
    expect(call).toMatchObject({ scope: "snsapi_userinfo", nonAutomatic: true });
    expect(call?.state).toMatch(/^[0-9a-f]{32}$/);

    // Two answers to pass over: the right kind with a foreign state, then another kind altogether.
    // Neither may use up the listener, which still has to hear "c1" below.
    sdk.emit({ kind: "auth", errCode: 0, code: "other", state: "someone-else" });
    sdk.emit({ kind: "pay", errCode: 0 });
    expect(onAuth).not.toHaveBeenCalled();
    sdk.emit({ kind: "auth", errCode: 0, code: "c1", state: call?.state });
    // Same state again, but the first match has already ended the subscription, so "c2" reaches
    // nobody.
    sdk.emit({ kind: "auth", errCode: 0, code: "c2", state: call?.state });
    expect(onAuth).toHaveBeenCalledOnce();
    expect(onAuth).toHaveBeenCalledWith(expect.objectContaining({ code: "c1" }));
    expect(mixin.wxSdk.subscriberCount).toBe(0);

    // A second request must carry a new state, or a late answer to the first could pass for its
    // own.
    await mixin.requestAuth(vi.fn());
    expect(sdk.callsOf("sendAuth")[1]?.state).not.toBe(call?.state);
  });

  it("answers the SDK's refusal", async () => {
    const { sdk, mixin } = setup();
    sdk.accepts = false;
    await expect(mixin.requestAuth(vi.fn())).resolves.toBe(false);
  });
});

describe("wxPay", () => {
  it("pays with the app id and the six values, the time stamp as an integer, and hears the answer once", async () => {
    const { sdk, mixin } = setup();
    const onPay = vi.fn();
    await expect(mixin.wxPay(PAY, onPay)).resolves.toBe(true);
    expect(sdk.callsOf("pay")[0]?.request).toMatchObject({ ...PAY, timeStamp: 1700000000 });
    sdk.emit({ kind: "pay", errCode: 0 });
    sdk.emit({ kind: "pay", errCode: -2 });
    expect(onPay).toHaveBeenCalledOnce();
    expect(mixin.wxSdk.subscriberCount).toBe(0);
  });

  // "17e8" is the telling row: `Number` would read it as 1700000000, the very value that is valid
  // above, so the check has to look at the text and not just at the converted number.
  it.each([
    ["a time stamp given as a number", { ...PAY, timeStamp: 1700000000 }],
    ["a time stamp that is no integer", { ...PAY, timeStamp: "17e8" }],
    ["a missing sign", { ...PAY, sign: undefined }],
  ])("fails on %s before anything listens or the SDK is asked", async (_, params) => {
    const { sdk, mixin } = setup();
    await expect(mixin.wxPay(params, vi.fn())).rejects.toThrow(TypeError);
    expect(sdk.callsOf("pay")).toHaveLength(0);
    expect(mixin.wxSdk.subscriberCount).toBe(0);
  });

  it("stops listening when the SDK refuses or fails", async () => {
    const { sdk, mixin } = setup();
    sdk.accepts = false;
    await expect(mixin.wxPay(PAY, vi.fn())).resolves.toBe(false);
    expect(mixin.wxSdk.subscriberCount).toBe(0);

    // A refusal resolves to false while an SDK error is passed on to the caller, yet both must
    // remove the listener that was added before the SDK was asked.
    sdk.pay = vi.fn(async () => Promise.reject(new Error("sdk down")));
    await expect(mixin.wxPay(PAY, vi.fn())).rejects.toThrow("sdk down");
    expect(mixin.wxSdk.subscriberCount).toBe(0);
  });

  it("a payment left unanswered never hears the next payment's answer", async () => {
    const { sdk, mixin } = setup();
    const first = vi.fn();
    const second = vi.fn();
    await mixin.wxPay(PAY, first);
    await mixin.wxPay({ ...PAY, prepayId: "wx2025" }, second);
    // The emitted answer does not say which payment it belongs to, so the newer request has to
    // replace the older listener; otherwise both callbacks would run.
    sdk.emit({ kind: "pay", errCode: 0 });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });

  it("hears nothing after the host closed", async () => {
    const { sdk, mixin } = setup();
    const onPay = vi.fn();
    await mixin.wxPay(PAY, onPay);
    mixin.dispose();
    sdk.emit({ kind: "pay", errCode: 0 });
    expect(onPay).not.toHaveBeenCalled();
  });
});

describe("one answer, every subscriber", () => {
  it("a subscriber leaving during a delivery does not keep the others from that answer", async () => {
    const { sdk, mixin } = setup();
    const heard: string[] = [];
    // Both listeners accept any share answer and unsubscribe on hearing it. Removing "a" while the
    // answer is still being delivered must not make the loop skip "b".
    mixin._listenOnce(
      "share",
      () => true,
      () => heard.push("a"),
    );
    mixin._listenOnce(
      "share",
      () => true,
      () => heard.push("b"),
    );
    sdk.emit({ kind: "share", errCode: 0 });
    expect(heard).toEqual(["a", "b"]);
    expect(mixin.wxSdk.subscriberCount).toBe(0);
  });
});

describe("launchMiniProgram", () => {
  it("answers false for a blank user name without touching the SDK", async () => {
    const { sdk, mixin } = setup();
    await expect(mixin.launchMiniProgram("pages/pay", "  ")).resolves.toBe(false);
    // The list of all calls is empty, so the blank name is turned down before the SDK is asked
    // anything.
    expect(sdk.calls).toHaveLength(0);
  });

  it("answers false without WeChat, else registers and opens the release version", async () => {
    const { sdk, mixin } = setup();
    sdk.installed = false;
    await expect(mixin.launchMiniProgram("", "gh_1")).resolves.toBe(false);
    expect(sdk.callsOf("launchMiniProgram")).toHaveLength(0);

    sdk.installed = true;
    // The spaces around the user name are trimmed, and the empty path is passed on as undefined.
    await expect(mixin.launchMiniProgram("", " gh_1 ")).resolves.toBe(true);
    // The count spans both launches: one registration in total.
    expect(sdk.callsOf("register")).toHaveLength(1);
    expect(sdk.callsOf("launchMiniProgram")[0]).toMatchObject({
      userName: "gh_1",
      path: undefined,
      type: "release",
    });
  });
});
