// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it, vi } from "vitest";
import { imHubOf } from "../im/im_module";
import { buildStandin } from "../server";
import { roomBook } from "./room_book";
import { SEED_ROOMS } from "./room_seed";

const apps: FastifyInstance[] = [];
afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

const ROOM = String(SEED_ROOMS.match.id);
const OWNER = SEED_ROOMS.match.ownerId; // 10012
const B = 10001;
const C = 10002;
const D = 10003;
const T0 = 1_800_000_000_000;

// biome-ignore lint/suspicious/noExplicitAny: answers are walked as loose JSON in assertions
type Json = Record<string, any>;

async function standin() {
  const { app, ctx } = await buildStandin({ testMode: true, log: () => {} });
  apps.push(app);
  const book = roomBook(ctx.state);
  let clock = T0;
  // The handlers take their time from the book's clock, so replacing it makes deadlines exact and
  // lets advance() move time without waiting.
  book.now = () => clock;
  const tokens = new Map<number, string>();
  const auth = (id: number) => {
    if (!tokens.has(id)) tokens.set(id, ctx.state.issueToken(id));
    return { authorization: `Bearer ${tokens.get(id)}` };
  };
  // The payload is spread after roomKey, so a test can name another room by passing its own.
  const post = async (id: number, path: string, payload: Json = {}) =>
    (
      await app.inject({
        method: "POST",
        url: `/app/room/match/${path}`,
        headers: auth(id),
        payload: { roomKey: ROOM, ...payload },
      })
    ).json() as Json;
  const state = async (id: number) =>
    (
      await app.inject({ method: "GET", url: `/app/room/match/state?roomKey=${ROOM}`, headers: auth(id) })
    ).json() as Json;
  // The stage and light routes refuse a user without a live visit. Seating through this test route
  // is all the preparation the tests do to get past that check.
  const seat = async (userId: number, seatIndex: number) =>
    app.inject({
      method: "POST",
      url: "/__test/rooms/friend/seat",
      payload: { roomKey: ROOM, userId, seatIndex },
    });
  const user = (id: number) => ctx.state.users.get(id)!;
  // 1000 coins pay for ten lamps at 99 each, so a refusal for lack of coins happens only where a
  // test lowers the balance.
  for (const id of [OWNER, B, C, D]) user(id).coins = 1000;
  let ids = 0;
  // A fresh id for each call keeps one action from being taken as a repeat of an earlier one.
  // Tests of repeats pass their own id instead.
  const rid = () => `match_${++ids}_1`;
  const stage = (id: number, action: string, requestId = rid()) => post(id, "stage", { action, requestId });
  const light = (id: number, to: number, requestId = rid()) =>
    post(id, "light", { toUserId: String(to), requestId });
  return { app, ctx, post, state, seat, user, rid, stage, light, advance: (ms: number) => (clock += ms) };
}

/** The owner on the host seat, B on seat 1, C on seat 2, D a listener on the guest seat 7. */
async function seated() {
  const s = await standin();
  await s.seat(OWNER, 0);
  await s.seat(B, 1);
  await s.seat(C, 2);
  // Seat 7 is the top of the guest range, so D can receive lamps as well as light them.
  await s.seat(D, 7);
  return s;
}

describe("the match show on the stand-in", () => {
  it("seeds the room with 1 host, 6 mic seats and a guest seat", async () => {
    const s = await standin();
    const seats = roomBook(s.ctx.state)
      .rooms.get(ROOM)!
      .seats.map((x) => x.index);
    expect(seats).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    const { data } = await s.state(B);
    // No round exists yet, so the state falls back to stage 0.
    expect(data).toMatchObject({ roomKey: ROOM, stage: 0, serverNow: T0, lightPrice: 99, canControl: false });
    // Nobody is seated in this test: the owner may control the show by ownership alone.
    expect((await s.state(OWNER)).data.canControl).toBe(true);
  });

  it("runs a round through its stages with their deadlines, pairing the two best-lit", async () => {
    const s = await seated();
    const posted = vi.spyOn(imHubOf(s.ctx), "post");
    // Without a running round NEXT is refused before anything changes, so it adds no update to the
    // count at the end.
    expect((await s.stage(OWNER, "NEXT")).code).toBe(409);
    const started = await s.stage(OWNER, "START");
    expect(started.data).toMatchObject({ stage: 1, stageName: "才艺展示", status: "RUNNING", roundNo: 1 });
    expect(started.data.deadlineAt).toBe(T0 + 120_000);
    expect((await s.stage(OWNER, "START")).code).toBe(409);
    // C is lit at T0. One second later B gets one lamp and C a second, so C leads 2 to 1.
    await s.light(B, C);
    s.advance(1000);
    await s.light(D, B);
    await s.light(OWNER, C);
    const deadlines: number[] = [];
    // Four NEXT steps lead from stage 1 to stage 5. The clock stands still meanwhile, so each
    // deadline less T0 + 1000 is that stage's own length.
    for (let i = 0; i < 4; i++) {
      const next = await s.stage(OWNER, "NEXT");
      deadlines.push(next.data.deadlineAt - T0 - 1000);
    }
    expect(deadlines).toEqual([90_000, 120_000, 120_000, 180_000]);
    // myLightCount is what the viewer lit, not what they received: B lit one lamp, for C.
    const hand = await s.state(B);
    expect(hand.data).toMatchObject({
      stage: 5,
      stageName: "牵手",
      totalLight: 3,
      myLightCount: 1,
      relationName: "心动牵手",
      relationDays: 7,
      relationExpireAt: T0 + 1000 + 7 * 86_400_000,
    });
    expect(hand.data.pairedUsers.map((u: Json) => u.userId)).toEqual([String(C), String(B)]);
    expect(hand.data.lightRank.map((r: Json) => [r.userId, r.count, r.amount])).toEqual([
      [String(C), 2, 198],
      [String(B), 1, 99],
    ]);
    // Stage 5 is the last, so a further NEXT finishes the round instead of raising the stage.
    const finished = await s.stage(OWNER, "NEXT");
    expect(finished.data).toMatchObject({ status: "FINISHED", deadlineAt: null });
    expect((await s.stage(OWNER, "END")).code).toBe(409);
    expect((await s.stage(OWNER, "START")).data.roundNo).toBe(2);
    const updates = posted.mock.calls.filter(([, , c]) => String(c.customData).includes("MVLMatchUpdate"));
    // Ten changes: the first START, three lamps, four NEXT steps, the NEXT that finishes, and the
    // second START. The three refused stage requests and the state reads send nothing.
    expect(updates).toHaveLength(10);
    expect(updates[0][0]).toBe("administrator");
    // The signal carries no round data, only the room and its epoch, so the lamps and the stage
    // have to be read through the state route.
    expect(JSON.parse(String(updates[0][2].customData))).toEqual({
      businessID: "MVLMatchUpdate",
      roomKey: ROOM,
      epoch: expect.any(Number),
    });
  });

  it("ties go to the one lit first", async () => {
    const s = await seated();
    await s.stage(OWNER, "START");
    // C is first lit at T0, B and D both at T0 + 10, each with one lamp. C leads by time; B and D
    // tie in full, and the stable sort keeps B ahead because B entered the map first.
    await s.light(OWNER, C);
    s.advance(10);
    await s.light(OWNER, B);
    await s.light(OWNER, D);
    for (let i = 0; i < 4; i++) await s.stage(OWNER, "NEXT");
    expect((await s.state(B)).data.pairedUsers.map((u: Json) => u.userId)).toEqual([String(C), String(B)]);
  });

  it("lets only the host run the stages", async () => {
    const s = await seated();
    // B is seated on seat 1 and passes the visit check, so this 403 comes from the host check.
    const forged = await s.stage(B, "START");
    expect(forged.code).toBe(403);
    expect((await s.state(B)).data.stage).toBe(0);
  });

  // Columns are the case, the lamp's target, B's coins, and the expected code and message. 98 is
  // one coin below the price, and 10004 was never seated.
  it.each<[string, number, number, number, string]>([
    ["oneself", B, 1000, 400, "不能给自己爆灯"],
    ["the host seat", OWNER, 1000, 400, "该嘉宾已不在麦位上"],
    ["a user off the seats", 10004, 1000, 400, "该嘉宾已不在麦位上"],
    ["a member short of coins", C, 98, 402, "晶币不足，请先充值"],
  ])("refuses a lamp for %s and charges nothing", async (_n, to, coins, code, msg) => {
    const s = await seated();
    await s.stage(OWNER, "START");
    s.user(B).coins = coins;
    const refused = await s.light(B, to);
    expect([refused.code, refused.msg]).toEqual([code, msg]);
    // The refusals come before the charge and before the lamp is counted, so both the balance and
    // the total stay as they were.
    expect(s.user(B).coins).toBe(coins);
    expect((await s.state(B)).data.totalLight).toBe(0);
  });

  it("charges 99 once per request id", async () => {
    const s = await seated();
    await s.stage(OWNER, "START");
    const first = await s.light(B, C, "match_1_7");
    const again = await s.light(B, C, "match_1_7");
    expect([first.code, again.code]).toEqual([200, 200]);
    expect(s.user(B).coins).toBe(1000 - 99);
    // The repeat still answers 200 with the full state, and the total shows that only one lamp was
    // counted.
    expect(again.data.totalLight).toBe(1);
    // The same id from another user, or for the stage, is its own request.
    expect((await s.light(D, C, "match_1_7")).data.totalLight).toBe(2);
    // Lamps and stages claim their ids under separate scopes, so an id already used for a lamp
    // still moves the stage.
    expect((await s.stage(OWNER, "NEXT", "match_1_7")).data.stage).toBe(2);
  });

  it("wants a room id, a request id and a seat in the room", async () => {
    const s = await seated();
    // The owner passes the host check, so the missing request id is what gives 400, and no round
    // starts.
    expect((await s.post(OWNER, "stage", { action: "START" })).code).toBe(400);
    expect((await s.post(OWNER, "stage", { action: "HOP", requestId: "x" })).code).toBe(400);
    // The bar's owner holds no visit here and is stopped before the lamp checks, which would have
    // answered 400 because no round is running.
    expect(
      (await s.post(SEED_ROOMS.bar.ownerId, "light", { toUserId: String(C), requestId: "y" })).code,
    ).toBe(403);
  });
});
