/*
 * Checks the password rule, the order in which the form's refusals are given, and what submitting
 * sends, shows and closes. The controller runs on fakes that record posts and toasts, so both the
 * calls and their order can be compared.
 */
import { describe, expect, it } from "vitest";
import { closeManaged } from "../../../../platform/ui/lifecycle";
import { isValidPassword, PASSWORD_RULE_TEXT } from "../../../login/password_rule";
import { ChangePasswordController, passwordRefusal } from "./change_password_controller";

describe("the new-password rule", () => {
  // An underscore does not count as a second kind of character: "1234_567" is refused while
  // "1234567!" below is accepted. "abc1234" fails with seven characters where "abc12345" passes
  // with eight.
  it.each(["12345678", "abcdefgh", "abc 12345", "abc1234", "1234_567", "________1"])(
    "refuses %j",
    (password) => expect(isValidPassword(password)).toBe(false),
  );
  it.each(["ABCD1234", "1234567!", "abc12345"])("accepts %j", (password) =>
    expect(isValidPassword(password)).toBe(true),
  );
});

describe("ChangePasswordController", () => {
  // Each row passes the checks that stopped the rows before it, which pins their order. The
  // trailing space in "abc12345 " makes a mismatch because passwords are not trimmed, while a code
  // of blanks counts as empty.
  it.each([
    ["", "", "1", "请输入新密码"],
    ["12345678", "12345678", "1", PASSWORD_RULE_TEXT],
    ["abc12345", "", "1", "请再次输入新密码"],
    ["abc12345", "abc12345 ", "1", "两次输入密码不一致"],
    ["abc12345", "abc12345", "  ", "请输入验证码"],
  ])("%j / %j / code %j → %s", (password, confirm, code, message) =>
    expect(passwordRefusal(password, confirm, code)).toBe(message),
  );

  function made(refuse = false) {
    // Requests and the "close" step share this list, so a test can see that the page closes after
    // the post.
    const posts: string[] = [];
    const toasts: string[] = [];
    const c = new ChangePasswordController({
      // A stored number that is not empty keeps onInit from asking the server for one.
      storedPhone: () => "13800138000",
      post: async (path, data) => {
        posts.push(`${path} ${JSON.stringify(data)}`);
        if (refuse) throw new Error("refused");
      },
      toast: (text) => toasts.push(text),
      close: () => posts.push("close"),
    });
    c.onInit();
    c.passwordField.setText("abc12345");
    c.confirmField.setText("abc12345");
    c.codeField.setText(" 123456 ");
    return { c, posts, toasts };
  }

  it("sends the password as typed and the code trimmed, then closes", async () => {
    const { c, posts, toasts } = made();
    expect(c.maskedPhone).toBe("138****8000");
    expect(c.phoneField.text).toBe("13800138000");
    await c.submit();
    expect(posts).toEqual(['/app/user/updatePassword {"password":"abc12345","code":"123456"}', "close"]);
    expect(toasts).toEqual(["登录密码修改成功"]);
  });

  it("a change answered after the page was left says so and goes back from no other page", async () => {
    const { c, posts, toasts } = made();
    const submitting = c.submit();
    // Closes the controller while the post is still pending: the success toast must appear, but
    // the step back must not.
    c[closeManaged]();
    await submitting;
    expect([posts.includes("close"), toasts]).toEqual([false, ["登录密码修改成功"]]);
  });

  it("a refusal keeps every field and allows another try", async () => {
    const { c, posts } = made(true);
    await c.submit();
    expect(c.passwordField.text).toBe("abc12345");
    expect(c.submitting).toBe(false);
    // The single entry is the refused post; a "close" would have made it two.
    expect(posts).toHaveLength(1);
  });
});
