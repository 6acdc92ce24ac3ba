// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { imHubOf } from "../im/im_module";
import { roomBook } from "../rooms/room_book";
import { closeSignedInStandins, postForm, signedInStandin } from "../testing/signed_in_standin";

afterEach(closeSignedInStandins);

const BUYER = 10001;

/**
 * Each test gets its own signed-in buyer with a known number of coins. The spy records the
 * messages and still lets them through.
 */
async function setUp(coins = 5000) {
  const s = await signedInStandin(BUYER);
  const buyer = s.ctx.state.users.get(BUYER);
  if (buyer) buyer.coins = coins;
  const posts = vi.spyOn(imHubOf(s.ctx), "post");
  // The given fields override a valid purchase. The request id stays "r1" unless replaced, so a
  // second plain call is a repeat, not a new purchase.
  const buy = (fields: Record<string, string | number>) =>
    s.form("/app/room/headDescription", {
      roomId: 1201,
      balance: 100,
      notice: "上头条",
      requestId: "r1",
      ...fields,
    });
  return { ...s, buyer, posts, buy };
}

describe("the headline's price and purchase", () => {
  it("quotes the base price, sells at it, then asks twice the live price", async () => {
    const s = await setUp();
    expect((await s.get("/app/room/getHeadDescription?roomId=1201")).data).toEqual({
      headlineAvailable: true,
      basePrice: 100,
      balance: 0,
      nextBalance: 0,
      remainingSeconds: 0,
    });
    const bought = await s.buy({});
    expect(bought.data).toMatchObject({ remainingSeconds: 300, roomId: 1201, eventId: expect.any(String) });
    expect(bought.data.expiresAt - bought.data.createdAt).toBe(300_000);
    expect(s.buyer?.coins).toBe(4900);
    const quote = (await s.get("/app/room/getHeadDescription?roomId=1201")).data;
    // The remaining time is rounded up, so the few milliseconds since the purchase still show as
    // 300.
    expect(quote).toMatchObject({
      balance: 100,
      nextBalance: 200,
      remainingSeconds: 300,
      notice: "上头条",
      userId: BUYER,
      roomId: 1201,
    });
  });

  it("charges a purchase sent again with its id once, answering the first answer", async () => {
    const s = await setUp();
    const first = await s.buy({});
    const again = await s.buy({});
    // Equality includes the event id, which a second real purchase would have changed.
    expect(again).toEqual(first);
    expect(s.buyer?.coins).toBe(4900);
    // A new id is a new purchase, and must offer twice the live 100: 4900 less 200 leaves 4700.
    expect((await s.buy({ requestId: "r2", balance: 200 })).code).toBe(200);
    expect(s.buyer?.coins).toBe(4700);
  });

  // Each case spoils one field of a valid purchase. The offer of 6000 is above the price, so it
  // passes that check and fails on the 5000 coins held.
  it.each<[string, Record<string, string | number>, number, number, string]>([
    ["a lower offer", { balance: 99 }, 200, 400, "头条报价已更新，请确认新金额后再抢"],
    ["an empty notice", { notice: "   " }, 200, 400, "头条内容需为1到30个字"],
    ["a notice of 31 characters", { notice: "字".repeat(31) }, 200, 400, "头条内容需为1到30个字"],
    ["a locked room", { roomId: 1206 }, 200, 400, "仅在播公开房间可以抢头条"],
    ["too few coins", { balance: 6000 }, 402, 402, "晶币不足，请先充值"],
    ["no request id", { requestId: "" }, 200, 400, "缺少请求编号"],
  ])("refuses %s and charges nothing", async (_name, fields, _status, code, msg) => {
    const s = await setUp();
    const answer = await s.buy(fields);
    expect([answer.code, answer.msg]).toEqual([code, msg]);
    expect(s.buyer?.coins).toBe(5000);
    // A refusal must come before the announcement too, not just before the charge.
    expect(s.posts).not.toHaveBeenCalled();
  });

  it("takes 30 characters, counted as characters", async () => {
    const s = await setUp();
    // The upper edge, next to the refused 31 above.
    expect((await s.buy({ notice: "字".repeat(30) })).code).toBe(200);
  });

  it("tells every live room as the service, each with its key, epoch and id", async () => {
    const s = await setUp();
    await s.buy({});
    const groups = s.posts.mock.calls.map(([sender, target, content]) => {
      // The payload travels as JSON text inside the message, so it is parsed before its fields can
      // be compared.
      const data = JSON.parse(String(content.customData));
      return {
        sender,
        target,
        roomKey: data.roomKey,
        epoch: data.epoch,
        roomId: data.data.content.roomId,
        source: data.data.content.sourceRoomId,
      };
    });
    // Room 1206 cannot be the place of purchase, yet it is told: announcing asks just for an open
    // room, buying also for no password.
    expect(groups).toContainEqual({
      sender: "administrator",
      target: { groupID: "1206" },
      roomKey: "1206",
      epoch: 1,
      roomId: 1206,
      source: 1201,
    });
    // The check above has shown that the list is not empty, so this one cannot pass for want of
    // messages.
    expect(groups.every((g) => g.sender === "administrator" && String(g.roomId) === g.roomKey)).toBe(true);
  });

  it("ends the headline on the rooms' clock", async () => {
    const s = await setUp();
    await s.buy({});
    const book = roomBook(s.ctx.state);
    const started = book.now();
    // Moving the clock replaces waiting. The purchase was made at or before this start, so 300
    // seconds later it has reached its end, and the end itself no longer counts as live.
    book.now = () => started + 300_000;
    expect((await s.get("/app/room/getHeadDescription?roomId=1201")).data).toEqual({
      headlineAvailable: true,
      basePrice: 100,
      balance: 0,
      nextBalance: 0,
      remainingSeconds: 0,
    });
  });
});

describe("the spending rank", () => {
  it("ranks the totals of the charges, with the caller's own place", async () => {
    const s = await setUp();
    const other = { authorization: `Bearer ${s.ctx.state.issueToken(10011)}` };
    // Adds spending directly, without a headline, so the buyer's first price is still 100.
    await s.postJson("/__test/headline/charge", { userId: 10012, coins: 88_000 });
    await s.buy({});
    const u = s.ctx.state.users.get(10011);
    // The second user needs coins of their own, and must offer 200 because the buyer's headline is
    // live.
    if (u) u.coins = 1000;
    await postForm(
      s.app,
      "/app/room/headDescription",
      { roomId: 1201, balance: 200, notice: "二", requestId: "x" },
      other,
    );
    const rank = (await s.get("/app/room/headline/rank?limit=2")).data;
    expect(rank.list.map((r: { id: number; coin: number; rank: number }) => [r.rank, r.id, r.coin])).toEqual([
      [1, 10012, 88_000],
      [2, 10011, 200],
    ]);
    // The buyer is third and so outside the list of two, but still learns their place and sum.
    expect([rank.myRank, rank.myCoin]).toEqual([3, 100]);
  });
});
