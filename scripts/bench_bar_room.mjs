// The bar room in headless Chromium against the stand-in: the owner enters the bar room from its home
// tile, six visitors sit on the card seats with a running countdown each, and the page polls its state.
// Over the measured span it reports the p95 main-thread work per frame and the longest task (goal: one
// 60 Hz frame each) and the DOM mutations per second outside the countdown texts (goal: none). Then
// seven pinch effects start at once: it reports the frames whose work exceeds 33 ms (goal: none) and
// the effects left on the page 1.5 s later (goal: none). Speaking rings are not driven: the stand-in's room has no voices to send.
// It reports; it never fails on numbers.
import { join } from "node:path";
import { openRoomList, PHONE_CONTEXT, standinCall, withE2eApp } from "./lib/bench_app.mjs";
import { benchPort, sized } from "./lib/bench_mode.mjs";
import { figureTable, percentile } from "./lib/bench_report.mjs";
import { startFrameTrace } from "./lib/frame_trace.mjs";
import { ROOT } from "./lib/processes.mjs";

const SPAN_MS = Number(process.env.BENCH_BAR_ROOM_MS ?? sized(10_000, 1500));
const STANDIN_PORT = benchPort("BENCH_BAR_ROOM_STANDIN_PORT", 4124);
const APP_PORT = benchPort("BENCH_BAR_ROOM_PORT", 4188);
const OUT_DIR = join(ROOT, "node_modules", ".cache", "bench-bar-room");
const ROOM_ID = 1204;
const OWNER_ID = 10013;
// Every seeded user but the owner.
const VISITORS = [10001, 10002, 10003, 10011, 10012, 10014];
const STEP_TIMEOUT_MS = 20_000;
const FRAME_MS = 1000 / 60;
const SLOW_FRAME_MS = 33;
const PINCH_SETTLE_MS = 1500;

const ms = (v) => (Number.isNaN(v) ? "-" : v.toFixed(2));

/** Counts the page's DOM mutations from now on, apart from those inside the countdown texts. */
function watchMutations(page) {
  return page.evaluate(() => {
    const root = document.querySelector('[data-testid="bar-room-page"]') ?? document.body;
    const counted = { n: 0, samples: [] };
    const inCountdown = (node) => {
      const el = node.nodeType === Node.ELEMENT_NODE ? node : node.parentElement;
      return el?.closest(".mvl-bar-countdown") != null;
    };
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        if (inCountdown(r.target)) continue;
        counted.n += 1;
        const el = r.target.nodeType === Node.ELEMENT_NODE ? r.target : r.target.parentElement;
        if (counted.samples.length < 8)
          counted.samples.push(
            `${r.type} ${r.attributeName ?? ""} ${el?.className ?? ""} ${el?.getAttribute?.("data-testid") ?? ""}`,
          );
      }
    });
    observer.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
    window.__barBenchMutations = { counted, observer };
  });
}

function takeMutations(page) {
  return page.evaluate(() => {
    const { counted, observer } = window.__barBenchMutations;
    observer.disconnect();
    return counted;
  });
}

await withE2eApp(
  { label: "Bar room", outDir: OUT_DIR, standinPort: STANDIN_PORT, appPort: APP_PORT },
  async (browser) => {
    const context = await browser.newContext(PHONE_CONTEXT);
    try {
      await standinCall(STANDIN_PORT, "reset", {});
      const page = await openRoomList(context, {
        standinPort: STANDIN_PORT,
        appPort: APP_PORT,
        userId: OWNER_ID,
        timeout: STEP_TIMEOUT_MS,
      });
      await page.getByTestId(`room-card-${ROOM_ID}`).click();
      await page.getByTestId("bar-room-page").waitFor({ timeout: STEP_TIMEOUT_MS });
      const roomKey = String(ROOM_ID);
      for (const [i, userId] of VISITORS.entries()) {
        await standinCall(STANDIN_PORT, "rooms/friend/seat", { roomKey, userId, seatIndex: i + 1 });
        await standinCall(STANDIN_PORT, "bar/countdown", { roomKey, seatIndex: i + 1, minutes: 30 });
      }
      await page
        .locator(".mvl-bar-countdown")
        .nth(VISITORS.length - 1)
        .waitFor({ timeout: STEP_TIMEOUT_MS });

      await watchMutations(page);
      // The countdowns draw about once a second: a frame's work is what ran in the slot before it.
      const stopSteady = await startFrameTrace(page, { slotMs: FRAME_MS });
      await page.waitForTimeout(SPAN_MS);
      const steady = await stopSteady();
      const { n: mutations, samples } = await takeMutations(page);
      const seconds = SPAN_MS / 1000;

      const stopPinch = await startFrameTrace(page);
      for (let seatIndex = 0; seatIndex <= 6; seatIndex++) {
        await standinCall(STANDIN_PORT, "bar/squeeze", {
          roomKey,
          seatIndex,
          fromUserId: "9000000000000000001",
          toUserId: String(VISITORS[Math.max(0, seatIndex - 1)]),
          fromName: "小奥",
          ts: 1000 + seatIndex,
        });
      }
      await page.waitForTimeout(PINCH_SETTLE_MS);
      const pinch = await stopPinch();
      const left = await page.locator('[data-testid="bar-pinch-layer"] .mvl-bar-pinch').count();

      const sorted = [...steady.wall].sort((a, b) => a - b);
      const sortedCpu = [...steady.cpu].sort((a, b) => a - b);
      console.log(`\nBar room, six seated users with countdowns, over ${seconds} s (phone screen)`);
      figureTable([
        ["figure", "value", "goal"],
        ["frames measured", sorted.length, ""],
        ["p95 main-thread work per frame, wall ms", ms(percentile(sorted, 95)), `<= ${ms(FRAME_MS)}`],
        ["p95 main-thread work per frame, CPU ms", ms(percentile(sortedCpu, 95)), `<= ${ms(FRAME_MS)}`],
        ["longest task, wall ms", ms(steady.longestTask.wall), `<= ${ms(FRAME_MS)}`],
        ["DOM mutations per second outside the countdowns", (mutations / seconds).toFixed(1), "0"],
        ["seven pinches: frames over 33 ms", pinch.wall.filter((w) => w > SLOW_FRAME_MS).length, "0"],
        ["pinch effects left after 1.5 s", left, "0"],
      ]);
      if (samples.length > 0)
        console.log(`\nFirst mutations outside the countdowns:\n  ${samples.join("\n  ")}`);
    } finally {
      await context.close();
    }
  },
);
