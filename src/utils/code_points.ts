/** Length in Unicode code points: an emoji counts as one, as the limits are meant. */
export function codePointLength(text: string): number {
  let count = 0;
  for (const _ of text) count += 1;
  return count;
}

/** The text cut to at most `max` code points, never splitting one. */
export function limitCodePoints(text: string, max: number): string {
  if (text.length <= max) return text;
  const points = [...text];
  return points.length <= max ? text : points.slice(0, max).join("");
}

/**
 * What a field with a limit of `max` code points keeps when its text changes from `current` to
 * `next`: like a field's own limit it blocks growth only, so a longer text it started with stays
 * until the user shortens it.
 */
export function limitedChange(current: string, next: string, max: number): string {
  const length = codePointLength(next);
  if (length <= max || length <= codePointLength(current)) return next;
  return codePointLength(current) <= max ? limitCodePoints(next, max) : current;
}
