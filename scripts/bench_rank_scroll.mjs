// The rank page's charm board scrolled in headless Chromium at 390 x 844 against the stand-in, with
// five pages of receivers read in by taps, first as the phone runs it and then with the CPU slowed
// 4x: frame intervals and main-thread work per frame (goal: interval p95 <= 16.7 ms, work p95 <= 8 ms),
// each by a finger flinging it, as on a phone (scripts/lib/finger_fling.mjs), then pulled down at its
// top by a finger to refresh it, a few times over, and last by wheel steps.
// Everything up to the wheel steps is done by touch, before any mouse has been on the page: once a
// mouse has been there, even moved off it, the browser hit-tests its spot after every scroll to
// update the hover, work a phone never does. The wheel steps need the mouse over the board, so their
// figures carry that hover work.
// It reports; it never fails on numbers.
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { PHONE_CONTEXT, sessionPrefs, standinCall, withE2eApp } from "./lib/bench_app.mjs";
import { benchPort, sized } from "./lib/bench_mode.mjs";
import { reportThrottledScroll } from "./lib/bench_report.mjs";
import { fingerFling } from "./lib/finger_fling.mjs";
import { throttledFrames } from "./lib/frame_trace.mjs";
import { ROOT } from "./lib/processes.mjs";

const STANDIN_PORT = benchPort("BENCH_RANK_STANDIN_PORT", 4460);
const APP_PORT = benchPort("BENCH_RANK_PORT", 4564);
const OUT_DIR = join(ROOT, "node_modules", ".cache", "bench-rank-scroll");
const USER_ID = 10001;
const RECEIVERS = sized(105, 25);
const STEP_TIMEOUT_MS = 30_000;
const THROTTLE = 4;

async function openCharmBoard(browser) {
  await standinCall(STANDIN_PORT, "reset", {});
  await standinCall(STANDIN_PORT, "rank/charges", {
    charges: Array.from({ length: RECEIVERS }, (_, i) => ({
      senderId: USER_ID,
      receiverId: 30_000 + i,
      amount: 500 - i,
    })),
  });
  const login = await standinCall(STANDIN_PORT, "login", { userId: USER_ID });
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript((items) => {
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
  }, sessionPrefs(login));
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${APP_PORT}/`);
  await page.getByTestId("tab-page").waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.getByRole("button", { name: "排行榜" }).tap();
  await page.getByTestId("rank-page").getByText("魅力榜", { exact: true }).first().tap();
  const board = page.getByTestId("rank-board-charm-all");
  await board.getByTestId("rank-row").first().waitFor({ timeout: STEP_TIMEOUT_MS });
  // The pager has slid to the board before its buttons are tapped: a tap while it slid scrolled the
  // pager's clipped box sideways to reach the button, and the board was measured half off the screen.
  await board.evaluate(
    (el) =>
      new Promise((done) => {
        const still = () =>
          Math.abs(el.getBoundingClientRect().x) < 1 ? done() : requestAnimationFrame(still);
        still();
      }),
  );
  // Every page read in by its button, as a user scrolling down would.
  for (;;) {
    const more = board.getByRole("button", { name: "加载更多" });
    if ((await more.count()) === 0) break;
    const rows = await board.getByTestId("rank-row").count();
    await more.tap();
    await board
      .getByTestId("rank-row")
      .nth(rows)
      .waitFor({ state: "attached", timeout: STEP_TIMEOUT_MS })
      .catch(() => undefined);
    if ((await board.getByTestId("rank-row").count()) === rows) break;
  }
  const box = await board.boundingBox();
  if (!box || Math.abs(box.x) >= 1) throw new Error("the charm board is not on screen");
  return { context, page, box, rows: await board.getByTestId("rank-row").count() };
}

/** Down the board and back up, a wheel step every 16 ms, with the mouse over the board. */
async function wheelThrough(page, box) {
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.7);
  const steps = sized(60, 6);
  for (let round = 0; round < 2; round++) {
    for (let i = 0; i < steps; i++) {
      await page.mouse.wheel(0, 300);
      await sleep(16);
    }
    for (let i = 0; i < steps; i++) {
      await page.mouse.wheel(0, -300);
      await sleep(16);
    }
  }
}

/** Flung down the board and back up by a finger, about as long as the wheel pass. */
function flingThrough(page, box) {
  return fingerFling(page, {
    at: { x: box.x + box.width / 2, y: box.y + box.height * 0.6 },
    speed: 2500,
    distance: 300,
    strokes: sized(4, 1),
    repeats: sized(2, 1),
  });
}

/** Pulled down at the top of the board by a finger, `pulls` times, as a user refreshes it. */
async function pullAtTop(page, box) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const x = Math.round(box.x + box.width / 2);
    const y = Math.round(box.y + 20);
    for (let pull = 0; pull < sized(3, 1); pull++) {
      const touch = (type, dy) =>
        cdp.send("Input.dispatchTouchEvent", {
          type,
          touchPoints: type === "touchEnd" ? [] : [{ x, y: y + dy }],
        });
      await touch("touchStart", 0);
      // A finger's pace, a move a frame, well past the point where letting go refreshes.
      for (let step = 1; step <= 15; step++) {
        await touch("touchMove", step * 20);
        await sleep(16);
      }
      await touch("touchEnd", 300);
      // The reload, the head's stay and its way back up.
      await sleep(1500);
    }
  } finally {
    await cdp.detach();
  }
}

await withE2eApp(
  { label: "Rank scroll bench", outDir: OUT_DIR, standinPort: STANDIN_PORT, appPort: APP_PORT },
  async (browser) => {
    const { context, page, box, rows } = await openCharmBoard(browser);
    try {
      // A first fling, not measured, lays out and draws the board's rows and warms the page's code,
      // as the wheel passes did when they ran first.
      await flingThrough(page, box);
      await sleep(1000);
      const flung = await throttledFrames(page, 1, () => flingThrough(page, box));
      const flungSlowed = await throttledFrames(page, THROTTLE, () => flingThrough(page, box));
      // Where the pass left it, the board is put back at its top: the pull is measured, not the way up.
      await page.getByTestId("rank-board-charm-all").evaluate((el) => {
        el.scrollTop = 0;
      });
      await sleep(500);
      const pulled = await throttledFrames(page, THROTTLE, () => pullAtTop(page, box));
      // From here on the mouse rests over the board, and every scroll re-tests what it hovers.
      const plain = await throttledFrames(page, 1, () => wheelThrough(page, box));
      const slowed = await throttledFrames(page, THROTTLE, () => wheelThrough(page, box));
      console.log(`\nRank page: the charm board with ${rows} rows scrolled (headless Chromium, 390 x 844)`);
      reportThrottledScroll("rank scroll, finger fling", 1, flung);
      reportThrottledScroll("rank scroll, finger fling", THROTTLE, flungSlowed);
      reportThrottledScroll("rank pull to refresh at the top", THROTTLE, pulled);
      const hovered = "wheel steps (mouse over the board: hover hit tests included)";
      reportThrottledScroll(`rank scroll, ${hovered}`, 1, plain);
      reportThrottledScroll(`rank scroll, ${hovered}`, THROTTLE, slowed);
    } finally {
      await context.close();
    }
  },
);
