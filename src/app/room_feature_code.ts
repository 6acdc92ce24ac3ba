import type { RoomEntryEffects } from "../pages/room/controller/voice_room_ports";
import type { RoomFeature } from "../pages/room/feature_host/room_feature";
import type { RoomSessionExtensions } from "../room/room_session_ports";

/**
 * The room feature list and the session's extensions, fetched through this small file: the chunk
 * lists of their imports (some forty room files) ride here instead of in the start-up code, which
 * only names this file. Its first use (the home's idle moment, a room entry) fetches it beside the
 * room's own code.
 */
export function loadRoomSessionExtensions(): Promise<RoomSessionExtensions> {
  return import("../pages/room/features/room_session_extensions").then((m) => m.roomSessionExtensions);
}

/** The features with their entry effect queue. */
export function loadRoomFeatureList(): Promise<{
  features: readonly RoomFeature[];
  entryEffects: () => RoomEntryEffects;
}> {
  return import("../pages/room/features/room_features").then((m) => ({
    features: m.ROOM_FEATURES,
    entryEffects: m.runEntryEffects,
  }));
}
