/*
 * Builds a `FriendGame` over a host, session and dependencies made by hand, and returns them
 * together so a test can change the inputs and inspect what the game did. Seats and snapshot come
 * from one map of users, which keeps the two in step. A new kit has empty seats and no snapshot
 * until `seatUsers` is called. User ids must have the form "user-" plus a number, because the
 * number is cut out after the fifth character.
 */
import { vi } from "vitest";
import type { JsonMap } from "../../../../models/json_readers";
import { RoomEventStream } from "../../../../room/room_event_stream";
import type { RoomFailure } from "../../../../room/room_failure";
import { RoomNetQuality } from "../../../../room/room_net_quality";
import { RoomValueResult } from "../../../../room/room_results";
import { RoomSeatInfo } from "../../../../room/room_seat_info";
import { RoomSnapshot } from "../../../../room/room_snapshot";
import { RoomLifecycle } from "../../controller/room_lifecycle";
import type { RoomSessionPort } from "../../controller/voice_room_ports";
import { FriendGame } from "./friend_game";
import type { FriendGameDeps, FriendGameHost } from "./friend_game_ports";
import { FriendSettleObserver } from "./friend_game_settle";

/** Test-only: a friend room with a host seat, six mic seats and a guest seat, and a game over it. */

export const ROOM_KEY = "1202";
/**
 * Its number, 1, is also the `ownerId` that `snapshotOf` writes by default.
 */
export const HOST = "user-1";
export const GUEST = "user-8";

/**
 * An empty `userId` stands for a free seat, which then gets an empty name too.
 */
export function seat(index: number, userId = "", online = true): RoomSeatInfo {
  return new RoomSeatInfo(index, userId, userId === "" ? "" : `name-${userId}`, "", false, false, online);
}

/** Eight seats; `users` maps seat index to IM id. */
export function friendSeats(users: Record<number, string>, away: number[] = []): RoomSeatInfo[] {
  // `away` lists seat indexes, not users: with users {0: HOST, 7: GUEST} and away [7], the guest
  // sits on seat 7 but is offline. Indexes above 7 in `users` are ignored.
  return Array.from({ length: 8 }, (_, i) => seat(i, users[i] ?? "", !away.includes(i)));
}

/**
 * `extra` is spread last, so a key given there replaces the default whole; passing `members` drops
 * the list derived from the seats.
 */
export function snapshotOf(seats: RoomSeatInfo[], extra: JsonMap = {}): RoomSnapshot {
  // Only seated users become members, so somebody in the room without a seat has to be added
  // through `extra`.
  const ids = seats.filter((s) => s.userId !== "").map((s) => s.userId);
  return RoomSnapshot.fromJson({
    roomKey: ROOM_KEY,
    epoch: 1,
    sessionId: "s1",
    version: 1,
    status: "OPEN",
    ownerId: 1,
    hostSeatCount: 1,
    serverTime: 0,
    seats: seats.map((s) => ({ index: s.index, userId: s.userId === "" ? null : Number(s.userId.slice(5)) })),
    members: ids.map((id) => ({ userId: Number(id.slice(5)), txUserId: id, role: "generalUser" })),
    ...extra,
  });
}

export class FakeFriendSession {
  /**
   * A plain field: assigning it publishes nothing on `snapshots`.
   */
  snapshot: RoomSnapshot | undefined = undefined;
  readonly snapshots = new RoomEventStream<RoomSnapshot>("snapshots", true);
  readonly failures = new RoomEventStream<RoomFailure>("failures", false);
  /**
   * Added to the local time by the settle observer's clock, so raising it makes a settlement look
   * older.
   */
  serverOffsetMs = 0;
  readonly refresh = vi.fn(async () => {});
}

export interface FriendKit {
  game: FriendGame;
  host: FriendGameHost & {
    seats: RoomSeatInfo[];
    selfImId: string;
    isOwner: boolean;
    room: { id: number; roomTypeId: number };
  };
  session: FakeFriendSession;
  sent: Array<{ id: string; data: Record<string, unknown> }>;
  toasts: string[];
  /**
   * Each dependency is a mock, so a test can change its answer or check its calls.
   */
  deps: { [K in keyof FriendGameDeps]: ReturnType<typeof vi.fn> };
  clock: { readonly now: number };
  /** Puts the seats in place and the matching snapshot in the session. */
  seatUsers(users: Record<number, string>, away?: number[], extra?: JsonMap): void;
}

export function makeFriendKit({
  self = HOST,
  roomTypeId = 3,
}: {
  self?: string;
  roomTypeId?: number;
} = {}): FriendKit {
  const clock = {
    // Read afresh on each access, so the kit follows Vitest's fake timers when a test moves them.
    get now() {
      return Date.now();
    },
  };
  const session = new FakeFriendSession();
  const sent: FriendKit["sent"] = [];
  const toasts: string[] = [];
  const host = {
    isClosed: false,
    lifecycle: RoomLifecycle.enter,
    roomKey: ROOM_KEY,
    room: { id: 1202, roomTypeId },
    seats: friendSeats({}),
    hostSeatCount: 1,
    micSeatCount: 6,
    guestSeatIndex: 7,
    isOwner: false,
    selfImId: self,
    roomLayerVisible: true,
    isRoomSurfaceVisible: true,
    netQuality: { get: () => RoomNetQuality.zero },
    deps: {
      // The double cast is needed because the fake has only a few of the port's members.
      session: () => session as unknown as RoomSessionPort,
      engine: () => ({
        addObserver: () => {},
        removeObserver: () => {},
        openLocalMicrophone: async () => RoomValueResult.failed<RoomSnapshot>("not in this test"),
      }),
      sendGroupSignal: (id: string, data: Record<string, unknown>) => {
        // Signals are recorded in sending order and reach no group.
        sent.push({ id, data });
      },
      now: () => clock.now,
    },
    update: vi.fn(),
    scheduleUpdate: vi.fn(),
    _releaseRoomResources: vi.fn(async () => {}),
  };
  const deps = {
    startRound: vi.fn(async () => ({ startedAt: clock.now, durationSeconds: 300 })),
    loadRoomSet: vi.fn(async () => ({ roomSetId: 5, remark: "" })),
    updateRoomSet: vi.fn(async () => {}),
    setRelation: vi.fn(async () => {}),
    loadRelationOptions: vi.fn(async () => ({ names: ["知己"] })),
    reportScore: vi.fn(async () => {}),
    openAssistPanel: vi.fn(),
    toast: vi.fn((text: string) => {
      toasts.push(text);
    }),
    failureMessage: vi.fn((error: unknown) => String(error)),
    self: vi.fn(() => ({ id: Number(self.slice(5)), avatar: "", nickName: "me" })),
  };
  // Held per kit, so rounds marked in one test don't leak into another, and the observer's default
  // preference store stays unused.
  let marks: string | undefined;
  const settle = new FriendSettleObserver(() => Date.now() + session.serverOffsetMs, {
    read: () => marks,
    write: (text) => {
      marks = text;
    },
  });
  const game = new FriendGame(host, deps as unknown as FriendGameDeps, settle);
  // The same id that the mocked `loadRoomSet` answers with.
  game.roomSetId = 5;
  return {
    game,
    host,
    session,
    sent,
    toasts,
    deps: deps as unknown as FriendKit["deps"],
    clock,
    seatUsers(users, away = [], extra = {}) {
      // Seats are replaced as a whole, so users left out of the map lose their place. They are set
      // first because the snapshot is built from them; nothing is published, so a test has to tell
      // the game about the change itself.
      host.seats = friendSeats(users, away);
      session.snapshot = snapshotOf(host.seats, extra);
    },
  };
}
