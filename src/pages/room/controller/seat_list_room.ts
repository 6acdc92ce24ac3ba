/**
 * Whether a seat list the engine reports belongs to the controller's room. While the session visits
 * another room (a video date's), the engine reports that room's seats; the controller keeps its own
 * until it is back in its room and resyncs.
 */
export function seatListIsOwnRoom(sessionRoomKey: string, ownRoomKey: string): boolean {
  return sessionRoomKey === "" || ownRoomKey === "" || sessionRoomKey === ownRoomKey;
}
