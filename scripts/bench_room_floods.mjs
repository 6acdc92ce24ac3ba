// A voice room under floods, in headless Chromium (390 × 844) against the stand-in. The room's owner
// reads while a member sends: 1,000 paid gifts a second for 10 s (longest frame, the effect queue's
// depth, and every gift line counted by the client against the lines the socket delivered); a gift
// whose effect file is already cached (gift signal on the socket to the movie's first painted frame);
// 50 entries a second with 20 chat lines a second (entry effect queue and chat lines on screen
// bounded, work per frame); and the room menu (tap to drawn, and what of its rows changes while it
// stays open). Beside the entry flood it measures, as long and in the same browser, a blank page with
// no script of the app and the room at rest: what a busy machine and the trace cost any page, against
// what the floods add. It reports; it never fails on numbers.
import { join } from "node:path";
import { enterRoomFromList, PHONE_CONTEXT, standinCall, withE2eApp } from "./lib/bench_app.mjs";
import { benchPort, sized } from "./lib/bench_mode.mjs";
import { figureTable, percentile } from "./lib/bench_report.mjs";
import { startCpuProfile } from "./lib/cpu_profile.mjs";
import { startFrameClock, startFrameTrace, stopFrameClock } from "./lib/frame_trace.mjs";
import { ROOT } from "./lib/processes.mjs";

const GIFT_SECONDS = sized(10, 1);
const GIFTS_PER_SECOND = sized(1000, 50);
const ENTRY_SECONDS = sized(10, 1);
const ENTRIES_PER_SECOND = 50;
const CHAT_PER_SECOND = 20;
const CACHED_RUNS = sized(10, 2);
const MENU_RUNS = sized(20, 2);
const MENU_OPEN_MS = sized(5_000, 1_000);
const STANDIN_PORT = benchPort("BENCH_FLOODS_STANDIN_PORT", 4129);
const APP_PORT = benchPort("BENCH_FLOODS_PORT", 4193);
const OUT_DIR = join(ROOT, "node_modules", ".cache", "bench-room-floods");
const ROOM_ID = 1201;
const OWNER = 10001;
const MEMBER = 10011;
const GIFT = 101;
const EFFECT = "/gift-demo/effect_blue.svga";
// The queues' bounds as the client keeps them: a playing effect and one waiting; eight entry effects;
// 240 lines drawn a public-screen list (it keeps 200, and older lines go a group of 20 at a time).
const EFFECT_QUEUE_BOUND = 2;
const ENTRY_QUEUE_BOUND = 8;
const CHAT_LINE_BOUND = 240;
const STEP_TIMEOUT_MS = 30_000;
// BENCH_FLOODS_ENTRY_ONLY=1 runs the entry flood alone, for back-to-back pairs of it.
const ENTRY_ONLY = process.env.BENCH_FLOODS_ENTRY_ONLY === "1";
// BENCH_FLOODS_CLICK=1 enters the room with a mouse click, as this bench did before it tapped.
const CLICK = process.env.BENCH_FLOODS_CLICK === "1";

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const up = (values) => [...values].sort((a, b) => a - b);
const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(1)} ms` : "n/a");

const enter = (browser, userId, initScript) =>
  enterRoomFromList(browser, {
    standinPort: STANDIN_PORT,
    appPort: APP_PORT,
    userId,
    roomId: ROOM_ID,
    timeout: STEP_TIMEOUT_MS,
    initScript,
    // A finger, as on a phone: a mouse left over the room hears every line that moves beneath it.
    touch: !CLICK,
  });

/** Notes when a gift line reaches the page's IM socket, before the app reads it. */
function watchGiftSignals() {
  const signals = [];
  window.__benchGiftSignals = signals;
  const Socket = window.WebSocket;
  window.WebSocket = class extends Socket {
    constructor(...args) {
      super(...args);
      this.addEventListener("message", (event) => {
        if (typeof event.data === "string" && event.data.includes("TUIGift")) signals.push(performance.now());
      });
    }
  };
}

/**
 * Counts what the page's JSON parses and writes of gift texts, and its file-store reads: how often
 * one received gift is decoded, and what a play reads back from storage.
 */
function countGiftWork() {
  const counts = { parses: 0, writes: 0, fileReads: 0 };
  window.__benchGiftWork = counts;
  const parse = JSON.parse;
  JSON.parse = function (text, reviver) {
    if (typeof text === "string" && text.includes("TUIGift")) counts.parses += 1;
    return parse.call(this, text, reviver);
  };
  const write = JSON.stringify;
  JSON.stringify = function (...args) {
    const text = write.apply(this, args);
    if (typeof text === "string" && text.includes("TUIGift")) counts.writes += 1;
    return text;
  };
  if (typeof FileSystemFileHandle === "function") {
    const getFile = FileSystemFileHandle.prototype.getFile;
    FileSystemFileHandle.prototype.getFile = function () {
      counts.fileReads += 1;
      return getFile.call(this);
    };
  }
}

const giftWork = (page) => page.evaluate(() => ({ ...window.__benchGiftWork }));

/** Counts the requests of the user caches (identities, equipped decorations) the page sends, and the users they ask. */
function countUserCacheRequests(page) {
  const counts = { identity: 0, decoration: 0, identityUsers: 0, decorationUsers: 0 };
  page.on("request", (request) => {
    const url = new URL(request.url());
    const kind = { "/app/identity/view": "identity", "/app/prop/equipped": "decoration" }[url.pathname];
    if (kind === undefined) return;
    counts[kind] += 1;
    counts[`${kind}Users`] += (url.searchParams.get("userIds") ?? "").split(",").filter(Boolean).length;
  });
  return counts;
}

const floods = (page) => page.evaluate(() => window.__mvlTest.roomFloods());
const giftSignals = (page) => page.evaluate(() => window.__benchGiftSignals.length);

/** Waits until `read` stops changing for a second (or the timeout); answers its last value. */
async function settled(read, timeout = STEP_TIMEOUT_MS) {
  const until = Date.now() + timeout;
  let last = await read();
  for (let still = 0; still < 4 && Date.now() < until; ) {
    await sleep(250);
    const now = await read();
    still = JSON.stringify(now) === JSON.stringify(last) ? still + 1 : 0;
    last = now;
  }
  return last;
}

const effectIdle = (page) =>
  page.waitForFunction(
    () => document.querySelector('[data-testid="gift-effect"]')?.getAttribute("data-playing") === "",
    undefined,
    { timeout: STEP_TIMEOUT_MS },
  );

/**
 * Frames while `act` runs: intervals and main-thread work per frame, as wall time and as the
 * thread's own CPU time (which a machine busy with other work does not inflate). With
 * BENCH_CPU_PROFILE the page's JavaScript is sampled meanwhile as `name`.
 */
async function framesDuring(page, name, act) {
  const stopProfile = await startCpuProfile(page, name);
  const stopTrace = await startFrameTrace(page);
  await startFrameClock(page);
  await act();
  const intervals = up(await stopFrameClock(page));
  const { wall, cpu } = await stopTrace();
  await stopProfile();
  return { intervals, work: up(wall), cpu: up(cpu) };
}

async function giftFlood(page) {
  const before = await floods(page);
  const socketBefore = await giftSignals(page);
  const workBefore = await giftWork(page);
  let sent;
  const frames = await framesDuring(page, "gift-flood", async () => {
    sent = await standinCall(STANDIN_PORT, "rooms/gifts/flood", {
      roomKey: String(ROOM_ID),
      senderId: MEMBER,
      receiverId: OWNER,
      giftId: GIFT,
      coins: 100,
      perSecond: GIFTS_PER_SECOND,
      seconds: GIFT_SECONDS,
    });
  });
  const after = await settled(() => floods(page));
  const delivered = (await giftSignals(page)) - socketBefore;
  const counted = after.gifts - before.gifts;
  const work = await giftWork(page);
  const perGift = (key) => (delivered > 0 ? ((work[key] - workBefore[key]) / delivered).toFixed(2) : "n/a");
  const total = GIFTS_PER_SECOND * GIFT_SECONDS;
  console.log(
    `\nGift flood: ${GIFTS_PER_SECOND} gifts a second for ${GIFT_SECONDS} s (${sent.seconds.toFixed(1)} s to send), ${frames.intervals.length} frames`,
  );
  figureTable([
    ["figure", "value", "goal"],
    ["gift flood: lines the stand-in sent", `${sent.sent} of ${total}`, ""],
    ["gift flood: lines the socket delivered", delivered, ""],
    ["gift flood: lines lost (sent less counted)", sent.sent - counted, "0"],
    ["gift flood: longest frame interval", ms(frames.intervals.at(-1)), "<= 50 ms"],
    ["gift flood: longest frame work", ms(frames.work.at(-1)), "<= 50 ms"],
    ["gift flood: longest frame work, thread CPU", ms(frames.cpu.at(-1)), ""],
    ["gift flood: frame interval p95", ms(percentile(frames.intervals, 95)), ""],
    ["gift flood: effect queue, most held", after.effects.queuedMost, `<= ${EFFECT_QUEUE_BOUND}`],
    ["gift flood: effects asked for", after.effects.received - before.effects.received, ""],
    ["gift flood: gift texts parsed per gift delivered", perGift("parses"), ""],
    ["gift flood: gift texts written per gift delivered", perGift("writes"), ""],
  ]);
}

/** One gift whose effect is cached: the socket's gift line to the first painted frame of its movie. */
async function cachedFirstFrame(page) {
  await page.evaluate((timeout) => {
    const canvas = () => {
      const view = document.querySelector('[data-testid="gift-effect-svga"]');
      return view instanceof HTMLCanvasElement ? view : (view?.querySelector("canvas") ?? null);
    };
    // The movie's view sizes its canvas to its box (from the default 300 × 150) as it paints its
    // first frame.
    const painted = (c) => c !== null && c.width > 0 && (c.width !== 300 || c.height !== 150);
    let showed = false;
    const from = window.__benchGiftSignals.length;
    window.__benchFirstFrame = new Promise((resolve, reject) => {
      const limit = setTimeout(async () => {
        const counts = JSON.stringify(await window.__mvlTest.roomFloods());
        const effects = [...document.querySelectorAll('[data-testid="gift-effect"]')];
        const playing = effects.map((e) => `"${e.getAttribute("data-playing")}"`).join(", ");
        const seen = `${window.__benchGiftSignals.length - from} gift lines, playing ${playing}, canvas ${canvas() ? "shown" : "none"}, ${showed ? "shown once" : "never shown"}, ${counts}`;
        reject(new Error(`no frame of the cached effect (${seen})`));
      }, timeout);
      const check = () => {
        const playing = document.querySelector('[data-testid="gift-effect"]')?.getAttribute("data-playing");
        if (playing) showed = true;
        if (window.__benchGiftSignals.length > from && painted(canvas())) {
          clearTimeout(limit);
          resolve(performance.now() - window.__benchGiftSignals[from]);
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  }, STEP_TIMEOUT_MS);
  await sendOneGift();
  return page.evaluate(() => window.__benchFirstFrame);
}

const sendOneGift = () =>
  standinCall(STANDIN_PORT, "rooms/gifts/flood", {
    roomKey: String(ROOM_ID),
    senderId: MEMBER,
    receiverId: OWNER,
    giftId: GIFT,
    coins: 100,
    perSecond: 1,
  });

async function cachedGifts(page) {
  const times = [];
  for (let run = 0; run < CACHED_RUNS; run++) {
    await effectIdle(page);
    times.push(await cachedFirstFrame(page));
  }
  const sorted = up(times);
  console.log(`\nCached gift: signal to first frame over ${times.length} gifts`);
  figureTable([
    ["figure", "value", "goal"],
    ["cached gift: signal to first frame, median", ms(percentile(sorted, 50)), "<= 50 ms"],
    ["cached gift: signal to first frame, slowest", ms(sorted.at(-1)), ""],
  ]);
}

async function entryFlood(page, userCacheRequests) {
  const before = await floods(page);
  const requestsBefore = { ...userCacheRequests };
  const most = { entryQueue: 0, lines: 0 };
  const sample = setInterval(() => {
    page
      .evaluate(async () => ({
        queued: (await window.__mvlTest.roomFloods()).entryEffectsQueued,
        lines: document.querySelectorAll('[data-testid="room-chat-tab-0"] [data-testid="chat-line"]').length,
      }))
      .then(({ queued, lines }) => {
        most.entryQueue = Math.max(most.entryQueue, queued);
        most.lines = Math.max(most.lines, lines);
      })
      .catch(() => undefined);
  }, 200);
  let sent;
  const frames = await framesDuring(page, "entry-flood", async () => {
    const entries = standinCall(STANDIN_PORT, "rooms/entries/flood", {
      roomKey: String(ROOM_ID),
      userId: MEMBER,
      perSecond: ENTRIES_PER_SECOND,
      seconds: ENTRY_SECONDS,
    });
    const started = Date.now();
    const posts = [];
    for (let i = 0; i < ENTRY_SECONDS * CHAT_PER_SECOND; i++) {
      const wait = started + (i * 1000) / CHAT_PER_SECOND - Date.now();
      if (wait > 0) await sleep(wait);
      posts.push(
        standinCall(STANDIN_PORT, "rooms/chat/post", {
          roomKey: String(ROOM_ID),
          userId: MEMBER,
          text: `第 ${i + 1} 条消息`,
        }).catch(() => undefined),
      );
    }
    await Promise.all(posts);
    sent = await entries;
  });
  const after = await settled(() => floods(page));
  clearInterval(sample);
  console.log(
    `\nEntry flood: ${ENTRIES_PER_SECOND} entries and ${CHAT_PER_SECOND} chat lines a second for ${ENTRY_SECONDS} s, ${frames.intervals.length} frames`,
  );
  figureTable([
    ["figure", "value", "goal"],
    ["entry flood: entries lost (sent less counted)", sent.sent - (after.entries - before.entries), "0"],
    ["entry flood: entry effect queue, most held", most.entryQueue, `<= ${ENTRY_QUEUE_BOUND}`],
    ["entry flood: lines in the all tab, most", most.lines, `<= ${CHAT_LINE_BOUND}`],
    ["entry flood: work p95 per frame", ms(percentile(frames.work, 95)), "<= 8 ms"],
    ["entry flood: work p95 per frame, thread CPU", ms(percentile(frames.cpu, 95)), ""],
    ["entry flood: longest frame work", ms(frames.work.at(-1)), "<= 16 ms"],
    ["entry flood: longest frame work, thread CPU", ms(frames.cpu.at(-1)), ""],
    ["entry flood: frame interval p95", ms(percentile(frames.intervals, 95)), "<= 17.7 ms"],
    ["entry flood: room answers reported", (after.answers ?? 0) - (before.answers ?? 0), ""],
    ["entry flood: redraws for them", (after.answerRedraws ?? 0) - (before.answerRedraws ?? 0), ""],
    ["entry flood: identity requests", userCacheRequests.identity - requestsBefore.identity, ""],
    ["entry flood: decoration requests", userCacheRequests.decoration - requestsBefore.decoration, ""],
  ]);
}

/**
 * The entry flood's frame figures, over as long, for what no flood adds: a page with no script of the
 * app (a blank document at the app's origin, in a context of its own in the same browser) and the
 * room at rest. Their longest frames are what the machine and the trace put under any page.
 */
async function referenceFrames(browser, page) {
  const context = await browser.newContext(PHONE_CONTEXT);
  const rows = [];
  const add = (name, frames) =>
    rows.push(
      [`${name}: longest frame work`, ms(frames.work.at(-1)), ""],
      [`${name}: longest frame work, thread CPU`, ms(frames.cpu.at(-1)), ""],
      [`${name}: work p95 per frame`, ms(percentile(frames.work, 95)), ""],
    );
  try {
    const blank = await context.newPage();
    const url = `http://127.0.0.1:${APP_PORT}/bench-blank.html`;
    await blank.route(url, (route) =>
      route.fulfill({ body: "<!doctype html><title>blank</title>", contentType: "text/html; charset=utf-8" }),
    );
    await blank.goto(url);
    add(
      "blank page, no app script",
      await framesDuring(blank, "blank-page", () => sleep(ENTRY_SECONDS * 1000)),
    );
  } finally {
    await context.close();
  }
  add("room at rest", await framesDuring(page, "room-at-rest", () => sleep(ENTRY_SECONDS * 1000)));
  console.log(`\nFor reference, ${ENTRY_SECONDS} s each with no flood`);
  figureTable([["figure", "value", "goal"], ...rows]);
}

/** Tap on "菜单" to the first frame drawn with the menu in it. */
function openMenu(page) {
  return page.evaluate(async (timeout) => {
    const button = [...document.querySelectorAll("button")].find(
      (b) => b.getAttribute("aria-label") === "菜单" || b.textContent?.trim() === "菜单",
    );
    if (!button) throw new Error('no "菜单" button');
    const shown = new Promise((resolve, reject) => {
      const limit = setTimeout(() => reject(new Error("the menu did not open")), timeout);
      const check = () => {
        if (document.querySelector('[data-testid="room-menu"] [data-testid^="room-menu-section-"]')) {
          clearTimeout(limit);
          // The frame that holds it is drawn once this one's work is done.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    const started = performance.now();
    button.click();
    return (await shown) - started;
  }, STEP_TIMEOUT_MS);
}

async function roomMenu(page) {
  const menu = page.getByTestId("room-menu");
  const close = async () => {
    const button = menu.getByRole("button", { name: "关闭", exact: true });
    await (CLICK ? button.click() : button.tap());
    await menu.waitFor({ state: "hidden", timeout: STEP_TIMEOUT_MS });
  };
  const times = [];
  for (let run = 0; run < MENU_RUNS; run++) {
    times.push(await openMenu(page));
    await close();
  }
  await openMenu(page);
  const rows = await menu
    .locator('[data-testid^="room-menu-entry-"], [data-testid="room-menu-clear-screen"]')
    .count();
  const changes = await page.evaluate(async (openMs) => {
    const sheet = document.querySelector('[data-testid="room-menu"]');
    const head = sheet.querySelector('[data-testid="room-menu-head"]');
    let rowChanges = 0;
    const watcher = new MutationObserver((records) => {
      for (const r of records) if (!head.contains(r.target)) rowChanges += 1;
    });
    watcher.observe(sheet, { subtree: true, childList: true, characterData: true, attributes: true });
    await new Promise((resolve) => setTimeout(resolve, openMs));
    watcher.disconnect();
    return rowChanges;
  }, MENU_OPEN_MS);
  await close();
  const sorted = up(times);
  console.log(
    `\nRoom menu: ${rows} entries, opened ${times.length} times, then left open ${MENU_OPEN_MS / 1000} s`,
  );
  figureTable([
    ["figure", "value", "goal"],
    ["room menu: entries", rows, ""],
    ["room menu: tap to drawn, median", ms(percentile(sorted, 50)), "<= 100 ms"],
    ["room menu: tap to drawn, p95", ms(percentile(sorted, 95)), ""],
    ["room menu: changes outside the head while open", changes, "0"],
  ]);
}

await withE2eApp(
  { label: "Room floods", outDir: OUT_DIR, standinPort: STANDIN_PORT, appPort: APP_PORT },
  async (browser) => {
    await standinCall(STANDIN_PORT, "reset", {});
    await standinCall(STANDIN_PORT, "gifts/effect", { id: GIFT, imageSvg: EFFECT, amount: 100 });
    const member = await enter(browser, MEMBER);
    const owner = await enter(
      browser,
      OWNER,
      `${watchGiftSignals}\n${countGiftWork}\nwatchGiftSignals();\ncountGiftWork();`,
    );
    const page = owner.page;
    const userCacheRequests = countUserCacheRequests(page);
    if (process.env.DEBUG_FLOODS) page.on("console", (m) => console.log("page:", m.text().slice(0, 300)));
    try {
      if (!ENTRY_ONLY) {
        await roomMenu(page);
        // The first gift fetches the effect file into the cache; the ones after play from it.
        const readsBefore = (await giftWork(page)).fileReads;
        const first = await cachedFirstFrame(page);
        const firstReads = (await giftWork(page)).fileReads - readsBefore;
        console.log("\nFirst gift: its effect file downloaded into the cache");
        figureTable([
          ["figure", "value", "goal"],
          ["first gift: signal to first frame", ms(first), ""],
          ["first gift: file-store reads to its first frame", firstReads, ""],
        ]);
        await cachedGifts(page);
        await effectIdle(page);
        await giftFlood(page);
      }
      await entryFlood(page, userCacheRequests);
      await referenceFrames(browser, page);
      const c = userCacheRequests;
      console.log("\nUser caches from the room entered to the end of the floods");
      figureTable([
        ["figure", "value", "goal"],
        ["identity requests (users asked)", `${c.identity} (${c.identityUsers})`, ""],
        ["decoration requests (users asked)", `${c.decoration} (${c.decorationUsers})`, ""],
      ]);
    } finally {
      await owner.context.close();
      await member.context.close();
    }
  },
);
