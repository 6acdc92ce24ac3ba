// The friend room in headless Chromium against the stand-in, on a 390 × 844 screen at device pixel
// ratio 3: the host enters the friend room from its home tile, two visitors are seated by the stand-in's
// test route and the round is started from the host's rail. Over 600 frames it reports, as p50 and p95,
// the paint time of the heart background and of the three heart plates (and of both together), with
// the three blur methods side by side, and the heart geometry's builds per size. Then, over 10 s of
// the whole page in stage 1 as the app draws it, with its own blur, the sprite (stage bar, heart,
// plates, traces and the 1 s countdown): the interval between frames (p50, p95), the script time per
// countdown tick, the animations started anew by each tick, and the paints while the page is hidden.
// It reports; it never fails on numbers.
import { join } from "node:path";
import { openRoomList, standinCall, withE2eApp } from "./lib/bench_app.mjs";
import { benchPort, sized } from "./lib/bench_mode.mjs";
import { figureTable, percentile, table } from "./lib/bench_report.mjs";
import { ROOT } from "./lib/processes.mjs";

const FRAMES = Number(process.env.BENCH_FRIEND_ROOM_FRAMES ?? sized(600, 60));
const STANDIN_PORT = benchPort("BENCH_FRIEND_ROOM_STANDIN_PORT", 4121);
const APP_PORT = benchPort("BENCH_FRIEND_ROOM_PORT", 4185);
const OUT_DIR = join(ROOT, "node_modules", ".cache", "bench-friend-room");
const ROOM_ID = 1202;
const HOST_ID = 10011;
const VISITORS = [
  [10012, 1],
  [10013, 6],
];
const STEP_TIMEOUT_MS = 20_000;
/** The painting layer's blurs, its default (the sprite) last. */
const BLUR_METHODS = ["filter", "shadow", "sprite"];
const WATCH_MS = Number(process.env.BENCH_FRIEND_ROOM_WATCH_MS ?? sized(10_000, 2_000));
/**
 * One frame of a 60 Hz display plus 1 ms of vsync jitter, the chat-list bench's rule for the p95
 * interval: frame times come in 0.1 ms steps, so a page that drops no frame reads 16.7–16.8.
 */
const FRAME_BUDGET_MS = 16.7;
const VSYNC_JITTER_MS = 1;
const CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: "zh-CN",
};
const HEART = "friendHeartBg";
const PLATE = "pairHeartPlate";
const PLATES = 3;

/** Lets the page draw `count` frames. */
function frames(page, count) {
  return page.evaluate(
    (n) =>
      new Promise((resolve) => {
        let left = n;
        const next = () => (--left <= 0 ? resolve() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
    count,
  );
}

/** The paint times of the last `count` frames: the heart's, the three plates' summed, and both. */
async function measure(page, count) {
  await page.evaluate(() => window.__mvlTest.clearPaintTimes());
  await frames(page, count);
  const [heart, plates] = await page.evaluate(
    ([h, p]) => [window.__mvlTest.paintTimes(h), window.__mvlTest.paintTimes(p)],
    [HEART, PLATE],
  );
  const perFrame = [];
  for (let i = 0; i + PLATES <= plates.length; i += PLATES) {
    perFrame.push(plates.slice(i, i + PLATES).reduce((a, b) => a + b, 0));
  }
  const both = heart.map((h, i) => h + (perFrame[i] ?? 0));
  return { heart, plates: perFrame, both };
}

function row(name, values) {
  const sorted = [...values].sort((a, b) => a - b);
  const ms = (v) => (Number.isNaN(v) ? "-" : v.toFixed(2));
  return [name, sorted.length, ms(percentile(sorted, 50)), ms(percentile(sorted, 95))];
}

/**
 * Watches the page for `ms`: every frame's interval, every countdown tick, and after each tick the
 * animations that were not running before it (a redraw that restarts one shows up here).
 */
function watchPage(page, ms) {
  return page.evaluate(
    (duration) =>
      new Promise((resolve) => {
        const countdown = document.querySelector('[data-testid="friend-countdown"]');
        const intervals = [];
        let ticks = 0;
        let restarted = 0;
        let known = new Set(document.getAnimations());
        const observer = new MutationObserver(() => {
          ticks++;
          requestAnimationFrame(() => {
            const now = document.getAnimations();
            for (const a of now) if (!known.has(a)) restarted++;
            known = new Set(now);
          });
        });
        if (countdown) observer.observe(countdown, { characterData: true, childList: true, subtree: true });
        const start = performance.now();
        let last = start;
        const frame = (t) => {
          intervals.push(t - last);
          last = t;
          if (t - start < duration) requestAnimationFrame(frame);
          else {
            observer.disconnect();
            resolve({ intervals: intervals.slice(1), ticks, restarted });
          }
        };
        requestAnimationFrame(frame);
      }),
    ms,
  );
}

async function scriptSeconds(cdp) {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((m) => m.name === "ScriptDuration")?.value ?? 0;
}

async function setHidden(page, hidden) {
  await page.evaluate((h) => {
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (h ? "hidden" : "visible"),
    });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

await withE2eApp(
  { label: "Friend room decorations", outDir: OUT_DIR, standinPort: STANDIN_PORT, appPort: APP_PORT },
  async (browser) => {
    const context = await browser.newContext(CONTEXT);
    try {
      await standinCall(STANDIN_PORT, "reset", {});
      const page = await openRoomList(context, {
        standinPort: STANDIN_PORT,
        appPort: APP_PORT,
        userId: HOST_ID,
        timeout: STEP_TIMEOUT_MS,
      });
      await page.getByTestId(`room-card-${ROOM_ID}`).click();
      await page.getByTestId("friend-room-page").waitFor({ timeout: STEP_TIMEOUT_MS });
      const roomKey = String(ROOM_ID);
      await standinCall(STANDIN_PORT, "rooms/friend/seat", { roomKey, userId: HOST_ID, seatIndex: 0 });
      for (const [userId, seatIndex] of VISITORS) {
        await standinCall(STANDIN_PORT, "rooms/friend/seat", { roomKey, userId, seatIndex });
      }
      await page
        .getByTestId("friend-game-actions")
        .getByRole("button", { name: "开始" })
        .click({ timeout: STEP_TIMEOUT_MS });
      await page
        .locator('[data-testid="friend-stage"][data-stage="1"]')
        .waitFor({ timeout: STEP_TIMEOUT_MS });
      // The reveal takes 1.5 s; the figures are of the beating heart after it.
      await frames(page, 120);

      const results = {};
      // The app's own blur, the sprite, goes last: the page below is measured as the app draws it.
      for (const method of BLUR_METHODS) {
        await page.evaluate((m) => window.__mvlTest.setBlurMethod(m), method);
        await frames(page, 10);
        results[method] = await measure(page, FRAMES);
      }
      console.log(`\nFriend room decorations, paint ms per frame over ${FRAMES} frames (390 × 844, DPR 3)`);
      table([
        ["paint", "frames", "p50 ms", "p95 ms"],
        ...BLUR_METHODS.flatMap((m) => [
          row(`heart background, blur by ${m}`, results[m].heart),
          row(`three heart plates, blur by ${m}`, results[m].plates),
          row(`together, blur by ${m}`, results[m].both),
        ]),
      ]);

      // The whole page in stage 1, the countdown ticking once a second.
      const cdp = await context.newCDPSession(page);
      await cdp.send("Performance.enable");
      const scriptBefore = await scriptSeconds(cdp);
      const watched = await watchPage(page, WATCH_MS);
      const scriptMs = (await scriptSeconds(cdp)) - scriptBefore;
      const intervals = [...watched.intervals].sort((a, b) => a - b);
      const p95 = percentile(intervals, 95);
      console.log(`\nFriend room page in stage 1 over ${(WATCH_MS / 1000).toFixed(0)} s (390 × 844, DPR 3)`);
      figureTable([
        ["figure", "value", "goal"],
        ["frame interval p50 ms", percentile(intervals, 50).toFixed(2), ""],
        ["frame interval p95 ms", p95.toFixed(2), `≤ ${FRAME_BUDGET_MS + VSYNC_JITTER_MS}`],
        ["countdown ticks", watched.ticks, ""],
        [
          "script ms per tick (all page script over the time, by tick)",
          watched.ticks > 0 ? ((scriptMs * 1000) / watched.ticks).toFixed(2) : "-",
          "",
        ],
        [
          "animations restarted per tick",
          watched.ticks > 0 ? (watched.restarted / watched.ticks).toFixed(2) : "-",
          "0",
        ],
      ]);

      const before = await page.evaluate(() => window.__mvlTest.paints());
      await setHidden(page, true);
      await frames(page, 2);
      const hiddenFrom = await page.evaluate(() => window.__mvlTest.paints().paints);
      await frames(page, 120);
      const hiddenTo = await page.evaluate(() => window.__mvlTest.paints().paints);
      await setHidden(page, false);
      const paintsWhileHidden = Object.keys(hiddenTo).reduce(
        (sum, name) => sum + (hiddenTo[name] - (hiddenFrom[name] ?? 0)),
        0,
      );
      console.log("");
      table([
        ["figure", "value"],
        ["heart geometry builds (one canvas size)", before.builds.heartGeometry ?? 0],
        ["paints over 120 frames while hidden", paintsWhileHidden],
      ]);
      console.log(
        "Goals: together at most 4 ms per frame at p95; one geometry build per size; no paint while hidden;",
      );
      console.log(
        `the page's p95 frame interval within one 60 Hz frame (${FRAME_BUDGET_MS} ms, +${VSYNC_JITTER_MS} ms vsync jitter); no animation restarted by a tick.`,
      );
    } finally {
      await context.close();
    }
  },
);
