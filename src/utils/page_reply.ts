import { isJsonMap, type JsonMap, truncateNumber } from "../models/json_readers";

/** A page reply whose rows or total have the wrong type. */
export class PageReadError extends Error {}

/** The row objects of a page reply: "data", else "rows", or a bare list; only the objects remain. */
export function pageRowsOf(reply: unknown): JsonMap[] {
  if (Array.isArray(reply)) return reply.filter(isJsonMap);
  if (!isJsonMap(reply)) return [];
  const rows = reply.data ?? reply.rows;
  if (rows === null || rows === undefined) return [];
  if (!Array.isArray(rows)) throw new PageReadError("rows are not a list");
  return rows.filter(isJsonMap);
}

/** The server's count of all rows of a page reply; 0 when it names none. */
export function pageTotalOf(reply: unknown): number {
  if (!isJsonMap(reply) || reply.total === undefined || reply.total === null) return 0;
  if (typeof reply.total !== "number") throw new PageReadError("total is not a number");
  return truncateNumber(reply.total) ?? 0;
}
