import type { StandinState } from "../core/state";
import { giftOrderBook } from "../gifts/gift_orders";
import { auctionBossIds } from "./room_auction_boss";
import { RoomCredentials } from "./room_credentials";

/** How long a joined visit lives without a heartbeat (the client beats every 30 s). */
export const HEARTBEAT_WINDOW_MS = 90_000;
/** A seat whose user's visit expired stays reserved (shown offline) this long. */
export const OFFLINE_SEAT_MS = 120_000;
/** Seat applications and invitations run out after this. */
export const SEAT_REQUEST_TTL_MS = 60_000;
/** How long an invited room's owner has to answer a PK. */
export const PK_ANSWER_MS = 60_000;

export type RoomStatus = "OPEN" | "CLOSED" | "DELETED";
export type SeatMode = "FreeToTake" | "ApplyToTake";

export interface SeatState {
  index: number;
  userId: number | null;
  locked: boolean;
  audioLocked: boolean;
}

export interface SeatRequest {
  requestId: string;
  userId: number;
  seatIndex: number;
  kind: "APPLY" | "INVITE";
  expiresAt: number;
}

/** One user's join session in one room. */
export interface JoinSession {
  sessionId: string;
  userId: number;
  epoch: number;
  createdAt: number;
  /** Set by confirmJoin: from then on the user is a member. */
  confirmed: boolean;
  lastBeatAt: number;
  /** Set when heartbeats stopped for longer than the window; 0 while alive. */
  expiredAt: number;
  /** Order of arrival, the cursor of the member list. */
  sequence: number;
}

export interface RoomPk {
  id: string;
  /** The inviting room. */
  fromKey: string;
  toKey: string;
  status: "PENDING" | "ACTIVE";
  durationSeconds: number;
  /** Server ms by which the invited owner must answer. */
  deadline: number;
  /** Server ms at which an active PK ends; 0 while pending. */
  endsAt: number;
}

export interface CharmBook {
  revision: number;
  resetRevision: number;
  /** user id -> charm received in this room, in coins */
  amounts: Map<number, number>;
  /** Charm of the room on `charmDate`, in coins. */
  dailyCharm: number;
  charmDate: string;
  heatRevision: number;
  /** "<userId>|<requestId>" -> what the reset asked for, so a retry is answered without a second reset */
  resets: Map<string, { scope: string; expiresAt: number }>;
}

export interface PasswordHash {
  salt: string;
  hash: string;
}

export interface StandinRoom {
  id: number;
  roomKey: string;
  showId: string;
  beautifulShowId: boolean;
  ownerId: number;
  roomName: string;
  roomIntroduction: string;
  roomImage: string;
  backgroundUrl: string;
  roomTypeId: number;
  roomTypeName: string;
  status: RoomStatus;
  epoch: number;
  version: number;
  password: PasswordHash | null;
  seatMode: SeatMode;
  hostSeatCount: number;
  micSeatCount: number;
  guestSeatCount: number;
  seats: SeatState[];
  guestId: number | null;
  /** user id -> end of the appointment in server ms, 0 for no end */
  administrators: Map<number, number>;
  superAdmins: Map<number, number>;
  banned: Set<number>;
  chatMuted: Set<number>;
  /** Seated users whose own microphone is closed. */
  micClosed: Set<number>;
  /** Boss-seat users who opened their microphone off a seat. */
  offSeatMicOpen?: Set<number>;
  allMessageMuted: boolean;
  requests: SeatRequest[];
  /** user id -> their current (or just expired) join session */
  sessions: Map<number, JoinSession>;
  nextSequence: number;
  pkId: string | null;
  charm: CharmBook;
  /** user id -> wrong password attempts and the end of a lock-out */
  passwordTries: Map<number, { wrong: number; lockedUntil: number }>;
  /** Heat figure and featured order, as room lists show them. */
  houNumber: number;
  sort: number;
  featuredTop: boolean;
  /** The guild the room belongs to, when it does. */
  guildId?: number;
}

export interface RoomBook {
  rooms: Map<string, StandinRoom>;
  pks: Map<string, RoomPk>;
  credentials: RoomCredentials;
  /** The server clock; tests may replace it. */
  now: () => number;
  /** Whether the room's own ranking lets the user speak without a seat (a boss seat of the auction). */
  speaksOffSeat: (room: StandinRoom, userId: number) => boolean;
  /** Everyone the room's own ranking lets speak without a seat; it ranks every gift order. */
  offSeatSpeakers: (room: StandinRoom) => number[];
}

export function roomBook(state: StandinState): RoomBook {
  return state.slot<RoomBook>("rooms", () => {
    const offSeatSpeakers = (room: StandinRoom) =>
      auctionBossIds(room, giftOrderBook(state).orders.values(), liveUserIds(room));
    return {
      rooms: new Map(),
      pks: new Map(),
      credentials: new RoomCredentials(),
      now: () => Date.now(),
      speaksOffSeat: (room, userId) => offSeatSpeakers(room).includes(userId),
      offSeatSpeakers,
    };
  });
}

/** A session that counts as being in the room: confirmed and not expired. */
export function isLive(session: JoinSession | undefined): session is JoinSession {
  return session?.confirmed === true && session.expiredAt === 0;
}

export function liveSessions(room: StandinRoom): JoinSession[] {
  return [...room.sessions.values()].filter(isLive).sort((a, b) => a.sequence - b.sequence);
}

/** How many visits count as being in the room: counted, not put in order. */
export function liveSessionCount(room: StandinRoom): number {
  let count = 0;
  for (const session of room.sessions.values()) if (isLive(session)) count += 1;
  return count;
}

/** The users of the visits that count as being in the room, in no particular order. */
export function* liveUserIds(room: StandinRoom): Generator<number> {
  for (const session of room.sessions.values()) if (isLive(session)) yield session.userId;
}

export function seatOf(room: StandinRoom, userId: number): SeatState | undefined {
  return room.seats.find((s) => s.userId === userId);
}

/** The date in China (UTC+8) as YYYY-MM-DD. */
export function chinaDate(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 10);
}
