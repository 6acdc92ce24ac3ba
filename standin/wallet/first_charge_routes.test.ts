// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { closeSignedInStandins, signedInStandin } from "../testing/signed_in_standin";

async function signedIn(userId = 10001) {
  const { app, ctx, get, form, headers } = await signedInStandin(userId);
  const info = async () => (await get("/app/first-charge/info")).data;
  const json = async (url: string, body: unknown) =>
    (await app.inject({ method: "POST", url, headers, payload: body as Record<string, unknown> })).json();
  // A purchase takes two steps: a recharge order on channel 2 with a fresh request id, then the
  // WeChat paid callback carrying the prepay id and sign from that order's reply.
  const buy = async (rechargeId: string) => {
    const fields = { orderType: "recharge", channelId: "2", requestId: crypto.randomUUID(), rechargeId };
    const order = await form("/app/pay/create", fields);
    await json("/provider/wechat/paid", { prepayId: order.data.prepayId, sign: order.data.sign });
  };
  // The user is looked up at each call, so coin checks read the current balance.
  return { info, json, buy, user: () => ctx.state.users.get(userId) };
}

afterEach(closeSignedInStandins);

describe("the first-recharge offer", () => {
  it("ties tiers to packages, and credits the bonus once at the first purchase of a tier", async () => {
    const { info, buy, json, user } = await signedIn();
    expect((await info()).enabled).toBe(false);
    // The offer starts switched off, and a purchase made while it is off earns no bonus, so this
    // must come before the first one.
    await json("/__test/wallet/firstCharge", { enabled: true });
    const before = await info();
    expect(before.tiers.map((t: { rechargeId: number; price: number }) => [t.rechargeId, t.price])).toEqual([
      [11, 6],
      [12, 30],
      [13, 98],
    ]);
    // The book starts with 2 * 86400 - 3600 = 169200 seconds, or 47 hours, which leaves ample room
    // above one day.
    expect(before.remainingSeconds).toBeGreaterThan(86400);
    const coins = user()?.coins ?? 0;
    await buy("11");
    // Package 11 holds 60 coins and its tier adds 30. The second purchase finds the tier claimed
    // and adds 60 alone, for 150 in total.
    expect(user()?.coins).toBe(coins + 60 + 30);
    await buy("11");
    expect(user()?.coins).toBe(coins + 60 + 30 + 60);
    expect((await info()).tiers[0].claimed).toBe(true);
  });

  it("turns its knobs", async () => {
    const { info, json } = await signedIn();
    await json("/__test/wallet/firstCharge", {
      enabled: false,
      remainingSeconds: null,
      popupOutside: [10001],
      allClaimedFor: [10001],
      bannerLinkType: "2",
      bannerLinkUrl: "https://act.example/fc",
    });
    const offer = await info();
    expect(offer).toMatchObject({
      enabled: false,
      popupTargetMatched: false,
      allClaimed: true,
      bannerLinkType: "2",
      bannerLinkUrl: "https://act.example/fc",
    });
    // The null sent above clears the end of the offer, and the reply then leaves the key out.
    expect(offer).not.toHaveProperty("remainingSeconds");
  });
});
