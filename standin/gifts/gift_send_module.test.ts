// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { rankLedger } from "../rank/rank_ledger";
import { SEED_ROOMS } from "../rooms/room_seed";
import { buildStandin } from "../server";
import { giftOrderBook } from "./gift_orders";

const apps: FastifyInstance[] = [];
afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

const ROOM = String(SEED_ROOMS.voice.id);
const A = SEED_ROOMS.voice.ownerId;
const B = 10011;
const C = 10012;
const ROSE = 103; // 2 coins
const ROCKET = 121; // 6666 coins
const BOX = 124; // 50 coins

// biome-ignore lint/suspicious/noExplicitAny: answers are walked as loose JSON in assertions
type Json = Record<string, any>;

async function standin() {
  const { app, ctx } = await buildStandin({ testMode: true, log: () => {} });
  apps.push(app);
  const auth = (id: number) => ({ authorization: `Bearer ${ctx.state.issueToken(id)}` });
  const post = async (id: number, url: string, payload: Json = {}) =>
    (await app.inject({ method: "POST", url, headers: auth(id), payload })).json() as Json;
  const get = async (id: number, url: string) =>
    (await app.inject({ method: "GET", url, headers: auth(id) })).json() as Json;
  // Control calls carry no token and return the raw response, and their routes exist only because
  // the server is built in test mode.
  const control = (path: string, payload: Json) =>
    app.inject({ method: "POST", url: `/__test/${path}`, payload });
  async function join(id: number): Promise<void> {
    const prepared = (await post(id, "/app/room/prepareJoin", { roomKey: ROOM })).data;
    await post(id, "/app/room/confirmJoin", {
      roomKey: prepared.roomKey,
      epoch: prepared.epoch,
      sessionId: prepared.sessionId,
    });
  }
  // Sets the balance outright and does not add to it.
  const coins = (id: number, value: number) => {
    const user = ctx.state.users.get(id);
    if (user) user.coins = value;
  };
  const balance = (id: number) => ctx.state.users.get(id)?.coins;
  const beans = (id: number) => ctx.state.users.get(id)?.beans ?? 0;
  const orders = () => [...giftOrderBook(ctx.state).orders.values()];
  const platformCharges = () => rankLedger(ctx.state).charges;
  return { post, get, control, join, coins, balance, beans, orders, platformCharges };
}

/**
 * Extra fields are spread last, so they override the defaults, such as a number of 3 in place of
 * 1.
 */
const send = (to: number, gid: number, requestId: string, extra: Json = {}) => ({
  userId: String(to),
  gid,
  number: 1,
  roomId: ROOM,
  requestId,
  ...extra,
});

describe("gift charges on the stand-in", () => {
  it("charges the server's price once per request id, only between two users in the room, and refuses a short balance", async () => {
    const s = await standin();
    await s.join(A);
    // Three roses cost 6, so 10 coins pay for one such send and leave 4, too few for a second.
    s.coins(A, 10);
    // This refusal comes before the request id is claimed, so "r1" can still be used once B has
    // joined.
    expect((await s.post(A, "/app/gift/send", send(B, ROSE, "r1"))).msg).toBe("对方已不在房间");
    await s.join(B);
    const sent = await s.post(A, "/app/gift/send", send(B, ROSE, "r1", { number: 3 }));
    expect(sent.data).toMatchObject({ completedCount: 3, orderId: expect.any(Number) });
    expect(s.balance(A)).toBe(4);
    // With 4 coins left this would also be too expensive; the 409 shows that the repeat is checked
    // before the balance.
    const again = await s.post(A, "/app/gift/send", send(B, ROSE, "r1", { number: 3 }));
    expect(again.code).toBe(409);
    expect(s.balance(A)).toBe(4);
    const short = await s.post(A, "/app/gift/send", send(B, ROSE, "r2", { number: 3 }));
    expect(short.code).toBe(402);
    expect(s.balance(A)).toBe(4);
    expect(s.orders()).toEqual([
      expect.objectContaining({ senderId: A, receiverId: B, roomKey: ROOM, amount: 6, requestId: "r1" }),
    ]);
    // C never joined the room, and the room check runs before any balance check.
    expect((await s.post(C, "/app/gift/send", send(B, ROSE, "c1"))).code).toBe(403);
  });

  it("charges a send outside any room without a room, and answers what a test scripted", async () => {
    const s = await standin();
    s.coins(C, 100_000);
    // The script is used up by C's next charge. Its couple value replaces the computed one because
    // scripted extras are spread last into the answer.
    await s.control("gifts/script", {
      userId: C,
      completedCount: 1,
      upgradeInfo: [{ lineType: 2, levelName: "心动" }],
      couple: { active: true, levelUp: true, level: 2 },
    });
    // The receiver may be written with the "user-" prefix, which is stripped before the id is
    // read.
    const sent = await s.post(C, "/app/gift/send", {
      userId: `user-${B}`,
      gid: ROCKET,
      number: 3,
      requestId: "x",
    });
    expect(sent.data).toMatchObject({
      completedCount: 1,
      upgradeInfo: [{ lineType: 2, levelName: "心动" }],
      couple: { active: true },
    });
    // Three were asked for but the script completes one, so the cost is 1 × 6666 and not 3 × 6666.
    expect(s.balance(C)).toBe(100_000 - 6666);
    expect(s.orders()).toEqual([expect.objectContaining({ roomKey: "", amount: 6666 })]);
  });

  it("opens blind boxes with a draw and an order each, and sends owned gifts from the backpack", async () => {
    const s = await standin();
    await s.join(A);
    await s.join(B);
    s.coins(A, 100);
    // Queued ids are taken in order, one per opened box, which makes the random draw predictable.
    await s.control("gifts/draws", { ids: [107, 110] });
    const blind = await s.post(A, "/app/gift/sendBlind", send(B, BOX, "b1", { number: 2 }));
    expect(blind.data.completedCount).toBe(2);
    // The amounts are the prizes' own prices, while the sender pays the box price: 2 × 50 uses up
    // all 100 coins.
    expect(blind.data.draws.map((d: Json) => [d.id, d.amount])).toEqual([
      [107, 10],
      [110, 52],
    ]);
    expect(new Set(blind.data.draws.map((d: Json) => d.orderId)).size).toBe(2);
    expect(s.balance(A)).toBe(0);
    // A rose is not a blind box, so it is refused with 400 before the empty balance could give
    // 402.
    expect((await s.post(A, "/app/gift/sendBlind", send(B, ROSE, "b2"))).code).toBe(400);
    // Each opened box counts on the platform rankings at the box's price.
    expect(s.platformCharges().map((c) => [c.senderId, c.receiverId, c.amount])).toEqual([
      [A, B, 50],
      [A, B, 50],
    ]);

    await s.control("bag/gift", { userId: A, giftId: ROSE, num: 4 });
    const bagSend = (n: number, id: string) =>
      s.post(A, "/app/gift/bag/send", {
        toUserId: String(B),
        giftId: ROSE,
        number: n,
        roomId: ROOM,
        requestId: id,
      });
    expect((await bagSend(3, "g1")).data.completedCount).toBe(3);
    // One rose is left, so a stock check would refuse this as well; the repeated id is caught
    // first.
    expect((await bagSend(3, "g1")).code).toBe(409);
    expect((await bagSend(3, "g2")).msg).toBe("背包里只剩1个");
    expect((await s.get(A, "/app/gift/bag")).data).toEqual([
      expect.objectContaining({ giftId: ROSE, num: 1, amount: 2, name: "玫瑰" }),
    ]);
  });

  it("books each charged gift in both wallets and on the receiver's gift walls", async () => {
    const s = await standin();
    await s.join(A);
    await s.join(B);
    s.coins(A, 100);
    // B's beans are compared with this starting value, so the test does not depend on the seeded
    // amount.
    const beans = s.beans(B);
    expect((await s.post(A, "/app/gift/send", send(B, ROSE, "w1", { number: 3 }))).code).toBe(200);
    // Fixes the prize, because the wallet lines and gift walls name the gift drawn and not the
    // box.
    await s.control("gifts/draws", { ids: [107] });
    expect((await s.post(A, "/app/gift/sendBlind", send(B, BOX, "w2"))).code).toBe(200);
    await s.control("bag/gift", { userId: A, giftId: ROSE, num: 1 });
    const bag = { toUserId: String(B), giftId: ROSE, number: 1, roomId: ROOM, requestId: "w3" };
    expect((await s.post(A, "/app/gift/bag/send", bag)).code).toBe(200);
    // A refused charge books nothing.
    expect((await s.post(A, "/app/gift/send", send(B, ROCKET, "w4"))).code).toBe(402);

    const flows = async (id: number, q: string) =>
      (await s.get(id, `/app/detail/page?pageSize=10&pageNum=1&${q}`)).data.map((r: Json) => [
        r.balance,
        r.remark,
        r.incomeSource,
      ]);
    const line = (gift: string, n: number) => `用户ID:${A}送给用户ID:${B}礼物“${gift}”×${n}`;
    // The backpack gift cost A no coins, so only the two paid ones are A's expense (over the seeded line).
    expect((await flows(A, "coinTyp=1&flow=2")).slice(0, 3)).toEqual([
      ["50", line("甜甜圈", 1), ""],
      ["6", line("玫瑰", 3), ""],
      ["52", `用户ID:${A}送给用户ID:10003礼物“玫瑰”×52`, ""],
    ]);
    // The backpack rose still earns B its price of 2, although it cost A no coins.
    expect(await flows(B, "coinTyp=2&flow=1")).toEqual([
      ["2", line("玫瑰", 1), "GIFT"],
      ["50", line("甜甜圈", 1), "GIFT"],
      ["6", line("玫瑰", 3), "GIFT"],
    ]);
    // 6 for three roses, 50 for the box and 2 for the backpack rose make 58.
    expect(s.beans(B)).toBe(beans + 58);

    const wall = (await s.get(A, `/app/gift/giftWall?userId=${B}`)).data;
    // Three paid roses, one drawn gift and one backpack rose make 5, and the refused rocket adds
    // nothing.
    expect(wall.totalNumber).toBe("5");
    expect(wall.receive.map((g: Json) => [g.name, g.number])).toEqual(
      expect.arrayContaining([
        ["玫瑰", 4],
        ["甜甜圈", 1],
      ]),
    );
    // The room card's strip shows the same lit gifts.
    const card = (await s.get(A, `/app/user?id=${B}`)).data.giftList.map((g: Json) => g.name);
    expect(card).toEqual(wall.receive.map((g: Json) => g.name));
    const roomCard = (await s.get(A, `/app/user/chatNameInfo?chatName=user-${B}`)).data.giftList;
    expect(roomCard.map((g: Json) => g.name)).toEqual(card);
    const d = new Date();
    const month = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}`;
    // Here the amount is the total for the gift: 4 roses at 2 coins give 8.
    const monthWall = (await s.get(B, `/app/gift/giftWall?time=${month}`)).data.receive;
    expect(monthWall.map((g: Json) => [g.name, g.number, g.amount])).toEqual(
      expect.arrayContaining([
        ["玫瑰", 4, 8],
        ["甜甜圈", 1, 50],
      ]),
    );
    expect((await s.get(B, "/app/gift/giftWall?time=2001-01")).data.receive).toEqual([]);
  });

  it("keeps the gift categories when a profile is the first to read the catalogue", async () => {
    const s = await standin();
    // Gifts and categories share one state slot that its first reader fills, so this profile read
    // must come before the category list for the test to mean anything.
    expect((await s.get(A, `/app/user?id=${B}`)).data.giftList).toEqual([]);
    expect((await s.get(A, "/app/gift/category/list")).data).toHaveLength(4);
  });

  it("describes a blind box with its price, rules and pool", async () => {
    const s = await standin();
    const info = (await s.get(A, `/app/gift/blindBoxInfo?gid=${BOX}`)).data;
    expect(info).toMatchObject({ name: "神秘盲盒", price: 50 });
    // The chances are percentages in the pool's order and add up to 100.
    expect(info.gifts.map((g: Json) => g.probability)).toEqual([60, 30, 10]);
    expect((await s.get(A, `/app/gift/blindBoxInfo?gid=${ROSE}`)).code).toBe(400);
  });
});
