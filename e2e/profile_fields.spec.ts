/*
 * Walks the profile editor in a browser and checks that the three editable fields are saved and
 * the sex row stays locked. Each field takes the same path: its row in the editor opens a page of
 * its own, the save there leads back, and the row then shows the new value. The steps share one
 * signed-in page and run in order, because the final loop reads back after a reload what the
 * earlier steps saved.
 */
import type { Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expectAccessible, toastGone } from "./support/accessibility";
import { expect, test } from "./support/fixtures";
import { signedIn } from "./support/room_visit";
import { openTab } from "./support/tab_entries";

const U = SEED_ROOMS.voice.ownerId;

/**
 * The button is looked up inside the given page's test id, so another mounted page with a 保存
 * button cannot take the click.
 */
const save = (page: Page, testId: string) =>
  page.getByTestId(testId).getByRole("button", { name: "保存" }).click();

test("location, QQ and signature are edited one page each; sex is shown, not edited", async ({
  page,
  standin,
}) => {
  test.setTimeout(90_000);
  // Set before signing in, so the editor reads the patched record from the start; the value 1 is
  // what its row shows as 女.
  await standin.patchUser(U, { sex: 1 });
  await signedIn(page, standin, U);
  await openTab(page, "我的", "tab-page-my");
  await page.getByTestId("tab-page-my").getByTestId("avatar-view").first().click();
  await page.getByTestId("user-page").getByRole("button", { name: "编辑资料" }).click();
  const editor = page.getByTestId("edit-user-page");
  await expect(editor.getByTestId("edit-row-性别")).toContainText("女");
  // Sex is fixed once registered: its row opens nothing.
  await expect(editor.getByTestId("edit-row-性别")).toBeDisabled();

  // The first place of the picker is a municipality, whose city "市辖区" stands for the province.
  await editor.getByTestId("edit-row-所在地").click();
  const location = page.getByTestId("edit-location-page");
  await expect(location.getByText("请选择")).toBeVisible();
  await expectAccessible(page, "the location page");
  await location.getByText("请选择").click();
  await expect(page.getByText("所在地").last()).toBeVisible();
  // No entry is chosen by hand, so the confirm takes the one the picker opened on.
  await page.getByRole("button", { name: "确定" }).click();
  await expect(location.getByText("北京市")).toBeVisible();
  await save(page, "edit-location-page");
  await expect(editor.getByTestId("edit-row-所在地")).toContainText("北京市");

  // QQ: an empty save is refused.
  await editor.getByTestId("edit-row-QQ").click();
  const qq = page.getByTestId("edit-qq-page");
  await expect(qq.getByPlaceholder("请输入您的QQ")).toBeVisible();
  await expectAccessible(page, "the QQ page");
  await save(page, "edit-qq-page");
  await expect(page.getByText("请输入QQ号")).toBeVisible();
  await qq.getByPlaceholder("请输入您的QQ").fill("123456789");
  await save(page, "edit-qq-page");
  await expect(editor.getByTestId("edit-row-QQ")).toContainText("123456789");

  // The signature opens empty, counts what is typed, and refuses an empty save.
  await toastGone(page);
  await editor.getByTestId("edit-row-签名").click();
  const signature = page.getByTestId("edit-signature-page");
  const field = signature.getByPlaceholder("请输入您的个性签名");
  await expect(field).toHaveValue("");
  await expect(signature.getByText("0 / 200")).toBeVisible();
  await expectAccessible(page, "the signature page");
  await save(page, "edit-signature-page");
  // The refusal uses the same words as the field's hint. getByText does not read placeholder
  // attributes, so a match here is rendered text.
  await expect(page.getByText("请输入您的个性签名").last()).toBeVisible();
  await field.fill("今天也要开心");
  await expect(signature.getByText("6 / 200")).toBeVisible();
  await save(page, "edit-signature-page");
  await expect(editor.getByTestId("edit-row-签名")).toContainText("今天也要开心");

  // What was saved is the user's record: a fresh visit shows it.
  await page.reload();
  await expect(page.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
  await openTab(page, "我的", "tab-page-my");
  await page.getByTestId("tab-page-my").getByTestId("avatar-view").first().click();
  await page.getByTestId("user-page").getByRole("button", { name: "编辑资料" }).click();
  for (const [row, text] of [
    ["所在地", "北京市"],
    ["QQ", "123456789"],
    ["签名", "今天也要开心"],
  ]) {
    // Locators are resolved again at each use, so `editor`, made before the reload, finds the new
    // page's editor.
    await expect(editor.getByTestId(`edit-row-${row}`)).toContainText(text);
  }
});
