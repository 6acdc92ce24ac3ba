import { type RoomCover, roomSheets } from "./room_sheets";

/** The placeholder that covers the screen while a room is entered or its page changes. */

export const DEFAULT_SWITCH_MESSAGE = "正在进入房间…";
const PLACEHOLDER_LINGER_MS = 420;

let switchOverlay: RoomCover | undefined;
let switchOverlayTimer: ReturnType<typeof setTimeout> | undefined;

/** Covers the screen; a placeholder already shown keeps its message. */
export function showRoomSwitchOverlay({ message = DEFAULT_SWITCH_MESSAGE }: { message?: string } = {}): void {
  if (switchOverlayTimer !== undefined) clearTimeout(switchOverlayTimer);
  switchOverlayTimer = undefined;
  if (switchOverlay) return;
  switchOverlay = roomSheets().switchCover(message);
}

/** Lets the room layer finish appearing under the placeholder, then removes it. */
export function hideRoomSwitchOverlayAfterTransition(): void {
  if (!switchOverlay) return;
  if (switchOverlayTimer !== undefined) clearTimeout(switchOverlayTimer);
  switchOverlayTimer = setTimeout(hideRoomSwitchOverlay, PLACEHOLDER_LINGER_MS);
}

export function hideRoomSwitchOverlay(): void {
  if (switchOverlayTimer !== undefined) clearTimeout(switchOverlayTimer);
  switchOverlayTimer = undefined;
  const shown = switchOverlay;
  switchOverlay = undefined;
  if (!shown) return;
  shown.remove();
}

/** Whether the placeholder is on screen. */
export function isRoomSwitchOverlayShown(): boolean {
  return switchOverlay !== undefined;
}
