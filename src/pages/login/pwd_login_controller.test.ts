// @vitest-environment jsdom
import { HttpResponse, http as mock } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { WechatMixin } from "../../mixin/wechat_mixin";
import { openPrefs, setupApiServer } from "../../net/testing/api_test_env";
import { FakeWechatSdk } from "../../platform/wechat/fake_wechat_sdk";
import { LoadingUtil } from "../../utils/loading_util";
import { ToastUtil } from "../../utils/toast_util";
import { AgreementGate } from "./agreement_gate";
import { AuthSession } from "./auth_session";
import { captureForms, SIGN_IN } from "./login_test_kit";
import { PwdLoginController } from "./pwd_login_controller";

/**
 * One API server serves all the tests below; a test puts its own replies in front with server.use
 * or captureForms.
 */
const server = setupApiServer();
let toast: ReturnType<typeof vi.spyOn>;
let consent: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await openPrefs();
  toast = vi.spyOn(ToastUtil, "show").mockImplementation(() => {});
  vi.spyOn(LoadingUtil, "show").mockImplementation(() => {});
  // Stubbed on the prototype, so it reaches the gate that each new controller holds without the
  // test touching that object. Consent counts as given unless a test queues another answer.
  consent = vi.spyOn(AgreementGate.prototype, "ensureAgreed").mockResolvedValue(true);
  vi.spyOn(AuthSession, "finishLogin").mockResolvedValue();
});

/**
 * The defaults pass the form checks: the login asks only that the password is not empty, so "1" is
 * enough.
 */
function controller(phone = "13800000001", password = "1") {
  const c = new PwdLoginController(new WechatMixin(new FakeWechatSdk()));
  c.phoneController.setText(phone);
  c.passwordController.setText(password);
  return c;
}

describe("PwdLoginController", () => {
  it("starts with the password hidden; the eye shows it", () => {
    const c = controller();
    expect(c.obscured).toBe(true);
    c.eyeClick();
    expect(c.obscured).toBe(false);
  });

  // Each row breaks one rule and keeps the other field valid. "12800000000" has eleven digits and
  // still fails, so the phone check looks at more than the length.
  it.each([
    ["", "x", "请输入手机号"],
    ["12800000000", "x", "手机号格式不正确"],
    ["13800000001", "", "请输入密码"],
  ])("phone %j and password %j: %s, nothing sent", async (phone, password, text) => {
    const forms = captureForms(server, "/app/login", SIGN_IN);
    await controller(phone, password).loginClick();
    expect(toast).toHaveBeenCalledWith(text);
    expect(forms).toHaveLength(0);
    // The checks come before the submitted action, so a user with a faulty form is not asked for
    // consent first.
    expect(consent).not.toHaveBeenCalled();
  });

  it("sends any non-empty password once, however often it is tapped, and hands the reply on", async () => {
    const forms = captureForms(server, "/app/login", SIGN_IN);
    const c = controller("13800000001", "123");
    // Both taps start before either settles, so the second meets a submission in flight. Awaited
    // one after the other, they would be two proper submissions.
    await Promise.all([c.loginClick(), c.loginClick()]);
    expect(forms).toEqual([{ username: "13800000001", password: "123" }]);
    expect(AuthSession.finishLogin).toHaveBeenCalledWith(SIGN_IN.data, { phone: "13800000001" });
    expect(c.submitting).toBe(false);
  });

  it("a wrong password shows the server's text and keeps the form; a refused consent sends nothing", async () => {
    // The refusal travels in the JSON body's code; the HTTP status of this reply is 200.
    server.use(mock.post("*/app/login", () => HttpResponse.json({ code: 400, msg: "账号或密码错误" })));
    const c = controller();
    await c.loginClick();
    expect(toast).toHaveBeenCalledWith("账号或密码错误");
    expect(c.passwordController.text).toBe("1");
    expect(c.submitting).toBe(false);

    // Capturing starts after the first click, so the empty list speaks for the second click alone.
    const forms = captureForms(server, "/app/login", SIGN_IN);
    // Applies to one call; later calls fall back to the consent set in beforeEach.
    consent.mockResolvedValueOnce(false);
    await c.loginClick();
    expect(forms).toHaveLength(0);
  });

  it("a locked number shows the lock's text, signs nothing in and keeps the form", async () => {
    server.use(
      mock.post("*/app/login", () => HttpResponse.json({ code: 429, msg: "密码错误次数过多，请稍后再试" })),
    );
    const c = controller("13800000001", "right123");
    await c.loginClick();
    expect(toast).toHaveBeenCalledWith("密码错误次数过多，请稍后再试");
    expect(AuthSession.finishLogin).not.toHaveBeenCalled();
    // After a failure the password stays in the field, so the user can try again later without
    // retyping it.
    expect([c.passwordController.text, c.submitting]).toEqual(["right123", false]);
  });
});
