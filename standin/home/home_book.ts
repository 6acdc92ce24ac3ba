import type { StandinState } from "../core/state";

export interface LoveWallEntry {
  id: number;
  roomId: number;
  roomName: string;
  senderId: number;
  receiverId: number;
  giftName: string;
  giftImage: string;
  /** The gift's effect file; empty for a picture-only gift. */
  giftEffect?: string;
  unitPrice: string;
  quantity: number;
  createTime: number;
}

/** What the home and square keep besides the rooms: love-wall gifts, friendships, first entries. */
export interface HomeBook {
  loveWall: LoveWallEntry[];
  nextLoveWallId: number;
  /** "<smaller id>|<larger id>" */
  friends: Set<string>;
  /** Users whose next first-entry ask is claimed. */
  firstEntryDue: Set<number>;
  /** The rooms a claimed first entry offers; all listed rooms when empty. */
  firstEntryRooms: number[];
}

export function homeBook(state: StandinState): HomeBook {
  return state.slot<HomeBook>("home", () => ({
    loveWall: [],
    nextLoveWallId: 1,
    friends: new Set(),
    firstEntryDue: new Set(),
    firstEntryRooms: [],
  }));
}

function pairKey(a: number, b: number): string {
  return a < b ? `${a}|${b}` : `${b}|${a}`;
}

export function addFriends(book: HomeBook, a: number, b: number): void {
  if (a !== b) book.friends.add(pairKey(a, b));
}

export function friendIdsOf(book: HomeBook, userId: number): number[] {
  const ids: number[] = [];
  for (const key of book.friends) {
    const [a, b] = key.split("|").map(Number);
    if (a === userId) ids.push(b);
    else if (b === userId) ids.push(a);
  }
  return ids;
}

/** Answers true once for a user marked due, then false. */
export function claimFirstEntry(book: HomeBook, userId: number): boolean {
  return book.firstEntryDue.delete(userId);
}
