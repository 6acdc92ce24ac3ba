/** Built lines kept by cache key, first in first out. */
export const ITEM_CACHE_MAX = 240;
/** Within this many pixels of the end the list counts as at the bottom. */
export const BOTTOM_SLACK_PX = 30;
/** The bottom is followed on this many frames after a jump (attempts 0 to 8). */
export const JUMP_LAST_ATTEMPT = 8;
export const SCROLL_TO_BOTTOM_MS = 200;

/** The scrolling box as the list's rules see it. */
export interface ListViewport {
  readonly mounted: boolean;
  /** A box to scroll exists. */
  readonly attached: boolean;
  readonly position: number;
  readonly maxExtent: number;
  jumpTo(offset: number): void;
  /** Scrolls with an ease-out over `ms`; settles when done or interrupted. */
  animateTo(offset: number, ms: number): Promise<void>;
}

export interface MessageListRules<M> {
  viewport: ListViewport;
  /** Runs after the next frame. */
  afterFrame(run: () => void): void;
  /** The pill appeared or went. */
  onPillChanged(): void;
  keyOf(message: M): string;
  cacheKeyOf(message: M): string;
  isOwn(message: M): boolean;
}

/**
 * The public-screen list's memory: built lines by cache key, whether new lines follow the bottom,
 * and the "new messages" pill. The view hands it the scroll box and its events.
 */
export class RoomMessageListState<M, V> {
  readonly _itemCache = new Map<string, V>();
  _lastKey: string | undefined = undefined;
  _lastCount = 0;
  _stickToBottom = true;
  _hasNewMessages = false;
  _userDragged = false;
  /** The list is on screen; a hidden one follows the bottom only once shown again. */
  _active = true;
  /** A follow scroll is under way; lines that arrive meanwhile join it. */
  _scrolling = false;
  _scrollAgain = false;
  /** Frames the running jump sequence still pins; undefined when none runs. */
  _jumpAttempt: number | undefined = undefined;

  constructor(private readonly rules: MessageListRules<M>) {}

  /** When the list is first shown. */
  setUp(messages: readonly M[]): void {
    this._lastCount = messages.length;
    const last = messages.at(-1);
    if (last !== undefined) this._lastKey = this.rules.keyOf(last);
    this.rules.afterFrame(() => this.jumpToBottom(0));
  }

  /** The cached line for the message, or a new one built and cached. */
  buildItem(message: M, build: () => V): V {
    const key = this.rules.cacheKeyOf(message);
    const cached = this._itemCache.get(key);
    if (cached !== undefined) return cached;
    const view = build();
    if (this._itemCache.size >= ITEM_CACHE_MAX) {
      const first = this._itemCache.keys().next();
      if (!first.done) this._itemCache.delete(first.value);
    }
    this._itemCache.set(key, view);
    return view;
  }

  /** After every redraw of the parent: follow appended lines, or show the pill. */
  didUpdate(messages: readonly M[]): void {
    const previous = this._lastCount;
    const current = messages.length;
    if (current < previous) this.pruneItemCache(messages);
    this._lastCount = current;
    const last = messages.at(-1);
    if (last === undefined) return;
    const key = this.rules.keyOf(last);
    const changed = key !== this._lastKey;
    this._lastKey = key;
    if (current <= previous && !changed) return;
    if (this._stickToBottom || this.rules.isOwn(last)) {
      this._stickToBottom = true;
      if (this._active) this.scrollToBottom();
    } else if (!this._hasNewMessages) {
      this._hasNewMessages = true;
      this.rules.onPillChanged();
    }
  }

  pruneItemCache(messages: readonly M[]): void {
    if (this._itemCache.size === 0) return;
    const keep = new Set(messages.map((m) => this.rules.cacheKeyOf(m)));
    for (const key of [...this._itemCache.keys()]) if (!keep.has(key)) this._itemCache.delete(key);
  }

  /** Shown or hidden: coming back pins the bottom when the list follows it. */
  setActive(active: boolean): void {
    const shown = active && !this._active;
    this._active = active;
    if (shown && this._stickToBottom) this.jumpToBottom(0);
  }

  /**
   * An eased scroll to the bottom, then the bottom pinned. Lines arriving during the scroll do not
   * start scrolls of their own, which would fight over the position: one more follows this one.
   */
  scrollToBottom(): void {
    if (this._scrolling) {
      this._scrollAgain = true;
      return;
    }
    this._scrolling = true;
    this.rules.afterFrame(() => {
      const vp = this.rules.viewport;
      if (!vp.mounted || !vp.attached) {
        this._scrolling = false;
        this._scrollAgain = false;
        return;
      }
      void vp.animateTo(vp.maxExtent, SCROLL_TO_BOTTOM_MS).then(() => {
        this._scrolling = false;
        const again = this._scrollAgain;
        this._scrollAgain = false;
        if (!this._stickToBottom) return;
        if (again) this.scrollToBottom();
        else this.jumpToBottom(0);
      });
    });
  }

  /**
   * Pins the bottom on up to nine frames while late lines grow; a drag by the user ends it. A call
   * while a sequence runs starts its count again instead of running a second one beside it.
   */
  jumpToBottom(attempt = 0): void {
    const vp = this.rules.viewport;
    if (!vp.mounted) return;
    if (attempt === 0) this._userDragged = false;
    const running = this._jumpAttempt !== undefined;
    this._jumpAttempt = attempt;
    if (!running) this.rules.afterFrame(() => this._jumpFrame());
  }

  private _jumpFrame(): void {
    const vp = this.rules.viewport;
    const attempt = this._jumpAttempt ?? 0;
    if (!vp.mounted || !vp.attached || this._userDragged) {
      this._jumpAttempt = undefined;
      return;
    }
    const max = vp.maxExtent;
    if (max > 0 && vp.position < max - 1) vp.jumpTo(max);
    if (attempt < JUMP_LAST_ATTEMPT) {
      this._jumpAttempt = attempt + 1;
      this.rules.afterFrame(() => this._jumpFrame());
    } else {
      this._jumpAttempt = undefined;
    }
  }

  get isAtBottom(): boolean {
    const vp = this.rules.viewport;
    if (!vp.attached || vp.maxExtent <= 0) return true;
    return vp.position >= vp.maxExtent - BOTTOM_SLACK_PX;
  }

  /**
   * Every position change: back at the bottom, lines follow again and the pill goes. A list already
   * following with no pill has nothing to learn, and does not ask the layout where it stands: its own
   * follow scrolls move it in every frame of a busy screen, right after the lines they follow changed.
   */
  onScroll(): void {
    if (this._stickToBottom && !this._hasNewMessages) return;
    if (!this.isAtBottom) return;
    this._stickToBottom = true;
    this._hideNewMessages();
  }

  /** A scroll the user's drag made: following the bottom depends on where it left the list. */
  onUserDrag(): void {
    this._stickToBottom = this.isAtBottom;
    this._userDragged = true;
  }

  tapPill(): void {
    this._stickToBottom = true;
    this.scrollToBottom();
    this._hideNewMessages();
  }

  private _hideNewMessages(): void {
    if (!this._hasNewMessages) return;
    this._hasNewMessages = false;
    this.rules.onPillChanged();
  }
}
