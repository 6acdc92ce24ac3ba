// The time from a tap on a room card to the voice room page drawn with its seats, in headless Chromium
// against the stand-in on loopback: the whole entry road (guard, placeholder, the two-phase join, the
// room detail) and the first paint of the room. Median of several runs, each in a fresh browser context.
// It reports; it never fails on numbers.
//
// The room list is a debug page reached through the e2e build's route hook, so this builds that variant
// into a directory of its own.
import { join } from "node:path";
import { openRoomList, PHONE_CONTEXT, standinCall, withE2eApp } from "./lib/bench_app.mjs";
import { benchPort, sized } from "./lib/bench_mode.mjs";
import { goalFigure, medianRow, table } from "./lib/bench_report.mjs";
import { ROOT } from "./lib/processes.mjs";

const RUNS = Number(process.env.BENCH_VOICE_ROOM_RUNS ?? sized(7, 1));
const STANDIN_PORT = benchPort("BENCH_VOICE_ROOM_STANDIN_PORT", 4112);
const APP_PORT = benchPort("BENCH_VOICE_ROOM_PORT", 4176);
const OUT_DIR = join(ROOT, "node_modules", ".cache", "bench-voice-room");
const ROOM_ID = 1201;
const USER_ID = 10011;
const STEP_TIMEOUT_MS = 20_000;

async function oneRun(browser) {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    await standinCall(STANDIN_PORT, "reset", {});
    const page = await openRoomList(context, {
      standinPort: STANDIN_PORT,
      appPort: APP_PORT,
      userId: USER_ID,
      timeout: STEP_TIMEOUT_MS,
    });
    const card = page.getByTestId(`room-card-${ROOM_ID}`);
    await card.waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.evaluate(() => {
      document.addEventListener("click", () => (window.__benchTapAt = performance.now()), {
        capture: true,
        once: true,
      });
    });
    await card.click();
    const handle = await page.waitForFunction(
      () => {
        const page = document.querySelector(
          '[data-testid="room-layer"][data-visible="true"] [data-testid="voice-room-page"]',
        );
        const seats = page?.querySelectorAll('[data-testid^="seat-"]').length ?? 0;
        return seats > 0 && window.__benchTapAt !== undefined ? performance.now() - window.__benchTapAt : 0;
      },
      undefined,
      { polling: "raf", timeout: STEP_TIMEOUT_MS },
    );
    return Number(await handle.jsonValue());
  } finally {
    await context.close();
  }
}

await withE2eApp(
  { label: "Voice room entry timing", outDir: OUT_DIR, standinPort: STANDIN_PORT, appPort: APP_PORT },
  async (browser) => {
    const rows = [["run", "tap to room with seats, ms"]];
    const times = [];
    for (let run = 1; run <= RUNS; run++) {
      try {
        const ms = await oneRun(browser);
        times.push(ms);
        rows.push([run, ms.toFixed(0)]);
      } catch (error) {
        rows.push([run, `failed: ${String(error.message ?? error).split("\n")[0]}`]);
      }
    }
    rows.push(medianRow(times));
    console.log("\nVoice room entry (headless Chromium, stand-in on loopback)");
    table(rows);
    if (times.length > 0) {
      const median = [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
      goalFigure("tap to seats drawn, median", `${median.toFixed(0)} ms`, "<= 100 ms", median <= 100);
    }
  },
);
