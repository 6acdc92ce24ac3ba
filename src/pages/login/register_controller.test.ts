// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { openPrefs, setupApiServer } from "../../net/testing/api_test_env";
import { AgreementGate } from "./agreement_gate";
import { AuthSession } from "./auth_session";
import { captureForms, SIGN_IN, startSignInTest } from "./login_test_kit";
import { RegisterController } from "./register_controller";

vi.mock("../../platform/ui/navigator", () => ({ navigator: { isReady: true } }));

const server = setupApiServer();
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  toast = await startSignInTest();
  vi.spyOn(AgreementGate.prototype, "ensureAgreed").mockResolvedValue(true);
});

interface FormInput {
  phone: string;
  code: string;
  password: string;
  again: string;
}

/**
 * Passes all the checks of registerClick, so a test can spoil one value and know which rule
 * answered.
 */
const GOOD: FormInput = { phone: "13912345678", code: "123456", password: "abcd1234", again: "abcd1234" };

/**
 * The input is spread last and wins over GOOD. An empty string counts as given, so { phone: "" }
 * really clears the phone.
 */
function filled(input: Partial<FormInput> = {}): RegisterController {
  const f = { ...GOOD, ...input };
  const c = new RegisterController();
  c.phoneController.setText(f.phone);
  c.codeController.setText(f.code);
  c.passwordController.setText(f.password);
  c.passwordAgainController.setText(f.again);
  return c;
}

describe("RegisterController.registerClick", () => {
  // The rows follow the order of the checks. With both passwords empty the "empty" text must win,
  // "12345678" is long enough but all digits, and "abcd12345" differs from "abcd1234" by its last
  // character.
  it.each([
    [{ phone: "" }, "请输入手机号"],
    [{ phone: "12912345678" }, "手机号格式不正确"],
    [{ code: "" }, "请输入验证码"],
    [{ password: "", again: "" }, "请输入密码"],
    [{ password: "12345678", again: "12345678" }, "密码为8-16位的数字、字符组合(不能为纯数字)"],
    [{ again: "" }, "请再次输入新密码"],
    [{ again: "abcd12345" }, "两次输入的密码不一致"],
  ])("%j: %s and nothing is sent", async (input, text) => {
    const forms = captureForms(server, "/app/register", SIGN_IN);
    await filled(input).registerClick();
    expect(toast).toHaveBeenCalledWith(text);
    expect(forms).toHaveLength(0);
  });

  it("sends an empty invite code and no channel code when none was pending", async () => {
    const forms = captureForms(server, "/app/register", SIGN_IN);
    await filled().registerClick();
    // The whole form is compared, so a channelCode entry with any text in it would fail the test.
    expect(forms).toEqual([
      { username: GOOD.phone, password: GOOD.password, code: GOOD.code, inviteCode: "" },
    ]);
    expect(AuthSession.finishLogin).toHaveBeenCalledWith(SIGN_IN.data, { phone: GOOD.phone });
  });

  it("sends the pending channel code it took over at start", async () => {
    // The attribution is stored as text, stamped with the present time in milliseconds.
    await openPrefs({ pendingChannelCode: "CHXY23KP", pendingAttributionAt: String(Date.now()) });
    const forms = captureForms(server, "/app/register", SIGN_IN);
    const c = filled();
    // Must finish before the click: registerClick reads channelCode while building the form, and
    // it is undefined until the prefill has set it.
    await c._prefillAttribution();
    await c.registerClick();
    // Only the listed keys are compared here; the invite field stays empty because only a channel
    // code was pending.
    expect(forms[0]).toMatchObject({ inviteCode: "", channelCode: "CHXY23KP" });
  });
});

describe("RegisterController._prefillAttribution", () => {
  it("fills an empty invite field from a pending invite code and says so", async () => {
    await openPrefs({ pendingInviteCode: "AB23CD", pendingAttributionAt: String(Date.now()) });
    const c = new RegisterController();
    await c._prefillAttribution();
    expect(c.inviteCodeController.text).toBe("AB23CD");
    expect(toast).toHaveBeenCalledWith("已自动填写邀请码");
  });

  it("never replaces a code the user typed", async () => {
    await openPrefs({ pendingInviteCode: "AB23CD", pendingAttributionAt: String(Date.now()) });
    const c = new RegisterController();
    // Typed before the prefill starts, so its first check returns before the pending codes are
    // even read.
    c.inviteCodeController.setText("ZZ99");
    await c._prefillAttribution();
    expect(c.inviteCodeController.text).toBe("ZZ99");
    expect(toast).not.toHaveBeenCalled();
  });
});
