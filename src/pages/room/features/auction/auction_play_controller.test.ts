/*
 * Drives the auction controller on a fake clock, with a fake server and room, and checks when it
 * asks, what it accepts and what it sends by itself. A test prepares a reply, then advances time
 * or sends the update signal, lets the pending promises settle, and reads the controller's state,
 * the requests made and the toasts. The replies run through the controller's real loading path, so
 * a status change also sets off the ceremonies, the setup prompt and the report from the queue.
 * Order matters: the reply has to be in place before the step that fetches it. Tests stop the
 * polling before they end, so that their timers do not outlive them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RoomLifecycle } from "../../controller/room_lifecycle";
import { failures } from "../play_mode/play_mode_test_kit";
import { AuctionStatus } from "./auction_play_state";
import { auctionController, ROOM_KEY, SELF_ID, seat, settle, stateJson } from "./auction_test_kit";

// Polls, probes, ceremony callbacks and retry pauses all wait on timers; with fake ones they fire
// only when a test advances the clock. The fixed start keeps clock readings the same from run to
// run.
beforeEach(() => {
  vi.useFakeTimers({ now: 1_800_000_000_000 });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("polling", () => {
  // The pace follows the state just installed, and hiding the room or leaving it silences the
  // polls without stopping the controller.
  it("polls every 10 s with nothing live and every 3 s while a lot is, only while the room is shown", async () => {
    const { controller, room, server } = auctionController();
    controller.startPolling();
    await settle();
    expect(server.getState).toHaveBeenCalledTimes(1);
    // The second argument asks for the data layer's error toast. The opening load wants it, while
    // scheduled polls are silent, so a failing service does not raise a toast every few seconds.
    expect(server.getState).toHaveBeenLastCalledWith(ROOM_KEY, true);
    expect(controller.pollSeconds).toBe(10);

    server.serverState = stateJson("BIDDING");
    await vi.advanceTimersByTimeAsync(10_000);
    expect(server.getState).toHaveBeenCalledTimes(2);
    expect(server.getState).toHaveBeenLastCalledWith(ROOM_KEY, false);
    expect(controller.pollSeconds).toBe(3);
    // Nine seconds at the 3 s pace give three more polls, so 2 becomes 5. Had the timer kept its
    // 10 s interval after the bidding reply, the count would still be 2.
    await vi.advanceTimersByTimeAsync(9000);
    expect(server.getState).toHaveBeenCalledTimes(5);

    room.isRoomSurfaceVisible = false;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(server.getState).toHaveBeenCalledTimes(5);
    // The two conditions are tried apart: the room is shown again here, so only the exited
    // lifecycle holds the polls back.
    room.isRoomSurfaceVisible = true;
    room.lifecycle = RoomLifecycle.exited;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(server.getState).toHaveBeenCalledTimes(5);
    controller.stopPolling();
  });

  // The second start must neither load again nor add a timer: one opening load and one poll at 10
  // s make 2 calls. After the stop the update signal has to be unsubscribed too, not just the
  // timers cleared.
  it("sets one set of timers however often it is started, and none after it stops", async () => {
    const { controller, server } = auctionController();
    controller.startPolling();
    controller.startPolling();
    await settle();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(server.getState).toHaveBeenCalledTimes(2);
    controller.stopPolling();
    expect(vi.getTimerCount()).toBe(0);
    server.signal();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(server.getState).toHaveBeenCalledTimes(2);
  });

  // Retries run out after 2.4 s, and another 4 s adds none. The controller is not dead by then:
  // once the room has a key, the update signal starts the load, and the retry count goes back to
  // zero for the next time.
  it("retries an empty room key three times, 800 ms apart, then waits", async () => {
    const { controller, room, server } = auctionController();
    room.roomKey = "";
    controller.startPolling();
    await vi.advanceTimersByTimeAsync(800 * 3);
    expect(controller.emptyKeyRetries).toBe(3);
    await vi.advanceTimersByTimeAsync(800 * 5);
    expect(controller.emptyKeyRetries).toBe(3);
    expect(server.getState).not.toHaveBeenCalled();
    room.roomKey = ROOM_KEY;
    server.signal();
    await settle();
    expect(server.getState).toHaveBeenCalledTimes(1);
    expect(controller.emptyKeyRetries).toBe(0);
    controller.stopPolling();
  });

  // A signal that names no room counts as meant for this one. Only a different room key is
  // ignored, which is why the first signal leaves the count at 1.
  it("reloads on the update signal of its own room or of no room, never of another", async () => {
    const { controller, server } = auctionController();
    controller.startPolling();
    await settle();
    server.signal("9999");
    await settle();
    expect(server.getState).toHaveBeenCalledTimes(1);
    server.signal("");
    await settle();
    expect(server.getState).toHaveBeenCalledTimes(2);
    server.signal();
    await settle();
    expect(server.getState).toHaveBeenCalledTimes(3);
    controller.stopPolling();
  });

  // A reply needs enough of the current form to be parsed. A bare bidding status passes, while an
  // idle status with just a lot field makes the parser throw, and that error puts the controller
  // into local preview.
  it("takes a first reply of only a bidding status, and previews one of only a lot and an idle status", async () => {
    const bidding = auctionController();
    bidding.server.answerGet({ status: "BIDDING" });
    bidding.controller.startPolling();
    await settle();
    expect(bidding.controller.state.effectiveStatus).toBe(AuctionStatus.bidding);
    expect(bidding.controller.localPreview).toBe(false);
    bidding.controller.stopPolling();

    const old = auctionController();
    old.server.answerGet({ status: "IDLE", lot: null });
    old.controller.startPolling();
    await settle();
    expect(old.controller.localPreview).toBe(true);
    expect(old.controller.lastError).toBe("state 缺少 v3 字段");
    old.controller.stopPolling();
  });
});

describe("local preview", () => {
  // Failures that suggest the service cannot be used lead to the preview. A 403, as HTTP status or
  // inside the envelope, is an answer from a working service, so the controller stays on its own
  // state and just keeps the error text.
  it.each([
    ["HTTP 404", failures.http(404), true],
    ["HTTP 502", failures.http(502), true],
    ["a time-out", failures.timeout(), true],
    ["an envelope 500", failures.envelope(500), true],
    ["an unreadable reply", failures.unreadable(), true],
    ["HTTP 403", failures.http(403), false],
    ["an envelope 403", failures.envelope(403), false],
  ])("a load failing with %s previews: %s", async (_name, error, preview) => {
    const { controller, server } = auctionController();
    server.failGet(error);
    controller.startPolling();
    await settle();
    expect(controller.localPreview).toBe(preview);
    expect(controller.lastError).toBe(error.message);
    if (preview) {
      // The gift and the control right come from the sample state; without the preview the
      // controller still holds its initial idle state, which grants no control.
      expect(controller.state.priorityGift?.giftId).toBe(339);
      expect(controller.state.canControl).toBe(true);
    } else {
      expect(controller.state.canControl).toBe(false);
    }
    controller.stopPolling();
  });

  it("sends no polls, probes every 30 s and comes back on the first well-formed reply", async () => {
    const { controller, server } = auctionController();
    server.failGet(failures.http(502));
    controller.startPolling();
    await settle();
    expect(controller.localPreview).toBe(true);
    // One second short of the first probe. The normal polls would have fired twice by now at the
    // 10 s pace, so a count of 1 shows they are off during the preview.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(server.getState).toHaveBeenCalledTimes(1);

    // This reply fails the check on its shape before any parsing, hence a different error text
    // from the one an older-form reply leaves.
    server.answerGet({ hello: 1 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(server.getState).toHaveBeenCalledTimes(2);
    expect(server.getState).toHaveBeenLastCalledWith(ROOM_KEY, false);
    expect(controller.lastError).toBe("探活响应结构不符");
    expect(controller.localPreview).toBe(true);

    // The server time of 1 is deliberately tiny. Entering the preview forgets the order of
    // replies, so the first real state is not compared with the sample and is accepted however old
    // it looks.
    server.serverState = stateJson("BIDDING", { serverNow: 1 });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(controller.localPreview).toBe(false);
    expect(controller.state.effectiveStatus).toBe(AuctionStatus.bidding);
    expect(server.toasts).toEqual(["已连接拍卖玩法服务端"]);
    expect(controller.lastError).toBeUndefined();
    // Back on the server: polls at the bidding pace, no more probes.
    const calls = server.getState.mock.calls.length;
    await vi.advanceTimersByTimeAsync(30_000);
    // 30 s at one poll every 3 s makes 10 calls. A probe still firing at its 30 s mark would make
    // 11.
    expect(server.getState.mock.calls.length - calls).toBe(10);
    controller.stopPolling();
  });

  // Such an answer passes the loose shape check but not the parser, so the preview must stay,
  // without the toast that announces a connection.
  it("stays in the preview on a probe answer of the older form", async () => {
    const { controller, server } = auctionController();
    server.failGet(failures.http(502));
    controller.startPolling();
    await settle();
    server.answerGet({ status: "IDLE", lot: null });
    await vi.advanceTimersByTimeAsync(30_000);
    expect([controller.localPreview, controller.lastError]).toEqual([true, "state 缺少 v3 字段"]);
    expect(server.toasts).toEqual([]);
    controller.stopPolling();
  });

  it("does not probe while the room is hidden", async () => {
    const { controller, room, server } = auctionController();
    server.failGet(failures.http(404));
    controller.startPolling();
    await settle();
    room.isRoomSurfaceVisible = false;
    // Long enough for three probes at 30 s each, none of which may go out.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(server.getState).toHaveBeenCalledTimes(1);
    controller.stopPolling();
  });
});

describe("what a new state sets off", () => {
  // Plays a series of statuses through one controller, each fetched on an update signal, and
  // returns the lot ids its callbacks were given. It begins from an idle state without a lot, so
  // the first listed status has no earlier lot to compare with. Ceremony callbacks are deferred by
  // a zero-length timer that stopPolling clears, so they must run in the settle after each status.
  async function through(statuses: [string, number][], self = false) {
    const { controller, server } = auctionController();
    const starts: number[] = [];
    const sales: number[] = [];
    const prompts: number[] = [];
    controller.onLotStart = (s) => starts.push(s.lot?.lotId ?? 0);
    controller.onLotSold = (s) => sales.push(s.lot?.lotId ?? 0);
    controller.onGuestSetup = () => prompts.push(controller.state.lot?.lotId ?? 0);
    const target = self ? String(SELF_ID) : "77";
    server.serverState = stateJson("IDLE", {}, null);
    controller.startPolling();
    await settle();
    for (const [status, lotId] of statuses) {
      server.serverState = stateJson(status, {}, { lotId, targetUserId: target });
      server.signal();
      await settle();
    }
    controller.stopPolling();
    return { starts, sales, prompts };
  }

  // The start ceremony needs configuring followed by bidding on the same lot; the sale needs
  // bidding followed by sold. A page that joins during bidding therefore misses the start but
  // still sees the sale, and a step skipped between two replies brings no ceremony. Lot ids
  // already announced are remembered, so repeated bidding replies add nothing.
  it.each([
    [
      "configuring, then bidding again and again, then sold",
      [
        ["CONFIGURING", 1],
        ["BIDDING", 1],
        ["BIDDING", 1],
        ["SOLD", 1],
      ],
      [1],
      [1],
    ],
    [
      "bidding seen first",
      [
        ["BIDDING", 1],
        ["SOLD", 1],
      ],
      [],
      [1],
    ],
    [
      "configuring straight to sold",
      [
        ["CONFIGURING", 1],
        ["SOLD", 1],
      ],
      [],
      [],
    ],
    [
      "bidding to failed",
      [
        ["CONFIGURING", 1],
        ["BIDDING", 1],
        ["FAILED", 1],
      ],
      [1],
      [],
    ],
    [
      "a new lot's bidding after another's configuring",
      [
        ["CONFIGURING", 1],
        ["BIDDING", 2],
      ],
      [],
      [],
    ],
    [
      "two lots",
      [
        ["CONFIGURING", 1],
        ["BIDDING", 1],
        ["CONFIGURING", 2],
        ["BIDDING", 2],
      ],
      [1, 2],
      [],
    ],
  ] as [string, [string, number][], number[], number[]][])(
    "ceremonies: %s",
    async (_name, statuses, starts, sales) => {
      const seen = await through(statuses);
      expect(seen.starts).toEqual(starts);
      expect(seen.sales).toEqual(sales);
    },
  );

  // The prompted lot id is remembered, so lots 1, 1, 2 prompt for 1 and 2. In the second run the
  // target is another user, who gets the prompt on their own device and not here.
  it("asks the lot target to set up once per lot", async () => {
    const seen = await through(
      [
        ["CONFIGURING", 1],
        ["CONFIGURING", 1],
        ["CONFIGURING", 2],
      ],
      true,
    );
    expect(seen.prompts).toEqual([1, 2]);
    expect((await through([["CONFIGURING", 3]])).prompts).toEqual([]);
  });

  it("resets the draft when the lot moves on", async () => {
    const { controller, server } = auctionController();
    server.serverState = stateJson("CONFIGURING", {}, { lotId: 1, targetUserId: String(SELF_ID) });
    controller.startPolling();
    await settle();
    // A relation without a gift is an incomplete draft: it is kept locally and no request is sent.
    // It belongs to lot 1, so choices made there must not carry over to lot 2.
    await controller.saveRelationDraft(7, "守护", "守护");
    expect(controller.setupDraft.lotId).toBe(1);
    server.serverState = stateJson("CONFIGURING", {}, { lotId: 2 });
    server.signal();
    await settle();
    expect(controller.setupDraft.hasRelation).toBe(false);
    controller.stopPolling();
  });
});

describe("replies in order", () => {
  // A poll and an action may be under way together, since only actions hold the busy flag. Here
  // the poll leaves at 3 s, the settlement answers with server time 2000, and the poll then lands
  // with 1500. Installing it would put a sold lot back into bidding.
  it("drops a poll that left before an action and lands after it", async () => {
    const { controller, room, server } = auctionController();
    room.seats = [seat(0, `user-${SELF_ID}`), seat(1), seat(2), seat(3)];
    const sold: number[] = [];
    controller.onLotSold = (s) => sold.push(s.lot?.lotId ?? 0);
    server.answerGet(
      stateJson("BIDDING", {
        serverNow: 1000,
        canSettle: true,
        offerRank: [{ userId: "9", totalAmount: 3 }],
      }),
    );
    controller.startPolling();
    await settle();
    const slowPoll = server.holdGet();
    await vi.advanceTimersByTimeAsync(3000);
    server.answerPost(stateJson("SOLD", { serverNow: 2000 }));
    expect(await controller.settle("DEAL")).toBe(true);
    slowPoll.resolve(stateJson("BIDDING", { serverNow: 1500 }));
    await settle();
    expect(controller.state.effectiveStatus).toBe(AuctionStatus.sold);
    expect(sold).toEqual([5]);
    controller.stopPolling();
  });

  // The user starts second in the queue, so nothing is reported automatically. Applying by hand
  // reports them and then gives up the queue place, which makes two posts. The held poll says sold
  // with the user first in line, exactly what triggers an automatic report, so installing it would
  // send a third post.
  it("a late poll does not bring back the queue place that reported the user, so no second report", async () => {
    const { controller, server } = auctionController();
    server.answerGet(stateJson("SOLD", { serverNow: 1000, myPrioritySeq: 2 }));
    controller.startPolling();
    await settle();
    const slowPoll = server.holdGet();
    // A sold lot is not live, so the next poll is due after 10 s and not 3.
    await vi.advanceTimersByTimeAsync(10_000);
    server.answerPost(
      stateJson(
        "CONFIGURING",
        { serverNow: 3000, myPrioritySeq: 1 },
        { lotId: 6, targetUserId: String(SELF_ID) },
      ),
    );
    server.answerPost(
      stateJson("CONFIGURING", { serverNow: 3100 }, { lotId: 6, targetUserId: String(SELF_ID) }),
    );
    expect(await controller.applyForAuction()).toBe(true);
    expect(server.posts.map((p) => p.path)).toEqual([
      "/app/room/auction/report",
      "/app/room/auction/priority/cancel",
    ]);
    slowPoll.resolve(stateJson("SOLD", { serverNow: 1500, myPrioritySeq: 1 }));
    await settle();
    expect(controller.state.lot?.lotId).toBe(6);
    expect(server.posts).toHaveLength(2);
    controller.stopPolling();
  });

  // Stopping cannot call back a request already sent, so its reply is refused on arrival and the
  // state stays at the initial idle one.
  it("drops what arrives after it stopped", async () => {
    const { controller, server } = auctionController();
    const held = server.holdGet();
    controller.startPolling();
    controller.stopPolling();
    held.resolve(stateJson("BIDDING"));
    await settle();
    expect(controller.state.effectiveStatus).toBe(AuctionStatus.idle);
  });
});

describe("the automatic report from the queue", () => {
  it("reports the first queued member once nothing is live, and never the host", async () => {
    const member = auctionController();
    member.server.serverState = stateJson("SOLD", { myPrioritySeq: 1 });
    member.controller.startPolling();
    await settle();
    expect(member.server.posts[0]).toEqual({
      path: "/app/room/auction/report",
      body: { roomKey: ROOM_KEY, targetUserId: String(SELF_ID), seatIndex: 1 },
    });
    member.controller.stopPolling();

    // Each of these three breaks one condition of the automatic report: the first sits on the host
    // seat, the second has control granted by the server, the third has a live lot. All are first
    // in the queue, so that alone does not decide it.
    const host = auctionController();
    host.room.seats = [seat(0, `user-${SELF_ID}`), seat(1), seat(2), seat(3)];
    host.server.serverState = stateJson("SOLD", { myPrioritySeq: 1 });
    host.controller.startPolling();
    await settle();
    const granted = auctionController();
    granted.server.serverState = stateJson("SOLD", { myPrioritySeq: 1, canControl: true });
    granted.controller.startPolling();
    await settle();
    const live = auctionController();
    live.server.serverState = stateJson("BIDDING", { myPrioritySeq: 1 });
    live.controller.startPolling();
    await settle();
    expect([host.server.posts, granted.server.posts, live.server.posts]).toEqual([[], [], []]);
    for (const c of [host, granted, live]) c.controller.stopPolling();
  });

  // Only seats 1 to 3 count; the empty host seat 0 is no place to go up to. The check has to come
  // before applying, because applying falls back to seat 1 when it finds none free.
  it("does not report onto full seats, however often it polls", async () => {
    const { controller, room, server } = auctionController();
    room.seats = [seat(0), seat(1, "user-1"), seat(2, "user-2"), seat(3, "user-3")];
    server.serverState = stateJson("SOLD", { myPrioritySeq: 1 });
    controller.startPolling();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(server.posts).toEqual([]);
    expect(server.toasts).toEqual([]);
    controller.stopPolling();
  });

  // Two conditions guard a retry: the picture of lot and queue must differ from the last one
  // tried, and the pause must be over. Pauses start at 5 s and double up to 60 s.
  it("after a refusal tries again only for a new picture of the queue, and not before a pause", async () => {
    const { controller, server } = auctionController();
    server.serverState = stateJson("SOLD", { myPrioritySeq: 1 });
    server.failPost(failures.envelope(409, "请按排麦顺序上拍卖位"));
    controller.startPolling();
    await settle();
    expect(server.posts).toHaveLength(1);
    // The 5 s pause ends early in this minute, but the polls keep bringing the same picture, so no
    // second report goes out.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(server.posts).toHaveLength(1);
    // A new picture after the pause: one more try.
    server.failPost(failures.envelope(409));
    server.serverState = stateJson("SOLD", {
      myPrioritySeq: 1,
      priorityQueue: [{ userId: "42", seq: 1, status: "WAITING" }],
    });
    server.signal();
    await settle();
    expect(server.posts).toHaveLength(2);
    // Another one at once, within the (now longer) pause: it waits for the pause to end.
    server.serverState = stateJson("SOLD", { myPrioritySeq: 1, priorityQueue: [] });
    // The second refusal set a 10 s pause. A picture turned away by the pause is not marked as
    // tried, so a later poll carrying the same one can still report.
    server.signal();
    await settle();
    expect(server.posts).toHaveLength(2);
    // With nothing live, polls come every 10 s, so 20 s covers the rest of the pause and a poll
    // after it.
    await vi.advanceTimersByTimeAsync(20_000);
    // This one is taken, and the queue place it came from is given up.
    expect(server.posts.slice(2).map((p) => p.path)).toEqual([
      "/app/room/auction/report",
      "/app/room/auction/priority/cancel",
    ]);
    controller.stopPolling();
  });
});
