// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { closeSignedInStandins, signedInStandin } from "../testing/signed_in_standin";

/**
 * The cases count on these balances: 5 oil pays for five notes at the default price of 1, and 100
 * coins buy five barrels at 20 each.
 */
async function signedIn(userId = 10001) {
  const { ctx, get, postJson: post } = await signedInStandin(userId);
  await post("/__test/lottery/balances", { userId, oil: 5, coins: 100 });
  // Rounds follow the wall clock; a fresh long round keeps a test clear of the lock window.
  await post("/__test/lottery/config", { roundSeconds: 600 });
  return { ctx, get, post };
}

afterEach(closeSignedInStandins);

describe("lottery stand-in", () => {
  it("stakes once per request id and answers a repeat with the first answer", async () => {
    const { get, post } = await signedIn();
    const { roundNo } = (await get("/app/lottery/info")).data.round;
    const body = { roundNo, requestId: "r1", items: [{ planetId: 6, notes: 2 }] };
    const first = await post("/app/lottery/stake", body);
    expect(first.data).toMatchObject({ balance: 3, stakedAmount: 2 });
    // The same id returns the stored answer; the 3 oil left below, not 1, shows that nothing was
    // charged again.
    expect(await post("/app/lottery/stake", body)).toEqual(first);
    const info = (await get("/app/lottery/info")).data;
    expect(info.oilBalance).toBe(3);
    // Planets are listed by id from 1, so index 5 is planet 6.
    expect(info.round.planets[5].myNotes).toBe(2);
  });

  // Each row gives the fields that replace the valid ones, the expected message, and the notes
  // staked beforehand. Six notes pass both caps, so just the 5 oil refuses them; eleven break the
  // planet cap, which is checked before the oil; 8 + 3 breaks it across two stakes.
  it.each([
    ["a past round", { roundNo: 0 }, "本局已结束", 0],
    ["short oil", { items: [{ planetId: 1, notes: 6 }] }, "油桶不足", 0],
    ["the planet cap", { items: [{ planetId: 1, notes: 11 }] }, "单个星球最多参与", 0],
    ["the planet cap across two stakes", { items: [{ planetId: 1, notes: 3 }] }, "单个星球最多参与", 8],
    ["a bad planet", { items: [{ planetId: 99, notes: 1 }] }, "参与内容有误", 0],
  ])("refuses %s", async (_, over, msg, staked) => {
    const { get, post } = await signedIn();
    const { roundNo } = (await get("/app/lottery/info")).data.round;
    if (staked > 0) {
      // With 20 oil the earlier 8 notes leave 12, enough for 3 more, so the refusal can come from
      // the cap alone.
      await post("/__test/lottery/balances", { userId: 10001, oil: 20, coins: 100 });
      const earlier = { roundNo, requestId: "earlier", items: [{ planetId: 1, notes: staked }] };
      expect((await post("/app/lottery/stake", earlier)).code).toBe(200);
    }
    // The id must differ from the earlier stake's, or that stake's answer would be repeated.
    const reply = await post("/app/lottery/stake", { roundNo, requestId: "x", items: [], ...over });
    expect(reply.code).not.toBe(200);
    expect(reply.msg).toContain(msg);
  });

  it.each([
    ["closed", { enabled: false }, "活动暂未开放"],
    ["hidden", { visible: false }, "暂无参与资格"],
    ["locked by the server clock", { skewMs: 60_000 * 10 }, ""],
  ])("refuses a %s lottery", async (_, config, msg) => {
    const { get, post } = await signedIn();
    await post("/__test/lottery/config", { roundSeconds: 20 });
    const { roundNo } = (await get("/app/lottery/info")).data.round;
    // Applied after the round number was read. Ten minutes of skew run past thirty rounds of 20 s,
    // so for that case the number sent is no longer the open one.
    await post("/__test/lottery/config", config);
    const reply = await post("/app/lottery/stake", {
      roundNo,
      requestId: "y",
      items: [{ planetId: 1, notes: 1 }],
    });
    expect(reply.code).not.toBe(200);
    expect(reply.msg).toContain(msg);
  });

  it("locks the last seconds of a round and draws the chosen winner into the records", async () => {
    const { get, post } = await signedIn();
    await post("/__test/lottery/config", { roundSeconds: 20 });
    const { roundNo } = (await get("/app/lottery/info")).data.round;
    // Staked before the clock is moved, since a stake inside the lock window is refused.
    await post("/app/lottery/stake", { roundNo, requestId: "a", items: [{ planetId: 6, notes: 2 }] });
    // 16 s into a 20 s round leaves at most 4 s, which is inside the 5 s lock but short of the
    // draw.
    await post("/__test/lottery/config", { skewMs: 16_000 });
    expect((await get("/app/lottery/info")).data.round.lockRemainMillis).toBeGreaterThan(0);
    await post("/__test/lottery/config", { skewMs: 0 });
    await post("/__test/lottery/draw", { winnerPlanetId: 6 });
    const info = (await get("/app/lottery/info")).data;
    expect(info.lastRound).toMatchObject({ roundNo, status: "2", planet: { id: 6 } });
    // Two notes at 25 * 24 = 600 points each.
    expect(info.pointBalance).toBe(1200);
    expect((await get("/app/lottery/records")).data[0]).toEqual({ roundNo, notes: 2, winAmount: 1200 });
    // Winner 0 draws a round that nobody wins.
    await post("/__test/lottery/draw", { winnerPlanetId: 0 });
    expect((await get("/app/lottery/info")).data.lastRound.status).toBe("5");
  });

  it("pays each winning note the prize the info showed for it, whatever the price", async () => {
    const { get, post } = await signedIn();
    // At price 2 a note on planet 6 shows 600 * 2 = 1200, so two notes win 2400. They cost 4 of
    // the 5 oil.
    await post("/__test/lottery/config", { stakePrice: 2 });
    const { roundNo, planets } = (await get("/app/lottery/info")).data.round;
    await post("/app/lottery/stake", { roundNo, requestId: "p", items: [{ planetId: 6, notes: 2 }] });
    await post("/__test/lottery/draw", { winnerPlanetId: 6 });
    const won = (await get("/app/lottery/records")).data[0].winAmount;
    expect(won).toBe(2 * planets[5].prizeValue);
  });

  it("converts coins to oil once per request id and checks the coins", async () => {
    const { get, post } = await signedIn();
    const body = { number: 3, unit: "oil", requestId: "o1" };
    const first = await post("/app/asset/exchange/oil", body);
    // Three barrels cost 60 of the 100 coins and add to the 5 oil already there.
    expect(first.data).toEqual({ oil: 8, balance: 40 });
    expect(await post("/app/asset/exchange/oil", body)).toEqual(first);
    // Read after the repeat: a second charge would have shown here.
    expect((await get("/app/asset")).data).toMatchObject({ balance: "40", oil: 8 });
    // A new id, so the request is really handled: 60 coins are needed and 40 are left.
    const short = await post("/app/asset/exchange/oil", { number: 3, unit: "oil", requestId: "o2" });
    expect(short.msg).toBe("晶币不足，请先充值");
  });
});
