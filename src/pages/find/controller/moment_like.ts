import { Debouncer } from "../../../utils/debouncer";

const taps = new Map<number, number>();

/**
 * One like request both likes and takes back, so a burst of taps on a moment (card and detail
 * alike) sends one request only when the taps since the last request are odd.
 */
export function debounceMomentLike(momentId: number, send: () => void): void {
  taps.set(momentId, (taps.get(momentId) ?? 0) + 1);
  Debouncer.run(`like:${momentId}`, () => {
    const count = taps.get(momentId) ?? 0;
    taps.delete(momentId);
    if (count % 2 === 1) send();
  });
}
