// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { requireUser } from "./core/auth";
import { ok } from "./core/envelope";
import { requireFreshRequestId } from "./core/request_ids";
import { buildStandin } from "./server";

/**
 * Tests what the server does for every area: signing in, the reply envelope, framing headers,
 * failures in handlers and one-time request ids. Requests are injected in process, so no port is
 * needed. Each test builds a fresh server, some add a throwaway route to it, and the hook after
 * each test closes whatever was collected in the shared list.
 */
const apps: FastifyInstance[] = [];

async function standin(testMode = false) {
  const built = await buildStandin({ testMode, log: () => {} });
  apps.push(built.app);
  return built;
}

afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

describe("GET /app/user", () => {
  it("answers the signed-in user in the client's shape", async () => {
    const { app, ctx } = await standin();
    const token = ctx.state.issueToken(10001);
    const res = await app.inject({ url: "/app/user", headers: { authorization: `Bearer ${token}` } });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.code).toBe(200);
    expect(body.data).toMatchObject({
      id: 10001,
      uuid: "user-10001",
      nickName: "小鹿",
      sex: 1,
      profileComplete: true,
      userSign: expect.any(String),
      avatar: expect.any(String),
    });
    // The age depends on the day the test runs, so only a lower bound is checked.
    expect(body.data.age).toBeGreaterThan(20);
    // toISOString works in UTC and its first ten characters are the date, so the birthday must
    // fall on that day in UTC, whatever the machine's time zone.
    expect(new Date(body.data.birthday).toISOString().slice(0, 10)).toBe("1998-05-20");
  });

  it("gives the incomplete seed user profileComplete false", async () => {
    const { app, ctx } = await standin();
    const token = ctx.state.issueToken(10002);
    const res = await app.inject({ url: "/app/user", headers: { authorization: `Bearer ${token}` } });
    // With no birthday the age is 0 too, not one counted from 1970, which is where a timestamp of
    // 0 would point.
    expect(res.json().data).toMatchObject({ id: 10002, profileComplete: false, sex: 2, birthday: 0, age: 0 });
  });

  it.each([
    ["no header", {}],
    ["an unknown token", { authorization: "Bearer nope" }],
    ["a token without the Bearer scheme", { authorization: "nope" }],
  ])("refuses %s with envelope 401 inside HTTP 200", async (_, headers) => {
    const { app } = await standin();
    const res = await app.inject({ url: "/app/user", headers });
    // A lost sign-in travels only in the envelope. The other refusals in these tests, such as 404,
    // 409 and 400, carry their code in the HTTP status as well.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 401, msg: "登录状态已失效，请重新登录" });
  });
});

describe("unknown paths", () => {
  it("answer a 404 envelope naming the path, without the query", async () => {
    const { app } = await standin();
    const res = await app.inject({ method: "POST", url: "/app/nothing/here?token=abc" });
    expect(res.statusCode).toBe(404);
    // The query is left out of the message, so a token passed in the address is not echoed back.
    expect(res.json()).toEqual({ code: 404, msg: "接口不存在：POST /app/nothing/here" });
  });
});

describe("framing", () => {
  // The header hook runs on replies of every kind, so a page, an unsigned API request and an
  // unknown path are all tried.
  it.each([["/pages/user_agreement.html"], ["/app/gift/list"], ["/app/nothing/here"]])(
    "%s may be framed only by its own origin",
    async (url) => {
      const { app } = await standin();
      const res = await app.inject({ url });
      expect(res.headers["x-frame-options"]).toBe("SAMEORIGIN");
      expect(res.headers["content-security-policy"]).toBe("frame-ancestors 'self'");
    },
  );
});

describe("failures inside handlers", () => {
  it("a malformed JSON body is a 400 envelope, a crash a 500 one", async () => {
    const { app } = await standin();
    // The route has to be added before the first inject, which makes the app ready; Fastify takes
    // no new routes after that.
    app.post("/app/boom", async () => {
      throw new Error("kaput");
    });
    // The broken body fails in parsing, before the handler runs, so this is a 400 even though the
    // handler always throws.
    const bad = await app.inject({
      method: "POST",
      url: "/app/boom",
      headers: { "content-type": "application/json" },
      payload: "{oops",
    });
    expect(bad.statusCode).toBe(400);
    expect(bad.json().code).toBe(400);
    const crash = await app.inject({ method: "POST", url: "/app/boom", payload: {} });
    expect(crash.statusCode).toBe(500);
    // The reply carries a general message; the thrown text "kaput" must not reach the client.
    expect(crash.json()).toEqual({ code: 500, msg: "服务异常，请稍后重试" });
  });
});

describe("request ids", () => {
  async function withChargeRoute() {
    const built = await standin();
    built.app.post<{ Body: { requestId?: string } }>("/app/charge", async (req) => {
      const user = requireUser(built.ctx, req);
      requireFreshRequestId(built.ctx.state, "charge", user.id, req.body?.requestId);
      return ok({ charged: true });
    });
    return built;
  }

  it("a repeated id of the same user is refused with 409; another user or id goes through", async () => {
    const { app, ctx } = await withChargeRoute();
    const a = { authorization: `Bearer ${ctx.state.issueToken(10001)}` };
    const b = { authorization: `Bearer ${ctx.state.issueToken(10002)}` };
    // When requestId is undefined, JSON leaves the key out, so send(a) posts an empty object and
    // tests the missing id.
    const send = (headers: Record<string, string>, requestId?: string) =>
      app.inject({ method: "POST", url: "/app/charge", headers, payload: { requestId } });

    expect((await send(a, "r1")).json().code).toBe(200);
    const dup = await send(a, "r1");
    expect(dup.statusCode).toBe(409);
    expect(dup.json().code).toBe(409);
    // User 10002 may use r1 although 10001 already has: ids are remembered per user.
    expect((await send(b, "r1")).json().code).toBe(200);
    expect((await send(a, "r2")).json().code).toBe(200);
    const missing = await send(a);
    expect(missing.statusCode).toBe(400);
  });

  it("forgets an id after the remembered window", async () => {
    const { claimRequestId, REQUEST_ID_TTL_MS } = await import("./core/request_ids");
    const { ctx } = await standin();
    expect(claimRequestId(ctx.state, "s", 1, "x", 1000)).toBe(true);
    expect(claimRequestId(ctx.state, "s", 1, "x", 1000 + REQUEST_ID_TTL_MS - 1)).toBe(false);
    // The window is closed at its end: claimed at 1000, the id is refused one millisecond before
    // the full time has passed and free again exactly on it. The refused try in between did not
    // extend the window.
    expect(claimRequestId(ctx.state, "s", 1, "x", 1000 + REQUEST_ID_TTL_MS)).toBe(true);
  });
});
