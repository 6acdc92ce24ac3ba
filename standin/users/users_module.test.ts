// @vitest-environment node
import { describe, expect, it } from "vitest";
import { listeningStandin } from "../testing/listening_standin";

const standin = listeningStandin();
const { auth, form } = standin;

const complete = (userId: number, fields: Record<string, string>) =>
  form(userId, "/app/user/completeProfile", fields);

/**
 * Local midnight on 20 May 2000, since months count from zero, sent as epoch milliseconds in text
 * form.
 */
const BIRTHDAY = String(new Date(2000, 4, 20).getTime());

describe("profile completion", () => {
  it("offers five avatars per gender, served as pictures", async () => {
    const list = await (await fetch(`${standin.base}/app/avatarList`, { headers: auth(10002) })).json();
    expect(list.data.men).toHaveLength(5);
    expect(list.data.woman).toHaveLength(5);
    const picture = await fetch(standin.base + list.data.woman[0]);
    expect(picture.headers.get("content-type")).toContain("image/svg+xml");
    // The name x9 fits the route's letter-and-digit pattern, so this 404 comes from the missing
    // colour entry rather than from the pattern.
    expect((await fetch(`${standin.base}/app/avatars/x9.svg`)).status).toBe(404);
    expect((await (await fetch(`${standin.base}/app/avatarList`)).json()).code).toBe(401);
  });

  it("completes the profile and answers the user with the flag set", async () => {
    const reply = await complete(10002, {
      sex: "1",
      avatar: "/app/avatars/w2.svg",
      nickName: " 小雨 ",
      birthday: BIRTHDAY,
    });
    expect(reply.data).toMatchObject({
      sex: 1,
      nickName: "小雨",
      avatar: "/app/avatars/w2.svg",
      profileComplete: true,
    });
  });

  // The user is the one the previous test gave gender 1, yet gender 0 is sent here. The gender
  // lock is checked before the nickname, birthday and avatar, so these messages appear only when
  // each test starts from fresh state.
  it.each([
    [{ nickName: "   " }, "请输入昵称"],
    [{ sex: "2" }, "请选择性别"],
    [{ birthday: "abc" }, "生日格式有误"],
    [{ birthday: String(Date.UTC(1940, 0, 1)) }, "生日格式有误"],
    [{ avatar: "javascript:alert(1)" }, "头像地址有误"],
  ])("refuses %j", async (change, msg) => {
    // The change is spread last and replaces one valid field, so a single field is at fault in
    // each case.
    const reply = await complete(10002, {
      sex: "0",
      avatar: "",
      nickName: "阿杰",
      birthday: BIRTHDAY,
      ...change,
    });
    expect(reply).toEqual({ code: 400, msg });
  });

  it("keeps a gender once chosen", async () => {
    // The seed gives user 10001 gender 1, so sending 0 meets the lock.
    await expect(
      complete(10001, { sex: "0", avatar: "", nickName: "小鹿", birthday: BIRTHDAY }),
    ).resolves.toEqual({
      code: 400,
      msg: "性别设置后不可修改",
    });
  });
});
