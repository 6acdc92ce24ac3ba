import type { Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expect, test } from "./support/fixtures";
import { enterFromRoomList, FAKE_MICROPHONE, homeTile, openRoomList, signedIn } from "./support/room_visit";
import { openTab } from "./support/tab_entries";

test.use(FAKE_MICROPHONE);
test.describe.configure({ timeout: 90_000 });

const MEMBER = 10011;
const LOAD_FAILED = "网络加载失败，请重试";

/**
 * Set-up only: the code file whose name starts with `chunk` cannot be fetched (as offline) until the
 * answer's `restore` is called; the app's own fetches of it are what the test watches.
 */
async function offlineChunk(page: Page, chunk: string): Promise<{ restore(): void; asked(): number }> {
  let offline = true;
  let asked = 0;
  await page.route(new RegExp(`/assets/${chunk}-[^/]+\\.js$`), async (route) => {
    asked += 1;
    if (offline) await route.abort("internetdisconnected");
    else await route.continue();
  });
  return {
    restore: () => {
      offline = false;
    },
    asked: () => asked,
  };
}

test("a minimise whose bubble code cannot be fetched brings the room back, told; the next minimise shows the bubble", async ({
  page,
  standin,
}) => {
  const bubbleCode = await offlineChunk(page, "room_overlay");
  await signedIn(page, standin, MEMBER);
  await enterFromRoomList(page, SEED_ROOMS.voice.id);
  await page.getByRole("button", { name: "最小化房间" }).click();
  await expect(page.getByText(LOAD_FAILED)).toBeVisible();
  await expect(page.getByTestId("voice-room-page")).toBeVisible();
  await expect(page.getByTestId("room-floating-card")).toHaveCount(0);

  bubbleCode.restore();
  await page.getByRole("button", { name: "最小化房间" }).click();
  const card = page.getByTestId("room-floating-card");
  await expect(card).toBeVisible();
  await card.click();
  await expect(page.getByTestId("voice-room-page")).toBeVisible();
});

test("a room menu whose code cannot be fetched is told, and the next tap opens it", async ({
  page,
  standin,
}) => {
  const menuCode = await offlineChunk(page, "open_room_menu");
  await signedIn(page, standin, MEMBER);
  await enterFromRoomList(page, SEED_ROOMS.voice.id);
  const menuButton = page.getByRole("button", { name: "菜单", exact: true });
  await menuButton.click();
  await expect(page.getByText(LOAD_FAILED)).toBeVisible();
  await expect(page.getByTestId("room-menu")).toHaveCount(0);

  menuCode.restore();
  await menuButton.click();
  await expect(page.getByTestId("room-menu")).toBeVisible();
});

test("a tab and a page whose code cannot be fetched show the error view, and open on the next visit", async ({
  page,
  standin,
}) => {
  const tabCode = await offlineChunk(page, "my_page");
  const pageCode = await offlineChunk(page, "wallet_page");
  await signedIn(page, standin, MEMBER);
  const tabs = page.getByRole("tablist", { name: "主导航" });
  await tabs.getByRole("tab").filter({ hasText: "我的" }).click();
  await expect(page.getByText("这页加载出了点小问题")).toBeVisible();

  tabCode.restore();
  await tabs.getByRole("tab").filter({ hasText: "首页" }).click();
  await openTab(page, "我的", "tab-page-my");
  const wallet = page.getByTestId("tab-page-my").getByRole("button", { name: "我的钱包", exact: true });
  await wallet.click();
  const failed = page.getByRole("main").getByRole("alert");
  await expect(failed).toContainText("这页加载出了点小问题");
  await failed.getByRole("button", { name: "返回上一页" }).click();

  pageCode.restore();
  await wallet.click();
  await expect(page.getByTestId("wallet-page")).toBeVisible();
});

test("a room whose page code cannot be fetched is left, told, the tab page in use; the next entry shows the room", async ({
  page,
  standin,
}) => {
  const layerCode = await offlineChunk(page, "room_layer");
  await signedIn(page, standin, MEMBER);
  await openRoomList(page, SEED_ROOMS.voice.id);
  await homeTile(page, SEED_ROOMS.voice.id).click();
  await expect(page.getByText(LOAD_FAILED)).toBeVisible({ timeout: 15_000 });
  const asked = layerCode.asked();
  await expect(page.getByTestId("room-layer")).toHaveCount(0);
  await expect(page.getByTestId("room-floating-card")).toHaveCount(0);
  await openTab(page, "我的", "tab-page-my");
  await openRoomList(page, SEED_ROOMS.voice.id);
  // The failed fetch is not made again behind the tab page.
  expect(layerCode.asked()).toBe(asked);

  layerCode.restore();
  await enterFromRoomList(page, SEED_ROOMS.voice.id);
  await page.getByRole("button", { name: "最小化房间" }).click();
  await expect(page.getByTestId("room-floating-card")).toBeVisible();
});
