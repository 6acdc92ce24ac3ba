import type { RoomFeature } from "../../feature_host/room_feature";
import { videoDateRoomOf } from "../bar/index";
import { PrivateRoomInvites } from "./private_room_invites";
import { PRIVATE_ROOM_SIGNAL, type PrivateRoomSignalBody } from "./private_room_signal";

/**
 * Private-room invitations: addressed to one user, so one posted to a group is nobody's. The friend
 * game's assists open a private room with the assisted user; its pairs name the partner.
 */
export const privateRoomFeature: RoomFeature<PrivateRoomSignalBody> = {
  id: "privateRoom",
  signals: [PRIVATE_ROOM_SIGNAL],
  ports: { privateRoom: (room) => new PrivateRoomInvites(room.controller, {}, videoDateRoomOf(room)) },
  create(room) {
    const invites = room.port("privateRoom");
    if (!invites) return {};
    const friendRoom = room.port("friendRoom");
    if (friendRoom) {
      friendRoom.game.openPrivateRoomWith = (seat, orderId) => invites.openPrivateRoomWith(seat, orderId);
      invites.pairSource = () => friendRoom.game.pairs;
    }
    invites.start();
    return {
      onSignal(signal, message) {
        if (!message.groupID) void invites.acceptInvitation(signal);
        return false;
      },
      onVisitStart: (snapshot) => invites.onRoomEntered(snapshot),
      dispose: () => invites.close(),
    };
  },
};
