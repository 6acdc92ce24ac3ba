/*
 * Checks that text fields with a length limit neither lose the end of their value nor break a
 * pinyin composition. Each test opens a signed-in phone page, fills a field to its limit or just
 * under it, and then types at a chosen caret position. Composition is driven through a Chrome
 * DevTools Protocol session, so these tests need Chromium.
 */
import type { Browser, CDPSession, Page } from "@playwright/test";
import { AppStarter } from "./support/app_starter";
import { expect, SEED_USERS, test } from "./support/fixtures";
import { PHONE_CONTEXT } from "./support/room_visit";
import type { StandinControl } from "./support/standin_control";
import { openMyGuild, openTab, tapMyEntry } from "./support/tab_entries";

/** Pinyin letters composed one keystroke at a time, then the chosen characters committed. */
async function typePinyin(ime: CDPSession, letters: string, chosen: string): Promise<void> {
  // For "xinde" the field shows x, xi, xin, xind and xinde in turn, each replacing the one before,
  // with the caret at its end.
  for (let i = 1; i <= letters.length; i++) {
    const text = letters.slice(0, i);
    await ime.send("Input.imeSetComposition", { text, selectionStart: i, selectionEnd: i });
  }
  // The commit replaces the letters still being composed, so they do not stay in front of the
  // chosen characters.
  await ime.send("Input.insertText", { text: chosen });
}

async function phone(browser: Browser, standin: StandinControl): Promise<Page> {
  const user = SEED_USERS.complete;
  const page = await (await browser.newContext(PHONE_CONTEXT)).newPage();
  await new AppStarter(page, standin).openSignedIn(user.id, { profileComplete: true, phone: user.phone });
  await expect(page.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
  return page;
}

test("a nickname edited in its middle at the limit keeps its end, typed or composed", async ({
  browser,
  standin,
}) => {
  const page = await phone(browser, standin);
  await openTab(page, "我的", "tab-page-my");
  await page.getByTestId("tab-page-my").getByTestId("avatar-view").first().click();
  await page.getByTestId("user-page").getByRole("button", { name: "编辑资料" }).click();
  await page.getByTestId("edit-user-page").getByTestId("edit-row-昵称").click();
  const name = page.getByTestId("edit-name-page").getByPlaceholder("请输入您的昵称");
  // Twelve characters, exactly the nickname's limit.
  const full = "一二三四五六七八九十壹贰";
  await name.fill(full);
  // A character typed after the second one, into the full name: refused, the end stays.
  await name.press("Home");
  // Two steps from the start put the caret between 二 and 三. Cutting the value at its end instead
  // of refusing the input would give 一二新三 and so on, and lose 贰.
  await name.press("ArrowRight");
  await name.press("ArrowRight");
  await page.keyboard.insertText("新");
  await expect(name).toHaveValue(full);
  // One character short of the limit, two chosen in pinyin there: the first fits, the end stays.
  await name.fill(full.slice(0, 11));
  await name.press("Home");
  await name.press("ArrowRight");
  await name.press("ArrowRight");
  // While composing, the five letters bring the value to 16, past the limit, so the trimming has
  // to wait for the commit. Then 新 makes twelve and 的 is dropped.
  await typePinyin(await page.context().newCDPSession(page), "xinde", "新的");
  await expect(name).toHaveValue(`一二新${full.slice(2, 11)}`);
});

test("a complaint's contact at its limit keeps its end when pinyin characters are picked before it", async ({
  browser,
  standin,
}) => {
  const page = await phone(browser, standin);
  await tapMyEntry(page, "问题投诉");
  const contact = page.getByTestId("complaint-page").getByPlaceholder("手机号/微信号/QQ 等");
  // 48 + 2 = 50 characters fill the field. The end differs from the rest, so losing it shows in
  // the value.
  const full = `${"w".repeat(48)}qq`;
  await contact.fill(full);
  await contact.press("Home");
  await typePinyin(await page.context().newCDPSession(page), "weixin", "微信");
  await expect(contact).toHaveValue(full);
});

test("a guild name typed through an input method up to its limit keeps the chosen characters", async ({
  browser,
  standin,
}) => {
  const page = await phone(browser, standin);
  await openMyGuild(page);
  await page.getByText("对公公会入驻").click();
  await page.getByTestId("guild-agreement-dialog").getByRole("button", { name: "同意并继续" }).click();
  const name = page.getByLabel("公会名称", { exact: true });
  // 28 characters and the two chosen ones make 30, the limit. The seven letters of "gonghui" pass
  // through 35 on the way, and cutting them at 30 would disturb the composition.
  await name.fill("星".repeat(28));
  const ime = await page.context().newCDPSession(page);
  await typePinyin(ime, "gonghui", "公会");
  await expect(name).toHaveValue(`${"星".repeat(28)}公会`);
});
