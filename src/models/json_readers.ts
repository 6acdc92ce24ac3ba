/**
 * The one set of JSON readers every model of the client uses.
 *
 * Two families: lenient readers (`readText`, `readInt`, `readBool` ...) that take any value and answer a
 * fallback instead of failing, and strict readers (`requireKey`, `requireText`, `optionalInt` ...) for models
 * whose keys must be present and well typed; those throw a `ModelParseError` naming the model and the key.
 */

import { isJsonMap, type JsonMap } from "./json_map";

export { isJsonMap, type JsonMap };

/** A model could not be read: `key` is missing or has the wrong type. */
export class ModelParseError extends Error {
  constructor(
    readonly model: string,
    readonly key: string,
    readonly reason: string,
    options?: ErrorOptions,
  ) {
    super(`${model}: "${key}" ${reason}`, options);
    this.name = "ModelParseError";
  }
}

/** A value that should name an id or number is not one (the model wraps this into a `ModelParseError`). */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "JsonFormatError";
  }
}

/** A shallow copy of a JSON object, or undefined for anything else. */
export function readMap(value: unknown): JsonMap | undefined {
  return isJsonMap(value) ? { ...value } : undefined;
}

/** The value as a JSON object, or a `ModelParseError` for `model`. */
export function requireMap(value: unknown, model: string, key = "(root)"): JsonMap {
  if (!isJsonMap(value)) throw new ModelParseError(model, key, `must be an object, got ${describe(value)}`);
  return value;
}

/** First value among `keys` that is neither null nor missing. */
export function readFirst(json: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

// ---- lenient readers ----

/** The value's text form; undefined for null or a missing value. */
export function textOf(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint")
    return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** The texts a server writes for a value it did not have. */
const MISSING_TEXTS: ReadonlySet<string> = new Set(["null", "undefined"]);

/**
 * A server's text fit to show the user, trimmed: undefined for anything else than a text with more
 * than blanks in it (a number, a list, an object), and for "null" or "undefined" written as text.
 */
export function shownText(value: unknown): string | undefined {
  if (typeof value !== "string") return undefined;
  const text = value.trim();
  return text === "" || MISSING_TEXTS.has(text) ? undefined : text;
}

/** Text form, the empty text for null or missing. */
export function readText(value: unknown): string {
  return textOf(value) ?? "";
}

/** Text form, undefined for null or missing. */
export function readNullableText(value: unknown): string | undefined {
  return textOf(value);
}

const intPattern = /^[+-]?\d+$/;

/** A decimal integer text (blanks around allowed) as a safe integer, else undefined. */
export function parseIntText(text: string): number | undefined {
  const trimmed = text.trim();
  if (!intPattern.test(trimmed)) return undefined;
  const n = Number(trimmed);
  if (!Number.isSafeInteger(n)) return undefined;
  return n === 0 ? 0 : n;
}

const realPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal real text (also "NaN", "Infinity", "-Infinity"), else undefined. */
export function parseRealText(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === "NaN") return Number.NaN;
  if (trimmed === "Infinity" || trimmed === "+Infinity") return Number.POSITIVE_INFINITY;
  if (trimmed === "-Infinity") return Number.NEGATIVE_INFINITY;
  if (!realPattern.test(trimmed)) return undefined;
  return Number(trimmed);
}

/** Truncates a finite number toward zero; undefined when the result is not a safe integer. */
export function truncateNumber(value: number): number | undefined {
  if (!Number.isFinite(value)) return undefined;
  const n = Math.trunc(value);
  if (!Number.isSafeInteger(n)) return undefined;
  return n === 0 ? 0 : n;
}

/** A number truncated toward zero; any other value's text parsed as an integer; undefined otherwise. */
export function readInt(value: unknown): number | undefined {
  if (typeof value === "number") return truncateNumber(value);
  const text = textOf(value);
  return text === undefined ? undefined : parseIntText(text);
}

/** A number as is; any other value's text parsed as a real; undefined otherwise. */
export function readDouble(value: unknown): number | undefined {
  if (typeof value === "number") return value;
  const text = textOf(value);
  return text === undefined ? undefined : parseRealText(text);
}

/**
 * A flag, or undefined when the value says neither yes nor no: a number is true unless 0; a text
 * (trimmed, any case) "true"/"1" is true and "false"/"0" false.
 */
export function readBool(value: unknown): boolean | undefined {
  if (typeof value === "boolean") return value;
  if (typeof value === "number") return value !== 0;
  if (typeof value === "string") {
    const t = value.trim().toLowerCase();
    if (t === "true" || t === "1") return true;
    if (t === "false" || t === "0") return false;
  }
  return undefined;
}

/** A flag from its text: true only for `true` or a text (trimmed, any case) "true" or "1". */
export function readTextFlag(value: unknown): boolean {
  if (typeof value === "boolean") return value;
  const t = readText(value).trim().toLowerCase();
  return t === "true" || t === "1";
}

/** null gives false; a flag as is; a number is true unless 0; else the text "true" or "1" (trimmed, any case). */
export function boolFromJson(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === "boolean") return value;
  if (typeof value === "number") return value !== 0;
  const t = readText(value).trim().toLowerCase();
  return t === "true" || t === "1";
}

/** A strict id: the value's text form must be a whole decimal integer (blanks around allowed). */
export function idFromJson(value: unknown): number {
  if (value === null || value === undefined) throw new JsonFormatError("id is null");
  if (typeof value === "number") {
    if (Number.isSafeInteger(value)) return value === 0 ? 0 : value;
    throw new JsonFormatError(`id is not an integer: ${value}`);
  }
  const text = textOf(value) ?? "";
  const n = parseIntText(text);
  if (n === undefined) throw new JsonFormatError(`id is not an integer: ${JSON.stringify(text)}`);
  return n;
}

/** Undefined for null or missing, else as `idFromJson`. */
export function idFromJsonNullable(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  return idFromJson(value);
}

// ---- strict readers (for models with required keys) ----

function describe(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  if (typeof value === "number" && !Number.isInteger(value)) return `the fraction ${value}`;
  return `${typeof value} ${typeof value === "object" ? "" : JSON.stringify(value)}`.trim();
}

/** The value of a key that must be present and not null. */
export function requireKey(json: JsonMap, key: string, model: string): unknown {
  const value = json[key];
  if (value === null || value === undefined) throw new ModelParseError(model, key, "is missing");
  return value;
}

/** A required text. */
export function requireText(json: JsonMap, key: string, model: string): string {
  const value = requireKey(json, key, model);
  if (typeof value !== "string")
    throw new ModelParseError(model, key, `must be a text, got ${describe(value)}`);
  return value;
}

/** A text when present; null or missing gives undefined; another type fails. */
export function optionalText(json: JsonMap, key: string, model: string): string | undefined {
  const value = json[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== "string")
    throw new ModelParseError(model, key, `must be a text, got ${describe(value)}`);
  return value;
}

function numberToInt(value: unknown, key: string, model: string): number {
  if (typeof value !== "number")
    throw new ModelParseError(model, key, `must be a number, got ${describe(value)}`);
  const n = truncateNumber(value);
  if (n === undefined) throw new ModelParseError(model, key, `is out of range: ${value}`);
  return n;
}

/** A required JSON number, truncated toward zero. */
export function requireNumberInt(json: JsonMap, key: string, model: string): number {
  return numberToInt(requireKey(json, key, model), key, model);
}

/** A JSON number truncated toward zero when present; null or missing gives undefined; another type fails. */
export function optionalNumberInt(json: JsonMap, key: string, model: string): number | undefined {
  const value = json[key];
  if (value === null || value === undefined) return undefined;
  return numberToInt(value, key, model);
}

/** A whole JSON number when present (a fraction fails); null or missing gives undefined. */
export function optionalInteger(json: JsonMap, key: string, model: string): number | undefined {
  const value = json[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw new ModelParseError(model, key, `must be an integer, got ${describe(value)}`);
  }
  return value;
}

/** A required strict id (see `idFromJson`). */
export function requireId(json: JsonMap, key: string, model: string): number {
  const value = requireKey(json, key, model);
  try {
    return idFromJson(value);
  } catch (e) {
    throw new ModelParseError(model, key, `must be an integer id, got ${describe(value)}`, { cause: e });
  }
}

/** A strict id when present; null or missing gives undefined. */
export function optionalId(json: JsonMap, key: string, model: string): number | undefined {
  const value = json[key];
  if (value === null || value === undefined) return undefined;
  return requireId(json, key, model);
}

/** A required value whose text form is an integer ("88" and 88 alike). */
export function requireIntText(json: JsonMap, key: string, model: string): number {
  const value = requireKey(json, key, model);
  const n = parseIntText(textOf(value) ?? "");
  if (n === undefined) {
    throw new ModelParseError(model, key, `must be an integer, got ${describe(value)}`);
  }
  return n;
}

/**
 * `json[key]` must be a list of JSON objects, each read by `read`; one bad element fails the whole
 * list with an error that names its place, e.g. `RoomList: "data[3].userId" is missing`.
 */
export function requireModelList<T>(
  json: JsonMap,
  key: string,
  model: string,
  read: (element: JsonMap) => T,
): T[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new ModelParseError(model, key, `must be a list, got ${describe(value)}`);
  return value.map((element, i) => {
    const place = `${key}[${i}]`;
    if (!isJsonMap(element))
      throw new ModelParseError(model, place, `must be an object, got ${describe(element)}`);
    try {
      return read(element);
    } catch (e) {
      if (e instanceof ModelParseError)
        throw new ModelParseError(model, `${place}.${e.key}`, e.reason, { cause: e });
      throw e;
    }
  });
}

// ---- loose readers (offers, lottery, point mall, gift bag) ----
// Looser than `readInt`/`readBool`: "12.9" and "0x10" are integers, "yes"/"no" are flags, and a
// number other than 0 or 1 is no flag. JSON cannot tell 2.0 from 2, so `_toText(2.0)` gives "2".

const hexPattern = /^[+-]?0[xX][0-9a-fA-F]+$/;

/** Trimmed text form; the fallback when absent or blank. */
export function _toText(value: unknown, fallback: string): string {
  const text = textOf(value)?.trim();
  return text === undefined || text === "" ? fallback : text;
}

function looseInt(value: unknown): number | undefined {
  if (typeof value === "number") return truncateNumber(value);
  if (typeof value === "boolean") return undefined;
  const text = textOf(value)?.trim();
  if (text === undefined || text === "") return undefined;
  if (hexPattern.test(text)) {
    const negative = text.startsWith("-");
    const n = Number.parseInt(text.replace(/^[+-]?0[xX]/, ""), 16);
    return truncateNumber(negative ? -n : n);
  }
  const real = parseRealText(text);
  return real === undefined ? undefined : truncateNumber(real);
}

/** An integer (decimal, "0x" hex or a real truncated toward zero); the fallback otherwise. */
export function _toInt(value: unknown, fallback: number): number {
  return looseInt(value) ?? fallback;
}

/** As `_toInt`, undefined in place of the fallback. */
export function _toNullableInt(value: unknown): number | undefined {
  return looseInt(value);
}

/** A flag; texts true/1/y/yes and false/0/n/no (any case); the fallback otherwise. */
export function _toBool(value: unknown, fallback: boolean): boolean {
  if (typeof value === "boolean") return value;
  const text = textOf(value)?.trim().toLowerCase();
  if (text === "true" || text === "1" || text === "y" || text === "yes") return true;
  if (text === "false" || text === "0" || text === "n" || text === "no") return false;
  return fallback;
}

/** A number as is, or a decimal real text; undefined otherwise (NaN and Infinity included). */
export function _toNullableDouble(value: unknown): number | undefined {
  if (typeof value === "number") return value;
  const text = textOf(value);
  if (text === undefined) return undefined;
  const n = parseRealText(text);
  return n !== undefined && Number.isFinite(n) ? n : undefined;
}

// ---- exact readers (couple, heat card and weekly activity data) ----
// Stricter than `_toInt`/`readBool`: "12.9" is no integer, and only true, "1" and "true" are flags.
// A value beyond what a number holds exactly falls back rather than being rounded.

const wholePattern = /^[+-]?\d+$/;
const hexWholePattern = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
const INT64_MAX = 2n ** 63n - 1n;
const INT64_MIN = -(2n ** 63n);

/** Trimmed text form; the empty text for null or a missing value. */
export function _text(value: unknown): string {
  return (textOf(value) ?? "").trim();
}

/** A number truncated toward zero, or a whole decimal or "0x" text; undefined otherwise or when not exact. */
export function _intOrNull(value: unknown): number | undefined {
  if (typeof value === "number") return truncateNumber(value);
  const text = _text(value);
  let big: bigint;
  if (wholePattern.test(text)) {
    big = BigInt(text);
  } else {
    const hex = hexWholePattern.exec(text);
    if (!hex) return undefined;
    big = BigInt(`0x${hex[2]}`);
    if (hex[1] === "-") big = -big;
  }
  if (big > INT64_MAX || big < INT64_MIN) return undefined;
  const n = Number(big);
  return Number.isSafeInteger(n) ? (n === 0 ? 0 : n) : undefined;
}

/** As `_intOrNull`, with a fallback. */
export function _int(value: unknown, fallback = 0): number {
  return _intOrNull(value) ?? fallback;
}

/** True for true, or a text (trimmed) exactly "1" or "true"; everything else is false. */
export function _bool(value: unknown): boolean {
  if (value === true) return true;
  const text = _text(value);
  return text === "1" || text === "true";
}
