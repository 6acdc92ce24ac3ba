// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { StandinContext } from "../core/module";
import { lastSmsCode } from "../core/sms";
import { buildStandin } from "../server";
import { lastAttributionOf } from "./auth_module";
import { checkSmsCode, issueSmsCode, SMS_VALID_MS } from "./sms_book";

let app: FastifyInstance;
let ctx: StandinContext;
let base: string;
const lines: string[] = [];

beforeAll(async () => {
  const built = await buildStandin({ log: (line) => lines.push(line) });
  app = built.app;
  ctx = built.ctx;
  // Listens on a real port because the tests use fetch; port 0 lets the system pick a free one.
  base = await app.listen({ host: "127.0.0.1", port: 0 });
});
afterAll(() => app.close());
beforeEach(() => {
  ctx.state.reset();
  // Empties the array in place, because the log callback passed to buildStandin keeps pushing to
  // this same array.
  lines.length = 0;
});

/**
 * The fields go out as multipart form data. fetch sets the content type with its boundary itself,
 * so no header is given for it.
 */
function form(fields: Record<string, string>): FormData {
  const body = new FormData();
  for (const [key, value] of Object.entries(fields)) body.append(key, value);
  return body;
}

/**
 * Returns the parsed body and drops the HTTP status, so tests see a refusal through the `code` in
 * the reply.
 */
async function call(path: string, init: RequestInit = {}) {
  const res = await fetch(base + path, init);
  return res.json();
}

const post = (path: string, fields: Record<string, string>) =>
  call(path, { method: "POST", body: form(fields) });

/**
 * Issues a token directly, without a sign-in. It has to be called inside a test, after the reset,
 * to belong to the current state.
 */
function bearer(userId: number): Record<string, string> {
  return { authorization: `Bearer ${ctx.state.issueToken(userId)}` };
}

describe("SMS sign-in", () => {
  it("texts a random six-digit code to the log and signs the seed user in with it, once", async () => {
    await expect(post("/app/sendMessage", { phonenumber: "13800000001" })).resolves.toMatchObject({
      code: 200,
    });
    const code = lastSmsCode(ctx.state, "13800000001") ?? "";
    expect(code).toMatch(/^\d{6}$/);
    expect(lines.some((line) => line.includes(code))).toBe(true);

    const reply = await post("/app/mobileLogin", {
      phonenumber: "13800000001",
      smsCode: code,
      inviteCode: "AB23CD",
    });
    expect(reply.code).toBe(200);
    expect(reply.data).toMatchObject({
      token: expect.any(String),
      profileComplete: true,
      user: { id: 10001 },
    });
    // The invite code sent along with the sign-in is remembered under the phone number.
    expect(lastAttributionOf(ctx.state, "13800000001")).toEqual({ inviteCode: "AB23CD" });

    // The first sign-in used the code up, so the same code is now answered as if none had been
    // sent.
    const again = await post("/app/mobileLogin", { phonenumber: "13800000001", smsCode: code });
    expect(again).toEqual({ code: 400, msg: "请先获取验证码" });
  });

  it("creates a new user with an unfinished profile for an unknown phone", async () => {
    await post("/app/sendMessage", { phonenumber: "13912345678" });
    const code = lastSmsCode(ctx.state, "13912345678") ?? "";
    const reply = await post("/app/mobileLogin", { phonenumber: "13912345678", smsCode: code });
    // The default nickname masks the phone: the first three and last three of its eleven digits
    // stay, and five stars stand between them.
    expect(reply.data).toMatchObject({ profileComplete: false, user: { nickName: "139*****678" } });
  });

  it("refuses bad phone numbers", async () => {
    await expect(post("/app/sendMessage", { phonenumber: "12800000000" })).resolves.toEqual({
      code: 400,
      msg: "手机号格式不正确",
    });
  });

  it("drops the code after five wrong tries; a new send replaces the code", async () => {
    await post("/app/sendMessage", { phonenumber: "13800000001" });
    const code = lastSmsCode(ctx.state, "13800000001") ?? "";
    // The real code is random and could be "000000", so the wrong one is chosen to differ from it
    // in every run.
    const wrong = code === "000000" ? "111111" : "000000";
    const answers: string[] = [];
    // The tries are awaited one by one, so the answers come in order: four plain refusals, then
    // the fifth, which drops the code.
    for (let i = 0; i < 5; i++) {
      answers.push((await post("/app/mobileLogin", { phonenumber: "13800000001", smsCode: wrong })).msg);
    }
    expect(answers).toEqual([
      "验证码错误",
      "验证码错误",
      "验证码错误",
      "验证码错误",
      "验证码错误次数过多，请重新获取",
    ]);
    // Even the right code fails now, which shows that it was dropped and not just refused once.
    const late = await post("/app/mobileLogin", { phonenumber: "13800000001", smsCode: code });
    expect(late.msg).toBe("请先获取验证码");
  });

  it("a code lasts 5 minutes", () => {
    const now = 1_000_000;
    const code = issueSmsCode(ctx.state, "13800000001", now);
    // The time is passed in, so nothing has to wait. One millisecond past the limit is expired,
    // while exactly at the limit, tested below with a fresh code, still passes.
    expect(checkSmsCode(ctx.state, "13800000001", code, now + SMS_VALID_MS + 1)).toBe("expired");
    const next = issueSmsCode(ctx.state, "13800000001", now);
    expect(checkSmsCode(ctx.state, "13800000001", next, now + SMS_VALID_MS)).toBe("ok");
  });
});

describe("main page endpoints", () => {
  it("answers the minor-protection status as text", async () => {
    // The status is the text "1" or "0", not a boolean or number: user 10003 has the mode on and
    // 10001 has it off.
    await expect(call("/app/user/teenMode", { headers: bearer(10003) })).resolves.toMatchObject({
      data: { status: "1" },
    });
    await expect(call("/app/user/teenMode", { headers: bearer(10001) })).resolves.toMatchObject({
      data: { status: "0" },
    });
    await expect(call("/app/user/teenMode")).resolves.toMatchObject({ code: 401 });
  });

  it("answers the badges, the sign-in page's notices and presence of known users", async () => {
    const auth = bearer(10001);
    await expect(call("/app/support", { headers: auth })).resolves.toMatchObject({ data: { unread: 0 } });
    await expect(call("/app/appNotice/systemUnreadCount", { headers: auth })).resolves.toMatchObject({
      data: { count: 0 },
    });
    // Sent without a token, since the sign-in page needs this text before anyone has signed in.
    await expect(call("/app/notice?type=3")).resolves.toMatchObject({ data: { noticeTitle: "用户协议" } });
    // Online is a live visit or IM connection, not a token: 10001 visits its own room.
    const json = { ...auth, "content-type": "application/json" };
    const prepared = await call("/app/room/prepareJoin", {
      method: "POST",
      headers: json,
      body: JSON.stringify({ roomKey: "1201" }),
    });
    // A visit takes two steps: confirmJoin must hand back the room key, epoch and session id that
    // prepareJoin answered.
    const { roomKey, epoch, sessionId } = prepared.data;
    await call("/app/room/confirmJoin", {
      method: "POST",
      headers: json,
      body: JSON.stringify({ roomKey, epoch, sessionId }),
    });
    await expect(call("/app/notice?type=99")).resolves.toMatchObject({ code: 404 });
    // Four ids are asked for and two come back: the unknown 5 and the non-number "x" are left out,
    // not reported as offline. The offline user has no room field.
    const presence = await call("/app/presence/query", {
      method: "POST",
      headers: { ...auth, "content-type": "application/json" },
      body: JSON.stringify({ userIds: [10001, 10002, 5, "x"] }),
    });
    expect(presence.data).toEqual([
      {
        userId: 10001,
        showId: "10001",
        online: true,
        state: "online",
        room: { roomId: expect.any(Number), roomName: expect.any(String) },
      },
      { userId: 10002, showId: "10002", online: false, state: "offline" },
    ]);
  });

  it("serves the agreement pages as HTML", async () => {
    const res = await fetch(`${base}/pages/privacy_policy.html`);
    expect(res.headers.get("content-type")).toContain("text/html");
    expect(await res.text()).toContain("<title>隐私政策</title>");
    // URL parsing folds the ".." before the request is sent, so the server is asked for /server.ts
    // and has no such page.
    expect((await fetch(`${base}/pages/../server.ts`)).status).toBe(404);
  });
});
