import { createContext, useContext, useSyncExternalStore } from "react";

const NO_UNSUBSCRIBE = () => {};
const NOT_HEARD = () => NO_UNSUBSCRIBE;

/**
 * Whether a group of chat lines is on screen, told to its lines. A flood moves every group into
 * view and out again within a second: a line that only watches its sender while seen hears the
 * change without drawing again, and only a line that draws it (paused animations) redraws.
 */
export class GroupSight {
  private readonly listeners = new Set<() => void>();

  constructor(private _seen: boolean) {}

  get seen(): boolean {
    return this._seen;
  }

  set(seen: boolean): void {
    if (seen === this._seen) return;
    this._seen = seen;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** A line drawn outside a group counts as seen. */
const ALWAYS_SEEN = new GroupSight(true);

/** The sight of the group a line is drawn in; one for all of the group's lines. */
export const ChatGroupSight = createContext<GroupSight>(ALWAYS_SEEN);

/**
 * Whether the line's group is on screen, redrawing the line as it changes. `drawn` false: the line
 * shows nothing of it now, and neither subscribes nor redraws (answers false).
 */
export function useGroupSeen(drawn = true): boolean {
  const sight = useContext(ChatGroupSight);
  return useSyncExternalStore(drawn ? sight.subscribe : NOT_HEARD, () => drawn && sight.seen);
}
