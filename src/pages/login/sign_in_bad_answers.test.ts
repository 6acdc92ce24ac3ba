// @vitest-environment jsdom
import { delay, HttpResponse, http as mock } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AccountSession } from "../../common/account_session";
import { WechatMixin } from "../../mixin/wechat_mixin";
import { setupApiServer } from "../../net/testing/api_test_env";
import { navigator } from "../../platform/ui/navigator";
import { FakeWechatSdk } from "../../platform/wechat/fake_wechat_sdk";
import { AgreementGate } from "./agreement_gate";
import { AuthSession } from "./auth_session";
import { LoginController } from "./login_controller";
import { startSignInTest } from "./login_test_kit";
import { SIGN_IN_LIMIT_MS } from "./sign_in_flow";

// The factory fetches the fake through a dynamic import because Vitest hoists vi.mock above the
// static imports, where an ordinarily imported helper could not be used yet.
vi.mock("../../platform/ui/navigator", async () => {
  const { fakeNavigator } = await import("../../net/testing/api_test_env");
  return { navigator: fakeNavigator() };
});

const server = setupApiServer();
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  toast = await startSignInTest();
  // With the stub on finishLogin removed, a reply that gets past the request layer meets the real
  // sign-in end, so its checks of the data are tested too.
  vi.mocked(AuthSession.finishLogin).mockRestore();
  // Consent is granted at once, so no agreement question can hold up the submission.
  vi.spyOn(AgreementGate.prototype, "ensureAgreed").mockResolvedValue(true);
  vi.mocked(navigator.offAllNamed).mockClear();
});

afterEach(() => {
  // Runs after a failing case as well, so a fake clock never leaks into the next one.
  vi.useRealTimers();
});

/**
 * Returns a resolver instead of a finished response, so each request gets a newly built body.
 */
const json =
  (body: unknown, status = 200) =>
  () =>
    HttpResponse.json(body as never, { status });
const text =
  (body: string, status = 200) =>
  () =>
    new HttpResponse(body, { status });

describe("a sign-in answered badly", () => {
  it.each([
    ["no code", json({ msg: "ok", data: { token: "t", user: { id: 1 } } }), "请求失败，请稍后重试"],
    ["a code that is no number", json({ code: "abc", msg: "ok" }), "请求失败，请稍后重试"],
    ["data null", json({ code: 200, data: null }), "登录状态异常，请重试"],
    [
      "a huge list as data",
      json({ code: "200", data: Array.from({ length: 50_000 }, (_, i) => i) }),
      "登录状态异常，请重试",
    ],
    ["wrong types", json({ code: 200, data: { token: ["t"], user: "小鹿" } }), "登录状态异常，请重试"],
    ["HTML with 200", text("<!doctype html><title>维护中</title>"), "请求失败，请稍后重试"],
    ["truncated JSON", text('{"code":200,"data":{"tok'), "请求失败，请稍后重试"],
    ["500 without a body", text("", 500), "请求失败（HTTP 500）"],
    ["no answer", () => delay("infinite").then(() => HttpResponse.json({})), "网络连接超时，请检查网络设置"],
  ])("(%s) ends within the limit with one clear toast and keeps the form", async (_, reply, expected) => {
    // The fake clock goes in before the tap, so that the request's timeout is set on it and the
    // unanswered case takes no real seconds.
    vi.useFakeTimers();
    server.use(mock.post("*/app/mobileLogin", reply));
    const c = new LoginController(new WechatMixin(new FakeWechatSdk()));
    c.phoneController.setText("13800000001");
    c.codeController.setText("123456");
    c.agreed = true;
    // Not awaited yet: in the unanswered case the promise settles only once the clock has been
    // moved past the limit, 15,000 + 1 ms.
    const done = c.codeLogin();
    await vi.advanceTimersByTimeAsync(SIGN_IN_LIMIT_MS + 1);
    await done;
    // Comparing the whole call list makes a second toast fail the case as well as a wrong text.
    expect(toast.mock.calls).toEqual([[expected]]);
    expect(c.submitting).toBe(false);
    expect([c.phoneController.text, c.codeController.text]).toEqual(["13800000001", "123456"]);
    expect(AccountSession.signedIn).toBe(false);
    expect(navigator.offAllNamed).not.toHaveBeenCalled();
  });
});
