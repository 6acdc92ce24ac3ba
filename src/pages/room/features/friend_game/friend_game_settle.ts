import { SpUtil } from "../../../../utils/sp_util";

const MARKS_KEY = "room_friend_settle_marks";
const MAX_MARKS = 12;
/** A settlement older than this on the server clock is not reported any more. */
const SETTLE_WINDOW_MS = 90_000;

/** Where the joined rounds are kept; tests pass a memory list. */
export interface SettleMarkStore {
  read(): string[];
  write(marks: string[]): void;
}

const preferenceMarks: SettleMarkStore = {
  read: () => SpUtil.getStringList(MARKS_KEY),
  write: (marks) => void SpUtil.putStringList(MARKS_KEY, marks),
};

/**
 * Remembers the friend rounds this client saw unsettled, so a settled snapshot is reported once
 * per round, and only while the settlement is fresh.
 */
export class FriendSettleObserver {
  constructor(
    private readonly serverNow: () => number,
    private readonly store: SettleMarkStore = preferenceMarks,
  ) {}

  observe(epoch: number, roomKey: string, roomType: number, settled: boolean, settledAt: number): boolean {
    const mark = `${roomKey}:${epoch}:${roomType}`;
    const marks = this.store.read();
    if (!settled) {
      if (!marks.includes(mark)) this.store.write([...marks, mark].slice(-MAX_MARKS));
      return false;
    }
    if (!marks.includes(mark)) return false;
    this.store.write(marks.filter((m) => m !== mark));
    return settledAt < 1 || this.serverNow() - settledAt <= SETTLE_WINDOW_MS;
  }
}

/** The settlement line written to the log. */
export function friendSettleText(red: number, blue: number): string {
  const score = `（红方 ${red} / 蓝方 ${blue}）`;
  if (red === blue) return `本场平局${score}`;
  return `${red > blue ? "红方" : "蓝方"}获胜！${score}`;
}
