import { SpUtil } from "../../../../utils/sp_util";

const MARKS_KEY = "room_friend_settle_marks";
const MAX_MARKS = 12;
/** A settlement older than this on the server clock is not reported any more. */
const SETTLE_WINDOW_MS = 90_000;

/** Where the marks record is kept as text; tests pass memory. */
export interface SettleMarkStore {
  read(): string | undefined;
  /** May return the write's promise; it is not awaited. */
  write(text: string): unknown;
}

const preferenceMarks: SettleMarkStore = {
  read: () => SpUtil.getString(MARKS_KEY),
  write: (text) => SpUtil.putString(MARKS_KEY, text),
};

/** The round a snapshot belongs to. */
export function settleRoundKey(roomKey: string, epoch: number, roomType: number): string {
  return `${roomKey}|${epoch}|${roomType}`;
}

/** Appends the texts of a stored list that `into` lacks; anything but a list adds nothing. */
function readInto(into: string[], value: unknown): void {
  if (!Array.isArray(value)) return;
  for (const item of value) {
    const text = item === undefined || item === null ? "" : String(item);
    if (text !== "" && !into.includes(text)) into.push(text);
  }
}

/**
 * Remembers the friend rounds this client saw open ("joined") and those whose settlement it handled
 * ("seen"), across restarts, so a settled round is reported once, only to a client that saw it open,
 * and only while the settlement is fresh.
 */
export class FriendSettleObserver {
  private readonly joined: string[] = [];
  private readonly seen: string[] = [];
  private restored = false;
  private dirty = false;

  constructor(
    private readonly serverNow: () => number,
    private readonly store: SettleMarkStore = preferenceMarks,
  ) {}

  observe(epoch: number, roomKey: string, roomType: number, settled: boolean, settledAt: number): boolean {
    if (roomKey === "") return false;
    this.restore();
    const key = settleRoundKey(roomKey, epoch, roomType);
    if (!settled) {
      const at = this.seen.indexOf(key);
      if (at >= 0) {
        this.seen.splice(at, 1);
        this.dirty = true;
      }
      if (!this.joined.includes(key)) {
        this.joined.push(key);
        this.trim(this.joined);
        this.dirty = true;
      }
      this.persist();
      return false;
    }
    if (!this.joined.includes(key) || this.seen.includes(key)) return false;
    const fresh = settledAt <= 0 || this.serverNow() - settledAt <= SETTLE_WINDOW_MS;
    this.markSeen(key);
    return fresh;
  }

  private markSeen(key: string): void {
    if (!this.seen.includes(key)) {
      this.seen.push(key);
      this.trim(this.seen);
      this.dirty = true;
    }
    this.persist();
  }

  private trim(list: string[]): void {
    if (list.length <= MAX_MARKS) return;
    list.splice(0, list.length - MAX_MARKS);
    this.dirty = true;
  }

  private persist(): void {
    if (!this.dirty) return;
    this.dirty = false;
    try {
      const written = this.store.write(JSON.stringify({ joined: this.joined, seen: this.seen }));
      // The lists stay in memory; the next change writes again.
      if (written instanceof Promise) written.catch(() => {});
    } catch {
      // as above
    }
  }

  private restore(): void {
    if (this.restored) return;
    this.restored = true;
    let text: string | undefined;
    try {
      text = this.store.read();
    } catch {
      return;
    }
    if (!text) return;
    try {
      const decoded: unknown = JSON.parse(text);
      if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) return;
      const record = decoded as Record<string, unknown>;
      readInto(this.joined, record.joined);
      readInto(this.seen, record.seen);
      this.trim(this.joined);
      this.trim(this.seen);
      this.dirty = false;
    } catch {
      // A foreign record is left as it is; the next change replaces it.
    }
  }
}

/** The settlement line written to the log. */
export function friendSettleText(red: number, blue: number): string {
  const score = `（红方 ${red} / 蓝方 ${blue}）`;
  if (red === blue) return `本场平局${score}`;
  return `${red > blue ? "红方" : "蓝方"}获胜！${score}`;
}
