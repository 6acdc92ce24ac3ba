// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { NewcomerBroadcastBatch, NewcomerBroadcastQuote } from "../../src/newcomer/newcomer_broadcast";
import { NewcomerPage } from "../../src/newcomer/newcomer_page";
import { closeSignedInStandins, signedInStandin } from "../testing/signed_in_standin";

/**
 * User 10001 carries no seeded mark, so the default caller may broadcast and has both marked users
 * as recipients.
 */
async function signedIn(userId = 10001) {
  const { ctx, get, postJson } = await signedInStandin(userId);
  const post = (url: string, payload: unknown) => postJson(url, payload as Record<string, unknown>);
  return { ctx, get, post };
}

afterEach(closeSignedInStandins);

describe("newcomer endpoints", () => {
  it("answer badge types with the server time, at most 50 users a request", async () => {
    const { post } = await signedIn();
    // 424242 has no account and is left out of the answer, which is why four ids give three types.
    const body = await post("/app/newcomer/badges", { userIds: ["10001", "10002", "10003", "424242"] });
    expect(body.data.items.map((i: { type: string }) => i.type)).toEqual(["NONE", "NEWCOMER", "NEW_RICH"]);
    expect(body.data.items[1].expiresAt).toBeGreaterThan(body.data.serverTime);
    // One id over the limit of 50; the length is checked before any user lookup, so it does not
    // matter that most of these ids may be unknown.
    const many = Array.from({ length: 51 }, (_, i) => String(i + 1));
    expect((await post("/app/newcomer/badges", { userIds: many })).code).toBe(400);
  });

  it("page the newcomers and quote, charge and report a broadcast once per request id", async () => {
    const { ctx, get, post } = await signedIn();
    const page = NewcomerPage.fromJson((await get("/app/newcomer/list?pageNum=1")).data);
    // The latest registration comes first: 10002 registered one day before the state was seeded,
    // 10003 twenty days before.
    expect(page.items.map((u) => [u.userId, u.type])).toEqual([
      ["10002", "NEWCOMER"],
      ["10003", "NEW_RICH"],
    ]);
    expect((await get("/app/newcomer/eligibility")).data.available).toBe(true);

    const quote = NewcomerBroadcastQuote.fromJson((await get("/app/newcomer/broadcast/quote")).data);
    expect(quote.recipientCount).toBe(2);
    const clientRequestId = "a".repeat(32);
    const body = { clientRequestId, text: "欢迎", expectedFeeCoins: quote.feeCoins };
    // The real fee is 2 recipients × 2 coins = 4, so 999 is refused. Neither this refusal nor the
    // blank text below stores a batch, which leaves the same request id free for the real send.
    expect((await post("/app/newcomer/broadcast", { ...body, expectedFeeCoins: 999 })).code).toBe(409);
    expect((await post("/app/newcomer/broadcast", { ...body, text: " " })).code).toBe(422);
    const coins = ctx.state.users.get(10001)?.coins ?? 0;
    const batch = NewcomerBroadcastBatch.fromJson((await post("/app/newcomer/broadcast", body)).data);
    expect(batch.active).toBe(true);
    // The repeat finds the stored batch and returns before the charge, so the balance drops by 4,
    // not 8.
    await post("/app/newcomer/broadcast", body);
    expect(ctx.state.users.get(10001)?.coins).toBe(coins - quote.feeCoins);
    const status = await get(`/app/newcomer/broadcast/status?clientRequestId=${clientRequestId}`);
    expect(NewcomerBroadcastBatch.fromJson(status.data).clientRequestId).toBe(clientRequestId);
    expect((await get("/app/newcomer/broadcast/status?clientRequestId=x")).code).toBe(404);
  });

  // After the title come the unreachable ids, then the expected state, sent count, failed count
  // and refund flag.
  it.each([
    ["every recipient reached", [], "COMPLETED", 2, 0, false],
    ["one recipient unreachable", [10003], "PARTIAL", 1, 1, false],
    ["none reachable", [10002, 10003], "FAILED", 0, 2, true],
  ])("queue, send and settle a broadcast: %s", async (_, unreachable, state, sent, failed, refunded) => {
    // Batch age comes from Date and settlement from setTimeout, so both must move together; the
    // other timer functions stay real.
    vi.useFakeTimers({ toFake: ["Date", "setTimeout"] });
    try {
      const { ctx, get, post } = await signedIn();
      await post("/__test/newcomer/unreachable", { userIds: unreachable });
      const quote = NewcomerBroadcastQuote.fromJson((await get("/app/newcomer/broadcast/quote")).data);
      const coins = ctx.state.users.get(10001)?.coins ?? 0;
      const clientRequestId = "c".repeat(32);
      const stateNow = async () =>
        NewcomerBroadcastBatch.fromJson(
          (await get(`/app/newcomer/broadcast/status?clientRequestId=${clientRequestId}`)).data,
        );
      await post("/app/newcomer/broadcast", {
        clientRequestId,
        text: "欢迎",
        expectedFeeCoins: quote.feeCoins,
      });
      expect((await stateNow()).state).toBe("QUEUED");
      // 1,000 ms is past the 600 ms queue but short of the 2,000 ms at which a batch settles.
      vi.advanceTimersByTime(1_000);
      expect((await stateNow()).state).toBe("RUNNING");
      const active = NewcomerBroadcastQuote.fromJson(
        (await get("/app/newcomer/broadcast/quote")).data,
      ).activeBatch;
      expect(active?.clientRequestId).toBe(clientRequestId);
      // The total is now 2,500 ms, so the settlement timer has fired and the outcome is stored
      // before the status is asked for.
      vi.advanceTimersByTime(1_500);
      const done = await stateNow();
      expect([done.state, done.sentCount, done.failedCount, done.pendingCount, done.refunded]).toEqual([
        state,
        sent,
        failed,
        0,
        refunded,
      ]);
      // Only a broadcast that reached nobody gives its 4 coins back; a partial one still costs the
      // full fee.
      expect(ctx.state.users.get(10001)?.coins).toBe(refunded ? coins : coins - quote.feeCoins);
    } finally {
      // Runs even when an expectation fails, so the faked clock does not leak into later tests.
      vi.useRealTimers();
    }
  });

  it("refuse a newcomer's own broadcast", async () => {
    // 10002 is seeded as NEWCOMER. That check comes before the fee comparison, so the expected fee
    // of 0 plays no part in the 403.
    const { get, post } = await signedIn(10002);
    expect((await get("/app/newcomer/eligibility")).data.available).toBe(false);
    const refused = await post("/app/newcomer/broadcast", {
      clientRequestId: "b".repeat(32),
      text: "hi",
      expectedFeeCoins: 0,
    });
    expect(refused.code).toBe(403);
  });
});
