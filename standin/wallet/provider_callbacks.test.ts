// @vitest-environment node
import { randomUUID } from "node:crypto";
import { afterEach, describe, expect, it } from "vitest";
import { identityArea } from "../identity/identity_book";
import { membershipBook } from "../membership/membership_book";
import { roomAdminBook } from "../room_admin/room_admin_book";
import { closeSignedInStandins, signedInStandin } from "../testing/signed_in_standin";
import { walletBook } from "./wallet_book";

afterEach(closeSignedInStandins);

// biome-ignore lint/suspicious/noExplicitAny: answers are walked as loose JSON in assertions
type Json = Record<string, any>;

/** A signed-in user with a WeChat and an Alipay recharge order waiting for the provider. */
async function orders() {
  const s = await signedInStandin(10001);
  // Each order gets its own random request id, so the two count as separate requests.
  const create = async (channelId: string) =>
    (
      await s.form("/app/pay/create", {
        orderType: "recharge",
        rechargeId: "12",
        channelId,
        requestId: randomUUID(),
      })
    ).data as Json;
  const alipay = await create("1");
  const wechat = await create("2");
  // Callbacks carry the signed-in user's headers unless a test passes others; an empty object
  // sends the call without a sign-in.
  const paid = async (kind: string, body: Json, headers: Record<string, string> = s.headers) =>
    (
      await s.app.inject({ method: "POST", url: `/provider/${kind}/paid`, headers, payload: body })
    ).json() as Json;
  const user = s.ctx.state.users.get(10001);
  // Coins and each order's number and status become one string, so comparing two snapshots catches
  // a credit as well as a status change.
  const record = () =>
    JSON.stringify([user?.coins, walletBook(s.ctx.state).orders.map((o) => [o.orderNo, o.status])]);
  return { ...s, wechat, alipay, paid, record };
}

describe("payment provider callbacks", () => {
  // Each case names the provider and a function that builds the body from live orders, because
  // prepay ids, order numbers and signatures exist only once the orders are created.
  it.each([
    [
      "a WeChat callback without the provider's signature",
      "wechat",
      (o: Json) => ({ prepayId: o.wechat.prepayId }),
    ],
    [
      "a WeChat callback signed for another order",
      "wechat",
      (o: Json) => ({ prepayId: o.wechat.prepayId, sign: o.alipay.orderString.split("sign=")[1] }),
    ],
    [
      "a WeChat callback with a made-up signature",
      "wechat",
      (o: Json) => ({ prepayId: o.wechat.prepayId, sign: "A".repeat(64) }),
    ],
    [
      "an Alipay order string naming another order under its signature",
      "alipay",
      (o: Json) => ({ orderString: o.alipay.orderString.replace(o.alipay.orderNo, o.wechat.orderNo) }),
    ],
    [
      "an Alipay order string without its signature",
      "alipay",
      (o: Json) => ({ orderString: o.alipay.orderString.replace(/&sign=[^&]*/, "") }),
    ],
  ])("refuse %s and credit nothing", async (_name, kind, body) => {
    const o = await orders();
    // The snapshot must be taken after the orders are created and before the callback, or creating
    // them would itself count as a change.
    const before = o.record();
    const answer = await o.paid(kind, body(o));
    expect(answer.code).toBe(403);
    expect(o.record()).toBe(before);
  });

  it("accept the simulator's signed callbacks, and give orders numbers that do not follow one another", async () => {
    const o = await orders();
    expect(o.wechat.orderNo).toMatch(/^RC\d{25}$/);
    expect(o.alipay.orderNo.slice(-12)).not.toBe(
      String(Number(o.wechat.orderNo.slice(-12)) + 1).padStart(12, "0"),
    );
    expect((await o.paid("wechat", { prepayId: o.wechat.prepayId, sign: o.wechat.sign })).code).toBe(200);
    // Alipay's signature travels inside the order string, so the string goes back whole, whereas
    // WeChat's prepay id and sign are separate fields.
    expect((await o.paid("alipay", { orderString: o.alipay.orderString })).code).toBe(200);
  });
});

describe("payment provider callbacks from anyone but the payer", () => {
  /** A member order and a nobility order of the caller, beside the recharge orders. */
  async function allOrders() {
    const o = await orders();
    const member = (
      await o.form("/app/member/order/create", { planId: 2, channelId: 2, requestId: randomUUID() })
    ).data as Json;
    const nobility = (
      await o.form("/app/nobility/order/create", { priceId: "101", channelId: "2", requestId: randomUUID() })
    ).data as Json;
    // Widens the snapshot to what the other order kinds could change: membership orders and
    // memberships, nobility orders and the caller's nobility. Memberships are spread into an array
    // because JSON.stringify would write a Map or Set as {}.
    const stored = () =>
      JSON.stringify([
        o.record(),
        membershipBook(o.ctx.state).orders.map((m) => [m.orderNo, m.status]),
        [...membershipBook(o.ctx.state).memberships],
        identityArea(o.ctx.state).nobilityOrders.map((n) => [n.orderNo, n.status]),
        identityArea(o.ctx.state).identities.get(10001)?.nobility ?? null,
      ]);
    return { ...o, member, nobility, stored };
  }
  const wechatOf = (launch: Json) => ({ prepayId: launch.prepayId, sign: launch.sign });
  // One genuine, correctly signed body for each kind of order, shared by both suites below, so a
  // refusal there can only come from who is calling. The member and nobility launch fields are
  // read from invokeParams when the reply has it, otherwise from the reply itself.
  const calls: [string, (o: Json) => Json][] = [
    ["a recharge", (o) => wechatOf(o.wechat)],
    ["a recharge by Alipay", (o) => ({ orderString: o.alipay.orderString })],
    ["a membership", (o) => wechatOf(o.member.invokeParams ?? o.member)],
    ["a nobility tier", (o) => wechatOf(o.nobility.invokeParams ?? o.nobility)],
  ];
  it.each(calls)("refuse %s paid by a caller not signed in, and change nothing", async (_name, body) => {
    const o = await allOrders();
    const before = o.stored();
    const b = body(o);
    // The body's shape picks the route, since only the Alipay body has an orderString. The empty
    // headers replace the default ones, so nobody is signed in.
    const answer = await o.paid(b.orderString ? "alipay" : "wechat", b, {});
    expect(answer.code).toBe(401);
    expect(o.stored()).toBe(before);
  });
  it.each(calls)(
    "refuse %s paid by another user as no order of theirs, and change nothing",
    async (_name, body) => {
      const o = await allOrders();
      const before = o.stored();
      const b = body(o);
      // The token belongs to user 10011, who is signed in but placed none of these orders.
      const other = { authorization: `Bearer ${o.ctx.state.issueToken(10011)}` };
      const answer = await o.paid(b.orderString ? "alipay" : "wechat", b, other);
      // The answer is 404, not 403, so to this caller the order looks the same as one that does
      // not exist.
      expect(answer.code).toBe(404);
      expect(o.stored()).toBe(before);
    },
  );
});

describe("the payout agreement's sign page", () => {
  // The three queries try a plain user id, an invented ticket and no parameter at all.
  it.each([["?user=10001"], ["?ticket=guess"], [""]])("signs nothing when asked with %j", async (query) => {
    const s = await signedInStandin(10001);
    const user = s.ctx.state.users.get(10001);
    if (user) user.beans = 5000;
    await s.postJson("/__test/wallet/payout", { autoPayout: true });
    roomAdminBook(s.ctx.state).realName.set(10001, true);
    // The beans, the payout setting and the real-name mark are put in place before this call, and
    // its PENDING answer is the baseline for the last check.
    expect((await s.postJson("/app/payout/sign/start", {})).data.state).toBe("PENDING");
    expect((await s.app.inject({ url: `/pages/payout_sign.html${query}` })).statusCode).toBe(404);
    // Asking again shows that the refused page request did not move the agreement on.
    expect((await s.get("/app/payout/sign/status")).data.state).toBe("PENDING");
  });
});
