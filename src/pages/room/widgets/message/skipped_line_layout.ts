import { type IdleDeadlineLike, whenIdle } from "../../../../platform/ui/idle_slices";

/** Longest wait for an idle moment before the new lines are laid out anyway. */
const LAY_OUT_WITHIN_MS = 1_000;
/**
 * The most groups laid out at one idle moment, newest first: the ones new lines went into since the
 * last. A group never laid out costs as much as the frame that would show it, so older ones are
 * left to that frame (a flood, or history that came all at once).
 */
export const GROUPS_A_TIME = 2;

type WhenIdle = (run: (deadline: IdleDeadlineLike | undefined) => void, limitMs: number) => () => void;

/**
 * Lines that arrive below a reader of older lines go into groups the browser skips while unseen,
 * and the browser styles and lays out a skipped group only in the frame that first shows it: its
 * twenty lines at once, the longest frames of a busy room once the view moves on to lines that came
 * meanwhile. Asking, at an idle moment after lines came, where the newest line of each group that
 * took lines stands has the browser style and lay them out then, a line or two at a time; the frame
 * that shows the group has only to paint it. A line at a time costs more in all than a group at once
 * (each asking pays the document's own update), but no frame pays for twenty.
 */
export class SkippedLineLayout {
  private _cancel: (() => void) | undefined = undefined;
  /** The newest group laid out at the last idle moment: the groups before it took no line since. */
  private _laidOut: Element | null = null;

  constructor(private readonly idle: WhenIdle = whenIdle) {}

  /** After a draw of the list's box that may have added lines below the reader. */
  schedule(box: Element | null): void {
    if (this._cancel !== undefined || box === null) return;
    this._cancel = this.idle(() => {
      this._cancel = undefined;
      this._layOut(box);
    }, LAY_OUT_WITHIN_MS);
  }

  dispose(): void {
    this._cancel?.();
    this._cancel = undefined;
    this._laidOut = null;
  }

  private _layOut(box: Element): void {
    const newest = box.lastElementChild;
    let group = newest;
    for (let n = 0; group !== null && n < GROUPS_A_TIME; n++, group = group.previousElementSibling) {
      // A place asked of a skipped line makes the browser lay out its group, but not paint it.
      const line = group.lastElementChild;
      if (line instanceof HTMLElement) void line.offsetTop;
      if (group === this._laidOut) break;
    }
    this._laidOut = newest;
  }
}
