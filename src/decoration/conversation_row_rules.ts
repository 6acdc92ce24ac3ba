const WEEKDAYS = ["星期天", "星期一", "星期二", "星期三", "星期四", "星期五", "星期六"];
/** 1971-01-01 UTC: earlier values are no real message times. */
const FIRST_REAL_SECOND = 31_536_000;

function two(n: number): string {
  return String(n).padStart(2, "0");
}

/** Calendar days from `t` to `now` in local time, robust to days of 23 or 25 hours. */
function calendarDays(t: Date, now: Date): number {
  const a = Date.UTC(t.getFullYear(), t.getMonth(), t.getDate());
  const b = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((b - a) / 86_400_000);
}

/**
 * The time text of a conversation row for a time in seconds: "现在", "3 分钟前", "9:05" today,
 * "昨天", "前天", the weekday within a week, "01/05" this year, else "2023/12/30". Undefined for no
 * real time.
 */
export function conversationTimeText(seconds: number, now: Date | number = Date.now()): string | undefined {
  if (!Number.isFinite(seconds) || seconds < FIRST_REAL_SECOND) return undefined;
  const t = new Date(seconds * 1000);
  const n = new Date(now);
  // Milliseconds or a broken value taken for seconds lie past the last date there is: "NaN/NaN/NaN".
  if (Number.isNaN(t.getTime()) || Number.isNaN(n.getTime())) return undefined;
  const minutes = Math.floor((n.getTime() - t.getTime()) / 60_000);
  const days = calendarDays(t, n);
  if (days <= 0) {
    if (minutes <= 1) return "现在";
    if (minutes < 60) return `${minutes} 分钟前`;
    return `${t.getHours()}:${two(t.getMinutes())}`;
  }
  if (days === 1) return "昨天";
  if (days === 2) return "前天";
  if (days < 7) return WEEKDAYS[t.getDay()];
  const md = `${two(t.getMonth() + 1)}/${two(t.getDate())}`;
  return t.getFullYear() === n.getFullYear() ? md : `${t.getFullYear()}/${md}`;
}

/** The text of an unread badge: none for 0, the count, "99+" from 100 on. */
export function unreadBadgeText(count: number): string {
  if (!Number.isFinite(count) || count <= 0) return "";
  return count >= 100 ? "99+" : String(Math.floor(count));
}
