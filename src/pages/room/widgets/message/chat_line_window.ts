/** Lines are drawn in groups of this many, each group skipped by the browser while out of view. */
export const LINE_GROUP_SIZE = 20;
/** The most lines drawn at once: the owner's list and the older lines still kept above it. */
export const WINDOW_MAX_LINES = 240;
/**
 * While the reader reads older lines, the most lines drawn. Lines going above a reader would move
 * what they read, and each drop lays out and paints the view again: they wait until the reader is
 * back at the bottom, or until this many are drawn.
 */
export const HELD_MAX_LINES = 400;
/**
 * Back at the bottom, at most about this many of the held lines go in one draw: a few groups in
 * one frame, not one group a frame, and not hundreds at once. Above a reader, past
 * `HELD_MAX_LINES`, only the oldest group goes in a draw: what a drop costs the frame (the
 * browser lays out and paints the view again) grows with the lines it takes.
 */
export const HELD_DROP_LINES = 60;

/** A drawn line and its number: numbers count up as lines arrive and never change. */
export interface WindowLine<M> {
  readonly message: M;
  readonly n: number;
}

/** A group of consecutive lines; its id stays with it while lines join or leave it. */
export interface LineGroup<M> {
  readonly id: number;
  readonly lines: readonly WindowLine<M>[];
}

const groupOf = (n: number) => Math.floor(n / LINE_GROUP_SIZE);

/**
 * The lines a public-screen list draws. The owner's list drops its oldest line as each new one
 * comes; drawn that way every visible line moves at every arrival. The window keeps the older
 * lines it already draws and lets them go a whole group at a time, oldest first, once it holds more
 * than `WINDOW_MAX_LINES`: an arrival then only appends, and the lines on screen stay where they are.
 * Lines the owner removed otherwise (a cleared screen) go at once.
 */
export class ChatLineWindow<M extends object> {
  private _lines: WindowLine<M>[] = [];
  private _groups: LineGroup<M>[] = [];
  private _next = 0;

  get lines(): readonly WindowLine<M>[] {
    return this._lines;
  }

  /** The lines by group, oldest first; a group whose lines did not change keeps its object. */
  get groups(): readonly LineGroup<M>[] {
    return this._groups;
  }

  /**
   * Follows the owner's list (oldest first); answers whether the drawn lines changed. With `hold`
   * (the reader reads older lines) older lines stay up to `HELD_MAX_LINES`.
   */
  sync(messages: readonly M[], hold = false): boolean {
    const old = this._lines;
    const firstNew = this._next;
    const lines = this._following(messages) ?? this._matched(messages);
    // Over the limit, whole groups of the oldest lines go: above a reader a group at a time, as the
    // bound is passed; once the reader is back at the bottom, what was held goes a batch at each draw,
    // besides as many as arrived (a flood brings more than a batch a draw, and the window must not grow).
    const arrived = this._next - firstNew;
    const limit = hold ? HELD_MAX_LINES : WINDOW_MAX_LINES;
    const keep =
      lines.length <= limit
        ? lines.length
        : hold
          ? limit
          : Math.max(limit, lines.length - HELD_DROP_LINES - arrived);
    while (lines.length > keep) {
      const group = groupOf(lines[0].n);
      let drop = 0;
      while (drop < lines.length && groupOf(lines[drop].n) === group) drop++;
      lines.splice(0, drop);
    }
    const changed = lines.length !== old.length || lines.some((line, i) => line !== old[i]);
    if (!changed) return false;
    this._lines = lines;
    this._groups = this._regroup(lines);
    return true;
  }

  /**
   * The usual arrival, found without a lookup of every drawn line: the owner's list is the drawn
   * lines from some point on, in order, plus new ones. Undefined otherwise.
   */
  private _following(messages: readonly M[]): WindowLine<M>[] | undefined {
    const old = this._lines;
    if (messages.length === 0 || old.length === 0) return undefined;
    let at = old.length - 1;
    while (at >= 0 && old[at].message !== messages[0]) at--;
    if (at < 0) return undefined;
    const shared = old.length - at;
    if (shared > messages.length) return undefined;
    for (let i = 1; i < shared; i++) if (old[at + i].message !== messages[i]) return undefined;
    const lines = old.slice();
    for (let i = shared; i < messages.length; i++) lines.push({ message: messages[i], n: this._next++ });
    return lines;
  }

  /** Any other change: each of the owner's lines matched to its drawn line, if it has one. */
  private _matched(messages: readonly M[]): WindowLine<M>[] {
    const old = this._lines;
    const drawn = new Map<M, WindowLine<M>>();
    for (const line of old) drawn.set(line.message, line);
    // The first of the owner's lines already drawn: the drawn lines before it are older ones kept.
    const first = messages.findIndex((m) => drawn.has(m));
    let lines: WindowLine<M>[] = [];
    let from = 0;
    if (first >= 0) {
      const at = old.findIndex((line) => line.message === messages[first]);
      lines = old.slice(0, at);
      from = first;
    }
    for (let i = from; i < messages.length; i++) {
      const message = messages[i];
      lines.push(drawn.get(message) ?? { message, n: this._next++ });
    }
    return lines;
  }

  private _regroup(lines: readonly WindowLine<M>[]): LineGroup<M>[] {
    const before = new Map(this._groups.map((g) => [g.id, g]));
    const groups: LineGroup<M>[] = [];
    let start = 0;
    while (start < lines.length) {
      const id = groupOf(lines[start].n);
      let end = start + 1;
      while (end < lines.length && groupOf(lines[end].n) === id) end++;
      // Numbers only grow and a line never comes back, so a group with the same first and last line
      // and as many lines holds the same lines.
      const previous = before.get(id);
      const same =
        previous !== undefined &&
        previous.lines.length === end - start &&
        previous.lines[0] === lines[start] &&
        previous.lines[previous.lines.length - 1] === lines[end - 1];
      groups.push(same ? previous : { id, lines: lines.slice(start, end) });
      start = end;
    }
    return groups;
  }
}
