import type { RoomFeature } from "../room_feature";

/** Private-room invitations: addressed to one user, so one posted to a group is nobody's. */
export const privateRoomFeature: RoomFeature = {
  id: "privateRoom",
  kinds: ["privateRoom"],
  create(controller) {
    return {
      onSignal(signal, message) {
        if (signal.kind === "privateRoom" && !message.groupID) {
          void controller.friendRoom.invites.acceptInvitation(signal);
        }
        return false;
      },
    };
  },
};
