/**
 * A server-clock end moved onto the local clock: `endAt` minus the server's "now" plus the local one.
 * Undefined without an end; with no server clock (0 or less) the end is taken as it is.
 */
export function rebaseDeadline(
  endAt: number | undefined,
  serverNow: number,
  localNow: number = Date.now(),
): number | undefined {
  if (endAt === undefined || endAt <= 0) return undefined;
  const base = serverNow > 0 ? serverNow : localNow;
  return endAt - base + localNow;
}
