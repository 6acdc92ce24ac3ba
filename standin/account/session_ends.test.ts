// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { hashPassword } from "../auth/password_hash";
import { CANCELLED_SIGN_IN } from "../auth/sign_in_reply";
import { lastSmsCode } from "../core/sms";
import { closeSignedInStandins, postForm, signedInStandin } from "../testing/signed_in_standin";

afterEach(closeSignedInStandins);

/** A seed user who holds no room, so the account may be cancelled. */
const ID = 10002;
const PHONE = "13800000002";

describe("where sessions end", () => {
  it("a password change signs out the other sessions and keeps the one that made it", async () => {
    const s = await signedInStandin(ID);
    // This token is issued straight from the state for the same user, so the account holds two
    // sessions and the password change has one to drop.
    const other = s.ctx.state.issueToken(ID);
    await s.form("/app/user/sendMessage", {});
    const code = lastSmsCode(s.ctx.state, PHONE) ?? "";
    const changed = await s.form("/app/user/updatePassword", { password: "new12345", code });
    expect(changed.code, JSON.stringify(changed)).toBe(200);
    expect(s.ctx.state.tokens.has(other)).toBe(false);
    // The request goes out with the session that made the change, so a 200 shows that its token
    // was kept.
    expect((await s.get("/app/user")).code).toBe(200);
  });

  it.each([
    [
      "the SMS code",
      async (s: Awaited<ReturnType<typeof signedInStandin>>) => {
        // This runs after the cancellation, because the test calls signIn late. The send's own
        // reply is not checked.
        await postForm(s.app, "/app/sendMessage", { phonenumber: PHONE }, {});
        return postForm(
          s.app,
          "/app/mobileLogin",
          { phonenumber: PHONE, smsCode: lastSmsCode(s.ctx.state, PHONE) ?? "" },
          {},
        );
      },
    ],
    [
      "the password",
      async (s: Awaited<ReturnType<typeof signedInStandin>>) =>
        postForm(s.app, "/app/login", { username: PHONE, password: "right123" }, {}),
    ],
  ])("a cancelled account signs in again by %s no more", async (_name, signIn) => {
    const s = await signedInStandin(ID);
    const user = s.ctx.state.users.get(ID);
    if (!user) throw new Error("no seed user");
    // With a known password in place the password row presents the right one, so its refusal comes
    // from the cancellation and not from a mismatch.
    user.passwordHash = await hashPassword("right123");
    user.coins = 0;
    user.beans = 0;
    const cancelled = await s.form("/app/user/logOff", {});
    expect(cancelled.code, JSON.stringify(cancelled)).toBe(200);
    // Counted after logOff, so tokens dropped by the cancellation do not matter; an equal count
    // later shows that the refused sign-in issued none.
    const before = s.ctx.state.tokens.size;
    const answer = await signIn(s);
    expect([answer.code, answer.msg]).toEqual([403, CANCELLED_SIGN_IN]);
    expect(s.ctx.state.tokens.size).toBe(before);
  });
});
