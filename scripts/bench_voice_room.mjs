// The time from a tap on a room card to the voice room page drawn with its seats, in headless Chromium
// against the stand-in on loopback: the whole entry road (guard, placeholder, the two-phase join, the
// room detail) and the first paint of the room. Median of several runs, each in a fresh browser context,
// tapped once as soon as the card shows (the home's idle-time loads still racing the tap) and once on a
// settled home. It prints the timeline of the median entry of each (code and requests with their
// waits, timers, IM frames, busy frames, first draws; BENCH_VOICE_ROOM_TIMELINES=all for every run).
// It reports; it never fails on numbers. BENCH_VOICE_ROOM_SLOWDOWN=n slows the page's CPU n times and
// BENCH_VOICE_ROOM_LATENCY=ms adds that latency to each request, from the home's first draw: together a
// stand-in for a machine too busy to give the page, or the servers, their time. BENCH_VOICE_ROOM_COMMITS=1
// prints, for the median entry, which components each React commit from the tap to the seats rendered.
//
// The room list is a debug page reached through the e2e build's route hook, so this builds that variant
// into a directory of its own.
import { join } from "node:path";
import { openRoomList, PHONE_CONTEXT, standinCall, withE2eApp } from "./lib/bench_app.mjs";
import { benchPort, sized } from "./lib/bench_mode.mjs";
import { goalFigure, medianRow, table } from "./lib/bench_report.mjs";
import { recordCommits } from "./lib/commit_recorder.mjs";
import { startCpuProfile } from "./lib/cpu_profile.mjs";
import { recordEntryTimeline, timelineLines } from "./lib/entry_timeline.mjs";
import { ROOT } from "./lib/processes.mjs";

const RUNS = Number(process.env.BENCH_VOICE_ROOM_RUNS ?? sized(7, 1));
const STANDIN_PORT = benchPort("BENCH_VOICE_ROOM_STANDIN_PORT", 4112);
const APP_PORT = benchPort("BENCH_VOICE_ROOM_PORT", 4176);
const OUT_DIR = join(ROOT, "node_modules", ".cache", "bench-voice-room");
const ROOM_ID = 1201;
const USER_ID = 10011;
const STEP_TIMEOUT_MS = 20_000;
const TRAIL_MS = 300;
const SETTLE_QUIET_MS = 500;
const SLOWDOWN = Number(process.env.BENCH_VOICE_ROOM_SLOWDOWN ?? 1) || 1;
const LATENCY_MS = Number(process.env.BENCH_VOICE_ROOM_LATENCY ?? 0) || 0;
const COMMITS = process.env.BENCH_VOICE_ROOM_COMMITS === "1";
/** The two moments of the tap: the home's idle-time loads race it, or are done. */
const KINDS = [
  { key: "first", label: "tap at first sight", settled: false },
  { key: "settled", label: "tap on a settled home", settled: true },
];

/**
 * Resolves once the home has asked for nothing for `quietMs` and the main thread is idle: a user who
 * looked at the home before tapping, after its idle-time loads.
 */
function homeSettled(quietMs) {
  return new Promise((resolve) => {
    let seen = -1;
    const check = () => {
      const count = performance.getEntriesByType("resource").length;
      if (count === seen) requestIdleCallback(() => resolve(), { timeout: 1000 });
      else {
        seen = count;
        setTimeout(check, quietMs);
      }
    };
    check();
  });
}

let profiled = false;

/**
 * One entry in a fresh context; `settled` taps once the home is quiet, else as soon as the card shows.
 * With BENCH_CPU_PROFILE the first settled entry is profiled from the tap to the seats.
 */
async function oneRun(browser, { key, settled }) {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    await standinCall(STANDIN_PORT, "reset", {});
    await context.addInitScript(recordEntryTimeline);
    if (COMMITS) await context.addInitScript(recordCommits);
    const page = await openRoomList(context, {
      standinPort: STANDIN_PORT,
      appPort: APP_PORT,
      userId: USER_ID,
      timeout: STEP_TIMEOUT_MS,
    });
    if (SLOWDOWN > 1 || LATENCY_MS > 0) {
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOWDOWN });
      await cdp.send("Network.enable");
      await cdp.send("Network.emulateNetworkConditions", {
        offline: false,
        latency: LATENCY_MS,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    }
    const card = page.getByTestId(`room-card-${ROOM_ID}`);
    await card.waitFor({ timeout: STEP_TIMEOUT_MS });
    if (settled) await page.evaluate(homeSettled, SETTLE_QUIET_MS);
    // The driver's first wait in the page's own world evaluates its helper script there, some 10 ms
    // of the page's main thread: made now, it no longer falls inside the entry it measures.
    await page.waitForFunction(() => true, undefined, { polling: "raf" });
    const profile = settled && !profiled;
    profiled ||= profile;
    const stopProfile = profile ? await startCpuProfile(page, `voice-room-entry-${key}`) : undefined;
    await card.click();
    const handle = await page.waitForFunction(
      () => {
        const page = document.querySelector(
          '[data-testid="room-layer"][data-visible="true"] [data-testid="voice-room-page"]',
        );
        const seats = page?.querySelectorAll('[data-testid^="seat-"]').length ?? 0;
        return seats > 0 ? performance.now() : 0;
      },
      undefined,
      { polling: "raf", timeout: STEP_TIMEOUT_MS },
    );
    const drawnAt = Number(await handle.jsonValue());
    await stopProfile?.();
    // A little more of the road after the seats: what still runs belongs to the entry too.
    await page.waitForTimeout(TRAIL_MS);
    const timeline = await page.evaluate(() => window.__entryTimeline.stop());
    const commits = COMMITS ? await page.evaluate(() => window.__commits.stop()) : undefined;
    return { ms: drawnAt - timeline.tapAt, timeline, commits };
  } finally {
    await context.close();
  }
}

/**
 * An entry's two halves: from the tap until the confirm is asked (the join's round trips) and from
 * there until the seats are drawn (mostly the main thread's busy stretch). Undefined without a confirm.
 */
function halvesOf({ ms, timeline }) {
  const confirm = timeline.events.find(
    (e) => e.kind === "request" && e.name.endsWith("/app/room/confirmJoin"),
  );
  if (!confirm) return undefined;
  const join = confirm.start - timeline.tapAt;
  return { join, stretch: ms - join };
}

/** The run whose time is the median, as a list of one (none when no run came through). */
function medianOf(runs) {
  const sorted = [...runs].sort((a, b) => a.ms - b.ms);
  return sorted.length ? [sorted[Math.floor(sorted.length / 2)]] : [];
}

await withE2eApp(
  { label: "Voice room entry timing", outDir: OUT_DIR, standinPort: STANDIN_PORT, appPort: APP_PORT },
  async (browser) => {
    const rows = [["run", ...KINDS.map((kind) => `${kind.label}, ms`)]];
    const runs = Object.fromEntries(KINDS.map((kind) => [kind.key, []]));
    // The kinds take turns, so a busy moment of the machine falls on both alike.
    for (let run = 1; run <= RUNS; run++) {
      const row = [run];
      for (const kind of KINDS) {
        try {
          const entry = await oneRun(browser, kind);
          runs[kind.key].push(entry);
          row.push(entry.ms.toFixed(0));
        } catch (error) {
          row.push(`failed: ${String(error.message ?? error).split("\n")[0]}`);
        }
      }
      rows.push(row);
    }
    const medians = KINDS.map((kind) => medianRow(runs[kind.key].map((entry) => entry.ms)));
    rows.push(["median", ...medians.map((m) => m[1])]);
    const slowed = `${SLOWDOWN > 1 ? `, CPU slowed ${SLOWDOWN}x` : ""}${LATENCY_MS > 0 ? `, ${LATENCY_MS} ms latency` : ""}`;
    console.log(`\nVoice room entry (headless Chromium, stand-in on loopback${slowed})`);
    table(rows);
    // The halves are medians of their own, so they need not add up to the median entry.
    const halves = [["half, median ms", ...KINDS.map((kind) => kind.label)]];
    for (const half of ["join", "stretch"]) {
      const label = half === "join" ? "tap to confirm asked" : "confirm asked to seats drawn";
      halves.push([
        label,
        ...KINDS.map((kind) => {
          const values = runs[kind.key].map(halvesOf).filter((h) => h !== undefined);
          return values.length ? medianRow(values.map((h) => h[half]))[1] : "n/a";
        }),
      ]);
    }
    console.log("");
    table(halves);
    // What the user caches ask from the tap until the timeline ends, just after the seats are drawn.
    const asked = [["user-cache requests, median", ...KINDS.map((kind) => kind.label)]];
    for (const [label, path] of [
      ["identities (/app/identity/view)", "/app/identity/view"],
      ["decorations (/app/prop/equipped)", "/app/prop/equipped"],
    ]) {
      asked.push([
        label,
        ...KINDS.map((kind) => {
          const asks = runs[kind.key].map(({ timeline }) =>
            timeline.events.filter((e) => e.kind === "request" && e.name === path),
          );
          const users = (requests) =>
            requests.reduce(
              (sum, e) =>
                sum + (new URLSearchParams(e.search).get("userIds") ?? "").split(",").filter(Boolean).length,
              0,
            );
          return asks.length
            ? `${medianRow(asks.map((a) => a.length))[1]} (${medianRow(asks.map(users))[1]} users)`
            : "n/a";
        }),
      ]);
    }
    console.log("");
    table(asked);
    const all = process.env.BENCH_VOICE_ROOM_TIMELINES === "all";
    for (const kind of KINDS) {
      for (const { ms, timeline } of all ? runs[kind.key] : medianOf(runs[kind.key])) {
        console.log(`\nTimeline of an entry of ${ms.toFixed(0)} ms, ${kind.label} (from the tap)`);
        for (const line of timelineLines(timeline, { until: ms + TRAIL_MS })) console.log(line);
      }
      for (const { ms, commits } of COMMITS ? medianOf(runs[kind.key]) : []) {
        console.log(`\nReact commits of an entry of ${ms.toFixed(0)} ms, ${kind.label} (from the tap)`);
        for (const commit of commits.filter((c) => c.at <= ms + TRAIL_MS)) {
          const names = Object.entries(commit.counts)
            .sort((a, b) => b[1] - a[1])
            .map(([name, n]) => (n > 1 ? `${name}×${n}` : name));
          console.log(
            `  ${commit.at.toFixed(0)} ms${commit.covered ? ", room shown" : ""}: ${names.join(" ")}`,
          );
        }
      }
    }
    for (const kind of KINDS) {
      const [median] = medianOf(runs[kind.key]);
      if (!median) continue;
      const figure = kind.settled
        ? "tap to seats drawn on a settled home, median"
        : "tap to seats drawn, median";
      goalFigure(figure, `${median.ms.toFixed(0)} ms`, "<= 100 ms", median.ms <= 100);
    }
  },
);
