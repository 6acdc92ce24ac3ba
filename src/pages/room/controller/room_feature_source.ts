import type { RoomFeature } from "../features/room_feature";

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
