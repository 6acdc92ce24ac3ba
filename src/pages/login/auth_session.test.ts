/*
 * Checks the common end of signing in: finishLogin and finishProfile either store the login and
 * open the next page, or show a toast, throw AuthStateError and leave the navigator alone.
 * Preferences are opened afresh with pending codes before each test, and the tests read them back
 * to see what was stored. The toast, the IM profile write and the navigator are mocks, which also
 * lets a test check the order of the steps.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { openPrefs } from "../../net/testing/api_test_env";
import { navigator } from "../../platform/ui/navigator";
import { FormatUtil } from "../../utils/format_util";
import { SpUtil } from "../../utils/sp_util";
import { ToastUtil } from "../../utils/toast_util";
import { AuthSession, AuthStateError } from "./auth_session";

// The factory is moved above the imports, so it has to load the fake navigator itself instead of
// using an imported name.
vi.mock("../../platform/ui/navigator", async () => {
  const { fakeNavigator } = await import("../../net/testing/api_test_env");
  return { navigator: fakeNavigator() };
});

/**
 * A user that passes every check; cases spread it and change one field, so a failure points at
 * that field.
 */
const USER = {
  id: 10001,
  uuid: "user-10001",
  nickName: "小鹿",
  avatar: "",
  userSign: "hi",
  profileComplete: true,
};

let toast: ReturnType<typeof vi.spyOn>;
let imWrite: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  // The pending codes are there from the start, so a test can tell a sign-in that uses them up
  // from a failure or a profile completion that keeps them.
  await openPrefs({ pendingInviteCode: "AB23CD", pendingAttributionAt: "1" });
  vi.mocked(navigator.offAllNamed).mockClear();
  toast = vi.spyOn(ToastUtil, "show").mockImplementation(() => {});
  imWrite = vi.spyOn(FormatUtil, "setIMUser").mockResolvedValue();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

describe("finishLogin", () => {
  // Every row stops at the first check, before anything is written: a null reply is read as an
  // empty map, and a user without keys counts as missing.
  it.each([
    ["no token", { user: USER }],
    ["an empty token", { token: "", user: USER }],
    ["an empty user", { token: "t1", user: {} }],
    ["a user that is not a map", { token: "t1", user: "小鹿" }],
    ["no reply at all", null],
  ])("with %s shows the toast, fails and stores nothing", async (_, reply) => {
    await expect(AuthSession.finishLogin(reply)).rejects.toThrow(new AuthStateError("登录响应缺少用户信息"));
    expect(toast).toHaveBeenCalledWith("登录状态异常，请重试");
    expect(SpUtil.haveKey("token")).toBe(false);
    expect(SpUtil.getString("pendingInviteCode")).toBe("AB23CD");
    expect(navigator.offAllNamed).not.toHaveBeenCalled();
  });

  // The top-level flag wins by being present, not by being true, so false beats the user's true.
  // Only the boolean true means complete; the text "true" leads to /setUser.
  it.each([
    [
      "the top-level flag false over the user's true",
      { profileComplete: false, user: USER },
      false,
      "/setUser",
    ],
    ["no top-level flag: the user's true", { user: USER }, true, "/tab"],
    ["the flag as the text true", { profileComplete: "true", user: USER }, false, "/setUser"],
    ["the user's flag missing", { user: { ...USER, profileComplete: undefined } }, false, "/setUser"],
  ])("%s", async (_, fields, complete, route) => {
    await AuthSession.finishLogin({ token: "t1", ...fields }, { phone: "13800000001" });
    // With null as the default, a flag that was never stored cannot pass for a stored false.
    expect(SpUtil.getBool("profileComplete", { defValue: null })).toBe(complete);
    expect(navigator.offAllNamed).toHaveBeenCalledWith(route);
  });

  it("stores the login and the flag, uses up the pending codes, writes the IM profile, then opens /tab", async () => {
    const order: string[] = [];
    imWrite.mockImplementation(async () => {
      // Records what the store holds when the IM write starts: "im:42:false" means the token is
      // already saved and the pending invite code already gone.
      order.push(`im:${SpUtil.getString("token")}:${SpUtil.haveKey("pendingInviteCode")}`);
    });
    vi.mocked(navigator.offAllNamed).mockImplementationOnce(async (name: string) => {
      order.push(`nav:${name}`);
      return undefined;
    });
    // The numeric token 42 must come back from the store as the text "42".
    await AuthSession.finishLogin({ token: 42, user: USER }, { phone: "13800000001" });
    expect(SpUtil.getString("token")).toBe("42");
    expect(SpUtil.getString("phone")).toBe("13800000001");
    expect(SpUtil.getInt("userId")).toBe(10001);
    expect(SpUtil.getString("txUserId")).toBe("user-10001");
    expect(SpUtil.haveKey("pendingAttributionAt")).toBe(false);
    expect(order).toEqual(["im:42:false", "nav:/tab"]);
  });

  // The null default tells a stored empty phone from a missing one. For an incomplete profile the
  // IM write is left to finishProfile.
  it("without a phone stores the empty text; an incomplete profile writes no IM profile", async () => {
    await AuthSession.finishLogin({ token: "t1", user: { ...USER, profileComplete: false } });
    expect(SpUtil.getString("phone", { defValue: null })).toBe("");
    expect(imWrite).not.toHaveBeenCalled();
  });

  // The login is stored before the IM write, so an error there is only logged and the navigation
  // still follows.
  it("goes on to /tab when the IM profile write fails", async () => {
    imWrite.mockRejectedValue(new TypeError("bad nickName"));
    await AuthSession.finishLogin({ token: "t1", user: USER });
    expect(navigator.offAllNamed).toHaveBeenCalledWith("/tab");
  });
});

describe("a user the store refuses", () => {
  // These users pass the first check, being maps with keys, and fail only when saved. Saving is
  // the first step of the store block, so the profile flag is not written and the pending codes
  // are not cleared.
  it.each([
    ["an id that is no number", { ...USER, id: "x1" }],
    ["a nickname that is no text", { ...USER, nickName: 5 }],
  ])(
    "(%s) is told, stores nothing and opens nothing, at sign-in and at profile completion",
    async (_, user) => {
      await expect(AuthSession.finishLogin({ token: "t1", user })).rejects.toBeInstanceOf(AuthStateError);
      expect(toast).toHaveBeenLastCalledWith("登录状态异常，请重试");
      expect(SpUtil.haveKey("token")).toBe(false);
      expect(SpUtil.getString("pendingInviteCode")).toBe("AB23CD");

      // Both calls show the same text, so the first toast is cleared or it would satisfy the
      // second check.
      toast.mockClear();
      // Without a stored token finishProfile would stop at its own first check, with a different
      // toast, and never try to save this user.
      await SpUtil.putString("token", "t0");
      await expect(AuthSession.finishProfile(user)).rejects.toBeInstanceOf(AuthStateError);
      expect(toast).toHaveBeenLastCalledWith("登录状态异常，请重试");
      expect(SpUtil.haveKey("profileComplete")).toBe(false);
      expect(navigator.offAllNamed).not.toHaveBeenCalled();
    },
  );
});

describe("finishProfile", () => {
  // The first call fails for want of a token; the second has one and fails because the flag is a
  // text, not the boolean true.
  it("needs a stored token and a complete profile", async () => {
    await expect(AuthSession.finishProfile(USER)).rejects.toThrow("资料尚未完善");
    await SpUtil.putString("token", "t1");
    await expect(AuthSession.finishProfile({ ...USER, profileComplete: "true" })).rejects.toThrow(
      "资料尚未完善",
    );
    expect(toast).toHaveBeenCalledWith("资料尚未完善，请重试");
    expect(navigator.offAllNamed).not.toHaveBeenCalled();
  });

  // finishProfile is given no phone, so it saves the stored one again and the number survives.
  // Pending codes are cleared only by finishLogin.
  it("stores the user with the stored phone, keeps the pending codes and opens /tab", async () => {
    await SpUtil.putString("token", "t1");
    await SpUtil.putString("phone", "13800000001");
    await AuthSession.finishProfile({ ...USER, nickName: "新名字" });
    expect(SpUtil.getString("name")).toBe("新名字");
    expect(SpUtil.getString("phone")).toBe("13800000001");
    expect(SpUtil.getBool("profileComplete")).toBe(true);
    expect(SpUtil.getString("pendingInviteCode")).toBe("AB23CD");
    expect(navigator.offAllNamed).toHaveBeenCalledWith("/tab");
  });
});
