/*
 * Plays one gift exchange from both ends in the seeded voice room: A and B each take a seat in
 * their own visit, A sends B two gifts, and the traces are then read in the chat, on B's room
 * card, in both wallets and on B's gift wall. The steps build on each other, because the wallet
 * and wall checks need the gifts sent earlier. takeSeat, sendTo and openWallet each wait for their
 * result on screen, so the next step starts from a settled page.
 */
import type { Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expectAccessible } from "./support/accessibility";
import { expect, test } from "./support/fixtures";
import { enterFromRoomList, FAKE_MICROPHONE, twoVisits } from "./support/room_visit";
import { tapBack, tapMyEntry } from "./support/tab_entries";

test.use(FAKE_MICROPHONE);
// Two visits run through one test, so it gets 120 s in place of the 30 s or 60 s of the config.
test.describe.configure({ timeout: 120_000 });

const ROOM = SEED_ROOMS.voice.id;
const A = SEED_ROOMS.voice.ownerId;
const B = 10011;
const DONUT = 107; // 10 coins, "经典"
const ROSE = 103; // 2 coins, "经典"

async function takeSeat(page: Page, index: number, imId: string): Promise<void> {
  await page.getByTestId(`seat-${index}`).click();
  await page.getByRole("button", { name: "我要上麦" }).click();
  await expect(page.getByTestId(`seat-${index}`)).toHaveAttribute("data-user-id", imId);
}

/**
 * Sends one piece to B. The gift must be listed under 经典, and waiting for the panel to hide lets a
 * second call open it afresh.
 */
async function sendTo(page: Page, giftId: number): Promise<void> {
  await page.getByRole("button", { name: "送礼物" }).click();
  const panel = page.getByTestId("gift-panel");
  await panel.getByTestId(`gift-receiver-user-${B}`).click();
  await panel.getByRole("tab", { name: "经典" }).click();
  await panel.getByTestId(`gift-cell-${giftId}`).click();
  await panel.getByTestId("gift-send").click();
  await expect(panel).toBeHidden();
}

/** Leaves the room for the tab page and opens 我的钱包. */
async function openWallet(page: Page): Promise<void> {
  await page.getByRole("button", { name: "最小化房间" }).click();
  await tapMyEntry(page, "我的钱包");
  await expect(page.getByTestId("wallet-page")).toBeVisible();
}

const flows = (view: ReturnType<Page["getByTestId"]>) => view.getByTestId("wallet-flow");

test("two gifts show in the sender's and the receiver's wallets and on the receiver's gift walls", async ({
  browser,
  standin,
}) => {
  await standin.patchUser(A, { nickName: "送礼甲", coins: 500 });
  await standin.patchUser(B, { nickName: "收礼乙" });
  const { a, b, close } = await twoVisits(browser, standin, [A, B], (page) => enterFromRoomList(page, ROOM));
  try {
    await takeSeat(a, 0, `user-${A}`);
    await takeSeat(b, 3, `user-${B}`);
    // B's own page showed the seat already; A's page learns of it separately and must have it
    // before A picks B as receiver.
    await expect(a.getByTestId("seat-3")).toHaveAttribute("data-user-id", `user-${B}`);
    await sendTo(a, DONUT);
    await sendTo(a, ROSE);
    await expect(b.getByTestId("room-chat-tab-0").getByTestId("chat-gift")).toHaveCount(2);

    // The room card of B lists both gifts.
    await a.getByTestId("seat-3").click();
    const userCard = a.getByTestId("user-card");
    await expect(userCard.getByText("甜甜圈")).toBeVisible();
    await expect(userCard.getByText("玫瑰")).toBeVisible();
    await a.keyboard.press("Escape");
    await expect(userCard).toBeHidden();

    // A's coin flows: both gifts under 全部 and 支出.
    await openWallet(a);
    const coins = a.getByTestId("diamond-view");
    const spent = [
      ["送给用户 10011 · 玫瑰 ×1", "-2"],
      ["送给用户 10011 · 甜甜圈 ×1", "-10"],
    ];
    for (const tab of ["全部", "支出"]) {
      await coins.getByRole("tab", { name: tab }).click();
      for (const [text, amount] of spent) {
        // Text and kind together must leave a single row, since the assertion on its content fails
        // when several match.
        await expect(flows(coins).filter({ hasText: text }).filter({ hasText: "礼物支出" })).toContainText(
          amount,
        );
      }
    }
    // The rose was sent last, so newest-first order puts it on top.
    await expect(flows(coins).first()).toContainText("玫瑰");
    // Spending is no income.
    await coins.getByRole("tab", { name: "收入" }).click();
    // Waiting for the selected tab ties the zero count below to 收入.
    await expect(coins.getByRole("tab", { name: "收入" })).toHaveAttribute("aria-selected", "true");
    await expect(flows(coins).filter({ hasText: "礼物支出" })).toHaveCount(0);
    await expectAccessible(a, "the wallet's coin flows");

    // B's bean income, then B's own gift wall.
    await openWallet(b);
    await b.getByTestId("wallet-card").filter({ hasText: "可用晶豆" }).click();
    const beans = b.getByTestId("gold-view");
    await beans.getByRole("tab", { name: "收入" }).click();
    for (const [text, amount] of [
      ["来自用户 10001 · 玫瑰 ×1", "+2"],
      ["来自用户 10001 · 甜甜圈 ×1", "+10"],
    ]) {
      await expect(flows(beans).filter({ hasText: text }).filter({ hasText: "礼物收益" })).toContainText(
        amount,
      );
    }
    await expectAccessible(b, "the wallet's bean income");
    await beans.getByRole("tab", { name: "支出" }).click();
    await expect(flows(beans).filter({ hasText: "礼物收益" })).toHaveCount(0);

    await tapBack(b);
    await tapMyEntry(b, "礼物墙");
    const wall = b.getByTestId("gift-wall-page");
    // Counts pieces, not value: 1 + 1 = 2, though the gifts cost 12 coins. The end anchor refuses
    // 20.
    await expect(wall.getByTestId("gift-wall-total")).toHaveText(/总计收到礼物\s+2$/);
    for (const name of ["甜甜圈", "玫瑰"]) {
      await expect(wall.getByTestId("gift-lit").filter({ hasText: name })).toBeVisible();
    }
    await expectAccessible(b, "the gift wall");
  } finally {
    await close();
  }
});
