import { imUserId, type StandinUser } from "../core/state";
import { isLive, liveSessionCount, liveSessions, type RoomBook, type StandinRoom, seatOf } from "./room_book";
import { friendSnapshotFields } from "./room_friend_game";
import { privateSnapshotFields } from "./room_private_sessions";
import { canManage, roleOf } from "./room_rights";
import { videoDateSnapshotFields } from "./room_video_dates";

type Users = Map<number, StandinUser>;

function nameOf(users: Users, id: number): { userName: string; avatarUrl: string } {
  const user = users.get(id);
  return { userName: user?.nickName ?? "", avatarUrl: user?.avatar ?? "" };
}

/** Whether a user may speak off a seat, the room's ranking worked out at most once for all asked. */
export type OffSeatSpeaks = (userId: number) => boolean;

export function offSeatSpeaks(book: RoomBook, room: StandinRoom): OffSeatSpeaks {
  let speakers: ReadonlySet<number> | undefined;
  return (userId) => {
    speakers ??= new Set(book.offSeatSpeakers(room));
    return speakers.has(userId);
  };
}

/**
 * The viewer may send audio: seated, the seat's audio not locked and the own microphone open; or,
 * off a seat, holding a boss seat of the room's ranking with the microphone opened.
 */
export function canPublish(
  book: RoomBook,
  room: StandinRoom,
  userId: number,
  speaks: OffSeatSpeaks = (id) => book.speaksOffSeat(room, id),
): boolean {
  const seat = seatOf(room, userId);
  if (seat === undefined) return room.offSeatMicOpen?.has(userId) === true && speaks(userId);
  return !seat.audioLocked && !room.micClosed.has(userId);
}

/** One member as the room's answers list it; `speaks` serves all members of one answer. */
export function memberView(
  book: RoomBook,
  room: StandinRoom,
  users: Users,
  userId: number,
  now: number,
  speaks: OffSeatSpeaks = offSeatSpeaks(book, room),
) {
  return {
    userId,
    txUserId: imUserId(userId),
    ...nameOf(users, userId),
    role: roleOf(room, userId, now),
    audioMuted: !canPublish(book, room, userId, speaks),
    messageMuted: room.chatMuted.has(userId),
  };
}

function mapOfExpiries(map: Map<number, number>, now: number): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [id, until] of map) if (until === 0 || until > now) out[String(id)] = until;
  return out;
}

function pkView(book: RoomBook, room: StandinRoom, users: Users) {
  const pk = room.pkId ? book.pks.get(room.pkId) : undefined;
  if (!pk) return {};
  const outgoing = pk.fromKey === room.roomKey;
  const other = book.rooms.get(outgoing ? pk.toKey : pk.fromKey);
  const inviter = book.rooms.get(pk.fromKey);
  return {
    status: pk.status,
    id: pk.id,
    strRoomId: other?.roomKey ?? "",
    userId: other ? imUserId(other.ownerId) : "",
    roomName: other?.roomName ?? "",
    outgoing,
    durationSeconds: pk.durationSeconds,
    deadline: pk.deadline,
    endsAt: pk.endsAt,
    // Who invited: the dialog on the invited side shows them.
    ...(inviter ? nameOf(users, inviter.ownerId) : { userName: "", avatarUrl: "" }),
  };
}

/** The whole room as one visitor sees it: every room endpoint answers this. */
export function roomSnapshot(book: RoomBook, room: StandinRoom, users: Users, viewerId: number) {
  const now = book.now();
  const session = room.sessions.get(viewerId);
  // One pass over the visits serves the member list and the seats' online flags.
  const present = liveSessions(room);
  // Every off-seat open microphone asks the room's ranking: it is worked out once for the answer.
  const speaks = offSeatSpeaks(book, room);
  const members = present.map((s) => memberView(book, room, users, s.userId, now, speaks));
  const online = new Set(present.map((s) => s.userId));
  const ticketed = session !== undefined && session.expiredAt === 0 && session.epoch === room.epoch;
  const credentials = ticketed
    ? book.credentials.forSession(room, session, isLive(session) && canPublish(book, room, viewerId, speaks))
    : {};
  return {
    id: room.id,
    roomKey: room.roomKey,
    roomName: room.roomName,
    roomTypeId: room.roomTypeId,
    epoch: room.epoch,
    sessionId: session?.sessionId ?? null,
    version: room.version,
    status: room.status,
    temporary: false,
    expiresAt: 0,
    serverTime: now,
    sessionExpired: session !== undefined && session.expiredAt > 0,
    settled: false,
    settledAt: 0,
    isOwner: viewerId === room.ownerId,
    isSuperAdmin: roleOf(room, viewerId, now) === "superAdmin",
    canManage: canManage(room, viewerId, now),
    seatMode: room.seatMode,
    ownerId: room.ownerId,
    guestId: room.guestId,
    hostSeatCount: room.hostSeatCount,
    micSeatCount: room.micSeatCount,
    guestSeatCount: room.guestSeatCount,
    onlineCount: members.length,
    allMessageMuted: room.allMessageMuted,
    administrators: mapOfExpiries(room.administrators, now),
    superAdmins: mapOfExpiries(room.superAdmins, now),
    credentials,
    members,
    seats: room.seats.map((seat) => ({
      index: seat.index,
      userId: seat.userId,
      ...(seat.userId === null ? { userName: "", avatarUrl: "" } : nameOf(users, seat.userId)),
      locked: seat.locked,
      audioLocked: seat.audioLocked,
      online: seat.userId === null || online.has(seat.userId),
    })),
    requests: room.requests.map((r) => ({
      requestId: r.requestId,
      userId: r.userId,
      seatIndex: r.seatIndex,
      kind: r.kind,
      expiresAt: r.expiresAt,
    })),
    pk: pkView(book, room, users),
    pairHeart: {},
    personalHeart: {},
    micPairs: [],
    relationPair: [],
    relationPairValue: 0,
    roundScore: { red: 0, blue: 0 },
    ...friendSnapshotFields(room, users),
    ...privateSnapshotFields(room),
    ...videoDateSnapshotFields(room),
  };
}

export type RoomSnapshotJson = ReturnType<typeof roomSnapshot>;

/** A room as the room lists and the room detail describe it. */
export function roomListView(room: StandinRoom, users: Users) {
  const owner = users.get(room.ownerId);
  const onlineCount = liveSessionCount(room);
  return {
    id: room.id,
    showId: room.showId,
    beautifulShowId: room.beautifulShowId,
    userId: room.ownerId,
    hostUserId: room.ownerId,
    roomName: room.roomName,
    roomIntroduction: room.roomIntroduction,
    roomImage: room.roomImage,
    backgroundUrl: room.backgroundUrl || null,
    backgroundType: null,
    // "0" is live.
    status: room.status === "OPEN" ? "0" : "1",
    roomTypeName: room.roomTypeName,
    roomTypeId: room.roomTypeId,
    houNumber: room.houNumber,
    nickName: owner?.nickName ?? "",
    avatar: owner?.avatar ?? "",
    uuid: imUserId(room.ownerId),
    count: onlineCount,
    remark: "",
    maxSeatCount: room.seats.length,
    hostSeatCount: room.hostSeatCount,
    micSeatCount: room.micSeatCount,
    guestSeatCount: room.guestSeatCount,
    guildId: room.guildId ?? null,
    display: { onlineCount },
    sort: room.sort,
    featuredTop: room.featuredTop ? "1" : "0",
    hasPassword: room.password !== null,
    isPublicVisible: "0",
  };
}
