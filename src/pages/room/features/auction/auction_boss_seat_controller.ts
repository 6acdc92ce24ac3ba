import { Controller } from "../../../../platform/ui/controller";
import type { RoomEventSource } from "../../../../room/room_event_stream";
import type { RoomSeatInfo } from "../../../../room/room_seat_info";
import { type AuctionBossRankUser, type CharmRankFence, fetchCharmRank, top } from "./auction_charm_rank";
import { imIdOf } from "./auction_stage_rules";

export const BOSS_SEAT_NUMBERS = [4, 5, 6, 7, 8, 9] as const;
const DEBOUNCE_MS = 2000;
const REFRESH_MS = 30_000;

interface BossSnapshot {
  readonly roomKey: string;
  readonly fence: CharmRankFence;
  readonly members: readonly { readonly userId: string }[];
}

/** What the boss row reads of the room. */
export interface BossSeatRoom {
  readonly snapshot: BossSnapshot | undefined;
  readonly snapshots: RoomEventSource<BossSnapshot>;
  readonly charm: { addListener(listener: () => void): () => void };
  /** The room's seats; undefined without a voice room, which then excludes nobody and takes no speakers. */
  readonly seats?: {
    readonly seats: readonly RoomSeatInfo[];
    readonly hostSeatCount: number;
    setBossSpeakers(speakers: ReadonlySet<string>): void;
  };
  get(path: string, query: Record<string, unknown>): Promise<unknown>;
}

/** The users on the host seats and on the auction seats 1 to 3. */
export function bossExclusions(seats: readonly RoomSeatInfo[], hostSeatCount: number): Set<string> {
  const out = new Set<string>();
  seats.forEach((seat, i) => {
    if ((i < hostSeatCount || (i >= 1 && i <= 3)) && seat.userId) out.add(imIdOf(seat.userId));
  });
  return out;
}

/** The spenders shown on seats 4 to 9: present ones (all when nobody is listed), not excluded. */
export function shownBosses(
  ranking: readonly AuctionBossRankUser[],
  members: readonly { readonly userId: string }[],
  excluded: ReadonlySet<string>,
): AuctionBossRankUser[] {
  const present = new Set(
    members
      .map((m) => m.userId)
      .filter((id) => id !== "")
      .map(imIdOf),
  );
  const candidates = present.size === 0 ? ranking : ranking.filter((u) => present.has(u.txUserId));
  return top(candidates, BOSS_SEAT_NUMBERS.length, excluded);
}

/** Keeps the room's top spenders loaded: at start, on a room change, after charm bursts and every 30 s. */
export class AuctionBossSeatController extends Controller {
  ranking: readonly AuctionBossRankUser[] = [];
  private _roomKey: string | undefined;
  private _generation = 0;
  private _debounce: ReturnType<typeof setTimeout> | undefined;
  private _refresh: ReturnType<typeof setInterval> | undefined;
  private _stops: (() => void)[] = [];

  constructor(private readonly room: BossSeatRoom) {
    super();
  }

  override onInit(): void {
    this._stops.push(this.room.charm.addListener(() => this._charmChanged()));
    this._stops.push(
      this.room.snapshots.listen((snapshot) => {
        if (this.isClosed || snapshot.roomKey === "" || snapshot.roomKey === this._roomKey) return;
        queueMicrotask(() => {
          if (!this.isClosed) void this.reload();
        });
      }),
    );
    this._refresh = setInterval(() => void this.reload(), REFRESH_MS);
    void this.reload();
  }

  override onClose(): void {
    clearTimeout(this._debounce);
    clearInterval(this._refresh);
    for (const stop of this._stops.splice(0)) stop();
    // The right to speak off a seat ends with the row.
    this.room.seats?.setBossSpeakers(new Set());
  }

  get shown(): AuctionBossRankUser[] {
    const seats = this.room.seats;
    const excluded = seats ? bossExclusions(seats.seats, seats.hostSeatCount) : new Set<string>();
    return shownBosses(this.ranking, this.room.snapshot?.members ?? [], excluded);
  }

  /** After a draw: the shown spenders may speak without a seat. */
  passSpeakers(shown: readonly AuctionBossRankUser[]): void {
    if (this.isClosed) return;
    this.room.seats?.setBossSpeakers(new Set(shown.map((u) => u.txUserId)));
  }

  private _charmChanged(): void {
    if (this.isClosed) return;
    clearTimeout(this._debounce);
    this._debounce = setTimeout(() => void this.reload(), DEBOUNCE_MS);
  }

  async reload(): Promise<void> {
    if (this.isClosed) return;
    const generation = ++this._generation;
    const snapshot = this.room.snapshot;
    const key = snapshot?.roomKey;
    if (this._roomKey !== undefined && this._roomKey !== key) {
      this.ranking = [];
      this.update();
    }
    this._roomKey = key;
    if (!key) return;
    let result: AuctionBossRankUser[];
    try {
      result = await fetchCharmRank(snapshot?.fence, (path, query) => this.room.get(path, query));
    } catch {
      return;
    }
    if (this.isClosed || generation !== this._generation || this.room.snapshot?.roomKey !== this._roomKey)
      return;
    this.ranking = result;
    this.update();
  }
}
