// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { lastSmsCode } from "../core/sms";
import { closeSignedInStandins, signedInStandin } from "../testing/signed_in_standin";
import { hashPassword } from "./password_hash";
import { PASSWORD_LOCK_MS, PASSWORD_MAX_WRONG } from "./password_routes";
import {
  SMS_DAILY_PER_CLIENT,
  SMS_DAILY_PER_PHONE,
  SMS_LOCK_MS,
  SMS_MAX_WRONG,
  SMS_SEND_GAP_MS,
} from "./sms_book";

const PHONE = "13800000001";
/**
 * Eight padded digits follow 139, so 7 gives 13900000007, an eleven-digit number that passes the
 * phone check.
 */
const phoneOf = (i: number) => `139${String(i).padStart(8, "0")}`;

// Just Date is faked: the limits read Date.now(), while real timers keep running so that requests
// can finish. The clock stands still until a test moves it.
beforeEach(() => vi.useFakeTimers({ toFake: ["Date"], now: Date.now() }));
afterEach(async () => {
  vi.useRealTimers();
  await closeSignedInStandins();
});

const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

describe("sign-in code limits", () => {
  it("answer a code asked too soon with the seconds left to wait", async () => {
    const s = await signedInStandin();
    const send = () => s.form("/app/sendMessage", { phonenumber: PHONE });
    expect((await send()).code).toBe(200);
    // At 47.5 seconds, 12.5 remain, which the server rounds up to 13.
    later(SMS_SEND_GAP_MS - 12_500);
    expect(await send()).toMatchObject({ code: 429, data: { waitSeconds: 13 } });
    // Lands exactly on 60 seconds, which already passes because the gap check is a strict
    // less-than. The refused send did not restart the wait.
    later(12_500);
    expect((await send()).code).toBe(200);
  });

  it("send one code a minute to a number, so many a day to it, and refuse the rest without a new code", async () => {
    const s = await signedInStandin();
    const send = async () => (await s.form("/app/sendMessage", { phonenumber: PHONE })).msg as string;
    expect(await send()).toBe("操作成功");
    const first = lastSmsCode(s.ctx.state, PHONE);
    expect(await send()).toBe("发送过于频繁，请稍后再试");
    expect(lastSmsCode(s.ctx.state, PHONE)).toBe(first);
    // Starts at 1 because the first send already counts; nine more reach the cap of 10.
    for (let i = 1; i < SMS_DAILY_PER_PHONE; i++) {
      later(SMS_SEND_GAP_MS);
      expect(await send()).toBe("操作成功");
    }
    // The gap is checked before the daily cap, so without this step the refusal would be the one
    // for sending too often.
    later(SMS_SEND_GAP_MS);
    const capped = lastSmsCode(s.ctx.state, PHONE);
    expect(await send()).toBe("今日获取验证码次数已达上限，请明天再试");
    expect(lastSmsCode(s.ctx.state, PHONE)).toBe(capped);
    // Every earlier send is now at least a day old and drops out of the count.
    later(24 * 3600_000);
    expect(await send()).toBe("操作成功");
  });

  it("send so many codes a day from one client, to any numbers", async () => {
    const s = await signedInStandin();
    // A different number each time keeps the gap and the per-number cap out of play, so it is the
    // client's count that reaches 20.
    for (let i = 0; i < SMS_DAILY_PER_CLIENT; i++)
      expect((await s.form("/app/sendMessage", { phonenumber: phoneOf(i) })).code).toBe(200);
    const refused = await s.form("/app/sendMessage", { phonenumber: phoneOf(99) });
    expect(refused.msg).toBe("今日获取验证码次数已达上限，请明天再试");
    expect(lastSmsCode(s.ctx.state, phoneOf(99))).toBeUndefined();
  });

  it("count wrong codes across new codes, and lock the number once there are too many", async () => {
    const s = await signedInStandin();
    const tries: string[] = [];
    for (let i = 0; i < SMS_MAX_WRONG; i++) {
      // New codes come at tries 0, 2 and 4, so no single code collects more than two wrong tries.
      // The fifth try locks through the streak, which a new code does not reset.
      if (i % 2 === 0) {
        later(SMS_SEND_GAP_MS);
        await s.form("/app/sendMessage", { phonenumber: PHONE });
      }
      // The real code is random and could be 000000, so the guess switches to stay wrong.
      const wrong = lastSmsCode(s.ctx.state, PHONE) === "000000" ? "111111" : "000000";
      tries.push((await s.form("/app/mobileLogin", { phonenumber: PHONE, smsCode: wrong })).msg);
    }
    expect(tries.at(-1)).toBe("验证码错误次数过多，请重新获取");
    later(SMS_SEND_GAP_MS);
    expect((await s.form("/app/sendMessage", { phonenumber: PHONE })).msg).toBe(
      "验证码错误次数过多，请稍后再试",
    );
    // The lock runs ten minutes from the fifth wrong try, and one minute of it has already passed.
    later(SMS_LOCK_MS);
    expect((await s.form("/app/sendMessage", { phonenumber: PHONE })).code).toBe(200);
    const code = lastSmsCode(s.ctx.state, PHONE) ?? "";
    expect((await s.form("/app/mobileLogin", { phonenumber: PHONE, smsCode: code })).code).toBe(200);
  });
});

describe("password sign-in and PIN limits", () => {
  it("lock a number after repeated wrong passwords, the right one included, for a while", async () => {
    const s = await signedInStandin();
    const user = s.ctx.state.userByPhone(PHONE);
    if (!user) throw new Error("no seed user");
    user.passwordHash = await hashPassword("right123");
    const login = async (password: string) =>
      (await s.form("/app/login", { username: PHONE, password })).msg as string;
    const answers: string[] = [];
    // The clock stands still, so all five tries fall within the window; the fourth still gets the
    // plain refusal and the fifth already reports the lock.
    for (let i = 0; i < PASSWORD_MAX_WRONG; i++) answers.push(await login("wrong123"));
    expect(answers.at(-2)).toBe("账号或密码错误");
    expect(answers.at(-1)).toBe("密码错误次数过多，请稍后再试");
    expect(await login("right123")).toBe("密码错误次数过多，请稍后再试");
    // Reaches the lock's end exactly, the first moment at which sign-in is allowed again.
    later(PASSWORD_LOCK_MS);
    expect(await login("right123")).toBe("操作成功");
  });

  it("lock the minor-protection PIN after repeated wrong guesses; the mode stays on", async () => {
    const s = await signedInStandin();
    expect((await s.form("/app/user/openTeenMode", { targetPassWord: "1234" })).code).toBe(200);
    const close = async (pin: string) =>
      (await s.form("/app/user/closeTeenMode", { targetPassWord: pin })).msg;
    const answers: string[] = [];
    // The guesses run from 5000 to 5004 and so never hit the PIN 1234.
    for (let i = 0; i < 5; i++) answers.push(await close(String(5000 + i)));
    expect(answers.slice(0, 4)).toEqual(Array(4).fill("密码错误"));
    expect(answers[4]).toBe("密码错误次数过多，请稍后再试");
    expect(await close("1234")).toBe("密码错误次数过多，请稍后再试");
    expect(s.ctx.state.users.get(10001)?.teenMode).toBe(true);
  });
});
