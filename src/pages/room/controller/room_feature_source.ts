import type { RoomFeature } from "../feature_host/room_feature";
import type { RoomEntryEffects } from "./voice_room_ports";

/**
 * Where the room controller takes its features from. The composition root hands over a loader of the
 * list, so the controller never imports it: the features' own pages use the controller.
 */
let source: () => Promise<readonly RoomFeature[]> = async () => [];

export function installRoomFeatures(load: () => Promise<readonly RoomFeature[]>): void {
  source = load;
}

/** The features of this run; none when nothing was installed. */
export function loadRoomFeatures(): Promise<readonly RoomFeature[]> {
  return source();
}

const NO_ENTRY_EFFECTS: RoomEntryEffects = { setEnabled: () => {}, receive: () => {}, clear: () => {} };

let entryEffects: () => RoomEntryEffects = () => NO_ENTRY_EFFECTS;

/** The entry effects come with the features: the composition root hands them over as the list loads. */
export function installRoomEntryEffects(effects: () => RoomEntryEffects): void {
  entryEffects = effects;
}

/** The run's entry effects; none while nothing was installed. */
export function roomEntryEffects(): RoomEntryEffects {
  return entryEffects();
}
