/*
 * Takes a room owner through the charm list: find a user by part of a name, cancel a clearing,
 * confirm it, and look at another user's value afterwards. The names and charm values are set on
 * the server before the owner signs in, and the two users have no page open, which makes them
 * offline. The order matters, since the cancelled round relies on the value still being 520 and
 * the last search on the list having been narrowed before.
 */
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expectAccessible, toastGone } from "./support/accessibility";
import { expect, test } from "./support/fixtures";
import { postControl } from "./support/room_control";
import { enterFromRoomList, FAKE_MICROPHONE, signedIn } from "./support/room_visit";

test.use(FAKE_MICROPHONE);

const ROOM = SEED_ROOMS.voice.id;
const OWNER = SEED_ROOMS.voice.ownerId;
/** Offline users with seat charm in the room. */
const B = 10011;
/**
 * Holds charm too, to show that clearing one user leaves another alone.
 */
const C = 10012;

test("the owner finds an offline user by name in 魅力值管理 and clears that user's charm", async ({
  page,
  standin,
}) => {
  // The two names share no character, so a search for 魅力 finds B and leaves C out.
  await standin.patchUser(B, { nickName: "魅力乙" });
  await standin.patchUser(C, { nickName: "旁人丙" });
  await postControl("rooms/charm", { roomKey: String(ROOM), userId: B, coins: 520 });
  await postControl("rooms/charm", { roomKey: String(ROOM), userId: C, coins: 30 });
  await signedIn(page, standin, OWNER);
  await enterFromRoomList(page, ROOM);

  await page.getByRole("button", { name: "菜单", exact: true }).click();
  await page.getByTestId("room-menu").getByText("房间特效", { exact: true }).click();
  await page.getByTestId("room-setting-sheet").getByTestId("room-setting-charm").click();
  const sheet = page.getByTestId("charm-management-sheet");
  await expect(sheet.getByText("清除指定用户魅力值")).toBeVisible();
  // A locator is looked up anew at each use, so it still finds B's row after the list is searched
  // again.
  const rowB = sheet.getByTestId(`charm-row-${B}`);
  await expect(rowB).toContainText("本房魅力：520");
  await expect(sheet.getByTestId(`charm-row-${C}`)).toContainText("本房魅力：30");
  await expectAccessible(page, "the charm management sheet");

  const search = sheet.getByPlaceholder("搜索用户 ID 或昵称（含离线用户）");
  await search.fill("魅力");
  await sheet.getByRole("button", { name: "搜索", exact: true }).click();
  await expect(sheet.getByTestId(`charm-row-${C}`)).toHaveCount(0);
  await expect(rowB).toContainText(`魅力乙 · ID ${B}`);
  await expect(sheet.getByText("第 1 页 · 共 1 人")).toBeVisible();
  await expect(sheet.getByRole("button", { name: "下一页" })).toBeDisabled();

  const dialog = page.getByTestId("charm-confirm-dialog");
  // The full sentence, with name and ID, shows that the question is about the row that was
  // clicked.
  const message = `将清除魅力乙（ID ${B}）在本房间的魅力值，仅清除用户麦位魅力，不影响房间当日魅力。是否继续？`;
  await rowB.getByRole("button", { name: "清除" }).click();
  await expect(dialog.getByText(message)).toBeVisible();
  await expectAccessible(page, "the charm clearing question");
  await dialog.getByRole("button", { name: "取消" }).click();
  await expect(dialog).toBeHidden();
  // Cancelling must leave the value as it was, before the same road is walked again to the end.
  await expect(rowB).toContainText("本房魅力：520");

  await rowB.getByRole("button", { name: "清除" }).click();
  await dialog.getByRole("button", { name: "确认清除" }).click();
  await expect(page.getByText("魅力值已清除")).toBeVisible();
  // The row stays in the list with 0 instead of dropping out.
  await expect(rowB).toContainText("本房魅力：0");
  await toastGone(page);

  // Only B's was cleared.
  await search.fill("");
  // Enter submits the search this time, where the button did before. The empty text brings C's row
  // back.
  await search.press("Enter");
  await expect(sheet.getByTestId(`charm-row-${C}`)).toContainText("本房魅力：30");
});
