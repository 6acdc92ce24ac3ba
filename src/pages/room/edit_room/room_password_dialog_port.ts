import { loadForTap } from "../../../utils/load_for_tap";

const dialogCode = loadForTap(() => import("./room_password"));
/** Sets, changes or removes a room's password; answers the new state, undefined when dismissed. */
export type RoomPasswordDialog = (roomId: number, hasPassword: boolean) => Promise<boolean | undefined>;

/** The room PIN dialog, loaded with its view when first asked for. */
export const openRoomPasswordDialog: RoomPasswordDialog = async (roomId, hasPassword) => {
  const code = await dialogCode();
  return code?.showRoomPasswordDialog(roomId, hasPassword);
};
