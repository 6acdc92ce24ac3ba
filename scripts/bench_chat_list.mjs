// The room's public screen under load, in headless Chromium against the stand-in on loopback: 1,000
// incoming lines at 20 per second while the user has scrolled up and keeps scrolling. It reports the
// interval between animation frames (paced by the display, so it never goes below 16.7 ms at 60 Hz)
// and, from a Chromium trace of the reader's page, the main-thread work done in each frame: the
// tasks that ran between one frame start and the next, as wall time and as the thread's own CPU
// time (on a machine busy with other work the wall time grows, the CPU time does not). Goals: work
// per frame <= 8 ms at the 95th percentile, no frame's work over 16 ms and no frame over 50 ms; the
// DOM bounded by the line cache. It reports; it never fails on numbers.
//
// Each run first measures the same room idle (no line arriving, same scroll position), so what the
// room costs every frame whatever the chat does is told apart from what the arrivals add. Several
// runs are made (BENCH_CHAT_RUNS, default 3) and each run's figures are printed with their spread:
// on a shared machine one run alone says little. The measures start once the room is open with its
// history shown and settled; code or pictures fetched while measuring are counted and printed, so a
// page still loading shows in the figures' own report.
//
// The poster wears a nine-patch chat bubble picture, so every line of theirs is drawn in it
// (BENCH_CHAT_BUBBLE=0: the plain box, as a user without one).
//
// BENCH_CHAT_HEAP=1 also takes a heap snapshot of the reader's page at the start and the end of the
// first run's arrivals and samples what they allocate, and prints both (the snapshots are saved
// beside the build, to open in DevTools); the collections it forces make that run's figures worthless.
//
// BENCH_GC_TRACE=1 prints what the longest frames and the major collections were made of (see
// lib/gc_trace.mjs); it slows the collectors, so its figures are for reading, not for the goals.
//
// BENCH_CHAT_BARE=1 also measures, after each run, the chat's DOM without the app: a copy of the
// reader's document with no script of the app, taking lines at the same rate and scrolled the same
// way (see lib/bare_chat_page.mjs). Its rows tell the browser's own cost of that DOM.
//
// The room is reached through the debug room list of the e2e build, built into a directory of its own.
import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { barePageArrivals, documentWithoutScripts, openBarePage } from "./lib/bare_chat_page.mjs";
import { enterRoomFromList, PHONE_CONTEXT, standinCall, withE2eApp } from "./lib/bench_app.mjs";
import { benchPort, sized } from "./lib/bench_mode.mjs";
import { goalFigure, percentile, table } from "./lib/bench_report.mjs";
import { startFrameClock, startFrameTrace, stopFrameClock } from "./lib/frame_trace.mjs";
import { heapSnapshot, startAllocationSampling, summariseSnapshot } from "./lib/heap_profile.mjs";
import { ROOT } from "./lib/processes.mjs";

const LINES = Number(process.env.BENCH_CHAT_LINES ?? sized(1000, 20));
const RUNS = Math.max(1, Number(process.env.BENCH_CHAT_RUNS ?? sized(3, 1)));
/** The idle room is measured this long before the lines start. */
const IDLE_MS = sized(8_000, 500);
/** After the scroll, before any measure: the room's late pictures and chunks come in meanwhile. */
const SETTLE_MS = 1_500;
const PER_SECOND = 20;
const STANDIN_PORT = benchPort("BENCH_CHAT_STANDIN_PORT", 4113);
const APP_PORT = benchPort("BENCH_CHAT_PORT", 4177);
const OUT_DIR = join(ROOT, "node_modules", ".cache", "bench-chat-list");
const ROOM_ID = 1201;
/** Posts the lines (owner of the room). */
const POSTER_ID = 10001;
/** Reads them. */
const READER_ID = 10011;
/** The poster's lines come in a nine-patch chat bubble picture unless BENCH_CHAT_BUBBLE=0. */
const BUBBLE = process.env.BENCH_CHAT_BUBBLE !== "0";
const BUBBLE_URL = "/gift-demo/bubble_candy.png";
const FRAME_BUDGET_MS = 16.7;
/** Main-thread work per frame: the 95th percentile, and the longest any frame may take. */
const WORK_P95_GOAL_MS = 8;
const LONG_FRAME_MS = 50;
/** No frame's work may take longer than a frame of its own. */
const FRAME_WORK_GOAL_MS = 16;
/** Frames are paced by a 60 Hz clock: an on-time frame measures 16.7 ms give or take this jitter. */
const VSYNC_JITTER_MS = 1;
/** The list's line cache; the public-screen lists keep at most 200 lines, under it. */
const CACHE_MAX = 240;
const STEP_TIMEOUT_MS = 20_000;
const HEAP = process.env.BENCH_CHAT_HEAP === "1";
const HEAP_DIR = join(ROOT, "node_modules", ".cache", "bench-chat-heap");
const BARE = process.env.BENCH_CHAT_BARE === "1";
/** The bare page's lines come in groups and go past a bound as the app's list draws them above a reader. */
const LINE_GROUP_SIZE = 20;
const HELD_MAX_LINES = 400;
/** Where the reader reads: this far above the newest line, give or take the slack. */
const READ_ABOVE_PX = 600;
const READ_SLACK_PX = 40;
/** Each wheel turn while the lines arrive, up or down in turn. */
const WHEEL_STEP_PX = 120;

const openRoom = (browser, userId) =>
  enterRoomFromList(browser, {
    standinPort: STANDIN_PORT,
    appPort: APP_PORT,
    userId,
    roomId: ROOM_ID,
    timeout: STEP_TIMEOUT_MS,
  });

/** Posts that the stand-in refused or never answered: a run that dropped any measures too little. */
let failedPosts = 0;
const post = (text) =>
  standinCall(STANDIN_PORT, "rooms/chat/post", { roomKey: String(ROOM_ID), userId: POSTER_ID, text }).catch(
    () => {
      failedPosts += 1;
    },
  );

/** Where the reader's list stands: px above its newest line, and its scroll height. */
function readerView(page) {
  return page.evaluate(() => {
    const box = document.querySelector('[data-testid="room-chat-tab-0"] [data-testid="room-message-list"]');
    if (!box) return { above: Number.NaN, height: Number.NaN, top: Number.NaN };
    return {
      above: box.scrollHeight - box.clientHeight - box.scrollTop,
      height: box.scrollHeight,
      top: box.scrollTop,
    };
  });
}

/**
 * The reader scrolls up to read: by wheel, as a user does, until the list stands READ_ABOVE_PX above
 * its newest line, with room for a wheel step above. Where a wheel lands depends on how far the
 * history had been laid out when it turned, so the position is checked and put right: every run
 * reads the same part of the list.
 */
async function scrollReaderUp(page) {
  let view = await readerView(page);
  for (let attempt = 0; attempt < 6; attempt++) {
    const off = view.above - READ_ABOVE_PX;
    if (Math.abs(off) <= READ_SLACK_PX && view.top >= WHEEL_STEP_PX) break;
    await page.mouse.wheel(0, off);
    await sleep(SETTLE_MS);
    view = await readerView(page);
  }
  if (Math.abs(view.above - READ_ABOVE_PX) > READ_SLACK_PX || view.top < WHEEL_STEP_PX)
    throw new Error(`the reader could not be scrolled up to read (${JSON.stringify(view)})`);
  return view;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} kB`;

function printHeap(label, snapshot) {
  const s = summariseSnapshot(snapshot);
  console.log(
    `\nHeap ${label}: ${kb(s.total)} reachable in ${s.nodes} nodes; detached DOM ${s.detached} nodes retaining ${kb(s.detachedSize)}`,
  );
  table([
    ["by retained size", "count", "self", "retained"],
    ...s.byRetained.map((r) => [r.name.slice(0, 60), r.count, kb(r.self), kb(r.retained)]),
  ]);
  table([
    ["by self size", "count", "self"],
    ...s.bySelf.map((r) => [r.name.slice(0, 60), r.count, kb(r.self)]),
  ]);
}

async function run(browser, n) {
  const heap = HEAP && n === 1;
  if (heap) await mkdir(HEAP_DIR, { recursive: true });
  failedPosts = 0;
  await standinCall(STANDIN_PORT, "reset", {});
  if (BUBBLE) {
    await standinCall(STANDIN_PORT, "decoration/equip", {
      userId: POSTER_ID,
      slot: "chatBubble",
      url: BUBBLE_URL,
    });
  }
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
    const startView = await scrollReaderUp(page);

    // Anything the page fetches from here on is counted: a load still under way would be measured.
    const fetched = { idle: 0, arrivals: 0, code: 0 };
    let phase = "idle";
    page.on("request", (request) => {
      const type = request.resourceType();
      if (type === "script" || type === "stylesheet") fetched.code += 1;
      else if (type === "image" || type === "font") fetched[phase] += 1;
    });

    // The idle room: the same page and scroll position, no line arriving.
    const stopIdle = await startFrameTrace(page);
    await startFrameClock(page);
    await sleep(IDLE_MS);
    const idle = await stopIdle();
    const idleDeltas = await stopFrameClock(page);

    phase = "arrivals";
    if (heap)
      printHeap(
        "at the start of the arrivals",
        await heapSnapshot(page, join(HEAP_DIR, "start.heapsnapshot")),
      );
    const stopSampling = heap ? await startAllocationSampling(page) : undefined;
    const stopTrace = await startFrameTrace(page);
    await startFrameClock(page);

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
        void page.mouse.wheel(0, WHEEL_STEP_PX * wheel).catch(() => undefined);
      }
    }
    await Promise.all(posts);
    await sleep(1_500);

    const work = await stopTrace();
    const deltas = await stopFrameClock(page);
    if (stopSampling) {
      const sampled = await stopSampling();
      console.log(`\nAllocated during the arrivals (sampled): ${kb(sampled.total)}`);
      table([
        ["function", "allocated"],
        ...sampled.rows.map(([where, size]) => [where.slice(0, 80), kb(size)]),
      ]);
      printHeap("at the end of the arrivals", await heapSnapshot(page, join(HEAP_DIR, "end.heapsnapshot")));
    }
    const result = await page.evaluate((lines) => {
      const lists = [...document.querySelectorAll('[data-testid="room-message-list"]')];
      return {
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
    const bare = BARE ? await documentWithoutScripts(page) : undefined;
    return {
      ...result,
      bare,
      startView,
      deltas,
      work,
      idle: { work: idle, deltas: idleDeltas },
      fetched,
      failedPosts,
    };
  } finally {
    await reader.context.close();
    await poster.context.close();
  }
}

const ms = (v) => (Number.isFinite(v) ? v.toFixed(1) : "n/a");

/**
 * The bare page: the reader's document at the end of a run, no app, lines arriving at the same
 * rate and the wheel turning as in the run. Answers its work per frame and frame intervals.
 */
async function runBare(browser, html) {
  const url = `http://127.0.0.1:${APP_PORT}/bench-bare-chat.html`;
  const { context, page } = await openBarePage(() => browser.newContext(PHONE_CONTEXT), url, html);
  try {
    const list = page.getByTestId("room-chat-tab-0").getByTestId("room-message-list");
    const box = await list.boundingBox();
    if (!box) throw new Error("the bare page shows no message list");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await list.evaluate((node, above) => {
      node.scrollTop = node.scrollHeight - node.clientHeight - above;
    }, READ_ABOVE_PX);
    await sleep(SETTLE_MS);
    const stopTrace = await startFrameTrace(page);
    await startFrameClock(page);
    const arrivals = barePageArrivals(page, {
      lines: LINES,
      everyMs: 1000 / PER_SECOND,
      groupSize: LINE_GROUP_SIZE,
      maxLines: HELD_MAX_LINES,
    });
    let wheel = -1;
    let done = false;
    void arrivals.then(() => {
      done = true;
    });
    while (!done) {
      wheel = -wheel;
      await page.mouse.wheel(0, WHEEL_STEP_PX * wheel).catch(() => undefined);
      await sleep((10 * 1000) / PER_SECOND);
    }
    await arrivals;
    await sleep(1_500);
    const work = await stopTrace();
    const deltas = await stopFrameClock(page);
    return phaseFigures(work, deltas);
  } finally {
    await context.close();
  }
}

/** p50 / p95 / max of one phase's figures. */
function phaseFigures(work, deltas) {
  const wall = [...work.wall].sort((a, b) => a - b);
  const cpu = [...work.cpu].sort((a, b) => a - b);
  const intervals = [...deltas].sort((a, b) => a - b);
  return {
    frames: wall.length,
    p50: percentile(wall, 50),
    p95: percentile(wall, 95),
    max: wall.at(-1) ?? Number.NaN,
    cpuP95: percentile(cpu, 95),
    over50: wall.filter((w) => w > LONG_FRAME_MS).length,
    intervalP95: percentile(intervals, 95),
    intervalMax: intervals.at(-1) ?? Number.NaN,
    intervalsOver25: intervals.filter((d) => d > FRAME_BUDGET_MS * 1.5).length,
    intervalsOver50: intervals.filter((d) => d > LONG_FRAME_MS).length,
  };
}

const range = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `${ms(sorted[0])}–${ms(sorted.at(-1))} (median ${ms(sorted[Math.floor(sorted.length / 2)])})`;
};

await withE2eApp(
  { label: "Chat list bench", outDir: OUT_DIR, standinPort: STANDIN_PORT, appPort: APP_PORT },
  async (browser) => {
    const runs = [];
    for (let n = 1; n <= RUNS; n++) {
      const r = await run(browser, n);
      const bare = r.bare ? await runBare(browser, r.bare) : undefined;
      runs.push({
        r,
        idle: phaseFigures(r.idle.work, r.idle.deltas),
        busy: phaseFigures(r.work, r.deltas),
        bare,
      });
    }
    console.log(
      `\nChat list: ${LINES} lines at ${PER_SECOND}/s while scrolled, ${RUNS} runs (headless Chromium), ${BUBBLE ? "in a chat bubble picture" : "in the plain box"}`,
    );
    console.log("main-thread work per frame (Chromium trace), ms; intervals between frames, ms");
    const rows = [
      [
        "run / phase",
        "frames",
        "work p50",
        "p95",
        "max",
        "cpu p95",
        "work >50",
        "interval p95",
        "max",
        ">25",
        ">50",
        "pictures in",
      ],
    ];
    for (const [i, { r, idle, busy, bare }] of runs.entries()) {
      for (const [label, f, fetched] of [
        ["idle", idle, r.fetched.idle],
        ["arrivals", busy, r.fetched.arrivals],
        ...(bare ? [["bare page", bare, "-"]] : []),
      ]) {
        rows.push([
          `${i + 1} ${label}`,
          f.frames,
          ms(f.p50),
          ms(f.p95),
          ms(f.max),
          ms(f.cpuP95),
          f.over50,
          ms(f.intervalP95),
          ms(f.intervalMax),
          f.intervalsOver25,
          f.intervalsOver50,
          fetched,
        ]);
      }
    }
    table(rows);
    console.log(
      `  reader at start, px above the newest line (top / scroll height): ${runs.map(({ r }) => `${ms(r.startView.above)} (${ms(r.startView.top)} / ${ms(r.startView.height)})`).join(", ")}`,
    );
    for (const phase of ["idle", "busy"]) {
      const name = phase === "idle" ? "idle room" : "arrivals ";
      const all = runs.map((run) => run[phase]);
      console.log(
        `  ${name} over ${RUNS} runs: work p50 ${range(all.map((f) => f.p50))}, p95 ${range(all.map((f) => f.p95))}, max ${range(all.map((f) => f.max))}`,
      );
    }
    const bares = runs.map((run) => run.bare).filter(Boolean);
    if (bares.length > 0)
      console.log(
        `  bare page over ${bares.length} runs: work p50 ${range(bares.map((f) => f.p50))}, p95 ${range(bares.map((f) => f.p95))}, max ${range(bares.map((f) => f.max))}`,
      );
    const busy = runs.map((run) => run.busy);
    const p95Met = busy.every((f) => f.p95 <= WORK_P95_GOAL_MS);
    const longMet = busy.every((f) => f.max <= LONG_FRAME_MS && f.intervalsOver50 === 0);
    const worst = (key) => Math.max(...busy.map((f) => f[key]));
    console.log(
      `  goal arrivals work p95 <= ${WORK_P95_GOAL_MS} ms in every run   ${goalFigure("chat arrivals work p95, worst run", `${worst("p95").toFixed(1)} ms`, `<= ${WORK_P95_GOAL_MS} ms`, p95Met)}`,
    );
    console.log(
      `  goal no frame > ${LONG_FRAME_MS} ms (work or interval) in every run   ${goalFigure("chat arrivals longest frame work", `${worst("max").toFixed(1)} ms`, `<= ${LONG_FRAME_MS} ms`, longMet)}`,
    );
    const workMet = busy.every((f) => f.max <= FRAME_WORK_GOAL_MS);
    console.log(
      `  goal no frame's work > ${FRAME_WORK_GOAL_MS} ms in every run   ${goalFigure("chat arrivals longest frame work, worst run", `${worst("max").toFixed(1)} ms`, `<= ${FRAME_WORK_GOAL_MS} ms`, workMet)}`,
    );
    const within = busy.every((f) => f.intervalP95 <= FRAME_BUDGET_MS + VSYNC_JITTER_MS);
    console.log(
      `  intervals p95 <= ${FRAME_BUDGET_MS} ms (+${VSYNC_JITTER_MS} ms vsync jitter)   ${within ? "within budget" : "OVER BUDGET"}`,
    );
    // New lines may bring their senders' pictures; code, or a picture while idle, is the page still loading.
    const code = runs.reduce((n, { r }) => n + r.fetched.code, 0);
    const idlePictures = runs.reduce((n, { r }) => n + r.fetched.idle, 0);
    console.log(
      `  page load excluded   ${code === 0 && idlePictures === 0 ? "yes: no code fetched while measuring, no picture while idle" : `NO: ${code} scripts or styles fetched while measuring, ${idlePictures} pictures while idle`}`,
    );
    const last = runs.at(-1).r;
    const maxLines = Math.max(0, ...last.linesPerList);
    console.log(`  DOM nodes at the end   ${last.domNodes} (public screen ${last.chatNodes})`);
    console.log(`  lines per list         ${last.linesPerList.join(" / ")} (pill shown: ${last.pill})`);
    const cache = Math.max(...runs.map(({ r }) => r.itemCache));
    console.log(
      `  line cache             ${cache <= CACHE_MAX ? "bounded" : "OVER ITS BOUND"} (${cache} built lines held at most, bound ${CACHE_MAX}; ${maxLines} lines drawn)`,
    );
    const dropped = runs.reduce((n, { r }) => n + r.failedPosts, 0);
    const arrived = runs.every(({ r }) => r.arrivedLast);
    console.log(`  posts dropped          ${dropped}; last line arrived: ${arrived ? "yes" : "NO"}`);
    // A run that lost posts, or whose last line never arrived, measured less than it claims.
    if (dropped > 0 || !arrived) {
      console.error("Chat list bench: posts were dropped or did not arrive; its figures are not valid.");
      process.exitCode = 1;
    }
  },
);
