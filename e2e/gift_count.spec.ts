import type { Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expectAccessible, toastGone } from "./support/accessibility";
import { expect, test } from "./support/fixtures";
import { postControl } from "./support/room_control";
import { enterFromRoomList, FAKE_MICROPHONE, twoVisits } from "./support/room_visit";

test.use(FAKE_MICROPHONE);
test.describe.configure({ timeout: 90_000 });

const ROOM = SEED_ROOMS.voice.id;
const A = SEED_ROOMS.voice.ownerId;
const B = 10011;
const ROSE = 103; // 2 coins, "经典"
const BOX = 124; // the blind box, "趣味"

/**
 * Gives the sender's orders, whose amounts are totals in coins. Its length also serves to show
 * that nothing further was sent.
 */
const ordersOf = (senderId: number) => postControl<{ amount: number }[]>("gifts/orders", { senderId });

async function takeSeat(page: Page, index: number, imId: string): Promise<void> {
  await page.getByTestId(`seat-${index}`).click();
  await page.getByRole("button", { name: "我要上麦" }).click();
  await expect(page.getByTestId(`seat-${index}`)).toHaveAttribute("data-user-id", imId);
}

test("the number sheets: typed numbers are checked, presets only set the number", async ({
  browser,
  standin,
}) => {
  await standin.patchUser(A, { coins: 500 });
  const { a, b, close } = await twoVisits(browser, standin, [A, B], (page) => enterFromRoomList(page, ROOM));
  try {
    await takeSeat(a, 0, `user-${A}`);
    await takeSeat(b, 3, `user-${B}`);
    await a.getByRole("button", { name: "送礼物" }).click();
    const panel = a.getByTestId("gift-panel");
    await panel.getByTestId(`gift-receiver-user-${B}`).click();
    await panel.getByRole("tab", { name: "经典" }).click();
    await panel.getByTestId(`gift-cell-${ROSE}`).click();

    // A plain gift: the number is typed.
    const count = panel.getByTestId("gift-count");
    await count.click();
    const sheet = a.getByTestId("gift-count-sheet");
    const input = sheet.getByPlaceholder("请输入礼物数量（1~9999）");
    await expect(input).toBeVisible();
    await expectAccessible(a, "the gift number sheet");
    // One case each for empty, above the range, below it and not whole. Only the empty field has a
    // message of its own, and the sheet must stay open after each refusal for the next case to be
    // typed.
    for (const [typed, toast] of [
      ["", "请输入数量"],
      ["10000", "请输入 1~9999 的整数"],
      ["0", "请输入 1~9999 的整数"],
      ["2.5", "请输入 1~9999 的整数"],
    ]) {
      await input.fill(typed);
      await sheet.getByRole("button", { name: "确定" }).click();
      await expect(a.getByText(toast)).toBeVisible();
      // Three cases in a row expect the same words, so a toast left over from one would satisfy
      // the next without a new refusal.
      await toastGone(a);
    }
    await input.fill("007");
    await sheet.getByRole("button", { name: "确定" }).click();
    await expect(sheet).toBeHidden();
    // The panel keeps the number as typed, zeros included, while the gift goes out as 7.
    await expect(count).toHaveText(/^007/);
    await panel.getByTestId("gift-send").click();
    await expect(panel).toBeHidden();
    await expect(b.getByTestId("room-chat-tab-0").getByTestId("chat-gift").last()).toContainText("玫瑰 ×7");
    // 7 roses at 2 coins make 14. Comparing the whole list also proves there is exactly one order,
    // and polling allows for it being recorded after the panel has closed.
    await expect.poll(async () => (await ordersOf(A)).map((o) => o.amount)).toEqual([14]);

    // A blind box: the presets, and a custom number written plainly.
    await a.getByRole("button", { name: "送礼物" }).click();
    await panel.getByTestId(`gift-receiver-user-${B}`).click();
    await panel.getByRole("tab", { name: "趣味" }).click();
    await panel.getByTestId(`gift-cell-${BOX}`).click();
    await count.click();
    const presets = a.getByTestId("gift-count-preset-sheet");
    await expect(presets.getByText("赠送数量")).toBeVisible();
    await expect(presets.getByText("点数字直接送出对应数量")).toBeVisible();
    await expectAccessible(a, "the gift preset sheet");
    // Exact, because a name match by substring would also accept a longer label containing 66.
    await presets.getByRole("button", { name: "66", exact: true }).click();
    await expect(presets).toBeHidden();
    await expect(count).toHaveText(/^66/);
    // A preset closes its own sheet but leaves the gift panel open, with the gift still unsent.
    await expect(panel).toBeVisible();

    await count.click();
    await expect(presets.getByRole("button", { name: "66", exact: true })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await expect(presets.getByRole("button", { name: "10", exact: true })).toHaveAttribute(
      "aria-pressed",
      "false",
    );
    const custom = presets.getByPlaceholder("自定义数量（1~9999）");
    await custom.fill("10000");
    await presets.getByRole("button", { name: "确定" }).click();
    await expect(a.getByText("请输入 1~9999 的整数")).toBeVisible();
    // Spaces and leading zeros are dropped here, so the panel must show 7, unlike the typed sheet,
    // which kept 007. Enter confirms just as the button does.
    await custom.fill(" 007 ");
    await custom.press("Enter");
    await expect(presets).toBeHidden();
    await expect(count).toHaveText(/^7/);
    // Only the rose was ever sent.
    expect((await ordersOf(A)).length).toBe(1);
  } finally {
    await close();
  }
});
