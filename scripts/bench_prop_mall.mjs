// The decoration mall in headless Chromium at 390 x 844 against the stand-in, with 60 hot items
// alternating animation and video files: the frame intervals while scrolling through them (budget:
// p95 <= 8 ms of work, measured here as the interval between animation frames on a 60 Hz clock) and
// the most video players running at once (budget: the tiles in view plus one row). It reports; it
// never fails on numbers. The scroll runs once more with the CPU slowed 4x (intervals and work per frame),
// by a finger flinging the list, as on a phone (scripts/lib/finger_fling.mjs), and by wheel steps,
// after a spell at rest at the top with the players playing. The mall is opened by taps, and the rest
// and the fling run before any mouse has been on the page: once a mouse has been there, even moved off
// it, the browser hit-tests its spot after every scroll to update the hover, work a phone never does.
// The wheel passes need the mouse over the list, so they come after, and their figures carry that
// hover work. BENCH_CPU_PROFILE=<dir> profiles each 4x
// spell; BENCH_LONG_FRAMES=1 says what its longest frames held. It also counts what the players hold
// at the top and again back there after the scrolls (object URLs not revoked, videos and canvases in
// the page and out of it, the movie cache's decoded movies), so a player that leaves something behind
// shows. BENCH_MALL_PASSES=<n> then scrolls the list through and back n times more, counting back at
// the top after each pass, and again once the mall is left and once it is opened anew: a cache fills
// to its bound and stays there, a leak grows with every pass or outlives the page.
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { PHONE_CONTEXT, sessionPrefs, standinCall, withE2eApp } from "./lib/bench_app.mjs";
import { benchPort, sized } from "./lib/bench_mode.mjs";
import { goalFigure, percentile, reportThrottledScroll } from "./lib/bench_report.mjs";
import { startCpuProfile } from "./lib/cpu_profile.mjs";
import { fingerThrough } from "./lib/finger_fling.mjs";
import { throttledFrames } from "./lib/frame_trace.mjs";
import { countObjectUrls } from "./lib/object_urls.mjs";
import { ROOT } from "./lib/processes.mjs";

const STANDIN_PORT = benchPort("BENCH_MALL_STANDIN_PORT", 4116);
const APP_PORT = benchPort("BENCH_MALL_PORT", 4180);
const OUT_DIR = join(ROOT, "node_modules", ".cache", "bench-prop-mall");
const USER_ID = 10001;
const ITEMS = sized(60, 6);
const STEP_TIMEOUT_MS = 30_000;
const PASSES = Math.max(0, Math.trunc(Number(process.env.BENCH_MALL_PASSES) || 0));

async function openMall(browser) {
  const login = await standinCall(STANDIN_PORT, "login", { userId: USER_ID });
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript(
    (items) => {
      for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
    },
    { ...sessionPrefs(login), "CapacitorStorage.minorProtectionPromptDismissed": "true" },
  );
  await context.addInitScript(countObjectUrls);
  await context.addInitScript(countPlayerParts);
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${APP_PORT}/`);
  await page.getByTestId("tab-page").waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.getByRole("tablist", { name: "主导航" }).getByRole("tab", { name: "我的" }).tap();
  await enterMall(page);
  return { context, page };
}

/** From the "mine" tab, taps into the mall and waits for its hot items. */
async function enterMall(page) {
  await page.getByTestId("my-grid").getByRole("button", { name: "装扮商城" }).tap();
  // The hot items are in once the list is that tall; waiting for the last tile would not do for a
  // list that builds only the rows near the view.
  await page.getByTestId("prop-tile").first().waitFor({ state: "attached", timeout: STEP_TIMEOUT_MS });
  await page.waitForFunction(
    (rows) => (document.querySelector(".prop-mall-page-hot-list")?.scrollHeight ?? 0) > rows * 100,
    Math.ceil(ITEMS / 3),
    { timeout: STEP_TIMEOUT_MS },
  );
}

/**
 * In the page before the app: keeps every video and canvas made and reads the object URL count, so
 * what tiles leave behind can be told once the list has been scrolled through.
 */
function countPlayerParts() {
  const made = { video: [], canvas: [] };
  const createElement = Document.prototype.createElement;
  Document.prototype.createElement = function (name, options) {
    const element = createElement.call(this, name, options);
    const kind = String(name).toLowerCase();
    if (kind === "video" || kind === "canvas") made[kind].push(new WeakRef(element));
    return element;
  };
  window.__benchParts = () => {
    const kept = (kind) => made[kind].map((r) => r.deref()).filter((e) => e !== undefined);
    const videos = kept("video");
    return {
      objectUrls: window.__benchObjectUrls(),
      videosShown: videos.filter((v) => v.isConnected).length,
      // a video out of the page that still plays or holds a file is one a tile left behind
      videosLeftPlaying: videos.filter((v) => !v.isConnected && !v.paused).length,
      videosLeftLoaded: videos.filter((v) => !v.isConnected && (v.currentSrc || v.src) !== "").length,
      canvasesShown: kept("canvas").filter((c) => c.isConnected).length,
      canvasesLeft: kept("canvas").filter((c) => !c.isConnected).length,
    };
  };
}

/** What the players hold right now, after a collection where the browser allows one. */
async function playerParts(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage").catch(() => undefined);
  await cdp.detach();
  return page.evaluate(async () => {
    const parts = window.__benchParts?.();
    // the movie cache's decoded movies, and those a view holds
    const movies = (await window.__mvlTest?.svgaMovies?.()) ?? [];
    return (
      parts && { ...parts, movies: movies.length, moviesHeld: movies.filter((m) => m.refCount > 0).length }
    );
  });
}

const partsLine = (p) =>
  p
    ? `object URLs ${p.objectUrls}, videos in the page ${p.videosShown} (out of it: ${p.videosLeftPlaying} playing, ${p.videosLeftLoaded} holding a file), canvases in the page ${p.canvasesShown} (${p.canvasesLeft} out of it), decoded movies ${p.movies} (${p.moviesHeld} held)`
    : "not counted";

/** `rounds` rounds of wheel steps down the mall and back up. */
async function wheelThrough(page, rounds = 2) {
  const box = await page.getByTestId("prop-mall-page").boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const steps = sized(40, 4);
  for (let round = 0; round < rounds; round++) {
    for (let i = 0; i < steps; i++) {
      await page.mouse.wheel(0, 400);
      await sleep(16);
    }
    for (let i = 0; i < steps; i++) {
      await page.mouse.wheel(0, -400);
      await sleep(16);
    }
  }
}

/** Scrolls down and up twice, counting animation-frame intervals and the video players at each frame. */
async function scroll(page) {
  await page.evaluate(() => {
    const deltas = [];
    let most = 0;
    let last = performance.now();
    let running = true;
    const tick = (now) => {
      deltas.push(now - last);
      last = now;
      // A VAP file plays in a player view, whose video (when in the page) is not counted again.
      const page = document.querySelector('[data-testid="prop-mall-page"]');
      const videos = [...(page?.querySelectorAll("video") ?? [])].filter(
        (v) => !v.closest('[data-testid="vap-player"]'),
      );
      most = Math.max(
        most,
        videos.length + (page?.querySelectorAll('[data-testid="vap-player"]').length ?? 0),
      );
      if (running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    window.__benchFrames = { deltas, most: () => most, stop: () => (running = false) };
  });
  await wheelThrough(page);
  return page.evaluate(() => {
    window.__benchFrames.stop();
    return { deltas: window.__benchFrames.deltas.slice(1), most: window.__benchFrames.most() };
  });
}

/** The video tiles in view or within one row (the preview's own near-view margin) right now. */
async function videoTilesNearView(page) {
  return page.evaluate(() => {
    const margin = 140;
    return [...document.querySelectorAll('[data-testid="prop-preview"][data-kind="video"]')].filter((el) => {
      const r = el.getBoundingClientRect();
      return r.bottom >= -margin && r.top <= window.innerHeight + margin;
    }).length;
  });
}

/** Waits until the mall's players are there, then a moment more for them to play past their start. */
async function playersStarted(page) {
  await page
    .locator('[data-testid="prop-mall-page"] :is(video, [data-testid="vap-player"])')
    .first()
    .waitFor({ state: "attached", timeout: STEP_TIMEOUT_MS });
  await sleep(sized(5000, 200));
}

/** Back at the top of the list once it has come to rest, and the players near it started again. */
async function backAtTop(page) {
  await page.evaluate(() => document.querySelector(".prop-mall-page-hot-list")?.scrollTo(0, 0));
  await playersStarted(page);
}

/**
 * PASSES more passes through the list and back, counting at the top after each; then the mall left
 * for the tab it was opened from, and opened again.
 */
async function passesThrough(page) {
  const lines = [];
  for (let pass = 1; pass <= PASSES; pass++) {
    await wheelThrough(page, 1);
    await backAtTop(page);
    lines.push([`after ${pass} more pass${pass === 1 ? "" : "es"}`, await playerParts(page)]);
  }
  await page.getByTestId("prop-mall-page").getByRole("button", { name: "返回" }).click();
  await page.getByTestId("prop-mall-page").waitFor({ state: "detached", timeout: STEP_TIMEOUT_MS });
  await sleep(sized(2000, 200));
  lines.push(["the mall left", await playerParts(page)]);
  await enterMall(page);
  await playersStarted(page);
  lines.push(["the mall opened again", await playerParts(page)]);
  return lines;
}

/** `act`, with a JavaScript CPU profile named `name` taken meanwhile where BENCH_CPU_PROFILE asks for one. */
function profiled(page, name, act) {
  return async () => {
    const stop = await startCpuProfile(page, name);
    await act();
    await stop();
  };
}

await withE2eApp(
  { label: "Decoration mall bench", outDir: OUT_DIR, standinPort: STANDIN_PORT, appPort: APP_PORT },
  async (browser) => {
    await standinCall(STANDIN_PORT, "reset", {});
    await standinCall(STANDIN_PORT, "mall/seed", { count: ITEMS });
    const { context, page } = await openMall(browser);
    const nearAtTop = await videoTilesNearView(page);
    // The players playing with nothing else moving, once those near the view have started: what
    // they cost the page on their own.
    await playersStarted(page);
    const partsAtTop = await playerParts(page);
    const resting = await throttledFrames(
      page,
      4,
      profiled(page, "mall-rest", () => sleep(sized(4000, 500))),
    );
    // A first fling, not measured, starts and decodes the players it passes and warms the page's code,
    // as the wheel passes did when they ran first; then back at the top with the players playing.
    await fingerThrough(page, "prop-mall-page", { strokes: 4 });
    await backAtTop(page);
    const flung = await throttledFrames(
      page,
      4,
      profiled(page, "mall-fling", () => fingerThrough(page, "prop-mall-page", { strokes: 4 })),
    );
    // The wheel passes start at the top with the players playing, as the fling did.
    await backAtTop(page);
    // From here on the mouse rests over the list, and every scroll re-tests what it hovers.
    const { deltas, most } = await scroll(page);
    const throttled = await throttledFrames(
      page,
      4,
      profiled(page, "mall-wheel", () => wheelThrough(page)),
    );
    // Back at the top and at rest: the players near the view again, nothing more kept.
    await backAtTop(page);
    const partsAfter = await playerParts(page);
    const passes = PASSES > 0 ? await passesThrough(page) : [];
    await context.close();
    const sorted = deltas.sort((a, b) => a - b);
    const p95 = percentile(sorted, 95);
    console.log(`\nDecoration mall at 390 x 844 with ${ITEMS} hot items (headless Chromium)`);
    console.log(
      `  scroll frame interval  p50 ${percentile(sorted, 50).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms over ${sorted.length} frames`,
    );
    console.log(`  video players at once  at most ${most} (near the view at the top: ${nearAtTop})`);
    console.log(`  players' parts at the top   ${partsLine(partsAtTop)}`);
    console.log(`  and after the scrolls       ${partsLine(partsAfter)}`);
    for (const [when, parts] of passes) console.log(`  ${when.padEnd(27)} ${partsLine(parts)}`);
    reportThrottledScroll("mall at rest, players playing", 4, resting);
    reportThrottledScroll("mall scroll, finger fling", 4, flung);
    reportThrottledScroll(
      "mall scroll, wheel steps (mouse over the list: hover hit tests included)",
      4,
      throttled,
    );
    goalFigure("mall scroll interval p95 (no throttle)", `${p95.toFixed(1)} ms`, "<= 17.7 ms", p95 <= 17.7);
  },
);
