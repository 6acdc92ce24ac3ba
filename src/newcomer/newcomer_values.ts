import { ModelParseError, parseIntText, parseRealText, readText } from "../models/json_readers";

/** Text form; absent or null gives the default. */
export function textOr(value: unknown, fallback: string): string {
  return value === null || value === undefined ? fallback : readText(value);
}

/** A decimal integer from the text form, the default when it does not parse. */
export function lenientInt(value: unknown, fallback: number): number {
  return parseIntText(readText(value)) ?? fallback;
}

/** The text form must be an integer, else the whole reply fails. */
export function strictInt(value: unknown, model: string, key: string): number {
  const n = parseIntText(readText(value));
  if (n === undefined) throw new ModelParseError(model, key, "must be an integer");
  return n;
}

/** The text form must be a number (integer or decimal), else the whole reply fails. */
export function strictNumber(value: unknown, model: string, key: string): number {
  const n = parseRealText(readText(value));
  if (n === undefined || !Number.isFinite(n)) throw new ModelParseError(model, key, "must be a number");
  return n;
}
