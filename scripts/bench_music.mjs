// Lyric figures: parseLrc of 3,000 lines and parseYrc of 300 lines of 15 words (median of 20 runs,
// goal 10 ms each), and indexAt / progressAt over 100,000 calls (goal 0.01 ms a call). Reports only;
// the music page's scrolling figures join when that page exists.
import { performance } from "node:perf_hooks";
import { createServer } from "vite";
import { QUICK, sized } from "./lib/bench_mode.mjs";
import { table } from "./lib/bench_report.mjs";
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
process.exit(code);
