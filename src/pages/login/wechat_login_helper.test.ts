// @vitest-environment jsdom
import { HttpResponse, http as mock } from "msw";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { WechatMixin } from "../../mixin/wechat_mixin";
import { loadRequest } from "../../net/lazy_request";
import { openPrefs, setupApiServer } from "../../net/testing/api_test_env";
import { navigator } from "../../platform/ui/navigator";
import { FakeWechatSdk } from "../../platform/wechat/fake_wechat_sdk";
import { AgreementGate } from "./agreement_gate";
import { AuthSession } from "./auth_session";
import { captureForms, SIGN_IN, startSignInTest } from "./login_test_kit";
import { PwdLoginController } from "./pwd_login_controller";
import { WechatLoginHelper } from "./wechat_login_helper";

// toNamed only records its calls and resolves, so a test can read the route and arguments without
// a real page opening.
vi.mock("../../platform/ui/navigator", () => ({
  navigator: { toNamed: vi.fn(async () => undefined), isReady: true },
}));

const server = setupApiServer();
// The sign-in loads the network code lazily: a cold import that alone outlasted the first test's 1 s
// wait with every core busy. Loaded once first, the waits below cover only the stubbed answers.
beforeAll(() => loadRequest(), 60_000);
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  // The stub is created once for the module, so calls from an earlier test would otherwise still
  // count.
  vi.mocked(navigator.toNamed).mockClear();
  toast = await startSignInTest();
  // Consent is granted at once, so wechatClick goes straight on to the authorisation.
  vi.spyOn(AgreementGate.prototype, "ensureAgreed").mockResolvedValue(true);
});

/**
 * Spells the union id `unionid`; a later test covers the other spelling, `unionId`.
 */
const IDENTITY = { code: 200, data: { openid: "o123", nickname: "阿明", unionid: "u9" } };

describe("the WeChat button", () => {
  it("ignores an answer with another state; the right one exchanges its code and opens /thirdBind in memory", async () => {
    const auths = captureForms(server, "/app/thirdLogin/wxAuth", IDENTITY);
    const logins = captureForms(server, "/app/thirdLogin", { code: 200, data: { bound: false } });
    // The test keeps hold of the fake SDK to read the request the page sends and to emit the
    // answers itself.
    const sdk = new FakeWechatSdk();
    const page = new PwdLoginController(new WechatMixin(sdk));
    await page.wechatClick();
    // The state is taken from the authorisation request just sent, since the accepted answer has
    // to carry the same one.
    const state = sdk.callsOf("sendAuth")[0]?.state;

    sdk.emit({ kind: "auth", errCode: 0, code: "stolen", state: "someone-else" });
    // An ignored answer gives no signal to wait for, so the test allows 20 ms of real time in
    // which a wrong exchange would show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(auths).toHaveLength(0);

    sdk.emit({ kind: "auth", errCode: 0, code: "wx-code-1", state });
    // The click's promise has already settled and the sign-in runs on unawaited from the SDK's
    // answer, so the test polls for its last step, the navigation.
    await vi.waitFor(() => expect(navigator.toNamed).toHaveBeenCalled());
    expect(auths).toEqual([{ code: "wx-code-1" }]);
    // The reply to this form, `{ bound: false }`, has no `token` key, and that is what sends login
    // on to the phone binding.
    expect(logins).toEqual([{ token: "o123", type: "wechat", wxCode: "阿明", unionId: "u9" }]);
    expect(navigator.toNamed).toHaveBeenCalledWith("/thirdBind", {
      arguments: { type: "wechat", token: "o123", name: "阿明", unionId: "u9" },
    });
  });
});

describe("WechatLoginHelper.login", () => {
  it("a known identity signs in directly, with no phone", async () => {
    captureForms(server, "/app/thirdLogin/wxAuth", IDENTITY);
    captureForms(server, "/app/thirdLogin", SIGN_IN);
    await WechatLoginHelper.login("c1");
    // The reply is the only argument: this road knows no phone number, unlike the binding page,
    // which passes one.
    expect(AuthSession.finishLogin).toHaveBeenCalledWith(SIGN_IN.data);
    expect(navigator.toNamed).not.toHaveBeenCalled();
  });

  it("leaves out an empty nickname, reads a union id spelt unionId, and sends the pending invite code", async () => {
    await openPrefs({ pendingInviteCode: "AB23CD", pendingAttributionAt: String(Date.now()) });
    captureForms(server, "/app/thirdLogin/wxAuth", { code: 200, data: { openid: "o1", unionId: "U2" } });
    // A success without data is no map holding a token, so it also leads to the binding page.
    const logins = captureForms(server, "/app/thirdLogin", { code: 200 });
    await WechatLoginHelper.login("c1");
    // `wxCode` is absent from the form because the nickname is empty, yet the route arguments
    // below still carry `name` as "".
    expect(logins).toEqual([{ token: "o1", type: "wechat", unionId: "U2", inviteCode: "AB23CD" }]);
    expect(navigator.toNamed).toHaveBeenCalledWith("/thirdBind", {
      arguments: { type: "wechat", token: "o1", name: "", unionId: "U2" },
    });
  });

  it.each([
    ["an empty code", "", undefined, "微信授权失败，请重试"],
    ["an answer without openid", "c1", { code: 200, data: { nickname: "x" } }, "微信登录失败，请稍后重试"],
    ["an answer that is no map", "c1", { code: 200, data: "o1" }, "微信登录失败，请稍后重试"],
  ])("%s: %s", async (_, code, reply, text) => {
    // The sign-in endpoint would answer with success, so an empty list shows that login stopped
    // before posting to it.
    const logins = captureForms(server, "/app/thirdLogin", SIGN_IN);
    // The empty code has no reply to set up, because login returns before it sends a request.
    if (reply) captureForms(server, "/app/thirdLogin/wxAuth", reply);
    await WechatLoginHelper.login(code);
    expect(toast).toHaveBeenCalledWith(text);
    expect(logins).toHaveLength(0);
  });

  it("an HTTP failure shows only the request layer's toast; a broken sign-in reply adds ours", async () => {
    server.use(mock.post("*/app/thirdLogin/wxAuth", () => HttpResponse.json({ code: 500, msg: "服务繁忙" })));
    await WechatLoginHelper.login("c1");
    // The list has one entry because login recognises the failure as an Axios error and returns
    // without a toast of its own.
    expect(toast.mock.calls).toEqual([["服务繁忙"]]);

    toast.mockClear();
    captureForms(server, "/app/thirdLogin/wxAuth", IDENTITY);
    // The token is empty but its key exists. login decides by the key's presence, so this reply
    // goes to finishLogin and not to the binding page.
    captureForms(server, "/app/thirdLogin", { code: 200, data: { token: "" } });
    // A plain Error is not an Axios error, so the catch block logs it and shows the general WeChat
    // toast.
    vi.mocked(AuthSession.finishLogin).mockRejectedValueOnce(new Error("登录响应缺少用户信息"));
    await WechatLoginHelper.login("c1");
    expect(toast).toHaveBeenCalledWith("微信登录失败，请稍后重试");
  });
});
