import type { RoomFeature } from "../room_feature";
import { PRIVATE_ROOM_SIGNAL, type PrivateRoomSignalBody } from "./private_room_signal";

/** Private-room invitations: addressed to one user, so one posted to a group is nobody's. */
export const privateRoomFeature: RoomFeature<PrivateRoomSignalBody> = {
  id: "privateRoom",
  signals: [PRIVATE_ROOM_SIGNAL],
  create(room) {
    return {
      onSignal(signal, message) {
        if (!message.groupID) {
          void room.friendRoom.invites.acceptInvitation(signal);
        }
        return false;
      },
    };
  },
};
