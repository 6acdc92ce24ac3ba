// The match room in headless Chromium against the stand-in, on a 390 × 844 phone screen: the owner
// enters the match room from its home tile, sits on the host seat, seven visitors fill seats 1–7 by
// the stand-in's test route, and the owner starts a round from "阶段控制", so the countdown runs.
// It reports, over a span with the 1 s countdown alone: the p95 main-thread work per frame, the
// longest task and the three longest frames (the span has about three frames a tick), and the DOM
// mutations per tick, inside and outside the stage bar (goal: a tick touches only the countdown and
// the stage bar). Then, with volume reports for all eight seated users at 5 Hz fed through the e2e
// build's room hook: the renders of the page's body and of the hex stage per report (goal: none, the
// rings follow the speaking volumes alone) and the frame work. Last, the lamp dialog opened and closed
// again and again: the bulb's paints per opening (goal: one). It reports; it never fails on numbers.
import { join } from "node:path";
import { openRoomList, PHONE_CONTEXT, standinCall, withE2eApp } from "./lib/bench_app.mjs";
import { benchPort, sized } from "./lib/bench_mode.mjs";
import { figureTable, percentile } from "./lib/bench_report.mjs";
import { startFrameTrace } from "./lib/frame_trace.mjs";
import { ROOT } from "./lib/processes.mjs";

const SPAN_MS = Number(process.env.BENCH_MATCH_ROOM_MS ?? sized(10_000, 1500));
const OPENINGS = Number(process.env.BENCH_MATCH_ROOM_OPENINGS ?? sized(10, 2));
const STANDIN_PORT = benchPort("BENCH_MATCH_ROOM_STANDIN_PORT", 4127);
const APP_PORT = benchPort("BENCH_MATCH_ROOM_PORT", 4191);
const OUT_DIR = join(ROOT, "node_modules", ".cache", "bench-match-room");
const ROOM_ID = 1203;
const OWNER_ID = 10012;
// Every other seeded user, on seats 1–7 (seat 7 is the guest seat).
const VISITORS = [10001, 10002, 10003, 10011, 10013, 10014, 10015];
const VOLUME_EVERY_MS = 200;
const STEP_TIMEOUT_MS = 20_000;
const FRAME_MS = 1000 / 60;
// The owner on the host seat publishes: a fake microphone keeps the browser from refusing it.
const FAKE_MEDIA = ["--use-fake-ui-for-media-stream", "--use-fake-device-for-media-stream"];

const ms = (v) => (Number.isNaN(v) ? "-" : v.toFixed(2));
const per = (n, d) => (d > 0 ? (n / d).toFixed(2) : "-");

/** Counts the page's DOM mutations from now on, split by whether they fall inside the stage bar. */
function watchMutations(page) {
  return page.evaluate(() => {
    const root = document.querySelector('[data-testid="match-room-page"]') ?? document.body;
    const counted = { inBar: 0, rings: 0, outside: 0, byPlace: {} };
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        const el = r.target.nodeType === Node.ELEMENT_NODE ? r.target : r.target.parentElement;
        if (el?.closest('[data-testid="match-stage-bar"]') != null) {
          counted.inBar += 1;
          continue;
        }
        // A speaking ring repaints its own canvas, sized anew, on every step of its level.
        if (el?.tagName === "CANVAS" && el.closest('[data-testid^="seat-"]') != null) {
          counted.rings += 1;
          continue;
        }
        counted.outside += 1;
        const owner = el?.closest("[data-testid]")?.getAttribute("data-testid") ?? "";
        const place = `${r.type} ${r.attributeName ?? ""} <${el?.tagName.toLowerCase()} class="${el?.className ?? ""}"> in ${owner}`;
        counted.byPlace[place] = (counted.byPlace[place] ?? 0) + 1;
      }
    });
    observer.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
    window.__matchBenchMutations = { counted, observer };
  });
}

function takeMutations(page) {
  return page.evaluate(() => {
    const { counted, observer } = window.__matchBenchMutations;
    observer.disconnect();
    return counted;
  });
}

/** Feeds volume reports for `ids` every `every` ms for `span` ms; answers how many, and the rings lit. */
function feedVolumes(page, ids, every, span) {
  return page.evaluate(
    ([list, step, duration]) =>
      new Promise((resolve) => {
        let sent = 0;
        const timer = setInterval(() => {
          const report = {};
          for (const [i, id] of list.entries()) report[id] = 20 + ((sent * 7 + i * 13) % 70);
          window.__mvlTest.room.feedVolumes(report);
          sent += 1;
        }, step);
        setTimeout(() => {
          clearInterval(timer);
          // Counted now: a speaker's ring goes out soon after the last report naming them.
          const lit = document.querySelectorAll(
            '[data-testid="match-hex-stage"] [data-testid="speaking-ring"][data-speaking="true"]',
          ).length;
          resolve({ sent, lit });
        }, duration);
      }),
    [ids, every, span],
  );
}

const renders = (page) => page.evaluate(() => window.__mvlTest.matchRenders());

function frameRows(label, trace, { longest = false } = {}) {
  const wall = [...trace.wall].sort((a, b) => a - b);
  const cpu = [...trace.cpu].sort((a, b) => a - b);
  const rows = [
    [`${label}: frames measured`, wall.length, ""],
    [`${label}: p95 work per frame, wall ms`, ms(percentile(wall, 95)), `<= ${ms(FRAME_MS)}`],
    [`${label}: p95 work per frame, CPU ms`, ms(percentile(cpu, 95)), `<= ${ms(FRAME_MS)}`],
  ];
  if (!longest) return rows;
  return [
    ...rows,
    [`${label}: longest task, wall ms`, ms(trace.longestTask.wall), ""],
    // With some thirty frames the p95 is about the second-longest: the longest tell what it stands on.
    [
      `${label}: three longest frames, wall ms`,
      wall
        .slice(-3)
        .reverse()
        .map((v) => v.toFixed(1))
        .join(" "),
      "",
    ],
  ];
}

await withE2eApp(
  {
    label: "Match room",
    outDir: OUT_DIR,
    standinPort: STANDIN_PORT,
    appPort: APP_PORT,
    browserArgs: FAKE_MEDIA,
  },
  async (browser) => {
    const context = await browser.newContext({ ...PHONE_CONTEXT, viewport: { width: 390, height: 844 } });
    // The bulb is painted when its canvas asks for its 2D context; each ask is counted.
    await context.addInitScript(() => {
      window.__matchBulbPaints = 0;
      const getContext = HTMLCanvasElement.prototype.getContext;
      HTMLCanvasElement.prototype.getContext = function (...args) {
        if (this.dataset.testid === "match-bulb") window.__matchBulbPaints += 1;
        return getContext.apply(this, args);
      };
    });
    try {
      await standinCall(STANDIN_PORT, "reset", {});
      const page = await openRoomList(context, {
        standinPort: STANDIN_PORT,
        appPort: APP_PORT,
        userId: OWNER_ID,
        timeout: STEP_TIMEOUT_MS,
      });
      await page.getByTestId(`room-card-${ROOM_ID}`).click();
      await page.getByTestId("match-room-page").waitFor({ timeout: STEP_TIMEOUT_MS });
      const roomKey = String(ROOM_ID);
      const seated = [OWNER_ID, ...VISITORS];
      for (const [seatIndex, userId] of seated.entries()) {
        await standinCall(STANDIN_PORT, "rooms/friend/seat", { roomKey, userId, seatIndex });
      }
      await page
        .locator(`[data-testid="seat-7"][data-user-id="user-${VISITORS[6]}"]`)
        .waitFor({ timeout: STEP_TIMEOUT_MS });
      // The fake microphone's tone would light the owner's ring; only the fed reports should.
      await page.evaluate(() => window.__mvlTest.room.closeMic());
      await page.getByTestId("match-pills").getByText("阶段控制", { exact: true }).click();
      const control = page.getByRole("dialog", { name: "阶段控制" });
      await control.getByRole("button", { name: "开始" }).click({ timeout: STEP_TIMEOUT_MS });
      await page.getByTestId("match-countdown").waitFor({ timeout: STEP_TIMEOUT_MS });
      await control.getByRole("button", { name: "收起" }).click({ timeout: STEP_TIMEOUT_MS });
      await control.waitFor({ state: "detached", timeout: STEP_TIMEOUT_MS });
      await page.waitForTimeout(500);
      const seconds = SPAN_MS / 1000;

      // The countdown alone draws about once a second: a frame's work is what ran in the slot before
      // it, not the hundred idle-time timers and answers of the second between two ticks.
      await watchMutations(page);
      const stopTicks = await startFrameTrace(page, { slotMs: FRAME_MS });
      await page.waitForTimeout(SPAN_MS);
      const ticksTrace = await stopTicks();
      const ticks = await takeMutations(page);

      // Volume reports at 5 Hz for every seated user.
      const ids = seated.map((id) => `user-${id}`);
      const before = await renders(page);
      await watchMutations(page);
      const stopVolumes = await startFrameTrace(page);
      const { sent: reports, lit: rings } = await feedVolumes(page, ids, VOLUME_EVERY_MS, SPAN_MS);
      const volumesTrace = await stopVolumes();
      const volumeMutations = await takeMutations(page);
      const after = await renders(page);

      // The lamp dialog, opened and closed again.
      const paintsBefore = await page.evaluate(() => window.__matchBulbPaints);
      for (let i = 0; i < OPENINGS; i++) {
        await page.getByTestId("match-center-card").click({ timeout: STEP_TIMEOUT_MS });
        const dialog = page.getByTestId("match-lamp-dialog");
        await dialog.getByTestId("match-bulb").waitFor({ timeout: STEP_TIMEOUT_MS });
        // A countdown tick while it shows: a redraw must not paint the bulb again.
        await page.waitForTimeout(1100);
        await dialog.getByRole("button", { name: "取消" }).click({ timeout: STEP_TIMEOUT_MS });
        await dialog.waitFor({ state: "detached", timeout: STEP_TIMEOUT_MS });
      }
      const bulbPaints = (await page.evaluate(() => window.__matchBulbPaints)) - paintsBefore;

      console.log(
        `\nMatch room, eight seated users, a running countdown, over ${seconds} s each (390 × 844)`,
      );
      figureTable([
        ["figure", "value", "goal"],
        ...frameRows("countdown alone", ticksTrace, { longest: true }),
        ["DOM mutations per 1 s tick, in the stage bar", per(ticks.inBar, seconds), ""],
        ["DOM mutations per 1 s tick, outside the stage bar", per(ticks.outside + ticks.rings, seconds), "0"],
        ...frameRows("with volume reports", volumesTrace),
        ["volume reports fed", reports, ""],
        ["page body renders per volume report", per(after.body - before.body, reports), "0"],
        ["hex stage renders per volume report", per(after.stage - before.stage, reports), "0"],
        ["DOM mutations per volume report, in the ring canvases", per(volumeMutations.rings, reports), ""],
        ["DOM mutations per volume report, elsewhere", per(volumeMutations.outside, reports), ""],
        ["speaking rings lit as the feed ends (the owner's mic is closed)", rings, ""],
        ["lamp dialog openings", OPENINGS, ""],
        ["bulb paints per dialog opening", per(bulbPaints, OPENINGS), "1"],
      ]);
      for (const [label, counted, n] of [
        ["per tick", ticks, seconds],
        ["per volume report", volumeMutations, reports],
      ]) {
        const places = Object.entries(counted.byPlace).sort((a, b) => b[1] - a[1]);
        if (places.length === 0) continue;
        console.log(`\nMutations outside the stage bar ${label}, by place:`);
        for (const [place, count] of places.slice(0, 8)) console.log(`  ${per(count, n)}  ${place}`);
      }
    } finally {
      await context.close();
    }
  },
);
