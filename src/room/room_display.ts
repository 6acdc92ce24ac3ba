import { isJsonMap, type JsonMap, readText } from "../models/json_readers";
import { getRequest } from "../net/request";
import { type AppLifecycleState, appLifecycle } from "../platform/lifecycle/app_lifecycle";
import { RoomChangeNotifier } from "./room_change_notifier";
import { CHARM_AMOUNT, charmInt } from "./room_gift_totals";
import type { RoomCharmDisplayPort, RoomLifecyclePort } from "./room_session_ports";

const CHARM_DATE = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;
const EIGHT_HOURS_MS = 8 * 3_600_000;

export const RoomDisplayLimits = {
  tickMs: 1_000,
  /** Every this many ticks the visible rooms are fetched again. */
  refreshEveryTicks: 15,
  /** A badge coming into view refreshes at most this often (device time). */
  visibleRefreshGapMs: 2_999,
  chunk: 100,
} as const;

/** The fields of a display record that the badges show; a record equal in all of them does not notify. */
const SHOWN_KEYS = ["dailyCharm", "charmDate", "heatRevision", "onlineCount", "onlineVersion", "epoch"];

/** The date in UTC+8 of a time in ms, as "yyyy-mm-dd". */
export function chinaDateOf(ms: number): string {
  return new Date(ms + EIGHT_HOURS_MS).toISOString().slice(0, 10);
}

/** "12.50" → "12.5", "12.00" → "12"; a text without a point is kept. */
export function trimCharm(text: string): string {
  if (!text.includes(".")) return text;
  return text.replace(/0+$/, "").replace(/\.$/, "");
}

/** A badge's id provider: its room id while it is visible, undefined otherwise. */
export type RoomDisplayProvider = () => string | undefined;

export interface RoomDisplayDeps {
  fetch(roomIds: string[]): Promise<unknown>;
  lifecycle: RoomLifecyclePort & { readonly state: AppLifecycleState };
  /** Device time in ms. */
  deviceNow(): number;
  /** A monotonic time in ms for the calibrated clock. */
  monotonicNow(): number;
}

function defaultDeps(): RoomDisplayDeps {
  return {
    fetch: (roomIds) =>
      getRequest<unknown>("/app/room/charm/display", {
        data: { roomIds: roomIds.join(",") },
        errorToast: false,
      }),
    lifecycle: appLifecycle,
    deviceNow: () => Date.now(),
    monotonicNow: () => performance.now(),
  };
}

/**
 * Today's charm ("heat") and the online count of every room shown on a card, fetched in batches for
 * the cards on screen and kept fresh by a one-second ticker while any card is attached. Its clock is
 * the server's, calibrated by the charm answers, so "today" does not follow a wrong device clock.
 */
export class RoomDisplay extends RoomChangeNotifier implements RoomCharmDisplayPort {
  private static _instance: RoomDisplay | undefined;

  static get instance(): RoomDisplay {
    RoomDisplay._instance ??= new RoomDisplay();
    return RoomDisplay._instance;
  }

  private readonly deps: RoomDisplayDeps;
  private readonly _records = new Map<string, JsonMap>();
  private readonly _providers = new Map<object, RoomDisplayProvider>();
  private _ticker: ReturnType<typeof setInterval> | undefined;
  private _removeLifecycle: (() => void) | undefined;
  private _busy = false;
  private _foreground = true;
  private _ticks = 0;
  private _base = 0;
  private _calibratedAt: number | undefined;
  private _lastDay = "";
  private _lastVisibleRefresh: number | undefined;

  constructor(deps: Partial<RoomDisplayDeps> = {}) {
    super("RoomDisplay");
    this.deps = { ...defaultDeps(), ...deps };
  }

  get calibrated(): boolean {
    return this._calibratedAt !== undefined;
  }

  /** Server time in ms; 0 until the first calibration. */
  get now(): number {
    if (this._calibratedAt === undefined) return 0;
    return Math.trunc(this._base + (this.deps.monotonicNow() - this._calibratedAt));
  }

  get today(): string {
    return chinaDateOf(this.now);
  }

  /** Today's charm of a room, as shown; undefined without a record. */
  amount(roomKey: string): string | undefined {
    const record = this._records.get(roomKey);
    if (!record) return undefined;
    if (this.calibrated && readText(record.charmDate) < this.today) return "0";
    return trimCharm(readText(record.dailyCharm));
  }

  /** The online count of a room; undefined without a readable one. */
  count(roomKey: string): number | undefined {
    const record = this._records.get(roomKey);
    return record ? charmInt(record.onlineCount) : undefined;
  }

  /** Merges one display record; false when it is malformed or from an earlier day. */
  apply(record: unknown, calibrate = false): boolean {
    if (!isJsonMap(record)) return false;
    const { roomKey, charmDate, dailyCharm } = record;
    const heatRevision = charmInt(record.heatRevision);
    const serverTime = charmInt(record.serverTime);
    if (typeof roomKey !== "string" || typeof charmDate !== "string" || !CHARM_DATE.test(charmDate))
      return false;
    if (heatRevision === undefined || serverTime === undefined) return false;
    if (typeof dailyCharm !== "string" || !CHARM_AMOUNT.test(dailyCharm)) return false;

    if (calibrate && (!this.calibrated || this.now < serverTime)) {
      this._base = serverTime;
      this._calibratedAt = this.deps.monotonicNow();
    }
    if (this.calibrated && charmDate < this.today) return false;

    const stored = this._records.get(roomKey);
    const next: JsonMap = stored ? { ...stored } : {};
    const storedDate = stored ? readText(stored.charmDate) : "";
    if (
      !stored ||
      charmDate > storedDate ||
      (charmDate === storedDate && heatRevision >= (charmInt(stored.heatRevision) ?? -1))
    ) {
      Object.assign(next, { roomKey, charmDate, dailyCharm, heatRevision: record.heatRevision });
    }

    const epoch = charmInt(record.epoch);
    const onlineVersion = charmInt(record.onlineVersion);
    const onlineCount = charmInt(record.onlineCount);
    if (epoch !== undefined && onlineVersion !== undefined && onlineCount !== undefined && onlineCount >= 0) {
      const storedEpoch = charmInt(next.epoch) ?? -1;
      const storedVersion = charmInt(next.onlineVersion) ?? -1;
      const storedTime = charmInt(next.serverTime) ?? 0;
      if (
        storedEpoch < epoch ||
        (storedEpoch === epoch && storedVersion < onlineVersion) ||
        (storedEpoch === epoch && storedVersion === onlineVersion && serverTime >= storedTime)
      ) {
        Object.assign(next, {
          epoch: record.epoch,
          onlineVersion: record.onlineVersion,
          onlineCount: record.onlineCount,
          serverTime: record.serverTime,
        });
      }
    }

    this._records.set(roomKey, next);
    if (stored && SHOWN_KEYS.every((key) => readText(stored[key]) === readText(next[key]))) return true;
    this.notifyListeners();
    return true;
  }

  // --- badges ---

  attach(badge: object, provider: RoomDisplayProvider): void {
    const first = this._providers.size === 0;
    this._providers.set(badge, provider);
    if (!first) return;
    this._removeLifecycle = this.deps.lifecycle.addListener((state) => this._lifecycleChanged(state));
    this._foreground = this.deps.lifecycle.state !== "paused";
    this._ticker = setInterval(() => this._tick(), RoomDisplayLimits.tickMs);
    void this.refresh();
  }

  detach(badge: object): void {
    if (!this._providers.delete(badge) || this._providers.size > 0) return;
    if (this._ticker !== undefined) clearInterval(this._ticker);
    this._ticker = undefined;
    this._removeLifecycle?.();
    this._removeLifecycle = undefined;
  }

  /** Fetches the rooms of the visible badges, 100 ids a request; one refresh at a time. */
  async refresh(): Promise<void> {
    if (this._busy || !this._foreground) return;
    const ids = [...new Set(this._visibleIds())];
    if (ids.length === 0) return;
    this._busy = true;
    try {
      for (let i = 0; i < ids.length; i += RoomDisplayLimits.chunk) {
        const answer = await this.deps.fetch(ids.slice(i, i + RoomDisplayLimits.chunk));
        if (!Array.isArray(answer)) continue;
        for (const element of answer) if (isJsonMap(element)) this.apply(element, true);
      }
    } catch {
      // The next tick or visibility change tries again.
    } finally {
      this._busy = false;
    }
  }

  /**
   * A refresh for a badge that came into view, at most one every three seconds. A call while no
   * badge is in view fetches nothing and keeps the window open: the badges that come into view next
   * would otherwise wait for the periodic refresh.
   */
  refreshFromVisible(): void {
    const now = this.deps.deviceNow();
    if (
      this._lastVisibleRefresh !== undefined &&
      now - this._lastVisibleRefresh <= RoomDisplayLimits.visibleRefreshGapMs
    )
      return;
    if (this._visibleIds().length === 0) return;
    this._lastVisibleRefresh = now;
    void this.refresh();
  }

  private _visibleIds(): string[] {
    const ids: string[] = [];
    for (const provider of [...this._providers.values()]) {
      try {
        const id = provider();
        if (id !== undefined && id !== "") ids.push(id);
      } catch {
        // A badge that cannot tell counts as not visible.
      }
    }
    return ids;
  }

  private _tick(): void {
    if (!this._foreground) return;
    this._visibleIds();
    if (this.calibrated) {
      const today = this.today;
      if (today !== this._lastDay) {
        this._lastDay = today;
        void this.refresh();
      }
      this.notifyListeners();
    }
    this._ticks += 1;
    if (this._ticks % RoomDisplayLimits.refreshEveryTicks === 0) void this.refresh();
  }

  private _lifecycleChanged(state: AppLifecycleState): void {
    this._foreground = state === "resumed";
    if (!this._foreground) return;
    this.notifyListeners();
    void this.refresh();
  }
}
