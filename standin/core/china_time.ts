/** A time as the server writes it, in China time: "2026-12-27 09:30:15". */
export function chinaTime(ms: number): string {
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace("T", " ");
}
