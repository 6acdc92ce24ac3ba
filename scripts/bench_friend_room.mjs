// The friend room's decorations in headless Chromium against the stand-in, on a 390 × 844 screen at
// device pixel ratio 3: the host enters the friend room from its home tile, two visitors are seated by
// the stand-in's test route and the round is started from the page. Over 600 frames it reports, as p50
// and p95, the paint time of the heart background and of the three heart plates (and of both together),
// the heart geometry's builds per size, the paints while the page is hidden, and both blur methods side
// by side. It reports; it never fails on numbers.
import { join } from "node:path";
import { openRoomList, standinCall, withE2eApp } from "./lib/bench_app.mjs";
import { sized } from "./lib/bench_mode.mjs";
import { percentile, table } from "./lib/bench_report.mjs";
import { ROOT } from "./lib/processes.mjs";

const FRAMES = Number(process.env.BENCH_FRIEND_ROOM_FRAMES ?? sized(600, 60));
const STANDIN_PORT = process.env.BENCH_FRIEND_ROOM_STANDIN_PORT ?? "4121";
const APP_PORT = process.env.BENCH_FRIEND_ROOM_PORT ?? "4185";
const OUT_DIR = join(ROOT, "node_modules", ".cache", "bench-friend-room");
const ROOM_ID = 1202;
const HOST_ID = 10011;
const VISITORS = [
  [10012, 1],
  [10013, 6],
];
const STEP_TIMEOUT_MS = 20_000;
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
      await page.getByRole("button", { name: "开始本局" }).click({ timeout: STEP_TIMEOUT_MS });
      await page
        .locator('[data-testid="friend-stage"][data-stage="1"]')
        .waitFor({ timeout: STEP_TIMEOUT_MS });
      // The reveal takes 1.5 s; the figures are of the beating heart after it.
      await frames(page, 120);

      const results = {};
      for (const method of ["filter", "shadow"]) {
        await page.evaluate((m) => window.__mvlTest.setBlurMethod(m), method);
        await frames(page, 10);
        results[method] = await measure(page, FRAMES);
      }
      console.log(`\nFriend room decorations, paint ms per frame over ${FRAMES} frames (390 × 844, DPR 3)`);
      table([
        ["paint", "frames", "p50 ms", "p95 ms"],
        ...["filter", "shadow"].flatMap((m) => [
          row(`heart background, blur by ${m}`, results[m].heart),
          row(`three heart plates, blur by ${m}`, results[m].plates),
          row(`together, blur by ${m}`, results[m].both),
        ]),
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
        "Goals: together at most 4 ms per frame at p95; one geometry build per size; no paint while hidden.",
      );
    } finally {
      await context.close();
    }
  },
);
