import { isJsonMap, type JsonMap, readInt, textOf } from "../json_readers";

export type { JsonMap };
export { isJsonMap };

/** An integer: a number truncated, any other value's text parsed; undefined when nothing parses. */
export function guildInt(value: unknown): number | undefined {
  return readInt(value);
}

/** A moment: a number counts epoch milliseconds, any other value's text is read as ISO-8601. */
export function guildDate(value: unknown): Date | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === "number") {
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? undefined : date;
  }
  const text = (textOf(value) ?? "").trim();
  if (text === "") return undefined;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? undefined : new Date(ms);
}

/** The value's text form as it came; the fallback when it is absent. */
export function guildText(value: unknown, fallback = ""): string {
  return textOf(value) ?? fallback;
}

/** The value's text form without blanks around it; the empty text when absent. */
export function trimmedText(value: unknown): string {
  return (textOf(value) ?? "").trim();
}

/** The value as an object, or undefined. */
export function mapOf(value: unknown): JsonMap | undefined {
  return isJsonMap(value) ? value : undefined;
}

function pad(n: number): string {
  return String(n).padStart(2, "0");
}

/** Local year-month-day. */
export function localDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Local year-month-day hour:minute. */
export function localDateTime(date: Date): string {
  return `${localDate(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}
