// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { lastSmsCode } from "../core/sms";
import { listeningStandin } from "../testing/listening_standin";
import { SMS_SEND_GAP_MS } from "./sms_book";
import { wechatBindingOf } from "./wechat_routes";

/**
 * The tests below use their own authorisation codes and phone numbers, because a code is spent by
 * its first exchange and a number takes only one WeChat.
 */
const standin = listeningStandin();
const { post } = standin;

async function get(path: string) {
  return (await fetch(standin.base + path)).json();
}

async function bindCode(phone: string): Promise<string> {
  await post("/app/sendMessage", { phonenumber: phone, type: "2", otherType: "wechat" });
  return lastSmsCode(standin.ctx.state, phone) ?? "";
}

describe("WeChat sign-in", () => {
  it("exchanges a code once, finds no account, binds a phone, then signs the identity in directly", async () => {
    const identity = (await post("/app/thirdLogin/wxAuth", { code: "wxlocal_0123456789abcdef" })).data;
    expect(identity).toMatchObject({
      openid: expect.stringMatching(/^o/),
      nickname: expect.stringMatching(/^微信用户/),
    });
    // The first exchange put the code into usedCodes, so the same well-formed code is now refused.
    await expect(post("/app/thirdLogin/wxAuth", { code: "wxlocal_0123456789abcdef" })).resolves.toMatchObject(
      {
        msg: "微信授权码无效",
      },
    );

    // Without a phone number the route only looks for a binding. Finding none is a normal answer
    // with code 200 and no token, which tells the client to ask for a phone.
    const first = await post("/app/thirdLogin", { token: identity.openid, type: "wechat" });
    expect(first).toMatchObject({ code: 200, data: { bound: false } });
    expect(first.data.token).toBeUndefined();

    const phone = "13912345678";
    await expect(get(`/app/bind?phonenumber=${phone}&type=wechat`)).resolves.toMatchObject({
      data: { status: 0 },
    });
    // bindCode runs while the body is being built, so the SMS goes out before the bind request. No
    // account has this number yet, so wxCode becomes the new user's nickName.
    const bound = await post("/app/thirdLogin", {
      phonenumber: phone,
      code: await bindCode(phone),
      token: identity.openid,
      type: "wechat",
      wxCode: identity.nickname,
    });
    expect(bound.data).toMatchObject({ token: expect.any(String), user: { nickName: identity.nickname } });
    expect(wechatBindingOf(standin.ctx.state, identity.openid)).toBe(bound.data.user.id);
    await expect(get(`/app/bind?phonenumber=${phone}&type=wechat`)).resolves.toMatchObject({
      data: { status: 1 },
    });

    // The code was single use, but the identity it gave stays usable until it expires, so the same
    // open id works again.
    const again = await post("/app/thirdLogin", { token: identity.openid, type: "wechat" });
    expect(again.data).toMatchObject({ token: expect.any(String), user: { id: bound.data.user.id } });
  });

  it("never signs in an open id that no exchange gave out", async () => {
    await expect(post("/app/thirdLogin", { token: "o-made-up", type: "wechat" })).resolves.toEqual({
      code: 400,
      msg: "微信授权已失效，请重新授权",
    });
  });

  it("refuses a phone whose account has WeChat already", async () => {
    const a = (await post("/app/thirdLogin/wxAuth", { code: "wxlocal_aaaaaaaaaaaa" })).data;
    const b = (await post("/app/thirdLogin/wxAuth", { code: "wxlocal_bbbbbbbbbbbb" })).data;
    // This number belongs to the existing user 10001, so the first bind attaches to that account
    // instead of creating one.
    const phone = "13800000001";
    // The second code to the number comes after the button's minute has run out.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });
    const bindWith = async (openid: string) =>
      post("/app/thirdLogin", {
        phonenumber: phone,
        code: await bindCode(phone),
        token: openid,
        type: "wechat",
        wxCode: "",
      });
    try {
      expect((await bindWith(a.openid)).data.user.id).toBe(10001);
      // The faked clock stands still, so it has to be moved by hand. Only Date is faked, which
      // leaves real timers running for the HTTP calls.
      vi.setSystemTime(Date.now() + SMS_SEND_GAP_MS);
      // Open id b is itself unbound and its SMS code is fresh, so the refusal comes from the
      // account already holding a.
      await expect(bindWith(b.openid)).resolves.toEqual({ code: 400, msg: "手机号已经绑定过了" });
    } finally {
      // Runs even when an expectation fails; otherwise the fixed clock would leak into later
      // tests.
      vi.useRealTimers();
    }
  });
});
