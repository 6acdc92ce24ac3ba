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
import type { ImMessage } from "../../../../platform/im/im_sdk";
import { w } from "../../../../platform/ui/screen";
import { AppColors } from "../../../../widgets/common";
import { messageCacheKeyOf, messageKeyOf } from "./chat_line_rules";
import { ChatLineWindow, LINE_GROUP_SIZE, type WindowLine } from "./chat_line_window";
import { type ListViewport, RoomMessageListState } from "./room_message_list_state";

/** A wheel turn or a touch counts as the user's own scrolling for this long. */
const USER_SCROLL_GRACE_MS = 120;
/** A line's height before the browser has drawn it, for a group it skips. */
const LINE_HEIGHT_GUESS_PX = 28;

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
    lines,
    build,
  }: {
    lines: readonly WindowLine<M>[];
    /** Cache keys of the lines, one text: a line built anew (its badge came) redraws the group. */
    keys: string;
    build: RefObject<(message: M) => ReactNode>;
  }) {
    return (
      <div
        style={{
          contentVisibility: "auto",
          containIntrinsicSize: `auto ${LINE_GROUP_SIZE * LINE_HEIGHT_GUESS_PX}px`,
        }}
      >
        {lines.map((line) => (
          <Fragment key={line.n}>{build.current(line.message)}</Fragment>
        ))}
      </div>
    );
  },
  (a, b) => a.lines === b.lines && a.keys === b.keys,
) as <M>(props: {
  lines: readonly WindowLine<M>[];
  keys: string;
  build: RefObject<(message: M) => ReactNode>;
}) => ReactNode;

export interface RoomMessageListProps<M extends ImMessage> {
  /** The owner's list itself, appended and trimmed in place; read afresh at every redraw. */
  messages: readonly M[];
  itemBuilder: (message: M) => ReactNode;
  cacheKeyOf?: (message: M) => string;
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
    };
  }, []);

  // Every redraw from the parent hands the list its messages again, and whether it is shown.
  useLayoutEffect(() => {
    state.setActive(active);
    state.didUpdate(messages);
  });

  const [lineWindow] = useState(() => new ChatLineWindow<M>());
  lineWindow.sync(messages);
  const build = useRef((message: M) => state.buildItem(message, () => itemBuilder(message)));
  build.current = (message: M) => state.buildItem(message, () => itemBuilder(message));
  const keyOf = (message: M) => cacheKeyRef.current?.(message) ?? messageCacheKeyOf(message);
  const groups = lineWindow.groups.map((group) => (
    <LineGroupView
      key={group.id}
      lines={group.lines}
      keys={group.lines.map((line) => keyOf(line.message)).join(" ")}
      build={build}
    />
  ));

  return (
    <div style={{ position: "relative", height: "100%", contain: "strict" }}>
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
        style={{
          height: "100%",
          overflowY: "auto",
          overscrollBehavior: "contain",
          paddingLeft: w(10),
          boxSizing: "border-box",
          scrollbarWidth: "none",
        }}
      >
        {groups}
      </div>
      {state._hasNewMessages ? (
        <button
          type="button"
          data-testid="room-new-messages"
          onClick={() => state.tapPill()}
          style={{
            position: "absolute",
            right: w(8),
            bottom: w(4),
            border: 0,
            borderRadius: w(12),
            padding: `${w(4)} ${w(10)}`,
            background: "rgba(0, 0, 0, 0.62)",
            color: AppColors.onDark,
            fontSize: 12,
          }}
        >
          有新消息↓
        </button>
      ) : null}
    </div>
  );
}
