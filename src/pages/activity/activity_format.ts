const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;

const two = (n: number) => String(n).padStart(2, "0");

/** Time left to an end, in its largest whole unit; under a minute still reads one minute. */
export function activityRemainText(endTime: number, now = Date.now()): string {
  const r = endTime - now;
  if (r <= 0) return "已结束";
  const days = Math.floor(r / DAY);
  if (days > 0) return `剩 ${days} 天`;
  const hours = Math.floor(r / HOUR);
  if (hours > 0) return `剩 ${hours} 小时`;
  return `剩 ${Math.max(1, Math.floor(r / MINUTE))} 分钟`;
}

/** "03-07": the local month and day. */
export function activityDate(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** "3-07 09:05": the month without a leading zero, the day, hour and minute with one. */
export function activityDateTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getMonth() + 1}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The participate button's text by the activity's type. */
export function participateLabel(type: string): string {
  if (type === "COUPLE") return "去恋人空间参与";
  if (type === "STAR") return "去星际漫游参与";
  return "去房间抽盲盒参与";
}

/** The detail page's argument: {id} or the bare id, either in its text form. */
export function activityIdOf(args: unknown): string {
  if (args === null || args === undefined) return "";
  if (typeof args === "object") {
    if (Array.isArray(args) || !("id" in args)) return "";
    const id = (args as { id: unknown }).id;
    return id === null || id === undefined ? "" : String(id);
  }
  return String(args);
}
