export type JsonMap = Record<string, unknown>;

/** A decoded JSON object (not a list, not null, not a byte buffer). */
export function isJsonMap(value: unknown): value is JsonMap {
  return Object.prototype.toString.call(value) === "[object Object]";
}

/** Reads a response's data into a T; `typeName` names T in the error when reading fails. */
export interface Converter<T> {
  readonly typeName: string;
  read(data: unknown): T;
}

/** A named converter; model files build theirs with it. */
export function converter<T>(typeName: string, read: (data: unknown) => T): Converter<T> {
  return { typeName, read };
}

function mismatch(typeName: string, data: unknown): TypeError {
  const got = data === null ? "null" : Array.isArray(data) ? "list" : typeof data;
  return new TypeError(`expected ${typeName}, got ${got}`);
}

/** The data as a JSON object, or a TypeError naming `typeName`. */
export function requireDataMap(typeName: string, data: unknown): JsonMap {
  if (!isJsonMap(data)) throw mismatch(typeName, data);
  return data;
}

/** The data as a list, or a TypeError naming `typeName`. */
export function requireDataList(typeName: string, data: unknown): unknown[] {
  if (!Array.isArray(data)) throw mismatch(typeName, data);
  return data;
}

export const asNull = converter<null>("Null", (data) => {
  if (data !== null && data !== undefined) throw mismatch("Null", data);
  return null;
});

export const asBool = converter<boolean>("bool", (data) => {
  if (typeof data !== "boolean") throw mismatch("bool", data);
  return data;
});

export const asInt = converter<number>("int", (data) => {
  if (typeof data !== "number" || !Number.isInteger(data)) throw mismatch("int", data);
  return data;
});

export const asString = converter<string>("String", (data) => {
  if (typeof data !== "string") throw mismatch("String", data);
  return data;
});

export const asList = converter<unknown[]>("List", (data) => requireDataList("List", data));

/** A copy of the data, which must be a JSON object. */
export const asMap = converter<JsonMap>("Map", (data) => ({ ...requireDataMap("Map", data) }));
