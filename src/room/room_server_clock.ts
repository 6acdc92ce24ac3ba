/**
 * Server time as the app's room session measured it: device time plus the offset of the last
 * accepted snapshot; device time until the session has one.
 */
let offsetSource: () => number = () => 0;

/** The room session gives its measured offset here once it exists. */
export function followRoomServerOffset(source: () => number): void {
  offsetSource = source;
}

export function roomServerNow(): number {
  const offset = offsetSource();
  return Date.now() + (Number.isFinite(offset) ? offset : 0);
}
