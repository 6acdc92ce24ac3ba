/** What the engine presents to join the level relay of an audio room: the visit's own audio credentials. */
export interface RtcRelayTicket {
  userId: string;
  userSig: string;
  strRoomId: string;
  privateMapKey: string;
}

/** A remote speaker's level, 0..100, as the relay reports it. */
export type RtcRemoteLevelListener = (userId: string, volume: number) => void;

/** One engine's place in one room's relay. */
export interface RtcLevelLink {
  /** The local speaker's level 0..100; dropped while the link is not ready. */
  sendLevel(volume: number): void;
  close(): void;
}

/** Carries speaking levels between the engines of one audio room. */
export interface RtcLevelRelay {
  open(ticket: RtcRelayTicket, onLevel: RtcRemoteLevelListener): RtcLevelLink;
}
