/** Below 2^31 − 1, as the play-mode servers read the random part. */
const RANDOM_LIMIT = 0x7fffffff;

/** A random integer 0 ≤ n < 2^31 − 1 from the platform's cryptographic source. */
export function playRandomPart(
  fill: (array: Uint32Array<ArrayBuffer>) => void = (a) => crypto.getRandomValues(a),
): number {
  const word = new Uint32Array(1);
  for (;;) {
    fill(word);
    const value = word[0] & RANDOM_LIMIT;
    // The one value at the limit is drawn again, so every allowed value is equally likely.
    if (value < RANDOM_LIMIT) return value;
  }
}

/**
 * A request id of a play mode: the mode word, "_", the time in microseconds since the epoch, "_" and
 * the random part. A new one for every request that carries one.
 */
export function newPlayRequestId(
  mode: string,
  nowMs: number = Date.now(),
  random: () => number = playRandomPart,
): string {
  const micros = Math.max(0, Math.floor(nowMs * 1000));
  return `${mode}_${micros}_${random()}`;
}
