// Memory over a long evening, in headless Chromium against the stand-in on loopback: a listener enters
// and leaves a busy room many times (chat lines at 20 a second and a gift with an SVGA effect in each
// visit, each effect waited for), then sits in it for a while with the chat going. The lines and the
// paid gifts come from the room's owner, who sits in the room in a browser of its own: the hub turns
// down posts from anyone who is not. After the first visit, after the last and
// after the sit it reads, once a forced collection has run: the JS heap, live intervals, window and
// document listeners, live object URLs, IM groups joined and not quit, and the decoded movies held
// (with the movie cache's bound). Goals: the heap within 10 % of the first visit's, every count back
// to the first visit's, the movie cache and the effect cache's object URLs kept for replays (which
// outlive the room by design) within their bounds. It reports; it never fails on numbers.
// Beside the heap it prints, from a heap snapshot, how much of it is data the app keeps and how much
// is code the engine compiled: a heap that grows only in code has no leak behind it. It also prints how
// many visits played their gift's effect and the most movies held while one played.
//
// The heap is also read after visits 2, 5, 10, 25, 50, 100… and printed as a curve, each reading with
// what data and code grew a visit since the one before. The code that grows is machine code: the
// engine's compiling tiers take on more functions as they get hot, fast at first and then by a few
// kB a visit, while scripts and bytecode stay as they were after the second visit. The machine code is
// split by tier (the baseline tier takes on the functions a first visit ran only a few times, and is
// full by about the tenth; the optimized tiers take on the hot ones, more slowly) and by whose scripts
// it was compiled from: the driver's own (its injected helpers and init scripts) against the app's. Run with
// BENCH_MEMORY_JS_FLAGS="--no-sparkplug --no-maglev --no-turbofan" (the interpreter alone) and the code
// stays flat. BENCH_MEMORY_SNAPSHOT_DIR=<dir> keeps each reading's heap snapshot there, to diff them.
//
// BENCH_MEMORY_GIFT_AT=join sends each visit's gift as the room opens (from the page's ask to join the
// room's group, again every few ms until the gift road counts the listener in) instead of once its
// chat shows: the gift lands while the room's page and gift layer are still mounting, and must play
// all the same.
//
// BENCH_MEMORY_GIFT_FORMAT=vap sends in each visit another gift of ten, each with a VAP video of its
// own as its effect, as an evening of many different dear gifts: what the effects' object URLs keep
// shows in the object URL counts and bytes.
//
// The sit is real time (BENCH_MEMORY_SIT_S, default 60 s), not ten simulated minutes: a browser's
// timers cannot be run ahead without changing what they do.
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { enterRoomFromList, openRoomList, PHONE_CONTEXT, standinCall, withE2eApp } from "./lib/bench_app.mjs";
import { benchPort, sized } from "./lib/bench_mode.mjs";
import { goalFigure, table } from "./lib/bench_report.mjs";
import { heapParts } from "./lib/heap_parts.mjs";
import { countObjectUrls } from "./lib/object_urls.mjs";
import { ROOT } from "./lib/processes.mjs";

const STANDIN_PORT = benchPort("BENCH_MEMORY_STANDIN_PORT", 4122);
const APP_PORT = benchPort("BENCH_MEMORY_PORT", 4186);
const OUT_DIR = join(ROOT, "node_modules", ".cache", "bench-memory");
/** V8 flags for the page's engine, e.g. to run it with its compiling tiers off. */
const JS_FLAGS = process.env.BENCH_MEMORY_JS_FLAGS ?? "";
/** Whether each visit's gift goes out as the room opens rather than once its chat shows. */
const GIFT_AT_JOIN = process.env.BENCH_MEMORY_GIFT_AT === "join";
const VISITS = Number(process.env.BENCH_MEMORY_VISITS ?? sized(50, 2));
const SIT_MS = Number(process.env.BENCH_MEMORY_SIT_S ?? sized(60, 2)) * 1000;
const LINES_PER_VISIT = sized(20, 4);
const PER_SECOND = 20;
const ROOM_ID = 1201;
const POSTER_ID = 10001;
const LISTENER_ID = 10011;
/** Whether each visit sends another gift of a few, each with a VAP video of its own. */
const VAP_GIFTS = process.env.BENCH_MEMORY_GIFT_FORMAT === "vap";
/** The gifts sent in turn, a visit each, with their effect files. */
const GIFTS = VAP_GIFTS
  ? Array.from({ length: 10 }, (_, i) => ({ id: 101 + i, effect: `/gift-demo/bench_vap_${i + 1}.mp4` }))
  : [{ id: 101, effect: "/gift-demo/red_square.svga" }];
let sentGifts = 0;
/** The gift of the next visit (or of the sit). */
const nextGift = () => GIFTS[sentGifts++ % GIFTS.length];
const GIFT_COINS = 100;
/** The poster's token for the gift road; the poster sits in the room in a browser of its own. */
let posterToken = "";
/** How long a visit waits for its gift effect to start (the first visit fetches the file). */
const PLAY_TIMEOUT = 15_000;
/** The movie cache's bound on entries (src/decoration/svga_movie_cache.ts). */
const MOVIE_CACHE_MAX = 12;
const HEAP_GOAL = 0.1;
/** Visits after which the heap is also read, so its curve shows (and the last visit's). */
const CURVE_AT = [2, 5, 10, 25, 50, 100, 150, 200].filter((n) => n < VISITS);
const TIMEOUT = 30_000;

/** Counts live intervals, window/document listeners, object URLs and IM groups from the first script on. */
function instrument() {
  const intervals = new Set();
  const setI = window.setInterval.bind(window);
  const clearI = window.clearInterval.bind(window);
  window.setInterval = (...args) => {
    const id = setI(...args);
    intervals.add(id);
    return id;
  };
  window.clearInterval = (id) => {
    intervals.delete(id);
    clearI(id);
  };
  // As the browser keeps them: one per target, type, function and capture flag; removing one that
  // is not there changes nothing.
  const listeners = new Map();
  let listenerCount = 0;
  for (const [name, target] of [
    ["window", window],
    ["document", document],
  ]) {
    const add = target.addEventListener.bind(target);
    const remove = target.removeEventListener.bind(target);
    const keyOf = (type, options) => {
      const capture = typeof options === "boolean" ? options : options?.capture === true;
      return `${name}:${type}:${capture}`;
    };
    target.addEventListener = (type, listener, options) => {
      if (listener) {
        const keys = listeners.get(listener) ?? new Set();
        const key = keyOf(type, options);
        if (!keys.has(key)) listenerCount += 1;
        keys.add(key);
        listeners.set(listener, keys);
      }
      add(type, listener, options);
    };
    target.removeEventListener = (type, listener, options) => {
      const keys = listener ? listeners.get(listener) : undefined;
      if (keys?.delete(keyOf(type, options))) listenerCount -= 1;
      // A removed listener must not be kept alive by the count itself (with all it closes over).
      if (keys?.size === 0) listeners.delete(listener);
      remove(type, listener, options);
    };
  }
  // What the driver waits for, the page tells it as it happens. A driver waiting on a condition in the
  // page's own world loads a copy of its helpers into it (a script of its own, a dozen window and
  // document listeners, some 0.4 MB), and polling it every few ms runs them so often that the engine
  // compiles them: all of it in the heap and the counts measured.
  const waiting = new Set();
  const settle = () => {
    for (const wait of waiting)
      if (wait.done()) {
        waiting.delete(wait);
        wait.resolve(true);
      }
  };
  /** Resolves true once `done()` holds (asked again as the page changes), false after `ms`. */
  const until = (done, ms) =>
    new Promise((resolve) => {
      if (done()) return resolve(true);
      const wait = { done, resolve };
      waiting.add(wait);
      setTimeout(() => {
        if (waiting.delete(wait)) resolve(false);
      }, ms);
    });
  const groups = new Map();
  let joinsAsked = 0;
  window.__benchJoinsAsked = () => joinsAsked;
  window.__benchJoinAskedSince = (before, ms) => until(() => joinsAsked > before, ms);
  const Socket = window.WebSocket;
  window.WebSocket = class extends Socket {
    send(data) {
      try {
        const frame = JSON.parse(data);
        if (frame.op === "joinGroup") {
          groups.set(frame.groupID, (groups.get(frame.groupID) ?? 0) + 1);
          joinsAsked += 1;
          settle();
        }
        if (frame.op === "quitGroup") groups.set(frame.groupID, (groups.get(frame.groupID) ?? 0) - 1);
      } catch {}
      return super.send(data);
    }
  };
  // Every effect the gift layer starts, as its "data-playing" names it.
  const plays = [];
  new MutationObserver((changes) => {
    for (const change of changes) {
      const value = change.target.getAttribute("data-playing");
      if (change.target.getAttribute("data-testid") === "gift-effect" && value) plays.push(value);
    }
    settle();
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ["data-playing"] });
  window.__benchGiftPlays = () => plays.splice(0);
  window.__benchPlayed = (url, ms) => until(() => plays.includes(url), ms);
  // The most decoded movies of the movie cache held by a view, and of gift effect movies shown, sampled
  // every 100 ms from start to stop (on the browser's own timer: not one of the app's intervals).
  let most = { cache: 0, gift: 0 };
  let sampler = 0;
  const sample = async () => {
    const held = (await window.__mvlTest.svgaMovies()).filter((m) => m.refCount > 0).length;
    most.cache = Math.max(most.cache, held);
    most.gift = Math.max(most.gift, document.querySelectorAll('[data-testid="gift-effect-svga"]').length);
  };
  window.__benchHeldStart = () => {
    most = { cache: 0, gift: 0 };
    sampler = setI(() => sample().catch(() => undefined), 100);
  };
  window.__benchHeldStop = () => {
    clearI(sampler);
    return most;
  };
  window.__benchLive = () => ({
    intervals: intervals.size,
    listeners: listenerCount,
    objectUrls: window.__benchObjectUrls(),
    objectUrlKb: Math.round(window.__benchObjectUrlBytes() / 1024),
    imGroups: [...groups.values()].filter((n) => n > 0).length,
  });
}

/** Chat lines the hub turned down: a poster who is not in the room posts nothing. */
let refusedLines = 0;

const postLine = (text) =>
  standinCall(STANDIN_PORT, "rooms/chat/post", { roomKey: String(ROOM_ID), userId: POSTER_ID, text }).catch(
    () => {
      refusedLines += 1;
    },
  );

const imUser = (id) => ({ userId: `user-${id}`, userName: "", avatarUrl: "", level: null });
let giftRequests = 0;

/**
 * A gift from the poster to the listener as the poster's client sends one: charged on the gift road
 * with the poster's token (both in the room), then its message, naming the order, posted into the
 * room's group. The hub refuses a gift message naming no paid order, and the room would ignore it.
 */
async function postGift(gift, { untilInRoom = false } = {}) {
  const charge = async () => {
    const form = new FormData();
    const fields = { userId: LISTENER_ID, gid: gift.id, number: 1, roomId: ROOM_ID };
    for (const [name, value] of Object.entries(fields)) form.append(name, String(value));
    form.append("requestId", `gift_bench_${Date.now()}_${++giftRequests}`);
    const res = await fetch(`http://127.0.0.1:${STANDIN_PORT}/app/gift/send`, {
      method: "POST",
      headers: { authorization: `Bearer ${posterToken}` },
      body: form,
    });
    return res.json();
  };
  let charged = await charge();
  // A listener still joining is not in the room for the gift road until its join is confirmed.
  const started = Date.now();
  while (untilInRoom && charged.code === 400 && Date.now() - started < TIMEOUT) {
    await sleep(2);
    charged = await charge();
  }
  const orderId = charged.data?.orderId;
  if (charged.code !== 200 || typeof orderId !== "number")
    throw new Error(`the gift was not charged: ${JSON.stringify(charged)}`);
  await standinCall(STANDIN_PORT, "rooms/chat/post", {
    roomKey: String(ROOM_ID),
    userId: POSTER_ID,
    customData: {
      businessID: "TUIGift",
      platform: "web",
      version: "1.0",
      data: {
        sender: imUser(POSTER_ID),
        receiver: imUser(LISTENER_ID),
        // The whole gift as the client writes it: the room drops a message missing one of its keys.
        gift: {
          id: gift.id,
          name: "礼物",
          image: "/x.png",
          imageSvg: "",
          amount: GIFT_COINS,
          status: "0",
          hotStatus: "0",
          type: "1",
          soundUrl: "",
        },
        giftCount: 1,
        orderId,
      },
    },
  });
}

/** `count` chat lines at 20 a second. */
async function chat(count, tag) {
  const started = Date.now();
  const posts = [];
  for (let i = 0; i < count; i++) {
    const wait = started + (i * 1000) / PER_SECOND - Date.now();
    if (wait > 0) await sleep(wait);
    posts.push(postLine(`${tag} 第 ${i + 1} 条`));
  }
  await Promise.all(posts);
}

async function enter(page) {
  await page.getByTestId(`room-card-${ROOM_ID}`).click({ timeout: TIMEOUT });
  await page.getByTestId("room-message-view").waitFor({ timeout: TIMEOUT });
}

async function leave(page) {
  await page.getByRole("button", { name: "最小化房间" }).click({ timeout: TIMEOUT });
  await page.getByRole("button", { name: "退出房间" }).click({ timeout: TIMEOUT });
  await page.getByTestId("room-message-view").waitFor({ state: "hidden", timeout: TIMEOUT });
}

/**
 * Chat lines, the gift posted and, while the chat goes, the most movies held, sampled; the chat goes
 * on until the gift's effect has started (or `PLAY_TIMEOUT` passed). Answers whether it played.
 */
async function busyRoom(page, lines, tag, most, { gift = nextGift(), giftPosted = false } = {}) {
  if (!giftPosted) {
    await page.evaluate(() => window.__benchGiftPlays());
    await postGift(gift);
  }
  await page.evaluate(() => window.__benchHeldStart());
  const playing = page.evaluate(([url, ms]) => window.__benchPlayed(url, ms), [gift.effect, PLAY_TIMEOUT]);
  const [, played] = await Promise.all([chat(lines, tag), playing]);
  await sleep(300);
  const held = await page.evaluate(() => window.__benchHeldStop());
  most.cache = Math.max(most.cache, held.cache);
  most.gift = Math.max(most.gift, held.gift);
  return played;
}

/** The room entered, its gift posted as soon as the page has asked to join the room's group. */
async function enterWithGift(page, gift) {
  const asked = await page.evaluate(() => {
    window.__benchGiftPlays();
    return window.__benchJoinsAsked();
  });
  const posted = page
    .evaluate(([before, ms]) => window.__benchJoinAskedSince(before, ms), [asked, TIMEOUT])
    .then((joined) => {
      if (!joined) throw new Error("the page did not ask to join the room's group");
      return postGift(gift, { untilInRoom: true });
    });
  await Promise.all([enter(page), posted]);
}

async function visit(page, n, most) {
  const gift = nextGift();
  if (GIFT_AT_JOIN) await enterWithGift(page, gift);
  else await enter(page);
  const played = await busyRoom(page, LINES_PER_VISIT, `第 ${n} 次`, most, {
    gift,
    giftPosted: GIFT_AT_JOIN,
  });
  await leave(page);
  return played;
}

async function takeHeapSnapshot(cdp, savePath) {
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  }
  const text = chunks.join("");
  if (savePath) await writeFile(savePath, text);
  return JSON.parse(text);
}

/** The figures after a forced collection, the room left and its work settled. */
async function reading(page, cdp, label) {
  await sleep(1000);
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const saveDir = process.env.BENCH_MEMORY_SNAPSHOT_DIR;
  const parts = heapParts(
    await takeHeapSnapshot(cdp, saveDir && join(saveDir, `${label}.heapsnapshot`)),
    `http://127.0.0.1:${APP_PORT}/`,
  );
  const live = await page.evaluate(() => window.__benchLive());
  const movies = await page.evaluate(() => window.__mvlTest.svgaMovies());
  const giftActive = await page.evaluate(() => window.__mvlTest.giftEffectActive());
  // The effect cache keeps a few addresses of played files for a replay, in any room, within its
  // bound: they are the cache's, not a visit's left over, and are counted apart.
  const playables = await page.evaluate(() => window.__mvlTest.giftPlayables());
  const replayKb = Math.round(playables.idleBytes / 1024);
  return {
    giftActive: giftActive ? 1 : 0,
    heap: usedSize,
    heapCode: parts.code,
    heapMachineCode: parts.machineCode,
    heapBytecode: parts.bytecode,
    heapBaseline: parts.baseline,
    heapOptimized: parts.optimized,
    heapDriverCode: parts.driverCode,
    heapData: parts.data,
    scripts: parts.scripts,
    ...live,
    otherObjectUrls: live.objectUrls - playables.idle,
    otherObjectUrlKb: live.objectUrlKb - replayKb,
    replayUrls: playables.idle,
    replayKb,
    replayMax: playables.idleMax,
    replayMaxKb: Math.round(playables.idleMaxBytes / 1024),
    movies: movies.length,
    moviesHeld: movies.filter((m) => m.refCount > 0).length,
  };
}

await withE2eApp(
  {
    label: "Memory bench",
    outDir: OUT_DIR,
    standinPort: STANDIN_PORT,
    appPort: APP_PORT,
    browserArgs: JS_FLAGS ? [`--js-flags=${JS_FLAGS}`] : [],
  },
  async (browser) => {
    await standinCall(STANDIN_PORT, "reset", {});
    const vap = VAP_GIFTS
      ? (await readFile(join(ROOT, "standin/gifts/content/gift_effect_vap.mp4"))).toString("base64")
      : "";
    for (const gift of GIFTS) {
      if (VAP_GIFTS)
        await standinCall(STANDIN_PORT, "giftDemo/put", {
          name: gift.effect.slice("/gift-demo/".length),
          base64: vap,
        });
      await standinCall(STANDIN_PORT, "gifts/effect", {
        id: gift.id,
        imageSvg: gift.effect,
        amount: GIFT_COINS,
      });
    }
    await standinCall(STANDIN_PORT, "user", { id: POSTER_ID, coins: 1_000_000 });
    // In the room for the whole run, so its lines and gifts reach the group.
    const poster = await enterRoomFromList(browser, {
      standinPort: STANDIN_PORT,
      appPort: APP_PORT,
      userId: POSTER_ID,
      roomId: ROOM_ID,
      timeout: TIMEOUT,
    });
    posterToken = (await standinCall(STANDIN_PORT, "login", { userId: POSTER_ID })).token;
    const context = await browser.newContext(PHONE_CONTEXT);
    await context.addInitScript(countObjectUrls);
    await context.addInitScript(instrument);
    try {
      const page = await openRoomList(context, {
        standinPort: STANDIN_PORT,
        appPort: APP_PORT,
        userId: LISTENER_ID,
        timeout: TIMEOUT,
      });
      const cdp = await context.newCDPSession(page);
      await cdp.send("HeapProfiler.enable");
      const most = { cache: 0, gift: 0 };
      /** Visits whose gift effect did not start in time, by number. */
      const missed = [];
      let played = 0;
      const visitCounted = async (n) => {
        if (await visit(page, n, most)) played += 1;
        else missed.push(n);
      };
      await visitCounted(1);
      const first = await reading(page, cdp, "visit-1");
      const curve = [{ visit: 1, ...first }];
      for (let n = 2; n <= VISITS; n++) {
        await visitCounted(n);
        if (CURVE_AT.includes(n)) curve.push({ visit: n, ...(await reading(page, cdp, `visit-${n}`)) });
      }
      const last = await reading(page, cdp, `visit-${VISITS}`);
      curve.push({ visit: VISITS, ...last });
      await enter(page);
      const satPlayed = await busyRoom(page, Math.round((SIT_MS / 1000) * PER_SECOND), "久坐", most);
      await leave(page);
      const sat = await reading(page, cdp, "sit");

      const replayWithin = (r) => r.replayUrls <= r.replayMax && r.replayKb <= r.replayMaxKb;
      const mb = (bytes) => (bytes / 1_048_576).toFixed(2);
      const verdict = (ok) => (ok ? "met" : "MISSED");
      const heapRow = (label, r) => {
        const growth = r.heap / first.heap - 1;
        const grew = (key) => `${mb(r[key])} MB (${((r[key] / first[key] - 1) * 100).toFixed(1)} %)`;
        return [
          label,
          `${mb(r.heap)} MB`,
          `${(growth * 100).toFixed(1)} %`,
          verdict(growth <= HEAP_GOAL),
          grew("heapData"),
          grew("heapCode"),
        ];
      };
      console.log(
        `\nMemory: ${VISITS} visits of a busy room (${LINES_PER_VISIT} lines at ${PER_SECOND}/s and ${VAP_GIFTS ? `a VAP gift of ${GIFTS.length} in turn` : "an SVGA gift"} each, sent ${GIFT_AT_JOIN ? "as the room opens" : "once its chat shows"}), then ${SIT_MS / 1000} s in it (headless Chromium)`,
      );
      table([
        [
          "JS heap after a forced collection",
          "used",
          "vs first visit",
          "goal <= 10 %",
          "of it data (snapshot)",
          "of it code (snapshot)",
        ],
        [
          "after the first visit",
          `${mb(first.heap)} MB`,
          "",
          "",
          `${mb(first.heapData)} MB`,
          `${mb(first.heapCode)} MB`,
        ],
        heapRow(`after ${VISITS} visits`, last),
        heapRow(`after the ${SIT_MS / 1000} s sit`, sat),
      ]);
      for (const [label, r] of [
        [`JS heap after ${VISITS} visits vs the first`, last],
        [`JS heap after the sit vs the first visit`, sat],
      ]) {
        const growth = r.heap / first.heap - 1;
        goalFigure(
          label,
          `${(growth * 100).toFixed(1)} %`,
          `<= ${(HEAP_GOAL * 100).toFixed(0)} %`,
          growth <= HEAP_GOAL,
        );
        // What a leak grows; the code the engine compiles as the app gets hot is in the figure above.
        const dataGrowth = r.heapData / first.heapData - 1;
        goalFigure(
          `${label}, its data alone (snapshot)`,
          `${(dataGrowth * 100).toFixed(1)} %`,
          `<= ${(HEAP_GOAL * 100).toFixed(0)} %`,
          dataGrowth <= HEAP_GOAL,
        );
      }
      console.log("");
      // The curve tells a leak from the engine's warm-up: a leak or a per-visit compile adds about the
      // same each visit, forever; functions compiled on a higher tier as they get hot add less and less.
      const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
      table([
        [
          "heap curve, after a forced collection",
          "JS heap",
          "data",
          "code",
          "of it machine code",
          "baseline tier",
          "optimized tiers",
          "the driver's",
          "of it bytecode",
          "scripts",
          "data a visit since the last reading",
          "code a visit since the last reading",
        ],
        ...[...curve, { ...sat, label: `after the ${SIT_MS / 1000} s sit` }].map((r, i) => {
          const before = r.label ? undefined : curve[i - 1];
          const perVisit = (key) => (before ? kb((r[key] - before[key]) / (r.visit - before.visit)) : "");
          return [
            r.label ?? `after visit ${r.visit}`,
            `${mb(r.heap)} MB`,
            `${mb(r.heapData)} MB`,
            `${mb(r.heapCode)} MB`,
            `${mb(r.heapMachineCode)} MB`,
            `${mb(r.heapBaseline)} MB`,
            `${mb(r.heapOptimized)} MB`,
            `${mb(r.heapDriverCode)} MB`,
            `${mb(r.heapBytecode)} MB`,
            r.scripts,
            perVisit("heapData"),
            perVisit("heapCode"),
          ];
        }),
      ]);
      const second = curve[1];
      if (second && second !== curve.at(-1)) {
        const grew = (key) => last[key] - second[key];
        console.log(
          `from visit ${second.visit} to ${VISITS}: machine code ${kb(grew("heapMachineCode"))} (baseline ${kb(grew("heapBaseline"))}, optimized ${kb(grew("heapOptimized"))}, the driver's scripts ${kb(grew("heapDriverCode"))}), bytecode ${kb(grew("heapBytecode"))}, other code (function records, feedback, type data) ${kb(grew("heapCode") - grew("heapMachineCode") - grew("heapBytecode"))}, scripts ${grew("scripts")}, data ${kb(grew("heapData"))}`,
        );
      }
      console.log("");
      const keys = [
        ["intervals", "live intervals"],
        ["listeners", "window + document listeners"],
        ["otherObjectUrls", "object URLs not revoked, besides the effect cache's replay set"],
        ["otherObjectUrlKb", "bytes those object URLs keep (kB)"],
        ["imGroups", "IM groups joined, not quit"],
        ["moviesHeld", "decoded movies held by a view"],
        ["giftActive", "gift effect still running"],
      ];
      table([
        ["count", "first visit", `after ${VISITS}`, "after the sit", "goal: back to first"],
        ...keys.map(([key, label]) => [
          label,
          first[key],
          last[key],
          sat[key],
          verdict(last[key] <= first[key] && sat[key] <= first[key]),
        ]),
        ["object URLs not revoked, all", first.objectUrls, last.objectUrls, sat.objectUrls, ""],
        [
          "of them the effect cache's replay set (bytes kept, kB)",
          `${first.replayUrls} (${first.replayKb})`,
          `${last.replayUrls} (${last.replayKb})`,
          `${sat.replayUrls} (${sat.replayKb})`,
          `<= ${last.replayMax} (${last.replayMaxKb}): ${verdict(replayWithin(first) && replayWithin(last) && replayWithin(sat))}`,
        ],
        [
          "decoded movies in the movie cache (frames, decorations)",
          first.movies,
          last.movies,
          sat.movies,
          `<= ${MOVIE_CACHE_MAX}: ${verdict(Math.max(first.movies, last.movies, sat.movies) <= MOVIE_CACHE_MAX)}`,
        ],
      ]);
      for (const [key, label] of keys) {
        goalFigure(
          `${label}, after ${VISITS} visits / the sit`,
          `${last[key]} / ${sat[key]}`,
          `<= ${first[key]} (first visit)`,
          last[key] <= first[key] && sat[key] <= first[key],
        );
      }
      goalFigure(
        "the effect cache's replay set of object URLs, most",
        Math.max(first.replayUrls, last.replayUrls, sat.replayUrls),
        `<= ${last.replayMax} and ${last.replayMaxKb} kB`,
        replayWithin(first) && replayWithin(last) && replayWithin(sat),
      );
      const cached = Math.max(first.movies, last.movies, sat.movies);
      goalFigure(
        "decoded movies in the movie cache, most",
        cached,
        `<= ${MOVIE_CACHE_MAX}`,
        cached <= MOVIE_CACHE_MAX,
      );
      console.log("");
      // The gift layer decodes its effect itself: its movie is in neither cache figure above.
      table([
        ["gift effects", "figure", "goal"],
        [
          "visits whose gift effect played",
          `${played} of ${VISITS}${missed.length ? ` (not: ${missed.join(", ")})` : ""}`,
          verdict(played === VISITS),
        ],
        ["the sit's gift effect played", satPlayed ? "yes" : "no", verdict(satPlayed)],
        ["most movies held by a view during a visit (movie cache)", most.cache, ""],
        [
          "most gift effect movies shown at once during a visit",
          most.gift,
          VAP_GIFTS ? "" : verdict(most.gift === 1),
        ],
        ["chat lines the hub turned down", refusedLines, verdict(refusedLines === 0)],
      ]);
      goalFigure("visits whose gift effect played", `${played} of ${VISITS}`, `${VISITS}`, played === VISITS);
    } finally {
      await context.close();
      await poster.context.close();
    }
  },
);
