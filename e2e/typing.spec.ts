import type { CDPSession, Page } from "@playwright/test";
import { AppStarter } from "./support/app_starter";
import { expect, SEED_USERS, test } from "./support/fixtures";
import { PHONE_CONTEXT } from "./support/room_visit";
import { openMyGuild } from "./support/tab_entries";

/** Pinyin letters composed one keystroke at a time, then the chosen characters committed. */
async function typePinyin(ime: CDPSession, letters: string, chosen: string): Promise<void> {
  for (let i = 1; i <= letters.length; i++) {
    const text = letters.slice(0, i);
    await ime.send("Input.imeSetComposition", { text, selectionStart: i, selectionEnd: i });
  }
  await ime.send("Input.insertText", { text: chosen });
}

test("a guild name typed through an input method up to its limit keeps the chosen characters", async ({
  browser,
  standin,
}) => {
  const user = SEED_USERS.complete;
  const page = await (await browser.newContext(PHONE_CONTEXT)).newPage();
  await new AppStarter(page, standin).openSignedIn(user.id, { profileComplete: true, phone: user.phone });
  await expect(page.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
  await openMyGuild(page);
  await page.getByText("对公公会入驻").click();
  await page.getByTestId("guild-agreement-dialog").getByRole("button", { name: "同意并继续" }).click();
  const name = page.getByLabel("公会名称", { exact: true });
  await name.fill("星".repeat(28));
  const ime = await page.context().newCDPSession(page);
  await typePinyin(ime, "gonghui", "公会");
  await expect(name).toHaveValue(`${"星".repeat(28)}公会`);
});
