import type { FriendRoomLink } from "./friend_game_link";

export type { FriendGameHost } from "./friend_game_ports";
export { FRIEND_ROOM_TYPE } from "./friend_game_signals";
export { normalizeHeartUid } from "./room_pairs";

declare module "../../feature_host/room_feature_entries" {
  interface RoomPorts {
    /** The friend game of the room controller, with its pairs and relations. */
    friendRoom: FriendRoomLink;
  }
}
