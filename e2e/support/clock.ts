import type { Locator, Page } from "@playwright/test";
import { expect } from "./fixtures";

/**
 * Moves the page's installed clock 2 s at a time, looking for `done` after each step, until it
 * shows: for waits the page runs on timers (payment polls and the like).
 */
export async function runClockUntil(page: Page, done: Locator, timeout = 60_000): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await done.isVisible()) return true;
        await page.clock.fastForward(2000);
        return done.isVisible();
      },
      { timeout, intervals: [50] },
    )
    .toBe(true);
}
