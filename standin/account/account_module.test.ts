// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { StandinContext } from "../core/module";
import { lastSmsCode } from "../core/sms";
import { isRealNameVerified } from "../room_admin/room_admin_book";
import { buildStandin } from "../server";
import { SEED_USERS } from "../users/seed";

/**
 * One server serves the whole file and only its state is reset before each test, so tokens, face
 * orders, scripts and PINs set up in one test must not be counted on in the next.
 */
let app: FastifyInstance;
let ctx: StandinContext;

beforeAll(async () => {
  const built = await buildStandin({ log: () => {}, testMode: true });
  app = built.app;
  ctx = built.ctx;
});
afterAll(() => app.close());
beforeEach(() => ctx.state.reset());

const USER = SEED_USERS.incomplete;
const OTHER = SEED_USERS.teen;

/**
 * Writes the session straight into the token map instead of signing in. The token is the same for
 * each user id, so calling this again puts back a token that a route has ended.
 */
function tokenOf(userId: number): string {
  const token = `t-${userId}`;
  ctx.state.tokens.set(token, userId);
  return token;
}

/**
 * Leaving out the payload makes a GET, while an empty object still makes a POST. Refusals are read
 * from the envelope's code in the JSON body, not from the HTTP status.
 */
async function call(userId: number, url: string, payload?: Record<string, unknown>) {
  const reply = await app.inject({
    method: payload === undefined ? "GET" : "POST",
    url,
    payload,
    headers: { authorization: `Bearer ${tokenOf(userId)}` },
  });
  return reply.json() as { code: number; msg?: string; data?: Record<string, unknown> };
}

const PERSON = { realName: "李四", idCard: "11010519491231002X", platform: "android" };

describe("face verification", () => {
  // The default script has two entries and the index stops at the last one: tries 0, 1 and 2 read
  // entries 0, 1 and 1, hence READY, VERIFIED, VERIFIED. The first VERIFIED already sets the
  // real-name flag.
  it("answers READY, then VERIFIED, which verifies the account", async () => {
    expect((await call(USER.id, "/app/userReal/details")).data?.status).toBe("0");
    const orderNo = (await call(USER.id, "/app/user/faceAuth/tencent/create", PERSON)).data?.orderNo;
    expect(orderNo).toMatch(/^FA/);
    const statuses = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await call(USER.id, "/app/user/faceAuth/tencent/complete", { orderNo })).data?.status);
    expect(statuses).toEqual(["READY", "VERIFIED", "VERIFIED"]);
    expect(isRealNameVerified(ctx.state, USER.id)).toBe(true);
    expect((await call(USER.id, "/app/userReal/details")).data?.status).toBe("1");
  });

  it("refuses another account's order and bad ID numbers", async () => {
    const orderNo = (await call(USER.id, "/app/user/faceAuth/tencent/create", PERSON)).data?.orderNo;
    expect((await call(OTHER.id, "/app/user/faceAuth/tencent/complete", { orderNo })).code).toBe(400);
    const bad = await call(USER.id, "/app/user/faceAuth/tencent/create", { ...PERSON, idCard: "123" });
    expect(bad.code).toBe(400);
  });

  it("follows a scripted sequence", async () => {
    // The script is stored by user id and looked up when an order is completed. With a single
    // entry, each try answers it, and a status other than VERIFIED leaves the real-name flag
    // alone.
    await app.inject({
      method: "POST",
      url: "/__test/account/faceScript",
      payload: { userId: USER.id, statuses: ["EXPIRED"] },
    });
    const orderNo = (await call(USER.id, "/app/user/faceAuth/tencent/create", PERSON)).data?.orderNo;
    expect((await call(USER.id, "/app/user/faceAuth/tencent/complete", { orderNo })).data?.status).toBe(
      "EXPIRED",
    );
    expect(isRealNameVerified(ctx.state, USER.id)).toBe(false);
  });
});

describe("minor protection", () => {
  it("switches off only with the PIN it was switched on with", async () => {
    expect((await call(USER.id, "/app/user/openTeenMode", { targetPassWord: "1234" })).code).toBe(200);
    expect((await call(USER.id, "/app/user/teenMode")).data?.status).toBe("1");
    // One wrong PIN is below the limit of five, so this answers 400 and not the 429 of a locked
    // account, and the right PIN still works next.
    expect((await call(USER.id, "/app/user/closeTeenMode", { targetPassWord: "9999" })).code).toBe(400);
    expect((await call(USER.id, "/app/user/closeTeenMode", { targetPassWord: "1234" })).code).toBe(200);
    expect((await call(USER.id, "/app/user/teenMode")).data?.status).toBe("0");
  });
});

describe("change of real name", () => {
  it("needs the code sent to the bound phone, one a minute", async () => {
    ctx.state.users.get(USER.id)!.phone = USER.phone;
    expect((await call(USER.id, "/app/user/sendMessage", {})).code).toBe(200);
    expect((await call(USER.id, "/app/user/sendMessage", {})).code).toBe(400);
    // The wrong code must not use up the one that was sent, because the same code has to pass two
    // lines further on.
    expect((await call(USER.id, "/app/user/realName/rebind", { code: "000000x" })).code).toBe(400);
    const code = lastSmsCode(ctx.state, USER.phone);
    expect((await call(USER.id, "/app/user/realName/rebind", { code })).code).toBe(200);
  });
});

describe("sign-out and profile", () => {
  it("ends the token and adds the account fields to the profile", async () => {
    const user = (await call(USER.id, "/app/user")).data;
    expect(user).toMatchObject({ showId: String(USER.id), wxCode: "" });
    expect(user?.createTime).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const token = tokenOf(USER.id);
    // The result is checked in the token map, because another request through the call helper
    // would register the token again and hide the sign-out.
    await app.inject({ method: "POST", url: "/app/logOut", headers: { authorization: `Bearer ${token}` } });
    expect(ctx.state.tokens.has(token)).toBe(false);
  });
});
