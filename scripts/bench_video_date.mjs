// The video date in headless Chromium against the stand-in: the bar's owner and 阿杰 enter the bar room
// from the home tiles, a date between them is opened on the stand-in and both land on the date page with
// fake cameras; 阿杰 turns the camera on and the bar's owner sees the picture; every step is a tap. Over
// the measured spans it reports, per page, the DOM mutations per 1 s tick outside the remaining-time pill
// and the waiting texts (goal: none), the video elements created (goal: two, never made again), the DOM
// mutations per second in the bar room the date page covers (goal: none), the p95 main-thread work per
// frame and the longest task (goal: one 60 Hz frame each), and lists the requests each page made over its span.
// It reports; it never fails on numbers.
import { join } from "node:path";
import { openRoomList, PHONE_CONTEXT, standinCall, withE2eApp } from "./lib/bench_app.mjs";
import { benchPort, sized } from "./lib/bench_mode.mjs";
import { goalFigure, meetsGoal, percentile, table } from "./lib/bench_report.mjs";
import { startCpuProfile } from "./lib/cpu_profile.mjs";
import { startFrameTrace } from "./lib/frame_trace.mjs";
import { startAllocationSampling } from "./lib/heap_profile.mjs";
import { ROOT } from "./lib/processes.mjs";

const SPAN_MS = Number(process.env.BENCH_VIDEO_DATE_MS ?? sized(20_000, 1500));
const STANDIN_PORT = benchPort("BENCH_VIDEO_DATE_STANDIN_PORT", 4132);
const APP_PORT = benchPort("BENCH_VIDEO_DATE_PORT", 4196);
const OUT_DIR = join(ROOT, "node_modules", ".cache", "bench-video-date");
const ROOM_ID = 1204;
const USERS = [10013, 10011];
const STEP_TIMEOUT_MS = 30_000;
const FRAME_MS = 1000 / 60;
// BENCH_HEAP_SAMPLING=1 also samples what each span allocates, by function, to find the garbage.
const HEAP_SAMPLING = process.env.BENCH_HEAP_SAMPLING === "1";
const FAKE_MEDIA = ["--use-fake-ui-for-media-stream", "--use-fake-device-for-media-stream"];

const ms = (v) => (Number.isNaN(v) ? "-" : v.toFixed(2));

/** Counts mutations outside the pill and the waiting texts, and every video element made, from now on. */
function watchPage(page) {
  return page.evaluate(() => {
    const root = document.querySelector('main[aria-label="视频约会"]') ?? document.body;
    const counted = { n: 0, videos: root.querySelectorAll("video").length, samples: [] };
    const ticking = (node) => {
      const el = node.nodeType === Node.ELEMENT_NODE ? node : node.parentElement;
      return el?.closest('[data-testid="video-date-remain"], [data-testid="video-date-waiting"]') != null;
    };
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        for (const added of r.addedNodes)
          if (added.nodeType === Node.ELEMENT_NODE)
            counted.videos += added.matches("video") ? 1 : added.querySelectorAll("video").length;
        if (ticking(r.target)) continue;
        counted.n += 1;
        const el = r.target.nodeType === Node.ELEMENT_NODE ? r.target : r.target.parentElement;
        if (counted.samples.length < 8)
          counted.samples.push(`${r.type} ${r.attributeName ?? ""} ${el?.className ?? ""}`);
      }
    });
    observer.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
    // The bar room stays mounted under the date page: anything it changes there is work nobody sees.
    const room = document.querySelector('[data-testid="room-layer"]');
    const covered = { n: 0, samples: [] };
    const roomObserver = new MutationObserver((records) => {
      covered.n += records.length;
      for (const r of records) {
        const el = r.target.nodeType === Node.ELEMENT_NODE ? r.target : r.target.parentElement;
        if (covered.samples.length < 8)
          covered.samples.push(`${r.type} ${r.attributeName ?? ""} ${el?.className ?? ""}`);
      }
    });
    if (room)
      roomObserver.observe(room, { subtree: true, childList: true, attributes: true, characterData: true });
    counted.covered = covered;
    window.__videoDateBench = { counted, observer, roomObserver };
  });
}

function takePage(page) {
  return page.evaluate(() => {
    const { counted, observer, roomObserver } = window.__videoDateBench;
    observer.disconnect();
    roomObserver.disconnect();
    return counted;
  });
}

await withE2eApp(
  {
    label: "Video date",
    outDir: OUT_DIR,
    standinPort: STANDIN_PORT,
    appPort: APP_PORT,
    browserArgs: FAKE_MEDIA,
  },
  async (browser) => {
    const contexts = [];
    try {
      await standinCall(STANDIN_PORT, "reset", {});
      const pages = [];
      for (const userId of USERS) {
        const context = await browser.newContext({ ...PHONE_CONTEXT, permissions: ["camera", "microphone"] });
        contexts.push(context);
        const page = await openRoomList(context, {
          standinPort: STANDIN_PORT,
          appPort: APP_PORT,
          userId,
          timeout: STEP_TIMEOUT_MS,
        });
        // Taps, as on a phone: a mouse left resting over the page makes it hit-test and dispatch a
        // mouse move after every layout, work no phone does.
        await page.getByTestId(`room-card-${ROOM_ID}`).tap();
        await page.getByTestId("bar-room-page").waitFor({ timeout: STEP_TIMEOUT_MS });
        pages.push(page);
      }
      const date = await standinCall(STANDIN_PORT, "rooms/friend/videoDate", {
        roomKey: String(ROOM_ID),
        userA: USERS[0],
        userB: USERS[1],
      });
      for (const [i, page] of pages.entries()) {
        await page.evaluate((args) => window.__mvlTest.openVideoDate(args), {
          ...date,
          sourceRoomKey: String(ROOM_ID),
          remoteUserId: String(USERS[1 - i]),
        });
        await page
          .getByTestId("video-date-remain")
          .getByText(/剩余 \d\d:\d\d/)
          .waitFor({ timeout: STEP_TIMEOUT_MS });
      }
      await pages[1].getByRole("button", { name: "开启摄像头" }).tap();
      await pages[1].getByRole("button", { name: "关闭摄像头" }).waitFor({ timeout: STEP_TIMEOUT_MS });
      // The picture reaches the other page a few hundred ms later, taking the waiting note away: that
      // is the camera turned on, not a tick, and the spans start once it has landed.
      await pages[0]
        .getByTestId("video-date-waiting")
        .waitFor({ state: "detached", timeout: STEP_TIMEOUT_MS });

      const rows = [["figure", ...USERS.map((u) => `user ${u}`), "goal"]];
      for (const page of pages) await watchPage(page);
      // The browser holds one trace at a time: each page's frames over a span of its own, one after the other.
      const frames = [];
      for (const [i, page] of pages.entries()) {
        const asked = new Map();
        const onRequest = (request) => {
          const path = new URL(request.url()).pathname;
          asked.set(path, (asked.get(path) ?? 0) + 1);
        };
        page.on("request", onRequest);
        // The pages draw about once a second: a frame's work is what ran in the slot before it.
        const stop = await startFrameTrace(page, { slotMs: FRAME_MS });
        // With BENCH_CPU_PROFILE the span's JavaScript is sampled too, to tell what its frames ran.
        const stopProfile = await startCpuProfile(page, `video-date-${USERS[i]}`);
        const stopSampling = HEAP_SAMPLING ? await startAllocationSampling(page) : undefined;
        await page.waitForTimeout(SPAN_MS);
        await stopProfile();
        if (stopSampling) {
          const sampled = await stopSampling(30);
          const kb = (bytes) => (bytes / 1000).toFixed(1);
          console.log(`\nAllocated by user ${USERS[i]} over the span (sampled): ${kb(sampled.total)} kB`);
          table([["function", "kB"], ...sampled.rows.map(([where, size]) => [where.slice(0, 90), kb(size)])]);
        }
        frames.push(await stop());
        page.off("request", onRequest);
        console.log(
          `\nRequests of user ${USERS[i]} over the span: ${[...asked].map(([p, n]) => `${p} ${n}`).join(", ") || "none"}`,
        );
      }
      const watched = [];
      for (const page of pages) watched.push(await takePage(page));
      const ticks = (SPAN_MS * pages.length) / 1000;
      rows.push(["frames measured", ...frames.map((f) => f.wall.length), ""]);
      rows.push([
        "p95 main-thread work per frame, wall ms",
        ...frames.map((f) =>
          ms(
            percentile(
              [...f.wall].sort((a, b) => a - b),
              95,
            ),
          ),
        ),
        `<= ${ms(FRAME_MS)}`,
      ]);
      rows.push([
        "p95 main-thread work per frame, CPU ms",
        ...frames.map((f) =>
          ms(
            percentile(
              [...f.cpu].sort((a, b) => a - b),
              95,
            ),
          ),
        ),
        `<= ${ms(FRAME_MS)}`,
      ]);
      rows.push([
        "longest task, wall ms",
        ...frames.map((f) => ms(f.longestTask.wall)),
        `<= ${ms(FRAME_MS)}`,
      ]);
      // With so few frames the p95 is about the second-longest: the longest tell what it stands on.
      rows.push([
        "three longest frames, wall ms",
        ...frames.map((f) =>
          [...f.wall]
            .sort((a, b) => b - a)
            .slice(0, 3)
            .map((v) => v.toFixed(1))
            .join(" "),
        ),
        "",
      ]);
      rows.push([
        "DOM mutations per tick outside the pill and waiting texts",
        ...watched.map((w) => (w.n / ticks).toFixed(1)),
        "0",
      ]);
      rows.push([
        "DOM mutations per second in the covered bar room",
        ...watched.map((w) => (w.covered.n / ticks).toFixed(1)),
        "0",
      ]);
      rows.push(["video elements made (incl. at start)", ...watched.map((w) => w.videos), "2"]);
      console.log(
        `\nVideo date, two users on their pages, over ${ticks} s, frames over ${SPAN_MS / 1000} s each (phone screen)`,
      );
      table(rows);
      // The closing table judges the worse of the two users.
      for (const row of rows.slice(1)) {
        const goal = row.at(-1);
        if (!goal) continue;
        const worst = Math.max(...row.slice(1, -1).map(Number));
        goalFigure(`${row[0]}, worse user`, worst, goal, meetsGoal(worst, goal));
      }
      for (const [i, w] of watched.entries())
        if (w.samples.length > 0)
          console.log(`\nFirst mutations on user ${USERS[i]}:\n  ${w.samples.join("\n  ")}`);
      for (const [i, w] of watched.entries())
        if (w.covered.samples.length > 0)
          console.log(
            `\nFirst mutations in the covered room of user ${USERS[i]}:\n  ${w.covered.samples.join("\n  ")}`,
          );
    } finally {
      for (const context of contexts) await context.close();
    }
  },
);
