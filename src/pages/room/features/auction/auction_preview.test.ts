/*
 * Exercises the auction controller in local preview, the mode it is in after a poll fails with
 * HTTP 500, where reports, offers, settlements and queue moves are played out against local state.
 * Most tests get their controller from one helper that forces the failure, or from a second that
 * goes on until a lot is open for offers. Both run on fake timers, so a delayed setup or a poll
 * happens only when a test advances the clock. One block skips the controller and calls the
 * settlement function directly on hand-built states. Polling keeps running until stopped, so tests
 * leave a stop callback in a shared variable for a hook to call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { failures } from "../play_mode/play_mode_test_kit";
import {
  AuctionLotInfo,
  type AuctionOfferRankItem,
  AuctionPlayState,
  AuctionStatus,
} from "./auction_play_state";
import { previewSettled } from "./auction_preview";
import { auctionController, fakeRoom, SELF_ID, settle, stateJson } from "./auction_test_kit";

// Freezes the clock at a fixed instant before a controller exists, so its polling and setup timers
// are created on the fake clock.
beforeEach(() => {
  vi.useFakeTimers({ now: 1_800_000_000_000 });
});

afterEach(() => {
  vi.useRealTimers();
});

/** A controller in local preview, still polling, with its ceremonies and prompts recorded. */
async function previewing(members: Record<string, unknown>[] = []) {
  // Keeps the fake room's other parts and swaps in the member list, which reports search for a
  // name.
  const room = { ...fakeRoom(), members: () => members };
  const made = auctionController(room);
  // The name and show id set here come back in the user's own offer row and queue entry, which
  // later tests assert.
  made.server.self = { ...made.server.self, nickName: "小鹿", showId: "10001" };
  made.server.failGet(failures.http(500));
  // Each list collects lot ids in call order. A callback that fires without a lot records 0, so it
  // breaks an expectation such as [1] instead of going unnoticed.
  const seen = { starts: [] as number[], sales: [] as number[], prompts: [] as number[] };
  made.controller.onLotStart = (s) => seen.starts.push(s.lot?.lotId ?? 0);
  made.controller.onLotSold = (s) => seen.sales.push(s.lot?.lotId ?? 0);
  made.controller.onGuestSetup = () => seen.prompts.push(made.controller.state.lot?.lotId ?? 0);
  made.controller.startPolling();
  // Lets the failed request run to its end; the preview flag is checked only after that.
  await settle();
  expect(made.controller.localPreview).toBe(true);
  // Empties the array in place, so tests see only the toasts their own actions cause.
  made.server.toasts.length = 0;
  return { ...made, seen };
}

let stop: (() => void) | undefined;
// The call is optional because the direct settlement tests start no controller. Clearing the
// variable keeps one test's callback from running again after the next.
afterEach(() => {
  stop?.();
  stop = undefined;
});

/**
 * Reports a sample user and advances exactly the 1.2 s after which the preview sets up someone
 * else's lot. The lot then takes offers and already holds two sample rows, of 30 and 10. This
 * helper assigns the stop callback itself.
 */
async function bidding() {
  const made = await previewing();
  stop = () => made.controller.stopPolling();
  await made.controller.report(1, "9000000000000000001");
  await vi.advanceTimersByTimeAsync(1200);
  made.server.toasts.length = 0;
  return made;
}

describe("a simulated report", () => {
  it.each([
    ["a sample user", "9000000000000000003", "星野"],
    ["a member of the room, by IM id", "77", "小满"],
    ["neither", "123", "嘉宾123"],
  ])("names %s", async (_case, target, name) => {
    // The member's id carries a "user-" prefix while the report passes plain "77", so the lookup
    // has to bridge the two forms. The unmatched id 123 falls back to a name built from the id.
    const made = await previewing([{ txUserId: "user-77", userName: "小满", avatarUrl: "a.png" }]);
    stop = () => made.controller.stopPolling();
    expect(await made.controller.report(2, target)).toBe(true);
    const lot = made.controller.state.lot;
    expect(lot?.targetDisplayName).toBe(name);
    expect([lot?.lotId, lot?.roundNo, lot?.seatIndex, lot?.status]).toEqual([
      1,
      1,
      2,
      AuctionStatus.configuring,
    ]);
    expect(made.server.toasts).toEqual([`已报 ${name} 上拍卖位，等待嘉宾设置（本地预览）`]);
    expect(made.server.posts).toEqual([]);
  });

  it("of someone else sets the lot up by itself 1.2 s later, with its start ceremony", async () => {
    const { controller, seen } = await previewing();
    stop = () => controller.stopPolling();
    await controller.report(1, "9000000000000000002");
    expect(controller.state.canConfigure).toBe(false);
    await vi.advanceTimersByTimeAsync(1199);
    expect(controller.isConfiguring).toBe(true);
    // Registered one millisecond before the setup is due, so updates sent by the report itself
    // cannot satisfy the check.
    const redrawn = vi.fn();
    controller.addUpdateListener(redrawn);
    await vi.advanceTimersByTimeAsync(1);
    // Outside an action the views still hear of the new lot.
    expect(redrawn).toHaveBeenCalled();
    const lot = controller.state.lot;
    expect([lot?.status, lot?.relationType, lot?.relationName, lot?.relationDays]).toEqual([
      AuctionStatus.bidding,
      "守护",
      "小晶",
      7,
    ]);
    expect([lot?.baseGift?.giftId, lot?.baseGiftName, lot?.baseGiftAmount]).toEqual([338, "女神", 10]);
    expect(controller.state.sortedOfferRank.map((r) => [r.nickName, r.totalAmount])).toEqual([
      ["小奥", 30],
      ["阿晶", 10],
    ]);
    // The ceremony waits a turn of its own after the timer's.
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.prompts).toEqual([]);
    expect(seen.starts).toEqual([1]);
  });

  it.each([
    [
      "the lot was passed first",
      async (m: Awaited<ReturnType<typeof previewing>>) => void (await m.controller.settle("pass")),
    ],
    ["the page stopped", async (m: Awaited<ReturnType<typeof previewing>>) => m.controller.stopPolling()],
  ])("sets nothing up when %s", async (_case, end) => {
    const made = await previewing();
    stop = () => made.controller.stopPolling();
    await made.controller.report(1, "9000000000000000002");
    await end(made);
    // Taken after the lot or page has ended. The later check compares identity, so even an equal
    // but newly built state would fail it.
    const before = made.controller.state;
    await vi.advanceTimersByTimeAsync(5000);
    expect(made.controller.state).toBe(before);
    expect(made.seen.starts).toEqual([]);
  });

  it("sets nothing up when the service came back first", async () => {
    const { controller, server } = await previewing();
    stop = () => controller.stopPolling();
    // With the report made at 29 s, its setup would fall due at 30.2 s. The test relies on a poll
    // being answered before then, which ends the preview and drops the simulated lot.
    await vi.advanceTimersByTimeAsync(29_000);
    await controller.report(1, "9000000000000000002");
    server.serverState = stateJson("IDLE", { serverNow: 1 }, null);
    await vi.advanceTimersByTimeAsync(5000);
    expect(controller.localPreview).toBe(false);
    expect(controller.state.lot).toBeUndefined();
  });

  it("of oneself asks for the setup and starts no timer; the own setup starts the bidding", async () => {
    const { controller, seen, server } = await previewing();
    stop = () => controller.stopPolling();
    expect(await controller.report(1, String(SELF_ID))).toBe(true);
    expect(controller.state.lot?.targetUserId).toBe(String(SELF_ID));
    expect(controller.state.canConfigure).toBe(true);
    expect(seen.prompts).toEqual([1]);
    // Far beyond the 1.2 s delay, so a lot still being configured proves that no automatic setup
    // was scheduled for the user's own report.
    await vi.advanceTimersByTimeAsync(5000);
    expect(controller.isConfiguring).toBe(true);

    // The padded " CP " must be trimmed, as the label below reads "CP · 阿A". Gift 101 gets a name
    // made from its id.
    expect(await controller.configureLot(" CP ", "阿A", 3, 101)).toBe(true);
    await settle();
    expect(controller.state.lot?.baseGiftName).toBe("礼物101");
    expect(controller.state.lot?.relationFullLabel).toBe("CP · 阿A");
    expect(seen.starts).toEqual([1]);
    expect(server.posts).toEqual([]);
    // A second setup of the same lot is refused by the twin itself.
    expect(await controller.configureLot("CP", "阿A", 3, 101)).toBe(false);
  });

  it("of oneself right after a passed lot of someone else is left for the user to set up", async () => {
    const { controller, seen } = await previewing();
    stop = () => controller.stopPolling();
    await controller.report(1, "9000000000000000001");
    // The first lot's 1.2 s setup is still pending when the second report follows. It must not
    // apply to the new lot, or the user's own lot would be configured for them; the empty relation
    // type below shows that it was not.
    await controller.settle("PASS");
    await controller.report(1, String(SELF_ID));
    await vi.advanceTimersByTimeAsync(5000);
    expect(controller.isConfiguring).toBe(true);
    expect(controller.state.lot?.relationType).toBe("");
    expect(seen.starts).toEqual([]);
  });

  it("numbers the lots on, each report after the last one ended", async () => {
    const { controller } = await previewing();
    stop = () => controller.stopPolling();
    await controller.report(1, "9000000000000000001");
    await controller.settle("PASS");
    await controller.report(2, "9000000000000000002");
    expect(controller.state.lot?.lotId).toBe(2);
  });
});

describe("simulated offers", () => {
  it("rank the user's first offer third, then second, second again on a tie, then first", async () => {
    const { controller, server } = await bidding();
    const places: [number, number][] = [];
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      expect(await controller.offer()).toBe(true);
      places.push([controller.state.myRank, controller.state.myTotalOffer]);
    }
    // Each offer adds the base gift's 10 to the user's total, against rivals at 30 and 10. A tie
    // ranks behind the row already there: 10 comes third, 20 second, 30 still second beside the
    // other 30, and 40 first.
    expect(places).toEqual([
      [3, 10],
      [2, 20],
      [2, 30],
      [1, 40],
    ]);
    const own = controller.state.sortedOfferRank[0];
    expect([own.nickName, own.showId, own.offerCount]).toEqual(["小鹿", "10001", 4]);
    // The two sample offers plus the user's four make 6, and 30 + 10 + 40 makes 80.
    expect([controller.state.lot?.offerCount, controller.state.lot?.totalOfferAmount]).toEqual([6, 80]);
    expect(server.toasts).toEqual(Array(4).fill("出价成功：女神 × 1（本地预览）"));
    expect(server.posts).toEqual([]);
    expect(controller.room.sendGroupMessage).not.toHaveBeenCalled();
  });

  it("a deal sells to the top offer with its ceremony; a pass fails the lot with its toast", async () => {
    const dealt = await bidding();
    expect(await dealt.controller.settle("deal")).toBe(true);
    await settle();
    const lot = dealt.controller.state.lot;
    expect([lot?.status, lot?.winner?.nickName, lot?.winner?.amount, lot?.totalOfferAmount]).toEqual([
      AuctionStatus.sold,
      "小奥",
      30,
      40,
    ]);
    expect(dealt.controller.canDeal || dealt.controller.canPass).toBe(false);
    expect(dealt.seen.sales).toEqual([1]);
    expect(dealt.server.toasts).toEqual([]);
    expect(dealt.room.refreshSnapshot).not.toHaveBeenCalled();
    // Stopped by hand, because the next call to the helper overwrites the shared callback and the
    // hook would then reach only the second controller.
    dealt.controller.stopPolling();

    const passed = await bidding();
    expect(await passed.controller.settle("PASS")).toBe(true);
    expect(passed.controller.state.lot?.status).toBe(AuctionStatus.failed);
    expect(passed.server.toasts).toEqual(["流拍（本地预览）"]);
    expect(passed.seen.sales).toEqual([]);
  });
});

describe("simulated settlement of a lot", () => {
  const lot = (status: AuctionStatus) =>
    new AuctionLotInfo(1, 1, status, 1, "7", "", "", "", "", "", 0, undefined, 0, undefined, undefined, 0, 0);
  // Sets the same status on the state and on its lot so the two agree, over an otherwise idle
  // state.
  const holding = (status: AuctionStatus, offers: AuctionOfferRankItem[] = []) =>
    new AuctionPlayState({
      ...AuctionPlayState.idle().toPlain(),
      status,
      lot: lot(status),
      offerRank: offers,
    });

  // The first two rows both lack offers yet get different refusals, so the lot's status is judged
  // before its offers.
  it.each([
    ["DEAL without any offer", AuctionStatus.bidding, "DEAL", "还没有人出价，只能流拍"],
    ["DEAL while configuring", AuctionStatus.configuring, "DEAL", "当前没有进行中的竞价（本地预览）"],
    ["PASS after a sale", AuctionStatus.sold, "PASS", "当前没有进行中的场次（本地预览）"],
  ] as const)("refuses %s", (_case, status, word, refusal) => {
    expect(previewSettled(holding(status), word, 5)).toEqual({ refusal });
  });

  it("passes a lot still being set up", () => {
    const result = previewSettled(holding(AuctionStatus.configuring), "PASS", 5);
    // The result holds either a refusal or a state. If it were a refusal, the expression would be
    // false and the comparison would fail.
    expect("state" in result && [result.state.effectiveStatus, result.state.lot?.settledAt]).toEqual([
      AuctionStatus.failed,
      5,
    ]);
  });
});

describe("the simulated queue", () => {
  it("joins once at the end; joining again only tells the place", async () => {
    const { controller, server } = await previewing();
    stop = () => controller.stopPolling();
    expect(await controller.joinPriority()).toBe(true);
    // Joining again still reports success and leaves a single entry in the queue, behind the two
    // sample users.
    expect(await controller.joinPriority()).toBe(true);
    expect(controller.state.myPrioritySeq).toBe(3);
    expect(controller.priorityQueue.map((e) => e.nickName)).toEqual(["星野", "阿橙", "小鹿"]);
    expect(server.toasts).toEqual([
      "已加入拍卖等待区，当前第 3 位（本地预览）",
      "你已在优先队列第 3 位（本地预览）",
    ]);
  });

  it("a jump adds a user not yet queued with one boost, after the row their amount ties with", async () => {
    const { controller, server } = await previewing();
    stop = () => controller.stopPolling();
    // One boost adds 100. That ties with the second row, so the user stays third; the next boost
    // brings 200 and moves them to second, still behind the first row.
    expect(await controller.boostPriority()).toBe(true);
    const own = controller.priorityQueue[2];
    expect([own.nickName, own.seq, own.boostCount, own.boostAmount]).toEqual(["小鹿", 3, 1, 100]);
    expect(await controller.boostPriority()).toBe(true);
    expect(controller.state.myPrioritySeq).toBe(2);
    expect(server.toasts).toEqual([
      "已送「心动小飞机」插队，当前第 3 位（本地预览）",
      "已送「心动小飞机」插队，当前第 2 位（本地预览）",
    ]);
  });

  it.each([
    [false, ["已取消排队（本地预览）"]],
    [true, []],
  ])("a cancel, silent: %s, leaves the queue", async (silent, toasts) => {
    const { controller, server } = await previewing();
    stop = () => controller.stopPolling();
    await controller.joinPriority();
    server.toasts.length = 0;
    expect(await controller.cancelPriority({ silent })).toBe(true);
    expect(controller.inPriorityQueue).toBe(false);
    expect(controller.priorityQueue.map((e) => e.nickName)).toEqual(["星野", "阿橙"]);
    expect(server.toasts).toEqual(toasts);
    // Silence covers only the success toast: a cancel by someone not queued returns false and
    // shows its refusal in both cases.
    expect(await controller.cancelPriority({ silent })).toBe(false);
    expect(server.toasts.at(-1)).toBe("你不在优先队列中（本地预览）");
  });
});
