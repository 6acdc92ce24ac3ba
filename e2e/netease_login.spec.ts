import type { Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expectAccessible } from "./support/accessibility";
import { expect, test } from "./support/fixtures";
import { STANDIN_URL } from "./support/ports";
import { enterFromRoomList, signedIn } from "./support/room_visit";

const ROOM = SEED_ROOMS.voice.id;
const USER = SEED_ROOMS.voice.ownerId;
const BANNER = "登录网易云账号，用你自己的会员听完整歌曲";

/** From the room's "更多" menu to the music page. */
async function openMusic(page: Page): Promise<void> {
  await page.getByRole("button", { name: "菜单", exact: true }).click();
  await page.getByTestId("room-menu").getByRole("button", { name: "音乐" }).click();
  // The optional first character lets one locator find both "点歌" and "去点歌", and the anchors refuse
  // a longer name.
  await page
    .getByTestId("music-player-sheet")
    .getByRole("button", { name: /^去?点歌$/ })
    .click();
  await expect(page.getByTestId("music-page")).toBeVisible();
}

async function closeMusic(page: Page): Promise<void> {
  await page.getByRole("button", { name: "返回" }).click();
  // A count of zero waits until the page has left the DOM, so a following openMusic cannot mistake
  // the old page for the new one.
  await expect(page.getByTestId("music-page")).toHaveCount(0);
}

/** The banner, the consent and the stand-in's own login page, signed in there. */
async function signInOnNetease(page: Page): Promise<void> {
  await page.getByTestId("music-page").getByRole("button", { name: BANNER }).first().click();
  const sheet = page.getByTestId("netease-login-sheet");
  await sheet.getByRole("checkbox", { name: "我已阅读并同意" }).check();
  await sheet.getByRole("button", { name: "同意并前往登录" }).click();
  await expect(page.getByTestId("netease-web-login")).toBeVisible();
  // The login button lives in an iframe, which page-level locators do not enter; the frame is
  // picked by its title.
  await page.frameLocator('iframe[title="网易云登录"]').getByRole("button", { name: "登录" }).click();
}

test("the NetEase login: consent, the site's own page, the nickname, logout, and an expired login", async ({
  page,
  standin,
}) => {
  test.setTimeout(120_000);
  await signedIn(page, standin, USER);
  await enterFromRoomList(page, ROOM);
  await openMusic(page);

  await page.getByRole("button", { name: "网易云", exact: true }).click();
  await expect(page.getByRole("button", { name: BANNER }).first()).toBeVisible();
  await page.getByRole("button", { name: BANNER }).first().click();
  const sheet = page.getByTestId("netease-login-sheet");
  await expect(sheet.getByRole("heading", { name: "登录网易云账号" })).toBeVisible();
  await expectAccessible(page, "the NetEase login sheet");
  const go = sheet.getByRole("button", { name: "同意并前往登录" });
  // Consent is the gate: the button must be disabled before the box is ticked and enabled after
  // it.
  await expect(go).toBeDisabled();
  const consent = sheet.getByRole("checkbox", { name: "我已阅读并同意" });
  await consent.check();
  await expect(go).toBeEnabled();

  await go.click();
  await expect(page.getByTestId("netease-web-login")).toBeVisible();
  // Claiming to be done before logging in must be refused with the web page left open, since the
  // next click is made inside it.
  await page.getByRole("button", { name: "我已完成登录" }).click();
  await expect(page.getByText("还没检测到登录，请先在页面里完成登录")).toBeVisible();
  await page.frameLocator('iframe[title="网易云登录"]').getByRole("button", { name: "登录" }).click();
  await expect(page.getByText("已登录：云村小明")).toBeVisible();
  await expect(page.getByTestId("netease-web-login")).toHaveCount(0);
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText("网易云：云村小明")).toBeVisible();
  await expect(page.getByRole("button", { name: BANNER })).toHaveCount(0);

  // The login is kept sealed, never in the preferences.
  const stored = await page.evaluate(() =>
    Object.keys(localStorage).filter(
      (k) => k.includes("netease") || (localStorage.getItem(k) ?? "").includes("MUSIC_U"),
    ),
  );
  // The filter takes keys holding "netease" and values holding "MUSIC_U". Comparing the whole list
  // means that one extra key fails the test, while the nickname may stay.
  expect(stored).toEqual(["CapacitorStorage.neteaseNickname"]);

  await page.getByRole("button", { name: "退出", exact: true }).click();
  await expect(page.getByText("已退出网易云账号")).toBeVisible();
  await closeMusic(page);
  await openMusic(page);
  await expect(page.getByRole("button", { name: BANNER })).toBeVisible();

  // Signed in again; then the site expires the login and the next opening shows the banner.
  await signInOnNetease(page);
  await expect(page.getByText("已登录：云村小明")).toBeVisible();
  await closeMusic(page);
  await openMusic(page);
  // This is the counterpart to the expiry below: a reopened page without the banner shows that the
  // login had lasted until then.
  await expect(page.getByRole("button", { name: BANNER })).toHaveCount(0);
  // The page is closed before the expiry, so the next opening is the one that meets it.
  await closeMusic(page);
  const expired = await fetch(`${STANDIN_URL}/__test/music/netease/expire`, { method: "POST" });
  // fetch does not reject on an HTTP error status, so a refused control call has to be caught
  // here.
  expect(expired.ok).toBe(true);
  await openMusic(page);
  await expect(page.getByRole("button", { name: BANNER })).toBeVisible();
});
