import { test as base } from "@playwright/test";
import { AppStarter } from "./app_starter";
import { StandinControl } from "./standin_control";

export { expect } from "@playwright/test";
export { SEED_USERS } from "../../standin/users/seed";

interface Fixtures {
  standin: StandinControl;
  app: AppStarter;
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
  app: async ({ page, standin }, use) => {
    await use(new AppStarter(page, standin));
  },
});
