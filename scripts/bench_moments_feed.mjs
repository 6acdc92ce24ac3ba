// The moments feed in headless Chromium at 390 x 844 against the stand-in: the first page drawn, the
// DOM size with 30 and with 300 mixed moments loaded (cards near the view only), the frame intervals
// while flinging through 300, and whether a like is redrawn by the next frame. Budget: p95 frame
// interval <= 8 ms of work (measured here as the interval between animation frames, on a 60 Hz clock),
// DOM at 300 within 1.5x of the DOM at 30. The fling runs once more with the CPU slowed 4x, measuring
// the frame intervals and the main thread's work per frame, by a finger flinging it, as on a phone
// (scripts/lib/finger_fling.mjs), and by wheel steps; BENCH_CPU_PROFILE=<dir> profiles those two
// passes (scripts/lib/cpu_profile.mjs). After them it reads the DOM size and, once a forced collection
// has run, the JS heap: what the cards drawn along the way still hold. Both 4x passes also run once more
// untraced, with a check in every animation frame of which empty slots lie inside the view: how long a
// card in view stays a blank box. It reports; it never fails on numbers.
// The feed is opened by a tap and the finger passes run before any mouse has been on the page: once a
// mouse has been there, even moved off it, the browser hit-tests its spot after every scroll to update
// the hover, work a phone never does. The wheel passes need the mouse over the feed, so they come
// after, and their figures carry that hover work.
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { PHONE_CONTEXT, sessionPrefs, standinCall, withE2eApp } from "./lib/bench_app.mjs";
import { benchPort, sized } from "./lib/bench_mode.mjs";
import { goalFigure, percentile, reportThrottledScroll } from "./lib/bench_report.mjs";
import { startCpuProfile } from "./lib/cpu_profile.mjs";
import { fingerThrough } from "./lib/finger_fling.mjs";
import { startFrameClock, throttledFrames } from "./lib/frame_trace.mjs";
import { ROOT } from "./lib/processes.mjs";

const STANDIN_PORT = benchPort("BENCH_FEED_STANDIN_PORT", 4114);
const APP_PORT = benchPort("BENCH_FEED_PORT", 4178);
const OUT_DIR = join(ROOT, "node_modules", ".cache", "bench-moments-feed");
const AUTHOR_ID = 10001;
const READER_ID = 10011;
const STEP_TIMEOUT_MS = 30_000;
const THROTTLE = 4;

async function upload(token, bytes, name) {
  const form = new FormData();
  form.append("file", new Blob([new Uint8Array(bytes)]), name);
  const res = await fetch(`http://127.0.0.1:${STANDIN_PORT}/app/upload/oss`, {
    method: "POST",
    body: form,
    headers: { authorization: `Bearer ${token}` },
  });
  return (await res.json()).data.url;
}

/** `count` moments, a third text only, a third with one picture, a third with three. */
async function seed(count, pictures) {
  const third = Math.ceil(count / 3);
  await standinCall(STANDIN_PORT, "moments/seed", { userId: AUTHOR_ID, count: third });
  await standinCall(STANDIN_PORT, "moments/seed", {
    userId: AUTHOR_ID,
    count: third,
    moment: { images: pictures[0] },
  });
  await standinCall(STANDIN_PORT, "moments/seed", {
    userId: AUTHOR_ID,
    count: count - 2 * third,
    moment: { images: pictures.join(",") },
  });
}

async function openFeed(browser) {
  const login = await standinCall(STANDIN_PORT, "login", { userId: READER_ID });
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript(
    (items) => {
      for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
    },
    { ...sessionPrefs(login), "CapacitorStorage.minorProtectionPromptDismissed": "true" },
  );
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${APP_PORT}/`);
  await page.getByTestId("tab-page").waitFor({ timeout: STEP_TIMEOUT_MS });
  const tapped = Date.now();
  await page.getByRole("tablist", { name: "主导航" }).getByRole("tab", { name: "发现" }).tap();
  await page.getByTestId("moment-list").waitFor({ timeout: STEP_TIMEOUT_MS });
  return { context, page, firstPageMs: Date.now() - tapped };
}

/** Scrolls to the end until `count` moments are loaded, then back to the top. */
async function loadAll(page, count) {
  const list = page.getByTestId("moment-list");
  const loaded = async () => Number(await list.getAttribute("data-moments"));
  for (let i = 0; i < count; i++) {
    if ((await loaded()) >= count) break;
    await page.getByTestId("find-scroll").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await sleep(150);
  }
  await page.getByTestId("find-scroll").evaluate((el) => el.scrollTo(0, 0));
  await sleep(300);
  return loaded();
}

/**
 * The page's element count once the feed has settled: the cards near the top are drawn again after
 * the scroll back, a turn at a time, and a count taken while they still come says how far that got.
 */
async function domNodes(page) {
  const count = () => page.evaluate(() => document.querySelectorAll("*").length);
  let last = await count();
  for (let i = 0; i < 20; i++) {
    await sleep(250);
    const now = await count();
    if (now === last) return now;
    last = now;
  }
  return last;
}

/** The page's JS heap in bytes once a forced collection has run. */
async function heapAfterCollection(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("HeapProfiler.collectGarbage");
    const { usedSize } = await cdp.send("Runtime.getHeapUsage");
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

/** Two rounds of wheel steps down the feed and back up. */
async function wheelThrough(page) {
  const box = await page.getByTestId("find-scroll").boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const steps = sized(60, 4);
  for (let round = 0; round < 2; round++) {
    for (let i = 0; i < steps; i++) {
      await page.mouse.wheel(0, 900);
      await sleep(16);
    }
    for (let i = 0; i < steps; i++) {
      await page.mouse.wheel(0, -900);
      await sleep(16);
    }
  }
}

async function fling(page) {
  await startFrameClock(page);
  await wheelThrough(page);
  return page.evaluate(() => {
    window.__benchFrames.stop();
    return window.__benchFrames.deltas.slice(1);
  });
}

/**
 * Runs `act` with the CPU slowed `rate` times while every animation frame notes the empty slots that
 * lie inside the feed's view, and answers the longest run of frames one of them stayed in view empty,
 * the frames with any in view empty, the frames in all and the mean scroll per frame in px. The
 * check reads layout each frame, so it runs apart from the timed passes.
 */
async function blankInView(page, rate, act) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  try {
    await page.evaluate(() => {
      const scroller = document.querySelector('[data-testid="find-scroll"]');
      const runs = new Map();
      const watch = { frames: 0, blank: 0, longest: 0, moved: 0, running: true };
      let last = scroller.scrollTop;
      const tick = () => {
        if (!watch.running) return;
        const view = scroller.getBoundingClientRect();
        const empty = new Set();
        for (const slot of scroller.querySelectorAll(
          '[data-testid="near-view-slot"]:not(.near-view-slot-drawn)',
        )) {
          const box = slot.getBoundingClientRect();
          if (box.bottom <= view.top || box.top >= view.bottom || box.height === 0) continue;
          const run = (runs.get(slot) ?? 0) + 1;
          runs.set(slot, run);
          empty.add(slot);
          watch.longest = Math.max(watch.longest, run);
        }
        for (const slot of runs.keys()) if (!empty.has(slot)) runs.delete(slot);
        watch.frames += 1;
        if (empty.size > 0) watch.blank += 1;
        watch.moved += Math.abs(scroller.scrollTop - last);
        last = scroller.scrollTop;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      window.__benchBlank = watch;
    });
    await act();
    return await page.evaluate(() => {
      const watch = window.__benchBlank;
      watch.running = false;
      return {
        frames: watch.frames,
        blank: watch.blank,
        longest: watch.longest,
        perFrame: watch.moved / watch.frames,
      };
    });
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await cdp.detach();
  }
}

/** Taps the first heart and looks at its count in the next animation frame. */
async function likeNextFrame(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const button = document.querySelector('[data-testid="like-button"]');
        const count = () => button?.querySelector('[data-testid="like-count"]')?.textContent;
        const before = count();
        button?.click();
        requestAnimationFrame(() => resolve(count() !== before));
      }),
  );
}

await withE2eApp(
  { label: "Moments feed bench", outDir: OUT_DIR, standinPort: STANDIN_PORT, appPort: APP_PORT },
  async (browser) => {
    await standinCall(STANDIN_PORT, "reset", {});
    const { token } = await standinCall(STANDIN_PORT, "login", { userId: AUTHOR_ID });
    const maker = await browser.newPage();
    await maker.goto(`http://127.0.0.1:${APP_PORT}/`);
    const jpegs = await maker.evaluate(async () => {
      const out = [];
      for (const fill of ["#7F66FF", "#FF8800", "#22AA66"]) {
        const canvas = new OffscreenCanvas(300, 300);
        const context = canvas.getContext("2d");
        context.fillStyle = fill;
        context.fillRect(0, 0, 300, 300);
        const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.8 });
        out.push(Array.from(new Uint8Array(await blob.arrayBuffer())));
      }
      return out;
    });
    await maker.close();
    const pictures = [];
    for (const [i, bytes] of jpegs.entries()) pictures.push(await upload(token, bytes, `p${i}.jpg`));

    const [first, more] = sized([30, 270], [6, 6]);
    await seed(first, pictures);
    const small = await openFeed(browser);
    const loaded30 = await loadAll(small.page, first);
    const nodes30 = await domNodes(small.page);
    await small.context.close();

    await seed(more, pictures);
    const big = await openFeed(browser);
    const loaded300 = await loadAll(big.page, first + more);
    const nodes300 = await domNodes(big.page);
    // BENCH_CPU_PROFILE=<dir> profiles each 4x pass.
    const profiled = async (name, pass) => {
      const stop = await startCpuProfile(big.page, name);
      const result = await pass();
      await stop();
      return result;
    };
    // A first fling, not measured, draws the cards it passes and warms the page's code, as the wheel
    // passes did when they ran first.
    await fingerThrough(big.page, "find-scroll", { strokes: 8 });
    const flung = await profiled("moments-fling", () =>
      throttledFrames(big.page, THROTTLE, () => fingerThrough(big.page, "find-scroll", { strokes: 8 })),
    );
    const blankFling = await blankInView(big.page, THROTTLE, () =>
      fingerThrough(big.page, "find-scroll", { strokes: 8 }),
    );
    // From here on the mouse rests over the feed, and every scroll re-tests what it hovers.
    const deltas = (await fling(big.page)).sort((a, b) => a - b);
    const throttled = await profiled("moments-wheel", () =>
      throttledFrames(big.page, THROTTLE, () => wheelThrough(big.page)),
    );
    const blankWheel = await blankInView(big.page, THROTTLE, () => wheelThrough(big.page));
    const nodesAfter = await domNodes(big.page);
    const heapAfter = await heapAfterCollection(big.page);
    const liked = await likeNextFrame(big.page);
    await big.context.close();

    const p95 = percentile(deltas, 95);
    const ratio = nodes300 / nodes30;
    console.log("\nMoments feed at 390 x 844 (headless Chromium)");
    console.log(
      `  first page drawn       ${small.firstPageMs} ms after the tab tap (300: ${big.firstPageMs} ms)`,
    );
    console.log(
      `  DOM nodes              ${nodes30} at ${loaded30} moments, ${nodes300} at ${loaded300} (x${ratio.toFixed(2)}, budget x1.5: ${ratio <= 1.5 ? "within" : "OVER"})`,
    );
    console.log(
      `  wheel frame interval   p50 ${percentile(deltas, 50).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms over ${deltas.length} frames (unthrottled)`,
    );
    console.log(`  like redrawn next frame ${liked ? "yes" : "NO"}`);
    console.log(
      `  after the passes       ${nodesAfter} DOM nodes, JS heap ${(heapAfter / 1048576).toFixed(1)} MB (collected)`,
    );
    reportThrottledScroll("moments fling, finger fling", THROTTLE, flung);
    reportThrottledScroll(
      "moments fling, wheel steps (mouse over the feed: hover hit tests included)",
      THROTTLE,
      throttled,
    );
    for (const [name, blank] of [
      ["finger fling", blankFling],
      ["wheel steps", blankWheel],
    ]) {
      console.log(
        `  blank card in view at ${THROTTLE}x, ${name}: longest ${blank.longest} frames; ${blank.blank} of ${blank.frames} frames with one (${blank.perFrame.toFixed(0)} px a frame)`,
      );
    }
    goalFigure("moments DOM nodes, 300 vs 30 moments", `x${ratio.toFixed(2)}`, "<= x1.5", ratio <= 1.5);
    goalFigure("moments fling interval p95 (no throttle)", `${p95.toFixed(1)} ms`, "<= 17.7 ms", p95 <= 17.7);
    goalFigure("moments like redrawn next frame", liked ? "yes" : "no", "yes", liked);
  },
);
