/*
 * Drives the auction controller's actions against the kit's fake server and room, then compares
 * the posts sent, the toasts shown and the chat lines told. Most tests first load a state through
 * one poll, stop polling so that no later reply replaces it, and then act. Answers are queued
 * before the action that uses them, or held open to look at the controller while a request is out.
 * The groups go from refusals made before sending, through bodies and replies, to the queue and
 * the local preview that a failed first load brings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RoomLifecycle } from "../../controller/room_lifecycle";
import { failures } from "../play_mode/play_mode_test_kit";
import type { AuctionPlayController } from "./auction_play_controller";
import { AuctionGiftInfo } from "./auction_play_state";
import { auctionController, ROOM_KEY, SELF_ID, seat, settle, stateJson } from "./auction_test_kit";

beforeEach(() => {
  // The clock stands still unless a test or the kit moves it, so polling timers do not fire on
  // their own in the middle of a test.
  vi.useFakeTimers({ now: 1_800_000_000_000 });
});

afterEach(() => {
  vi.useRealTimers();
});

const REQUEST_ID = /^auction_\d+_\d+$/;

/** A controller holding `json` as the server's answer to its first load. */
async function holding(json: Record<string, unknown>, { host = false } = {}) {
  // Seats and the queued answer must be in place before polling starts, since the first load uses
  // them. With `host`, seat 0 holds the own user id, which is what makes this user the host; the
  // three auction seats stay empty.
  const made = auctionController();
  if (host) made.room.seats = [seat(0, `user-${SELF_ID}`), seat(1), seat(2), seat(3)];
  made.server.answerGet(json);
  made.controller.startPolling();
  await settle();
  made.controller.stopPolling();
  return made;
}

describe("guards", () => {
  // A live lot in its setup, with the own user as its target and the right to configure. Setup
  // rows built on it can fail only on the argument they get wrong, not on the last check for that
  // right.
  const configuring = stateJson("CONFIGURING", { canConfigure: true }, { targetUserId: String(SELF_ID) });
  // The refusals are checked in a fixed order, so each row passes the checks before the one it
  // names. "abcde" has length 5 and stops at the length check; "a b" has length 3 and gets as far
  // as the character check. The emoji is one sign but two UTF-16 units, so it also passes the
  // limit of 4 and is refused for its characters. The 5 and 10 row shows that the allowed days,
  // and the text naming them, come from the state.
  it.each([
    [
      "report onto seat 0",
      stateJson("IDLE", {}, null),
      (c: AuctionPlayController) => c.report(0, "77"),
      "拍卖位不正确",
    ],
    [
      "report onto seat 4",
      stateJson("IDLE", {}, null),
      (c: AuctionPlayController) => c.report(4, "77"),
      "拍卖位不正确",
    ],
    [
      "report of blanks",
      stateJson("IDLE", {}, null),
      (c: AuctionPlayController) => c.report(1, "  "),
      "请选择要报的嘉宾",
    ],
    [
      "report during a lot",
      configuring,
      (c: AuctionPlayController) => c.report(1, "77"),
      "上一场还没结束，先成交或流拍",
    ],
    [
      "a five-letter name",
      configuring,
      (c: AuctionPlayController) => c.configureLot("守护", "abcde", 7, 101),
      "关系名最多 4 个字",
    ],
    [
      "a name with a space",
      configuring,
      (c: AuctionPlayController) => c.configureLot("守护", "a b", 7, 101),
      "关系名只能填汉字、字母或数字",
    ],
    [
      "a name of one emoji",
      configuring,
      (c: AuctionPlayController) => c.configureLot("守护", "😀", 7, 101),
      "关系名只能填汉字、字母或数字",
    ],
    [
      "no relation type",
      configuring,
      (c: AuctionPlayController) => c.configureLot(" ", "守护", 7, 101),
      "请选择关系类型",
    ],
    [
      "2 days",
      configuring,
      (c: AuctionPlayController) => c.configureLot("守护", "守护", 2, 101),
      "关系时长只支持 1/3/7/15 天",
    ],
    [
      "7 days where the server offers 5 and 10",
      { ...configuring, relationDaysOptions: [5, 10] },
      (c: AuctionPlayController) => c.configureLot("守护", "守护", 7, 101),
      "关系时长只支持 5/10 天",
    ],
    [
      "no base gift",
      configuring,
      (c: AuctionPlayController) => c.configureLot("守护", "守护", 7, 0),
      "请选择基准礼物",
    ],
    [
      "a setup nobody asked for",
      stateJson("CONFIGURING"),
      (c: AuctionPlayController) => c.configureLot("守护", "守护", 7, 101),
      "当前不需要你来设置拍卖",
    ],
    [
      "an offer with nothing bidding",
      configuring,
      (c: AuctionPlayController) => c.offer(),
      "当前没有进行中的竞价",
    ],
    [
      "an offer without a base gift",
      stateJson("BIDDING", {}, { baseGift: null }),
      (c: AuctionPlayController) => c.offer(),
      "本场还没有基准礼物，请稍后再试",
    ],
    [
      "settle with another word",
      stateJson("BIDDING"),
      (c: AuctionPlayController) => c.settle("maybe"),
      "结算参数不正确",
    ],
    [
      "a deal during the setup",
      configuring,
      (c: AuctionPlayController) => c.settle("DEAL"),
      "当前没有进行中的竞价",
    ],
    [
      "a pass with nothing live",
      stateJson("SOLD"),
      (c: AuctionPlayController) => c.settle("PASS"),
      "当前没有进行中的场次",
    ],
    [
      "a jump without a gift",
      stateJson("BIDDING"),
      (c: AuctionPlayController) => c.boostPriority(),
      "插队礼物未配置，暂不能插队",
    ],
    [
      "a jump at another price than the sheet showed",
      stateJson("BIDDING", { priorityGift: { giftId: 5, giftName: "飞机", amount: 520 } }),
      (c: AuctionPlayController) => c.boostPriority({ giftId: 5, amount: 10 }),
      "插队礼物已变化，请重新确认",
    ],
    [
      "a queue gift by a member",
      stateJson("BIDDING"),
      (c: AuctionPlayController) => c.setPriorityGift(101),
      "只有主持位可以设置插队礼物",
    ],
  ])("%s", async (_name, json, act, toast) => {
    // A refusal answers false, shows exactly one toast and leaves `busy` off. A flag left on would
    // block the next action.
    const { controller, server } = await holding(json);
    expect(await act(controller)).toBe(false);
    expect(server.toasts).toEqual([toast]);
    expect(server.posts).toEqual([]);
    expect(controller.busy).toBe(false);
  });

  it("accepts the days the server offers, and two-to-four letters, digits and ideographs", async () => {
    const { controller, server } = await holding(
      stateJson("CONFIGURING", { canConfigure: true, relationDaysOptions: [5, 10] }),
    );
    expect(await controller.configureLot(" 守护 ", " a1 ", 5, 101)).toBe(true);
    // Both names go out trimmed: " a1 " is checked and sent as "a1". 5 days pass although the
    // usual 1/3/7/15 lack them, because this state offers 5 and 10.
    expect(server.posts[0].body).toMatchObject({ relationType: "守护", relationName: "a1", relationDays: 5 });
  });

  it("refuses a second action while one runs, across kinds, and sends nothing for it", async () => {
    const { controller, server } = await holding(
      stateJson("BIDDING", { priorityGift: { giftId: 5, giftName: "飞机", amount: 10 } }),
    );
    const held = server.holdPost();
    // Not awaited, so the offer is still out during the next checks. `busy` must already be on
    // when the call returns; set any later, a fast second tap would slip through.
    const first = controller.offer();
    expect(controller.busy).toBe(true);
    expect(controller.canDeal).toBe(false);
    expect(await controller.boostPriority()).toBe(false);
    expect(await controller.offer()).toBe(false);
    // One toast for each of the two refused calls. The running offer has added none yet, as its
    // reply is still held.
    expect(server.toasts).toEqual(["正在处理，请稍候", "正在处理，请稍候"]);
    expect(server.posts).toHaveLength(1);
    held.resolve(stateJson("BIDDING"));
    expect(await first).toBe(true);
    expect(controller.busy).toBe(false);
  });

  it("an empty room key sends nothing", async () => {
    const { controller, room, server } = await holding(stateJson("BIDDING"));
    // Emptied after the load, so the state still allows an offer and the missing key is the sole
    // reason to refuse.
    room.roomKey = "";
    expect(await controller.offer()).toBe(false);
    expect(server.toasts).toEqual(["房间信息加载中，请稍后再试"]);
    expect(server.posts).toEqual([]);
  });
});

describe("bodies and answers", () => {
  it("sends each action's body, with a fresh request id where one goes", async () => {
    // The larger total is listed second on purpose. The deal below must name user "9" with 3;
    // taking the first row would name "8" with 2.
    const bidding = stateJson("BIDDING", {
      canSettle: true,
      priorityGift: { giftId: 5, giftName: "飞机", amount: 10 },
      offerRank: [
        { userId: "8", totalAmount: 2, firstOfferAt: 1 },
        { userId: "9", totalAmount: 3, firstOfferAt: 2 },
      ],
    });
    const { controller, server } = await holding(bidding, { host: true });
    // One reply for each of the six actions. They all bring the same state, so every action starts
    // from the same lot, rank and queue gift.
    for (let i = 0; i < 6; i++) server.answerPost(bidding);
    await controller.offer();
    await controller.offer();
    await controller.joinPriority();
    await controller.boostPriority();
    await controller.setPriorityGift(108);
    await controller.settle("  deal ");
    const [offer, again, join, boost, gift, deal] = server.posts;
    expect(offer).toEqual({
      path: "/app/room/auction/offer",
      body: { roomKey: ROOM_KEY, number: 1, requestId: expect.stringMatching(REQUEST_ID), lotId: 5 },
    });
    // The test does not move the clock between the two offers, so the time alone could not tell
    // their ids apart.
    expect(again.body.requestId).not.toBe(offer.body.requestId);
    expect(join).toEqual({ path: "/app/room/auction/priority/join", body: { roomKey: ROOM_KEY } });
    // The jump carries the gift and price the user was shown, here 5 and 10, so the server can
    // compare them with its own.
    expect(boost.body).toEqual({
      roomKey: ROOM_KEY,
      requestId: expect.stringMatching(REQUEST_ID),
      expectedGiftId: 5,
      expectedAmount: 10,
    });
    expect(gift).toEqual({
      path: "/app/room/auction/priority/gift",
      body: { roomKey: ROOM_KEY, giftId: 108 },
    });
    expect(deal).toEqual({
      path: "/app/room/auction/settle",
      body: {
        roomKey: ROOM_KEY,
        result: "DEAL",
        requestId: expect.stringMatching(REQUEST_ID),
        lotId: 5,
        expectedWinnerId: "9",
        expectedAmount: 3,
      },
    });
  });

  it("sends the lot once both halves of the draft are there, and not a half left from another lot", async () => {
    const { controller, server } = await holding(
      stateJson("CONFIGURING", { canConfigure: true }, { targetUserId: String(SELF_ID) }),
    );
    // False here means kept but not sent: the gift half is still missing. The config post is the
    // first in `posts`, which shows that this call sent nothing.
    expect(await controller.saveRelationDraft(7, "守护", "守护")).toBe(false);
    server.answerPost(stateJson("BIDDING"));
    expect(await controller.saveGiftDraft(new AuctionGiftInfo(101, "棒棒糖", "", 1))).toBe(true);
    expect(server.posts[0]).toEqual({
      path: "/app/room/auction/lot/config",
      body: {
        roomKey: ROOM_KEY,
        relationType: "守护",
        relationName: "守护",
        relationDays: 7,
        baseGiftId: 101,
        requestId: expect.stringMatching(REQUEST_ID),
        lotId: 5,
      },
    });

    const other = await holding(stateJson("CONFIGURING", { canConfigure: true }, { lotId: 8 }));
    // The draft comes from a controller whose lot is 5, while this one holds lot 8. Saving a gift
    // here must not complete a setup with the relation chosen for the other lot.
    other.controller.setupDraft = controller.setupDraft;
    expect(await other.controller.saveGiftDraft(new AuctionGiftInfo(101, "", "", 1))).toBe(false);
    expect(other.server.posts).toEqual([]);
  });

  // The word sent is PASS in each row; the toast follows the status in the reply. A sale shows
  // none because it has its ceremony, and a status other than sold or failed gets the general
  // text.
  it.each([
    ["SOLD", []],
    ["FAILED", ["流拍"]],
    ["CANCELLED", ["已结算"]],
    ["IDLE", ["已结算"]],
  ])("a settlement answered %s toasts %j and refreshes the room", async (status, toasts) => {
    const { controller, room, server } = await holding(stateJson("BIDDING"), { host: true });
    server.answerPost(stateJson(status));
    expect(await controller.settle("pass")).toBe(true);
    expect(server.posts[0].body.result).toBe("PASS");
    expect(server.toasts).toEqual(toasts);
    expect(room.refreshSnapshot).toHaveBeenCalledTimes(1);
  });

  it("a refused offer keeps the state and leaves the toast to the data layer", async () => {
    const { controller, server } = await holding(stateJson("BIDDING", { myTotalOffer: 2 }));
    server.failPost(failures.envelope(400, "晶币不足"));
    // A refusal from the server leaves the earlier total of 2 in place and puts its message in
    // `lastError`. The controller adds no toast, or the user would see the same failure twice.
    expect(await controller.offer()).toBe(false);
    expect(server.toasts).toEqual([]);
    expect(controller.state.myTotalOffer).toBe(2);
    expect(controller.lastError).toBe("晶币不足");
    // A reply that cannot be read as a state has no message of its own, so here the controller
    // does show its general text. It is the sole toast in the list, as the refusal before it added
    // none.
    server.answerPost("not a state");
    expect(await controller.offer()).toBe(false);
    expect(server.toasts).toEqual(["出价失败，请稍后重试"]);
  });

  it("announces offers and queue jumps in the chat, a quick second one after the first", async () => {
    const { controller, room, server } = await holding(
      stateJson("BIDDING", { priorityGift: { giftId: 5, giftName: "飞机", amount: 10 } }),
    );
    let release: (sent: boolean) => void = () => undefined;
    // The first send hangs until `release` is called; later sends use the mock's usual behaviour.
    room.sendGroupMessage.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const gift = { priorityGift: { giftId: 5, giftName: "飞机", amount: 10 } };
    server.answerPost(stateJson("BIDDING", gift));
    // With an empty nickname the line falls back to the show id, giving "用户66". That name is in
    // this reply alone, so the line must be built from the offer's reply and not from the state
    // before it.
    server.answerPost(stateJson("BIDDING", gift, { targetNickName: "", targetShowId: "66" }));
    server.answerPost(stateJson("BIDDING", { ...gift, myPrioritySeq: 2 }));
    await controller.offer();
    await controller.offer();
    await controller.boostPriority();
    // Three actions have finished, yet one send has begun: actions do not wait for the chat, but
    // each line waits for the one before it. This keeps the chat in the order of the actions.
    expect(room.sendGroupMessage).toHaveBeenCalledTimes(1);
    release(true);
    await settle();
    expect(room.sendGroupMessage.mock.calls.map((c) => c[0])).toEqual([
      "送「棒棒糖」×1 参与「小满」竞拍",
      "送「棒棒糖」×1 参与「用户66」竞拍",
      "送「飞机」插队，当前第 2 位",
    ]);
    expect(server.toasts).toEqual(["出价成功", "出价成功", "已送「飞机」插队，当前第 2 位"]);
  });

  it.each([
    ["left", { roomKey: "", lifecycle: RoomLifecycle.exited }],
    ["switched", { roomKey: "9999" }],
  ])("an offer's line queued behind a slow one is not told once the room was %s", async (_what, after) => {
    const { controller, room, server } = await holding(stateJson("BIDDING"));
    let release: (sent: boolean) => void = () => undefined;
    room.sendGroupMessage.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    server.answerPost(stateJson("BIDDING"));
    server.answerPost(stateJson("BIDDING"));
    await controller.offer();
    await controller.offer();
    // Both offers are answered by now; the first line is being sent and the second waits. The room
    // changes before the release, so the waiting line has to look at the room again when its turn
    // comes, or it would land in the wrong chat.
    Object.assign(room, after);
    release(true);
    await settle();
    expect(room.sendGroupMessage).toHaveBeenCalledTimes(1);
  });

  it("a jump answered without a queue place says place 1", async () => {
    const { controller, server } = await holding(
      stateJson("BIDDING", { priorityGift: { giftId: 5, giftName: "", amount: 10 } }),
    );
    // The reply holds no queue place, so the text falls back to 1, and the empty gift name becomes
    // "礼物".
    server.answerPost(stateJson("BIDDING"));
    await controller.boostPriority();
    expect(server.toasts).toEqual(["已送「礼物」插队，当前第 1 位"]);
  });
});

describe("applying and the queue", () => {
  it("during a lot joins the queue, and does nothing when already queued", async () => {
    const free = await holding(stateJson("BIDDING"));
    free.server.answerPost(stateJson("BIDDING", { myPrioritySeq: 1 }));
    expect(await free.controller.applyForAuction()).toBe(true);
    expect(free.server.toasts).toEqual(["已加入拍卖等待区"]);
    // Already in the queue at place 1, so applying again is a quiet no-op: false, with neither a
    // post nor a toast.
    const queued = await holding(stateJson("BIDDING", { myPrioritySeq: 1 }));
    expect(await queued.controller.applyForAuction()).toBe(false);
    expect([queued.server.posts, queued.server.toasts]).toEqual([[], []]);
  });

  it("with nothing live reports onto the first free seat, or seat 1 when all are taken", async () => {
    const some = await holding(stateJson("SOLD", { myPrioritySeq: 2 }));
    // Seat 0 is empty too but is not an auction seat, so the search starts at 1, finds it taken
    // and answers 2. The user also held queue place 2, which is given up by a cancel after the
    // report.
    some.room.seats = [seat(0), seat(1, "user-1"), seat(2), seat(3)];
    expect(await some.controller.applyForAuction()).toBe(true);
    expect(some.server.posts[0].body.seatIndex).toBe(2);
    expect(some.server.posts[1].path).toBe("/app/room/auction/priority/cancel");
    expect(some.server.toasts).toEqual(["你已上拍卖位，请设置关系和礼物"]);

    const full = await holding(stateJson("SOLD"));
    full.room.seats = [seat(0), seat(1, "user-1"), seat(2, "user-2"), seat(3, "user-3")];
    await full.controller.applyForAuction();
    // No free seat is found, so the report falls back to seat 1. The single entry also shows that
    // no cancel follows when the user was not queued.
    expect(full.server.posts.map((p) => p.body.seatIndex)).toEqual([1]);
  });

  it("reported from the queue just as the user left the room, sends no queue cancel after leaving", async () => {
    const { controller, server } = await holding(stateJson("SOLD", { myPrioritySeq: 2 }));
    const answer = server.holdPost();
    const applying = controller.applyForAuction();
    // Polling stops while the report is still unanswered, as on leaving the room. The report did
    // succeed, so the answer is true, but the follow-up cancel and the toast are dropped.
    controller.stopPolling();
    answer.resolve(stateJson("CONFIGURING", { myPrioritySeq: null }, { targetUserId: String(SELF_ID) }));
    expect(await applying).toBe(true);
    expect(server.posts.map((p) => p.path)).toEqual(["/app/room/auction/report"]);
    expect(server.toasts).toEqual([]);
  });

  it("the host never applies", async () => {
    const { controller, server } = await holding(stateJson("SOLD"), { host: true });
    expect(await controller.applyForAuction()).toBe(false);
    expect(server.posts).toEqual([]);
  });
});

describe("in local preview", () => {
  async function previewing({ host = false } = {}) {
    const made = auctionController();
    if (host) made.room.seats = [seat(0, `user-${SELF_ID}`), seat(1), seat(2), seat(3)];
    // A 502 on the first load switches the controller to local preview with its sample state.
    made.server.failGet(failures.http(502));
    made.controller.startPolling();
    await settle();
    made.controller.stopPolling();
    return made;
  }

  it("begun while an offer was out keeps its sample when the offer is answered, and says the offer went", async () => {
    const { controller, server } = await holding(stateJson("BIDDING"));
    const poll = server.holdGet();
    const polling = controller.load({ silent: true });
    const answer = server.holdPost();
    const offering = controller.offer();
    // Poll and offer are both out at this point. The poll fails first and starts the preview, so
    // the offer's reply arrives when the sample is already on show.
    poll.reject(failures.http(502));
    await polling;
    expect(controller.localPreview).toBe(true);
    answer.resolve(stateJson("BIDDING", { myTotalOffer: 1 }));
    expect(await offering).toBe(true);
    expect(controller.localPreview).toBe(true);
    // The reply had a lot and a total of 1; neither may enter the sample. The server did take the
    // offer, so the call still answers true and says so.
    expect(controller.state.lot).toBeUndefined();
    expect(controller.state.myTotalOffer).toBe(0);
    expect(server.toasts).toEqual(["出价成功"]);
  });

  it("sends nothing for the lot and the queue", async () => {
    const { controller, server } = await previewing({ host: true });
    expect(controller.localPreview).toBe(true);
    await controller.report(1, String(SELF_ID));
    await controller.joinPriority();
    await controller.boostPriority();
    await controller.cancelPriority();
    expect(server.posts).toEqual([]);
  });

  it("the sample's host rights set no queue gift, and a sample gift is never sent", async () => {
    const member = await previewing();
    // The sample grants control to anyone, so `canControl` is not enough for an action that
    // reaches the server: the queue gift asks for the real host seat.
    expect(member.controller.canControl).toBe(true);
    expect(await member.controller.setPriorityGift(101)).toBe(false);
    expect(member.server.toasts).toEqual(["只有主持位可以设置插队礼物"]);

    const host = await previewing({ host: true });
    // 339 lies within the sample gift range of 338 to 343 and is held back even for the host. 101
    // lies outside it and is posted, although the controller began in preview.
    expect(await host.controller.setPriorityGift(339)).toBe(false);
    expect(host.server.posts).toEqual([]);
    host.server.answerPost(stateJson("IDLE", { priorityGift: { giftId: 101, amount: 1 } }, null));
    expect(await host.controller.setPriorityGift(101)).toBe(true);
    expect(host.server.posts.map((p) => p.path)).toEqual(["/app/room/auction/priority/gift"]);
    expect(host.server.toasts).toEqual(["插队礼物已设置"]);
  });
});
