/** A JSON object, as the readers of json_readers.ts take it. */
export type JsonMap = Record<string, unknown>;

/** Apart from the readers, so a start-up check of one answer does not bring all of them. */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
