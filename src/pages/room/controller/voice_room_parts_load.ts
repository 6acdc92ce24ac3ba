import { loadOnce } from "../../../utils/load_once";
import { loadRoomFeatures } from "./room_feature_source";
import type { VoiceRoomParts } from "./voice_room_parts";

/** The room's chat, features (from the list the composition root installed), friend game and session: fetched once; a failed fetch (offline) is tried again on the next use. */
const partsCode = loadOnce(async (): Promise<VoiceRoomParts> => {
  const [code, features] = await Promise.all([import("./voice_room_parts"), loadRoomFeatures()]);
  return { ...code.voiceRoomParts, ROOM_FEATURES: features };
});
/** Parts handed over by tests and callers that import them themselves. */
let providedParts: VoiceRoomParts | undefined;

export const loadedParts = (): VoiceRoomParts | undefined => providedParts ?? partsCode.loaded();

/** Loads the room's chat, features, friend game and session once; later calls share the load. */
export function loadVoiceRoomParts(): Promise<VoiceRoomParts> {
  const parts = loadedParts();
  return parts ? Promise.resolve(parts) : partsCode.load();
}

/** For tests and callers that import the parts themselves: the controller starts at once. */
export function provideVoiceRoomParts(parts: VoiceRoomParts): void {
  providedParts = parts;
}

export function requireParts(): VoiceRoomParts {
  const parts = loadedParts();
  if (!parts) throw new Error("room controller parts are not loaded");
  return parts;
}
