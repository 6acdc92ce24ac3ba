import type { Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expectAccessible } from "./support/accessibility";
import { expect, test } from "./support/fixtures";
import { STANDIN_URL } from "./support/ports";
import { paidGift, postControl } from "./support/room_control";
import { enterFromRoomList, twoUsers } from "./support/room_visit";

test.describe.configure({ timeout: 150_000 });

const ROOM = SEED_ROOMS.voice.id;
const A = SEED_ROOMS.voice.ownerId;
const B = 10012;
const SLOW = { timeout: 20_000 };

const sheet = (page: Page) => page.getByTestId("heat-card-sheet");
const status = (page: Page) => sheet(page).getByTestId("heat-card-status");
const toast = (page: Page, text: string) => page.locator(".mvl-toast-mask").getByText(text, { exact: true });

async function openSheet(page: Page): Promise<void> {
  await page.getByRole("button", { name: "菜单", exact: true }).click();
  await page.getByTestId("room-menu").getByText("热度卡", { exact: true }).click();
  await expect(status(page)).toBeVisible();
}

/**
 * Needs the sheet open with its use button showing. It returns right after the confirming tap
 * without checking the outcome, so it serves both the lost answer and the successful retry.
 */
async function spendCard(page: Page): Promise<void> {
  await status(page).getByRole("button", { name: "使用热度卡" }).click();
  await page.getByRole("dialog", { name: "使用热度卡" }).getByRole("button", { name: "确认使用" }).click();
}

test("the owner uses a heat card; a gift activates it, it runs two stages and ends; a lost answer spends one card", async ({
  browser,
  standin,
}) => {
  await postControl("heat-card/cards", { userId: A, num: 3 });
  // Shortens the stages to real seconds: stage one runs from 0 to 4 s and stage two from 4 to 8 s,
  // while 600 s of pending keeps the card from lapsing before the gift.
  await postControl("heat-card/durations", { firstStageSeconds: 4, totalSeconds: 8, pendingSeconds: 600 });
  const { a, b, close } = await twoUsers(browser, standin, [A, B]);
  try {
    await a.getByRole("tab", { name: "首页" }).click();
    await enterFromRoomList(a, ROOM);
    await openSheet(a);
    for (const text of [
      "持有 3 张",
      "第一小时 +10000 · 第二小时 +5000",
      "未使用",
      "使用热度卡",
      "规则说明",
    ]) {
      await expect(sheet(a).getByText(text, { exact: true })).toBeVisible();
    }
    // The duration is matched loosely because its text depends on the shortened times set above.
    await expect(sheet(a).getByText(/^激活后 .+内为房间火力值加成$/)).toBeVisible();
    await expectAccessible(a, "the heat card sheet");

    await status(a).getByRole("button", { name: "使用热度卡" }).click();
    const question = a.getByRole("dialog", { name: "使用热度卡" });
    await expect(
      question.getByText(/^立即扣 1 张，房间内刷礼物后生效；.+内未刷礼物自动作废。$/),
    ).toBeVisible();
    await expectAccessible(a, "the heat card question");
    await question.getByRole("button", { name: "确认使用" }).click();
    await expect(toast(a, "已使用，房间内刷任意礼物后激活")).toBeVisible();
    await expect(status(a)).toHaveAttribute("data-state", "pending");
    await expect(status(a).getByText("待激活 · 刷任意礼物即可激活")).toBeVisible();
    await expect(sheet(a).getByText("持有 2 张")).toBeVisible();

    await enterFromRoomList(b, ROOM);
    await paidGift(standin, ROOM, B, A);
    // Stage one lasts only 4 s from the gift, so this refresh and the first-stage checks must fit
    // inside it; a slow step added here would find stage two.
    await sheet(a).getByRole("button", { name: "刷新" }).click();
    await expect(status(a)).toHaveAttribute("data-state", "active");
    await expect(status(a).getByText("生效中 · 当前 +10000 火力值")).toBeVisible();
    await expect(status(a).getByText("第 1 小时")).toBeVisible();
    await expect(status(a).getByText("第 2 小时")).toBeVisible(SLOW);
    await expect(status(a).getByText("生效中 · 当前 +5000 火力值")).toBeVisible();
    await expect(status(a)).toHaveAttribute("data-state", "none", SLOW);

    // The stand-in spends the card but the answer is lost; the same use again spends nothing more.
    await standin.script({ path: "/app/heat-card/use", method: "POST", afterHandler: true, times: 1 });
    await spendCard(a);
    // Waits until the failed use has let go of the button, so the second tap is a real retry.
    await expect(status(a).getByRole("button", { name: "使用热度卡" })).toBeEnabled();
    await spendCard(a);
    await expect(toast(a, "已使用，房间内刷任意礼物后激活")).toBeVisible();
    // 3 cards less the first use leaves 2, and the lost use with its retry takes one more; a
    // double charge would show 0.
    await expect(sheet(a).getByText("持有 1 张")).toBeVisible();
    await expect(status(a)).toHaveAttribute("data-state", "pending");

    // A member's own POST is refused by the server.
    await postControl("heat-card/cards", { userId: B, num: 2 });
    const { token } = await standin.loginAs(B);
    const res = await fetch(`${STANDIN_URL}/app/heat-card/use`, {
      method: "POST",
      headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
      body: JSON.stringify({ roomId: ROOM, requestId: "heat_card_1_1" }),
    });
    // B holds two cards, so an empty balance cannot explain the refusal. The code is read from the
    // JSON body, not the HTTP status.
    expect(((await res.json()) as { code: number }).code).toBe(403);
  } finally {
    await close();
  }
});
