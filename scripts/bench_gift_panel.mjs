// The gift panel and framed seat avatars in headless Chromium against the stand-in on loopback:
// - the time from a tap on the room's gift icon to the panel's first page drawn with its pictures
//   (median of fresh visits), and the pixel size each gift picture of that page is decoded at
//   (goal: at most 88 x 88 at the phone's pixel ratio 2);
// - 20 seat-sized avatars wearing one SVGA frame: how often the movie was fetched and how many
//   decoded movies are held (goal: one and one), and the 95th-percentile frame interval while they
//   play against the same 20 avatars with a still frame in the same run (goal: within 1.1x).
// The room's seat grid holds nine, so the twenty stand on the avatar list page at seat size.
// It reports; it never fails on numbers.
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { openRoomList, PHONE_CONTEXT, sessionPrefs, standinCall, withE2eApp } from "./lib/bench_app.mjs";
import { benchPort, sized } from "./lib/bench_mode.mjs";
import { goalFigure, medianRow, percentile, table } from "./lib/bench_report.mjs";
import { ROOT } from "./lib/processes.mjs";

const RUNS = Number(process.env.BENCH_GIFT_PANEL_RUNS ?? sized(5, 1));
const STANDIN_PORT = benchPort("BENCH_GIFT_PANEL_STANDIN_PORT", 4650);
const APP_PORT = benchPort("BENCH_GIFT_PANEL_PORT", 4654);
const OUT_DIR = join(ROOT, "node_modules", ".cache", "bench-gift-panel");
const ROOM_ID = 1201;
const OWNER = 10001;
const DECODE_GOAL_PX = 88;
const SEATS = 20;
// Every fifth row of the avatar list has no user, so 25 rows hold 20 users.
const ROWS = 25;
const FIRST_PEER = 20_001;
const SVGA_FRAME = "/gift-demo/all_shapes.svga";
const STILL_FRAME = "/app/avatars/w1.svg";
const SAMPLE_MS = sized(5_000, 500);
const STEP_TIMEOUT_MS = 30_000;

/** One fresh visit: into the room, then the gift icon; ms to the first page drawn and its pictures. */
async function panelRun(browser) {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    await standinCall(STANDIN_PORT, "reset", {});
    await standinCall(STANDIN_PORT, "user", { id: OWNER, coins: 500 });
    const page = await openRoomList(context, {
      standinPort: STANDIN_PORT,
      appPort: APP_PORT,
      userId: OWNER,
      timeout: STEP_TIMEOUT_MS,
    });
    await page.getByTestId(`room-card-${ROOM_ID}`).click();
    const icon = page.getByTestId("room-gift-button");
    await icon.waitFor({ timeout: STEP_TIMEOUT_MS });
    // Settled in the room before the tap.
    await sleep(1500);
    await page.evaluate(() => {
      document.addEventListener("click", () => (window.__benchTapAt = performance.now()), {
        capture: true,
        once: true,
      });
    });
    await icon.click();
    const handle = await page.waitForFunction(
      () => {
        const first = document.querySelector('[data-testid="gift-panel"] [data-testid="gift-page-0"]');
        const pictures = [...(first?.querySelectorAll('[data-testid^="gift-cell-"] img') ?? [])].filter(
          // The gift's own picture, not the app's coin mark beside the price.
          (img) => !img.src.includes("/assets/"),
        );
        if (pictures.length === 0 || !pictures.every((img) => img.complete && img.naturalWidth > 0)) return 0;
        return window.__benchTapAt !== undefined ? performance.now() - window.__benchTapAt : 0;
      },
      undefined,
      { polling: "raf", timeout: STEP_TIMEOUT_MS },
    );
    const ms = Number(await handle.jsonValue());
    const pictures = await page.evaluate(() => {
      const ratio = window.devicePixelRatio || 1;
      const first = document.querySelector('[data-testid="gift-panel"] [data-testid="gift-page-0"]');
      return [...(first?.querySelectorAll('[data-testid^="gift-cell-"] img') ?? [])]
        .filter(
          // The gift's own picture, not the app's coin mark beside the price.
          (img) => !img.src.includes("/assets/"),
        )
        .map((img) => {
          const box = img.getBoundingClientRect();
          const vector = /\.svg(\?|#|$)/i.test(img.currentSrc || img.src);
          // A vector picture is rasterised at its drawn size; a raster one is decoded whole.
          return vector
            ? { w: Math.round(box.width * ratio), h: Math.round(box.height * ratio), vector }
            : { w: img.naturalWidth, h: img.naturalHeight, vector };
        });
    });
    return { ms, pictures };
  } finally {
    await context.close();
  }
}

/** The avatar list with 20 users wearing `frame`: fetches of it, held movies and frame intervals. */
async function seatsRun(browser, frame) {
  await standinCall(STANDIN_PORT, "reset", {});
  await standinCall(STANDIN_PORT, "im/seedConversations", {
    userId: OWNER,
    count: ROWS,
    firstPeerId: FIRST_PEER,
  });
  for (let i = 0; i < ROWS; i++) {
    if (i % 5 === 4) continue;
    await standinCall(STANDIN_PORT, "decoration/equip", {
      userId: FIRST_PEER + i,
      slot: "avatarFrame",
      url: frame,
    });
  }
  const login = await standinCall(STANDIN_PORT, "login", { userId: OWNER });
  // Tall enough that all the rows, and so all 20 avatars, are on screen at once.
  const context = await browser.newContext({ ...PHONE_CONTEXT, viewport: { width: 390, height: 1760 } });
  await context.addInitScript((items) => {
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
  }, sessionPrefs(login));
  const page = await context.newPage();
  // Counted as the browser sends them: the page's own resource list stops taking entries at 250.
  let fetches = 0;
  context.on("request", (request) => {
    if (new URL(request.url()).pathname === frame) fetches += 1;
  });
  try {
    await page.goto(`http://127.0.0.1:${APP_PORT}/`);
    await page.getByTestId("tab-page").waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.evaluate(
      ([count, first]) =>
        window.__mvlTest.openWith("/debugAvatars", {
          count,
          urls: ["/app/avatars/m1.svg"],
          firstUserId: first,
        }),
      [ROWS, FIRST_PEER],
    );
    await page.getByTestId("avatar-debug-list").waitFor({ timeout: STEP_TIMEOUT_MS });
    const svga = frame.endsWith(".svga");
    if (svga) {
      await page.waitForFunction(
        async ([url, seats]) => {
          const movies = await window.__mvlTest.svgaMovies();
          return movies.some((m) => m.key === url && m.refCount >= seats && m.estimatedBytes > 0);
        },
        [frame, SEATS],
        { polling: 250, timeout: STEP_TIMEOUT_MS },
      );
    }
    // Pictures in, then the frames measured as they play.
    await sleep(1500);
    const deltas = await page.evaluate(
      (ms) =>
        new Promise((resolve) => {
          const out = [];
          let last = performance.now();
          const end = last + ms;
          const tick = (now) => {
            out.push(now - last);
            last = now;
            if (now < end) requestAnimationFrame(tick);
            else resolve(out.slice(1));
          };
          requestAnimationFrame(tick);
        }),
      SAMPLE_MS,
    );
    const held = await page.evaluate(() => window.__mvlTest.svgaMovies());
    const movie = held.find((m) => m.key === frame);
    return {
      deltas,
      fetches,
      movies: held.filter((m) => m.key === frame).length,
      holders: movie?.refCount ?? 0,
      canvases: await page.locator('[data-testid="avatar-debug-list"] canvas').count(),
    };
  } finally {
    await context.close();
  }
}

await withE2eApp(
  { label: "Gift panel bench", outDir: OUT_DIR, standinPort: STANDIN_PORT, appPort: APP_PORT },
  async (browser) => {
    const rows = [["run", "tap to first page ms", "pictures", "largest decode px"]];
    const times = [];
    let largest = { w: 0, h: 0 };
    let over = 0;
    for (let run = 1; run <= RUNS; run++) {
      try {
        const r = await panelRun(browser);
        times.push(r.ms);
        const big = r.pictures.reduce((a, p) => (p.w * p.h > a.w * a.h ? p : a), { w: 0, h: 0 });
        if (big.w * big.h > largest.w * largest.h) largest = big;
        over += r.pictures.filter((p) => p.w > DECODE_GOAL_PX || p.h > DECODE_GOAL_PX).length;
        rows.push([run, r.ms.toFixed(0), r.pictures.length, `${big.w} x ${big.h}`]);
      } catch (error) {
        rows.push([run, `failed: ${String(error.message ?? error).split("\n")[0]}`, "", ""]);
      }
    }
    rows.push(medianRow(times));
    console.log(
      "\nGift panel: tap on the gift icon to the first page drawn (headless Chromium, stand-in on loopback)",
    );
    table(rows);
    console.log(
      `  gift pictures decoded at most ${largest.w} x ${largest.h} px (goal <= ${DECODE_GOAL_PX} x ${DECODE_GOAL_PX} at ratio 2: ${over === 0 && largest.w > 0 ? "within" : `OVER (${over} pictures)`})`,
    );

    goalFigure(
      "gift pictures decoded, largest",
      `${largest.w} x ${largest.h} px`,
      `<= ${DECODE_GOAL_PX} x ${DECODE_GOAL_PX} px`,
      over === 0 && largest.w > 0,
    );

    const still = await seatsRun(browser, STILL_FRAME);
    const framed = await seatsRun(browser, SVGA_FRAME);
    const p95 = (r) =>
      percentile(
        [...r.deltas].sort((a, b) => a - b),
        95,
      );
    const ratio = p95(framed) / p95(still);
    console.log(`\nSeat avatars: ${SEATS} at seat size wearing one frame (headless Chromium)`);
    console.log(
      `  still frame    frames ${String(still.deltas.length).padStart(4)}  p95 ${p95(still).toFixed(1)} ms`,
    );
    console.log(
      `  SVGA frame     frames ${String(framed.deltas.length).padStart(4)}  p95 ${p95(framed).toFixed(1)} ms  movie fetched ${framed.fetches}x, decoded movies held ${framed.movies} (by ${framed.holders} views, ${framed.canvases} canvases)`,
    );
    console.log(
      `  one decode, one movie: ${framed.fetches === 1 && framed.movies === 1 ? "yes" : "NO"}; SVGA / still p95 ${ratio.toFixed(2)}x (goal <= 1.1x: ${ratio <= 1.1 ? "within" : "OVER"})`,
    );
    goalFigure(
      "seat frames: movies fetched / held",
      `${framed.fetches} / ${framed.movies}`,
      "1 / 1",
      framed.fetches === 1 && framed.movies === 1,
    );
    goalFigure("seat frames: SVGA / still interval p95", `${ratio.toFixed(2)}x`, "<= 1.1x", ratio <= 1.1);
  },
);
