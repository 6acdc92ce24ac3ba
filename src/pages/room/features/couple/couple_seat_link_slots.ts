import type { CoupleSeatInfo } from "../../../../models/couple";
import type { Point } from "../../../../platform/painting/paint_path";
import { Controller } from "../../../../platform/ui/controller";
import type { CoupleSeatNode } from "./couple_seat_nodes";

/** What the ribbons need of the couple store. */
export interface CouplePairSource {
  invalidate(): void;
  ensureUsers(ids: readonly string[]): void;
  pairBetween(a: string, b: string): CoupleSeatInfo | undefined;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** One joined pair; its first seat has the lower index. */
export interface LinkSlot {
  key: string;
  a: Point;
  b: Point;
  radius: number;
  seatInfo: CoupleSeatInfo;
  alive: boolean;
}

/** Outlasts the 200 ms fade-out, so a ribbon has faded before its view goes. */
export const SLOT_REMOVAL_MS = 240;

export interface SlotTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const browserTimers: SlotTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Side-by-side seats of one row whose first user names the second as partner. */
export function joinedPairs(
  nodes: readonly CoupleSeatNode[],
  store: Pick<CouplePairSource, "pairBetween">,
): LinkSlot[] {
  const sorted = nodes
    .filter((n) => n.userId.trim() !== "")
    .sort((x, y) => x.row - y.row || x.seatIndex - y.seatIndex);
  const fresh: LinkSlot[] = [];
  try {
    for (let k = 0; k + 1 < sorted.length; k++) {
      const first = sorted[k] as CoupleSeatNode;
      const second = sorted[k + 1] as CoupleSeatNode;
      if (first.row !== second.row || second.seatIndex - first.seatIndex !== 1) continue;
      const info = store.pairBetween(first.userId, second.userId);
      if (!info) continue;
      fresh.push({
        key: `${first.seatIndex}-${second.seatIndex}`,
        a: first.center,
        b: second.center,
        radius: Math.max(first.radius, second.radius),
        seatInfo: info,
        alive: true,
      });
    }
  } catch {
    // The pairs found so far stand.
  }
  return fresh;
}

/**
 * The ribbons' pairs over the seat grid: it asks the store for the seat users, joins neighbours
 * that are each other's couple, and keeps a parted pair fading for 240 ms before it goes.
 */
export class CoupleSeatLinkSlots extends Controller {
  private readonly slotMap = new Map<string, LinkSlot>();
  private readonly timers = new Map<string, unknown>();
  private readonly onStore = () => {
    if (this.isClosed) return;
    this.refreshPairs();
    this.update();
  };

  constructor(
    private nodes: readonly CoupleSeatNode[],
    private readonly store: CouplePairSource,
    private readonly clock: SlotTimers = browserTimers,
  ) {
    super();
  }

  get slots(): LinkSlot[] {
    return [...this.slotMap.values()];
  }

  override onInit(): void {
    // A new layer starts from what the server says now.
    try {
      this.store.invalidate();
    } catch {
      // Store faults never reach the seats.
    }
    this.syncUsers();
    try {
      this.store.addListener(this.onStore);
    } catch {
      // As above.
    }
    this.refreshPairs();
    this.update();
  }

  /** The page laid its grid out again. */
  setNodes(nodes: readonly CoupleSeatNode[]): void {
    this.nodes = nodes;
    this.syncUsers();
    this.refreshPairs();
    this.update();
  }

  override onClose(): void {
    try {
      this.store.removeListener(this.onStore);
    } catch {
      // As above.
    }
    for (const handle of this.timers.values()) this.clock.clear(handle);
    this.timers.clear();
    this.slotMap.clear();
  }

  private syncUsers(): void {
    try {
      const ids = this.nodes.map((n) => n.userId).filter((id) => id.trim() !== "");
      if (ids.length > 0) this.store.ensureUsers(ids);
    } catch {
      // As above.
    }
  }

  private refreshPairs(): void {
    const fresh = joinedPairs(this.nodes, this.store);
    const keys = new Set(fresh.map((s) => s.key));
    for (const slot of fresh) {
      const timer = this.timers.get(slot.key);
      if (timer !== undefined) {
        this.clock.clear(timer);
        this.timers.delete(slot.key);
      }
      const kept = this.slotMap.get(slot.key);
      if (kept) {
        kept.a = slot.a;
        kept.b = slot.b;
        kept.radius = slot.radius;
        kept.seatInfo = slot.seatInfo;
        kept.alive = true;
      } else {
        this.slotMap.set(slot.key, slot);
      }
    }
    for (const slot of this.slotMap.values()) {
      if (keys.has(slot.key) || !slot.alive) continue;
      slot.alive = false;
      const key = slot.key;
      this.timers.set(
        key,
        this.clock.set(() => {
          if (this.isClosed) return;
          this.timers.delete(key);
          this.slotMap.delete(key);
          this.update();
        }, SLOT_REMOVAL_MS),
      );
    }
  }
}
