import type { Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { AppStarter } from "./support/app_starter";
import { expect, test } from "./support/fixtures";
import { enterFromRoomList, FAKE_MICROPHONE } from "./support/room_visit";
import type { StandinControl } from "./support/standin_control";

test.use(FAKE_MICROPHONE);

/** The visitor: a room owner without nobility. */
const A = 10011;
/** The profile's owner, and the owner of the room A follows B into. */
const B = SEED_ROOMS.voice.ownerId;
const B_ROOM = SEED_ROOMS.voice.id;
const POLL = { timeout: 20_000 };

type Hooks = { __mvlTest: { openWith(name: string, args: unknown): void } };

/** Another user's profile: its entries (user cards, lists) belong to screens not built yet. */
async function openProfile(page: Page, userId: number): Promise<void> {
  await page.evaluate(([name, id]) => (window as unknown as Hooks).__mvlTest.openWith(name, id), [
    "/user",
    userId,
  ] as const);
  await expect(page.getByTestId("user-page")).toBeVisible();
}

async function signedIn(page: Page, standin: StandinControl, userId: number): Promise<void> {
  await new AppStarter(page, standin).openSignedIn(userId, {
    profileComplete: true,
    minorProtectionPromptDismissed: true,
  });
  await expect(page.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
}

async function openMyTab(page: Page) {
  await page.getByRole("tablist", { name: "主导航" }).getByRole("tab").filter({ hasText: "我的" }).click();
  await expect(page.getByTestId("tab-page-my")).toBeVisible();
}

test("a visit, a follow and an unfollow reach the other user's counts; invite and follow into the room", async ({
  browser,
  standin,
}) => {
  test.setTimeout(150_000);
  const contextA = await browser.newContext();
  const contextB = await browser.newContext();
  const a = await contextA.newPage();
  const b = await contextB.newPage();
  try {
    await signedIn(b, standin, B);
    await openMyTab(b);
    const bVisitors = b.getByTestId("my-count-访客");
    const bFans = b.getByTestId("my-count-粉丝");
    await expect(bVisitors).toHaveText(/^0/);

    await signedIn(a, standin, A);
    await openProfile(a, B);
    const profile = a.getByTestId("user-page");
    await expect(profile.getByTestId("user-nickname")).toHaveText("小鹿");
    await expect(bVisitors).toHaveText(/^1/, POLL);

    await profile.getByRole("button", { name: "关注", exact: true }).click();
    await expect(profile.getByRole("button", { name: "取消关注" })).toBeVisible();
    await expect(bFans).toHaveText(/^1/, POLL);
    await profile.getByRole("button", { name: "取消关注" }).click();
    await expect(a.getByText("是否取消关注？")).toBeVisible();
    await a.getByRole("button", { name: "确定" }).click();
    await expect(profile.getByRole("button", { name: "关注", exact: true })).toBeVisible();
    await expect(bFans).toHaveText(/^0/, POLL);

    const invite = profile.getByRole("button", { name: "邀请" });
    await invite.click();
    await expect(a.getByText(/^已邀请TA进入「.+」$/)).toBeVisible();
    await invite.click();
    await expect(a.getByText(/^已经邀请过 TA 了，\d+ 秒后可再次邀请$/)).toBeVisible();

    await enterFromRoomList(b, B_ROOM);
    await a.goBack();
    await openProfile(a, B);
    await expect(profile.getByText("Ta 正在「小鹿的声音小屋」")).toBeVisible();
    await profile.getByRole("button", { name: "跟随" }).click();
    await expect(a.getByTestId("voice-room-page")).toBeVisible({ timeout: 15_000 });
    // The owner sees how the visitor came in.
    await expect(b.getByText("跟随 小鹿 进入房间")).toBeVisible({ timeout: 15_000 });
  } finally {
    await contextA.close();
    await contextB.close();
  }
});
