// @vitest-environment jsdom
import { HttpResponse, http as mock } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { openPrefs, setupApiServer } from "../../net/testing/api_test_env";
import { closeManaged } from "../../platform/ui/lifecycle";
import { navigator } from "../../platform/ui/navigator";
import { LoadingUtil } from "../../utils/loading_util";
import { SpUtil } from "../../utils/sp_util";
import { ToastUtil } from "../../utils/toast_util";
import { ForgetPwdController } from "./forget_pwd_controller";
import { captureForms } from "./login_test_kit";

// Vitest lifts this mock above the imports, so the controller gets a navigator whose back is a spy
// and no page really closes.
vi.mock("../../platform/ui/navigator", () => ({ navigator: { back: vi.fn(), isReady: true } }));

const server = setupApiServer();
let toast: ReturnType<typeof vi.spyOn>;

// The back spy belongs to the module mock and is shared by the tests, so its calls are cleared
// here; otherwise the call counts below would include those of earlier tests.
beforeEach(async () => {
  await openPrefs();
  vi.mocked(navigator.back).mockClear();
  toast = vi.spyOn(ToastUtil, "show").mockImplementation(() => {});
  vi.spyOn(LoadingUtil, "show").mockImplementation(() => {});
});

/**
 * The defaults pass every check: new12345 has eight characters, both letters and digits. A test
 * overrides just the fields that should fail.
 */
function filled(fields: Partial<Record<"phone" | "code" | "password" | "again", string>> = {}) {
  const f = { phone: "13800000001", code: "123456", password: "new12345", again: "new12345", ...fields };
  const c = new ForgetPwdController();
  c.phoneController.setText(f.phone);
  c.codeController.setText(f.code);
  c.passwordController.setText(f.password);
  c.passwordAgainController.setText(f.again);
  return c;
}

describe("ForgetPwdController", () => {
  it("starts with both passwords hidden; each eye flips its own field", () => {
    const c = new ForgetPwdController();
    expect([c.passwordObscured, c.confirmObscured]).toEqual([true, true]);
    c.obscureClick(0);
    expect([c.passwordObscured, c.confirmObscured]).toEqual([false, true]);
    c.obscureClick(1);
    expect([c.passwordObscured, c.confirmObscured]).toEqual([false, false]);
  });

  // Only the first failing check shows its toast, so the order matters. With both passwords empty
  // the rule check fails too, but the empty check comes before it; new123456 is a valid password
  // and fails only the comparison.
  it.each([
    [{ phone: "" }, "请输入手机号"],
    [{ code: "" }, "请输入验证码"],
    [{ password: "", again: "" }, "请输入新密码"],
    [{ password: "abcdefgh", again: "abcdefgh" }, "密码为8-16位的数字、字符组合(不能为纯数字)"],
    [{ again: "" }, "请再次输入密码"],
    [{ again: "new123456" }, "两次输入密码不一致"],
  ])("%j: %s", async (fields, text) => {
    const forms = captureForms(server, "/app/password", { code: 200 });
    await filled(fields).resetClick();
    expect(toast).toHaveBeenCalledWith(text);
    // The server would have answered 200, so an empty list shows that the check stopped the
    // request before it was sent.
    expect(forms).toHaveLength(0);
  });

  it("asks for a reset code with type 1", async () => {
    const forms = captureForms(server, "/app/sendMessage", { code: 200 });
    await expect(filled().getCodeClick()).resolves.toBe(true);
    // The controller passes type as the number 1; form data carries texts, hence "1".
    expect(forms).toEqual([{ phonenumber: "13800000001", type: "1" }]);
  });

  it("a successful reset says so and goes back, storing nothing; a refusal stays", async () => {
    const forms = captureForms(server, "/app/password", { code: 200 });
    await filled().resetClick();
    expect(forms).toEqual([{ phonenumber: "13800000001", password: "new12345", code: "123456" }]);
    expect(toast).toHaveBeenCalledWith("密码修改成功");
    expect(navigator.back).toHaveBeenCalledOnce();
    // A reset does not sign the user in, so no token may appear.
    expect(SpUtil.haveKey("token")).toBe(false);

    // msw tries the handlers added last first, so this refusal takes over from the 200 above.
    server.use(mock.post("*/app/password", () => HttpResponse.json({ code: 400, msg: "验证码错误" })));
    const c = filled();
    await c.resetClick();
    expect(toast).toHaveBeenLastCalledWith("验证码错误");
    // Still the one call of the first reset; the refusal added none.
    expect(navigator.back).toHaveBeenCalledOnce();
    expect(c.submitting).toBe(false);
  });

  it("a reset answered after the user left the page says so and closes no other page", async () => {
    captureForms(server, "/app/password", { code: 200 });
    const c = filled();
    // Not awaited on purpose: the page closes while the request is under way, so isClosed already
    // holds when the reply arrives. The toast comes before that check and still shows, but back is
    // skipped.
    const resetting = c.resetClick();
    c[closeManaged]();
    await resetting;
    expect(toast).toHaveBeenCalledWith("密码修改成功");
    expect(navigator.back).not.toHaveBeenCalled();
  });
});
