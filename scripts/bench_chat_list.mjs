// The room's public screen under load, in headless Chromium against the stand-in on loopback: 1,000
// incoming lines at 20 per second while the user has scrolled up and keeps scrolling. It reports the
// interval between animation frames (paced by the display, so it never goes below 16.7 ms at 60 Hz)
// and, from a Chromium trace of the reader's page, the main-thread work done in each frame: the
// tasks that ran between one frame start and the next, as wall time and as the thread's own CPU
// time (on a machine busy with other work the wall time grows, the CPU time does not). Goals: work
// per frame <= 8 ms at the 95th percentile and no frame over 50 ms; the DOM bounded by the line
// cache. It reports; it never fails on numbers. The measures start once the room is open with its
// history shown, so the page's load is not counted as chat work.
//
// The room is reached through the debug room list of the e2e build, built into a directory of its own.
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { openRoomList, PHONE_CONTEXT, standinCall, withE2eApp } from "./lib/bench_app.mjs";
import { percentile } from "./lib/bench_report.mjs";
import { startFrameTrace } from "./lib/frame_trace.mjs";
import { ROOT } from "./lib/processes.mjs";

const LINES = Number(process.env.BENCH_CHAT_LINES ?? 1000);
const PER_SECOND = 20;
const STANDIN_PORT = process.env.BENCH_CHAT_STANDIN_PORT ?? "4113";
const APP_PORT = process.env.BENCH_CHAT_PORT ?? "4177";
const OUT_DIR = join(ROOT, "node_modules", ".cache", "bench-chat-list");
const ROOM_ID = 1201;
/** Posts the lines (owner of the room). */
const POSTER_ID = 10001;
/** Reads them. */
const READER_ID = 10011;
const FRAME_BUDGET_MS = 16.7;
/** Main-thread work per frame: the 95th percentile, and the longest any frame may take. */
const WORK_P95_GOAL_MS = 8;
const LONG_FRAME_MS = 50;
/** Frames are paced by a 60 Hz clock: an on-time frame measures 16.7 ms give or take this jitter. */
const VSYNC_JITTER_MS = 1;
/** The list's line cache; the public-screen lists keep at most 200 lines, under it. */
const CACHE_MAX = 240;
const STEP_TIMEOUT_MS = 20_000;

async function openRoom(browser, userId) {
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await openRoomList(context, {
    standinPort: STANDIN_PORT,
    appPort: APP_PORT,
    userId,
    timeout: STEP_TIMEOUT_MS,
  });
  await page.getByTestId(`room-card-${ROOM_ID}`).click({ timeout: STEP_TIMEOUT_MS });
  await page.getByTestId("room-message-view").waitFor({ timeout: STEP_TIMEOUT_MS });
  return { context, page };
}

/** Posts that the stand-in refused or never answered: a run that dropped any measures too little. */
let failedPosts = 0;
const post = (text) =>
  standinCall(STANDIN_PORT, "rooms/chat/post", { roomKey: String(ROOM_ID), userId: POSTER_ID, text }).catch(
    () => {
      failedPosts += 1;
    },
  );

async function run(browser) {
  await standinCall(STANDIN_PORT, "reset", {});
  const poster = await openRoom(browser, POSTER_ID);
  const reader = await openRoom(browser, READER_ID);
  const page = reader.page;
  try {
    // A screenful of history, then the user scrolls up to read it.
    for (let i = 0; i < 40; i++) await post(`历史消息 ${i}`);
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid="room-chat-tab-0"] [data-testid="chat-line"]').length >= 40,
      undefined,
      { timeout: STEP_TIMEOUT_MS },
    );
    const list = page.getByTestId("room-chat-tab-0").getByTestId("room-message-list");
    const box = await list.boundingBox();
    if (!box) throw new Error("the message list is not on screen");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -600);

    const stopTrace = await startFrameTrace(page);
    await page.evaluate(() => {
      const deltas = [];
      let last = performance.now();
      let running = true;
      const tick = (now) => {
        deltas.push(now - last);
        last = now;
        if (running) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      window.__benchFrames = { deltas, stop: () => (running = false) };
    });

    // 20 lines a second, on a fixed schedule; the user keeps scrolling up and down meanwhile.
    const started = Date.now();
    const posts = [];
    let wheel = -1;
    for (let i = 0; i < LINES; i++) {
      const due = started + (i * 1000) / PER_SECOND;
      const wait = due - Date.now();
      if (wait > 0) await sleep(wait);
      posts.push(post(`第 ${i + 1} 条消息，来点长一些的内容看看换行 😀`));
      if (i % 10 === 0) {
        wheel = -wheel;
        void page.mouse.wheel(0, 120 * wheel).catch(() => undefined);
      }
    }
    await Promise.all(posts);
    await sleep(1_500);

    const work = await stopTrace();
    const result = await page.evaluate((lines) => {
      window.__benchFrames.stop();
      const lists = [...document.querySelectorAll('[data-testid="room-message-list"]')];
      return {
        deltas: window.__benchFrames.deltas.slice(1),
        domNodes: document.querySelectorAll("*").length,
        chatNodes:
          document.querySelector('[data-testid="room-message-view"]')?.querySelectorAll("*").length ?? 0,
        linesPerList: lists.map((l) => l.querySelectorAll('[data-testid="chat-line"]').length),
        itemCache: Math.max(0, ...lists.map((l) => Number(l.getAttribute("data-item-cache") ?? 0))),
        arrivedLast: [...document.querySelectorAll('[data-testid="chat-line"]')].some((l) =>
          (l.textContent ?? "").includes(`第 ${lines} 条消息`),
        ),
        pill: document.querySelector('[data-testid="room-new-messages"]') !== null,
      };
    }, LINES);
    return { ...result, work, failedPosts };
  } finally {
    await reader.context.close();
    await poster.context.close();
  }
}

await withE2eApp(
  { label: "Chat list bench", outDir: OUT_DIR, standinPort: STANDIN_PORT, appPort: APP_PORT },
  async (browser) => {
    const r = await run(browser);
    const sorted = [...r.deltas].sort((a, b) => a - b);
    const p95 = percentile(sorted, 95);
    const p50 = percentile(sorted, 50);
    const longest = sorted.at(-1) ?? Number.NaN;
    const dropped = sorted.filter((d) => d > FRAME_BUDGET_MS * 1.5).length;
    const maxLines = Math.max(0, ...r.linesPerList);
    console.log(`\nChat list: ${LINES} lines at ${PER_SECOND}/s while scrolled (headless Chromium)`);
    console.log(`  frames measured        ${sorted.length}`);
    console.log(
      `  frame time p50 / p95   ${p50.toFixed(1)} ms / ${p95.toFixed(1)} ms (longest ${longest.toFixed(1)} ms)`,
    );
    console.log(
      `  frames over 25 ms      ${dropped} (${((100 * dropped) / Math.max(1, sorted.length)).toFixed(1)} %)`,
    );
    const within = p95 <= FRAME_BUDGET_MS + VSYNC_JITTER_MS;
    console.log(
      `  budget p95 <= ${FRAME_BUDGET_MS} ms (+${VSYNC_JITTER_MS} ms vsync jitter)  ${within ? "within budget" : "OVER BUDGET"}`,
    );
    const work = [...r.work.wall].sort((a, b) => a - b);
    const cpu = [...r.work.cpu].sort((a, b) => a - b);
    const workP95 = percentile(work, 95);
    const workMax = work.at(-1) ?? Number.NaN;
    const longFrames = sorted.filter((d) => d > LONG_FRAME_MS).length;
    console.log(`  main-thread work per frame (Chromium trace, ${work.length} frames)`);
    console.log(
      `    p50 / p95 / max      ${percentile(work, 50).toFixed(1)} ms / ${workP95.toFixed(1)} ms / ${workMax.toFixed(1)} ms`,
    );
    console.log(
      `    thread CPU p50 / p95 / max ${percentile(cpu, 50).toFixed(1)} ms / ${percentile(cpu, 95).toFixed(1)} ms / ${(cpu.at(-1) ?? Number.NaN).toFixed(1)} ms`,
    );
    console.log(
      `    goal p95 <= ${WORK_P95_GOAL_MS} ms      ${workP95 <= WORK_P95_GOAL_MS ? "met" : "MISSED"}`,
    );
    console.log(
      `    goal no frame > ${LONG_FRAME_MS} ms  ${workMax <= LONG_FRAME_MS && longFrames === 0 ? "met" : "MISSED"} (work over ${LONG_FRAME_MS} ms: ${work.filter((w) => w > LONG_FRAME_MS).length}, intervals over ${LONG_FRAME_MS} ms: ${longFrames})`,
    );
    console.log(`  DOM nodes at the end   ${r.domNodes} (public screen ${r.chatNodes})`);
    console.log(`  lines per list         ${r.linesPerList.join(" / ")} (pill shown: ${r.pill})`);
    console.log(
      `  line cache             ${r.itemCache <= CACHE_MAX ? "bounded" : "OVER ITS BOUND"} (${r.itemCache} built lines held, bound ${CACHE_MAX}; ${maxLines} lines drawn)`,
    );
    console.log(
      `  posts dropped          ${r.failedPosts}; last line arrived: ${r.arrivedLast ? "yes" : "NO"}`,
    );
    // A run that lost posts, or whose last line never arrived, measured less than it claims.
    if (r.failedPosts > 0 || !r.arrivedLast) {
      console.error("Chat list bench: posts were dropped or did not arrive; its figures are not valid.");
      process.exitCode = 1;
    }
  },
);
