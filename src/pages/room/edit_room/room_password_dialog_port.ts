import { log } from "../../../utils/log";

/** Sets, changes or removes a room's password; answers the new state, undefined when dismissed. */
export type RoomPasswordDialog = (roomId: number, hasPassword: boolean) => Promise<boolean | undefined>;

let dialog: RoomPasswordDialog | undefined;

/** The room moderation area installs its password dialog here. */
export function setRoomPasswordDialog(next: RoomPasswordDialog | undefined): void {
  dialog = next;
}

export function openRoomPasswordDialog(roomId: number, hasPassword: boolean): Promise<boolean | undefined> {
  if (!dialog) {
    log("edit-room", "no room password dialog installed");
    return Promise.resolve(undefined);
  }
  return dialog(roomId, hasPassword);
}
