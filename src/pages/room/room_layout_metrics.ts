/** The two layout figures of the seat grid. */
// biome-ignore lint/complexity/noStaticOnlyClass: called by name, RoomLayoutMetrics.baseTopFor.
export class RoomLayoutMetrics {
  /** Where the grid's first row is centred, by the screen's height in px: lower screens start higher. */
  static baseTopFor(screenHeight: number): number {
    return screenHeight < 740 ? 126 : 146;
  }

  /** How far the first row is pushed down on low screens, between 0 and 16.159…. */
  static row1Push(base: number): number {
    const push = 98 - (base - 44.31818181818181);
    if (push <= 0) return 0;
    return Math.min(push, 16.159090909090907);
  }
}
