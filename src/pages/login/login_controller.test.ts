// @vitest-environment jsdom
import { HttpResponse, http as mock } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { WechatMixin } from "../../mixin/wechat_mixin";
import { setupApiServer } from "../../net/testing/api_test_env";
import { closeManaged, startManaged } from "../../platform/ui/lifecycle";
import { FakeWechatSdk } from "../../platform/wechat/fake_wechat_sdk";
import { SpUtil } from "../../utils/sp_util";
import { AgreementGate } from "./agreement_gate";
import { AuthSession } from "./auth_session";
import { LoginController } from "./login_controller";
import { startSignInTest } from "./login_test_kit";

// The factory imports fakeNavigator itself because Vitest lifts this call above the file's
// imports.
vi.mock("../../platform/ui/navigator", async () => {
  const { fakeNavigator } = await import("../../net/testing/api_test_env");
  return { navigator: fakeNavigator() };
});

const server = setupApiServer();
let toast: ReturnType<typeof vi.spyOn>;
let consent: ReturnType<typeof vi.spyOn>;
let logins: Record<string, string>[];
let sdk: FakeWechatSdk;

beforeEach(async () => {
  toast = await startSignInTest();
  // Stubbed on the prototype, so it reaches the gate of a controller built later. Consent is given
  // unless a test says otherwise.
  consent = vi.spyOn(AgreementGate.prototype, "ensureAgreed").mockResolvedValue(true);
  logins = [];
  // The default server accepts every sign-in and records its form; it puts the type in each
  // notice's title, so that 3 and 4 can be told apart.
  server.use(
    mock.post("*/app/mobileLogin", async ({ request }) => {
      const form = await request.formData();
      logins.push(Object.fromEntries([...form.entries()].map(([k, v]) => [k, String(v)])));
      return HttpResponse.json({ code: 200, data: { token: "t1", user: { id: 1 } } });
    }),
    mock.get("*/app/notice", ({ request }) => {
      const type = new URL(request.url).searchParams.get("type");
      return HttpResponse.json({ code: 200, data: { noticeTitle: `标题${type}`, noticeContent: "内容" } });
    }),
  );
  sdk = new FakeWechatSdk();
});

/**
 * The form passes the phone and code checks as it stands, and WeChat calls go to the fake SDK,
 * which the tests steer.
 */
function controller(): LoginController {
  const c = new LoginController(new WechatMixin(sdk));
  c.phoneController.setText("13800000001");
  c.codeController.setText("123456");
  return c;
}

describe("codeLogin", () => {
  // 12800000000 has the right eleven digits but a prefix the check refuses; 1380000000 is one
  // digit short.
  it.each([
    ["", "123456", "请输入手机号"],
    ["12800000000", "123456", "手机号格式不正确"],
    ["1380000000", "123456", "手机号格式不正确"],
    ["13800000001", "", "请输入验证码"],
  ])("phone %j and code %j: %s and nothing is sent", async (phone, code, text) => {
    const c = controller();
    c.phoneController.setText(phone);
    c.codeController.setText(code);
    await c.codeLogin();
    expect(toast).toHaveBeenCalledWith(text);
    expect(logins).toHaveLength(0);
  });

  it("asks the agreement gate first; a refusal sends nothing", async () => {
    // Holds for one call only; after it the stub gives consent again.
    consent.mockResolvedValueOnce(false);
    const c = controller();
    await c.codeLogin();
    expect(consent).toHaveBeenCalledOnce();
    expect(logins).toHaveLength(0);
    // The action returned early, yet the form must be free again, or it would stay blocked after a
    // refused consent.
    expect(c.submitting).toBe(false);
  });

  it("two quick taps send one sign-in, with the pending invite code, and hand the reply on", async () => {
    await SpUtil.putString("pendingInviteCode", "AB23CD");
    const c = controller();
    // Both calls start before either has finished. One consent request shows that the second call
    // stops before the gate, not just before the sending.
    await Promise.all([c.codeLogin(), c.codeLogin()]);
    expect(consent).toHaveBeenCalledOnce();
    // PendingAttribution.resolve picks up the stored code, and codeLogin spreads it into the form
    // as inviteCode.
    expect(logins).toEqual([{ phonenumber: "13800000001", smsCode: "123456", inviteCode: "AB23CD" }]);
    expect(AuthSession.finishLogin).toHaveBeenCalledWith(
      { token: "t1", user: { id: 1 } },
      { phone: "13800000001" },
    );
    expect(c.submitting).toBe(false);
  });

  it("a refused sign-in keeps the form and lets the user try again", async () => {
    server.use(mock.post("*/app/mobileLogin", () => HttpResponse.json({ code: 400, msg: "验证码错误" })));
    const c = controller();
    c.agreed = true;
    // The plain await also shows that a server refusal does not reject codeLogin, so a tap handler
    // may drop its promise.
    await c.codeLogin();
    expect(toast).toHaveBeenCalledWith("验证码错误");
    expect(c.codeController.text).toBe("123456");
    expect(c.submitting).toBe(false);
  });
});

describe("getCodeClick", () => {
  it("sends the phone number and says so; a failure answers false", async () => {
    const sent: string[] = [];
    server.use(
      mock.post("*/app/sendMessage", async ({ request }) => {
        sent.push(String((await request.formData()).get("phonenumber")));
        // The length is read after the push, so it is 1 for the first request, which succeeds;
        // later ones are refused.
        return sent.length === 1
          ? HttpResponse.json({ code: 200 })
          : HttpResponse.json({ code: 500, msg: "发送失败" });
      }),
    );
    const c = controller();
    await expect(c.getCodeClick()).resolves.toBe(true);
    expect(toast).toHaveBeenCalledWith("验证码已发送");
    await expect(c.getCodeClick()).resolves.toBe(false);
    expect(sent).toEqual(["13800000001", "13800000001"]);
  });
});

describe("getCodeClick refused by the limits", () => {
  // These refusals carry no data.waitSeconds, so there is nothing to count down from and the
  // answer is a plain false.
  it.each([
    "发送过于频繁，请稍后再试",
    "今日获取验证码次数已达上限，请明天再试",
    "验证码错误次数过多，请稍后再试",
  ])("shows %s and answers false, so the button does not count down", async (msg) => {
    server.use(mock.post("*/app/sendMessage", () => HttpResponse.json({ code: 429, msg })));
    const c = controller();
    await expect(c.getCodeClick()).resolves.toBe(false);
    expect(toast).toHaveBeenCalledWith(msg);
    expect(toast).not.toHaveBeenCalledWith("验证码已发送");
  });
});

describe("getCodeClick asked too soon", () => {
  it("answers the server's wait, so the button counts down from it", async () => {
    const msg = "发送过于频繁，请稍后再试";
    server.use(
      mock.post("*/app/sendMessage", () => HttpResponse.json({ code: 429, msg, data: { waitSeconds: 13 } })),
    );
    await expect(controller().getCodeClick()).resolves.toEqual({ waitSeconds: 13 });
    // The wait does not replace the message: the user still sees why no code came.
    expect(toast).toHaveBeenCalledWith(msg);
  });

  // Each value fails a condition of codeWaitSecondsOf: "13" is a text, 0 and -4 lie below 1, 1.5
  // is not whole, 1e9 exceeds 3600, and null is no number.
  it.each([["13"], [0], [1.5], [-4], [1e9], [null]])("takes a wait of %j as none", async (waitSeconds) => {
    server.use(
      mock.post("*/app/sendMessage", () =>
        HttpResponse.json({ code: 429, msg: "发送过于频繁，请稍后再试", data: { waitSeconds } }),
      ),
    );
    await expect(controller().getCodeClick()).resolves.toBe(false);
  });
});

describe("start and WeChat", () => {
  it("loads both agreement notices and learns whether WeChat is installed", async () => {
    const c = controller();
    c.onInit();
    // onInit returns before any notice is there: the fetch starts later and each reply fills its
    // own entry, so the test waits for both.
    await vi.waitFor(() => expect(c.notices.size).toBe(2));
    expect(c.notices.get(4)).toEqual({ noticeTitle: "标题4", noticeContent: "内容" });
    expect(c.wxInstalled).toBe(true);
    c.onClose();
  });

  it("asks for the notices only after the page has come in, and not once it has closed", async () => {
    const asked: string[] = [];
    server.use(
      mock.get("*/app/notice", ({ request }) => {
        asked.push(new URL(request.url).searchParams.get("type") ?? "");
        return HttpResponse.json({ code: 200, data: { noticeTitle: "标题", noticeContent: "内容" } });
      }),
    );
    const shown = controller();
    const left = controller();
    // Both controllers start, but the second closes before its delayed callback runs; the isClosed
    // check there must then keep it from asking.
    shown[startManaged]();
    left[startManaged]();
    left[closeManaged]();
    // The page's first frames go first.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The delay of afterPageEntry has to outlast these 100 ms; a fetch beside the first frames
    // would already be listed.
    expect(asked).toEqual([]);
    await vi.waitFor(() => expect(shown.notices.size).toBe(2));
    // Sorted because the two requests run side by side and may arrive in either order. One 3 and
    // one 4 come from the open controller; had the closed one asked too, there would be four
    // entries.
    expect(asked.sort()).toEqual(["3", "4"]);
    shown[closeManaged]();
  });

  it("asks for consent, then for the authorisation; a refused request or an answer without code says so", async () => {
    const c = controller();
    // The SDK turns the request itself down, so the toast comes without any answer being emitted.
    sdk.accepts = false;
    await c.wechatClick();
    expect(toast).toHaveBeenLastCalledWith("未安装微信或微信授权失败");

    sdk.accepts = true;
    await c.wechatClick();
    // Read back from the last sendAuth call, so that the answer emitted next belongs to this
    // request.
    const state = sdk.callsOf("sendAuth").at(-1)?.state;
    sdk.emit({ kind: "auth", errCode: -2, state });
    expect(toast).toHaveBeenLastCalledWith("微信授权已取消或失败，请重试");
    // Each tap asks for consent anew, also after a failed try.
    expect(consent).toHaveBeenCalledTimes(2);
  });
});
