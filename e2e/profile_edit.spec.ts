import type { Locator, Page, Request } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expectAccessible, toastGone } from "./support/accessibility";
import { expect, test } from "./support/fixtures";
import { STANDIN_URL } from "./support/ports";
import { FAKE_MICROPHONE, openRoute } from "./support/room_visit";

test.use(FAKE_MICROPHONE);

/** Owner of the voice room; has no membership. */
const U = SEED_ROOMS.voice.ownerId;
const LIVE_ROOM = SEED_ROOMS.voice.id;
const ENDED_ROOM = SEED_ROOMS.match.id;
const VISITED = 10011;

const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * Returns an array that goes on filling as requests are made, so call it before the first request
 * of interest and read it when asserting. The exact pathname is compared, which leaves a query
 * string out of account.
 */
function posts(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on("request", (r) => {
    if (r.method() === "POST" && new URL(r.url()).pathname === path) seen.push(r);
  });
  return seen;
}

/** The field names of a multipart body. */
function formKeys(request: Request): string[] {
  // A request without a body gives an empty list. A body whose only part is nickName gives
  // ["nickName"].
  return [...(request.postData() ?? "").matchAll(/name="([^"]+)"/g)].map((m) => m[1] ?? "");
}

async function openMyTab(page: Page) {
  await page.getByRole("tablist", { name: "主导航" }).getByRole("tab").filter({ hasText: "我的" }).click();
  await expect(page.getByTestId("tab-page-my")).toBeVisible();
}

async function ownProfile(token: string) {
  const res = await fetch(`${STANDIN_URL}/app/user`, { headers: { authorization: `Bearer ${token}` } });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

/** A finger drag from right to left across the element (the tab pages follow touches only). */
async function swipeLeft(page: Page, target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to swipe");
  // Playwright's own touchscreen offers a tap but no drag, so the touches are sent over the
  // DevTools protocol, which needs Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  // Turns a fraction of the element's width into one touch point at half its height.
  const at = (f: number) => [{ x: box.x + box.width * f, y }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0.85) });
  // Eight steps of 0.09 lead from 0.85 to 0.13 of the width. On an element 400 wide at the left
  // edge the finger goes from 340 to 52.
  for (let i = 1; i <= 8; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(0.85 - i * 0.09) });
  }
  // The protocol wants an empty list of points for touchEnd, as no finger is left on the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test("edits the profile field by field, and walks footprints, levels and room roles", async ({
  page,
  app,
  standin,
}) => {
  test.setTimeout(120_000);
  // The footprints are put in place before the sign-in, and one of the two rooms is closed
  // afterwards, so the list holds both a live and an ended room.
  await standin.addFootprints(U, { roomIds: [ENDED_ROOM, LIVE_ROOM], userIds: [VISITED] });
  await standin.closeRoom(ENDED_ROOM);
  const login = await app.openSignedIn(U, { profileComplete: true, minorProtectionPromptDismissed: true });
  await expect(page.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
  await openMyTab(page);
  await page.getByTestId("tab-page-my").getByTestId("avatar-view").first().click();
  await page.getByTestId("user-page").getByRole("button", { name: "编辑资料" }).click();
  const editor = page.getByTestId("edit-user-page");
  await expect(editor).toBeVisible();
  await expectAccessible(page, "the profile editor");
  // Listening starts before the first save and lasts for the whole test, so later checks compare
  // the full list so far.
  const changes = posts(page, "/app/user/updateInfo");

  // The nickname: an empty save is refused, a typed one comes back to the header.
  await editor.getByTestId("edit-row-昵称").click();
  const namePage = page.getByTestId("edit-name-page");
  await expect(namePage.getByPlaceholder("请输入您的昵称")).toBeVisible();
  await expectAccessible(page, "the nickname page");
  // This refused save sends nothing: the list checked after the next save holds a single entry.
  await namePage.getByRole("button", { name: "保存" }).click();
  await expect(page.getByText("请输入昵称")).toBeVisible();
  // Pinyin letters that run past the 12 characters while they are composed leave the chosen characters.
  const nameField = namePage.getByPlaceholder("请输入您的昵称");
  // Ten characters leave room for two more under the limit of twelve.
  await nameField.fill("一二三四五六七八九十");
  // fill sets the value in one go and makes no composition, so the input method is played over the
  // DevTools protocol.
  const ime = await page.context().newCDPSession(page);
  // With ten characters in place, the letters bring the length to 11, 13 and 15. A field that cut
  // at twelve during the composition would spoil the word being typed.
  for (const letters of ["x", "xin", "xinde"])
    await ime.send("Input.imeSetComposition", {
      text: letters,
      selectionStart: letters.length,
      selectionEnd: letters.length,
    });
  // Committing replaces the letters with two characters: 10 + 2 = 12, which just fits.
  await ime.send("Input.insertText", { text: "新的" });
  await expect(nameField).toHaveValue("一二三四五六七八九十新的");
  await nameField.fill("新的名字");
  await namePage.getByRole("button", { name: "保存" }).click();
  await expect(editor.getByTestId("edit-header-name")).toHaveText("新的名字");
  // Each save sends only the field it edits, so the nickname page must not send the rest of the
  // profile along.
  expect(changes.map(formKeys)).toEqual([["nickName"]]);

  // The birthday: 5 March of this year from the wheel.
  await editor.getByTestId("edit-row-生日").click();
  await expect(page.getByTestId("edit-birth-page")).toBeVisible();
  // A toast from the step before could still lie over the page, so it has to be gone before the
  // accessibility check.
  await toastGone(page);
  await expectAccessible(page, "the birthday page");
  await page.getByTestId("edit-birth-page").getByRole("button", { name: /生日/ }).click();
  // These class names come from the picker of antd-mobile. The three columns are year, month and
  // day, so index 1 is the month and index 2 the day.
  const columns = page.locator(".adm-picker-view-column");
  await expect(columns).toHaveCount(3);
  await expectAccessible(page, "the birthday wheel");
  // The wheel items out of view are reached the way a tap on them would be, not by coordinates.
  await columns.nth(1).locator(".adm-picker-view-column-item", { hasText: /^3月$/ }).dispatchEvent("click");
  // The active class is awaited before going on, so the day is chosen only once the month has
  // settled.
  await expect(columns.nth(1).locator(".adm-picker-view-column-item-active")).toHaveText("3月");
  await columns.nth(2).locator(".adm-picker-view-column-item", { hasText: /^5日$/ }).dispatchEvent("click");
  await expect(columns.nth(2).locator(".adm-picker-view-column-item-active")).toHaveText("5日");
  await page.getByRole("button", { name: "确定" }).click();
  // The year is left as the wheel offered it, so the patterns accept any four digits and fix only
  // month and day.
  await expect(page.getByTestId("edit-birth-page")).toContainText(/\d{4}-03-05/);
  await page.getByTestId("edit-birth-page").getByRole("button", { name: "保存" }).click();
  await expect(editor.getByTestId("edit-row-生日")).toContainText(/\d{4}年03月05日/);

  // Two of the five tags, in the order chosen.
  await editor.getByTestId("edit-row-标签").click();
  const tagPage = page.getByTestId("edit-tag-page");
  await expect(tagPage.getByRole("button", { name: "游戏" })).toBeVisible();
  await toastGone(page);
  await expectAccessible(page, "the tag page");
  await tagPage.getByRole("button", { name: "游戏" }).click();
  await tagPage.getByRole("button", { name: "音乐" }).click();
  await expect(tagPage.getByTestId("tag-heading")).toHaveText("已选标签（2/5）");
  await tagPage.getByRole("button", { name: "保存" }).click();
  await expect(editor.getByTestId("edit-row-标签")).toContainText("已选标签（2/5）");
  expect(changes.map(formKeys)).toEqual([["nickName"], ["birthday"], ["school"]]);
  // The tags are stored in the field named school, joined by a comma in the order they were
  // tapped; the reverse order would fail.
  expect((await ownProfile(login.token)).school).toBe("游戏,音乐");

  // A wall photo through the system chooser, then the question before deleting it.
  const upload = page.waitForRequest((r) => new URL(r.url()).pathname === "/app/upload/oss");
  // Both waits are set up before the photo is chosen, since a request that has already gone out
  // would not be seen.
  const wallPost = page.waitForRequest((r) => new URL(r.url()).pathname === "/app/userImage");
  await editor.getByTestId("wall-add").locator("div").first().click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByText("从手机相册选择").click();
  // The wait for the chooser began before the tap that opens it; awaiting it only here keeps the
  // event from being missed.
  await (await chooser).setFiles({ name: "wall.png", mimeType: "image/png", buffer: PNG });
  await upload;
  await wallPost;
  await expect(editor.getByTestId("wall-photo")).toHaveCount(1);
  await editor.getByRole("button", { name: "删除照片" }).click();
  await expect(page.getByText("确定删除这张照片？")).toBeVisible();
  await toastGone(page);
  await expectAccessible(page, "the photo delete question");
  await page.getByRole("button", { name: "确定" }).click();
  await expect(editor.getByTestId("wall-photo")).toHaveCount(0);

  // A picture the phone cannot read is told, and the avatar is left as it was.
  await editor.getByTestId("edit-avatar").click();
  const avatarChooser = page.waitForEvent("filechooser");
  await page.getByText("从手机相册选择").click();
  // Name and type claim a PNG, but the bytes are plain text, so the failure shows only when the
  // picture is read.
  await (await avatarChooser).setFiles({
    name: "face.png",
    mimeType: "image/png",
    buffer: Buffer.from("no picture"),
  });
  await expect(page.getByText("头像上传失败，请重试")).toBeVisible();
  // The list is the same as after the tags: the failed avatar sent no profile update.
  expect(changes.map(formKeys)).toEqual([["nickName"], ["birthday"], ["school"]]);
  // One step back leaves the editor, the next the user page, which leads to the "我的" tab again.
  await page.goBack();
  await page.goBack();

  // Levels: the own standing, the rules, then the fixed wealth pages.
  await page.getByTestId("tab-page-my").getByRole("button", { name: "我的身份" }).click();
  const myLevel = page.getByTestId("my-level-page");
  await expect(myLevel.getByText("当前财富值")).toBeVisible();
  await expect(myLevel.getByTestId("level-score")).toHaveText("1,234,567");
  await expectAccessible(page, "the own level page");
  await myLevel.getByText("等级规则").click();
  await expect(page.getByTestId("level-score-range")).toContainText("本档分值：");
  await expectAccessible(page, "the level rules");
  await page.goBack();
  await page.goBack();
  // Room roles: an off-air room is refused.
  await page.getByTestId("tab-page-my").getByRole("button", { name: "身份房间" }).click();
  const roles = page.getByTestId("room-identity-page");
  await expect(roles.getByTestId("identity-room-2")).toBeVisible();
  await expectAccessible(page, "the room identities");
  // The refusal leaves the app on the roles page, so a single goBack is enough afterwards.
  await roles.getByTestId("identity-room-2").click();
  await expect(page.getByText("该房间暂未开播")).toBeVisible();
  await page.goBack();

  // Footprints: an ended room is refused; the user tab, reached by a swipe, is the one cleared.
  await page.getByTestId("tab-page-my").getByRole("button", { name: "我的足迹" }).click();
  const footstep = page.getByTestId("footstep-page");
  await expect(footstep.getByTestId(`footprint-room-${ENDED_ROOM}`)).toBeVisible();
  await expectAccessible(page, "the footprints");
  await footstep.getByTestId(`footprint-room-${ENDED_ROOM}`).click();
  await expect(page.getByText("该房间已结束直播")).toBeVisible();
  await swipeLeft(page, footstep.getByTestId("footstep-pages"));
  // Confirms that the swipe changed the tab before the clearing, because what is cleared depends
  // on the tab in view.
  await expect(footstep.getByRole("tab", { name: "用户" })).toHaveAttribute("aria-selected", "true");
  await expect(footstep.getByTestId("footprint-user")).toHaveCount(1);
  const clear = page.waitForRequest((r) => new URL(r.url()).pathname === "/app/record/clearRecord");
  await footstep.getByRole("button", { name: "清空足迹" }).click();
  await expect(page.getByText("清空足迹数据")).toBeVisible();
  await toastGone(page);
  await expectAccessible(page, "the footprint clearing question");
  await page.getByRole("button", { name: "确定" }).click();
  // In a multipart body the value follows its name after line breaks, which \s+ spans. The check
  // ties the clearing to the type sent from this tab.
  expect((await clear).postData()).toMatch(/name="type"\s+3/);
  await expect(footstep.getByTestId("footprint-user")).toHaveCount(0);
  // The room footprints must have survived the clearing of the user tab; the live room is still
  // listed and can be entered.
  await footstep.getByRole("tab", { name: "派对" }).click();
  await footstep.getByTestId(`footprint-room-${LIVE_ROOM}`).click();
  await expect(page.getByTestId("voice-room-page")).toBeVisible({ timeout: 15_000 });
});

test("a live room of the room roles page is entered", async ({ page, app }) => {
  await app.openSignedIn(U, { profileComplete: true, minorProtectionPromptDismissed: true });
  await expect(page.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
  await openMyTab(page);
  await page.getByTestId("tab-page-my").getByRole("button", { name: "身份房间" }).click();
  // The counterpart to the refusal in the long test: the same list, but a room that is on air
  // leads straight into it.
  await page.getByTestId(`identity-room-${LIVE_ROOM}`).click();
  await expect(page.getByTestId("voice-room-page")).toBeVisible({ timeout: 15_000 });
});

test("the wealth title page shows a privilege's badge and leads to the upgrade guide", async ({
  page,
  app,
}) => {
  await app.openSignedIn(U, { profileComplete: true, minorProtectionPromptDismissed: true });
  await expect(page.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
  // Set-up: no screen of the app links to the wealth title page; it is reached by its route name only.
  await openRoute(page, "/lord");
  const lord = page.getByTestId("lord-page");
  await expect(lord.getByTestId("privilege-cell").first()).toBeVisible();
  await expectAccessible(page, "the lord page");
  await lord.getByTestId("privilege-cell").first().click();
  const medal = page.getByTestId("medal-dialog");
  // The exact match keeps a longer text that merely contains these words from passing as the
  // badge's title.
  await expect(medal.getByText("财富徽章", { exact: true })).toBeVisible();
  await expectAccessible(page, "the medal dialog");
  // The dialog's last button is the one used to close it, so a button added after it would change
  // what this tap does.
  await medal.getByRole("button").last().click();
  await expect(medal).toHaveCount(0);
  await lord.getByText("升级攻略").click();
  await expect(page.getByTestId("medal-level-page")).toBeVisible();
  await expectAccessible(page, "the medal level page");
  // The guide was opened on top of the title page, so going back must show that page again.
  await page.goBack();
  await expect(lord).toBeVisible();
});
