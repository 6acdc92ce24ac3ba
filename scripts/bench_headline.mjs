// The headline and the couple banner while the chat is busy, in headless Chromium (390 × 844) against
// the stand-in: the reader sits in a voice room with the live headline's card in the barrage, its float
// window folded to the pill, and a couple binding's banner coming back every three seconds, while 50
// chat lines a second arrive for 10 s. It reports the frame interval (p50/p95), the main thread's work
// per frame, long tasks, layouts and style recalculations per second, DOM mutations per second, and
// how often each countdown's text changed. It reports; it never fails on numbers.
import { join } from "node:path";
import { enterRoomFromList, standinCall, withE2eApp } from "./lib/bench_app.mjs";
import { benchPort, sized } from "./lib/bench_mode.mjs";
import { goalFigure, percentile, table } from "./lib/bench_report.mjs";
import { startFrameClock, startFrameTrace, stopFrameClock } from "./lib/frame_trace.mjs";
import { ROOT } from "./lib/processes.mjs";

/**
 * At 10 seconds the loop below posts 10 × 50 = 500 lines, and the same product divides the layouts
 * in the per-line figure.
 */
const SECONDS = Number(process.env.BENCH_HEADLINE_SECONDS ?? sized(10, 1));
const PER_SECOND = 50;
const STANDIN_PORT = benchPort("BENCH_HEADLINE_STANDIN_PORT", 4124);
const APP_PORT = benchPort("BENCH_HEADLINE_PORT", 4188);
const OUT_DIR = join(ROOT, "node_modules", ".cache", "bench-headline");
const ROOM_ID = 1201;
const READER = 10011;
const POSTER = 10012;
const BRACELET = 131;
const STEP_TIMEOUT_MS = 20_000;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

const enter = (browser, userId) =>
  enterRoomFromList(browser, {
    standinPort: STANDIN_PORT,
    appPort: APP_PORT,
    userId,
    roomId: ROOM_ID,
    timeout: STEP_TIMEOUT_MS,
  });

/** A signed-in call of the app's API as `userId`. */
async function api(userId, path, fields) {
  // Each call signs in anew and holds its token locally, so overlapping calls for the two users
  // share no session state.
  const { token } = await standinCall(STANDIN_PORT, "login", { userId });
  const body = new FormData();
  // Fields travel as strings, so `number: 1` goes out as "1". No content type is set by hand:
  // fetch derives it from the FormData along with the multipart boundary, which a fixed header
  // would lack.
  for (const [name, value] of Object.entries(fields)) body.append(name, String(value));
  const res = await fetch(`http://127.0.0.1:${STANDIN_PORT}${path}`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}` },
    body,
  });
  return res.json();
}

/**
 * Shared by both senders, so no two gifts of a run carry the same `requestId`: the first rebind
 * sends `bench_1` and `bench_2`.
 */
let gifts = 0;
const bracelet = (from, to) =>
  api(from, "/app/gift/send", {
    userId: to,
    gid: BRACELET,
    number: 1,
    roomId: ROOM_ID,
    requestId: `bench_${++gifts}`,
  });

/** Binds the two again (a dissolution first), so the reader's banner comes back. */
async function rebind() {
  // A rejected dissolution is swallowed, so the gifts go out whether or not there was a couple to
  // part.
  await standinCall(STANDIN_PORT, "couple/dissolve", { userId: READER, reason: "ADMIN" }).catch(
    () => undefined,
  );
  // One gift goes each way, the second only after the first is answered.
  await bracelet(POSTER, READER);
  await bracelet(READER, POSTER);
}

/**
 * Sorts a copy, because `percentile` is handed ascending values and the caller uses `deltas` again
 * for the goal. The second cell is the number of samples, not a time.
 */
function row(name, values, digits = 2) {
  const sorted = [...values].sort((a, b) => a - b);
  return [
    name,
    sorted.length,
    percentile(sorted, 50).toFixed(digits),
    percentile(sorted, 95).toFixed(digits),
  ];
}

await withE2eApp(
  { label: "Headline", outDir: OUT_DIR, standinPort: STANDIN_PORT, appPort: APP_PORT },
  async (browser) => {
    await standinCall(STANDIN_PORT, "reset", {});
    for (const id of [READER, POSTER]) await standinCall(STANDIN_PORT, "user", { id, coins: 1_000_000 });
    const poster = await enter(browser, POSTER);
    const reader = await enter(browser, READER);
    const page = reader.page;
    try {
      const bought = await api(POSTER, "/app/room/headDescription", {
        roomId: ROOM_ID,
        balance: 100,
        notice: "今晚八点开唱，来听歌的朋友都进来坐坐吧",
        requestId: "bench-headline",
      });
      // A refused purchase stops the bench here with the server's message, before the waits for a
      // window that depends on it.
      if (bought.code !== 200) throw new Error(`headline not bought: ${bought.msg}`);
      const windowed = page.getByTestId("headline-float");
      await windowed.waitFor({ timeout: STEP_TIMEOUT_MS });
      await page
        .getByTestId("room-barrage")
        .getByTestId("headline-card")
        .waitFor({ timeout: STEP_TIMEOUT_MS });
      // The notice folds the window to its pill.
      await windowed.getByText("今晚八点开唱", { exact: false }).filter({ visible: true }).first().click();
      // The card, the fold and the first banner are all waited for before the observers go in, so
      // their own mounting is not counted as changes.
      await page.getByTestId("headline-float-pill").waitFor({ timeout: STEP_TIMEOUT_MS });
      await rebind();
      await page.getByTestId("couple-bind-banner").waitFor({ timeout: STEP_TIMEOUT_MS });

      const cdp = await reader.context.newCDPSession(page);
      await cdp.send("Performance.enable");
      // Both counters are running totals, so only the difference of two readings is used; a name
      // absent from the answer reads as 0.
      const metric = async () => {
        const { metrics } = await cdp.send("Performance.getMetrics");
        const of = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
        return { layouts: of("LayoutCount"), styles: of("RecalcStyleCount") };
      };
      await page.evaluate(() => {
        const counts = { mutations: 0, card: 0, pill: 0, cardOther: 0, pillOther: 0, longTasks: 0 };
        // The search starts at the parent, since a text node has no `closest`. A change to a
        // countdown's text node therefore matches the countdown, while a record whose target is
        // the marked element itself is matched against its ancestors only.
        const inside = (node, id) =>
          node instanceof Node && (node.parentElement ?? node)?.closest?.(`[data-testid="${id}"]`);
        new MutationObserver((records) => {
          for (const r of records) {
            counts.mutations += 1;
            const target = r.target;
            // The countdowns are tested before the card and the pill, so a tick never lands in the
            // "other" counts. Each record raises `mutations` and at most one of the four.
            if (inside(target, "headline-card-countdown")) counts.card += 1;
            else if (inside(target, "headline-float-countdown")) counts.pill += 1;
            else if (inside(target, "headline-card")) counts.cardOther += 1;
            else if (inside(target, "headline-float-pill")) counts.pillOther += 1;
          }
        }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
        // Without `buffered`, only long tasks from here on are reported, which leaves out those of
        // entering the room.
        new PerformanceObserver((list) => {
          counts.longTasks += list.getEntries().length;
        }).observe({ type: "longtask" });
        window.__benchHeadline = counts;
      });
      const before = await metric();
      const stopTrace = await startFrameTrace(page);
      await startFrameClock(page);
      const started = Date.now();
      const posts = [];
      const binds = [];
      for (let i = 0; i < SECONDS * PER_SECOND; i++) {
        // Each line is due at a fixed offset from the start: line index 100 at 100 × 1000 / 50 =
        // 2000 ms. A late line does not push back the next ones; once behind, the wait is zero or
        // less and lines go out at once until the schedule is caught up.
        const wait = started + (i * 1000) / PER_SECOND - Date.now();
        if (wait > 0) await sleep(wait);
        // Not awaited, so a slow answer does not slow the pace, and a failed post does not end the
        // run.
        posts.push(
          standinCall(STANDIN_PORT, "rooms/chat/post", {
            roomKey: String(ROOM_ID),
            userId: POSTER,
            text: `第 ${i + 1} 条消息`,
          }).catch(() => undefined),
        );
        // Fires at i = 150, 300 and 450 in a 10 s run, so at 3, 6 and 9 s; a 1 s run has only 50
        // lines and never gets here.
        if (i > 0 && i % (PER_SECOND * 3) === 0) binds.push(rebind());
      }
      await Promise.all([...posts, ...binds]);
      // The counts over the posting window itself, before the trace is collected.
      const counts = await page.evaluate(() => ({ ...window.__benchHeadline }));
      const after = await metric();
      // Includes the wait for the last answers, so rates use the real time rather than `SECONDS`:
      // 520 changes in 10.4 s give 50.0 per second.
      const elapsed = (Date.now() - started) / 1000;
      const work = await stopTrace();
      const deltas = await stopFrameClock(page);
      const perSecond = (n) => (n / elapsed).toFixed(1);
      console.log(
        `\nHeadline: card, pill and banner under ${PER_SECOND} chat lines a second for ${SECONDS} s (390 × 844)`,
      );
      table([
        ["figure", "frames", "p50 ms", "p95 ms"],
        row("frame interval", deltas),
        row("main thread per frame", work.wall),
      ]);
      console.log("");
      // Layouts per chat line divide by the lines scheduled, not by time: 750 layouts over 500
      // lines print 1.50.
      table([
        ["figure", "value"],
        ["long tasks", counts.longTasks],
        ["layouts per second", perSecond(after.layouts - before.layouts)],
        ["layouts per chat line", ((after.layouts - before.layouts) / (SECONDS * PER_SECOND)).toFixed(2)],
        ["style recalculations per second", perSecond(after.styles - before.styles)],
        ["DOM mutations per second", perSecond(counts.mutations)],
        ["card countdown changes per second", perSecond(counts.card)],
        ["pill countdown changes per second", perSecond(counts.pill)],
        ["other changes in the card", counts.cardOther],
        ["other changes in the pill", counts.pillOther],
      ]);
      const intervalP95 = percentile(
        [...deltas].sort((x, y) => x - y),
        95,
      );
      // The limit is 16.7 ms plus 1 ms of tolerance, so 17.4 passes and 17.8 does not.
      goalFigure(
        "headline frame interval p95",
        `${intervalP95.toFixed(1)} ms`,
        "<= 16.7 ms (+1)",
        intervalP95 <= 17.7,
      );
      goalFigure(
        "headline other changes in the card / pill",
        `${counts.cardOther} / ${counts.pillOther}`,
        "0 / 0",
        counts.cardOther === 0 && counts.pillOther === 0,
      );
      console.log(
        "Goals: p95 frame interval within one 60 Hz frame (16.7 ms); each countdown changes once a second and nothing else of its card or pill; the chat-top report adds no layout per chat line.",
      );
    } finally {
      // Runs on failure too, so neither visitor's context outlives the measurement.
      await reader.context.close();
      await poster.context.close();
    }
  },
);
