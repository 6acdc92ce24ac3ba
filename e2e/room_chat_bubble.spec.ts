import type { Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expectAccessible, toastGone } from "./support/accessibility";
import { expect, test } from "./support/fixtures";
import { postControl } from "./support/room_control";
import { enterFromRoomList, twoUsers } from "./support/room_visit";

test.describe.configure({ timeout: 120_000 });

const ROOM = SEED_ROOMS.voice.id;
/** Buys and wears the bubble, then speaks. */
const A = SEED_ROOMS.voice.ownerId;
/** Reads A's line. */
const B = 10011;

/** A line of the 全部 tab in its box, by its text. */
const line = (page: Page, text: string) =>
  page
    .getByTestId("room-chat-tab-0")
    .getByTestId("chat-bubble")
    .filter({ hasText: `: ${text}` });

/** Taps 说点什么, types the text and sends it. */
async function say(page: Page, text: string): Promise<void> {
  await page.getByTestId("room-bottom-bar").getByText("说点什么").click();
  await page.getByLabel("聊天输入").pressSequentially(text);
  await page.getByRole("button", { name: "发送" }).click();
  await expect(page.getByTestId("input-widget")).toBeHidden();
}

/** 我的 → 装扮商城: buys the candy bubble; back on 我的 → 背包中心 → 聊天气泡: wears it. */
async function buyAndWearBubble(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByTestId("my-grid").getByRole("button", { name: "装扮商城" }).click();
  const mall = page.getByTestId("prop-mall-page");
  await mall.getByTestId("prop-tile").filter({ hasText: "糖果气泡" }).first().click();
  const sheet = page.getByTestId("buy-prop-sheet");
  await sheet.getByTestId("buy-prop-button").click();
  await expect(page.getByText("购买成功，请前往背包手动佩戴")).toBeVisible();
  await expect(sheet).toBeHidden();
  await mall.getByRole("button", { name: "返回" }).first().click();

  await page.getByTestId("my-grid").getByRole("button", { name: "背包中心" }).click();
  const bag = page.getByTestId("bag-page");
  await bag.getByRole("tab", { name: "聊天气泡", exact: true }).click();
  await expect(bag.getByText("糖果气泡")).toBeVisible();
  await expectAccessible(page, "the backpack's chat bubbles");
  await bag.getByRole("button", { name: "佩戴" }).first().click();
  await expect(page.getByText("佩戴成功")).toBeVisible();
  await toastGone(page);
  await bag.getByRole("button", { name: "返回" }).first().click();
}

test("a bubble bought and worn in the mall dresses its wearer's room lines for everyone; others keep the plain box", async ({
  browser,
  standin,
}) => {
  const { a, b, close } = await twoUsers(browser, standin, [A, B]);
  try {
    // B wears a medal, which goes before B's name on every line.
    await postControl("decoration/equip", { userId: B, slot: "medal", url: "/assets/images/medal.png" });
    await buyAndWearBubble(a);
    for (const page of [a, b]) await enterFromRoomList(page, ROOM);

    await say(a, "看我的新气泡");
    for (const page of [a, b]) {
      await expect(line(page, "看我的新气泡")).toHaveAttribute("data-bubble", "art", { timeout: 15_000 });
    }
    // Drawn from the picture's nine slices, at least as large as its unstretched parts.
    const drawn = await line(b, "看我的新气泡").evaluate((el) => {
      const style = getComputedStyle(el);
      return { image: style.borderImageSource, height: el.getBoundingClientRect().height };
    });
    expect(drawn.image).toMatch(/^url\("data:image\/png/);
    expect(drawn.height).toBeGreaterThanOrEqual(39);

    // B wears nothing: B's line stays in the plain rounded box, on both screens.
    await say(b, "我没有气泡");
    for (const page of [a, b]) {
      await expect(line(page, "我没有气泡")).toHaveAttribute("data-bubble", "plain", { timeout: 15_000 });
      const medal = line(page, "我没有气泡").getByTestId("chat-medal");
      await expect(medal.locator("img")).toHaveAttribute("src", "/assets/images/medal.png");
      const box = await medal.boundingBox();
      expect([box?.width, box?.height]).toEqual([28, 28]);
      await expect(line(page, "看我的新气泡").getByTestId("chat-medal")).toHaveCount(0);
    }
    await expectAccessible(b, "the room with a line in a chat bubble");
  } finally {
    await close();
  }
});
