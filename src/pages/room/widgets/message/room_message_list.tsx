import {
  Fragment,
  memo,
  type ReactNode,
  type RefObject,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import type { ImMessage } from "../../../../platform/messaging/im_port";
import { useOnScreen } from "../../../../widgets/use_on_screen";
import { messageCacheKeyOf, messageKeyOf } from "./chat_line_rules";
import { ChatLineWindow, LINE_GROUP_SIZE, type WindowLine } from "./chat_line_window";
import { keepsDropPadding } from "./drop_padding";
import { ChatGroupSight, GroupSight } from "./group_sight";
import { type ListViewport, RoomMessageListState } from "./room_message_list_state";
import { SkippedLineLayout } from "./skipped_line_layout";
import "./room_message_list.css";

/** A wheel turn or a touch counts as the user's own scrolling for this long. */
const USER_SCROLL_GRACE_MS = 120;
/** A line's height before the browser has drawn it, for a group it skips. */
const LINE_HEIGHT_GUESS_PX = 28;

/**
 * Whether the browser draws a group: it tells each content-visibility box as it starts or stops
 * skipping it, so the groups need no visibility observer of their own (one more set of
 * intersections worked out in every frame of a busy screen). Listened to from the commit on, before
 * the browser first decides; told to the lines without drawing the group again. Where the browser
 * does not tell, an observer answers.
 */
function useGroupDrawn(box: RefObject<HTMLDivElement | null>): GroupSight {
  const [sight] = useState(() => new GroupSight(false));
  useLayoutEffect(() => {
    const node = box.current;
    if (!node) return;
    const onChange = (event: Event) => sight.set(!(event as Event & { skipped: boolean }).skipped);
    node.addEventListener("contentvisibilityautostatechange", onChange);
    return () => node.removeEventListener("contentvisibilityautostatechange", onChange);
  }, [box, sight]);
  return sight;
}

function useGroupObserved(box: RefObject<HTMLDivElement | null>): GroupSight {
  const [sight] = useState(() => new GroupSight(false));
  const visible = useOnScreen(box);
  useLayoutEffect(() => sight.set(visible), [sight, visible]);
  return sight;
}

const useGroupSight =
  typeof HTMLElement !== "undefined" && "oncontentvisibilityautostatechange" in HTMLElement.prototype
    ? useGroupDrawn
    : useGroupObserved;

function afterFrame(run: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => run());
  else setTimeout(run, 16);
}

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/** The scroll box, with an interruptible eased scroll. */
class BoxViewport implements ListViewport {
  box: HTMLDivElement | null = null;
  mounted = false;
  /** The user is scrolling: an animation in flight gives way. */
  userActive: () => boolean = () => false;

  get attached(): boolean {
    return this.box !== null;
  }

  get position(): number {
    return this.box?.scrollTop ?? 0;
  }

  get maxExtent(): number {
    const box = this.box;
    return box ? Math.max(0, box.scrollHeight - box.clientHeight) : 0;
  }

  jumpTo(offset: number): void {
    if (this.box) this.box.scrollTop = offset;
  }

  animateTo(offset: number, ms: number): Promise<void> {
    const box = this.box;
    if (!box) return Promise.resolve();
    const from = box.scrollTop;
    const started = performance.now();
    return new Promise((resolve) => {
      const step = () => {
        if (!this.mounted || this.box !== box || this.userActive()) return resolve();
        const t = Math.min(1, (performance.now() - started) / ms);
        box.scrollTop = from + (offset - from) * easeOut(t);
        if (t < 1) afterFrame(step);
        else resolve();
      };
      afterFrame(step);
    });
  }
}

/**
 * One group of lines. Out of view the browser skips it whole, and it draws again only when its own
 * lines change: an arriving line redraws its group, not the list.
 */
const LineGroupView = memo(
  function LineGroupView<M>({
    id,
    lines,
    build,
    place,
  }: {
    id: number;
    lines: readonly WindowLine<M>[];
    /** The lines' cache keys, or the owner's version of them: a line built anew (its badge came) redraws the group. */
    keys: string;
    /** Beside the owner's version, the newest of its lines' own: a number, not a text made at every draw. */
    version: number;
    build: RefObject<(message: M) => ReactNode>;
    /** Hands the list the group's box, to measure what is above it before older groups go. */
    place: (id: number, node: HTMLDivElement | null) => void;
  }) {
    const box = useRef<HTMLDivElement | null>(null);
    // One watch of the group's visibility serves its lines: the senders of a group on screen are watched.
    const sight = useGroupSight(box);
    return (
      <div
        ref={(node) => {
          box.current = node;
          place(id, node);
          return () => place(id, null);
        }}
        className="room-message-list__group"
        // The guessed height follows the group's line count.
        style={{ containIntrinsicSize: `auto ${LINE_GROUP_SIZE * LINE_HEIGHT_GUESS_PX}px` }}
      >
        <ChatGroupSight.Provider value={sight}>
          {lines.map((line) => (
            <Fragment key={line.n}>{build.current(line.message)}</Fragment>
          ))}
        </ChatGroupSight.Provider>
      </div>
    );
  },
  (a, b) => a.lines === b.lines && a.keys === b.keys && a.version === b.version,
) as <M>(props: {
  id: number;
  lines: readonly WindowLine<M>[];
  keys: string;
  version: number;
  build: RefObject<(message: M) => ReactNode>;
  place: (id: number, node: HTMLDivElement | null) => void;
}) => ReactNode;

const fraction = (px: number) => px - Math.floor(px);

/**
 * The space above the kept lines where dropped ones were. Older lines go a group at a time; were
 * the lines below to move up and the browser to scroll them back, the whole view would be laid out
 * and painted again. The space stands in for them while the reader reads older lines.
 */
class DropPadding {
  spacer: HTMLDivElement | null = null;
  readonly groups = new Map<number, HTMLDivElement>();
  px = 0;
  /** Measured before the drop is drawn, applied with it. */
  pending: number | undefined = undefined;

  place = (id: number, node: HTMLDivElement | null) => {
    if (node) this.groups.set(id, node);
    else this.groups.delete(id);
  };

  attach = (node: HTMLDivElement | null) => {
    this.spacer = node;
    if (node) node.style.height = `${this.px}px`;
  };

  /**
   * Before older groups leave the page: what stands above the first group that stays, kept as space
   * where the reader is clear of it. Read from the layout the page already has.
   */
  measure(firstKept: number | undefined, box: HTMLDivElement | null): void {
    const node = firstKept === undefined ? undefined : this.groups.get(firstKept);
    const spacer = this.spacer;
    if (!node || !spacer || !box) {
      this.pending = fraction(this.px);
      return;
    }
    const view = {
      following: false,
      // Fractions count: lines are a fraction of a pixel tall, and a rounded height moves the rest.
      padding: Math.max(0, node.getBoundingClientRect().top - spacer.getBoundingClientRect().top),
      scrollTop: box.scrollTop,
      viewHeight: box.clientHeight,
    };
    this.pending = keepsDropPadding(view) ? view.padding : fraction(view.padding);
  }

  /** The space goes; its fraction of a pixel stays, which the browser's whole-pixel scroll cannot make up. */
  release(): void {
    this.set(fraction(this.px));
  }

  set(px: number): void {
    if (px === this.px) return;
    this.px = px;
    if (this.spacer) this.spacer.style.height = `${px}px`;
  }
}

export interface RoomMessageListProps<M extends ImMessage> {
  /** The owner's list itself, appended and trimmed in place; read afresh at every redraw. */
  messages: readonly M[];
  itemBuilder: (message: M) => ReactNode;
  cacheKeyOf?: (message: M) => string;
  /**
   * Moves whenever `cacheKeyOf` may answer differently for a line already drawn. With it, a redraw
   * compares each group by its lines and this text, instead of working out the key of every line
   * drawn: a busy screen draws hundreds of lines and redraws at every arrival.
   */
  keysVersion?: string;
  /**
   * With `keysVersion`: a number that moves when a line's key changes beside it (its badge came), so
   * that change redraws only the group holding the line.
   */
  lineVersionOf?: (message: M) => number;
  /** The tab of this list is on screen; coming back pins the bottom when the list follows it. */
  active?: boolean;
}

/**
 * A scrolling list of IM messages: the newest line stays in sight while the user is at the bottom,
 * "有新消息↓" shows when lines arrive while they read older ones, and built lines are cached so a
 * redraw of the room does not rebuild every line.
 */
export function RoomMessageList<M extends ImMessage>({
  messages,
  itemBuilder,
  cacheKeyOf,
  keysVersion,
  lineVersionOf,
  active = true,
}: RoomMessageListProps<M>) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const cacheKeyRef = useRef(cacheKeyOf);
  cacheKeyRef.current = cacheKeyOf;
  const touching = useRef(false);
  const lastWheel = useRef(Number.NEGATIVE_INFINITY);
  const [viewport] = useState(() => new BoxViewport());
  const [state] = useState(
    () =>
      new RoomMessageListState<M, ReactNode>({
        viewport,
        afterFrame,
        onPillChanged: () => {
          if (viewport.mounted) redraw();
        },
        keyOf: messageKeyOf,
        cacheKeyOf: (m) => cacheKeyRef.current?.(m) ?? messageCacheKeyOf(m),
        isOwn: (m) => m.isSelf === true,
      }),
  );
  const userScrolling = () =>
    touching.current || performance.now() - lastWheel.current < USER_SCROLL_GRACE_MS;
  viewport.userActive = userScrolling;

  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once on mount; later inputs arrive through the update below
  useLayoutEffect(() => {
    viewport.mounted = true;
    state.setActive(active);
    state.setUp(messages);
    return () => {
      viewport.mounted = false;
      laidOutAhead.dispose();
    };
  }, []);

  // Every redraw from the parent hands the list its messages again, and whether it is shown.
  useLayoutEffect(() => {
    if (padding.pending !== undefined) {
      padding.set(padding.pending);
      padding.pending = undefined;
    }
    state.setActive(active);
    state.didUpdate(messages);
    // Following the bottom again: the space goes before the list scrolls there.
    if (state._stickToBottom) padding.release();
    // Below a reader of older lines, new lines are laid out ahead of the frame that shows them.
    else laidOutAhead.schedule(viewport.box);
  });

  const [lineWindow] = useState(() => new ChatLineWindow<M>());
  const [padding] = useState(() => new DropPadding());
  const [laidOutAhead] = useState(() => new SkippedLineLayout());
  const before = lineWindow.groups;
  // Reading older lines, the lines above the reader stay: they go once the reader is back at the bottom.
  if (lineWindow.sync(messages, !state._stickToBottom)) {
    const first = lineWindow.groups[0]?.id;
    if (before.length > 0 && first !== before[0].id) {
      // Groups above went. Following the bottom, lines move at every arrival anyway.
      const kept = before.some((group) => group.id === first) ? first : undefined;
      if (state._stickToBottom) padding.pending = fraction(padding.px);
      else padding.measure(kept, viewport.box);
    }
  }
  const settlePadding = () => {
    const box = viewport.box;
    if (padding.px < 1 || !box) return;
    const view = {
      following: state._stickToBottom,
      padding: padding.px,
      scrollTop: box.scrollTop,
      viewHeight: box.clientHeight,
    };
    if (!keepsDropPadding(view)) padding.release();
  };
  const build = useRef((message: M) => state.buildItem(message, () => itemBuilder(message)));
  build.current = (message: M) => state.buildItem(message, () => itemBuilder(message));
  const keyOf = (message: M) => cacheKeyRef.current?.(message) ?? messageCacheKeyOf(message);
  const groupKeys = (lines: readonly WindowLine<M>[]) =>
    keysVersion ?? lines.map((line) => keyOf(line.message)).join(" ");
  const groupVersion = (lines: readonly WindowLine<M>[]) => {
    if (keysVersion === undefined || !lineVersionOf) return 0;
    let newest = 0;
    for (const line of lines) newest = Math.max(newest, lineVersionOf(line.message));
    return newest;
  };
  const groups = lineWindow.groups.map((group) => (
    <LineGroupView
      key={group.id}
      lines={group.lines}
      id={group.id}
      keys={groupKeys(group.lines)}
      version={groupVersion(group.lines)}
      build={build}
      place={padding.place}
    />
  ));

  return (
    <div className="room-message-list-box">
      <div
        ref={(node) => {
          viewport.box = node;
        }}
        data-testid="room-message-list"
        // Read by the chat bench: the built-line cache after this draw.
        data-item-cache={state._itemCache.size}
        onScroll={() => {
          if (userScrolling()) state.onUserDrag();
          state.onScroll();
          settlePadding();
        }}
        onWheel={() => {
          lastWheel.current = performance.now();
        }}
        onTouchStart={() => {
          touching.current = true;
        }}
        onTouchEnd={() => {
          touching.current = false;
          lastWheel.current = performance.now();
        }}
        onTouchCancel={() => {
          touching.current = false;
        }}
        className="room-message-list-room-message-list"
      >
        <div ref={padding.attach} />
        {groups}
      </div>
      {state._hasNewMessages ? (
        <button
          type="button"
          data-testid="room-new-messages"
          onClick={() => {
            state.tapPill();
            padding.release();
          }}
          className="room-message-list-room-new-messages"
        >
          有新消息↓
        </button>
      ) : null}
    </div>
  );
}
