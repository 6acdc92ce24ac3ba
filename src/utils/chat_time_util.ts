const WEEKDAYS = ["星期日", "星期一", "星期二", "星期三", "星期四", "星期五", "星期六"];

function two(value: number): string {
  return String(value).padStart(2, "0");
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Whole calendar days from `from` to `to` (both at midnight); robust to days of 23 or 25 hours. */
function calendarDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86_400_000);
}

/** Time labels of the chat lists and the chat page's dividers. */
// biome-ignore lint/complexity/noStaticOnlyClass: the app calls it by name, ChatTimeUtil.<member>.
export class ChatTimeUtil {
  /**
   * The label of an epoch time in SECONDS: "09:05" today, "昨天 09:05", the weekday within a week,
   * "1月5日 09:05" in the same year, else "2023年12月30日 21:40". A value that is not a time gives
   * the empty text.
   */
  static format(seconds: number, opts: { now?: Date | number } = {}): string {
    if (!Number.isFinite(seconds)) return "";
    const t = new Date(seconds * 1000);
    const n = opts.now === undefined ? new Date() : new Date(opts.now);
    if (Number.isNaN(t.getTime()) || Number.isNaN(n.getTime())) return "";
    const hm = `${two(t.getHours())}:${two(t.getMinutes())}`;
    const days = calendarDaysBetween(startOfDay(t), startOfDay(n));
    if (days === 0) return hm;
    if (days === 1) return `昨天 ${hm}`;
    if (days < 7) return `${WEEKDAYS[t.getDay()]} ${hm}`;
    const date = `${t.getMonth() + 1}月${t.getDate()}日 ${hm}`;
    return t.getFullYear() === n.getFullYear() ? date : `${t.getFullYear()}年${date}`;
  }
}

/** Messages further apart than this get a time line between them. */
export const DIVIDER_GAP_SECONDS = 300;

/** A time line above a message: the first one, or one more than five minutes after the previous. */
export function needsTimeDivider(timestamp: number, previous: number | undefined): boolean {
  if (!(timestamp >= 1)) return false;
  if (previous === undefined || !(previous > 0)) return true;
  return timestamp - previous > DIVIDER_GAP_SECONDS;
}
