// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setupApiServer } from "../../net/testing/api_test_env";
import { navigator } from "../../platform/ui/navigator";
import { AuthSession } from "./auth_session";
import { captureForms, captureQueries, SIGN_IN, startSignInTest } from "./login_test_kit";
import { ThirdBindController } from "./third_bind_controller";

// A plain mutable object, so each test can set the route arguments that the controller reads.
vi.mock("../../platform/ui/navigator", () => ({ navigator: { currentArguments: undefined, isReady: true } }));

const server = setupApiServer();
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  toast = await startSignInTest();
});

/**
 * Opens the controller as the route would. The arguments must be in place before onInit, which
 * reads them once; the form is filled in afterwards with valid defaults that a case can override.
 */
function opened(args: unknown, phone = "13912345678", code = "123456"): ThirdBindController {
  (navigator as { currentArguments: unknown }).currentArguments = args;
  const c = new ThirdBindController();
  c.onInit();
  c.phoneController.setText(phone);
  c.codeController.setText(code);
  return c;
}

const ARGS = { type: "wechat", token: "o123", name: "" };

describe("ThirdBindController", () => {
  it("reads the WeChat identity from the route arguments", () => {
    // A number as the nickname is turned into text, 7 into "7", and the absent union id becomes an
    // empty string.
    const c = opened({ type: "wechat", token: "o123", name: 7 });
    expect([c.type, c.token, c.name, c.unionId]).toEqual(["wechat", "o123", "7", ""]);
  });

  it("asks for a binding code with type 2 and the account kind", async () => {
    const forms = captureForms(server, "/app/sendMessage", { code: 200 });
    await expect(opened(ARGS).getCodeClick()).resolves.toBe(true);
    // The controller passes the number 2; as a form field it arrives as the text "2".
    expect(forms).toEqual([{ phonenumber: "13912345678", type: "2", otherType: "wechat" }]);
  });

  it.each([
    ["", "123456", "请输入手机号"],
    ["12912345678", "123456", "手机号格式不正确"],
    ["13912345678", "", "请输入验证码"],
  ])("phone %j, code %j: %s", async (phone, code, text) => {
    // Status 0 would let the binding go on, so an empty query list shows that the form checks
    // stopped it before any request.
    const queries = captureQueries(server, "/app/bind", { code: 200, data: { status: 0 } });
    await opened(ARGS, phone, code).sureClick();
    expect(toast).toHaveBeenCalledWith(text);
    expect(queries).toHaveLength(0);
  });

  it("a number already bound says 手机号已经绑定过了 and binds nothing", async () => {
    // Status 1 is not "0", so the controller toasts and returns before the sign-in post. That is
    // an ordinary return, not an error, and the submitting flag still has to be released.
    const queries = captureQueries(server, "/app/bind", { code: 200, data: { status: 1 } });
    const logins = captureForms(server, "/app/thirdLogin", SIGN_IN);
    const c = opened(ARGS);
    await c.sureClick();
    expect(queries).toEqual([{ phonenumber: "13912345678", type: "wechat" }]);
    expect(toast).toHaveBeenCalledWith("手机号已经绑定过了");
    expect(logins).toHaveLength(0);
    expect(c.submitting).toBe(false);
  });

  it("a free number binds, sending the nickname even when empty, and signs in with the phone", async () => {
    captureQueries(server, "/app/bind", { code: 200, data: { status: 0 } });
    const logins = captureForms(server, "/app/thirdLogin", SIGN_IN);
    await opened({ ...ARGS, unionId: "u9" }).sureClick();
    // The exact comparison pins both treatments of empty values: `wxCode` is sent as "" because
    // ARGS has an empty name, while `unionId` is here only because this case supplies "u9".
    expect(logins).toEqual([
      {
        phonenumber: "13912345678",
        code: "123456",
        token: "o123",
        type: "wechat",
        wxCode: "",
        unionId: "u9",
      },
    ]);
    // finishLogin gets the reply's `data`, not the whole envelope, with the typed phone as its
    // second argument.
    expect(AuthSession.finishLogin).toHaveBeenCalledWith(SIGN_IN.data, { phone: "13912345678" });
  });

  it("without a WeChat identity binds nothing", async () => {
    const queries = captureQueries(server, "/app/bind", { code: 200, data: { status: 0 } });
    // Phone and code are valid here, so the check that fails is the last one, on the empty type
    // and token.
    await opened(undefined).sureClick();
    expect(toast).toHaveBeenCalledWith("微信登录失败，请稍后重试");
    expect(queries).toHaveLength(0);
  });
});
