import { SpUtil } from "../utils/sp_util";
import type { RoomFence } from "./room_snapshot";

/** The preference holding the fence of the joined visit (empty while none is joined). */
export const LAST_ROOM_FENCE_KEY = "last_room_fence";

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
    RoomFenceStore.write(JSON.stringify(fence));
  },

  clear(): void {
    RoomFenceStore.write("");
  },

  /** Clears the stored fence only while it is still `text`: a visit joined meanwhile keeps its own. */
  clearIfStill(text: string): void {
    if (RoomFenceStore.read() === text) RoomFenceStore.clear();
  },

  write(text: string): void {
    try {
      void SpUtil.putString(LAST_ROOM_FENCE_KEY, text).catch(() => undefined);
    } catch {
      // The store is not open: nothing to keep.
    }
  },
};
