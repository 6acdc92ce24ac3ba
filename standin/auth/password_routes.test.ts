// @vitest-environment node
import { describe, expect, it } from "vitest";
import { lastSmsCode } from "../core/sms";
import { listeningStandin } from "../testing/listening_standin";
import { lastAttributionOf } from "./auth_module";
import { hashPassword, verifyPassword } from "./password_hash";

/**
 * One test registers NEW_PHONE and a later one expects it to be unregistered, so the tests rely on
 * each starting from fresh state.
 */
const standin = listeningStandin();
const { post } = standin;

/**
 * Requests a code and reads it from the state, since the reply does not carry it. Without a type
 * the code is for sign-in or registration; "1" makes it a reset code.
 */
async function code(phone: string, type?: string): Promise<string> {
  const sent = await post("/app/sendMessage", type ? { phonenumber: phone, type } : { phonenumber: phone });
  expect(sent.code).toBe(200);
  return lastSmsCode(standin.ctx.state, phone) ?? "";
}

const NEW_PHONE = "13912345678";

describe("password hashes", () => {
  it("are salted scrypt hashes that verify only the right password", async () => {
    // The same password is hashed twice, so the two results can differ only through their random
    // salts.
    const [a, b] = await Promise.all([hashPassword("abc12345"), hashPassword("abc12345")]);
    expect(a).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(a).not.toBe(b);
    expect(a).not.toContain("abc12345");
    await expect(verifyPassword("abc12345", a)).resolves.toBe(true);
    await expect(verifyPassword("abc12346", a)).resolves.toBe(false);
    // "plain" splits into one part instead of six, and undefined into none, so both fail before
    // any key is derived.
    await expect(verifyPassword("abc12345", "plain")).resolves.toBe(false);
    await expect(verifyPassword("abc12345", undefined)).resolves.toBe(false);
  });
});

describe("registration and password sign-in", () => {
  it("registers with a code, keeps only a hash, and signs in with the password", async () => {
    // The code is requested while this body is being built, so it exists before the registration
    // is posted.
    const reply = await post("/app/register", {
      username: NEW_PHONE,
      password: "abc12345",
      code: await code(NEW_PHONE),
      inviteCode: "AB23CD",
    });
    expect(reply.data).toMatchObject({ token: expect.any(String), profileComplete: false });
    const user = standin.ctx.state.userByPhone(NEW_PHONE);
    expect(user?.passwordHash).toMatch(/^scrypt\$/);
    expect(JSON.stringify(reply)).not.toContain("scrypt");
    // An exact match: channelCode was not sent, and empty values are left out of the record.
    expect(lastAttributionOf(standin.ctx.state, NEW_PHONE)).toEqual({ inviteCode: "AB23CD" });

    await expect(post("/app/login", { username: NEW_PHONE, password: "abc12340" })).resolves.toEqual({
      code: 400,
      msg: "账号或密码错误",
    });
    const login = await post("/app/login", { username: NEW_PHONE, password: "abc12345" });
    expect(login.data.user.id).toBe(user?.id);
  });

  // Each row changes one thing in an otherwise valid registration, so the message can be tied to
  // that change.
  it.each([
    ["a password of digits only", { password: "12345678" }, "密码为8-16位的数字、字符组合(不能为纯数字)"],
    ["a password with a blank", { password: "abc 12345" }, "密码为8-16位的数字、字符组合(不能为纯数字)"],
    ["a taken number", { username: "13800000001" }, "该手机号已注册，请直接登录"],
    ["a code never sent", { code: "none" }, "请先获取验证码"],
  ] as [string, { username?: string; password?: string; code?: string }, string][])(
    "refuses %s",
    async (_, change, msg) => {
      const phone = change.username ?? NEW_PHONE;
      // A real code is sent even for the password and taken-number rows, which shows that the code
      // is not what gets them refused. The empty string marks the row without a code, where 123456
      // is posted and no entry is found.
      const sms = change.code === "none" ? "" : await code(phone);
      const reply = await post("/app/register", {
        username: phone,
        password: "abc12345",
        code: sms === "" ? "123456" : sms,
        inviteCode: "",
        ...(change.password ? { password: change.password } : {}),
      });
      expect(reply).toEqual({ code: 400, msg });
    },
  );

  it("answers an unknown number like a wrong password", async () => {
    await expect(
      post("/app/login", { username: "13700000000", password: "abc12345" }),
    ).resolves.toMatchObject({
      msg: "账号或密码错误",
    });
    // This number does have an account, yet the answer is the same as for the unknown one above.
    await expect(
      post("/app/login", { username: "13800000001", password: "abc12345" }),
    ).resolves.toMatchObject({
      msg: "账号或密码错误",
    });
  });
});

describe("password reset", () => {
  it("needs a reset code for a known number, sets the new password and ends old sessions", async () => {
    await expect(post("/app/sendMessage", { phonenumber: NEW_PHONE, type: "1" })).resolves.toMatchObject({
      msg: "该手机号未注册",
    });
    const phone = "13800000001";
    // User 10001 owns this phone, so the session must be gone after the reset.
    const old = standin.ctx.state.issueToken(10001);
    const loginCode = await code(phone);
    // Codes are stored by purpose and phone. The reset looks under its own purpose and finds
    // nothing, so the answer is that no code was requested, not that the code is wrong.
    await expect(
      post("/app/password", { phonenumber: phone, password: "new12345", code: loginCode }),
    ).resolves.toEqual({
      code: 400,
      msg: "请先获取验证码",
    });
    // The reset code can follow the sign-in code at once because the one-minute gap is kept per
    // purpose.
    const reset = await post("/app/password", {
      phonenumber: phone,
      password: "new12345",
      code: await code(phone, "1"),
    });
    expect(reset.code).toBe(200);
    expect(standin.ctx.state.tokens.has(old)).toBe(false);
    await expect(post("/app/login", { username: phone, password: "new12345" })).resolves.toMatchObject({
      code: 200,
    });
  });
});
