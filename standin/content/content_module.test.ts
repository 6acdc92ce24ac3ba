// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { UserModel } from "../../src/models/user_model";
import { UserPresence } from "../../src/service/user_presence";
import { buildStandin } from "../server";

/**
 * Servers started by the current test, kept so that afterEach can close them.
 */
const apps: FastifyInstance[] = [];

/**
 * Starts a separate server per call and returns helpers that carry a token for 10001. The token
 * lives in the state, so after ctx.state.reset() these helpers are no longer signed in. Requests
 * go through inject, which needs no open port.
 */
async function signedIn() {
  const { app, ctx } = await buildStandin({ testMode: true, log: () => {} });
  apps.push(app);
  const headers = { authorization: `Bearer ${ctx.state.issueToken(10001)}` };
  const get = async (url: string) => (await app.inject({ url, headers })).json();
  const post = async (url: string, payload: Record<string, unknown>) =>
    (await app.inject({ method: "POST", url, headers, payload })).json();
  return { app, ctx, get, post };
}

afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so a later test does not close the
  // same servers again.
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

describe("notice and content endpoints", () => {
  it("answer the backpack and room notices, also after a reset", async () => {
    const { app, ctx } = await signedIn();
    for (const type of [8, 10]) {
      // Sent without a token: notices are answered to visitors who have not signed in.
      const body = (await app.inject({ url: `/app/notice?type=${type}` })).json();
      expect(body.data.noticeContent).not.toBe("");
    }
    // The reset clears every slot, so the notice can be there afterwards only because a seed
    // planted it again.
    ctx.state.reset();
    expect((await app.inject({ url: "/app/notice?type=8" })).json().data.noticeTitle).toBe("背包说明");
  });

  it("answer rule pages by code and the level rule list in the order asked", async () => {
    const { get } = await signedIn();
    const page = await get("/app/content/page/wealth_rule");
    expect(page.data).toMatchObject({ title: "财富等级说明", textColor: "#FFFFFF" });
    expect((await get("/app/content/page/nope")).code).toBe(404);
    // The codes are asked in the reverse of their seeding order, so the result shows that the
    // request decides the order. The unknown code is dropped instead of failing the list.
    const list = await get("/app/content/pages?codes=nobility_rule,wealth_rule,nope");
    expect(list.data.map((e: { code: string }) => e.code)).toEqual(["nobility_rule", "wealth_rule"]);
  });
});

describe("presence and lookups", () => {
  it("answer presence, show ids by IM id and the city", async () => {
    const { get, post } = await signedIn();
    // Online is a live visit or IM connection; 10001 visits its own room.
    const prepared = await post("/app/room/prepareJoin", { roomKey: "1201" });
    // confirmJoin is given the values prepareJoin answered, so the two calls have to run in this
    // order.
    const { roomKey, epoch, sessionId } = prepared.data;
    expect((await post("/app/room/confirmJoin", { roomKey, epoch, sessionId })).code).toBe(200);
    // Reading the answer through UserPresence checks that this model can parse it, beyond the raw
    // fields being there.
    const presences = (
      (await post("/app/presence/query", { userIds: [10001, 10002] })).data as unknown[]
    ).map((p) => UserPresence.fromJson(p));
    // 10001 sits in a room, which presence names.
    expect(presences.map((p) => p?.label)).toEqual(["在「小鹿的声音小屋」", "离线"]);
    const user = UserModel.fromJson((await get("/app/user/chatNameInfo?chatName=user-10002")).data);
    expect(user.showId).toBe("10002");
    // The same user's bare number is refused; the lookup needs the "user-" form.
    expect((await get("/app/user/chatNameInfo?chatName=10002")).code).toBe(404);
    expect((await get("/app/geo/city")).data.city).toBe("杭州");
  });
});
