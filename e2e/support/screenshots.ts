import type { Locator, Page } from "@playwright/test";
import { expect } from "./fixtures";

/** Where the screens' baseline pictures live; the visual road runs only when it is set. */
export const SCREENSHOT_DIR = process.env.E2E_SCREENSHOT_DIR ?? "";

/** How much of a screen may differ (antialiasing, a blinking caret) before it counts as changed. */
const ALLOWED_DIFF_RATIO = process.env.E2E_SCREENSHOT_STRICT === "1" ? 0 : 0.002;

/**
 * Compares the screen at 390 × 844 with its baseline picture, pixel by pixel (Playwright's own
 * comparison; `--update-snapshots` records the baseline). Soft: every screen of a road is compared.
 * `mask` covers what changes from run to run (a running clock, a moving carousel).
 */
export async function expectScreen(page: Page, name: string, mask: Locator[] = []): Promise<void> {
  // Pictures and fonts that were asked for have come in; nothing animates.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForLoadState("load");
  await page.waitForTimeout(1_200);
  await expect.soft(page).toHaveScreenshot(`${name}.png`, {
    animations: "disabled",
    caret: "hide",
    scale: "css",
    maxDiffPixelRatio: ALLOWED_DIFF_RATIO,
    mask,
    timeout: 10_000,
  });
}
