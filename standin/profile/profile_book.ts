import type { StandinState } from "../core/state";

export const DAY_MS = 86_400_000;
export const INVITE_COOL_DOWN_MS = 60_000;

export interface Visit {
  visitorId: number;
  targetId: number;
  at: number;
}

export interface ReceivedGift {
  senderId: number;
  receiverId: number;
  giftId: number;
  count: number;
}

/** Follows, visits, read marks, invitations and received gifts: what profiles and the "my" tab count. */
export interface ProfileBook {
  /** follower id -> (followed id -> when) */
  follows: Map<number, Map<number, number>>;
  visits: Visit[];
  /** user id -> when the user last marked their new fans read */
  fansReadAt: Map<number, number>;
  /** user id -> when the user last saw their visitors */
  visitsReadAt: Map<number, number>;
  /** "<inviter>|<invitee>" -> when */
  invites: Map<string, number>;
  gifts: ReceivedGift[];
  now: () => number;
}

export function profileBook(state: StandinState): ProfileBook {
  return state.slot<ProfileBook>("profiles", () => ({
    follows: new Map(),
    visits: [],
    fansReadAt: new Map(),
    visitsReadAt: new Map(),
    invites: new Map(),
    gifts: [],
    now: () => Date.now(),
  }));
}

export function follows(book: ProfileBook, followerId: number, followedId: number): boolean {
  return book.follows.get(followerId)?.has(followedId) ?? false;
}

/** Followed since `at`, newest last, of one user. */
export function fansOf(book: ProfileBook, userId: number): number[] {
  const at: number[] = [];
  for (const followed of book.follows.values()) {
    const when = followed.get(userId);
    if (when !== undefined) at.push(when);
  }
  return at.sort((a, b) => a - b);
}

export function followingCount(book: ProfileBook, userId: number): number {
  return book.follows.get(userId)?.size ?? 0;
}

export function setFollow(book: ProfileBook, followerId: number, followedId: number, on: boolean): void {
  let followed = book.follows.get(followerId);
  if (on) {
    if (!followed) {
      followed = new Map();
      book.follows.set(followerId, followed);
    }
    if (!followed.has(followedId)) followed.set(followedId, book.now());
  } else {
    followed?.delete(followedId);
  }
}

/** The counts of the "my" tab's header. */
export function countsOf(book: ProfileBook, userId: number) {
  const now = book.now();
  const fans = fansOf(book, userId);
  const readAt = book.fansReadAt.get(userId) ?? 0;
  const visits = book.visits.filter((v) => v.targetId === userId);
  const visitsReadAt = book.visitsReadAt.get(userId) ?? 0;
  return {
    fansTotal: fans.length,
    count: fans.filter((at) => at > readAt).length,
    recent24h: fans.filter((at) => at > now - DAY_MS).length,
    likeNumber: followingCount(book, userId),
    visitNumber: new Set(visits.map((v) => v.visitorId)).size,
    visitUnread: visits.filter((v) => v.at > visitsReadAt).length,
  };
}
