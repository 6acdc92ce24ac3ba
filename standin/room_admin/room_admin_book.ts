import type { StandinState } from "../core/state";

export type ReviewStatus = "NONE" | "PENDING" | "REJECTED" | "APPROVED";

/** The last picture submitted for one room's cover or background, and what the review said. */
export interface Review {
  status: ReviewStatus;
  /** The submitted picture; shown only once approved. */
  pendingUrl: string;
  reason: string;
}

export type ReviewKind = "cover" | "background";

export interface StoredFile {
  bytes: Buffer;
  type: string;
}

/** What room administration keeps besides the rooms themselves. */
export interface RoomAdminBook {
  /** user id -> real-name verified */
  realName: Map<number, boolean>;
  /** Room keys hidden from the room lists. */
  hidden: Set<string>;
  /** "<roomKey>|<kind>" -> review */
  reviews: Map<string, Review>;
  /** Uploaded backgrounds, by file name. */
  files: Map<string, StoredFile>;
}

/** The seed user with the finished profile has passed real-name verification; nobody else has. */
const VERIFIED_SEED_USERS = [10001];

export function roomAdminBook(state: StandinState): RoomAdminBook {
  return state.slot<RoomAdminBook>("roomAdmin", () => ({
    realName: new Map(VERIFIED_SEED_USERS.map((id) => [id, true])),
    hidden: new Set(),
    reviews: new Map(),
    files: new Map(),
  }));
}

export function isRealNameVerified(state: StandinState, userId: number): boolean {
  return roomAdminBook(state).realName.get(userId) === true;
}

/** Whether the room's owner hid it from the room lists. */
export function isRoomHidden(state: StandinState, roomKey: string): boolean {
  return roomAdminBook(state).hidden.has(roomKey);
}

export function reviewOf(book: RoomAdminBook, roomKey: string, kind: ReviewKind): Review {
  return book.reviews.get(`${roomKey}|${kind}`) ?? { status: "NONE", pendingUrl: "", reason: "" };
}

export function setReview(book: RoomAdminBook, roomKey: string, kind: ReviewKind, review: Review): void {
  book.reviews.set(`${roomKey}|${kind}`, review);
}
