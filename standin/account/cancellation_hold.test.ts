// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CANCELLED_SIGN_IN } from "../auth/sign_in_reply";
import { wechatBindingOf } from "../auth/wechat_routes";
import { accountStanding, CANCELLATION_HOLD_MS, PHONE_HELD, WECHAT_HELD } from "../core/cancellation";
import { lastSmsCode } from "../core/sms";
import { closeSignedInStandins, postForm, signedInStandin } from "../testing/signed_in_standin";

/** A seed user who holds no room, so the account may be cancelled. */
const ID = 10002;
const PHONE = "13800000002";
const OTHER = "13911112222";
/**
 * One minute short of the end, which is the late side of the hold; the cases with the full length
 * land exactly on its end.
 */
const INSIDE = CANCELLATION_HOLD_MS - 60_000;

// Only Date is faked, so real timers still drive the server's asynchronous work. The clock then
// stands still until a test moves it.
beforeEach(() => vi.useFakeTimers({ toFake: ["Date"], now: Date.now() }));
afterEach(async () => {
  vi.useRealTimers();
  await closeSignedInStandins();
});

describe("accountStanding", () => {
  const at = 1_800_000_000_000;
  // The hold includes its start and excludes its end: at plus INSIDE is still held, while at plus
  // the full hold is already gone.
  it.each([
    ["never cancelled", undefined, at, "active"],
    ["cancelled just now", at, at, "held"],
    ["a minute before the hold ends", at, at + INSIDE, "held"],
    ["when the hold ends", at, at + CANCELLATION_HOLD_MS, "gone"],
    ["long after", at, at + 10 * CANCELLATION_HOLD_MS, "gone"],
  ])("%s", (_name, cancelledAt, now, standing) => {
    expect(accountStanding(cancelledAt, now)).toBe(standing);
  });
});

type Standin = Awaited<ReturnType<typeof signedInStandin>>;
interface Road {
  s: Standin;
  /** the WeChat the cancelled account had bound */
  oldWechat: string;
}

const anon = (s: Standin, url: string, fields: Record<string, string>) => postForm(s.app, url, fields, {});

/**
 * Asks for a code and reads it from the state. The answer to the request is not checked, so a
 * refused send shows up only in the attempt that uses the code, which then gets whatever was last
 * sent or an empty string.
 */
async function code(s: Standin, phone: string, bind = false): Promise<string> {
  await anon(
    s,
    "/app/sendMessage",
    bind ? { phonenumber: phone, type: "2", otherType: "wechat" } : { phonenumber: phone },
  );
  return lastSmsCode(s.ctx.state, phone) ?? "";
}

/**
 * The clock stands still within a test, so the random part is what keeps two authorisations apart.
 * The open id returned here is what the sign-in route later takes as its token.
 */
async function freshWechat(s: Standin): Promise<string> {
  return (
    await anon(s, "/app/thirdLogin/wxAuth", {
      code: `wxlocal_${Date.now()}${Math.random()}`.replace(".", ""),
    })
  ).data.openid;
}

/** The same WeChat user authorising again, as the real WeChat gives the same open id each time. */
function reauthorise(s: Standin, openid: string): void {
  // Changes the stored identity in place, giving it a minute from the current faked time. It
  // therefore has to run after the clock is moved; an unknown open id is left alone.
  const book = s.ctx.state.extra.get("auth.wechat") as { identities: Map<string, { expiresAt: number }> };
  const identity = book.identities.get(openid);
  if (identity) identity.expiresAt = Date.now() + 60_000;
}

const register =
  (phone: string) =>
  async ({ s }: Road) =>
    anon(s, "/app/register", {
      username: phone,
      password: "abc12345",
      code: await code(s, phone),
      inviteCode: "",
    });
const codeSignIn =
  (phone: string) =>
  async ({ s }: Road) =>
    anon(s, "/app/mobileLogin", { phonenumber: phone, smsCode: await code(s, phone) });
/**
 * Serves both as the setup, which binds the old WeChat to the account's number, and as an attempt
 * after the cancellation. "new" authorises another WeChat first, so only the number can then be
 * the reason for a refusal.
 */
const wechatBind =
  (phone: string, which: "old" | "new") =>
  async ({ s, oldWechat }: Road) => {
    const token = which === "old" ? oldWechat : await freshWechat(s);
    const bindCode = await code(s, phone, true);
    return anon(s, "/app/thirdLogin", {
      phonenumber: phone,
      code: bindCode,
      token,
      type: "wechat",
      wxCode: "",
    });
  };
const wechatSignIn = async ({ s, oldWechat }: Road) =>
  anon(s, "/app/thirdLogin", { token: oldWechat, type: "wechat" });
const bindCheck =
  (phone: string) =>
  async ({ s }: Road) =>
    (await s.app.inject({ url: `/app/bind?phonenumber=${phone}&type=wechat` })).json();

describe("a cancelled account's number and WeChat", () => {
  // Each row holds the name, the attempt, the number the attempt asks for, the time since the
  // cancellation, and the outcome. "new" means that a different account is created; an object is
  // matched against part of the answer.
  it.each([
    ["register the number inside the hold", register(PHONE), PHONE, INSIDE, { code: 403, msg: PHONE_HELD }],
    ["register the number after the hold", register(PHONE), PHONE, CANCELLATION_HOLD_MS, "new"],
    ["register another number at once", register(OTHER), OTHER, 0, "new"],
    [
      "sign in by code inside the hold",
      codeSignIn(PHONE),
      PHONE,
      INSIDE,
      { code: 403, msg: CANCELLED_SIGN_IN },
    ],
    ["sign in by code after the hold", codeSignIn(PHONE), PHONE, CANCELLATION_HOLD_MS, "new"],
    [
      "bind the number to a new WeChat inside the hold",
      wechatBind(PHONE, "new"),
      PHONE,
      INSIDE,
      { code: 403, msg: PHONE_HELD },
    ],
    [
      "bind the number to a new WeChat after the hold",
      wechatBind(PHONE, "new"),
      PHONE,
      CANCELLATION_HOLD_MS,
      "new",
    ],
    [
      "bind the old WeChat to another number inside the hold",
      wechatBind(OTHER, "old"),
      OTHER,
      INSIDE,
      { code: 403, msg: WECHAT_HELD },
    ],
    [
      "bind the old WeChat to another number after the hold",
      wechatBind(OTHER, "old"),
      OTHER,
      CANCELLATION_HOLD_MS,
      "new",
    ],
    [
      "sign in by the old WeChat inside the hold",
      wechatSignIn,
      undefined,
      INSIDE,
      { code: 403, msg: CANCELLED_SIGN_IN },
    ],
    [
      "sign in by the old WeChat after the hold",
      wechatSignIn,
      undefined,
      CANCELLATION_HOLD_MS,
      { code: 200, data: { bound: false } },
    ],
    [
      "check the number's WeChat inside the hold",
      bindCheck(PHONE),
      undefined,
      INSIDE,
      { code: 200, data: { status: 0 } },
    ],
  ] as const)("%s", async (_name, attempt, phone, afterMs, expected) => {
    const s = await signedInStandin(ID);
    const user = s.ctx.state.users.get(ID);
    if (!user) throw new Error("no seed user");
    // Cancellation is refused while coins or beans are left, so the wallet is emptied first.
    user.coins = 0;
    user.beans = 0;
    const oldWechat = await freshWechat(s);
    // The WeChat has to be bound before the cancellation, otherwise the hold would have no binding
    // to keep. The id check proves that it joined the seed account and did not open another one.
    const bound = await wechatBind(PHONE, "old")({ s, oldWechat });
    expect(bound.data?.user?.id, JSON.stringify(bound)).toBe(ID);
    expect((await s.form("/app/user/logOff", {})).code).toBe(200);

    // The clock has not moved since the cancellation, so afterMs is exactly the account's age in
    // the hold: INSIDE leaves 60 seconds, and the full length reaches the first moment after it.
    vi.setSystemTime(Date.now() + afterMs);
    reauthorise(s, oldWechat);
    const answer = await attempt({ s, oldWechat });

    if (expected === "new") {
      expect(answer.code, JSON.stringify(answer)).toBe(200);
      // A 200 alone could also mean that the cancelled account was signed in again, so the id must
      // differ and the number must now lead to the new account.
      expect(answer.data.user.id).not.toBe(ID);
      expect(s.ctx.state.userByPhone(phone ?? "")?.id).toBe(answer.data.user.id);
      return;
    }
    expect(answer).toMatchObject(expected);
    // A refusal takes nothing from the cancelled account: its number and WeChat stay where they were.
    if (afterMs < CANCELLATION_HOLD_MS) {
      expect(s.ctx.state.userByPhone(PHONE)?.id).toBe(ID);
      expect(wechatBindingOf(s.ctx.state, oldWechat)).toBe(ID);
    }
    // Accepted rows have returned by now, so this covers the refused bind of the old WeChat to the
    // other number: it must not leave a half-made account behind.
    if (phone === OTHER) expect(s.ctx.state.userByPhone(OTHER)).toBeUndefined();
  });
});
