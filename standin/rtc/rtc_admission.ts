import { timingSafeEqual } from "node:crypto";
import type { SignalHello } from "../../src/platform/rtc/rtc_signal_wire";
import {
  HEARTBEAT_WINDOW_MS,
  isLive,
  type JoinSession,
  type RoomBook,
  type StandinRoom,
} from "../rooms/room_book";
import { canPublish } from "../rooms/room_snapshot";

/** The visit a signalling socket speaks for, fixed when its ticket was checked. */
export interface RelayVisit {
  book: RoomBook;
  roomKey: string;
  userId: number;
  /** The audio user id ("user-" and the number). */
  audioUserId: string;
  sessionId: string;
  epoch: number;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, "utf8");
  const right = Buffer.from(b, "utf8");
  return left.length === right.length && timingSafeEqual(left, right);
}

function numericUserId(audioUserId: string): number | undefined {
  const id = Number(audioUserId.slice("user-".length));
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

/** The session of a visit that is still on: the same join, not expired, within its heartbeat window. */
function sessionOn(book: RoomBook, room: StandinRoom, userId: number, sessionId: string, epoch: number) {
  if (room.status !== "OPEN" || room.epoch !== epoch || room.banned.has(userId)) return undefined;
  const session: JoinSession | undefined = room.sessions.get(userId);
  if (!session || session.sessionId !== sessionId || session.epoch !== epoch || session.expiredAt > 0) {
    return undefined;
  }
  const since = session.confirmed ? session.lastBeatAt : session.createdAt;
  return book.now() - since <= HEARTBEAT_WINDOW_MS ? session : undefined;
}

/**
 * Checks a socket's hello against the audio admission the rooms keep: the signature must be the
 * one issued to that user, and the room ticket one issued for the user's current join of the room.
 * Answers the visit, or undefined when the hello proves nothing.
 */
export function admitHello(book: RoomBook, hello: SignalHello): RelayVisit | undefined {
  const userId = numericUserId(hello.userId);
  const room = book.rooms.get(hello.strRoomId);
  if (userId === undefined || !room) return undefined;
  if (!sameText(hello.userSig, book.credentials.userSig(userId))) return undefined;
  const session = room.sessions.get(userId);
  if (!session || !sessionOn(book, room, userId, session.sessionId, session.epoch)) return undefined;
  const ticketed = [true, false].some((grant) =>
    sameText(hello.privateMapKey, book.credentials.privateMapKey(room, session, grant)),
  );
  if (!ticketed) return undefined;
  return {
    book,
    roomKey: room.roomKey,
    userId,
    audioUserId: hello.userId,
    sessionId: session.sessionId,
    epoch: session.epoch,
  };
}

/** Whether the visit still holds its admission in the rooms of `book` (a reset makes a new book). */
export function stillAdmitted(book: RoomBook, visit: RelayVisit): boolean {
  if (book !== visit.book) return false;
  const room = book.rooms.get(visit.roomKey);
  return (
    room !== undefined && sessionOn(book, room, visit.userId, visit.sessionId, visit.epoch) !== undefined
  );
}

/** Whether the visitor may be heard now: a member of the room with the grant to send audio. */
export function mayBeHeard(book: RoomBook, visit: RelayVisit): boolean {
  if (!stillAdmitted(book, visit)) return false;
  const room = book.rooms.get(visit.roomKey);
  return (
    room !== undefined && isLive(room.sessions.get(visit.userId)) && canPublish(book, room, visit.userId)
  );
}
