// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { Gift, GiftCategory, GiftList } from "../../src/models/gift";
import { buildStandin } from "../server";

/**
 * Holds the apps still to be closed. signedIn adds to it and afterEach empties it, so an app is
 * closed even when its test fails halfway.
 */
const apps: FastifyInstance[] = [];

/**
 * Gives each test its own app and state, so a change to one catalogue can't leak into the next
 * test. get uses Fastify's inject, which needs no open port, and returns only the parsed body; a
 * test that needs the HTTP status calls app.inject itself.
 */
async function signedIn() {
  const { app, ctx } = await buildStandin({ testMode: true, log: () => {} });
  apps.push(app);
  const user = ctx.state.addUser({ phone: "13900000099", nickName: "送礼人", profileComplete: true });
  const token = ctx.state.issueToken(user.id);
  const get = async (url: string) =>
    (await app.inject({ url, headers: { authorization: `Bearer ${token}` } })).json();
  return { app, ctx, get };
}

afterEach(async () => {
  // splice(0) hands over the apps and empties the array in one step, so none is closed twice.
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

describe("gift endpoints", () => {
  it("answer a session-expired envelope without a token", async () => {
    const { app } = await signedIn();
    for (const url of ["/app/gift/list", "/app/gift/category/list", "/app/room/activity/week?roomId=1"]) {
      const res = await app.inject({ url });
      // The session error travels in the body: HTTP stays 200 and only code says 401.
      expect(res.statusCode).toBe(200);
      expect(res.json().code).toBe(401);
    }
  });

  it("list categories the client can read", async () => {
    const { get } = await signedIn();
    const body = await get("/app/gift/category/list");
    expect(body.code).toBe(200);
    const categories = (body.data as unknown[]).map((c) => GiftCategory.fromJson(c));
    expect(categories.length).toBeGreaterThanOrEqual(3);
    expect(categories.map((c) => c.categoryName)).toContain("经典");
  });

  it("page the catalogue with the total in the envelope", async () => {
    const { get } = await signedIn();
    // type=0 turns the type filter off and 100 is the largest page the route serves. The next
    // total check therefore holds only while at most 100 gifts have status "0".
    const all = await get("/app/gift/list?pageNum=1&pageSize=100&type=0");
    const gifts = (all.data as unknown[]).map((g) => Gift.fromJson(g));
    expect(gifts.length).toBeGreaterThanOrEqual(25);
    expect(all.total).toBe(gifts.length);
    expect(gifts.filter((g) => g.type === "2")).toHaveLength(1);
    expect(gifts.every((g) => g.amount > 0)).toBe(true);

    // Page 2 of 8 covers indexes 8 to 15, which is slice(8, 16) of the full list.
    const page2 = await get("/app/gift/list?pageNum=2&pageSize=8");
    const list = GiftList.fromJson({ data: page2.data, total: page2.total });
    expect(list.total).toBe(gifts.length);
    expect(list.data.map((g) => g.id)).toEqual(gifts.slice(8, 16).map((g) => g.id));

    // Page 99 would start at index 784, so the page is empty while total still counts the whole
    // list.
    const beyond = await get("/app/gift/list?pageNum=99&pageSize=8");
    expect(beyond.data).toEqual([]);
    expect(beyond.total).toBe(gifts.length);
  });

  it("filter by category, hot mark and type", async () => {
    const { get } = await signedIn();
    const byCategory = await get("/app/gift/list?pageNum=1&pageSize=100&categoryId=2");
    expect(byCategory.total).toBeGreaterThan(0);
    const all = (await get("/app/gift/list?pageNum=1&pageSize=100")).total;
    expect(byCategory.total).toBeLessThan(all);

    const hot = await get("/app/gift/list?pageNum=1&pageSize=100&hotStatus=1");
    // every() is true for an empty list, so the length has to be checked first.
    expect(hot.data.length).toBeGreaterThan(0);
    expect(hot.data.every((g: { hotStatus: string }) => g.hotStatus === "1")).toBe(true);

    const blind = await get("/app/gift/list?pageNum=1&pageSize=100&type=2");
    expect(blind.data.map((g: { type: string }) => g.type)).toEqual(["2"]);
  });

  // The first three fail the paging check: 0 is below 1, and abc and -1 are not plain digits. The
  // last has a good page number and fails at the separate category check.
  it.each([["pageNum=0"], ["pageNum=abc"], ["pageSize=-1"], ["pageNum=1&categoryId=x"]])(
    "refuse the junk query %s",
    async (query) => {
      const { get } = await signedIn();
      const body = await get(`/app/gift/list?${query}`);
      expect(body.code).toBe(400);
      expect(body.msg).toBeTruthy();
    },
  );

  it("serve a picture for each gift", async () => {
    const { app, get } = await signedIn();
    const [first] = (await get("/app/gift/list?pageNum=1&pageSize=1")).data as { image: string }[];
    const res = await app.inject({ url: first.image });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toContain("image/svg+xml");
    // The name has the right form, so this 404 comes from the id lookup and not from the pattern.
    expect((await app.inject({ url: "/app/standin/gift-image/9999.svg" })).statusCode).toBe(404);
  });
});
