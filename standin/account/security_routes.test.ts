// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { verifyPassword } from "../auth/password_hash";
import type { StandinContext } from "../core/module";
import { lastSmsCode } from "../core/sms";
import { buildStandin } from "../server";
import { SEED_USERS } from "../users/seed";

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
const NEW = "13900139000";

function tokenOf(userId: number): string {
  const token = `t-${userId}`;
  ctx.state.tokens.set(token, userId);
  return token;
}

/**
 * The data is left as unknown because these routes answer with objects, lists or nothing; a test
 * that reads it has to cast it. A payload, even an empty one, turns the request into a POST.
 */
async function call(userId: number, url: string, payload?: Record<string, unknown>) {
  const reply = await app.inject({
    method: payload === undefined ? "GET" : "POST",
    url,
    payload,
    headers: { authorization: `Bearer ${tokenOf(userId)}` },
  });
  return reply.json() as { code: number; msg?: string; data?: unknown };
}

/**
 * Works once per account within a test: a second send inside the same minute would be refused and
 * fail the expectation here. The code is looked up under the number the account holds at that
 * moment.
 */
async function boundCode(userId = USER.id): Promise<string> {
  expect((await call(userId, "/app/user/sendMessage", {})).code).toBe(200);
  return lastSmsCode(ctx.state, ctx.state.users.get(userId)?.phone ?? "") ?? "";
}

/**
 * Sends to a number the account does not hold yet. It counts against the minute of both the
 * account and the number, so a test can call it only once for either.
 */
async function newCode(phone = NEW, userId = USER.id): Promise<string> {
  const sent = await call(userId, "/app/sendMessage", { phonenumber: phone, type: 3, otherType: "wechat" });
  expect(sent.code).toBe(200);
  return lastSmsCode(ctx.state, phone) ?? "";
}

describe("phone change", () => {
  it("checkMsg takes only the bound phone's code, whatever number it names, once", async () => {
    const code = await boundCode();
    // The query names another account's number, yet the code sent to the bound phone passes, so
    // the parameter plays no part. The second call fails because the first one used the code up.
    const wrongNumber = `/app/user/checkMsg?phonenumber=${OTHER.phone}&code=${code}`;
    expect((await call(USER.id, wrongNumber)).code).toBe(200);
    expect((await call(USER.id, wrongNumber)).code).toBe(400);
  });

  it("updateMobile needs the checked code and a code of the new number", async () => {
    const old = await boundCode();
    // Uses up the old code and leaves a proof in its place. The updates below compare oldCode with
    // that proof, not with the SMS book.
    await call(USER.id, `/app/user/checkMsg?phonenumber=&code=${old}`);
    const code = await newCode();
    // The wrong old code is refused before the new number's code is looked at, which is why the
    // same new code still works in the next call.
    expect(
      (await call(USER.id, "/app/user/updateMobile", { phonenumber: NEW, code, oldCode: "000000" })).code,
    ).toBe(400);
    expect(
      (await call(USER.id, "/app/user/updateMobile", { phonenumber: NEW, code, oldCode: old })).code,
    ).toBe(200);
    expect(ctx.state.users.get(USER.id)?.phone).toBe(NEW);
  });

  it("a rebind with a wrong old code uses up neither code", async () => {
    const old = await boundCode();
    const code = await newCode();
    // The new number's code is right here and only the old one is wrong. The second call repeats
    // both codes, so it passes only if the refusal consumed neither.
    const wrong = await call(USER.id, "/app/user/mobile/rebind", {
      oldCode: "000000",
      phonenumber: NEW,
      code,
    });
    expect(wrong.code).toBe(400);
    const right = await call(USER.id, "/app/user/mobile/rebind", { oldCode: old, phonenumber: NEW, code });
    expect(right.code).toBe(200);
    expect(ctx.state.users.get(USER.id)?.phone).toBe(NEW);
  });

  it("refuses a bound code for the new number and the new number's code for the bound one", async () => {
    const old = await boundCode();
    // A code for the new number is really outstanding, so the refusal below comes from giving the
    // wrong one and not from there being none.
    await newCode();
    const swapped = await call(USER.id, "/app/user/mobile/rebind", {
      oldCode: old,
      phonenumber: NEW,
      code: old,
    });
    expect(swapped.code).toBe(400);
  });

  // Both cases answer 400, so the message is compared to tell which rule refused the number.
  it.each([
    ["a number bound elsewhere", OTHER.phone, "该手机号已被其他账号绑定"],
    ["the account's own number", USER.phone, "新手机号不能与原手机号相同"],
  ])("type 3 refuses %s", async (_name, phone, msg) => {
    const sent = await call(USER.id, "/app/sendMessage", {
      phonenumber: phone,
      type: 3,
      otherType: "wechat",
    });
    expect(sent.msg).toBe(msg);
  });

  it("type 3 sends one code a minute per number and per account", async () => {
    await newCode();
    // Same account with a different number, stopped by the account's own entry; the next request
    // is a different account with the same number, stopped by the number's entry.
    const again = await call(USER.id, "/app/sendMessage", { phonenumber: "13900139001", type: 3 });
    expect(again.code).toBe(400);
    const other = await call(OTHER.id, "/app/sendMessage", { phonenumber: NEW, type: 3 });
    expect(other.code).toBe(400);
  });
});

describe("password change", () => {
  it("keeps the new password as a salted hash, proven by the bound phone's code", async () => {
    expect((await call(USER.id, "/app/user/updatePassword", { password: "12345678", code: "1" })).code).toBe(
      400,
    );
    const code = await boundCode();
    expect((await call(USER.id, "/app/user/updatePassword", { password: "abc12345", code })).code).toBe(200);
    // The hash is read from the state and tested both ways: it must not contain the plain
    // password, and it must still verify against it.
    const hash = ctx.state.users.get(USER.id)?.passwordHash ?? "";
    expect(hash).not.toContain("abc12345");
    expect(await verifyPassword("abc12345", hash)).toBe(true);
  });
});

describe("cancellation", () => {
  it("is refused while coins are left or a room is held, and ends the tokens when accepted", async () => {
    const rich = SEED_USERS.complete.id;
    expect((await call(rich, "/app/user/logOff", {})).code).toBe(400);
    // This is the same token string that the request below signs in with, so its absence
    // afterwards shows that the caller's own session ended too.
    const token = tokenOf(USER.id);
    expect((await call(USER.id, "/app/user/logOff", {})).code).toBe(200);
    expect(ctx.state.tokens.has(token)).toBe(false);
  });

  // The second row has no coins at all, so it passes only if beans are checked on their own.
  it.each([
    ["coins", 5, 0],
    ["beans but no coins", 0, 5],
  ])("is refused with %s in the wallet, and the tokens stay", async (_name, coins, beans) => {
    const user = ctx.state.users.get(USER.id);
    if (!user) throw new Error("no seed user");
    Object.assign(user, { coins, beans });
    const token = tokenOf(USER.id);
    const reply = await call(USER.id, "/app/user/logOff", {});
    // Guild and room refusals also answer 400, so the message shows that the wallet was the
    // reason.
    expect([reply.code, reply.msg]).toEqual([400, "钱包内还有晶币或晶豆，请先清空后再注销"]);
    expect(ctx.state.tokens.has(token)).toBe(true);
  });
});

describe("blacklist", () => {
  it("lists the block book and unblocks from it", async () => {
    // The block is made through a different route from the list, so both have to work on the same
    // block book.
    await call(USER.id, "/app/likeNotes/block", { userId: OTHER.id });
    const list = (await call(USER.id, "/app/likeNotes/blockList")).data as { id: number; nickName: string }[];
    expect(list.map((u) => [u.id, u.nickName])).toEqual([[OTHER.id, "小熊"]]);
    await call(USER.id, "/app/likeNotes/secureBlock", { userId: OTHER.id });
    expect((await call(USER.id, "/app/likeNotes/blockList")).data).toEqual([]);
  });
});
