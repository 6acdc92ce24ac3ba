import { tabLock } from "../platform/tab_lock/tab_locks";
import { log } from "../utils/log";
import { SpUtil } from "../utils/sp_util";
import type { RoomFence } from "./room_snapshot";

/** The preference holding the fence of the joined visit (empty while none is joined). */
export const LAST_ROOM_FENCE_KEY = "last_room_fence";
/** Held by the open tab whose visit the stored fence is, while it is joined. */
export const ROOM_FENCE_LOCK = "mvl-room-fence";

/** The tab lock, or nothing where none is installed: then no tab is seen holding the fence. */
function lock(run: (lock: ReturnType<typeof tabLock>) => void): void {
  try {
    run(tabLock());
  } catch (error) {
    log("RoomFence", "tab lock unavailable", String(error));
  }
}

/** Keeps the current visit's fence across restarts, so a visit the app never left can be released. */
export const RoomFenceStore = {
  /** The stored text; empty when there is none or the store cannot be read. */
  read(): string {
    try {
      return SpUtil.getString(LAST_ROOM_FENCE_KEY);
    } catch {
      return "";
    }
  },

  /** Stores the fence in the background; a failed write is ignored. */
  persist(fence: RoomFence): void {
    const text = JSON.stringify(fence);
    // Each accepted snapshot brings the fence, nearly always the one stored already.
    if (RoomFenceStore.read() !== text) RoomFenceStore.write(text);
    lock((l) => l.hold(ROOM_FENCE_LOCK));
  },

  clear(): void {
    RoomFenceStore.write("");
    lock((l) => l.release(ROOM_FENCE_LOCK));
  },

  /**
   * Whether the stored fence is the live visit of another open tab of the app: the preference store
   * is shared between tabs, so a second tab must not take it for a leftover of an earlier run.
   */
  async heldByAnotherTab(): Promise<boolean> {
    let held: Promise<boolean> = Promise.resolve(false);
    lock((l) => {
      held = l.heldElsewhere(ROOM_FENCE_LOCK);
    });
    return held.catch(() => false);
  },

  /** Clears the stored fence only while it is still `text`: a visit joined meanwhile keeps its own. */
  clearIfStill(text: string): void {
    if (RoomFenceStore.read() === text) RoomFenceStore.write("");
  },

  write(text: string): void {
    try {
      void SpUtil.putString(LAST_ROOM_FENCE_KEY, text).catch(() => undefined);
    } catch {
      // The store is not open: nothing to keep.
    }
  },
};
