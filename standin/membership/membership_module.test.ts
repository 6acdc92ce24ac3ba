// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { providerSign } from "../core/provider_sign";
import { closeSignedInStandins, signedInStandin } from "../testing/signed_in_standin";
import { membershipBook } from "./membership_book";

async function signedIn(userId = 10001) {
  const { app, ctx, get, form, headers } = await signedInStandin(userId);
  // Sends the body as an object, which inject serialises to JSON, with the signed-in user's
  // headers; post goes through the form helper instead.
  const json = async (url: string, body: Record<string, unknown>) =>
    (await app.inject({ method: "POST", url, headers, payload: body })).json();
  return { ctx, get, post: form, json };
}

afterEach(closeSignedInStandins);

/**
 * Shared by all tests in the file, so no two calls yield the same request id.
 */
let n = 0;
/**
 * The fixed 4 and 8 satisfy the version and variant digits that order creation checks; the first
 * id ends in 000000000001.
 */
const uuid = () => `00000000-0000-4000-8000-${String(++n).padStart(12, "0")}`;

describe("membership orders", () => {
  it("one order per request id; paid at the provider, the membership is extended once", async () => {
    const s = await signedIn();
    // One ask after the payment must still answer WAITING, which lets the test see the gap between
    // paying and the notice.
    await s.json("/__test/member/notice", { kind: "afterPolls", polls: 1 });
    const requestId = uuid();
    const first = await s.post("/app/member/order/create", { planId: 2, channelId: 2, requestId });
    const again = await s.post("/app/member/order/create", { planId: 2, channelId: 2, requestId });
    expect(first.data.mode).toBe("WECHAT_NATIVE");
    expect(again.data.orderNo).toBe(first.data.orderNo);
    expect(membershipBook(s.ctx.state).orders).toHaveLength(1);

    const status = async () =>
      (await s.post("/app/member/order/status", { orderNo: first.data.orderNo })).data.status;
    // This ask comes before the payment, so it does not use up the one delayed poll.
    expect(await status()).toBe("WAITING");
    // The signature comes from the order's own launch fields; without a valid one the membership
    // hook would leave the call to the wallet.
    expect(
      await s.json("/provider/wechat/paid", {
        prepayId: first.data.invokeParams.prepayId,
        sign: first.data.invokeParams.sign,
      }),
    ).toMatchObject({
      code: 200,
    });
    // The awaits run from left to right: the first ask uses up the delay, the second settles the
    // order, and the third shows that PAID stays.
    expect([await status(), await status(), await status()]).toEqual(["WAITING", "PAID", "PAID"]);
    const me = (await s.get("/app/member/me")).data;
    expect([me.active, me.planDays, me.planName]).toEqual([true, 90, "季卡会员"]);
    // The third ask came after settling, so a count of 1 shows that polling adds no second
    // extension.
    expect(membershipBook(s.ctx.state).orders[0]?.credits).toBe(1);
  });

  it("refuses a plan shorter than the one held, and asks for a request id", async () => {
    const s = await signedIn();
    // Plan 2 lasts 90 days. Plan 1 with its 30 is therefore refused below, while plan 3 with 365
    // passes the same check.
    await s.json("/__test/member/membership", { userId: 10001, planId: 2, daysLeft: 30 });
    const shorter = await s.post("/app/member/order/create", { planId: 1, channelId: 1, requestId: uuid() });
    expect(shorter).toMatchObject({ code: 400, msg: "已开通更长时长套餐，不能购买更短套餐" });
    // Plan and channel are valid here, so the missing request id is the cause of the 400.
    const noId = await s.post("/app/member/order/create", { planId: 3, channelId: 1 });
    expect(noId.code).toBe(400);
    const alipay = await s.post("/app/member/order/create", { planId: 3, channelId: 1, requestId: uuid() });
    expect(alipay.data.orderString).toContain(`out_trade_no=${alipay.data.orderNo}`);
  });

  it("answers FAILED when a test fails the order, and only the owner may ask", async () => {
    const s = await signedIn();
    const order = (await s.post("/app/member/order/create", { planId: 1, channelId: 4, requestId: uuid() }))
      .data;
    expect(order.payUrl).toMatch(/^https:\/\//);
    // Without an orderNo the handle takes the newest order, which is the one just created.
    await s.json("/__test/member/order", { status: "FAILED" });
    expect((await s.post("/app/member/order/status", { orderNo: order.orderNo })).data.status).toBe("FAILED");
    const other = await signedIn(10002);
    expect((await other.post("/app/member/order/status", { orderNo: order.orderNo })).code).toBe(404);
  });

  it("pays a nobility order at the provider: the tier is held with its end", async () => {
    const s = await signedIn(10002);
    const order = (
      await s.post("/app/nobility/order/create", { priceId: 203, channelId: 2, requestId: uuid() })
    ).data;
    const status = async () =>
      (await s.post("/app/nobility/order/status", { orderNo: order.orderNo })).data.status;
    expect(await status()).toBe("WAITING");
    // No membership order carries this prepayId, so the hook goes on to the nobility orders and
    // answers for them.
    await s.json("/provider/wechat/paid", {
      prepayId: order.invokeParams.prepayId,
      sign: order.invokeParams.sign,
    });
    expect(await status()).toBe("PAID");
    const list = (await s.get("/app/nobility/list")).data;
    expect(list.mine).toBe(2);
    // A lower bound is enough, as the exact end depends on when the payment was handled.
    expect(list.endTime).toBeGreaterThan(Date.now() + 80 * 86_400_000);
    expect(list.items[1].prices.map((p: { renewing: boolean }) => p.renewing)).toEqual([true, true]);
  });

  it("leaves the wallet's orders to the wallet at the provider", async () => {
    const s = await signedIn();
    // The reference is properly signed but belongs to no order of this user, so the hook sends
    // nothing and the wallet's route gives the 404.
    const paid = { prepayId: "wxRC0", sign: providerSign("wxRC0") };
    expect((await s.json("/provider/wechat/paid", paid)).code).toBe(404);
  });
});
