import { test as base } from "@playwright/test";
import { AppStarter } from "./app_starter";
import { CspGuard } from "./csp_guard";
import { StandinControl } from "./standin_control";

export { expect } from "@playwright/test";
export { SEED_USERS } from "../../standin/users/seed";

interface Fixtures {
  standin: StandinControl;
  app: AppStarter;
  cspGuard: CspGuard;
  extraContexts: undefined;
}

/** Every test starts from the stand-in's seed state and a fresh browser context (empty preferences). */
export const test = base.extend<Fixtures>({
  standin: [
    // biome-ignore lint/correctness/noEmptyPattern: the test runner reads fixture needs from this pattern
    async ({}, use) => {
      const standin = new StandinControl();
      await standin.reset();
      await use(standin);
    },
    { auto: true },
  ],
  // No page of any test may report a Content-Security-Policy violation.
  cspGuard: [
    async ({ browser, context }, use) => {
      const guard = new CspGuard(browser, context);
      await use(guard);
      guard.stop();
      if (guard.violations.length > 0) {
        throw new Error(`Content-Security-Policy violations:\n${guard.violations.join("\n")}`);
      }
    },
    { auto: true },
  ],
  // Browsers a test opens for other users are closed after it, so none of their pages (and IM
  // sockets) outlives the test and hears the next one.
  extraContexts: [
    async ({ browser, context }, use) => {
      const before = new Set(browser.contexts());
      await use(undefined);
      const opened = browser.contexts().filter((c) => c !== context && !before.has(c));
      await Promise.all(opened.map((c) => c.close().catch(() => undefined)));
    },
    { auto: true },
  ],
  app: async ({ page, standin }, use) => {
    await use(new AppStarter(page, standin));
  },
});
