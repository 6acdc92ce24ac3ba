// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { closeSignedInStandins, signedInStandin } from "../testing/signed_in_standin";

// Each test starts a whole stand-in and sends a dozen requests; a loaded machine needs more than 5 s.

async function signedIn(userId = 10001) {
  const { get, postJson } = await signedInStandin(userId);
  return { get, post: postJson };
}

afterEach(closeSignedInStandins);

describe("lottery history stand-in", { timeout: 20_000 }, () => {
  it("pages drawn rounds and the user's own, and ranks winners by period", async () => {
    const { get, post } = await signedIn();
    // Ten-minute rounds keep the clock from drawing the open round between requests, which would
    // add to the totals below.
    await post("/__test/lottery/config", { roundSeconds: 600 });
    // These take numbers 1 to 45 and leave 46 open, so the round number is read afterwards.
    await post("/__test/lottery/history", { rounds: 45 });
    await post("/__test/lottery/balances", { userId: 10001, oil: 10 });
    const { roundNo } = (await get("/app/lottery/info")).data.round;
    await post("/app/lottery/stake", {
      roundNo,
      requestId: "s1",
      items: [
        { planetId: 6, notes: 2 },
        { planetId: 1, notes: 1 },
      ],
    });
    await post("/__test/lottery/draw", { winnerPlanetId: 6 });
    const rounds = await get("/app/lottery/rounds?pageNum=1&pageSize=20");
    // The 45 generated rounds and the one drawn by hand.
    expect(rounds.total).toBe(46);
    expect(rounds.data[0]).toMatchObject({
      roundNo,
      winnerCount: 1,
      status: "2",
      planet: { id: 6, multiplier: 25 },
    });
    // Every ninth generated round has no winner; the newest twenty rows include the 45th, 36th and
    // 27th of them.
    expect(rounds.data.some((r: { status: string }) => r.status === "5")).toBe(true);
    const mine = await get("/app/lottery/my-rounds?pageNum=1&pageSize=20");
    // Nobody staked in the generated rounds, so they don't count as the user's own.
    expect(mine.total).toBe(1);
    // Planet 6 pays 25 * 24 = 600 a note, so two notes win 1200; the note on planet 1 adds to the
    // stake alone.
    expect(mine.data[0]).toMatchObject({ myNotes: 3, myAmount: 3, winAmount: 1200, status: "2" });
    expect(mine.data[0].stakes).toHaveLength(2);
    const rank = (await get("/app/lottery/win-rank?period=day&limit=50")).data;
    expect(rank.items[0]).toMatchObject({ rank: 1, userId: 10001, totalPoint: 1200, winTimes: 1 });
    expect(rank.mine).toMatchObject({ rank: 1, totalPoint: 1200 });
  });
});
