import type { StandinState } from "../core/state";

export interface WallPhoto {
  id: number;
  image: string;
}

/** The profile fields the sign-up form does not carry, and the photo wall. */
export interface ProfileExtras {
  home: string;
  txCode: string;
  school: string;
  photos: WallPhoto[];
}

/** Footprint kinds on the wire. */
export const USER_FOOTPRINTS = 3;
export const ROOM_FOOTPRINTS = 4;

export interface RoomVisit {
  userId: number;
  roomId: number;
  at: number;
}

export interface ExtrasBook {
  profiles: Map<number, ProfileExtras>;
  nextPhotoId: number;
  /** Users whose membership includes the visitor list. */
  members: Set<number>;
  roomVisits: RoomVisit[];
  /** "<user>|<type>" -> when the user last cleared that footprint list */
  clearedAt: Map<string, number>;
}

export const MAX_WALL_PHOTOS = 3;

export function extrasBook(state: StandinState): ExtrasBook {
  return state.slot<ExtrasBook>("profileExtras", () => ({
    profiles: new Map(),
    nextPhotoId: 1,
    members: new Set(),
    roomVisits: [],
    clearedAt: new Map(),
  }));
}

export function extrasOf(book: ExtrasBook, userId: number): ProfileExtras {
  let extras = book.profiles.get(userId);
  if (!extras) {
    extras = { home: "", txCode: "", school: "", photos: [] };
    book.profiles.set(userId, extras);
  }
  return extras;
}

export function clearedAt(book: ExtrasBook, userId: number, type: number): number {
  return book.clearedAt.get(`${userId}|${type}`) ?? 0;
}
