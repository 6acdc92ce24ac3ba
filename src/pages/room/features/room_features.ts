import { coupleFeature } from "./couple/couple_feature";
import { friendGameFeature } from "./friend_game/friend_game_feature";
import { levelUpFeature } from "./level_up/level_up_feature";
import { privateRoomFeature } from "./private_room/private_room_feature";
import type { RoomFeature } from "./room_feature";

/** Every feature of the room page, one line each. */
export const ROOM_FEATURES: readonly RoomFeature[] = [
  friendGameFeature,
  privateRoomFeature,
  levelUpFeature,
  coupleFeature,
];
