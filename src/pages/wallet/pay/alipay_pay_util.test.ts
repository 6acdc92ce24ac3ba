/*
 * Checks how the answers of the Alipay channel become a result for the user, and how the order
 * string is read from a server reply. The payment cases pass their own channel to pay, so no
 * native app is needed.
 */
import { describe, expect, it } from "vitest";
import { FakeMethodChannel } from "../../../platform/channels/fake_method_channel";
import { CHANNEL_NOT_IMPLEMENTED } from "../../../platform/channels/method_channel";
import { AlipayPayUtil } from "./alipay_pay_util";

function channel(script: (c: FakeMethodChannel) => void): FakeMethodChannel {
  const c = new FakeMethodChannel("com.zorvane.voice.live/alipay");
  script(c);
  return c;
}

describe("AlipayPayUtil.pay", () => {
  // Status is tried as a number, as text and with spaces around it, since pay compares the trimmed
  // text. For 6001 the fixed cancel text wins over the memo; for 4000 the trimmed memo is shown,
  // and without one the status goes into the brackets, which stay empty when it is missing.
  it.each([
    ["9000 as a number", { resultStatus: 9000 }, true, ""],
    ["8000", { resultStatus: "8000" }, true, ""],
    ["6004", { resultStatus: " 6004 " }, true, ""],
    ["6001", { resultStatus: "6001", memo: "用户中途取消" }, false, "已取消支付"],
    ["4000 with a memo", { resultStatus: "4000", memo: " 余额不足 " }, false, "余额不足"],
    ["4000 without a memo", { resultStatus: "4000", memo: "" }, false, "支付未完成（4000），请重试"],
    ["no status", {}, false, "支付未完成（），请重试"],
    ["an answer that is not a map", "9000", false, "支付宝调用失败，请重试"],
    ["no answer", undefined, false, "支付宝未返回结果，请稍后在充值记录中确认"],
  ])("%s", async (_name, answer, success, message) => {
    const c = channel((f) => f.answerNext("pay", answer));
    const result = await AlipayPayUtil.pay("app_id=1&out_trade_no=RC1", c);
    expect([result.success, result.message]).toEqual([success, message]);
    // The order string must reach the native side unchanged and in a single call.
    expect(c.calls).toEqual([{ method: "pay", args: { orderString: "app_id=1&out_trade_no=RC1" } }]);
  });

  // The "whatever" of a missing handler must not reach the user, while other native errors show
  // their own message if they have one.
  it.each([
    ["no native handler", CHANNEL_NOT_IMPLEMENTED, "whatever", "当前版本未集成支付宝组件，请升级 App"],
    ["a native error with a message", "PAY_ERROR", "签名错误", "签名错误"],
    ["a native error without a message", "PAY_ERROR", "", "支付宝调用失败，请重试"],
  ])("%s", async (_name, code, text, message) => {
    const result = await AlipayPayUtil.pay(
      "x",
      channel((f) => f.failNext("pay", code, text)),
    );
    expect([result.success, result.message]).toEqual([false, message]);
  });

  it("any other failure of the call", async () => {
    // A plain Error is not a channel error, so "boom" is replaced by the general text, and pay
    // still resolves.
    const broken = { name: "x", invokeMethod: async () => Promise.reject(new Error("boom")) };
    expect((await AlipayPayUtil.pay("x", broken)).message).toBe("支付宝调用失败，请重试");
  });
});

describe("AlipayPayUtil.orderStringOf", () => {
  it.each([
    [{ orderString: " a=1 " }, "a=1"],
    [{ orderString: "   " }, undefined],
    [{}, undefined],
    ["a=1", undefined],
  ])("%j → %s", (reply, expected) => {
    expect(AlipayPayUtil.orderStringOf(reply)).toBe(expected);
  });
});
