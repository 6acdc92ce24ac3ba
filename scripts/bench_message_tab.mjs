// The message tab with 1,000 one-to-one conversations, scrolled in headless Chromium against the
// stand-in on loopback, twice in one run: once with still avatars, once with the peers wearing five
// different SVGA avatar frames. It reports the 95th-percentile frame interval of each (goal: the
// framed list within 1.1x of the still one) and how many rows and DOM nodes the page held at most
// (goal: bounded, not growing with the list). It reports; it never fails on numbers.
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { PHONE_CONTEXT, sessionPrefs, standinCall, withE2eApp } from "./lib/bench_app.mjs";
import { percentile } from "./lib/bench_report.mjs";
import { ROOT } from "./lib/processes.mjs";

const COUNT = 1000;
const FIRST_PEER = 20_001;
const STANDIN_PORT = process.env.BENCH_MESSAGE_STANDIN_PORT ?? "4440";
const APP_PORT = process.env.BENCH_MESSAGE_PORT ?? "4544";
const OUT_DIR = join(ROOT, "node_modules", ".cache", "bench-message-tab");
const USER_ID = 10001;
const FRAMES = ["red_square", "all_shapes", "audio_track", "nine_images", "sprites_50"].map(
  (n) => `/gift-demo/${n}.svga`,
);
const STEP_TIMEOUT_MS = 30_000;

async function run(browser, framed) {
  await standinCall(STANDIN_PORT, "reset", {});
  await standinCall(STANDIN_PORT, "im/seedConversations", {
    userId: USER_ID,
    count: COUNT,
    firstPeerId: FIRST_PEER,
  });
  if (framed) {
    for (let i = 0; i < COUNT; i++) {
      await standinCall(STANDIN_PORT, "decoration/equip", {
        userId: FIRST_PEER + i,
        slot: "avatarFrame",
        url: FRAMES[i % FRAMES.length],
      });
    }
  }
  const login = await standinCall(STANDIN_PORT, "login", { userId: USER_ID });
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript((items) => {
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
  }, sessionPrefs(login));
  const page = await context.newPage();
  try {
    await page.goto(`http://127.0.0.1:${APP_PORT}/`);
    await page.getByTestId("tab-page").waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.getByRole("tab", { name: "消息" }).click();
    await page.getByTestId("conversation-row").first().waitFor({ timeout: STEP_TIMEOUT_MS });
    const list = page.getByTestId("conversation-list");
    const box = await list.boundingBox();
    if (!box) throw new Error("the conversation list is not on screen");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await sleep(1000);
    await page.evaluate(() => {
      const deltas = [];
      let rows = 0;
      let nodes = 0;
      let last = performance.now();
      let running = true;
      const tick = (now) => {
        deltas.push(now - last);
        last = now;
        rows = Math.max(rows, document.querySelectorAll('[data-testid="conversation-row"]').length);
        nodes = Math.max(nodes, document.getElementsByTagName("*").length);
        if (running) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      window.__benchFrames = { deltas, stop: () => (running = false), peak: () => ({ rows, nodes }) };
    });
    // Down through the pages and back up, a wheel step every 50 ms.
    for (let i = 0; i < 240; i++) {
      await page.mouse.wheel(0, i < 160 ? 600 : -900);
      await sleep(50);
    }
    await sleep(500);
    return await page.evaluate(() => {
      window.__benchFrames.stop();
      return {
        deltas: window.__benchFrames.deltas.slice(1),
        ...window.__benchFrames.peak(),
        listed: document.querySelector('[data-testid="conversation-list"]')?.scrollHeight ?? 0,
      };
    });
  } finally {
    await context.close();
  }
}

await withE2eApp(
  { label: "Message tab bench", outDir: OUT_DIR, standinPort: STANDIN_PORT, appPort: APP_PORT },
  async (browser) => {
    const still = await run(browser, false);
    const framed = await run(browser, true);
    const p95 = (r) =>
      percentile(
        [...r.deltas].sort((a, b) => a - b),
        95,
      );
    const ratio = p95(framed) / p95(still);
    console.log(`\nMessage tab: ${COUNT} conversations scrolled (headless Chromium)`);
    for (const [label, r] of [
      ["still avatars", still],
      ["5 SVGA frames", framed],
    ]) {
      console.log(
        `  ${label.padEnd(14)} frames ${String(r.deltas.length).padStart(4)}  p95 ${p95(r).toFixed(1)} ms  rows built at most ${r.rows}  DOM nodes at most ${r.nodes}  list height ${r.listed}px`,
      );
    }
    console.log(
      `  framed / still p95        ${ratio.toFixed(2)}x (goal <= 1.1x: ${ratio <= 1.1 ? "within" : "OVER"})`,
    );
  },
);
