// The customer-service chat holding many messages, in headless Chromium against the stand-in on
// loopback: the page opens on the newest page, then polls bring the rest of the conversation while
// the user stays at the bottom. It reports the DOM nodes of the message list with 100 and with 2,000
// messages held (goal: within 1.5 times, the list being built as it scrolls) and the DOM changes
// made by polls that bring nothing (goal: none). It reports; it never fails on numbers.
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { PHONE_CONTEXT, sessionPrefs, standinCall, withE2eApp } from "./lib/bench_app.mjs";
import { benchPort, sized } from "./lib/bench_mode.mjs";
import { goalFigure } from "./lib/bench_report.mjs";
import { ROOT } from "./lib/processes.mjs";

const STANDIN_PORT = benchPort("BENCH_SUPPORT_STANDIN_PORT", 4114);
const APP_PORT = benchPort("BENCH_SUPPORT_PORT", 4178);
const OUT_DIR = join(ROOT, "node_modules", ".cache", "bench-support-chat");
const USER_ID = 10001;
const FIRST_PAGE = 50;
const POLL_MS = 3000;
const NODE_RATIO_GOAL = 1.5;
const STEP_TIMEOUT_MS = 20_000;

const listNodes = (page) =>
  page.evaluate(
    () => document.querySelector('[data-testid="support-list"]')?.getElementsByTagName("*").length ?? 0,
  );

/** Opens the chat with `held` messages in it once the polls have brought them. */
async function measure(browser, held) {
  await standinCall(STANDIN_PORT, "reset", {});
  await standinCall(STANDIN_PORT, "support/staff", { userId: USER_ID, body: "历史", count: FIRST_PAGE });
  const login = await standinCall(STANDIN_PORT, "login", { userId: USER_ID });
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    await context.addInitScript(
      (items) => {
        for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
      },
      { ...sessionPrefs(login), "CapacitorStorage.minorProtectionPromptDismissed": "true" },
    );
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${APP_PORT}/`);
    await page.getByTestId("tab-page").waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.evaluate(() => window.__mvlTest.open("/customerService"));
    await page.getByTestId("support-list").waitFor({ timeout: STEP_TIMEOUT_MS });
    await standinCall(STANDIN_PORT, "support/staff", {
      userId: USER_ID,
      body: "新消息",
      count: held - FIRST_PAGE,
    });
    await page.waitForFunction(
      (text) => document.querySelector('[data-testid="support-list"]')?.textContent?.includes(text),
      `新消息 ${held - FIRST_PAGE}`,
      { timeout: STEP_TIMEOUT_MS },
    );
    await sleep(300);
    const nodes = await listNodes(page);
    await page.evaluate(() => {
      const list = document.querySelector('[data-testid="support-list"]');
      window.__supportMutations = 0;
      new MutationObserver((records) => {
        window.__supportMutations += records.length;
      }).observe(list, { subtree: true, childList: true, attributes: true, characterData: true });
    });
    await sleep(POLL_MS * sized(2, 1) + 500);
    const mutations = await page.evaluate(() => window.__supportMutations);
    return { nodes, mutations };
  } finally {
    await context.close();
  }
}

await withE2eApp(
  { label: "Support chat bench", outDir: OUT_DIR, standinPort: STANDIN_PORT, appPort: APP_PORT },
  async (browser) => {
    const small = await measure(browser, sized(100, 60));
    const large = await measure(browser, sized(2000, 80));
    const ratio = large.nodes / Math.max(1, small.nodes);
    console.log("\nSupport chat: messages held after polls, user at the bottom (headless Chromium)");
    console.log(`  list DOM nodes, 100 held      ${small.nodes}`);
    console.log(`  list DOM nodes, 2,000 held    ${large.nodes}`);
    console.log(
      `  ratio                         ${ratio.toFixed(2)} (goal <= ${NODE_RATIO_GOAL}) -> ${goalFigure("support chat DOM nodes, 2,000 vs 100 held", ratio.toFixed(2), `<= ${NODE_RATIO_GOAL}`, ratio <= NODE_RATIO_GOAL)}`,
    );
    const idle = Math.max(small.mutations, large.mutations);
    console.log(
      `  DOM changes, empty polls      ${idle} (goal 0) -> ${goalFigure("support chat DOM changes on empty polls", idle, "0", idle === 0)}`,
    );
  },
);
