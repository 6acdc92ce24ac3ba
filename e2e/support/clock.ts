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

/**
 * Sets the page's wall clock off by `skewMs` from the start, as a phone whose clock is wrong: `Date`
 * reads the skewed time, while timers and the monotonic clock run as they do.
 */
export async function skewPhoneClock(page: Page, skewMs: number): Promise<void> {
  await page.addInitScript({
    content: `(() => {
      const RealDate = Date;
      const skew = ${Number(skewMs)};
      class PhoneDate extends RealDate {
        constructor(...args) {
          if (args.length === 0) super(RealDate.now() + skew);
          else super(...args);
        }
        static now() {
          return RealDate.now() + skew;
        }
      }
      globalThis.Date = PhoneDate;
    })();`,
  });
}
