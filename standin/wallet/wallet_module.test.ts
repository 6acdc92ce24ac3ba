// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { roomAdminBook } from "../room_admin/room_admin_book";
import { closeSignedInStandins, postForm, signedInStandin } from "../testing/signed_in_standin";
import { walletBook } from "./wallet_book";

/**
 * Signs a user in and gathers what the tests use. `json` returns the parsed envelope and drops the
 * HTTP status, so tests that care about the status call `app.inject` themselves.
 */
async function signedIn(userId = 10001) {
  const { app, ctx, get, form, headers } = await signedInStandin(userId);
  const json = async (url: string, body: unknown) =>
    (await app.inject({ method: "POST", url, headers, payload: body as Record<string, unknown> })).json();
  // A function, not a value: each call looks the user up again, so a test reads the balance as it
  // stands after its requests.
  const user = () => ctx.state.users.get(userId);
  return { app, ctx, get, post: form, json, user };
}

afterEach(closeSignedInStandins);

let n = 0;
/**
 * The fixed digits 4 and 8 satisfy the version and variant places of the route's UUID pattern. The
 * counter is shared by the whole file, so no two calls give the same id: the first ends in
 * 000000000001.
 */
const uuid = () => `00000000-0000-4000-8000-${String(++n).padStart(12, "0")}`;

describe("wallet balances and orders", () => {
  it("answer the balances as texts", async () => {
    const { get } = await signedIn();
    // Coins and beans are answered as strings, oil as a number; `toEqual` would fail if either
    // kind changed.
    expect((await get("/app/asset")).data).toEqual({ balance: "5000", integral: "1200", oil: 0 });
  });

  // The upper bound is 3000 yuan inclusive, so 3000 passes and 3001 does not. An unknown package
  // is a 404, while malformed, contradictory or unavailable choices are a 400.
  it.each([
    ["a known package", { rechargeId: "12" }, 200],
    ["a whole custom amount", { customAmount: "3000" }, 200],
    ["a custom amount out of bounds", { customAmount: "3001" }, 400],
    ["a fractional custom amount", { customAmount: "12.5" }, 400],
    ["an unknown package", { rechargeId: "99" }, 404],
    ["both at once", { rechargeId: "12", customAmount: "30" }, 400],
    ["an unknown channel", { rechargeId: "12", channelId: "9" }, 400],
    ["no request id", { rechargeId: "12", requestId: "" }, 400],
  ])("price the order themselves: %s", async (_name, fields, code) => {
    const { post } = await signedIn();
    // The row's fields are spread last, so they override the valid defaults: `requestId: ""`
    // replaces the fresh id and `channelId: "9"` replaces channel 1.
    const body = await post("/app/pay/create", {
      orderType: "recharge",
      channelId: "1",
      requestId: uuid(),
      ...fields,
    });
    expect(body.code).toBe(code);
  });

  // The channel picks the mode, and each mode hands the app its payment data in a different field,
  // so a client has to branch on `mode`.
  it.each([
    ["1", "ALIPAY_SDK", "orderString"],
    ["2", "WECHAT_NATIVE", "prepayId"],
    ["3", "MINI_PROGRAM", "target"],
    ["4", "URL", "target"],
  ])("answer channel %s with a %s reply", async (channelId, mode, field) => {
    const { post } = await signedIn();
    const body = await post("/app/pay/create", {
      orderType: "recharge",
      rechargeId: "12",
      channelId,
      requestId: uuid(),
    });
    expect(body.data.mode).toBe(mode);
    expect(body.data[field]).toBeTruthy();
  });

  it("make one order per request id and credit it once, when the provider's notice arrives", async () => {
    const { post, json, user, ctx } = await signedIn();
    // One request id is used for both posts. The order is looked up by user and request id, so the
    // second post must return the first order and leave the book with one.
    const fields = { orderType: "recharge", rechargeId: "12", channelId: "2", requestId: uuid() };
    const first = await post("/app/pay/create", fields);
    const again = await post("/app/pay/create", fields);
    expect(again.data.orderNo).toBe(first.data.orderNo);
    expect(walletBook(ctx.state).orders).toHaveLength(1);
    // Each call is a real poll, which can itself move the order on, so the number of calls matters
    // here.
    const status = async () =>
      (await post("/app/recharge/payStatus", { orderNo: first.data.orderNo })).data.status;
    // Creating an order and polling it does not pay it; the status changes only once the
    // provider's route has been called.
    expect(await status()).toBe("PENDING");
    await json("/provider/wechat/paid", { prepayId: first.data.prepayId, sign: first.data.sign });
    // Two polls after the payment show that the credit is not repeated: 5000 coins plus 300 make
    // 5300, where a second credit would make 5600.
    expect([await status(), await status()]).toEqual(["PAID", "PAID"]);
    expect(user()?.coins).toBe(5300);
  });

  it.each([
    ["the mini program, signed", "3", true],
    ["the mini program, forged", "3", false],
    ["the web cashier, signed", "4", true],
    ["the web cashier, forged", "4", false],
  ])("pay an order on %s only with the reply's signature", async (_name, channelId, signed) => {
    const { app, post, json, user } = await signedIn();
    const order = await post("/app/pay/create", {
      orderType: "recharge",
      rechargeId: "12",
      channelId,
      requestId: uuid(),
    });
    // Channel 3 carries the signed query in `path`, because its `target` names the mini program;
    // channel 4 carries it in the `target` address.
    const address: string = channelId === "3" ? order.data.path : order.data.target;
    const query = new URLSearchParams(address.split("?")[1]);
    // Replaces only the signature and keeps the real order number, so a refusal can come from
    // nothing but the signature check.
    if (!signed) query.set("sign", "0".repeat(64));
    if (channelId === "3") {
      const answer = await json("/provider/miniProgram/paid", { path: `pages/pay/index?${query}` });
      expect(answer.code).toBe(signed ? 200 : 403);
    } else {
      // Neither cashier request sends the user's headers, as the page works without a session.
      // Opening the page and posting its form are checked separately, since each verifies the
      // signature on its own.
      const page = await app.inject({ method: "GET", url: `/provider/h5?${query}` });
      expect(page.statusCode).toBe(signed ? 200 : 403);
      const paid = await app.inject({
        method: "POST",
        url: "/provider/h5/paid",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        payload: query.toString(),
      });
      expect(paid.statusCode).toBe(signed ? 200 : 403);
    }
    // Polls once before the coins are read, so that a payment wrongly accepted from a forged call
    // would have its chance to show up as a credit.
    await post("/app/recharge/payStatus", { orderNo: order.data.orderNo });
    expect(user()?.coins).toBe(signed ? 5300 : 5000);
  });

  it.each([
    ["after two polls", { kind: "afterPolls", polls: 2 }, ["PENDING", "PENDING", "PAID"]],
    ["never until released", { kind: "never" }, ["PENDING", "PENDING", "PENDING"]],
  ])("deliver the notice %s", async (_name, rule, seen) => {
    const { post, json, user } = await signedIn();
    // The rule has to be set before the payment is reported, because the notice follows the rule
    // from then on.
    await json("/__test/wallet/notice", rule);
    const order = await post("/app/pay/create", {
      orderType: "recharge",
      customAmount: "30",
      channelId: "1",
      requestId: uuid(),
    });
    await json("/provider/alipay/paid", { orderString: order.data.orderString });
    const statuses = [];
    // The polls run one after another, as each counts towards the rule: with `polls: 2` the first
    // two answer PENDING and the third PAID.
    for (let i = 0; i < 3; i++)
      statuses.push((await post("/app/recharge/payStatus", { orderNo: order.data.orderNo })).data.status);
    expect(statuses).toEqual(seen);
    // Frees the held notice in the second row. In the first row the order is already paid, so the
    // extra poll also checks that 30 yuan still add 300 coins only once.
    await json("/__test/wallet/release", {});
    expect((await post("/app/recharge/payStatus", { orderNo: order.data.orderNo })).data.status).toBe("PAID");
    expect(user()?.coins).toBe(5300);
  });

  it("answer another user's order as unknown", async () => {
    const { app, post, ctx } = await signedIn();
    const order = await post("/app/pay/create", {
      orderType: "recharge",
      rechargeId: "11",
      channelId: "1",
      requestId: uuid(),
    });
    // The second user's token comes from the same state, so the order does exist in the book they
    // ask; only its owner differs.
    const token = ctx.state.issueToken(10003);
    const other = await postForm(
      app,
      "/app/recharge/payStatus",
      { orderNo: order.data.orderNo },
      { authorization: `Bearer ${token}` },
    );
    // The answer is the same 404 as for a number that does not exist, so the reply does not reveal
    // the order.
    expect(other.code).toBe(404);
  });
});

describe("recharge eligibility", () => {
  it("refuses an unverified account, within the unverified limit lets it pay", async () => {
    const { get, post, json, ctx } = await signedIn();
    // Takes away the verification directly in the state; with no limit set and no whitelist entry,
    // the account then may not recharge at all.
    roomAdminBook(ctx.state).realName.set(10001, false);
    expect((await get("/app/recharge/eligibility?rechargeId=12")).data).toMatchObject({
      realNameVerified: false,
      realNameRequired: true,
      unverifiedRechargeEnabled: false,
    });
    const refused = await post("/app/pay/create", {
      orderType: "recharge",
      rechargeId: "12",
      channelId: "1",
      requestId: uuid(),
    });
    expect(refused.code).toBe(403);
    // With a limit of 50 yuan the package fits and needs no real name, while a custom 51 goes over
    // it. The limit applies to what was already paid plus the amount asked for.
    await json("/__test/wallet/rules", { unverifiedLimitYuan: 50 });
    expect((await get("/app/recharge/eligibility?rechargeId=12")).data.realNameRequired).toBe(false);
    expect((await get("/app/recharge/eligibility?customAmount=51")).data).toMatchObject({
      realNameRequired: true,
      unverifiedRechargeEnabled: true,
      limitYuan: 50,
    });
    // `null` removes the limit, as JSON cannot carry `undefined`. The whitelist alone must then
    // exempt the user.
    await json("/__test/wallet/rules", { whitelist: [10001], unverifiedLimitYuan: null });
    expect((await get("/app/recharge/eligibility?customAmount=51")).data).toMatchObject({
      whitelisted: true,
      realNameRequired: false,
    });
  });
});

describe("bean exchange and flows", () => {
  // Each row starts from 120 beans. A refused exchange must leave all 120, and "007" is read as 7,
  // leaving 113.
  it.each([
    ["the whole balance", "120", 200, 0],
    ["one bean too many", "121", 400, 120],
    ["leading zeros", "007", 200, 113],
    ["zero", "0", 400, 120],
    ["a fraction", "1.5", 400, 120],
  ])("exchange %s", async (_name, number, code, left) => {
    const { post, user } = await signedIn();
    const u = user();
    if (u) u.beans = 120;
    expect((await post("/app/asset/exchange", { number })).code).toBe(code);
    expect(user()?.beans).toBe(left);
  });

  it("filter flows by currency, kind and income source", async () => {
    const { get } = await signedIn();
    const rows = async (q: string) => (await get(`/app/detail/page?pageSize=10&pageNum=1&${q}`)).data;
    expect(await rows("coinTyp=2")).toHaveLength(2);
    expect(await rows("coinTyp=2&incomeSource=GIFT")).toHaveLength(1);
    // Filters that match nothing give an empty list, not an error; an unknown currency, below, is
    // refused with a 400.
    expect(await rows("coinTyp=2&flow=2")).toEqual([]);
    expect((await rows("coinTyp=1&flow=2"))[0]).toMatchObject({ flow: 2, balance: "52" });
    expect((await get("/app/detail/page?coinTyp=3")).code).toBe(400);
    // The total covers more than gifts: 520 from gifts and 80 from the other sources make 600.
    expect((await get("/app/detail/income/summary?range=all")).data).toMatchObject({
      incomeTotal: 600,
      giftAmount: 520,
    });
    expect((await get("/app/gift/giftWall?time=2026-12")).data.receive).toHaveLength(2);
  });
});
