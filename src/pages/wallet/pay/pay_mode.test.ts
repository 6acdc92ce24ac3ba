/*
 * Checks the two readers of an order reply: resolvePayMode, which picks the payment mode by the
 * first rule that applies, and paymentTarget, which picks the address to open. Several rows hold
 * two competing fields, so they fix the order of the rules as well as the rules themselves.
 */
import { describe, expect, it } from "vitest";
import { paymentTarget, resolvePayMode } from "./pay_mode";

describe("resolvePayMode", () => {
  it.each([
    ["a lower-case mode", { mode: "wechat_native", target: "gh_x" }, {}, "WECHAT_NATIVE"],
    ["an unknown mode as given", { mode: " bank " }, {}, "BANK"],
    ["gh_ before prepayId", { target: "gh_abc", prepayId: "wx1" }, {}, "MINI_PROGRAM"],
    ["gh_ is case-sensitive", { target: "GH_abc" }, {}, "URL"],
    ["prepayId", { prepayId: "wx1", orderString: "a=1" }, {}, "WECHAT_NATIVE"],
    ["orderString", { orderString: "a=1" }, {}, "ALIPAY_SDK"],
    ["any target", { target: "pay.example/h5" }, {}, "URL"],
    ["the channel's mode", {}, { mode: " alipay_sdk " }, "ALIPAY_SDK"],
    ["nothing at all", {}, {}, ""],
  ])("%s", (_name, reply, channel, mode) => {
    expect(resolvePayMode(reply, channel)).toBe(mode);
  });
});

describe("paymentTarget", () => {
  it.each([
    ["an https target", { target: " https://pay.example/h5 " }, "https://pay.example/h5"],
    [
      "plain http is passed over",
      { target: "http://pay.example/h5", payUrl: "weixin://pay" },
      "weixin://pay",
    ],
    ["only http", { target: "http://pay.example/h5" }, undefined],
    [
      "no scheme, payData alipays",
      { target: "pay.example", payData: "alipays://platformapi" },
      "alipays://platformapi",
    ],
    ["schemes are case-sensitive", { target: "HTTPS://pay.example" }, undefined],
    ["nothing", {}, undefined],
    ["not a map", "https://pay.example", undefined],
  ])("%s", (_name, reply, address) => {
    expect(paymentTarget(reply)).toBe(address);
  });

  // The prefix runs through the path up to the question mark, so another host with the same path
  // and query does not match.
  const CASHIER = "http://127.0.0.1:5173/provider/h5?";
  it.each([
    ["the local cashier", { target: `${CASHIER}orderNo=1` }, CASHIER, `${CASHIER}orderNo=1`],
    ["another http host", { target: "http://pay.example/provider/h5?orderNo=1" }, CASHIER, undefined],
    ["the cashier without the local one installed", { target: `${CASHIER}orderNo=1` }, undefined, undefined],
  ])("%s", (_name, reply, cashier, address) => {
    // Passing undefined makes the default parameter call localCashierPrefix(), so the last row
    // rests on that giving no matching prefix in a test run.
    expect(paymentTarget(reply, cashier)).toBe(address);
  });
});
