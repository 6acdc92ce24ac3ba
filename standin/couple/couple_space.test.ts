// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it, vi } from "vitest";
import { imHubOf } from "../im/im_module";
import { SEED_ROOMS } from "../rooms/room_seed";
import { buildStandin } from "../server";
import { COUPLE_SPACE_ART_PREFIX } from "./couple_space";

const apps: FastifyInstance[] = [];
// Closes what the finished test started and empties the list, so no app is carried over into the
// next test.
afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

const ROOM = String(SEED_ROOMS.voice.id);
const A = SEED_ROOMS.voice.ownerId;
const B = 10011;
const C = 10012;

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
  // Answers the parsed body, because the tests below read the code of a refusal or data such as
  // expireAt from it.
  const control = async (path: string, payload: Json) =>
    (await app.inject({ method: "POST", url: `/__test/${path}`, payload })).json() as Json;
  // Left to each test to call, since only room signals depend on somebody being in a room.
  async function join(id: number): Promise<void> {
    const prepared = (await post(id, "/app/room/prepareJoin", { roomKey: ROOM })).data;
    await post(id, "/app/room/confirmJoin", {
      roomKey: prepared.roomKey,
      epoch: prepared.epoch,
      sessionId: prepared.sessionId,
    });
  }
  return { app, ctx, post, get, control, join };
}

describe("the couple space's info", () => {
  it("answers a bound couple with its days, anniversary, level art and cabin", async () => {
    const s = await standin();
    // The given 120 points decide the level, not the level field: 120 lies between 100 and 300, so
    // the couple is at level 2 and its next goal is 300 points at level 3.
    await s.control("couple/seed", { userId: A, partnerId: B, level: 2, points: 120, bindDays: 12 });
    // The cabin is set for a level, not for a couple. It shows up in this couple's materials
    // because the couple is at level 2.
    await s.control("couple/cabin", { level: 2, cabinName: "星河小屋" });
    const info = (await s.get(A, "/app/couple/info")).data;
    expect(info).toMatchObject({
      enabled: true,
      bound: true,
      isSelf: true,
      level: 2,
      points: 120,
      nextLevelPoints: 300,
      nextLevel: 3,
      bindDays: 12,
    });
    expect(info.anniversary).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(info.materials).toMatchObject({
      frameUrl: `${COUPLE_SPACE_ART_PREFIX}frame_2.png`,
      cabinUrl: `${COUPLE_SPACE_ART_PREFIX}cabin.png`,
      cabinName: "星河小屋",
    });
    // B is a partner in the couple, yet isSelf is false: it tells whether the caller looks at
    // their own space, not whether they belong to the couple.
    expect((await s.get(B, `/app/couple/info?userId=${A}`)).data.isSelf).toBe(false);
    // The picture is fetched without an authorization header, straight from the URL that the info
    // answered.
    const art = await s.app.inject({ method: "GET", url: info.materials.frameUrl });
    expect([art.statusCode, art.headers["content-type"]]).toEqual([200, "image/png"]);
    const none = await s.app.inject({ method: "GET", url: `${COUPLE_SPACE_ART_PREFIX}frame_x.png` });
    expect(none.statusCode).toBe(404);
  });

  // Both rows look through A's eyes: the same kind of offer must appear as incoming when B sent it
  // and as outgoing when A did, with the other direction inactive.
  it.each([
    ["an offer received", B, A, "pendingIn", "pendingOut"],
    ["an offer sent", A, B, "pendingOut", "pendingIn"],
  ])("shows %s with its expiry, and another's space none of it as its own", async (_n, from, to, on, off) => {
    const s = await standin();
    // An hour of the 24-hour window has passed, so the offer is still open. Comparing with the
    // control's own expireAt spares the test from working out the time itself.
    const { data } = await s.control("couple/pending", { fromUserId: from, toUserId: to, minutesAgo: 60 });
    const info = (await s.get(A, "/app/couple/info")).data;
    expect(info.bound).toBe(false);
    expect(info[on]).toEqual({ active: true, expireAt: data.expireAt });
    expect(info[off].active).toBe(false);
    expect(data.expireAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // Checked for a received offer only: the space of an unbound user then names the one who made
    // the offer.
    if (on === "pendingIn") expect(info.partner.userId).toBe(B);
  });

  it("forgets an offer older than the window", async () => {
    const s = await standin();
    // 25 * 60 is 1500 minutes, one hour more than the 1440 of the default window.
    await s.control("couple/pending", { fromUserId: B, toUserId: A, minutesAgo: 25 * 60 });
    expect((await s.get(A, "/app/couple/info")).data.pendingIn.active).toBe(false);
  });

  it("switches the feature off and on for one user", async () => {
    const s = await standin();
    await s.control("couple/switch", { userId: A, enabled: false });
    expect((await s.get(A, "/app/couple/info")).data.enabled).toBe(false);
    // A is still switched off as the caller here, so the flag answered is that of the user whose
    // space is opened.
    expect((await s.get(A, `/app/couple/info?userId=${B}`)).data.enabled).toBe(true);
    await s.control("couple/switch", { userId: A, enabled: true });
    expect((await s.get(A, "/app/couple/info")).data.enabled).toBe(true);
  });
});

describe("the unbind", () => {
  it("dissolves only the caller's own couple and tells both partners' rooms", async () => {
    const s = await standin();
    // Only B is in a room while A makes the request, which shows that the partner's room is told
    // even when the caller is in none.
    await s.join(B);
    await s.control("couple/seed", { userId: A, partnerId: B, level: 3 });
    // A second couple that must outlive the unbind; it is checked at the end of the test.
    await s.control("couple/seed", { userId: C, partnerId: 10013 });
    // Set after the join and the seeding, so the list compared below holds only what the unbind
    // itself posts.
    const post = vi.spyOn(imHubOf(s.ctx), "post");
    const answer = await s.post(A, "/app/couple/unbind");
    expect(answer.code).toBe(200);
    const signals = post.mock.calls.map(([sender, target, content]) => ({
      sender,
      target,
      data: JSON.parse(String(content.customData)),
    }));
    expect(signals).toEqual([
      {
        sender: "administrator",
        target: { groupID: ROOM },
        data: expect.objectContaining({
          businessID: "COUPLE_UNBIND",
          reason: "SELF",
          userIds: [`user-${A}`, `user-${B}`],
        }),
      },
    ]);
    const info = (await s.get(A, "/app/couple/info")).data;
    // Level 0 marks the absence of a couple, since even a couple without points is at level 1.
    expect([info.bound, info.level, info.points]).toEqual([false, 0, 0]);
    expect((await s.get(B, "/app/couple/info")).data.bound).toBe(false);
    expect((await s.get(C, "/app/couple/info")).data.bound).toBe(true);
  });

  it("refuses a caller without a couple with a message, and tells no room", async () => {
    const s = await standin();
    await s.control("couple/seed", { userId: B, partnerId: C });
    const post = vi.spyOn(imHubOf(s.ctx), "post");
    // The body names B, who does have a partner. The caller alone decides whose couple is meant,
    // so A is refused and the couple of B and C stays.
    const answer = await s.post(A, "/app/couple/unbind", { partnerId: B });
    expect(answer).toMatchObject({ code: 400, msg: "你还没有恋人" });
    expect(post).not.toHaveBeenCalled();
    expect((await s.get(B, "/app/couple/info")).data.bound).toBe(true);
  });
});

describe("the controls", () => {
  // One body for each refusal: an offer to oneself, user 1 as the receiver, a level below 1, and
  // user 1 as the one to switch.
  it.each([
    ["couple/pending", { fromUserId: A, toUserId: A }],
    ["couple/pending", { fromUserId: A, toUserId: 1 }],
    ["couple/cabin", { level: 0 }],
    ["couple/switch", { userId: 1 }],
  ])("%s refuses %j", async (path, body) => {
    const s = await standin();
    expect((await s.control(path, body)).code).toBe(400);
  });

  it("takes a given cabin URL and removes a cabin with an empty one", async () => {
    const s = await standin();
    // The cabin URL is read through the materials of a bound couple's level, so A needs a couple
    // at level 1 first.
    await s.control("couple/seed", { userId: A, partnerId: B, level: 1 });
    await s.control("couple/cabin", { level: 1, cabinUrl: "https://cdn.example/c.svga", cabinName: "小屋" });
    expect((await s.get(A, "/app/couple/info")).data.materials.cabinUrl).toBe("https://cdn.example/c.svga");
    // An empty URL is not the same as none: the earlier test left the field out and got the
    // default picture, while here the cabin goes away.
    await s.control("couple/cabin", { level: 1, cabinUrl: "" });
    expect((await s.get(A, "/app/couple/info")).data.materials.cabinUrl).toBe("");
  });
});

describe("the seeded ranking", () => {
  it("ranks the seeded couples by points, 20 a page, with the total", async () => {
    const s = await standin();
    // Couple i gets 10 * (45 - i) points, so the list runs from 450 down to 10 without ties and
    // the order is certain.
    const { data } = await s.control("couple/seedMany", { count: 45 });
    expect(data.pairs).toHaveLength(45);
    const page = async (n: number) =>
      (await s.get(A, `/app/couple/rank?period=all&pageNum=${n}&pageSize=20`)).data;
    const [first, third] = [await page(1), await page(3)];
    // 45 couples fill two pages of 20 and leave 5 for the third; the total counts all of them, not
    // the page.
    expect([first.total, first.data.length, third.data.length]).toEqual([45, 20, 5]);
    // self is the member with the lower id, here the one created first of the pair.
    expect(first.data[0]).toMatchObject({ rank: 1, points: 450, self: { nickName: "恋人1甲" } });
    // The last row of page 3 is 2 * 20 + 4 + 1 = 45, so ranks count on across pages.
    expect(third.data.at(-1).rank).toBe(45);
    // Zero lies just below the accepted range of 1 to 600.
    expect((await s.control("couple/seedMany", { count: 0 })).code).toBe(400);
  });
});
