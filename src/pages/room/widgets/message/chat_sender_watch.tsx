import { useContext, useEffect, useReducer } from "react";
import "../../../../identity/identity_watch.css";
import type { BatchedUserCache } from "../../../../utils/batched_user_cache";
import { ChatGroupSight } from "./group_sight";

const NO_UNSUBSCRIBE = () => {};
const redrawn = (draws: number) => draws + 1;

/** A sender already watched for a seen line is reloaded for another line once the watch is this old. */
export const SENDER_RELOAD_MS = 5_000;

/** A per-user cache a line reads its sender from (identities, decorations). */
type SenderStore = BatchedUserCache<unknown>;

/** What a line shows of its sender; the line redraws only when this changes. */
export type SenderSnapshot<S extends SenderStore> = (store: S, senderId: string) => string;

/**
 * One subscription to the store for every chat line that shows a given part of their senders. A
 * screen holds hundreds of lines and only a few senders: a change of the store works out each
 * watched sender's snapshot once, and reaches only the lines whose sender's snapshot changed.
 */
class SenderLines<S extends SenderStore> {
  private readonly listeners = new Map<string, Set<() => void>>();
  /** The snapshots the subscribed lines were last told of. */
  private readonly shown = new Map<string, string>();
  private unsubscribe: (() => void) | undefined;

  constructor(
    private readonly store: S,
    private readonly snapshot: SenderSnapshot<S>,
  ) {}

  private current(senderId: string): string {
    return `${this.store.foreground ? "f" : "b"}:${this.snapshot(this.store, senderId)}`;
  }

  /** A sender no line subscribes to is worked out afresh: nothing keeps its last value up to date. */
  snapshotOf(senderId: string): string {
    return this.shown.get(senderId) ?? this.current(senderId);
  }

  subscribe(senderId: string, listener: () => void): () => void {
    let lines = this.listeners.get(senderId);
    if (!lines) {
      lines = new Set();
      this.listeners.set(senderId, lines);
      this.shown.set(senderId, this.current(senderId));
    }
    lines.add(listener);
    this.unsubscribe ??= this.store.addListener(() => this.changed());
    return () => {
      lines.delete(listener);
      if (lines.size > 0) return;
      this.listeners.delete(senderId);
      this.shown.delete(senderId);
      if (this.listeners.size === 0) {
        this.unsubscribe?.();
        this.unsubscribe = undefined;
      }
    };
  }

  /** Seen lines by sender, and the store watches held for them. */
  private readonly seen = new Map<string, { lines: number; watches: number; since: number }>();

  /**
   * A line of the sender's is seen. One store watch serves all the sender's seen lines: a new
   * watch reloads its user, and a flood brings the same few senders' lines by the hundred a
   * second. A line seen once the shared watch is `SENDER_RELOAD_MS` old reloads the sender again.
   */
  watch(senderId: string): void {
    const now = Date.now();
    const seen = this.seen.get(senderId);
    if (seen && now - seen.since < SENDER_RELOAD_MS) {
      seen.lines += 1;
      return;
    }
    this.store.watch(senderId);
    if (seen) {
      seen.lines += 1;
      seen.watches += 1;
      seen.since = now;
    } else this.seen.set(senderId, { lines: 1, watches: 1, since: now });
  }

  unwatch(senderId: string): void {
    const seen = this.seen.get(senderId);
    if (!seen) return;
    seen.lines -= 1;
    if (seen.lines > 0) return;
    this.seen.delete(senderId);
    for (let i = 0; i < seen.watches; i++) this.store.unwatch(senderId);
  }

  private changed(): void {
    for (const [senderId, lines] of [...this.listeners]) {
      const next = this.current(senderId);
      if (next === this.shown.get(senderId)) continue;
      this.shown.set(senderId, next);
      for (const listener of [...lines]) listener();
    }
  }
}

// biome-ignore lint/suspicious/noExplicitAny: each store's map holds lines of that store's own type
const senderLines = new WeakMap<SenderStore, Map<SenderSnapshot<any>, SenderLines<any>>>();

function linesOf<S extends SenderStore>(store: S, snapshot: SenderSnapshot<S>): SenderLines<S> {
  let bySnapshot = senderLines.get(store);
  if (!bySnapshot) {
    bySnapshot = new Map();
    senderLines.set(store, bySnapshot);
  }
  let lines = bySnapshot.get(snapshot);
  if (!lines) {
    lines = new SenderLines(store, snapshot);
    bySnapshot.set(snapshot, lines);
  }
  return lines;
}

/**
 * A chat line's sender, watched while the line's group is on screen: the line redraws when what
 * `snapshot` answers of the sender changes or the app goes to or from the background, never for the
 * group coming into view or leaving it (`useGroupSeen` draws that). `snapshot` is one function for
 * all lines (not made per line).
 */
export function useSenderWatch<S extends SenderStore>(
  store: S | undefined,
  senderId: string,
  snapshot: SenderSnapshot<S>,
  /** Off (or no store): the line shows nothing of this store; it subscribes to nothing and watches no one. */
  enabled = true,
  /**
   * "watch" keeps the sender watched while the line is seen (each new watcher reloads the sender);
   * "fresh" only loads a sender the store holds nothing recent of, for stores whose users are
   * reloaded by signals of their own (a member's decoration change).
   */
  load: "watch" | "fresh" = "watch",
): void {
  useUsersWatch(enabled ? store : undefined, senderId, "", snapshot, load);
}

/**
 * Two users of one line (a gift's sender and receiver), watched as `useSenderWatch` watches one;
 * an empty id is no one. One watch for both: a gift flood mounts hundreds of such lines a second.
 */
export function useSenderPairWatch<S extends SenderStore>(
  store: S | undefined,
  firstId: string,
  secondId: string,
  snapshot: SenderSnapshot<S>,
): void {
  useUsersWatch(store, firstId, secondId === firstId ? "" : secondId, snapshot, "watch");
}

function useUsersWatch<S extends SenderStore>(
  store: S | undefined,
  firstId: string,
  secondId: string,
  snapshot: SenderSnapshot<S>,
  load: "watch" | "fresh",
): void {
  const sight = useContext(ChatGroupSight);
  const lines = store && (firstId !== "" || secondId !== "") ? linesOf(store, snapshot) : undefined;
  // One effect both subscribes and watches: a flood mounts hundreds of lines a second, and an
  // external-store hook sets up two effects of its own for every watch beside this one.
  const [, redraw] = useReducer(redrawn, 0);
  const drawnFirst = lines && firstId !== "" ? lines.snapshotOf(firstId) : "";
  const drawnSecond = lines && secondId !== "" ? lines.snapshotOf(secondId) : "";
  // biome-ignore lint/correctness/useExhaustiveDependencies: what was drawn is only compared as the line subscribes; a new draw must not watch the users again
  useEffect(() => {
    if (!lines || !store) return;
    const stopFirst = firstId !== "" ? lines.subscribe(firstId, redraw) : NO_UNSUBSCRIBE;
    const stopSecond = secondId !== "" ? lines.subscribe(secondId, redraw) : NO_UNSUBSCRIBE;
    // A change between the draw and the subscription was told to no one.
    if (
      (firstId !== "" && lines.snapshotOf(firstId) !== drawnFirst) ||
      (secondId !== "" && lines.snapshotOf(secondId) !== drawnSecond)
    ) {
      redraw();
    }
    let watching = false;
    const each = (act: (userId: string) => void) => {
      if (firstId !== "") act(firstId);
      if (secondId !== "") act(secondId);
    };
    const follow = () => {
      if (sight.seen === watching) return;
      watching = sight.seen;
      if (load === "fresh") {
        if (watching) each((userId) => void store.refresh([userId]));
      } else if (watching) each((userId) => lines.watch(userId));
      else each((userId) => lines.unwatch(userId));
    };
    follow();
    const stop = sight.subscribe(follow);
    return () => {
      stop();
      stopFirst();
      stopSecond();
      if (watching && load === "watch") each((userId) => lines.unwatch(userId));
    };
  }, [sight, lines, store, firstId, secondId, load]);
}

/** Whether a watched sender's animations pause: off screen, or the app in the background. */
export function senderSight(
  store: SenderStore | undefined,
  seen: boolean,
): { visible: boolean; paused: boolean } {
  return { visible: seen, paused: !seen || !(store?.foreground ?? true) };
}

/** The marks of a watched sender's box: animations inside it pause while `paused`. */
export function senderWatchMarks(watch: { visible: boolean; paused: boolean }) {
  return {
    "data-paused": watch.paused ? "" : undefined,
    "data-visible": watch.visible ? "" : undefined,
  };
}
