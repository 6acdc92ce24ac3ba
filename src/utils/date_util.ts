/** Date formatting and parsing in the device's local time. Times are epoch milliseconds. */

export const DEFAULT_DATE_FORMAT = "yyyy-MM-dd HH:mm:ss";

const shortDatePattern = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/** The zone the server writes its time texts in when they carry none: China time. */
export const SERVER_ZONE = "+08:00";

// A server time text: date, hours and minutes, maybe seconds and a fraction, maybe a zone.
const serverTimePattern = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2})(:\d{2})?(?:\.\d+)?(Z|[+-]\d{2}:?\d{2})?$/;

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

/** Replaces a field's tokens: every long token padded to its width when present, else every short one as is. */
function replaceField(format: string, short: string, long: string, value: number): string {
  if (!format.includes(short)) return format;
  if (format.includes(long)) return format.replaceAll(long, pad(value, long.length));
  return format.replaceAll(short, String(value));
}

function isValidDate(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

// biome-ignore lint/complexity/noStaticOnlyClass: the app calls it by name, DateUtil.<member>.
export class DateUtil {
  /** The local date-time of an epoch-millisecond value; a RangeError outside the representable range. */
  static getDateTimeByMs(ms: number): Date {
    const date = new Date(ms);
    if (!Number.isFinite(ms) || !isValidDate(date)) throw new RangeError(`timestamp out of range: ${ms}`);
    return date;
  }

  /** `formatDate` of an epoch-millisecond value; the empty text for a value that is not a time. */
  static formatDateMs(ms: number | null | undefined, opts: { format?: string } = {}): string {
    if (ms === null || ms === undefined || !Number.isFinite(ms)) return "";
    const date = new Date(ms);
    if (!isValidDate(date)) return "";
    return DateUtil.formatDate(date, opts.format);
  }

  /**
   * Pattern formatting: yyyy/yy, MM/M, dd/d, HH/H, mm/m, ss/s, SSS/S (long tokens padded, short ones
   * not). An invalid date gives the empty text.
   */
  static formatDate(date: Date, format: string = DEFAULT_DATE_FORMAT): string {
    if (!isValidDate(date)) return "";
    let out = format;
    if (out.includes("yy")) {
      const year = date.getFullYear();
      out = out.includes("yyyy")
        ? out.replaceAll("yyyy", String(year))
        : out.replaceAll("yy", pad(Math.abs(year) % 100, 2));
    }
    out = replaceField(out, "M", "MM", date.getMonth() + 1);
    out = replaceField(out, "d", "dd", date.getDate());
    out = replaceField(out, "H", "HH", date.getHours());
    out = replaceField(out, "m", "mm", date.getMinutes());
    out = replaceField(out, "s", "ss", date.getSeconds());
    out = replaceField(out, "S", "SSS", date.getMilliseconds());
    return out;
  }

  /**
   * Epoch milliseconds of an ISO 8601 date or date-time (local time without a zone); "2024-1-5" is
   * read as "2024-01-05". Undefined for anything else, including impossible dates.
   */
  static getDateMsByTimeStr(text: string | null | undefined): number | undefined {
    if (!text) return undefined;
    let source = text;
    const short = shortDatePattern.exec(source);
    if (short) source = `${short[1]}-${pad(Number(short[2]), 2)}-${pad(Number(short[3]), 2)}`;
    const m = isoPattern.exec(source);
    if (!m) return undefined;
    const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const hour = m[4] ? Number(m[4]) : 0;
    const minute = m[5] ? Number(m[5]) : 0;
    const second = m[6] ? Number(m[6]) : 0;
    const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, "0")) : 0;
    if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59)
      return undefined;

    let result: number;
    let check: Date;
    if (m[8] !== undefined) {
      const utc = new Date(0);
      utc.setUTCFullYear(year, month - 1, day);
      utc.setUTCHours(hour, minute, second, ms);
      check = utc;
      const offsetMinutes = m[9] ? (m[9] === "-" ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0)) : 0;
      result = utc.getTime() - offsetMinutes * 60_000;
      if (check.getUTCDate() !== day || check.getUTCMonth() !== month - 1) return undefined;
    } else {
      const local = new Date(0);
      local.setFullYear(year, month - 1, day);
      local.setHours(hour, minute, second, ms);
      check = local;
      result = local.getTime();
      if (check.getDate() !== day || check.getMonth() !== month - 1) return undefined;
    }
    return Number.isFinite(result) ? result : undefined;
  }

  /**
   * A time text of the server, written in the device's local time to the minute or the second as it came.
   * A text without a zone is the server's (China time). What is not a date-time (a bare date, a broken
   * text) is shown as it came, trimmed.
   */
  static serverTimeText(value: string | null | undefined): string {
    const text = (value ?? "").trim();
    const m = serverTimePattern.exec(text);
    if (!m) return text;
    const ms = DateUtil.getDateMsByTimeStr(`${m[1]}T${m[2]}${m[3] ?? ":00"}${m[4] ?? SERVER_ZONE}`);
    if (ms === undefined) return text;
    return DateUtil.formatDateMs(ms, { format: m[3] ? "yyyy-MM-dd HH:mm:ss" : "yyyy-MM-dd HH:mm" });
  }
}
