import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { signedIn } from "./support/room_visit";

/** The sender, and the peer whose profile the sender greets. */
const A = 10013;
const B = 10014;
const POLL = { timeout: 20_000 };

type Hooks = { __mvlTest: { openWith(name: string, args: unknown): void } };

/** A user's profile (its entries belong to screens not built yet), then a tap on "打招呼". */
async function openChatWith(page: Page, userId: number): Promise<void> {
  await page.evaluate(([name, id]) => (window as unknown as Hooks).__mvlTest.openWith(name, id), [
    "/user",
    userId,
  ] as const);
  await expect(page.getByTestId("user-page")).toBeVisible();
  await page.getByText("打招呼").click();
  await expect(page.getByTestId("chat-page")).toBeVisible();
}

test("a moderated text reaches the peer in the sender's bubble; a charged one is confirmed; a rejected one comes back", async ({
  browser,
  standin,
}) => {
  test.setTimeout(120_000);
  await standin.patchUser(A, { coins: 20 });
  const contextA = await browser.newContext();
  const contextB = await browser.newContext();
  const a = await contextA.newPage();
  const b = await contextB.newPage();
  try {
    await signedIn(a, standin, A);
    await signedIn(b, standin, B);
    await openChatWith(b, A);
    await openChatWith(a, B);

    await expect(a.getByTestId("chat-quota-bar")).toContainText("私信免费额度：文字 3 条 · 语音 60 秒", POLL);
    const input = a.getByTestId("chat-input");
    await input.fill("你好");
    await a.getByTestId("chat-send").click();
    await expect(a.getByText("文字正在审核中，稍等一下…")).toBeVisible();
    await expect(b.getByTestId("chat-line-peer").filter({ hasText: "你好" })).toBeVisible(POLL);
    await expect(a.getByTestId("chat-line-self").filter({ hasText: "你好" })).toBeVisible(POLL);

    for (const text of ["第二句", "第三句"]) {
      await input.fill(text);
      await a.getByTestId("chat-send").click();
      await expect(a.getByTestId("chat-line-self").filter({ hasText: text })).toBeVisible(POLL);
    }
    await expect(a.getByTestId("chat-quota-bar")).toContainText("文字 免费额度已用完", POLL);

    await input.fill("付费的一句");
    await a.getByTestId("chat-send").click();
    await expect(a.getByText("本次发送将扣 5 晶币，确定发送？")).toBeVisible();
    await a.getByRole("button", { name: "确定发送", exact: true }).click();
    await expect(b.getByTestId("chat-line-peer").filter({ hasText: "付费的一句" })).toBeVisible(POLL);

    await input.fill("这句违规了");
    await a.getByTestId("chat-send").click();
    await a.getByRole("button", { name: "确定发送", exact: true }).click();
    await expect(a.getByText("消息没发出去")).toBeVisible(POLL);
    await expect(a.getByText("本次已扣的晶币会退回。", { exact: false })).toBeVisible();
    await expect(input).toHaveValue("这句违规了");
    await expect(b.getByTestId("chat-line-peer").filter({ hasText: "这句违规了" })).toHaveCount(0);
  } finally {
    await contextA.close();
    await contextB.close();
  }
});
