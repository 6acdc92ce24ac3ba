// Two hundred framed avatars scrolled in headless Chromium against the stand-in on loopback: the
// 95th-percentile frame interval while scrolling, how many avatar pictures came from the network
// against how many were drawn (the rest are image-cache hits), and the decoration watch requests
// (batched; never for an empty id). It reports; it never fails on numbers.
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { PHONE_CONTEXT, sessionPrefs, standinCall, withE2eApp } from "./lib/bench_app.mjs";
import { benchPort, sized } from "./lib/bench_mode.mjs";
import { goalFigure, percentile } from "./lib/bench_report.mjs";
import { startFrameClock } from "./lib/frame_trace.mjs";
import { ROOT } from "./lib/processes.mjs";

const COUNT = sized(200, 20);
const STANDIN_PORT = benchPort("BENCH_AVATAR_STANDIN_PORT", 4114);
const APP_PORT = benchPort("BENCH_AVATAR_PORT", 4178);
const OUT_DIR = join(ROOT, "node_modules", ".cache", "bench-avatars");
const USER_ID = 10001;
// BENCH_AVATAR_FIRST_USER=40001 shows stand-in users who exist (40001–40045), whose decorations are
// answered and so held, instead of ids the stand-in does not know.
const FIRST_USER = Number(process.env.BENCH_AVATAR_FIRST_USER) || 20001;
const URLS = ["m1", "m2", "m3", "m4", "m5", "w1", "w2", "w3", "w4", "w5"].map((n) => `/app/avatars/${n}.svg`);
const FRAME_BUDGET_MS = 16.7;
const STEP_TIMEOUT_MS = 20_000;

async function run(browser) {
  await standinCall(STANDIN_PORT, "reset", {});
  const login = await standinCall(STANDIN_PORT, "login", { userId: USER_ID });
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript((items) => {
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
  }, sessionPrefs(login));
  const page = await context.newPage();
  try {
    await page.goto(`http://127.0.0.1:${APP_PORT}/`);
    await page.getByTestId("tab-page").waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.evaluate(() => performance.clearResourceTimings());
    await page.evaluate(
      ([count, urls, firstUserId]) =>
        window.__mvlTest.openWith("/debugAvatars", { count, urls, firstUserId }),
      [COUNT, URLS, FIRST_USER],
    );
    const list = page.getByTestId("avatar-debug-list");
    await list.waitFor({ timeout: STEP_TIMEOUT_MS });
    const box = await list.boundingBox();
    if (!box) throw new Error("the avatar list is not on screen");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await startFrameClock(page);
    // Down to the end and back up, a wheel step every 50 ms.
    const steps = sized(120, 8);
    for (let i = 0; i < steps; i++) {
      await page.mouse.wheel(0, i < steps / 2 ? 240 : -240);
      await sleep(50);
    }
    await sleep(500);
    return await page.evaluate(() => {
      window.__benchFrames.stop();
      const resources = performance.getEntriesByType("resource");
      const pictures = resources.filter((r) => r.name.includes("/app/avatars/"));
      const watches = resources.filter((r) => r.name.includes("/app/prop/equipped"));
      const ids = watches.flatMap((r) => (new URL(r.name).searchParams.get("userIds") ?? "").split(","));
      return {
        deltas: window.__benchFrames.deltas.slice(1),
        // A user's picture is a picture element in the avatar or the avatar circle's own background.
        drawn: document.querySelectorAll(
          '[data-testid="avatar-view"] .net-image__picture, [data-testid="avatar-view"] .plain-avatar__picture',
        ).length,
        pictureFetches: pictures.filter((r) => r.transferSize > 0).length,
        pictureCacheHits: pictures.filter((r) => r.transferSize === 0).length,
        watchRequests: watches.length,
        idsAsked: ids.length,
        badIds: ids.filter((id) => !/^[1-9]\d*$/.test(id)).length,
      };
    });
  } finally {
    await context.close();
  }
}

await withE2eApp(
  { label: "Avatar list bench", outDir: OUT_DIR, standinPort: STANDIN_PORT, appPort: APP_PORT },
  async (browser) => {
    const r = await run(browser);
    const sorted = [...r.deltas].sort((a, b) => a - b);
    const p95 = percentile(sorted, 95);
    console.log(`\nAvatar list: ${COUNT} framed avatars scrolled (headless Chromium)`);
    console.log(`  frames measured           ${sorted.length}`);
    console.log(
      `  frame interval p50 / p95  ${percentile(sorted, 50).toFixed(1)} ms / ${p95.toFixed(1)} ms (budget ${FRAME_BUDGET_MS} ms: ${p95 <= FRAME_BUDGET_MS + 1 ? "within" : "OVER"})`,
    );
    goalFigure(
      "framed avatars scroll interval p95",
      `${p95.toFixed(1)} ms`,
      `<= ${FRAME_BUDGET_MS} ms (+1)`,
      p95 <= FRAME_BUDGET_MS + 1,
    );
    console.log(`  avatar pictures drawn     ${r.drawn}`);
    console.log(`  picture network fetches   ${r.pictureFetches} (${URLS.length} distinct addresses)`);
    console.log(
      `  image cache hits          ${Math.max(0, r.drawn - r.pictureFetches)} of ${r.drawn} (disk ${r.pictureCacheHits}, the rest from memory)`,
    );
    console.log(
      `  decoration watch requests ${r.watchRequests} for ${r.idsAsked} ids (malformed or empty: ${r.badIds})`,
    );
  },
);
