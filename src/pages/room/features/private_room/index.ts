import type { PrivateRoomInvites } from "./private_room_invites";

declare module "../../feature_host/room_feature_entries" {
  interface RoomPorts {
    /** The private-room invitations of the room controller. */
    privateRoom: PrivateRoomInvites;
  }
}
