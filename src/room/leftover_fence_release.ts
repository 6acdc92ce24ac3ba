import { RoomFenceStore } from "./room_fence_store";

/**
 * Releases a visit left over from an earlier run. Nearly every start has none stored, and then the
 * room session's code is not loaded at all: it would only sit in the way of the first page.
 */
export async function releaseLeftoverFence(
  load: () => Promise<{ releasePersistedFence(): Promise<void> }> = async () =>
    (await import("./room_session")).RoomSession,
): Promise<void> {
  if (RoomFenceStore.read() === "") return;
  await (await load()).releasePersistedFence();
}
