// The rank page's and the friends page's figures, run inside Vite's module loader by bench_rank.mjs:
// the love wall's requests per minute by tab (the 20 s timer driven by hand), and grouping people by
// presence with the presence requests a long list causes.
import { FriendController } from "/src/pages/message/controller/friend_controller.ts";
import { groupFriendsByOnline } from "/src/pages/message/friend_sort.ts";
import { RankController } from "/src/pages/rank/rank_controller.ts";
import { PresenceService } from "/src/service/presence_service.ts";

/** Love-wall requests in one minute on tab 0, on tab 3, and after the page closed. */
export async function loveWallRequests() {
  const timers = [];
  const realSet = globalThis.setInterval;
  const realClear = globalThis.clearInterval;
  globalThis.setInterval = (fn) => {
    const t = { fn, live: true };
    timers.push(t);
    return t;
  };
  globalThis.clearInterval = (t) => {
    if (t) t.live = false;
  };
  let asks = 0;
  const c = new RankController({
    loveWall: async () => {
      asks++;
      return { enabled: true, items: [] };
    },
  });
  const minute = async () => {
    for (let i = 0; i < 3; i++) for (const t of timers) if (t.live) t.fn();
    await new Promise((r) => setTimeout(r, 0));
  };
  try {
    c.onInit();
    await new Promise((r) => setTimeout(r, 0));
    const start = asks;
    await minute();
    const onWall = asks - start;
    c.tabController.animateTo(3);
    const before = asks;
    await minute();
    const onBoard = asks - before;
    c.onClose();
    const left = asks;
    await minute();
    return { onWall, onBoard, afterLeaving: asks - left };
  } finally {
    globalThis.setInterval = realSet;
    globalThis.clearInterval = realClear;
  }
}

/** Times of grouping `n` people, half of them online. */
export function groupTimes(n, runs) {
  const rows = Array.from({ length: n }, (_, i) => ({ id: i + 1 }));
  const times = [];
  for (let r = 0; r < runs; r++) {
    const t = performance.now();
    groupFriendsByOnline(rows, (row) => row.id % 2 === 0, true);
    times.push(performance.now() - t);
  }
  return times.sort((a, b) => a - b);
}

/** Presence queries a 500-row list causes, and again within the 20 s freshness. */
export async function presenceQueries() {
  let now = 1_000_000;
  let queries = 0;
  const presence = new PresenceService({
    clock: () => now,
    query: async (ids) => {
      queries++;
      return ids.map((userId) => ({ userId, online: userId % 2 === 0 }));
    },
  });
  const c = new FriendController({
    presence,
    get: async () => [],
    post: async () => ({}),
    routeArguments: () => undefined,
    toast: () => {},
    myRoomId: () => undefined,
    enterRoom: () => {},
    invite: () => {},
  });
  const rows = Array.from({ length: 500 }, (_, i) => ({ id: i + 1 }));
  await c.refreshPresenceFor(rows, "id");
  const first = queries;
  now += 10_000;
  await c.refreshPresenceFor(rows, "id");
  return { first, again: queries - first };
}
