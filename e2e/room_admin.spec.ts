/*
 * Follows the owner's side of a voice room: creating it, changing its cover and renaming it. The
 * tests enter through the "我的" tab and the room list, and recorders count the POSTs, so that a
 * refusal is seen to send nothing and a double tap to send one save. `roomAdminControl` plays the
 * part of the server's decisions, verifying a user or approving a cover while the page stays open.
 * A recorder has to be created before the action it counts.
 */
import type { Page, Request } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expectAccessible } from "./support/accessibility";
import type { AppStarter } from "./support/app_starter";
import { expect, SEED_USERS, test } from "./support/fixtures";
import { STANDIN_URL } from "./support/ports";
import type { StandinControl } from "./support/standin_control";

/** A real 1 x 1 PNG: the client decodes and compresses it before the upload. */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

const OWNER = SEED_ROOMS.voice.ownerId;
/**
 * The seeded voice room belongs to `OWNER`, so its card in the room list can be found by this id.
 */
const ROOM = SEED_ROOMS.voice.id;
/** Owns no room and has not passed real-name verification. */
const NEWCOMER = SEED_USERS.incomplete.id;

async function roomAdminControl(name: string, body: unknown): Promise<void> {
  const res = await fetch(`${STANDIN_URL}/__test/roomAdmin/${name}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  const envelope = (await res.json()) as { code?: number };
  // The outcome is read from the code in the body, not from the HTTP status. Throwing here stops a
  // test whose setup failed, with the server's answer in the message.
  if (envelope.code !== 200) throw new Error(`roomAdmin/${name} failed: ${JSON.stringify(envelope)}`);
}

/** Signed in on the main tab page, then "我的" and its "房间管理" row. */
async function manageRooms(page: Page, app: AppStarter, userId: number) {
  // The minor-protection prompt would cover the tabs.
  await app.openSignedIn(userId, { profileComplete: true, minorProtectionPromptDismissed: true });
  // The first load gets 15 seconds; the steps after it use the default limit.
  await expect(page.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
  await page.getByRole("tablist", { name: "主导航" }).getByRole("tab", { name: "我的" }).click();
  await page.getByTestId("tab-page-my").getByRole("button", { name: "房间管理" }).click();
  await expect(page.getByTestId("room-manage-page")).toBeVisible();
}

/** The picture sheet's album choice, answered with the PNG in the system chooser. */
async function pickPicture(page: Page, tile: string, check = false): Promise<void> {
  await page.getByRole("button", { name: tile }).click();
  // The accessibility check is optional, so that one caller pays for it. The sheet has to be
  // visible first, or the page behind it would be checked.
  if (check) {
    await expect(page.getByText("从手机相册选择")).toBeVisible();
    await expectAccessible(page, "the picture sheet");
  }
  // Created before the tap and awaited after it, since the chooser can open at once.
  const chooser = page.waitForEvent("filechooser");
  await page.getByText("从手机相册选择").click();
  await (await chooser).setFiles({ name: "cover.png", mimeType: "image/png", buffer: PNG });
}

/**
 * Returns a live array that the listener goes on filling, so its length can be checked at several
 * points of a test.
 */
function recorder(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && new URL(request.url()).pathname === path) seen.push(request);
  });
  return seen;
}

async function patchNewcomer(standin: StandinControl): Promise<void> {
  // Past the profile gate: the test is about rooms, not the profile page.
  await standin.patchUser(NEWCOMER, { profileComplete: true, nickName: "新人" });
}

test("an unverified user is refused; once verified, the user creates a room and lands in it", async ({
  page,
  app,
  standin,
}) => {
  await patchNewcomer(standin);
  // Both recorders start before the app is opened, so their counts cover the whole test.
  const uploads = recorder(page, "/app/upload/oss");
  const creates = recorder(page, "/app/room/create");
  await manageRooms(page, app, NEWCOMER);
  await expect(page.getByTestId("room-manage-page").getByText("暂时还没有数据哦~")).toBeVisible();

  await page.getByRole("button", { name: "创建房间" }).click();
  await expect(page.getByTestId("create-room-page")).toBeVisible();
  // One room type is already chosen on an untouched form, so the test does not have to pick any.
  await expect(page.getByRole("button", { name: "娱乐" })).toHaveAttribute("aria-pressed", "true");
  await expectAccessible(page, "the room creation");
  await pickPicture(page, "选择封面", true);
  await expect(page.getByTestId("cover-thumbnail").locator("img")).toBeVisible();
  // The spaces around the name are there to be trimmed; the posted form and the room's title are
  // checked without them.
  await page.getByRole("textbox", { name: "输入房间名称" }).fill("  我的新房间 ");
  await page.getByRole("textbox", { name: "输入房间公告" }).fill("欢迎大家");

  await page.getByRole("button", { name: "保存" }).click();
  await expect(page.getByText("请先完成实名认证再开房间")).toBeVisible();
  // The refusal has to come before the picture is uploaded, not just before the room is created,
  // so both counts are still 0.
  expect(uploads).toHaveLength(0);
  expect(creates).toHaveLength(0);

  // The user becomes verified on the server while the form stays open, so the second save uses the
  // same cover and texts without filling them in again.
  await roomAdminControl("realName", { userId: NEWCOMER });
  await page.getByRole("button", { name: "保存" }).click();
  await expect(page.getByTestId("voice-room-page")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("room_top_name")).toContainText("我的新房间");
  // Two saves were tapped but one upload and one creation went out, which shows that the refused
  // attempt left nothing queued.
  expect(uploads).toHaveLength(1);
  expect(creates).toHaveLength(1);
  const form = creates[0].postData() ?? "";
  // The line breaks on both sides enclose the value, so a name sent with its spaces would not
  // match.
  expect(form).toContain('name="roomName"\r\n\r\n我的新房间\r\n');
  // The room is a layer over the main page, not a pushed page: the create and manage pages are
  // gone, so minimising it shows the main page.
  await expect(page.getByTestId("create-room-page")).toHaveCount(0);
  await expect(page.getByTestId("room-manage-page")).toHaveCount(0);
  await page.getByRole("button", { name: "最小化房间" }).click();
  await expect(page.getByTestId("tab-page")).toBeVisible();
  // Minimising keeps the room alive: the main page offers a button back to it, labelled with the
  // trimmed name.
  await expect(page.getByRole("button", { name: "返回房间：我的新房间" })).toBeVisible();
});

test("the owner submits a new cover: it is under review, and shows once approved", async ({ page, app }) => {
  await manageRooms(page, app, OWNER);
  const card = page.getByTestId(`manage-room-${ROOM}`);
  await expect(card).toContainText("小鹿的声音小屋");
  await card.getByRole("button", { name: "修改" }).click();
  await expect(page.getByTestId("edit-room-page")).toBeVisible();
  await expect(page.getByRole("heading", { name: "修改房间" })).toBeVisible();
  await expectAccessible(page, "the room edit");
  // Kept before a new picture is chosen, as the reference for what has to stay on show during the
  // review.
  const oldCover = await page
    .getByRole("button", { name: "更换房间头像" })
    .locator("img")
    .getAttribute("src");

  await pickPicture(page, "更换房间头像");
  await expect(page.getByTestId("cover-review-state")).toHaveText("审核中，仍显示原头像");
  await expect(page.getByText("房间头像已提交审核，通过后自动生效")).toBeVisible();
  // While the review runs, the page must go on showing the old address and not the picture just
  // chosen. `getAttribute` may give null, so the fallback keeps the expected value a string.
  await expect(page.getByRole("button", { name: "更换房间头像" }).locator("img")).toHaveAttribute(
    "src",
    oldCover ?? "",
  );

  // Approves the pending cover on the server. The open page is then told to fetch the new state
  // with the refresh button.
  await roomAdminControl("review", { roomKey: ROOM, kind: "cover" });
  await page.getByRole("button", { name: "刷新审核状态" }).first().click();
  await expect(page.getByTestId("cover-review-state")).toHaveCount(0);
  // The uploaded file's name is not known in advance, so only the folder of its address is
  // matched.
  await expect(page.getByRole("button", { name: "更换房间头像" }).locator("img")).toHaveAttribute(
    "src",
    /\/app\/upload\/files\//,
  );
});

test("a double tap on save posts once and closes only the edit page", async ({ page, app, standin }) => {
  await manageRooms(page, app, OWNER);
  await page.getByTestId(`manage-room-${ROOM}`).getByRole("button", { name: "修改" }).click();
  await expect(page.getByTestId("edit-room-page")).toBeVisible();
  await page.getByRole("textbox", { name: "输入房间名称" }).fill(" 小鹿的新小屋 ");
  // Recording starts after the edit page is open and before the save, so the count covers both
  // taps.
  const saves = recorder(page, "/app/room/edit");
  // A slow answer, so the second tap lands while the first save runs.
  await standin.script({ path: "/app/room/edit", method: "POST", delayMs: 600 });

  await page.getByRole("button", { name: "保存" }).dblclick();
  await expect(page.getByTestId("edit-room-page")).toHaveCount(0);
  // The card is visible again with the new name, so the list page under the editor is still there
  // and shows the saved value without its outer spaces.
  await expect(page.getByTestId(`manage-room-${ROOM}`)).toContainText("房间名称：小鹿的新小屋");
  expect(saves).toHaveLength(1);
  // Only the edit page closed: back from the list is the main page.
  await page.goBack();
  await expect(page.getByTestId("room-manage-page")).toHaveCount(0);
  await expect(page.getByTestId("tab-page")).toBeVisible();
});
