/*
 * Walks one user through the app and compares the screens on the way with baseline pictures, in
 * the order of the taps. Steps wait for an element of the new screen before its picture is taken,
 * and the pages opened from a tab are left with back so that the next tap finds the tab page
 * again. The sign-in screen comes first, before a user is signed in, and the chat last, from a
 * fresh start.
 */
import { expectAccessible } from "./support/accessibility";
import { expect, SEED_USERS, test } from "./support/fixtures";
import { openChatBySearch } from "./support/profile_road";
import { enterFromRoomList } from "./support/room_visit";
import { expectScreen, SCREENSHOT_DIR } from "./support/screenshots";
import { tapMyEntry } from "./support/tab_entries";

const USER = SEED_USERS.complete.id;
const PEER = 10011;
const ROOM = 1201;

test.skip(SCREENSHOT_DIR === "", "set E2E_SCREENSHOT_DIR to a folder of baseline pictures");

/**
 * hasText matches part of the text, so a tab is still found when something such as a badge adds to
 * its label.
 */
function bottomTab(page: import("@playwright/test").Page, name: string) {
  return page.getByRole("tablist", { name: "主导航" }).getByRole("tab").filter({ hasText: name });
}

test("ten screens look as they did: sign-in, home, message tab, chat, my tab, wallet, member centre, moments, room, gift panel", async ({
  page,
  app,
}) => {
  test.setTimeout(180_000);
  await app.open();
  const agreement = page.getByTestId("agreement-dialog");
  await expect(agreement).toBeVisible();
  // The exact match keeps the tap off a button whose label merely contains 同意.
  await agreement.getByRole("button", { name: "同意", exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expectScreen(page, "login");

  await app.openSignedIn(USER, { minorProtectionPromptDismissed: true });
  await expect(page.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("home-room-grid")).toBeVisible({ timeout: 15_000 });
  await expectScreen(page, "home", [page.getByTestId("home-featured"), page.locator(".adm-swiper")]);

  await bottomTab(page, "消息").click();
  await expect(page.getByTestId("tab-page-message")).toBeVisible();
  await expectScreen(page, "message_tab");

  await bottomTab(page, "我的").click();
  await expect(page.getByTestId("tab-page-my")).toBeVisible();
  await expectScreen(page, "my_tab");

  await tapMyEntry(page, "我的钱包");
  await expect(page.getByTestId("wallet-page")).toBeVisible();
  await expectScreen(page, "wallet");
  await page.goBack();
  // The member card lies on this tab, so the return from the wallet has to be finished before the
  // card is tapped.
  await expect(page.getByTestId("tab-page-my")).toBeVisible();

  await page.getByTestId("tab-page-my").getByTestId("my-member-card").click();
  await expect(page.getByTestId("member-identity-card")).toBeVisible();
  await expectScreen(page, "member_centre");
  await page.goBack();
  await expect(page.getByTestId("tab-page")).toBeVisible();

  await bottomTab(page, "发现").click();
  await expect(page.getByTestId("tab-page-find")).toBeVisible();
  await expectScreen(page, "moments");

  await enterFromRoomList(page, ROOM);
  await expectScreen(page, "room", [page.getByTestId("room-net-chip")]);
  await page.getByRole("button", { name: "送礼物" }).click();
  await expect(page.getByTestId("gift-panel")).toBeVisible();
  // The panel opens over the room, so the same chip is passed along as for the room's own picture.
  await expectScreen(page, "gift_panel", [page.getByTestId("room-net-chip")]);
  await expectAccessible(page, "the gift panel");

  // A fresh start for the chat, reached from the search as a user would.
  await app.openSignedIn(USER, { minorProtectionPromptDismissed: true });
  await expect(page.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
  await openChatBySearch(page, PEER);
  await expectScreen(page, "chat");
});
