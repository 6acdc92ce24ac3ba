/*
 * Checks the chain from a reported seat grid to ribbon animation without rendering anything. Grid
 * cells become nodes, nodes and a fake store become slots, and a ribbon's inputs drive its loop,
 * fade and burst. Time is faked twice: slot removal runs on the hand-moved timers of `fakeTimers`,
 * while animations run on `ManualFrames`. A test therefore has to advance the right one before it
 * looks at a result.
 */
import { describe, expect, it, vi } from "vitest";
import { CoupleSeatInfo } from "../../../../models/couple";
import type { AppLifecycleListener, AppLifecycleState } from "../../../../platform/lifecycle/app_lifecycle";
import { ManualFrames } from "../../../../platform/painting/recording_painting";
import { CoupleSeatLinkAnimation } from "./couple_seat_link_animation";
import { type CouplePairSource, CoupleSeatLinkSlots, type SlotTimers } from "./couple_seat_link_slots";
import { type CoupleSeatNode, coupleGridRowTops, coupleSeatNodes } from "./couple_seat_nodes";

describe("grid rows", () => {
  // The gap is added after the first row only: 12 seats give 0, then 0 + 80 + 10 = 90, then 90 +
  // 80 = 170. Five seats still need a second row, and exactly four start at 60.
  it.each([
    [0, []],
    [4, [60]],
    [5, [0, 90]],
    [8, [0, 90]],
    [12, [0, 90, 170]],
  ])("a grid of %i seats has row tops %j (row 80, gap 10)", (count, tops) => {
    expect(coupleGridRowTops(count, 80, 10)).toEqual(tops);
  });

  // Position 1 is the second column, so x is 97.5 * 1.5 = 146.25. Position 4 wraps to row 1,
  // giving x 97.5 * 0.5 = 48.75 and y 90 + 25 = 115. The cell whose user is blank yields no node.
  it("puts nodes at the avatar centres of the occupied cells", () => {
    const nodes = coupleSeatNodes({
      left: 0,
      top: 0,
      width: 390,
      height: 200,
      count: 8,
      cellWidth: 97.5,
      rowHeight: 80,
      gap: 10,
      radius: 25,
      cells: [
        { position: 1, seatIndex: 2, userId: "5" },
        { position: 4, seatIndex: 5, userId: "6" },
        { position: 5, seatIndex: 6, userId: " " },
      ],
    });
    expect(nodes).toEqual([
      { userId: "5", center: { x: 146.25, y: 25 }, radius: 25, seatIndex: 2, row: 0 },
      { userId: "6", center: { x: 48.75, y: 115 }, radius: 25, seatIndex: 5, row: 1 },
    ]);
  });
});

function node(seatIndex: number, userId: string, row = Math.floor((seatIndex - 1) / 4)): CoupleSeatNode {
  // Seat indexes start at 1, so seat 4 falls in row 0 and seat 5 in row 1. Here x grows with the
  // index and does not wrap per row, which is harmless because pairing looks at row and index, not
  // at position.
  return { userId, center: { x: seatIndex * 97.5, y: 25 + row * 90 }, radius: 25, seatIndex, row };
}

class FakeStore implements CouplePairSource {
  partners = new Map<string, number>();
  levels = new Map<string, number>();
  listener: (() => void) | undefined;
  invalidate = vi.fn();
  ensureUsers = vi.fn();
  /**
   * Looks up the first user's record alone, as the tests on one-sided couples need. `couple`
   * writes both directions, and a level that was not set counts as 1.
   */
  pairBetween(a: string, b: string): CoupleSeatInfo | undefined {
    return this.partners.get(a) === Number(b)
      ? new CoupleSeatInfo(Number(a), this.levels.get(a) ?? 1, 0, 0, Number(b))
      : undefined;
  }
  addListener(l: () => void): void {
    this.listener = l;
  }
  removeListener(): void {
    this.listener = undefined;
  }
  couple(a: string, b: string): void {
    this.partners.set(a, Number(b));
    this.partners.set(b, Number(a));
  }
}

/**
 * A clock that moves only through `advance`. A timer whose time equals the new `now` runs too,
 * which lets the tests pin the exact millisecond of removal.
 */
function fakeTimers() {
  let now = 0;
  const due: { at: number; run: () => void; id: number }[] = [];
  let next = 1;
  const timers: SlotTimers = {
    set: (run, ms) => {
      const id = next++;
      due.push({ at: now + ms, run, id });
      return id;
    },
    clear: (id) => {
      const i = due.findIndex((d) => d.id === id);
      if (i >= 0) due.splice(i, 1);
    },
  };
  const advance = (ms: number) => {
    now += ms;
    // `filter` copies the due entries first, so taking them out of `due` does not disturb this
    // loop.
    for (const d of due.filter((x) => x.at <= now)) {
      due.splice(due.indexOf(d), 1);
      d.run();
    }
  };
  return { timers, advance };
}

function start(nodes: CoupleSeatNode[], store: FakeStore, timers: SlotTimers) {
  const slots = new CoupleSeatLinkSlots(nodes, store, timers);
  // No view owns the controller here, so its start is called by hand; without it the store has no
  // listener and no pairs are read.
  slots.onInit();
  return slots;
}

describe("joined pairs", () => {
  it.each([
    ["neighbours of one row", [node(1, "5"), node(2, "6")], ["1-2"]],
    ["a seat between", [node(1, "5"), node(3, "6")], []],
    ["the last of a row and the first of the next", [node(4, "5"), node(5, "6")], []],
    ["neighbours given in any order", [node(6, "6"), node(5, "5")], ["5-6"]],
  ])("%s", (_name, nodes, keys) => {
    const store = new FakeStore();
    store.couple("5", "6");
    const slots = start(nodes, store, fakeTimers().timers);
    expect(slots.slots.map((s) => s.key)).toEqual(keys);
    expect(store.invalidate).toHaveBeenCalledTimes(1);
    expect(store.ensureUsers).toHaveBeenCalledWith(nodes.map((n) => n.userId));
  });

  // User 6 names 5, but the lookup runs from seat 1 to seat 2 and user 5 names nobody, so no slot
  // appears.
  it("reads only the first seat's record", () => {
    const store = new FakeStore();
    store.partners.set("6", 5);
    expect(start([node(1, "5"), node(2, "6")], store, fakeTimers().timers).slots).toEqual([]);
  });

  // The pair parts at 0, which sets removal for 240, and its return at 200 cancels that; at 300
  // the slot is still there. Parting again at 300 starts a full new wait: present at 539, gone at
  // 540.
  it("fades a parted pair for 240 ms, and one back within it keeps its slot", () => {
    const store = new FakeStore();
    store.couple("5", "6");
    const { timers, advance } = fakeTimers();
    const slots = start([node(1, "5"), node(2, "6")], store, timers);
    const kept = slots.slots[0];
    slots.setNodes([node(1, "5")]);
    expect(slots.slots[0]?.alive).toBe(false);
    advance(200);
    slots.setNodes([node(1, "5"), node(2, "6")]);
    expect(slots.slots[0]).toBe(kept);
    expect(kept?.alive).toBe(true);
    advance(100);
    expect(slots.slots).toHaveLength(1);
    slots.setNodes([node(1, "5")]);
    advance(239);
    expect(slots.slots).toHaveLength(1);
    advance(1);
    expect(slots.slots).toHaveLength(0);
  });

  // Time is not advanced here, so the faded slot is still held when the couple returns. The second
  // store call revives that slot and gives it the new level.
  it("lets every ribbon fade when the store empties, and follows its next answer", () => {
    const store = new FakeStore();
    store.couple("5", "6");
    const slots = start([node(1, "5"), node(2, "6")], store, fakeTimers().timers);
    store.partners.clear();
    store.listener?.();
    expect(slots.slots[0]?.alive).toBe(false);
    store.couple("5", "6");
    store.levels.set("5", 3);
    store.listener?.();
    expect(slots.slots[0]).toMatchObject({ alive: true, seatInfo: { level: 3 } });
  });
});

describe("one ribbon's animations", () => {
  // The state is a getter and is set before the listeners run, so a listener that reads it sees
  // the new value.
  function lifecycle() {
    let state: AppLifecycleState = "resumed";
    const listeners = new Set<AppLifecycleListener>();
    return {
      get state() {
        return state;
      },
      addListener(l: AppLifecycleListener) {
        listeners.add(l);
        return () => listeners.delete(l);
      },
      emit(s: AppLifecycleState) {
        state = s;
        for (const l of listeners) l(s);
      },
    };
  }
  const inputs = { a: { x: 0, y: 0 }, b: { x: 100, y: 0 }, radius: 25, level: 2, active: true };

  // The 500 ms advance takes the ribbon past its 450 ms fade-in first. A burst needs both a higher
  // level and an active ribbon, so going from 2 to 3 while turning inactive starts none.
  it.each([
    ["a rise while shown", { level: 3 }, true],
    ["a fall", { level: 1 }, false],
    ["a rise while fading out", { level: 3, active: false }, false],
  ])("bursts only on %s", (_name, change, bursts) => {
    const frames = new ManualFrames();
    const a = new CoupleSeatLinkAnimation(inputs, frames, lifecycle(), () => {});
    frames.advance(500);
    a.setInputs({ ...inputs, ...change });
    expect(a.levelUp.isRunning).toBe(bursts);
    a.dispose();
  });

  it("fades in over 450 ms, out over 200 ms, and stands still in the background", async () => {
    const frames = new ManualFrames();
    const life = lifecycle();
    const repaint = vi.fn();
    const a = new CoupleSeatLinkAnimation(inputs, frames, life, repaint);
    frames.advance(450, 50);
    expect(a.appear.value).toBe(1);
    // Repaints are queued as microtasks, so the spy is called only once the test yields.
    await Promise.resolve();
    expect(repaint).toHaveBeenCalled();
    life.emit("hidden");
    const phase = a.loop.value;
    frames.advance(1000);
    expect(a.loop.value).toBe(phase);
    life.emit("resumed");
    a.setInputs({ ...inputs, active: false });
    frames.advance(200, 50);
    expect(a.appear.value).toBe(0);
    a.dispose();
  });
});
