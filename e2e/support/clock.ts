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

/** Stops the page's clock where it stands; its timers then run only as the test moves it. */
export async function pauseClock(page: Page): Promise<void> {
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 1000);
      return;
    } catch (error) {
      // The page's time moved on past the mark meanwhile: take a new one.
      if (!String(error).includes("past")) throw error;
    }
  }
}

/** Installs the page's test clock and stops it: its timers then run only as the test moves it. */
export async function holdClock(page: Page): Promise<void> {
  await page.clock.install();
  await pauseClock(page);
}

/**
 * Runs `check` while the held clock creeps on a millisecond at a time: the accessibility check waits
 * on timers of its own, and a card's few seconds stay far off.
 */
export async function whileClockCreeps(page: Page, check: () => Promise<void>): Promise<void> {
  let running = true;
  const creep = (async () => {
    while (running) {
      await page.clock.runFor(1);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  })();
  try {
    await check();
  } finally {
    running = false;
    await creep;
  }
}
