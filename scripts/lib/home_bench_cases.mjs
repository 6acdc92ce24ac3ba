// The home's figures, run inside Vite's module loader by bench_home.mjs: the heat order's cost and the
// controller's re-sorts, redraws and requests over simulated minutes (its ports are fakes, its timers real
// code driven by a manual clock).
import { Room } from "/src/models/room.ts";
import { ActivityHomeController } from "/src/pages/activity/activity_home_controller.ts";
import { ActivityHomeData } from "/src/pages/activity/activity_models.ts";
import { roomHeatOf, sortRoomsByHot } from "/src/pages/home/controller/room_heat_order.ts";
import { HomeController } from "/src/pages/home/home_controller.ts";
import { ShownSignal } from "/src/utils/shown_signal.ts";

function roomsOf(n) {
  return Array.from({ length: n }, (_, i) =>
    Room.fromJson({
      id: i + 1,
      userId: 1,
      roomName: `r${i}`,
      roomIntroduction: "",
      roomImage: "",
      status: "0",
      roomTypeName: "t",
      roomTypeId: 1,
      houNumber: (i * 7919) % 1000,
      sort: i % 17 === 0 ? String(i % 5) : undefined,
      featuredTop: i % 50 === 0 ? "1" : "0",
      display: { dailyCharm: String((i * 104729) % 5000), onlineCount: i % 13 },
    }),
  );
}

export function sortTimes(sizes, runs) {
  return sizes.map((n) => {
    const rooms = roomsOf(n);
    const heat = (room) => roomHeatOf(room, undefined);
    const times = [];
    for (let r = 0; r < runs; r++) {
      const t = performance.now();
      sortRoomsByHot(rooms, heat);
      times.push(performance.now() - t);
    }
    return { n, times: times.sort((a, b) => a - b) };
  });
}

/** A home over fake ports and a manual clock; answers what a minute of each kind did. */
export async function controllerFigures() {
  let now = 1_800_000_000_000;
  const listeners = new Set();
  const amounts = new Map();
  let requests = 0;
  const rooms = roomsOf(10);
  const state = { lifecycle: "resumed", route: "/tab", homeTab: true };
  const placeListeners = new Set();
  const c = new HomeController({
    api: {
      banners: async () => [],
      roomTypes: async () => [],
      carousel: async () => ({}),
      rooms: async () => {
        requests++;
        return rooms;
      },
      loveWall: async () => {
        requests++;
        return { enabled: true, items: [] };
      },
      roomDetail: async () => rooms[0],
      firstEnter: async () => ({ claimed: false }),
      friendRooms: async () => [],
    },
    display: {
      amount: (key) => amounts.get(key),
      addListener: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    },
    lifecycleState: () => state.lifecycle,
    currentRoute: () => state.route,
    homeTabShown: () => state.homeTab,
    watchPlace: (l) => {
      placeListeners.add(l);
      return () => placeListeners.delete(l);
    },
    now: () => now,
  });
  c.onInit();
  await new Promise((r) => setTimeout(r, 0));
  let gridUpdates = 0;
  c.addUpdateListener(() => gridUpdates++, "grid");
  // 60 s of the live store notifying every second, a room's heat rising each time.
  let resorts = 0;
  for (let s = 1; s <= 60; s++) {
    now += 1000;
    amounts.set(String(((s * 7) % 9) + 2), String(10_000 + s * 100));
    const before = gridUpdates;
    for (const l of listeners) l();
    if (gridUpdates > before) resorts++;
  }

  // Silent reloads and polls: what a minute sends while visible and while covered or hidden.
  const move = async (lifecycle, route, homeTab = true) => {
    Object.assign(state, { lifecycle, route, homeTab });
    for (const l of placeListeners) l();
    await new Promise((r) => setTimeout(r, 0));
  };
  const minute = async (lifecycle, route, homeTab = true) => {
    await move(lifecycle, route, homeTab);
    requests = 0;
    gridUpdates = 0;
    for (let t = 0; t < 60; t += 10) {
      if (t % 30 === 0) await c.silentReloadRoomList();
      await c.loadGiftBanners();
    }
    await new Promise((r) => setTimeout(r, 0));
    return { requests, redraws: gridUpdates };
  };
  const visible = await minute("resumed", "/tab");
  const covered = await minute("resumed", "/search");
  const hidden = await minute("paused", "/tab");
  const otherTab = await minute("resumed", "/tab", false);
  requests = 0;
  await move("resumed", "/tab");
  const seenAgain = requests;
  c.onClose();
  return { resorts, visible, covered, hidden, otherTab, seenAgain };
}

/**
 * The home's activity card over a minute while the home is seen and while it is not, its interval
 * fired by hand (the timers are caught as the card makes them), and the requests when seen again.
 */
export async function activityFigures() {
  const timers = [];
  const realSet = globalThis.setInterval;
  const realClear = globalThis.clearInterval;
  globalThis.setInterval = (fn, ms) => timers.push({ fn, ms });
  globalThis.clearInterval = (id) => {
    if (timers[id - 1]) timers[id - 1].fn = () => {};
  };
  try {
    let requests = 0;
    const shown = new ShownSignal(true);
    const card = new ActivityHomeController(async () => {
      requests++;
      return ActivityHomeData.fromJson({ enabled: true, items: [] });
    }, shown);
    await card.start();
    const settle = () => new Promise((r) => realSet(r, 0));
    const minute = async () => {
      requests = 0;
      for (const t of timers) for (let at = t.ms; at <= 60_000; at += t.ms) t.fn();
      await settle();
      return requests;
    };
    const seen = await minute();
    shown.set(false);
    const away = await minute();
    requests = 0;
    shown.set(true);
    await settle();
    const seenAgain = requests;
    card.stop();
    return { seen, away, seenAgain };
  } finally {
    globalThis.setInterval = realSet;
    globalThis.clearInterval = realClear;
  }
}
