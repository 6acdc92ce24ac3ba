import type { RoomFeature } from "../feature_host/room_feature";
import { RoomFeatureHost } from "../feature_host/room_feature_host";
import { defaultVoiceRoomDeps } from "./default_voice_room_deps";
import { RoomChat } from "./room_chat";
import * as seatActions from "./seat_actions";

/**
 * What the room controller needs only once a room is near: the public chat, the feature host,
 * seat actions and the session behind the default collaborators. The controller loads this on first
 * use, so the main tab page draws without it.
 */
export const voiceRoomParts = {
  RoomFeatureHost,
  defaultVoiceRoomDeps,
  RoomChat,
  seatActions,
};

/** The parts with the features of this run, which the composition root picks. */
export type VoiceRoomParts = typeof voiceRoomParts & { readonly ROOM_FEATURES: readonly RoomFeature[] };
