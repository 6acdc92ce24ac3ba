// A finger flinging a list, as the users scroll on their phones: touch strokes sent through the
// DevTools protocol, each let go at speed so the browser's own gesture handling turns it into a
// fling and the list runs on under its momentum, some strokes down and as many back up. Unlike wheel
// steps on a hovered list, nothing hovers and the list moves smoothly between frames, so the frame
// figures taken meanwhile are those of a phone, as long as no mouse has been on the page: a bench
// opens its screen by taps and flings before any wheel pass.
//
// The strokes are touch points moved once a frame (`Input.dispatchTouchEvent`), not the browser's
// synthesized scroll gesture: in headless Chromium that gesture's touch source delivers the touch
// points but never scrolls anything.

import { setTimeout as sleep } from "node:timers/promises";
import { sized } from "./bench_mode.mjs";

/** How long the page must see no scroll before a fling counts as run out. */
const SETTLED_MS = 250;
/** The longest wait for a fling to run out. */
const SETTLE_LIMIT_MS = 5000;
/** How often the finger moves: once a 60 Hz frame. */
const MOVE_EVERY_MS = 1000 / 60;

/**
 * Flings the page by touch at `at` ({ x, y }, CSS px: the middle of each stroke, inside the list):
 * `strokes` strokes of `distance` px at `speed` px/s down the list, then as many back up, `repeats`
 * times over, with `gapMs` between strokes (the list still moving, as a thumb strokes again). A fling
 * measured as on a phone runs on a page no mouse has been on: the browser hit-tests even a mouse
 * moved off the page after every scroll. Answers once the last fling has run out, so a frame trace around
 * it holds it whole. Takes the page's DevTools session as `cdp`, or opens one of its own for the call.
 */
export async function fingerFling(
  page,
  { at, speed = 2500, distance = 400, strokes = 4, repeats = 1, gapMs = 300, cdp } = {},
) {
  if (!at || !Number.isFinite(at.x) || !Number.isFinite(at.y)) throw new Error("fingerFling needs `at`");
  const session = cdp ?? (await page.context().newCDPSession(page));
  try {
    await page.evaluate(watchScrolls);
    for (let r = 0; r < repeats; r++) {
      // A finger moving up the screen scrolls the list down.
      for (const up of [true, false]) {
        for (let s = 0; s < strokes; s++) {
          await stroke(session, at, up ? -distance : distance, speed);
          await sleep(gapMs);
        }
      }
    }
    await waitForStill(page);
  } finally {
    if (!cdp) await session.detach();
  }
}

/**
 * Flings the list with test id `testId` down and back up from its middle, as the scroll benches do:
 * `strokes` strokes each way (two on a quick run) at 2500 px/s over 400 px, twice over (once on a
 * quick run).
 */
export async function fingerThrough(page, testId, { strokes }) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`fingerThrough: no box for ${testId}`);
  await fingerFling(page, {
    at: { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    speed: 2500,
    distance: 400,
    strokes: sized(strokes, 2),
    repeats: sized(2, 1),
  });
}

/**
 * One finger stroke of `dy` px centred on `at` at `speed` px/s: a move every frame, each stamped with
 * its planned time (so a slow answer from the page does not read as a slower finger), lifted while
 * still moving.
 */
async function stroke(session, at, dy, speed) {
  const x = Math.round(at.x);
  const from = at.y - dy / 2;
  const moves = Math.max(2, Math.round(((Math.abs(dy) / speed) * 1000) / MOVE_EVERY_MS));
  const started = Date.now();
  const send = async (type, i, y) => {
    const due = started + i * MOVE_EVERY_MS;
    if (due > Date.now()) await sleep(due - Date.now());
    await session.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: y === undefined ? [] : [{ x, y: Math.round(y) }],
      timestamp: due / 1000,
    });
  };
  await send("touchStart", 0, from);
  for (let i = 1; i <= moves; i++) await send("touchMove", i, from + (dy * i) / moves);
  await send("touchEnd", moves);
}

/** In the page: notes the time of the last scroll of anything in it. */
function watchScrolls() {
  if (window.__fingerFling) return;
  const seen = { last: performance.now() };
  window.__fingerFling = seen;
  addEventListener("scroll", () => (seen.last = performance.now()), { capture: true, passive: true });
}

async function waitForStill(page) {
  const until = Date.now() + SETTLE_LIMIT_MS;
  while (Date.now() < until) {
    const quiet = await page.evaluate(() => performance.now() - window.__fingerFling.last);
    if (quiet >= SETTLED_MS) return;
    await sleep(SETTLED_MS - quiet);
  }
}
