/**
 * The tab slots that need not be drawn: every slot but the page shown and, while a slide runs, but
 * the slots between the page shown and each page the slide set out from (a tap mid-slide sets out
 * from where the track stands, somewhere between them). Answers the slot indexes in order.
 */
export function tabSlotsAway(
  count: number,
  page: number,
  from: readonly number[],
  sliding: boolean,
): number[] {
  const ends = sliding ? [page, ...from] : [page];
  const low = Math.min(...ends);
  const high = Math.max(...ends);
  const away: number[] = [];
  for (let slot = 0; slot < count; slot++) if (slot < low || slot > high) away.push(slot);
  return away;
}
