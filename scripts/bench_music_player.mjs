// The full music player in headless Chromium against the stand-in: the owner of the seed voice room
// plays a NetEase song whose word-timed lyrics hold 300 lines, with the player sheet open on the
// disc and then on the lyric view, the blurred cover and the sheet's loops running (the bench names
// those it saw). Figures: main-thread work per frame while it plays (p95, goal one 60 Hz frame); the
// page's script time per 60 ms repaint tick of the lyrics (goal 2 ms; all script of the page, so an
// upper bound, given beside the same figure paused); the lyric view's DOM mutations over 5 s paused
// (goal 0); which parts of the page change per progress event (goal: the slider and times, the lyric
// view; with the sheet closed, the mini player's ring); and the work per frame while the room's mini
// player is dragged (p95, goal one 60 Hz frame). Reports only.
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { openRoomList, PHONE_CONTEXT, standinCall, withE2eApp } from "./lib/bench_app.mjs";
import { benchPort, QUICK, sized } from "./lib/bench_mode.mjs";
import { figureTable, percentile, table } from "./lib/bench_report.mjs";
import { startFrameTrace } from "./lib/frame_trace.mjs";
import { countProgress } from "./lib/music_bench_probe.mjs";
import { ROOT } from "./lib/processes.mjs";

const LYRIC_LINES = sized(300, 30);
const WINDOW_MS = sized(5_000, 800);
const TICK_MS = 60;
const FRAME_MS = 16.7;
const DRAG_STEPS = sized(150, 15);
// The seed voice room and its owner.
const ROOM = 1201;
const OWNER = 10001;
const STANDIN_PORT = benchPort("BENCH_MUSIC_PLAYER_STANDIN_PORT", 8731);
const APP_PORT = benchPort("BENCH_MUSIC_PLAYER_PORT", 8732);
const STEP_TIMEOUT_MS = 20_000;
const FAKE_MEDIA = ["--use-fake-ui-for-media-stream", "--use-fake-device-for-media-stream"];

const p95 = (values) =>
  percentile(
    [...values].sort((a, b) => a - b),
    95,
  ).toFixed(2);

/**
 * Watches DOM mutations under `selector` from now on, each counted under the part of the page it
 * touched: the slider, or the nearest element with a test id.
 */
function watchMutations(page, selector) {
  return page.evaluate((selector) => {
    const root = document.querySelector(selector);
    if (!root) throw new Error(`${selector} is not on the page`);
    const parts = {};
    let records = 0;
    const partOf = (node) => {
      for (let el = node; el && el !== document.body; el = el.parentElement) {
        if (el.classList.contains("adm-slider")) return "slider";
        const id = el.getAttribute("data-testid");
        if (id) return id;
      }
      return "(elsewhere)";
    };
    const observer = new MutationObserver((list) => {
      for (const record of list) {
        const node = record.target.nodeType === 1 ? record.target : record.target.parentElement;
        let part = partOf(node);
        // Under no closer test id: name the element and what changed in it.
        if (part === root.getAttribute("data-testid") && node) {
          const cls = typeof node.className === "string" ? node.className.split(" ")[0] : "";
          const label = node.closest("[aria-label]")?.getAttribute("aria-label");
          const tag = `${node.tagName.toLowerCase()}${cls ? `.${cls}` : ""}`;
          part += ` <${tag}>${label ? ` in "${label}"` : ""} ${record.attributeName ?? record.type}`;
        }
        parts[part] = (parts[part] ?? 0) + 1;
        records += 1;
      }
    });
    observer.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
    window.__benchMutations = {
      stop: () => {
        observer.disconnect();
        return { records, parts };
      },
    };
  }, selector);
}

const stopMutations = (page) => page.evaluate(() => window.__benchMutations.stop());

const stopProgress = (page) => page.evaluate(() => window.__benchProgress.stop());

/** The CSS loops running on the page and whether the sheet's backdrop is blurred: a window's conditions. */
function conditions(page) {
  return page.evaluate(() => {
    const loops = document
      .getAnimations()
      .filter((a) => a.playState === "running" && a.animationName)
      .map((a) => a.animationName.replace(/^mvl-/, ""));
    const sheet = document.querySelector('[data-testid="music-player-sheet"]');
    const blur = [...(sheet?.querySelectorAll("*") ?? [])].some((el) => el.style.filter.includes("blur"));
    return `${blur ? "blur" : "no blur"}; ${[...new Set(loops)].sort().join(", ") || "no loops"}`;
  });
}

/** The page's script time (ms) over `ms`, from the DevTools protocol's page metrics. */
async function scriptTime(page, ms) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const read = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    return (metrics.find((m) => m.name === "ScriptDuration")?.value ?? 0) * 1000;
  };
  const before = await read();
  await sleep(ms);
  const after = await read();
  await cdp.detach();
  return after - before;
}

/** "part ×n per event" for every part a window's mutations touched. */
function partsPerEvent({ parts }, events) {
  const entries = Object.entries(parts).sort((a, b) => b[1] - a[1]);
  if (entries.length === 0) return "none";
  if (events === 0) return "no progress seen";
  return entries.map(([part, n]) => `${part} ${(n / events).toFixed(1)}`).join(", ");
}

/**
 * The mini player in its present form: the parts each progress event changes, then the work per
 * frame of a drag by `handle` in a wide loop, a step a frame. It ends where it began.
 */
async function miniFigures(page, mini, handle) {
  await watchMutations(page, '[data-testid="room-music-mini-player"]');
  await countProgress(page);
  await sleep(sized(2_000, 600));
  const events = await stopProgress(page);
  const parts = await stopMutations(page);
  const box = await handle.boundingBox();
  if (!box) throw new Error("the mini player is not on screen");
  const x0 = box.x + box.width / 2;
  const y0 = box.y + box.height / 2;
  await page.mouse.move(x0, y0);
  const stopDrag = await startFrameTrace(page);
  await page.mouse.down();
  for (let i = 1; i <= DRAG_STEPS; i++) {
    const a = (i / DRAG_STEPS) * 2 * Math.PI;
    // Wider than the screen on the right, so the edge clamp works too.
    await page.mouse.move(x0 + 300 * Math.sin(a), y0 + 200 * (1 - Math.cos(a)));
    await sleep(16);
  }
  await page.mouse.up();
  await sleep(200);
  const drag = await stopDrag();
  if ((await mini.count()) === 0) throw new Error("the mini player went away during the drag");
  return { events, parts, drag };
}

await withE2eApp(
  {
    label: "The music player bench",
    outDir: join(ROOT, "node_modules", ".cache", "bench-music-player"),
    standinPort: STANDIN_PORT,
    appPort: APP_PORT,
    browserArgs: FAKE_MEDIA,
  },
  async (browser) => {
    await standinCall(STANDIN_PORT, "reset", {});
    await standinCall(STANDIN_PORT, "music/outside/reset", {});
    await standinCall(STANDIN_PORT, "music/outside/set", { lyricLines: LYRIC_LINES });
    const context = await browser.newContext({
      ...PHONE_CONTEXT,
      ignoreHTTPSErrors: true,
      permissions: ["microphone"],
    });
    const timeout = STEP_TIMEOUT_MS;
    const page = await openRoomList(context, {
      standinPort: STANDIN_PORT,
      appPort: APP_PORT,
      userId: OWNER,
      timeout,
    });
    await page.getByTestId(`room-card-${ROOM}`).click({ timeout });
    await page.getByTestId("room-message-view").waitFor({ timeout });
    // On the mic with it open: the room hears the music, as a playing owner's room does.
    await page.getByTestId("seat-0").click({ timeout });
    await page.getByRole("button", { name: "我要上麦" }).click({ timeout });
    const mic = page.getByTestId("room-mic-button");
    await page.locator(`[data-testid="seat-0"][data-user-id="user-${OWNER}"]`).waitFor({ timeout });
    await mic.click({ timeout });
    await page.locator('[data-testid="room-mic-button"][aria-label="关麦"]').waitFor({ timeout });

    await page.getByTestId("room-host-seats").getByRole("button", { name: "音乐" }).click({ timeout });
    const sheet = page.getByTestId("music-player-sheet");
    await sheet.getByRole("button", { name: "去点歌" }).click({ timeout });
    const musicPage = page.getByTestId("music-page");
    await musicPage.waitFor({ timeout });
    await page.getByRole("button", { name: "网易云", exact: true }).click({ timeout });
    const field = page.getByRole("searchbox", { name: "搜索歌曲、歌手" });
    await field.fill("晴");
    await field.press("Enter");
    const song = musicPage.getByRole("group", { name: "晴 1", exact: true });
    await song.getByRole("button", { name: "播放", exact: true }).click({ timeout });
    await song.getByRole("button", { name: "暂停", exact: true }).waitFor({ timeout });

    // The sheet, the song looping so it plays through every window: first on the disc, with the
    // blurred cover and the four loops (disc, play-button pulse, equaliser, ambient glows).
    await page.getByTestId("music-bar-open").click({ timeout });
    await sheet.getByRole("button", { name: "顺序播放" }).click({ timeout });
    await sheet.locator('[data-testid="music-sheet-mode"]', { hasText: "单曲循环" }).waitFor({ timeout });
    await sheet.getByTestId("music-disc").waitFor({ timeout });
    await sleep(500);
    const discConditions = await conditions(page);
    const stopDisc = await startFrameTrace(page);
    await sleep(WINDOW_MS);
    const disc = await stopDisc();

    // Then on the lyric view, which takes the disc's place.
    await sheet.getByTestId("music-stage").click({ timeout });
    await sheet.getByTestId("karaoke-current").waitFor({ timeout });
    const lines = await sheet.getByTestId("karaoke-view").evaluate((el) => el.querySelectorAll("*").length);
    await sleep(500);

    const lyricConditions = await conditions(page);
    const stopPlaying = await startFrameTrace(page);
    await sleep(WINDOW_MS);
    const playing = await stopPlaying();
    const playingScript = await scriptTime(page, WINDOW_MS);

    await watchMutations(page, '[data-testid="music-player-sheet"]');
    await countProgress(page);
    await sleep(sized(2_000, 600));
    const sheetEvents = await stopProgress(page);
    const sheetParts = await stopMutations(page);

    // Paused: the lyric view stands still.
    const toggle = sheet.getByRole("button", { name: "暂停", exact: true });
    await toggle.click({ timeout });
    await sheet.getByRole("button", { name: "播放", exact: true }).waitFor({ timeout });
    await sleep(500);
    await watchMutations(page, '[data-testid="karaoke-view"]');
    const pausedScript = await scriptTime(page, WINDOW_MS);
    const paused = await stopMutations(page);

    // The sheet closed while playing: the mini player over the room.
    await sheet.getByRole("button", { name: "播放", exact: true }).click({ timeout });
    await sheet.getByRole("button", { name: "收起为浮窗" }).click({ timeout });
    await sheet.waitFor({ state: "detached", timeout });
    // The sheet was opened over the music page; the room lies under it.
    await musicPage.getByRole("button", { name: "返回" }).click({ timeout });
    await musicPage.waitFor({ state: "detached", timeout });
    const mini = page.getByTestId("room-music-mini-player");
    await mini.waitFor({ timeout });
    await sleep(500);
    const pill = await miniFigures(page, mini, page.getByTestId("mini-player-title"));
    await mini.getByRole("button", { name: "收起为小窗" }).click({ timeout });
    await page.locator('[data-testid="room-music-mini-player"][data-form="bubble"]').waitFor({ timeout });
    await sleep(300);
    // The bubble is held by its ring, away from the badge's button.
    const bubble = await miniFigures(page, mini, page.getByTestId("mini-player-ring"));
    await context.close();

    const ticks = WINDOW_MS / TICK_MS;
    console.log(
      `\nMusic player sheet, ${LYRIC_LINES} word-timed lines (${lines} elements in the lyric view)` +
        `${QUICK ? " (quick smoke run, figures mean nothing)" : ""}`,
    );
    figureTable([
      ["figure", "measured", "goal"],
      ["playing on the disc, work per frame p95, CPU ms", p95(disc.cpu), String(FRAME_MS)],
      ["playing on the disc, work per frame p95, wall ms", p95(disc.wall), String(FRAME_MS)],
      ["playing, work per frame p95, CPU ms", p95(playing.cpu), String(FRAME_MS)],
      ["playing, work per frame p95, wall ms", p95(playing.wall), String(FRAME_MS)],
      ["playing, page script per 60 ms tick, ms", (playingScript / ticks).toFixed(2), "2"],
      ["paused, page script per 60 ms tick, ms", (pausedScript / ticks).toFixed(2), "-"],
      [`paused, lyric view mutations over ${WINDOW_MS / 1000} s`, String(paused.records), "0"],
      ["dragging the pill, work per frame p95, CPU ms", p95(pill.drag.cpu), String(FRAME_MS)],
      ["dragging the pill, work per frame p95, wall ms", p95(pill.drag.wall), String(FRAME_MS)],
      ["dragging the bubble, work per frame p95, CPU ms", p95(bubble.drag.cpu), String(FRAME_MS)],
      ["dragging the bubble, work per frame p95, wall ms", p95(bubble.drag.wall), String(FRAME_MS)],
    ]);
    console.log(`\nRunning meanwhile: on the disc ${discConditions}; on the lyrics ${lyricConditions}`);
    console.log("\nMutations per progress event, by part of the page");
    table([
      ["where", "progress events", "mutations per event"],
      ["player sheet", String(sheetEvents), partsPerEvent(sheetParts, sheetEvents)],
      ["mini player, pill", String(pill.events), partsPerEvent(pill.parts, pill.events)],
      ["mini player, bubble", String(bubble.events), partsPerEvent(bubble.parts, bubble.events)],
    ]);
  },
);
process.exit(process.exitCode || 0);
