import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expectAccessible, toastGone } from "./support/accessibility";
import { expect, test } from "./support/fixtures";
import { seatAction } from "./support/room_control";
import { enterFromRoomList, FAKE_MICROPHONE, signedIn } from "./support/room_visit";

test.use(FAKE_MICROPHONE);

const ROOM = SEED_ROOMS.voice.id;
const OWNER = SEED_ROOMS.voice.ownerId;
/** Not in the room: appointed by the id typed. */
const B = 10011;

test("the owner appoints an administrator by the ID typed into 搜索ID", async ({ page, standin }) => {
  await standin.patchUser(B, { nickName: "搜到的乙" });
  await signedIn(page, standin, OWNER);
  await enterFromRoomList(page, ROOM);
  await page.getByRole("button", { name: "菜单", exact: true }).click();
  await page.getByTestId("room-menu-entry-3").click();
  const admins = page.getByTestId("admin-sheet");
  await expect(admins.getByText("管理员", { exact: true })).toBeVisible();
  await admins.getByRole("button", { name: "搜索ID" }).click();
  await expect(admins).toBeHidden();

  const sheet = page.getByTestId("search-admin-sheet");
  await expect(sheet.getByText("输入用户ID添加为管理员")).toBeVisible();
  await expectAccessible(page, "the 搜索ID sheet");
  const field = sheet.getByPlaceholder("请输入用户ID");
  const confirm = sheet.getByRole("button", { name: "确认" });
  const save = sheet.getByRole("button", { name: "保存修改" });

  for (const [typed, toast] of [
    ["  ", "请输入用户ID"],
    // Part of an id is no one's id.
    [String(B).slice(0, 4), "不存在该用户"],
    [String(OWNER), "该用户已经是管理员了"],
  ]) {
    // Waiting for each toast to go keeps it from being taken for the next round's. The partial id
    // is "1001", the first four digits of 10011, so a lookup by prefix would fail here.
    await field.fill(typed);
    await confirm.click();
    await expect(page.getByText(toast)).toBeVisible();
    await toastGone(page);
  }
  // None of the refused lookups left a candidate, so saving only asks for a search and the sheet
  // stays open for the next try.
  await save.click();
  await expect(page.getByText("请输入用户ID搜索用户")).toBeVisible();
  await toastGone(page);

  await field.fill(String(B));
  await confirm.click();
  await expect(sheet.getByText("搜到的乙")).toBeVisible();
  await expectAccessible(page, "the found candidate");
  await save.click();
  await expect(page.getByText("设置管理员成功")).toBeVisible();
  await expect(sheet).toBeHidden();

  await page.getByRole("button", { name: "菜单", exact: true }).click();
  await page.getByTestId("room-menu-entry-3").click();
  // Locators are resolved anew on each use, so `admins` finds the reopened sheet although it was
  // hidden before.
  await expect(admins.getByTestId(`admin-row-user-${B}`)).toContainText("搜到的乙");
  await expect(admins.getByTestId(`admin-row-user-${B}`)).toContainText(String(B));
});

test("移除 on an administrator the member pages list twice takes both rows", async ({ page, standin }) => {
  await standin.patchUser(B, { nickName: "两页的乙" });
  await signedIn(page, standin, OWNER);
  await enterFromRoomList(page, ROOM);
  expect(
    (await seatAction(standin, ROOM, OWNER, "administrator", { userId: B, enabled: true, hours: 0 })).code,
  ).toBe(200);
  // The server's pages overlap: B comes again on the second one.
  const member = (id: number, userName: string) => ({ userId: id, txUserId: `user-${id}`, userName });
  for (const data of [
    { members: [member(B, "两页的乙"), member(10012, "丙")], nextSequence: 7 },
    { members: [member(B, "两页的乙")], nextSequence: 0 },
  ]) {
    // Both answers are scripted before the sheet opens. A nextSequence of 7 leads on to another
    // page, and 0 ends the list.
    await standin.script({ path: "/app/room/members", method: "GET", body: { code: 200, msg: "ok", data } });
  }
  await page.getByRole("button", { name: "菜单", exact: true }).click();
  await page.getByTestId("room-menu-entry-3").click();
  const admins = page.getByTestId("admin-sheet");
  await expect(admins.getByTestId(`admin-row-user-${B}`)).toHaveCount(2);
  await expect(admins.getByText("丙")).toBeVisible();
  // Both rows share one test id, and a click on a locator with two matches throws, hence first().
  await admins.getByTestId(`admin-row-user-${B}`).first().getByRole("button", { name: "移除" }).click();
  await expect(admins.getByTestId(`admin-row-user-${B}`)).toHaveCount(0);
  // 丙 must remain, or a list emptied altogether would pass too.
  await expect(admins.getByText("丙")).toBeVisible();
});
