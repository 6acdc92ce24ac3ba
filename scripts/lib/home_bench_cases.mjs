// The home's figures, run inside Vite's module loader by bench_home.mjs: the heat order's cost and the
// controller's re-sorts, redraws and requests over simulated minutes (its ports are fakes, its timers real
// code driven by a manual clock).
import { Room } from "/src/models/room.ts";
import { roomHeatOf, sortRoomsByHot } from "/src/pages/home/controller/room_heat_order.ts";
import { HomeController } from "/src/pages/home/home_controller.ts";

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
  const state = { lifecycle: "resumed", route: "/tab" };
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
  const minute = async (lifecycle, route) => {
    state.lifecycle = lifecycle;
    state.route = route;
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
  c.onClose();
  return { resorts, visible, covered, hidden };
}
