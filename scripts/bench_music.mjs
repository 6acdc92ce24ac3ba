// Lyric figures: parseLrc of 3,000 lines and parseYrc of 300 lines of 15 words (median of 20 runs,
// goal 10 ms each), and indexAt / progressAt over 100,000 calls (goal 0.01 ms a call). Then the music
// page in headless Chromium against the stand-in with 1,000 seeded songs: main-thread work per frame
// while wheel-scrolling the loaded list (p95, goal one 60 Hz frame; also at 4x CPU), the frames of a
// fast wheel that show a blank stretch where rows belong (goal 0), and the DOM mutations inside song
// rows per progress event of the playing song (goal 0) and per change of the current song (goal: the
// two rows whose mark changed). Reports only.
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { setTimeout as sleep } from "node:timers/promises";
import { createServer } from "vite";
import { openRoomList, PHONE_CONTEXT, standinCall, withE2eApp } from "./lib/bench_app.mjs";
import { benchPort, QUICK, sized } from "./lib/bench_mode.mjs";
import { figureTable, percentile, table } from "./lib/bench_report.mjs";
import { startFrameClock, startFrameTrace, stopFrameClock, throttledFrames } from "./lib/frame_trace.mjs";
import { countProgress } from "./lib/music_bench_probe.mjs";
import { ROOT } from "./lib/processes.mjs";

const RUNS = sized(20, 2);
const CALLS = sized(100_000, 1_000);
const LRC_LINES = sized(3_000, 30);
const YRC_LINES = sized(300, 3);
const WORDS = 15;

function lrcText(lines) {
  const out = ["[ar:bench]", "[ti:bench]", "[offset:+100]"];
  for (let i = 0; i < lines; i++) {
    const ms = i * 1_500;
    const mm = String(Math.floor(ms / 60_000)).padStart(2, "0");
    const ss = String(Math.floor((ms % 60_000) / 1000)).padStart(2, "0");
    const cc = String(Math.floor((ms % 1000) / 10)).padStart(2, "0");
    out.push(`[${mm}:${ss}.${cc}]第 ${i} 行歌词，有一些字`);
  }
  return out.join("\r\n");
}

function yrcText(lines) {
  const out = [];
  for (let i = 0; i < lines; i++) {
    const start = i * 4_000;
    let words = "";
    for (let w = 0; w < WORDS; w++) words += `(${start + w * 200},200,0)字${w}`;
    out.push(`[${start},${WORDS * 200}]${words}`);
  }
  return out.join("\n");
}

function median(times) {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const vite = await createServer({
  root: ROOT,
  configFile: false,
  logLevel: "warn",
  appType: "custom",
  server: { middlewareMode: true, hmr: false, ws: false },
});

let code = 0;
try {
  const { parseLrc } = await vite.ssrLoadModule("/src/music/parse_lrc.ts");
  const { parseYrc } = await vite.ssrLoadModule("/src/music/parse_yrc.ts");
  const lrc = lrcText(LRC_LINES);
  const yrc = yrcText(YRC_LINES);
  const timeRuns = (run) =>
    median(
      Array.from({ length: RUNS }, () => {
        const t = performance.now();
        run();
        return performance.now() - t;
      }),
    );
  const lrcMs = timeRuns(() => parseLrc(lrc));
  const yrcMs = timeRuns(() => parseYrc(yrc));
  const lrcDoc = parseLrc(lrc);
  const yrcDoc = parseYrc(yrc);
  const span = LRC_LINES * 1_500;
  const perCall = (run) => {
    const t = performance.now();
    let sink = 0;
    for (let i = 0; i < CALLS; i++) sink += run((i * 7919) % span);
    const ms = performance.now() - t;
    // Kept so the calls are not optimised away.
    globalThis.benchSink = sink;
    return ms / CALLS;
  };
  const indexMs = perCall((p) => lrcDoc.indexAt(p));
  const karaokeIndexMs = perCall((p) => yrcDoc.indexAt(p));
  const line = yrcDoc.lines[0];
  const progressMs = perCall((p) => line.progressAt(p % (WORDS * 200)));
  console.log(`\nLyrics${QUICK ? " (quick smoke run, figures mean nothing)" : ""}`);
  table([
    ["lyrics", "size", "measured", "goal"],
    ["parseLrc, median ms", `${LRC_LINES} lines`, lrcMs.toFixed(2), "10"],
    ["parseYrc, median ms", `${YRC_LINES} x ${WORDS} words`, yrcMs.toFixed(2), "10"],
    ["indexAt (line-timed), ms a call", `${CALLS} calls`, indexMs.toFixed(5), "0.01"],
    ["indexAt (word-timed), ms a call", `${CALLS} calls`, karaokeIndexMs.toFixed(5), "0.01"],
    ["progressAt, ms a call", `${CALLS} calls`, progressMs.toFixed(5), "0.01"],
  ]);
} catch (error) {
  console.error(`Lyric bench could not run: ${error?.stack ?? error}`);
  code = 1;
} finally {
  await vite.close();
}

const SONGS = sized(1_000, 60);
const WHEEL_STEPS = sized(120, 10);
const WHEEL_STEP_PX = 120;
const FRAME_MS = 16.7;
const STANDIN_PORT = benchPort("BENCH_MUSIC_STANDIN_PORT", 4126);
const APP_PORT = benchPort("BENCH_MUSIC_PORT", 4189);
const STEP_TIMEOUT_MS = 20_000;

/**
 * Checks every frame from now on for a stretch of the list's view that no song row covers while rows
 * should be there (more than the gap between two cards): the frames seen, and those with a blank.
 */
function watchBlanks(page) {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="music-list"]');
    const seen = { frames: 0, blank: 0, worstPx: 0 };
    let running = true;
    const GAP_PX = 12;
    const check = () => {
      const view = list.getBoundingClientRect();
      const rows = [...list.querySelectorAll('[data-key^="song-"]')]
        .map((row) => row.getBoundingClientRect())
        .filter((r) => r.bottom > view.top && r.top < view.bottom)
        .sort((a, b) => a.top - b.top);
      const atTop = list.scrollTop < GAP_PX;
      const atEnd = list.scrollHeight - list.clientHeight - list.scrollTop < 200;
      let worst = 0;
      if (rows.length === 0) worst = view.height;
      else {
        if (!atTop) worst = Math.max(worst, rows[0].top - view.top);
        for (let i = 1; i < rows.length; i++) worst = Math.max(worst, rows[i].top - rows[i - 1].bottom);
        if (!atEnd) worst = Math.max(worst, view.bottom - rows.at(-1).bottom);
      }
      seen.frames += 1;
      if (worst > GAP_PX) seen.blank += 1;
      seen.worstPx = Math.max(seen.worstPx, worst);
      if (running) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
    window.__benchBlanks = {
      stop: () => {
        running = false;
        return seen;
      },
    };
  });
}

/** Counts mutations inside song rows from now on: records, and the rows they touched. */
function watchRows(page) {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="music-list"]');
    const seen = { records: 0, rows: new Set() };
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        const node = record.target.nodeType === 1 ? record.target : record.target.parentElement;
        const row = node?.closest('[data-key^="song-"]');
        if (!row) continue;
        seen.records += 1;
        seen.rows.add(row.getAttribute("data-key"));
      }
    });
    observer.observe(list, { subtree: true, childList: true, attributes: true, characterData: true });
    window.__benchRows = {
      stop: () => {
        observer.disconnect();
        return { records: seen.records, rows: seen.rows.size };
      },
    };
  });
}

await withE2eApp(
  {
    label: "The music page bench",
    outDir: join(ROOT, "node_modules", ".cache", "bench-music"),
    standinPort: STANDIN_PORT,
    appPort: APP_PORT,
  },
  async (browser) => {
    await standinCall(STANDIN_PORT, "reset", {});
    await standinCall(STANDIN_PORT, "music/songs", { count: SONGS, name: "压测歌曲" });
    const context = await browser.newContext(PHONE_CONTEXT);
    const page = await openRoomList(context, {
      standinPort: STANDIN_PORT,
      appPort: APP_PORT,
      userId: 10001,
      timeout: STEP_TIMEOUT_MS,
    });
    // No screen of this build links to the page outside a room; the route hook opens it.
    await page.evaluate(() => window.__mvlTest.open("/music"));
    const list = page.getByTestId("music-list");
    await list.waitFor({ timeout: STEP_TIMEOUT_MS });
    // Pages of 50 come in as the list nears its end, until its end line shows. The rows are not
    // counted in the page: a list that builds only the rows near its view has fewer.
    const end = page.getByText("没有更多歌曲了", { exact: true });
    for (let i = 0; i < 200 && !(await end.isVisible()); i++) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await sleep(150);
    }
    const loaded = (await end.isVisible()) ? `${SONGS + 3} songs` : "not all songs";
    await list.evaluate((el) => el.scrollTo(0, 0));
    await sleep(500);
    const box = await list.boundingBox();
    if (!box) throw new Error("the song list is not on screen");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The same page standing still: what every frame costs whatever the list does. At rest the page
    // asks for no frame at all, so a frame clock asks for one each vsync.
    const stopIdle = await startFrameTrace(page);
    await startFrameClock(page);
    await sleep(sized(2_000, 800));
    await stopFrameClock(page);
    const idle = await stopIdle();
    const sortedIdle = [...idle.cpu].sort((a, b) => a - b);
    const wheel = async (steps, stepPx) => {
      for (let i = 0; i < steps; i++) {
        await page.mouse.wheel(0, stepPx);
        await sleep(16);
      }
      await sleep(300);
    };
    const stopTrace = await startFrameTrace(page);
    await wheel(WHEEL_STEPS, WHEEL_STEP_PX);
    const { cpu, wall } = await stopTrace();
    const sortedCpu = [...cpu].sort((a, b) => a - b);
    const sortedWall = [...wall].sort((a, b) => a - b);
    // The same scroll on a CPU four times slower, back from where the first one ended.
    const slow = await throttledFrames(page, 4, () => wheel(WHEEL_STEPS, -WHEEL_STEP_PX));
    // Fast: five times the step, down and back up, each frame checked for a blank stretch.
    await watchBlanks(page);
    await wheel(WHEEL_STEPS / 2, WHEEL_STEP_PX * 5);
    await wheel(WHEEL_STEPS / 2, -WHEEL_STEP_PX * 5);
    const blanks = await page.evaluate(() => window.__benchBlanks.stop());

    // A song plays: its progress events redraw no row.
    await list.evaluate((el) => el.scrollTo(0, 0));
    await sleep(300);
    const first = page.locator('[data-key^="song-"]').nth(0);
    const second = page.locator('[data-key^="song-"]').nth(1);
    await first.getByRole("button", { name: "播放", exact: true }).click();
    await first.getByRole("button", { name: "暂停", exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
    await sleep(300);
    await watchRows(page);
    await countProgress(page);
    await sleep(sized(2_000, 600));
    const progressEvents = await page.evaluate(() => window.__benchProgress.stop());
    const duringPlay = await page.evaluate(() => window.__benchRows.stop());
    // Another song: only its row and the one that played change.
    await watchRows(page);
    await second.getByRole("button", { name: "播放", exact: true }).click();
    await second.getByRole("button", { name: "暂停", exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
    await sleep(300);
    const onChange = await page.evaluate(() => window.__benchRows.stop());
    await context.close();

    console.log(`\nMusic page, ${loaded}${QUICK ? " (quick smoke run, figures mean nothing)" : ""}`);
    figureTable([
      ["figure", "measured", "goal"],
      [
        "standing still, work per frame p95, CPU ms",
        sortedIdle.length > 0 ? percentile(sortedIdle, 95).toFixed(2) : "no frame drawn",
        "-",
      ],
      ["wheel-scrolling, work per frame p95, CPU ms", percentile(sortedCpu, 95).toFixed(2), String(FRAME_MS)],
      [
        "wheel-scrolling, work per frame p95, wall ms",
        percentile(sortedWall, 95).toFixed(2),
        String(FRAME_MS),
      ],
      ["wheel-scrolling at 4x CPU, work per frame p95, CPU ms", percentile(slow.cpu, 95).toFixed(2), "-"],
      ["wheel-scrolling at 4x CPU, frame interval p95, ms", percentile(slow.intervals, 95).toFixed(2), "-"],
      [
        `fast wheel, frames with a blank stretch in view (of ${blanks.frames}; widest ${blanks.worstPx.toFixed(0)} px)`,
        String(blanks.blank),
        "0",
      ],
      [
        "row mutations per progress event",
        progressEvents > 0 ? (duringPlay.records / progressEvents).toFixed(2) : "no progress seen",
        "0",
      ],
      ["rows changed by a new current song", String(onChange.rows), "2"],
    ]);
  },
);
process.exit(code || process.exitCode || 0);
