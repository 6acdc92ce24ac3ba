// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { seedGifts } from "../gifts/gift_catalogue";
import { SEED_ROOMS } from "../rooms/room_seed";
import { buildStandin } from "../server";
import { BIND_GIFT_ID } from "./couple_book";

const apps: FastifyInstance[] = [];
// splice(0) hands over the started apps and empties the list in one step, so the hook after the
// next test does not close the same app twice.
afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

const ROOM = String(SEED_ROOMS.voice.id);
const A = SEED_ROOMS.voice.ownerId;
const B = 10011;
const C = 10012;
/**
 * With the default ratio of 1 this one gift adds 1314 points, enough on its own to pass the 1000
 * points of level 5 but not the 2000 of level 6.
 */
const OATH = 116; // 1314 coins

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
  const control = (path: string, payload: Json) =>
    app.inject({ method: "POST", url: `/__test/${path}`, payload });
  // Joining takes two calls: the epoch and sessionId answered by prepareJoin have to be handed
  // back in confirmJoin.
  async function join(id: number): Promise<void> {
    const prepared = (await post(id, "/app/room/prepareJoin", { roomKey: ROOM })).data;
    await post(id, "/app/room/confirmJoin", {
      roomKey: prepared.roomKey,
      epoch: prepared.epoch,
      sessionId: prepared.sessionId,
    });
  }
  // Coins are set on the user records directly, so that each sender can pay for several gifts of
  // 1314 coins.
  for (const id of [A, B, C]) {
    const user = ctx.state.users.get(id);
    if (user) user.coins = 100_000;
  }
  return { post, get, control, join, ctx };
}

/**
 * The caller picks the requestId because it identifies the charge: a new gift needs a new one, and
 * reusing one is how a test plays a repeated request.
 */
const send = (to: number, gid: number, requestId: string) => ({
  userId: String(to),
  gid,
  number: 1,
  roomId: ROOM,
  requestId,
});

describe("couple area", () => {
  it("serves six levels with its own art, the bind gift and the window", async () => {
    const s = await standin();
    const config = (await s.get(A, "/app/couple/config")).data;
    expect(config.levels.map((l: Json) => l.level)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(config.levels[4].title).toBe("");
    expect(config.bindGift).toMatchObject({ id: BIND_GIFT_ID, name: "恋人手环" });
    expect([config.bindWindowHours, config.pointsRatio]).toEqual([24, 1]);
    expect(seedGifts().find((g) => g.id === BIND_GIFT_ID)?.name).toBe("恋人手环");
  });

  it("binds on the bind gift sent back, then counts the charged coins once per request id", async () => {
    const s = await standin();
    await s.join(A);
    await s.join(B);
    // B starts out bound to C, so the later binding with A has a couple to dissolve and a former
    // partner to report.
    await s.control("couple/seed", { userId: B, partnerId: C });
    // A's gift finds no offer from B to A, so it only records its own offer and the reply stays
    // inactive. B's gift then finds A's offer inside the 24 hours and binds.
    const first = (await s.post(A, "/app/gift/send", send(B, BIND_GIFT_ID, "r1"))).data;
    expect(first.couple.active).toBe(false);
    const back = (await s.post(B, "/app/gift/send", send(A, BIND_GIFT_ID, "r2"))).data;
    expect(back.couple).toMatchObject({ active: true, newBind: true, level: 1 });
    expect(back.couple.switched.map((p: Json) => p.partnerUserId)).toEqual([C]);
    // The couple began with the 52 points of B's returning gift. Adding 1314 makes 1366, which
    // lies between 1000 and 2000, so the level jumps from 1 straight to 5.
    const up = (await s.post(A, "/app/gift/send", send(B, OATH, "r3"))).data;
    expect(up.couple).toMatchObject({ active: true, levelUp: true, level: 5, levelTitle: "" });
    // The repeated r3 is refused, and the points read below prove it added nothing. They also show
    // that A's first bind gift, sent before the couple existed, earned no points.
    const again = await s.post(A, "/app/gift/send", send(B, OATH, "r3"));
    expect(again.code).toBe(409);
    // The trailing x is no id and is dropped, which leaves three keys. C is still answered, with
    // partner 0, since losing a couple does not remove a user from the batch.
    const batch = (await s.get(A, `/app/couple/batch?userIds=${A},${B},${C},x`)).data;
    expect(batch[String(A)]).toMatchObject({ partnerUserId: B, level: 5, points: 52 + 1314 });
    expect(batch[String(C)].partnerUserId).toBe(0);
    expect(Object.keys(batch)).toHaveLength(3);
  });

  it("lets a script still decide the reply's couple", async () => {
    const s = await standin();
    await s.join(A);
    await s.join(B);
    await s.control("couple/seed", { userId: A, partnerId: B });
    // The pair is really bound, so without the script this charge would answer an active couple
    // with points. toEqual checks that the scripted object replaces the reply whole instead of
    // being merged into it.
    await s.control("gifts/script", { userId: A, couple: { active: false } });
    const r = (await s.post(A, "/app/gift/send", send(B, OATH, "s1"))).data;
    expect(r.couple).toEqual({ active: false });
  });

  it("answers a seeded couple's info, from either side", async () => {
    const s = await standin();
    // Level 6 is given without points, so the couple starts at that level's 2000 points, and its
    // binding time is set three days back.
    await s.control("couple/seed", { userId: A, partnerId: B, level: 6, bindDays: 3 });
    const mine = (await s.get(A, "/app/couple/info")).data;
    expect(mine).toMatchObject({ bound: true, isSelf: true, level: 6, bindDays: 3 });
    expect(mine.partner.userId).toBe(B);
    const theirs = (await s.get(A, `/app/couple/info?userId=${B}`)).data;
    expect(theirs).toMatchObject({ isSelf: false, bound: true });
    expect((await s.get(C, "/app/couple/info")).data.bound).toBe(false);
    expect((await s.get(A, "/app/couple/rank?period=week&pageNum=1&pageSize=20")).data.total).toBe(1);
  });
});
