// The message tab with 1,000 one-to-one conversations, scrolled in headless Chromium against the
// stand-in on loopback, twice in one run: once with still avatars, once with the peers wearing five
// different SVGA avatar frames. It reports the 95th-percentile frame interval of each (goal: the
// framed list within 1.1x of the still one) and how many rows and DOM nodes the page held at most
// (goal: bounded, not growing with the list). The interval is paced by the display, in steps of
// 16.7 ms, so one missed frame doubles it: beside it stands the main-thread work per frame from a
// Chromium trace (scripts/lib/frame_trace.mjs), as wall and thread CPU time, and its ratio. Then, on a list of 20, a burst of 50 one-to-one
// messages in one second: the IM conversation reads and presence queries it causes (goal: at most one
// read in flight and one queued, presence at most once per 20 s); and the open tab left alone for a
// minute: its requests per minute (goal: each counter every 15 s, presence at most every 20 s); then
// the home shown as long: presence asked not at all (goal 0), and once on coming back (goal 1).
// The framed list is scrolled once more with the CPU slowed 4x (intervals and work per frame), by
// wheel steps with the mouse over it (their figures carry the hover work that brings), and on a page
// of its own, opened by a tap and no mouse on it, by a finger flinging it, as on a phone
// (scripts/lib/finger_fling.mjs), once to draw and read what it passes and once measured.
// Beside the 4x passes stand the decoration asks each caused; BENCH_CPU_PROFILE=<dir> profiles those two
// passes (scripts/lib/cpu_profile.mjs).
// BENCH_MESSAGE_SCROLL_ONLY=1 runs the scroll passes alone, for before/after pairs.
// BENCH_MESSAGE_TRACE=<dir> traces each 4x pass once more with the browser's paint, layer and input
// events (slow: its frames are not figures), writes the traces there for DevTools and prints, for
// the frames at and above the pass's p95 and for the median ones, where their work went: by phase,
// the script by what started it, and the list's slots painted again.
// It reports; it never fails on numbers.
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { PHONE_CONTEXT, sessionPrefs, standinCall, withE2eApp } from "./lib/bench_app.mjs";
import { benchPort, sized } from "./lib/bench_mode.mjs";
import { goalFigure, percentile, reportThrottledScroll } from "./lib/bench_report.mjs";
import { startCpuProfile } from "./lib/cpu_profile.mjs";
import { fingerFling } from "./lib/finger_fling.mjs";
import { recordThrottledTrace, startFrameTrace, throttledFrames } from "./lib/frame_trace.mjs";
import { ROOT } from "./lib/processes.mjs";

/** A conversation row's height in CSS px. */
const CONVERSATION_ROW_PX = 73;

const COUNT = sized(1000, 30);
const FIRST_PEER = 20_001;
const STANDIN_PORT = benchPort("BENCH_MESSAGE_STANDIN_PORT", 4440);
const APP_PORT = benchPort("BENCH_MESSAGE_PORT", 4544);
const OUT_DIR = join(ROOT, "node_modules", ".cache", "bench-message-tab");
const USER_ID = 10001;
const FRAMES = ["red_square", "all_shapes", "audio_track", "nine_images", "sprites_50"].map(
  (n) => `/gift-demo/${n}.svga`,
);
const STEP_TIMEOUT_MS = 30_000;
const THROTTLE = 4;

const BURST = sized(50, 5);
const BURST_PEERS = 20;
const IDLE_MS = Number(process.env.BENCH_MESSAGE_IDLE_S ?? sized(60, 2)) * 1000;
const COUNTERS = ["/app/support", "/app/appNotice/systemUnreadCount"];
const PRESENCE = "/app/presence/query";
const DECORATION_ASK = "/app/prop/equipped";
const SCROLL_ONLY = process.env.BENCH_MESSAGE_SCROLL_ONLY === "1";
const TRACE_DIR = process.env.BENCH_MESSAGE_TRACE ?? "";

/**
 * Counts, in the page, the IM hub frames the client sends by op, and the conversation reads by who
 * asked (told apart by the method names on the stack, which the build keeps) with how many of each
 * were unanswered at once at most.
 */
function countImFrames() {
  const Socket = window.WebSocket;
  const counts = { ops: {}, readers: {} };
  const waiting = new Map();
  const readerOf = (stack) => {
    if (stack.includes("readFirstPage") || stack.includes("loadMore")) return "tab conversation list";
    // The room chat's recount ("recountPrivateUnread") holds the tab's name in its own: asked first.
    if (stack.includes("recountPrivateUnread") || stack.includes("privateUnreadCount"))
      return "room chat unread count";
    if (stack.includes("countPrivateUnread")) return "tab unread count";
    return "other";
  };
  window.__benchIm = counts;
  window.WebSocket = class extends Socket {
    constructor(...args) {
      super(...args);
      this.addEventListener("message", (event) => {
        try {
          const frame = JSON.parse(event.data);
          const reader = frame.op === "result" ? waiting.get(frame.reqId) : undefined;
          if (reader === undefined) return;
          waiting.delete(frame.reqId);
          counts.readers[reader].inFlight -= 1;
        } catch {}
      });
    }
    send(data) {
      try {
        const frame = JSON.parse(data);
        counts.ops[frame.op] = (counts.ops[frame.op] ?? 0) + 1;
        if (frame.op === "conversations") {
          const limit = Error.stackTraceLimit;
          Error.stackTraceLimit = 40;
          const reader = readerOf(new Error().stack ?? "");
          Error.stackTraceLimit = limit;
          counts.readers[reader] ??= { reads: 0, inFlight: 0, maxInFlight: 0 };
          const r = counts.readers[reader];
          waiting.set(frame.reqId, reader);
          r.reads += 1;
          r.inFlight += 1;
          r.maxInFlight = Math.max(r.maxInFlight, r.inFlight);
        }
      } catch {}
      return super.send(data);
    }
  };
}

/** The message tab open on a list of `BURST_PEERS` conversations, with its requests logged. */
async function openQuietTab(browser) {
  await standinCall(STANDIN_PORT, "reset", {});
  await standinCall(STANDIN_PORT, "im/seedConversations", {
    userId: USER_ID,
    count: BURST_PEERS,
    firstPeerId: FIRST_PEER,
  });
  const login = await standinCall(STANDIN_PORT, "login", { userId: USER_ID });
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript((items) => {
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
  }, sessionPrefs(login));
  await context.addInitScript(countImFrames);
  const page = await context.newPage();
  const requests = [];
  page.on("request", (req) => requests.push({ at: Date.now(), path: new URL(req.url()).pathname }));
  await page.goto(`http://127.0.0.1:${APP_PORT}/`);
  await page.getByTestId("tab-page").waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.getByRole("tab", { name: "消息" }).click();
  await page.getByTestId("conversation-row").first().waitFor({ timeout: STEP_TIMEOUT_MS });
  // Past the opening reads.
  await sleep(3000);
  return { context, page, requests };
}

const countOf = (requests, path, from, to = Number.POSITIVE_INFINITY) =>
  requests.filter((r) => r.path === path && r.at >= from && r.at < to).length;

async function burst(browser) {
  const { context, page, requests } = await openQuietTab(browser);
  try {
    const before = await page.evaluate(() => {
      const im = window.__benchIm;
      for (const r of Object.values(im.readers)) {
        r.reads = 0;
        r.maxInFlight = r.inFlight;
      }
      return { ops: { ...im.ops } };
    });
    const start = Date.now();
    for (let i = 0; i < BURST; i++) {
      await standinCall(STANDIN_PORT, "im/post", {
        from: FIRST_PEER + (i % BURST_PEERS),
        to: USER_ID,
        text: `连发 ${i + 1}`,
      });
      const due = start + ((i + 1) * 1000) / BURST;
      if (due > Date.now()) await sleep(due - Date.now());
    }
    const sentIn = Date.now() - start;
    await sleep(3000);
    const after = await page.evaluate(() => window.__benchIm);
    const ops = Object.fromEntries(
      Object.entries(after.ops)
        .map(([op, n]) => [op, n - (before.ops[op] ?? 0)])
        .filter(([, n]) => n > 0),
    );
    return { sentIn, ops, readers: after.readers, presence: countOf(requests, PRESENCE, start) };
  } finally {
    await context.close();
  }
}

async function idleMinute(browser) {
  const { context, page, requests } = await openQuietTab(browser);
  try {
    const start = Date.now();
    const before = await page.evaluate(() => ({ ...window.__benchIm.ops }));
    await sleep(IDLE_MS);
    const after = await page.evaluate(() => ({ ...window.__benchIm.ops }));
    const end = Date.now();
    const perPath = new Map();
    for (const r of requests)
      if (r.at >= start && r.at < end && r.path.startsWith("/app/"))
        perPath.set(r.path, (perPath.get(r.path) ?? 0) + 1);
    const presenceTimes = requests
      .filter((r) => r.path === PRESENCE && r.at >= start && r.at < end)
      .map((r) => r.at);
    const gaps = presenceTimes.slice(1).map((t, i) => t - presenceTimes[i]);
    const imOps = Object.fromEntries(
      Object.entries(after)
        .map(([op, n]) => [op, n - (before[op] ?? 0)])
        .filter(([, n]) => n > 0),
    );
    return {
      minutes: (end - start) / 60_000,
      perPath,
      minPresenceGap: gaps.length ? Math.min(...gaps) : undefined,
      imOps,
    };
  } finally {
    await context.close();
  }
}

/** The tab opened, then the home shown for as long as the idle minute, then the tab again. */
async function awayMinute(browser) {
  const { context, page, requests } = await openQuietTab(browser);
  try {
    await page.getByRole("tab", { name: "首页" }).click();
    const start = Date.now();
    await sleep(IDLE_MS);
    const back = Date.now();
    await page.getByRole("tab", { name: "消息" }).click();
    await sleep(3000);
    return {
      minutes: (back - start) / 60_000,
      away: countOf(requests, PRESENCE, start, back),
      onReturn: countOf(requests, PRESENCE, back),
    };
  } finally {
    await context.close();
  }
}

function reportAway(r) {
  const away = r.away / r.minutes;
  console.log(`\nMessage tab: while the home is shown (${(r.minutes * 60).toFixed(0)} s), then shown again`);
  goalFigure(`${PRESENCE} per minute, another tab shown`, away.toFixed(1), "0", away === 0);
  goalFigure(`${PRESENCE} on showing the tab again`, r.onReturn, "1", r.onReturn === 1);
  console.log(
    `  ${PRESENCE.padEnd(34)} ${away.toFixed(1)}/min while away (goal 0), ${r.onReturn} on return (goal 1)`,
  );
}

function reportBurst(r) {
  const ops =
    Object.entries(r.ops)
      .map(([op, n]) => `${op} ${n}`)
      .join(", ") || "none";
  console.log(
    `\nMessage tab: a burst of ${BURST} one-to-one messages in ${(r.sentIn / 1000).toFixed(2)} s over ${BURST_PEERS} conversations`,
  );
  console.log(`  IM frames sent    ${ops}`);
  for (const [reader, x] of Object.entries(r.readers)) {
    if (x.reads === 0) continue;
    const ok = x.maxInFlight <= 1;
    goalFigure(`${reader} reads in flight, most`, x.maxInFlight, "<= 1", ok);
    console.log(
      `  ${reader.padEnd(24)} ${String(x.reads).padStart(3)} conversation reads, at most ${x.maxInFlight} in flight (goal 1 in flight, 1 queued: ${ok ? "within" : "OVER"})`,
    );
  }
  goalFigure("presence queries in a burst", r.presence, "<= 1 within 20 s", r.presence <= 1);
  console.log(
    `  presence queries  ${r.presence} (goal <= 1 within 20 s: ${r.presence <= 1 ? "within" : "OVER"})`,
  );
}

function reportIdle(r) {
  console.log(
    `\nMessage tab: requests while the tab stays open (${(r.minutes * 60).toFixed(0)} s, per minute)`,
  );
  const rate = (n) => n / r.minutes;
  for (const path of COUNTERS) {
    const n = rate(r.perPath.get(path) ?? 0);
    goalFigure(`${path} per minute, tab open`, n.toFixed(1), "<= 4 (+0.2)", n <= 4.2);
    console.log(
      `  ${path.padEnd(34)} ${n.toFixed(1)}/min (goal 4/min, every 15 s: ${n <= 4.2 ? "within" : "OVER"})`,
    );
  }
  const presence = rate(r.perPath.get(PRESENCE) ?? 0);
  const gap =
    r.minPresenceGap === undefined ? "" : `, shortest gap ${(r.minPresenceGap / 1000).toFixed(1)} s`;
  goalFigure(
    `${PRESENCE} per minute, tab open`,
    `${presence.toFixed(1)}${gap}`,
    "<= 3 (+0.2), gaps >= 19 s",
    presence <= 3.2 && (r.minPresenceGap ?? Infinity) >= 19_000,
  );
  console.log(
    `  ${PRESENCE.padEnd(34)} ${presence.toFixed(1)}/min${gap} (goal <= 3/min, at most every 20 s: ${presence <= 3.2 && (r.minPresenceGap ?? Infinity) >= 19_000 ? "within" : "OVER"})`,
  );
  for (const [path, n] of r.perPath)
    if (!COUNTERS.includes(path) && path !== PRESENCE)
      console.log(`  ${path.padEnd(34)} ${rate(n).toFixed(1)}/min`);
  const ops =
    Object.entries(r.imOps)
      .map(([op, n]) => `${op} ${rate(n).toFixed(1)}`)
      .join(", ") || "none";
  console.log(`  IM frames per minute: ${ops}`);
}

const TRACE_CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "disabled-by-default-devtools.timeline.paint",
  "disabled-by-default-devtools.timeline.layers",
  "blink.user_timing",
  "cc",
  "input",
];

/** The phase an event's own time counts to; events not named here count to the one around them. */
const PHASES = {
  UpdateLayoutTree: "style",
  Layout: "layout",
  PrePaint: "pre-paint",
  Paint: "paint",
  Layerize: "layerize",
  Commit: "commit",
  HitTest: "hit test",
  MajorGC: "collection",
  MinorGC: "collection",
  "IntersectionObserverController::computeIntersections": "observers",
  FunctionCall: "script",
  EvaluateScript: "script",
  TimerFire: "script",
  FireAnimationFrame: "script",
  EventDispatch: "script",
  RunMicrotasks: "script",
  XHRLoad: "script",
};

/** What started the script an event runs in: a timer, an animation frame, an event by type. */
function scriptOf(e) {
  if (e.name === "EventDispatch") return `event ${e.args?.data?.type}`;
  if (e.name === "TimerFire") return "timers";
  if (e.name === "FireAnimationFrame") return "animation frames";
  if (e.name === "XHRLoad") return "answers";
  const url = String(e.args?.data?.url ?? "");
  // The renderer's chunk holds React and its scheduler: what runs from it on its own is React's.
  return url.includes("index-renderer")
    ? "React"
    : `${e.args?.data?.functionName || "script"} ${url.split("/").at(-1)}`;
}

/**
 * Each frame's work by phase, counted as the frame trace counts it (the tasks that begin between one
 * frame's start and the next), each event's own time once; the script by what started it; and the
 * list's slots it painted.
 */
function framePhases(events) {
  const counts = new Map();
  for (const e of events)
    if (e.name === "BeginMainThreadFrame")
      counts.set(`${e.pid}:${e.tid}`, (counts.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
  // The page's main thread: the one that began the most frames.
  const main = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0];
  const onMain = (e) => `${e.pid}:${e.tid}` === main;
  const mine = events
    .filter((e) => onMain(e) && e.ph === "X" && e.dur != null)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const starts = events
    .filter((e) => e.name === "BeginMainThreadFrame" && onMain(e))
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const frames = starts
    .slice(0, -1)
    .map(() => ({ work: 0, phases: new Map(), scripts: new Map(), slots: 0 }));
  const frameAt = (ts) => {
    if (frames.length === 0 || ts < starts[0] || ts >= starts.at(-1)) return undefined;
    let lo = 0;
    let hi = frames.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (starts[mid] <= ts) lo = mid;
      else hi = mid - 1;
    }
    return frames[lo];
  };
  const nodes = [];
  const stack = [];
  for (const e of mine) {
    while (stack.length && stack.at(-1).e.ts + stack.at(-1).e.dur <= e.ts) stack.pop();
    const parent = stack.at(-1);
    const phase = PHASES[e.name] ?? parent?.phase ?? "other";
    const node = {
      e,
      phase,
      script: phase === "script" ? (parent?.script ?? scriptOf(e)) : undefined,
      self: e.dur,
      frame: parent ? parent.frame : e.name === "RunTask" ? frameAt(e.ts) : undefined,
    };
    if (parent) parent.self -= e.dur;
    else if (node.frame) node.frame.work += e.dur / 1000;
    // A slot of the list painted again: its box is one row high.
    const clip = e.name === "Paint" ? e.args?.data?.clip : undefined;
    if (node.frame && clip && clip[5] - clip[1] === CONVERSATION_ROW_PX) node.frame.slots += 1;
    stack.push(node);
    nodes.push(node);
  }
  const add = (map, key, ms) => map.set(key, (map.get(key) ?? 0) + ms);
  for (const n of nodes) {
    if (!n.frame) continue;
    add(n.frame.phases, n.phase, n.self / 1000);
    if (n.script) add(n.frame.scripts, n.script, n.self / 1000);
  }
  return frames;
}

/** Prints what the traced frames at and above the p95 spent, beside the median ones. */
function reportPhases(frames) {
  const sorted = [...frames].sort((a, b) => a.work - b.work);
  if (sorted.length === 0) return;
  const at = (p) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))].work;
  const groups = [
    [`frames at and above p95 (${at(95).toFixed(1)} ms)`, frames.filter((f) => f.work >= at(95))],
    ["median frames (p45-p55)", frames.filter((f) => f.work >= at(45) && f.work <= at(55))],
  ];
  for (const [label, group] of groups) {
    const mean = (pick) => group.reduce((a, f) => a + pick(f), 0) / group.length;
    const summed = (key) => {
      const all = new Map();
      for (const f of group) for (const [k, v] of f[key]) all.set(k, (all.get(k) ?? 0) + v / group.length);
      return [...all].sort((a, b) => b[1] - a[1]);
    };
    const list = (entries, n) =>
      entries
        .slice(0, n)
        .map(([k, v]) => `${k} ${v.toFixed(1)}`)
        .join(", ");
    console.log(
      `  ${label}: ${group.length} frames, work ${mean((f) => f.work).toFixed(1)} ms, slots painted ${mean((f) => f.slots).toFixed(1)}`,
    );
    console.log(`    ${list(summed("phases"), 12)}`);
    console.log(`    script: ${list(summed("scripts"), 6)}`);
  }
}

/** Runs `act` at 4x with the paint and layer events traced; writes the trace and prints its frames. */
async function tracedPass(page, name, act) {
  const { events, file } = await recordThrottledTrace(
    page,
    { rate: THROTTLE, categories: TRACE_CATEGORIES, dir: TRACE_DIR, name },
    act,
  );
  console.log(
    `\nTrace ${file} (at ${THROTTLE}x; tracing slows the page, so these are shares, not figures), ms a frame:`,
  );
  reportPhases(framePhases(events));
}

/** Down through the pages and back up, a wheel step every 50 ms. */
async function wheelThrough(page) {
  const steps = sized(240, 12);
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, i < (steps * 2) / 3 ? 600 : -900);
    await sleep(50);
  }
}

/** Flung down the list and back up by a finger, about as long as the wheel pass. */
function flingThrough(page, box) {
  return fingerFling(page, {
    at: { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    speed: 2500,
    distance: 400,
    strokes: sized(6, 2),
    repeats: sized(2, 1),
  });
}

/** Seeds the conversations (with the peers wearing SVGA frames if `framed`), then the message tab opened by a tap. */
async function openTab(browser, framed) {
  await standinCall(STANDIN_PORT, "reset", {});
  await standinCall(STANDIN_PORT, "im/seedConversations", {
    userId: USER_ID,
    count: COUNT,
    firstPeerId: FIRST_PEER,
  });
  if (framed) {
    for (let i = 0; i < COUNT; i++) {
      await standinCall(STANDIN_PORT, "decoration/equip", {
        userId: FIRST_PEER + i,
        slot: "avatarFrame",
        url: FRAMES[i % FRAMES.length],
      });
    }
  }
  const login = await standinCall(STANDIN_PORT, "login", { userId: USER_ID });
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript((items) => {
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
  }, sessionPrefs(login));
  const page = await context.newPage();
  try {
    await page.goto(`http://127.0.0.1:${APP_PORT}/`);
    await page.getByTestId("tab-page").waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.getByRole("tab", { name: "消息" }).tap();
    await page.getByTestId("conversation-row").first().waitFor({ timeout: STEP_TIMEOUT_MS });
    const box = await page.getByTestId("conversation-list").boundingBox();
    if (!box) throw new Error("the conversation list is not on screen");
    return { context, page, box };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** Counts the decoration asks `pass` causes until the list has settled after it, profiled as `name`. */
async function countedAsks(page, name, pass) {
  const asks = [];
  const seen = (req) => {
    if (new URL(req.url()).pathname === DECORATION_ASK) asks.push(Date.now());
  };
  page.on("request", seen);
  try {
    const stop = await startCpuProfile(page, name);
    const result = await pass();
    await stop();
    await sleep(1000);
    return { ...result, decorationAsks: asks.length };
  } finally {
    page.off("request", seen);
  }
}

async function run(browser, framed) {
  const { context, page, box } = await openTab(browser, framed);
  try {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await sleep(1000);
    const stopTrace = await startFrameTrace(page);
    await page.evaluate(() => {
      const deltas = [];
      let rows = 0;
      let nodes = 0;
      let last = performance.now();
      let running = true;
      const tick = (now) => {
        deltas.push(now - last);
        last = now;
        rows = Math.max(rows, document.querySelectorAll('[data-testid="conversation-row"]').length);
        nodes = Math.max(nodes, document.getElementsByTagName("*").length);
        if (running) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      window.__benchFrames = { deltas, stop: () => (running = false), peak: () => ({ rows, nodes }) };
    });
    await wheelThrough(page);
    await sleep(500);
    const work = await stopTrace();
    const frames = await page.evaluate(() => {
      window.__benchFrames.stop();
      return {
        deltas: window.__benchFrames.deltas.slice(1),
        ...window.__benchFrames.peak(),
        listed: document.querySelector('[data-testid="conversation-list"]')?.scrollHeight ?? 0,
      };
    });
    const throttled = framed
      ? await countedAsks(page, "message-wheel", () =>
          throttledFrames(page, THROTTLE, () => wheelThrough(page)),
        )
      : undefined;
    if (framed && TRACE_DIR !== "") await tracedPass(page, "message-wheel", () => wheelThrough(page));
    return { ...frames, work, throttled };
  } finally {
    await context.close();
  }
}

/**
 * The framed list flung at 4x on a page of its own, opened by a tap, that no mouse has been on: once
 * a mouse has been there, even moved off it, the browser hit-tests its spot after every scroll to
 * update the hover, work a phone never does. A first fling, not measured, draws the rows and reads
 * the decorations it passes, as the wheel passes did before the fling on their page.
 */
async function flingRun(browser) {
  const { context, page, box } = await openTab(browser, true);
  try {
    await sleep(1000);
    await flingThrough(page, box);
    await sleep(1000);
    const flung = await countedAsks(page, "message-fling", () =>
      throttledFrames(page, THROTTLE, () => flingThrough(page, box)),
    );
    if (TRACE_DIR !== "") await tracedPass(page, "message-fling", () => flingThrough(page, box));
    return flung;
  } finally {
    await context.close();
  }
}

await withE2eApp(
  { label: "Message tab bench", outDir: OUT_DIR, standinPort: STANDIN_PORT, appPort: APP_PORT },
  async (browser) => {
    const still = await run(browser, false);
    const framed = await run(browser, true);
    const flung = await flingRun(browser);
    const p95 = (r) =>
      percentile(
        [...r.deltas].sort((a, b) => a - b),
        95,
      );
    const ratio = p95(framed) / p95(still);
    const workP = (values, p) =>
      percentile(
        [...values].sort((a, b) => a - b),
        p,
      );
    const ms = (x) => `${x.toFixed(1)} ms`;
    console.log(`\nMessage tab: ${COUNT} conversations scrolled (headless Chromium)`);
    for (const [label, r] of [
      ["still avatars", still],
      ["5 SVGA frames", framed],
    ]) {
      console.log(
        `  ${label.padEnd(14)} frames ${String(r.deltas.length).padStart(4)}  p95 ${p95(r).toFixed(1)} ms  rows built at most ${r.rows}  DOM nodes at most ${r.nodes}  list height ${r.listed}px`,
      );
      console.log(
        `  ${"".padEnd(14)} work per frame p50 / p95: wall ${ms(workP(r.work.wall, 50))} / ${ms(workP(r.work.wall, 95))}, thread CPU ${ms(workP(r.work.cpu, 50))} / ${ms(workP(r.work.cpu, 95))} (${r.work.wall.length} frames)`,
      );
    }
    goalFigure(
      "scroll with SVGA frames / still, interval p95",
      `${ratio.toFixed(2)}x`,
      "<= 1.1x",
      ratio <= 1.1,
    );
    // The jank goal of every scrolled list; this run is not CPU-throttled.
    goalFigure("scroll interval p95 (no throttle)", ms(p95(framed)), "<= 17.7 ms", p95(framed) <= 17.7);
    goalFigure(
      "scroll work p95, thread CPU (no throttle)",
      ms(workP(framed.work.cpu, 95)),
      "<= 8 ms",
      workP(framed.work.cpu, 95) <= 8,
    );
    console.log(
      `  framed / still p95        ${ratio.toFixed(2)}x (goal <= 1.1x: ${ratio <= 1.1 ? "within" : "OVER"})`,
    );
    const workRatio = (key) => workP(framed.work[key], 95) / workP(still.work[key], 95);
    console.log(
      `  framed / still work p95   wall ${workRatio("wall").toFixed(2)}x, thread CPU ${workRatio("cpu").toFixed(2)}x (goal <= 1.1x)`,
    );
    reportThrottledScroll(
      "message tab scroll, SVGA frames, wheel steps (mouse over the list: hover hit tests included)",
      THROTTLE,
      framed.throttled,
    );
    reportThrottledScroll("message tab scroll, SVGA frames, finger fling", THROTTLE, flung);
    console.log(
      `  decoration asks (${DECORATION_ASK}) during the 4x passes: wheel steps ${framed.throttled.decorationAsks}, finger fling ${flung.decorationAsks}`,
    );
    if (SCROLL_ONLY) return;
    reportBurst(await burst(browser));
    reportIdle(await idleMinute(browser));
    reportAway(await awayMinute(browser));
  },
);
