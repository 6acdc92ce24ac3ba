/*
 * Walks through the home, the guild square, the own level, a room and the own user card, and
 * checks on each that the pictures have really been decoded. expectDrawn does the picture check,
 * told apart by the folder in the image's address, so a picture from another source in the same
 * place does not count. Each stop is also checked for accessibility once its pictures are there.
 * The stops form one path, each starting from where the last one returned.
 */
import type { Locator, Page } from "@playwright/test";
import { SEED_GUILD } from "../standin/guild/guild_book";
import { expectAccessible } from "./support/accessibility";
import { expect, SEED_USERS, test } from "./support/fixtures";
import { enterFromRoomList } from "./support/room_visit";
import { openMyGuild, tapBack } from "./support/tab_entries";

const USER = SEED_USERS.complete.id;
const ROOM = 1201;

/** The picture served from `folder` inside `scope` has loaded and has a size, not a broken box. */
async function expectDrawn(scope: Locator, folder: string): Promise<void> {
  // Matches the folder anywhere in the src and takes the first hit, so one loaded picture is
  // enough for the scope.
  const picture = scope.locator(`img[src*="${folder}"]`).first();
  await expect(picture).toBeVisible({ timeout: 15_000 });
  // Visible is not enough, and neither is complete, which is also true for an image that failed. A
  // broken picture gives complete true with naturalWidth 0 and so keeps the poll waiting until it
  // fails.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), {
      message: `${folder} drawn`,
    })
    .toBe(true);
}

async function bottomTab(page: Page, name: string): Promise<void> {
  // Filters by contained text, so anything else shown inside the tab does not prevent the match.
  await page.getByRole("tablist", { name: "主导航" }).getByRole("tab").filter({ hasText: name }).click();
}

test("the home's banner and room covers, a guild's logo, the own medal and the badges on the own card draw their pictures", async ({
  page,
  app,
}) => {
  // Five stops, each with pictures to wait for and an accessibility check, need more than the
  // default time.
  test.setTimeout(90_000);
  await app.openSignedIn(USER, { minorProtectionPromptDismissed: true });
  const home = page.getByTestId("tab-page");
  await expect(page.getByTestId("home-room-grid")).toBeVisible({ timeout: 15_000 });
  await expectDrawn(home.locator(".adm-swiper"), "/app/standin/banner-image/");
  await expectDrawn(page.getByTestId(`room-card-${ROOM}`), "/app/standin/room-cover/");
  await expectDrawn(home, "/app/standin/activity-art/");
  await expectAccessible(page, "the home with its pictures");

  await openMyGuild(page);
  const square = page.getByRole("main").getByTestId("union-page");
  await expect(square).toBeVisible();
  await expectDrawn(square.getByTestId(`guild-row-${SEED_GUILD.id}`), "/app/standin/guild-logo/");
  await expectAccessible(page, "the guild square with its logos");
  await tapBack(page);

  await page.getByTestId("tab-page-my").getByRole("button", { name: "我的身份" }).click();
  const level = page.getByTestId("my-level-page");
  await expectDrawn(level, "/app/standin/level-medal/");
  await expectAccessible(page, "the own level with its medal");
  await page.goBack();

  // The level page was opened from the my tab, so the home has to be chosen again before a room
  // can be entered.
  await bottomTab(page, "首页");
  await enterFromRoomList(page, ROOM);
  const room = page.getByTestId("voice-room-page");
  await expectDrawn(room, "/app/standin/room-cover/");
  await expectAccessible(page, "the room with its cover");
  // The own card, opened from the own name on the entry line, shows the wealth and member badges.
  await room
    .getByTestId("room-chat-tab-0")
    .locator(`[data-testid="chat-name"][data-user-id="user-${USER}"]`)
    .first()
    .click();
  const card = page.getByTestId("user-card");
  // Narrowed to the badge row, so that no other picture on the card can satisfy the check.
  await expectDrawn(card.locator(".badge-row"), "/app/identity/badge/");
  await expectAccessible(page, "the own card with its badges");
});
