// The star-roaming lottery page in headless Chromium against the stand-in on loopback. It reports
// (goals in brackets): over POLL_SECONDS of polling, overlapping info requests (0) and the shortest gap
// between two request starts (>= 500 ms); DOM changes outside the countdown while the info stays the
// same (0); live intervals and document/window listeners after 50 opens and closes against after one
// (equal; each count once both have held still, see `settled`); and, at 4x CPU throttle, the p95
// interval between orbit frames (frame intervals: no per-frame work measure here), and animation-frame
// callbacks once the page is left or hidden (no more than before it opened). It reports; it never fails
// on numbers.
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { PHONE_CONTEXT, sessionPrefs, standinCall, withE2eApp } from "./lib/bench_app.mjs";
import { benchPort, sized } from "./lib/bench_mode.mjs";
import { goalFigure } from "./lib/bench_report.mjs";
import { ROOT } from "./lib/processes.mjs";

const STANDIN_PORT = benchPort("BENCH_LOTTERY_STANDIN_PORT", 4119);
const APP_PORT = benchPort("BENCH_LOTTERY_PORT", 4183);
const OUT_DIR = join(ROOT, "node_modules", ".cache", "bench-lottery");
const USER_ID = 10011;
const POLL_SECONDS = Number(process.env.BENCH_LOTTERY_POLL_SECONDS ?? sized(120, 2));
const OPENS = sized(50, 2);
const TIMEOUT = 20_000;
// The app starts pollers of its own after its first page (the room code's at an idle moment, the
// activity banner's with the first page opened): a count waits until none started or stopped this long.
const SETTLE_MS = sized(5_000, 1_000);
const SETTLE_LIMIT_MS = 30_000;

/** Counts live intervals, listeners and animation-frame callbacks from the page's first script on. */
function instrument() {
  const live = new Set();
  const setI = window.setInterval.bind(window);
  const clearI = window.clearInterval.bind(window);
  window.setInterval = (...args) => {
    const id = setI(...args);
    live.add(id);
    return id;
  };
  window.clearInterval = (id) => {
    live.delete(id);
    clearI(id);
  };
  let listeners = 0;
  for (const target of [window, document]) {
    const add = target.addEventListener.bind(target);
    const remove = target.removeEventListener.bind(target);
    target.addEventListener = (...args) => {
      listeners += 1;
      add(...args);
    };
    target.removeEventListener = (...args) => {
      listeners -= 1;
      remove(...args);
    };
  }
  const raf = window.requestAnimationFrame.bind(window);
  window.__frames = 0;
  window.requestAnimationFrame = (cb) =>
    raf((t) => {
      window.__frames += 1;
      cb(t);
    });
  window.__live = () => ({ intervals: live.size, listeners });
}

async function openPage(browser) {
  const login = await standinCall(STANDIN_PORT, "login", { userId: USER_ID });
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript((items) => {
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
  }, sessionPrefs(login));
  await context.addInitScript(instrument);
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${APP_PORT}/`);
  await page.getByTestId("tab-page").waitFor({ timeout: TIMEOUT });
  return { context, page };
}

const openLottery = async (page) => {
  await page.evaluate(() => window.__mvlTest.open("/starLottery"));
  await page.getByTestId("planet-6").waitFor({ timeout: TIMEOUT });
};

async function polling(page) {
  const starts = [];
  let open = 0;
  let overlaps = 0;
  page.on("request", (r) => {
    if (!r.url().includes("/app/lottery/info")) return;
    if (open > 0) overlaps += 1;
    open += 1;
    starts.push(Date.now());
  });
  const done = () => {
    open = Math.max(0, open - 1);
  };
  page.on("requestfinished", (r) => r.url().includes("/app/lottery/info") && done());
  page.on("requestfailed", (r) => r.url().includes("/app/lottery/info") && done());
  await openLottery(page);
  await page.evaluate(() => {
    const countdown = document.querySelector('[data-testid="lottery-countdown"]');
    const orbit = document.querySelector('[data-testid="star-orbit"]');
    window.__outside = 0;
    new MutationObserver((records) => {
      for (const r of records)
        if (!countdown?.contains(r.target) && r.target !== orbit) window.__outside += 1;
    }).observe(document.querySelector('[data-testid="lottery-page"]'), {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  });
  await sleep(POLL_SECONDS * 1000);
  const gaps = starts.slice(1).map((t, i) => t - starts[i]);
  const outside = await page.evaluate(() => window.__outside);
  return { requests: starts.length, overlaps, minGap: gaps.length ? Math.min(...gaps) : 0, outside };
}

async function openAndClose(page, times) {
  for (let i = 0; i < times; i++) {
    await openLottery(page);
    await page.evaluate(() => window.history.back());
    await page.getByTestId("lottery-page").waitFor({ state: "detached", timeout: TIMEOUT });
  }
  return settled(page);
}

/**
 * The live intervals and listeners once they held still for SETTLE_MS (at most SETTLE_LIMIT_MS), so
 * both counts see the app past its start-up and not whichever of its own pollers had begun by then.
 */
async function settled(page) {
  const start = Date.now();
  let live = await page.evaluate(() => window.__live());
  let since = Date.now();
  while (Date.now() - since < SETTLE_MS && Date.now() - start < SETTLE_LIMIT_MS) {
    await sleep(250);
    const next = await page.evaluate(() => window.__live());
    if (next.intervals !== live.intervals || next.listeners !== live.listeners) since = Date.now();
    live = next;
  }
  return { ...live, still: Date.now() - since >= SETTLE_MS };
}

/** Animation-frame callbacks the page runs in one second. */
async function framesPerSecond(page) {
  const before = await page.evaluate(() => window.__frames);
  await sleep(1000);
  return (await page.evaluate(() => window.__frames)) - before;
}

async function orbit(context, page) {
  const baseline = await framesPerSecond(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await openLottery(page);
  const intervals = await page.evaluate(
    (frames) =>
      new Promise((resolve) => {
        const times = [];
        const step = (t) => {
          times.push(t);
          if (times.length < frames) requestAnimationFrame(step);
          else resolve(times.slice(1).map((x, i) => x - times[i]));
        };
        requestAnimationFrame(step);
      }),
    sized(300, 30),
  );
  intervals.sort((a, b) => a - b);
  const p95 = intervals[Math.floor(intervals.length * 0.95)];
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await page.evaluate(() => window.history.back());
  await page.getByTestId("lottery-page").waitFor({ state: "detached", timeout: TIMEOUT });
  await sleep(200);
  const afterLeave = await framesPerSecond(page);
  await openLottery(page);
  await page.evaluate(() => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
    document.dispatchEvent(new Event("visibilitychange"));
  });
  await sleep(200);
  const whileHidden = await framesPerSecond(page);
  return { p95, baseline, afterLeave, whileHidden };
}

await withE2eApp(
  { label: "Lottery bench", outDir: OUT_DIR, standinPort: STANDIN_PORT, appPort: APP_PORT },
  async (browser) => {
    await standinCall(STANDIN_PORT, "reset", {});
    await standinCall(STANDIN_PORT, "lottery/config", { roundSeconds: 3600 });
    const first = await openPage(browser);
    const poll = await polling(first.page);
    await first.context.close();

    const second = await openPage(browser);
    const once = await openAndClose(second.page, 1);
    const many = await openAndClose(second.page, OPENS - 1);
    const frames = await orbit(second.context, second.page);
    await second.context.close();

    console.log(
      `\nLottery page: ${POLL_SECONDS} s of polling, then ${OPENS} opens, then the orbit (headless Chromium)`,
    );
    console.log(`  info requests                  ${poll.requests}`);
    console.log(
      `  overlapping requests           ${poll.overlaps} (goal 0) -> ${goalFigure("lottery overlapping requests", poll.overlaps, "0", poll.overlaps === 0)}`,
    );
    console.log(
      `  shortest gap between starts    ${poll.minGap} ms (goal >= 500) -> ${goalFigure("lottery shortest gap between polls", `${poll.minGap} ms`, ">= 500 ms", poll.minGap >= 500)}`,
    );
    console.log(
      `  DOM changes outside countdown  ${poll.outside} (goal 0) -> ${goalFigure("lottery DOM changes outside countdown", poll.outside, "0", poll.outside === 0)}`,
    );
    const same = once.intervals === many.intervals && once.listeners === many.listeners;
    console.log(
      `  intervals / listeners, 1 open  ${once.intervals} / ${once.listeners}; after ${OPENS}: ${many.intervals} / ${many.listeners} -> ${goalFigure(`lottery intervals / listeners after ${OPENS} opens`, `${many.intervals} / ${many.listeners}`, `${once.intervals} / ${once.listeners} (as after 1)`, same)}`,
    );
    const unsettled = [once.still ? "" : "1 open", many.still ? "" : `${OPENS} opens`].filter(Boolean);
    if (unsettled.length > 0)
      console.log(`  (still changing after ${SETTLE_LIMIT_MS / 1000} s: ${unsettled.join(", ")})`);
    console.log(
      `  orbit frame interval p95, 4x   ${frames.p95.toFixed(1)} ms (frame intervals; see the header)`,
    );
    // Pages below may animate on their own; the orbit adds nothing once left or hidden.
    const quiet = (n, when) =>
      goalFigure(
        `lottery frame callbacks/s ${when}`,
        n,
        `<= ${frames.baseline} (+2, before open)`,
        n <= frames.baseline + 2,
      );
    console.log(`  frame callbacks/s before open  ${frames.baseline}`);
    console.log(
      `  frame callbacks/s after leave  ${frames.afterLeave} (goal <= before) -> ${quiet(frames.afterLeave, "after leave")}`,
    );
    console.log(
      `  frame callbacks/s page hidden  ${frames.whileHidden} (goal <= before) -> ${quiet(frames.whileHidden, "page hidden")}`,
    );
  },
);
