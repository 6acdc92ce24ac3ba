import { isJsonMap, type JsonMap, parseIntText, truncateNumber } from "../models/json_readers";

// Field readers for signal decoders: a field that is missing or of the wrong kind throws, and the
// reader of the signal drops the whole signal with the reason in its trace line.

export class SignalFieldError extends Error {
  constructor(
    readonly key: string,
    readonly reason: string,
  ) {
    super(`"${key}" ${reason}`);
  }
}

const absent = (value: unknown) => value === null || value === undefined;

export function own(map: JsonMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

export function text(map: JsonMap, key: string): string {
  const value = own(map, key);
  if (typeof value !== "string")
    throw new SignalFieldError(key, absent(value) ? "is missing" : "must be a text");
  return value;
}

export function optText(map: JsonMap, key: string): string {
  const value = own(map, key);
  if (absent(value)) return "";
  if (typeof value !== "string") throw new SignalFieldError(key, "must be a text");
  return value;
}

/** A text, or a number written as text (ids are sent either way). */
export function idText(map: JsonMap, key: string, required = true): string {
  const value = own(map, key);
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  if (absent(value) && !required) return "";
  throw new SignalFieldError(key, absent(value) ? "is missing" : "must be a text");
}

export function nonEmptyText(map: JsonMap, key: string): string {
  const value = text(map, key);
  if (value === "") throw new SignalFieldError(key, "is empty");
  return value;
}

/** A number truncated, or a text of an integer. */
function lenientInt(value: unknown): number | undefined {
  if (typeof value === "number") return truncateNumber(value);
  return typeof value === "string" ? parseIntText(value) : undefined;
}

export function int(map: JsonMap, key: string): number {
  const value = own(map, key);
  const n = lenientInt(value);
  if (n === undefined) throw new SignalFieldError(key, absent(value) ? "is missing" : "must be an integer");
  return n;
}

export function optInt(map: JsonMap, key: string, fallback: number): number {
  return absent(own(map, key)) ? fallback : int(map, key);
}

/** A JSON integer; numeric text does not count. */
export function strictInt(map: JsonMap, key: string): number {
  const value = own(map, key);
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw new SignalFieldError(key, absent(value) ? "is missing" : "must be an integer");
  }
  return value;
}

export function object(map: JsonMap, key: string): JsonMap {
  const value = own(map, key);
  if (!isJsonMap(value)) throw new SignalFieldError(key, absent(value) ? "is missing" : "must be an object");
  return value;
}

export function optObject(map: JsonMap, key: string): JsonMap | undefined {
  return absent(own(map, key)) ? undefined : object(map, key);
}

export function list(map: JsonMap, key: string): unknown[] {
  const value = own(map, key);
  if (!Array.isArray(value)) throw new SignalFieldError(key, absent(value) ? "is missing" : "must be a list");
  return value;
}

/** A list of ids (texts or numbers); missing is the empty list. */
export function idList(map: JsonMap, key: string): string[] {
  if (absent(own(map, key))) return [];
  return list(map, key).map((element, i) => {
    if (typeof element === "string") return element;
    if (typeof element === "number" && Number.isFinite(element)) return String(element);
    throw new SignalFieldError(`${key}[${i}]`, "must be an id");
  });
}

/** The payload of the client envelope (and of a few service signals): data.content. */
export function contentOf(signal: JsonMap): JsonMap {
  return object(object(signal, "data"), "content");
}

/** Fails the signal with a reason of its own (a value out of range). */
export function reject(key: string, reason: string): never {
  throw new SignalFieldError(key, reason);
}
