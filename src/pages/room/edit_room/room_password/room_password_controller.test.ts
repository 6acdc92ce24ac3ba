/*
 * Tests the PIN helpers and the dialog's controller without drawing a dialog or reaching a server.
 * The dialog tests follow one path: input, check, request, then a toast and close, or an error
 * under the field. The value given to the closer tells the outcome: true once a password is set,
 * false once it is switched off.
 */
import { AxiosError, type AxiosResponse } from "axios";
import { describe, expect, it, vi } from "vitest";
import { passwordFailureText, pinError, pinInput, RoomPasswordController } from "./room_password_controller";

describe("the PIN", () => {
  it.each<[string, string | undefined]>([
    ["1234", undefined],
    ["123456", undefined],
    ["123", "请输入 4~6 位数字密码"],
    ["", "请输入 4~6 位数字密码"],
  ])("%j", (pin, error) => {
    expect(pinError(pin)).toBe(error);
  });

  it("keeps only digits, at most six", () => {
    // The input holds seven digits; the letters are dropped and the 7 falls beyond the limit.
    expect(pinInput("1a2b3c4d5e6f7")).toBe("123456");
  });

  it("shows the server's msg, else a general text", () => {
    const response = { data: { code: 403, msg: "只有房主可以设置房间密码" } } as AxiosResponse;
    expect(passwordFailureText(new AxiosError("x", "E", undefined, undefined, response))).toBe(
      "只有房主可以设置房间密码",
    );
    // A timeout carries no response, so there is no msg to read.
    expect(passwordFailureText(new AxiosError("timeout", "ECONNABORTED"))).toBe("操作失败，请稍后重试");
  });

  // Blank text, the word "null", a number and an object are all unfit to show, so each gives the
  // general text.
  it.each<unknown>(["", " \n", "null", 403, { text: "x" }])("words a msg of %j itself", (msg) => {
    const response = { data: { code: 403, msg } } as AxiosResponse;
    expect(passwordFailureText(new AxiosError("x", "E", undefined, undefined, response))).toBe(
      "操作失败，请稍后重试",
    );
  });
});

describe("the password dialog", () => {
  // The default post succeeds at once; a test can pass its own to hold the request open.
  function make(hasPassword: boolean, post = vi.fn(async () => undefined)) {
    const toast = vi.fn();
    const c = new RoomPasswordController(1201, hasPassword, { post, toast, failureText: () => "失败了" });
    const closer = vi.fn();
    c.closer = closer;
    return { c, post, toast, closer };
  }

  it.each<[boolean, string]>([
    [false, "房间密码已设置"],
    [true, "密码已修改"],
  ])("saves with a password %s and toasts %s", async (has, text) => {
    const { c, post, toast, closer } = make(has);
    c.setInput("1234");
    await c.save();
    expect(post).toHaveBeenCalledWith(1201, { password: "1234" });
    expect(toast).toHaveBeenCalledWith(text);
    expect(closer).toHaveBeenCalledWith(true);
  });

  it("switches off with false", async () => {
    const { c, post, closer } = make(true);
    await c.disable();
    expect(post).toHaveBeenCalledWith(1201, { enabled: false });
    expect(closer).toHaveBeenCalledWith(false);
  });

  it("stays open while saving, ignores a second save, and shows a failure under the field", async () => {
    let fail: (e: unknown) => void = () => {};
    // Keeps the promise's reject in fail, so the request stays pending until the test ends it.
    const post = vi.fn(() => new Promise<undefined>((_, reject) => (fail = reject)));
    const { c, closer } = make(false, post);
    c.setInput("1234");
    const saving = c.save();
    // Both calls arrive while the first request is pending: cancel must not close the dialog, and
    // the second save must not post.
    c.cancel();
    void c.save();
    expect(post).toHaveBeenCalledTimes(1);
    expect(closer).not.toHaveBeenCalled();
    fail(new Error("x"));
    // Waits for the failure handling to finish, since the error text and the cleared flag are set
    // only after the rejection.
    await saving;
    expect(c.errorText).toBe("失败了");
    expect(c.saving).toBe(false);
  });

  it("sends nothing for three digits", async () => {
    const { c, post } = make(false);
    c.setInput("123");
    await c.save();
    expect(post).not.toHaveBeenCalled();
    expect(c.errorText).toBe("请输入 4~6 位数字密码");
  });
});
