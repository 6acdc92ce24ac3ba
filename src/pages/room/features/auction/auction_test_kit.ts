/*
 * Runs an AuctionPlayController against an in-memory room and server. auctionController joins the
 * two through the server's deps, which send reads and writes to separate first-in, first-out
 * queues of answers and fall back to serverState when a queue is empty. A test queues its answers,
 * or takes a Held to settle by hand, before the controller makes the call, then awaits settle and
 * looks at posts, toasts or the mocks. settle advances vitest's clock, so fake timers must be on.
 * playProps and FakeSeats present the same room object to the component under test.
 */
import { observable } from "mobx";
import { vi } from "vitest";
import type { JsonMap } from "../../../../models/json_readers";
import { Controller } from "../../../../platform/ui/controller";
import { RoomEventStream } from "../../../../room/room_event_stream";
import { RoomRole } from "../../../../room/room_models";
import { RoomPlayEvent } from "../../../../room/room_play_events";
import { RoomSeatInfo } from "../../../../room/room_seat_info";
import { RoomUserInfo } from "../../../../room/room_user_info";
import { RoomLifecycle } from "../../controller/room_lifecycle";
import type { RoomSeatsModel } from "../../widgets/room_view_models";
import type { PlayRoomPort } from "../play_mode";
import { AuctionPlayController, type AuctionPlayDeps } from "./auction_play_controller";

export const ROOM_KEY = "1205";
export const SELF_ID = 42;

/** A reply of the lot-and-offer auction: a lot of the given status, and whatever else is given. */
export function stateJson(status: string, fields: JsonMap = {}, lot: JsonMap | null = {}): JsonMap {
  // Spread order decides who wins: entries of `lot` replace single defaults of the lot, and
  // `fields` come last and replace top-level keys. So stateJson("BIDDING", { canOffer: false })
  // gives a bidding reply that refuses offers, and a null `lot` leaves the key out altogether.
  return {
    roomKey: ROOM_KEY,
    status,
    serverNow: 0,
    relationTypes: [],
    relationDaysOptions: [],
    canOffer: status === "BIDDING",
    ...(lot === null
      ? {}
      : {
          lot: {
            lotId: 5,
            status,
            seatIndex: 1,
            targetUserId: "77",
            targetNickName: "小满",
            baseGift: { giftId: 101, giftName: "棒棒糖", amount: 1 },
            ...lot,
          },
        }),
    ...fields,
  };
}

export function seat(index: number, userId = ""): RoomSeatInfo {
  return new RoomSeatInfo(index, userId, "", "", false, false, true);
}

/**
 * The mocks keep their vitest types here so that a test can assert on their calls or change their
 * answers without a cast.
 */
export interface FakeRoom extends PlayRoomPort {
  roomKey: string;
  seats: RoomSeatInfo[];
  lifecycle: RoomLifecycle;
  isRoomSurfaceVisible: boolean;
  sendGroupMessage: ReturnType<typeof vi.fn<(text: string) => Promise<boolean>>>;
  refreshSnapshot: ReturnType<typeof vi.fn<() => Promise<unknown>>>;
}

/**
 * Built anew on each call, so seats and mock call counts don't leak from one test to the next.
 */
export function fakeRoom(): FakeRoom {
  return {
    roomKey: ROOM_KEY,
    seats: [seat(0), seat(1), seat(2), seat(3)],
    hostSeatCount: 1,
    lifecycle: RoomLifecycle.enter,
    isRoomSurfaceVisible: true,
    sendGroupMessage: vi.fn(async () => true),
    refreshSnapshot: vi.fn(async () => undefined),
  };
}

/** A reply held back until the test lets it go. */
export interface Held {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * The server side of a controller under test: each GET answers `serverState` (or the next one
 * queued, or is held), each POST answers the next queued answer or `serverState`.
 */
export class FakeAuctionServer {
  /**
   * Read when a call is answered, not when it is queued, so assigning a new reply changes every
   * later fallback answer, for GET and POST alike.
   */
  serverState: unknown = stateJson("IDLE", {}, null);
  /**
   * Holds functions, not promises: a rejection is created only when a call takes it, otherwise it
   * would already count as unhandled while waiting in the queue.
   */
  readonly getAnswers: (() => Promise<unknown>)[] = [];
  readonly postAnswers: (() => Promise<unknown>)[] = [];
  readonly posts: { path: string; body: JsonMap }[] = [];
  readonly toasts: string[] = [];
  readonly events = new RoomEventStream<RoomPlayEvent>("test", true);
  readonly getState = vi.fn((_roomKey: string, _errorToast: boolean) => this._next(this.getAnswers));
  self: ReturnType<AuctionPlayDeps["self"]> = { id: SELF_ID, uuid: `user-${SELF_ID}` };

  readonly deps: AuctionPlayDeps = {
    getState: (roomKey, errorToast) => this.getState(roomKey, errorToast),
    // The request is recorded before its answer is taken, so `posts` lists it even when the answer
    // fails or is held.
    post: (path, body) => {
      this.posts.push({ path, body });
      return this._next(this.postAnswers);
    },
    loadGifts: async () => ({ gifts: [], total: 0 }),
    playEvents: () => this.events,
    // Looked up on each call, so a test may change `self` after the controller is built.
    self: () => this.self,
    toast: (text) => this.toasts.push(text),
    now: () => Date.now(),
    log: () => undefined,
  };

  /**
   * Each call uses up one answer. After answerGet(a) and failGet(e), the first GET yields a, the
   * second rejects with e and the third yields serverState.
   */
  private _next(queue: (() => Promise<unknown>)[]): Promise<unknown> {
    const answer = queue.shift();
    return answer ? answer() : Promise.resolve(this.serverState);
  }

  answerGet(value: unknown): void {
    this.getAnswers.push(() => Promise.resolve(value));
  }

  failGet(error: unknown): void {
    this.getAnswers.push(() => Promise.reject(error));
  }

  holdGet(): Held {
    return this._hold(this.getAnswers);
  }

  answerPost(value: unknown): void {
    this.postAnswers.push(() => Promise.resolve(value));
  }

  failPost(error: unknown): void {
    this.postAnswers.push(() => Promise.reject(error));
  }

  holdPost(): Held {
    return this._hold(this.postAnswers);
  }

  private _hold(queue: (() => Promise<unknown>)[]): Held {
    // Both functions do nothing until a call takes the queued answer, for only then does the
    // promise exist; a Held resolved earlier leaves that call pending. The same object is returned
    // and filled in later, so callers must keep `held` itself and not destructure it up front.
    const held: Held = { resolve: () => undefined, reject: () => undefined };
    queue.push(
      () =>
        new Promise((resolve, reject) => {
          held.resolve = resolve;
          held.reject = reject;
        }),
    );
    return held;
  }

  /**
   * Another room key sends an update that belongs to a different room.
   */
  signal(roomKey = ROOM_KEY): void {
    this.events.emit(new RoomPlayEvent("MVLAuctionUpdate", { roomKey }));
  }
}

export function auctionController(room: FakeRoom = fakeRoom(), server = new FakeAuctionServer()) {
  const controller = new AuctionPlayController(room, server.deps);
  return { controller, room, server };
}

/** Lets the pending replies and their follow-ups run. */
export async function settle(): Promise<void> {
  // Each turn lets one more link of a promise chain run; advancing by 0 then fires the timers
  // already due without moving the clock.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
}

/** The seats as the stage reads them: the fake room's, with their taps recorded. */
export class FakeSeats extends Controller implements RoomSeatsModel {
  /**
   * Fixed figures, 1 + 8 = 9, that don't follow the four seats of fakeRoom.
   */
  hostSeatCount = 1;
  micSeatCount = 8;
  guestSeatCount = 0;
  seatCount = 9;
  isOwner = false;
  /**
   * With `deep: false` the map is stored as it is, so observers hear of a new map set into the box
   * but not of changes made inside the old one.
   */
  readonly speakingVolumes = observable.box<ReadonlyMap<string, number>>(new Map(), { deep: false });
  readonly seatUserClick = vi.fn(async (_seat: RoomSeatInfo) => undefined);
  readonly takeSeatClick = vi.fn(async (_opts?: { seatIndex?: number }) => undefined);
  readonly seatManagement = vi.fn(async (_index: number) => undefined);

  constructor(private readonly room: FakeRoom) {
    super();
  }

  /**
   * Read through to the room, so seats replaced during a test show up here.
   */
  get seats(): RoomSeatInfo[] {
    return this.room.seats;
  }
}

/** Members of the room's snapshot, by IM id and name. */
export function members(...rows: [string, string, boolean?][]): RoomUserInfo[] {
  return rows.map(
    ([id, name, audio]) => new RoomUserInfo(id, name, "", RoomRole.generalUser, audio ?? false, false),
  );
}

/** The props of the auction play area over a fake room. */
export function playProps(
  server: FakeAuctionServer,
  room: FakeRoom = fakeRoom(),
  roomMembers: RoomUserInfo[] = [],
) {
  const seats = new FakeSeats(room);
  const openCard = vi.fn((_imId: string) => undefined);
  // `members.seats` and `selfUuid` are taken now, whereas `seats` reads the room each time; a
  // later assignment to room.seats reaches only the latter.
  return {
    room,
    seats,
    members: { seats: room.seats, members: () => roomMembers, selfUuid: server.self.uuid },
    openCard,
    deps: () => server.deps,
  };
}
