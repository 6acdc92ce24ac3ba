// Room voices over WebRTC in headless Chromium against the stand-in on loopback, with Chromium's
// fake microphone: the time from a tap on the room's tile to the first received audio frame of a
// speaker already on a seat; then a full room (the host and eight speakers on the seats and twenty
// listeners, each in a Chromium instance of its own on this machine) with a listener's main-thread work per frame on its
// room page, the main-thread share of a listener's and a speaker's page, and the listener's memory
// over a longer stay. It reports; it never fails on numbers.
import { cpus, loadavg } from "node:os";
import { join } from "node:path";
import { openRoomList, PHONE_CONTEXT, standinCall, withE2eApp } from "./lib/bench_app.mjs";
import { benchPort, sized } from "./lib/bench_mode.mjs";
import { goalFigure, medianRow, meetsGoal, percentile, table } from "./lib/bench_report.mjs";
import { CHROMIUM_ARGS, findChromium } from "./lib/chromium.mjs";
import { startFrameTrace } from "./lib/frame_trace.mjs";
import { ROOT } from "./lib/processes.mjs";

const RUNS = Number(process.env.BENCH_RTC_RUNS ?? sized(5, 1));
const SPEAKERS = Number(process.env.BENCH_RTC_SPEAKERS ?? sized(8, 1));
const LISTENERS = Number(process.env.BENCH_RTC_LISTENERS ?? sized(20, 1));
const TRACE_MS = Number(process.env.BENCH_RTC_TRACE_MS ?? sized(10_000, 1_000));
/** The stay over which a listener's memory is sampled. */
const SOAK_S = Number(process.env.BENCH_RTC_SOAK_S ?? sized(600, 2));
const STANDIN_PORT = benchPort("BENCH_RTC_STANDIN_PORT", 4113);
const APP_PORT = benchPort("BENCH_RTC_PORT", 4177);
const OUT_DIR = join(ROOT, "node_modules", ".cache", "bench-rtc");
const ROOM_ID = "1201";
const HOST = 10001;
/** Seeded users with finished profiles, none of them a minor. */
const USERS = [
  10011, 10012, 10013, 10014, 10015, 40001, 41001, 42001, 42002, 42003, 40002, 41002, 42021, 42022, 40003,
  41003, 42031, 42032, 40004, 41004, 42041, 42042, 40005, 41005, 42051, 42052, 40006, 41006, 42061, 42062,
  40007, 41007, 42071, 42072, 40008,
];
const STEP_TIMEOUT_MS = 30_000;
const FAKE_MEDIA = ["--use-fake-ui-for-media-stream", "--use-fake-device-for-media-stream"];

/**
 * Keeps the page's peer connections where the bench can read their receivers, and the time the
 * engine opened the room's signalling channel (where the engine's own part of the entry begins).
 */
function watchConnections() {
  const NativeSocket = window.WebSocket;
  window.WebSocket = class extends NativeSocket {
    constructor(url, ...rest) {
      super(url, ...rest);
      if (String(url).endsWith("/rtc")) window.__benchSignalAt ??= performance.now();
    }
  };
  const Native = window.RTCPeerConnection;
  window.__benchPcs = [];
  window.RTCPeerConnection = class extends Native {
    constructor(...args) {
      super(...args);
      window.__benchPcs.push(this);
    }
  };
}

/** Received audio frames from how many publishers, as the page's receivers report them. */
function receivingFrom(page) {
  return page.evaluate(
    () =>
      (window.__benchPcs ?? []).filter(
        (pc) =>
          pc.connectionState !== "closed" &&
          pc
            .getReceivers()
            .some((r) => r.track?.kind === "audio" && r.getSynchronizationSources().length > 0),
      ).length,
  );
}

/** The machine's load now, printed beside each figure: other work on it slows every page. */
function load() {
  const [one, five] = loadavg();
  return `load ${one.toFixed(0)} (5 min ${five.toFixed(0)}) on ${cpus().length} cores`;
}

/** Errors pages reported, named in a failure of the full room. */
const pageErrors = [];

async function signedInPageOf(browser, userId) {
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript(watchConnections);
  context.on("weberror", (error) => pageErrors.push(`${userId}: ${error.error().message}`));
  context.on("console", (message) => {
    if (message.type() === "error" || message.text().startsWith("[rtc")) {
      pageErrors.push(`${userId}: ${message.text()}`);
    }
  });
  const page = await openRoomList(context, {
    standinPort: STANDIN_PORT,
    appPort: APP_PORT,
    userId,
    timeout: STEP_TIMEOUT_MS,
  });
  return { context, page };
}

/** Set-up through the e2e build's room hooks: in the room, and with `seat`, speaking from it. */
async function hookIn(page, seat) {
  await page.evaluate(
    async ([room, seatIndex]) => {
      const hooks = window.__mvlTest.room;
      const joined = await hooks.join(room);
      if (!joined.ok) throw new Error(`join: ${joined.message}`);
      if (seatIndex === undefined) return;
      const taken = await hooks.takeSeat(seatIndex);
      if (taken !== "accepted") throw new Error(`seat ${seatIndex}: ${taken}`);
      const mic = await hooks.openMic();
      if (!mic.ok) throw new Error(`mic: ${mic.message}`);
    },
    [ROOM_ID, seat],
  );
}

/** From now on, each change of the page's visit status with its second, for a publisher gone quiet. */
function watchStatus(page) {
  return page.evaluate(() => {
    const hooks = window.__mvlTest.room;
    const started = performance.now();
    let last = "";
    window.__benchStatus = [];
    setInterval(() => {
      const status = hooks.status();
      if (status === last) return;
      last = status;
      window.__benchStatus.push(`${((performance.now() - started) / 1000).toFixed(0)}s ${status}`);
    }, 100);
  });
}

/** Why a publisher does not send, as its page knows it. */
function quietReason(page) {
  return page
    .evaluate(() => {
      const hooks = window.__mvlTest.room;
      const rtc = hooks.rtc();
      return JSON.stringify({
        status: window.__benchStatus,
        publishingChanges: hooks.publishingChanges(),
        failures: hooks.failures(),
        canPublish: hooks.snapshot()?.credentials?.canPublish,
        rtc: rtc && { role: rtc.role, localAudioStarted: rtc.localAudioStarted, channel: rtc.channel },
      });
    })
    .catch((error) => `unreadable: ${String(error.message ?? error).split("\n")[0]}`);
}

/** The join session the page's visit holds now ("" outside a room). */
function sessionIdOf(page) {
  return page.evaluate(() => window.__mvlTest.room.snapshot()?.sessionId ?? "").catch(() => "");
}

/**
 * A tap on the room's tile; answers ms from the tap, and from the engine's signalling channel, to the
 * first received audio frame.
 */
async function tapToFirstFrame(page) {
  const card = page.getByTestId(`room-card-${ROOM_ID}`);
  await card.waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.evaluate(() => {
    document.addEventListener("click", () => (window.__benchTapAt = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await card.click();
  const handle = await page.waitForFunction(
    () => {
      const heard = (window.__benchPcs ?? []).some((pc) =>
        pc.getReceivers().some((r) => r.track?.kind === "audio" && r.getSynchronizationSources().length > 0),
      );
      if (!heard || window.__benchTapAt === undefined) return 0;
      const now = performance.now();
      return [now - window.__benchTapAt, now - (window.__benchSignalAt ?? now)];
    },
    undefined,
    { polling: 5, timeout: STEP_TIMEOUT_MS },
  );
  const [fromTap, fromSignal] = await handle.jsonValue();
  return { fromTap, fromSignal };
}

async function firstFrameRuns(browser) {
  await standinCall(STANDIN_PORT, "reset", {});
  const speaker = await signedInPageOf(browser, USERS[0]);
  const rows = [["run", "tap to first audio frame, ms", "signalling to first audio frame, ms"]];
  const times = [];
  const engineTimes = [];
  try {
    await hookIn(speaker.page, 3);
    for (let run = 1; run <= RUNS; run++) {
      const listener = await signedInPageOf(browser, USERS[run]);
      try {
        const { fromTap, fromSignal } = await tapToFirstFrame(listener.page);
        times.push(fromTap);
        engineTimes.push(fromSignal);
        rows.push([run, fromTap.toFixed(0), fromSignal.toFixed(0)]);
      } catch (error) {
        rows.push([run, `failed: ${String(error.message ?? error).split("\n")[0]}`, ""]);
      } finally {
        await listener.context.close();
      }
    }
  } finally {
    await speaker.context.close();
  }
  rows.push([...medianRow(times), medianRow(engineTimes)[1]]);
  const fromSignal = medianRow(engineTimes)[1];
  goalFigure(
    "signalling to first audio frame, median",
    `${fromSignal} ms`,
    "<= 500 ms",
    meetsGoal(fromSignal, "<= 500"),
  );
  console.log(
    `\nFirst received audio frame of a speaker on a seat (from the tap: the whole room entry; from the signalling: the engine's part), ${load()}`,
  );
  table(rows);
}

/** Main-thread task time per second of wall time, from the page's own counters, over `ms`. */
async function mainThreadShare(page, ms) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const task = async () =>
    (await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "TaskDuration")?.value ?? 0;
  const before = await task();
  await page.waitForTimeout(ms);
  const after = await task();
  await cdp.detach();
  return (after - before) / (ms / 1000);
}

async function heapMb(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const { metrics } = await cdp.send("Performance.getMetrics");
  await cdp.detach();
  return (metrics.find((m) => m.name === "JSHeapUsedSize")?.value ?? 0) / 1e6;
}

/** Each member of the full room in a browser of its own, as each user has one. */
async function ownBrowser() {
  const { chromium } = await import("@playwright/test");
  return chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, ...FAKE_MEDIA],
    headless: true,
  });
}

/**
 * How many publishers still send (engine an anchor with its microphone), and how many hold a join
 * session other than the one they joined with: the stand-in expired their visit and it was renewed.
 * A publisher the room session took off the air is not the mesh's fault; the two are told apart.
 */
async function publishersOnAir(publishers) {
  let onAir = 0;
  let renewed = 0;
  const quiet = [];
  for (const { page, joinedAs, userId } of publishers) {
    const now = await sessionIdOf(page);
    if (now !== "" && now !== joinedAs) renewed++;
    const sending = await page
      .evaluate(() => {
        const state = window.__mvlTest.room.rtc();
        return state?.role === 20 && state.localAudioStarted === true;
      })
      .catch(() => false);
    if (sending) onAir++;
    else quiet.push(`${userId}: ${await quietReason(page)}`);
  }
  if (quiet.length > 0) console.log(`publishers not sending:\n  ${quiet.join("\n  ")}`);
  return { onAir, renewed };
}

async function fullRoom() {
  await standinCall(STANDIN_PORT, "reset", {});
  const opened = [];
  const browsers = [];
  const signedInPage = async (userId) => {
    const browser = await ownBrowser();
    browsers.push(browser);
    return signedInPageOf(browser, userId);
  };
  try {
    const host = await signedInPage(HOST);
    opened.push(host);
    await hookIn(host.page, 0);
    host.joinedAs = await sessionIdOf(host.page);
    host.userId = HOST;
    await watchStatus(host.page);
    const speakers = [];
    for (let i = 0; i < SPEAKERS; i++) {
      const speaker = await signedInPage(USERS[i]);
      opened.push(speaker);
      await hookIn(speaker.page, i + 1);
      speaker.joinedAs = await sessionIdOf(speaker.page);
      speaker.userId = USERS[i];
      await watchStatus(speaker.page);
      speakers.push(speaker);
    }
    for (let i = 0; i < LISTENERS - 1; i++) {
      const listener = await signedInPage(USERS[SPEAKERS + i]);
      opened.push(listener);
      await hookIn(listener.page);
    }
    // The measured listener walks in by a tap, so its room page is drawn.
    const measured = await signedInPage(USERS[SPEAKERS + LISTENERS - 1]);
    opened.push(measured);
    // A listener who hears nobody is a figure of this bench, not a reason to stop it.
    await tapToFirstFrame(measured.page).catch(() => undefined);
    const errors = [...new Set(pageErrors)].filter((e) => !e.includes("localStorage"));
    if (errors.length > 0) console.log(`page errors:\n  ${errors.slice(0, 10).join("\n  ")}`);
    const deadline = Date.now() + sized(120_000, 20_000);
    let heard = await receivingFrom(measured.page);
    while (heard < SPEAKERS + 1 && Date.now() < deadline) {
      await measured.page.waitForTimeout(500);
      heard = await receivingFrom(measured.page);
    }

    const { onAir, renewed } = await publishersOnAir([host, ...speakers]);

    const stop = await startFrameTrace(measured.page);
    await measured.page.waitForTimeout(TRACE_MS);
    const { wall, cpu } = await stop();
    const sortedWall = [...wall].sort((a, b) => a - b);
    const sortedCpu = [...cpu].sort((a, b) => a - b);
    const listenerCpuP95 = percentile(sortedCpu, 95);
    goalFigure(
      "full room listener work p95 per frame, CPU",
      `${listenerCpuP95.toFixed(2)} ms`,
      "<= 8 ms",
      listenerCpuP95 <= 8,
    );
    const listenerShare = await mainThreadShare(measured.page, 5_000);
    const speakerShare = await mainThreadShare(speakers[0].page, 5_000);

    console.log(
      `\nFull room: host + ${SPEAKERS} speakers + ${LISTENERS} listeners, each in a Chromium of its own, ${load()}`,
    );
    table([
      ["figure", "value"],
      ["publishers the measured listener receives audio from", `${heard} of ${SPEAKERS + 1}`],
      [
        "publishers still sending (their engine an anchor with its microphone)",
        `${onAir} of ${SPEAKERS + 1}`,
      ],
      [
        "publishers whose visit the stand-in expired and the session renewed",
        `${renewed} of ${SPEAKERS + 1}`,
      ],
      ["listener room page: frames traced", String(wall.length)],
      [
        "listener room page: main-thread work p50 / p95 per frame, ms (wall)",
        `${percentile(sortedWall, 50).toFixed(2)} / ${percentile(sortedWall, 95).toFixed(2)}`,
      ],
      [
        "listener room page: main-thread work p50 / p95 per frame, ms (cpu)",
        `${percentile(sortedCpu, 50).toFixed(2)} / ${percentile(sortedCpu, 95).toFixed(2)}`,
      ],
      ["listener page: main-thread busy share", `${(listenerShare * 100).toFixed(1)} %`],
      [
        "speaker page (sends to every member): main-thread busy share",
        `${(speakerShare * 100).toFixed(1)} %`,
      ],
    ]);

    const samples = [];
    const started = Date.now();
    for (;;) {
      samples.push([Math.round((Date.now() - started) / 1000), await heapMb(measured.page)]);
      if (Date.now() - started >= SOAK_S * 1000) break;
      await measured.page.waitForTimeout(Math.min(10_000, SOAK_S * 1000 - (Date.now() - started)));
    }
    const heaps = samples.map(([, mb]) => mb);
    const lastMinute = samples.filter(([s]) => s >= samples.at(-1)[0] - 60).map(([, mb]) => mb);
    console.log(`\nListener's JS heap over ${SOAK_S} s in the full room (MB), ${load()}`);
    table([
      ["figure", "MB"],
      ["at the start", heaps[0].toFixed(1)],
      ["at the end", heaps.at(-1).toFixed(1)],
      ["highest", Math.max(...heaps).toFixed(1)],
      ["mean of the last minute", (lastMinute.reduce((a, b) => a + b, 0) / lastMinute.length).toFixed(1)],
    ]);
    const after = await publishersOnAir([host, ...speakers]);
    table([
      ["after the stay", "publishers"],
      ["still sending", `${after.onAir} of ${SPEAKERS + 1}`],
      ["visit expired by the stand-in and renewed", `${after.renewed} of ${SPEAKERS + 1}`],
    ]);
  } finally {
    for (const { context } of opened.reverse()) await context.close().catch(() => undefined);
    for (const browser of browsers) await browser.close().catch(() => undefined);
  }
}

await withE2eApp(
  {
    label: "Room voices",
    outDir: OUT_DIR,
    standinPort: STANDIN_PORT,
    appPort: APP_PORT,
    browserArgs: FAKE_MEDIA,
  },
  async (browser) => {
    await firstFrameRuns(browser);
    await fullRoom();
  },
);
