// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { buildStandin } from "../server";
import { roomBook } from "./room_book";
import { SEED_ROOMS } from "./room_seed";

const apps: FastifyInstance[] = [];
// splice(0) empties the list as it hands the apps over, so a later test does not close them again.
// Closing also stops the sweep timer that the video dates start.
afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

const ROOM = String(SEED_ROOMS.bar.id);
const A = SEED_ROOMS.bar.ownerId;
/**
 * B and OUTSIDER own other seed rooms, so they exist without being signed up here.
 */
const B = 10011;
const OUTSIDER = 10012;
const ROSE = 103;
// 10 coins: one minute at the stand-in's 10 coins a minute.
const DONUT = 107;

// biome-ignore lint/suspicious/noExplicitAny: answers are walked as loose JSON in assertions
type Json = Record<string, any>;

/** A date started by A for B's wish in the seeded bar room, on a clock the test moves. */
async function dating() {
  const { app, ctx } = await buildStandin({ testMode: true, log: () => {} });
  apps.push(app);
  const book = roomBook(ctx.state);
  // The book's clock is replaced before any request, so the date starts at a known time and ages
  // only when advance is called. Billing and the silence limit go by this clock, while the sweep
  // timer itself ticks in real time.
  let clock = 1_800_000_000_000;
  book.now = () => clock;
  const auth = (id: number) => ({ authorization: `Bearer ${ctx.state.issueToken(id)}` });
  const post = (id: number, url: string, payload: Json) =>
    app.inject({ method: "POST", url, headers: auth(id), payload }).then((r) => r.json() as Json);
  const get = (id: number, url: string) =>
    app.inject({ method: "GET", url, headers: auth(id) }).then((r) => r.json() as Json);
  // Each user joins the bar in two steps, confirmJoin handing back the epoch and session id that
  // prepareJoin gave. The balance is then set to a known 1000 coins.
  for (const id of [A, B]) {
    const prepared = (await post(id, "/app/room/prepareJoin", { roomKey: ROOM })).data;
    await post(id, "/app/room/confirmJoin", {
      roomKey: ROOM,
      epoch: prepared.epoch,
      sessionId: prepared.sessionId,
    });
    ctx.state.users.get(id)!.coins = 1000;
  }
  for (const [userId, seatIndex] of [
    [A, 0],
    [B, 2],
  ])
    await app.inject({
      method: "POST",
      url: "/__test/rooms/friend/seat",
      payload: { roomKey: ROOM, userId, seatIndex },
    });
  await post(B, "/app/room/bar/wish", { roomKey: ROOM, giftId: ROSE });
  const date = (
    await post(A, "/app/room/bar/date/start", { roomKey: ROOM, toUserId: String(B), requestId: "d1" })
  ).data;
  const key = date.videoRoomKey as string;
  const vd = (id: number, path: string, payload: Json = {}) =>
    post(id, `/app/room/bar/videoDate/${path}`, { videoRoomKey: key, ...payload });
  return {
    ctx,
    key,
    vd,
    join: (id: number) => get(id, `/app/room/bar/videoDate/join?videoRoomKey=${key}`),
    prepare: (id: number) => post(id, "/app/room/prepareJoin", { roomKey: key }),
    barState: (id: number) => get(id, `/app/room/bar/state?roomKey=${ROOM}`),
    coins: (id: number) => ctx.state.users.get(id)!.coins,
    // Moves the clock only; nothing is billed or ended until the next request or sweep settles the
    // date.
    advance: (ms: number) => (clock += ms),
    sweep: () => app.inject({ method: "GET", url: `/__test/videoDate/state?videoRoomKey=${key}` }),
  };
}

describe("video dates", () => {
  it("joins with the time policy, and admits only its two users into the video room", async () => {
    const s = await dating();
    const join = (await s.join(B)).data;
    expect(join).toMatchObject({
      remainSeconds: 240,
      baseSeconds: 240,
      extendCoins: 10,
      extendMinutes: 1,
      extendGifts: [],
    });
    expect((await s.join(OUTSIDER)).code).toBe(403);
    expect((await s.prepare(OUTSIDER)).code).toBe(403);
    // Only the guard is tested here, so any code but its 403 will do.
    expect((await s.prepare(B)).code).not.toBe(403);
  });

  it("answers the server's clock on heartbeats and bills the payer by the minute", async () => {
    const s = await dating();
    const before = s.coins(A);
    s.advance(61_000);
    const beat = (await s.vd(B, "heartbeat")).data;
    // After 61 s, 240 - 61 leaves 179 s. The second minute has begun, so two are billed, and 40
    // coins for two make 20 a minute. B sends the heartbeat, yet A's balance falls.
    expect(beat.remainSeconds).toBe(179);
    expect(before - s.coins(A)).toBe(40);
  });

  it("ends once, clears the bar's date and tells the video room from the service", async () => {
    const s = await dating();
    expect((await s.vd(A, "end")).code).toBe(200);
    // The second end still answers 200, since an ended date stays in the book and ending it again
    // does nothing.
    expect((await s.vd(B, "end")).code).toBe(200);
    expect((await s.barState(B)).data.activeVideoDate).toBeNull();
    expect((await s.join(B)).code).toBe(410);
    expect((await s.prepare(B)).code).toBe(410);
  });

  it("charges an extension once per request id and refuses a short balance", async () => {
    const s = await dating();
    const first = (await s.vd(A, "extend", { giftId: DONUT, requestId: "x1" })).data;
    const again = (await s.vd(A, "extend", { giftId: DONUT, requestId: "x1" })).data;
    expect(again).toEqual(first);
    expect(first.addSeconds).toBeGreaterThan(0);
    s.ctx.state.users.get(B)!.coins = 0;
    expect((await s.vd(B, "extend", { giftId: DONUT, requestId: "x2" })).code).toBe(402);
  });

  it("ends a date that nobody keeps alive for 90 s", async () => {
    const s = await dating();
    // Exactly 90,000 ms already counts as silent. The heartbeat settles the date before it could
    // renew it, so it comes too late.
    s.advance(90_000);
    await s.vd(A, "heartbeat");
    expect((await s.join(B)).code).toBe(410);
  });
});
