// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { recordSmsCode } from "../core/sms";
import { buildStandin } from "../server";

/**
 * Collects the app of each test so that the hook below can close it, even when the test fails
 * halfway.
 */
const apps: FastifyInstance[] = [];

/**
 * Test mode is the default here; the cases about its absence pass false.
 */
async function standin(testMode = true) {
  const built = await buildStandin({ testMode, log: () => {} });
  apps.push(built.app);
  return built;
}

afterEach(async () => {
  // `splice(0)` empties the list while handing over its apps, so the next test's cleanup does not
  // close them again.
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

/**
 * `inject` runs the request inside the process, so no port is opened.
 */
const post = (app: FastifyInstance, url: string, payload: object) =>
  app.inject({ method: "POST", url, payload });
const auth = (token: string) => ({ authorization: `Bearer ${token}` });

describe("outside test mode", () => {
  // `as const` keeps the methods as literal types, which `inject` requires.
  it.each([
    ["POST", "/__test/reset"],
    ["POST", "/__test/script"],
    ["GET", "/__test/sms?phone=13800000001"],
    ["POST", "/__test/login"],
    ["POST", "/__test/user"],
  ] as const)("%s %s does not exist", async (method, url) => {
    const { app } = await standin(false);
    // In test mode the login row would succeed with this body, since 10001 is a seed user; its 404
    // therefore comes from the missing route.
    const res = await app.inject({ method, url, payload: method === "POST" ? { userId: 10001 } : undefined });
    expect(res.statusCode).toBe(404);
  });

  it("scripts nothing", async () => {
    const { app } = await standin(false);
    await post(app, "/__test/script", { path: "/app/user", code: 500 });
    // 401 is the real answer to a request without a token; an accepted script would have given
    // 500.
    expect((await app.inject({ url: "/app/user" })).json().code).toBe(401);
  });
});

describe("scripted answers", () => {
  it("answers the chosen envelope code for `times` requests, then the real one again", async () => {
    const { app } = await standin();
    expect(
      (await post(app, "/__test/script", { path: "/app/user", code: 500, msg: "忙", times: 2 })).json().code,
    ).toBe(200);
    for (let i = 0; i < 2; i++) {
      // The query string is there to show that scripts match on the path alone.
      const res = await app.inject({ url: "/app/user?x=1" });
      // The script sets only the envelope code, so the HTTP status stays 200.
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ code: 500, msg: "忙" });
    }
    // Both uses are spent, so the third request reaches the real handler.
    expect((await app.inject({ url: "/app/user" })).json().code).toBe(401);
  });

  it("answers an HTTP status, a raw body, or only for the chosen method", async () => {
    const { app } = await standin();
    // Each script in this test has the default single use, so it is gone before the next one is
    // added.
    await post(app, "/__test/script", { path: "/app/user", httpStatus: 401 });
    const http401 = await app.inject({ url: "/app/user" });
    expect(http401.statusCode).toBe(401);

    await post(app, "/__test/script", { path: "/app/user", body: "not json" });
    expect((await app.inject({ url: "/app/user" })).body).toBe("not json");

    // Given in lower case on purpose: the parser turns it into upper case, or it would not match
    // the request's method.
    await post(app, "/__test/script", { path: "/app/user", method: "post", code: 7 });
    // A GET passes the POST script by without using it up, which is why the next line still finds
    // it.
    expect((await app.inject({ url: "/app/user" })).json().code).toBe(401);
    expect((await app.inject({ method: "POST", url: "/app/user" })).json().code).toBe(7);
  });

  it("scripts a path no module serves yet", async () => {
    const { app } = await standin();
    // No route has this path, so the answer shows that the request hook also runs for unknown
    // paths.
    await post(app, "/__test/script", { path: "/app/later", body: { code: 200, msg: "ok", data: [1] } });
    expect((await app.inject({ url: "/app/later" })).json().data).toEqual([1]);
  });

  it("a delay alone slows the real answer", async () => {
    const { app } = await standin();
    await post(app, "/__test/script", { path: "/app/user", delayMs: 120 });
    const started = Date.now();
    const res = await app.inject({ url: "/app/user" });
    // The bound sits 20 ms under the scripted 120, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);
    expect(res.json().code).toBe(401);
  });

  it("after the handler, keeps what it did and answers the script instead", async () => {
    const { app, ctx } = await standin();
    const token = ctx.state.issueToken(10001);
    // Gives no code, status or body, so the answer falls back to the 504 for a lost reply.
    await post(app, "/__test/script", { path: "/app/friend/like", afterHandler: true });
    const lost = await app.inject({
      method: "POST",
      url: "/app/friend/like",
      headers: auth(token),
      payload: { friendId: 10002 },
    });
    expect(lost.statusCode).toBe(504);
    expect(lost.json().code).toBe(504);
    const info = await app.inject({
      url: "/app/user/chatNameInfo?chatName=user-10002",
      headers: auth(token),
    });
    // The like was stored although its sender saw a 504.
    expect(info.json().data.isRelation).toBe("1");
    // Used up: the next answer is the real one.
    const again = await app.inject({
      method: "POST",
      url: "/app/friend/like",
      headers: auth(token),
      payload: { friendId: 10002 },
    });
    expect(again.json().code).toBe(200);
  });

  // Each row breaks one rule, and the word is the field that the reason must name. The delay of
  // 600,000 ms is ten times the allowed maximum.
  it.each([
    [{ path: "/app/user", afterHandler: "yes" }, "afterHandler"],
    [{ code: 1 }, "path"],
    [{ path: "/app/user", times: 0 }, "times"],
    [{ path: "/app/user", httpStatus: 99 }, "httpStatus"],
    [{ path: "/app/user", delayMs: 600_000 }, "delayMs"],
  ])("refuses the malformed script %j", async (script, word) => {
    const { app } = await standin();
    const res = await post(app, "/__test/script", script);
    expect(res.statusCode).toBe(400);
    expect(res.json().msg).toContain(word);
  });
});

describe("sign-in, users and reset", () => {
  it("login gives a token that /app/user accepts", async () => {
    const { app } = await standin();
    const login = (await post(app, "/__test/login", { userId: 10002 })).json().data;
    expect(login.user).toMatchObject({ id: 10002, uuid: "user-10002", profileComplete: false });
    const me = await app.inject({ url: "/app/user", headers: auth(login.token) });
    expect(me.json().data.id).toBe(10002);
    // No seed user has the id 1.
    expect((await post(app, "/__test/login", { userId: 1 })).statusCode).toBe(404);
  });

  it("patches known fields with their types and refuses others", async () => {
    const { app } = await standin();
    const patched = await post(app, "/__test/user", { id: 10002, nickName: "阿狸", profileComplete: true });
    expect(patched.json().data).toMatchObject({ nickName: "阿狸", profileComplete: true });
    // A field outside the patchable list is refused, not ignored.
    expect((await post(app, "/__test/user", { id: 10002, isAdmin: true })).statusCode).toBe(400);
    // Text is not converted: "9" is refused where a number is due.
    expect((await post(app, "/__test/user", { id: 10002, coins: "9" })).statusCode).toBe(400);
  });

  it("reset brings back the seed users and forgets sessions, scripts and SMS codes", async () => {
    const { app, ctx } = await standin();
    // The token is issued before the reset, so the 401 further down shows that the session was
    // dropped.
    const { token } = (await post(app, "/__test/login", { userId: 10001 })).json().data;
    await post(app, "/__test/user", { id: 10001, nickName: "改过" });
    await post(app, "/__test/script", { path: "/app/other", code: 500 });
    recordSmsCode(ctx.state, "13800000001", "123456");
    // Reads the code once before the reset; otherwise the later 404 could simply mean that it was
    // never recorded.
    expect((await app.inject({ url: "/__test/sms?phone=13800000001" })).json().data.code).toBe("123456");

    await post(app, "/__test/reset", {});

    expect(ctx.state.users.get(10001)?.nickName).toBe("小鹿");
    expect((await app.inject({ url: "/app/user", headers: auth(token) })).json().code).toBe(401);
    // No module serves this path, so 404 means that the script is gone; while active it would
    // answer HTTP 200 with code 500.
    expect((await app.inject({ url: "/app/other" })).statusCode).toBe(404);
    expect((await app.inject({ url: "/__test/sms?phone=13800000001" })).statusCode).toBe(404);
  });
});
