/*
 * Keeps moments, their comments and reports in one slot of the shared state, with the id counters
 * beside them. Callers fetch that book on demand and change its records in place, while new
 * moments go through one function that numbers and files them. The card's time text is worked out
 * from a moment's age when it is sent, not stored.
 */
import type { StandinState } from "../core/state";

export interface MomentComment {
  id: number;
  userId: number;
  context: string;
  /** The user answered, if any. */
  replyUserId: number | undefined;
  /**
   * User ids, so one user counts once and the size is the like count.
   */
  likes: Set<number>;
}

export interface StoredMoment {
  id: number;
  userId: number;
  context: string;
  images: string;
  /** "1" text with images, "2" video. */
  type: string;
  video: { url: string; width: number; height: number } | undefined;
  address: string;
  createdAt: number;
  /** Videos wait for review and are not listed until passed. */
  inReview: boolean;
  likes: Set<number>;
  comments: MomentComment[];
}

export interface MomentBook {
  moments: Map<number, StoredMoment>;
  /** "<userId>:<requestId>" -> the moment that publish made. */
  published: Map<string, number>;
  nextId: number;
  nextCommentId: number;
  reports: { reporterId: number; reportId: number; context: string; info: string }[];
}

export function momentBook(state: StandinState): MomentBook {
  return state.slot<MomentBook>("moments.book", () => ({
    moments: new Map(),
    published: new Map(),
    nextId: 1,
    nextCommentId: 1,
    reports: [],
  }));
}

export function addMoment(
  book: MomentBook,
  fields: Partial<StoredMoment> & { userId: number },
  now = Date.now(),
): StoredMoment {
  // Defaults come first, so a field passed in replaces its default.
  const moment: StoredMoment = {
    id: book.nextId++,
    context: "",
    images: "",
    type: "1",
    video: undefined,
    address: "",
    createdAt: now,
    inReview: false,
    likes: new Set(),
    comments: [],
    ...fields,
  };
  book.moments.set(moment.id, moment);
  return moment;
}

/** The ready-made time text of a card. */
export function timeText(createdAt: number, now: number): string {
  // Each step rounds down: 59 seconds is "刚刚", 90 minutes "1小时前", 49 hours "2天前".
  const minutes = Math.floor((now - createdAt) / 60_000);
  if (minutes < 1) return "刚刚";
  if (minutes < 60) return `${minutes}分钟前`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}小时前`;
  return `${Math.floor(hours / 24)}天前`;
}
