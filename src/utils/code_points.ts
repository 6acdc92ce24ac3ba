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
 * `next`: like a field's own limit it cuts what the change put in, so the text after the caret
 * stays, and it blocks growth only, so a longer text it started with stays until the user shortens it.
 */
export function limitedChange(current: string, next: string, max: number): string {
  const length = codePointLength(next);
  const held = codePointLength(current);
  if (length <= max || length <= held) return next;
  if (held > max) return current;
  const before = [...current];
  const after = [...next];
  let start = 0;
  while (start < before.length && before[start] === after[start]) start += 1;
  let end = 0;
  while (end < before.length - start && before[before.length - 1 - end] === after[after.length - 1 - end])
    end += 1;
  const put = after.slice(start, after.length - end).slice(0, max - start - end);
  return [...after.slice(0, start), ...put, ...after.slice(after.length - end)].join("");
}
