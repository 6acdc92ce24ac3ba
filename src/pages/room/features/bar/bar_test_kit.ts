/*
 * Builds a real BarPlayController over fakes for the tests of the bar. barHarness joins a fake
 * room with fake collaborators and returns them all, so a test can script replies, drive the
 * controller and then look at the calls and toasts. The seats, the replies and `self` agree on
 * ROOM_KEY and SELF.
 */
import { vi } from "vitest";
import type { JsonMap } from "../../../../models/json_readers";
import { RoomEventStream } from "../../../../room/room_event_stream";
import type { RoomPlayEvent } from "../../../../room/room_play_events";
import { RoomSeatInfo } from "../../../../room/room_seat_info";
import { RoomLifecycle } from "../../controller/room_lifecycle";
import { BarPlayController, type BarPlayDeps, type BarRoomPort } from "./bar_play_controller";

export const ROOM_KEY = "1204";
export const SELF = 10011;

/**
 * With just an index this is a free seat, as the empty userId means nobody sits there.
 */
export const barSeat = (index: number, userId = "", userName = "", avatarUrl = "") =>
  new RoomSeatInfo(index, userId, userName, avatarUrl, false, false, true);

/**
 * Drops readonly from the port's members, so a test can change the room after the controller was
 * built on it.
 */
export type FakeBarRoom = { -readonly [K in keyof BarRoomPort]: BarRoomPort[K] };

export function fakeBarRoom(change: Partial<FakeBarRoom> = {}): FakeBarRoom {
  // SELF sits on seat 2 and seat 1 is free. `change` is spread last and replaces whole members, so
  // passing `seats` drops all three.
  return {
    roomKey: ROOM_KEY,
    seats: [barSeat(0, "user-10013", "房主"), barSeat(1), barSeat(2, `user-${SELF}`, "我")],
    hostSeatCount: 1,
    lifecycle: RoomLifecycle.enter,
    isRoomSurfaceVisible: true,
    isOwner: false,
    canManage: false,
    isClosed: false,
    members: () => [],
    sendGroupMessage: async () => true,
    refreshSnapshot: async () => undefined,
    ...change,
  };
}

/** A reply of the fake POST: a value, an error to throw, or a function of the body. */
export type FakeReply = unknown;

/** The controller's collaborators as fakes: `posts` answers in order (then a bare state), `toasts` collects. */
export function fakeBarDeps({
  posts = [] as FakeReply[],
  previewAllowed = false,
  random = () => 7,
}: {
  posts?: FakeReply[];
  previewAllowed?: boolean;
  random?: () => number;
} = {}) {
  // A copy, so the caller's array keeps its replies. It is returned too, and a test can push more
  // later.
  const queue = [...posts];
  const toasts: string[] = [];
  const post = vi.fn(async (_path: string, body: JsonMap, _toast: boolean): Promise<unknown> => {
    // Tests the length and not the value, so a queued undefined is answered as undefined.
    const next = queue.length > 0 ? queue.shift() : { roomKey: ROOM_KEY };
    if (next instanceof Error) throw next;
    return typeof next === "function" ? (next as (b: JsonMap) => unknown)(body) : next;
  });
  const getState = vi.fn(async (_key: string, _toast: boolean): Promise<unknown> => ({ roomKey: ROOM_KEY }));
  const events = new RoomEventStream<RoomPlayEvent>("test", true);
  const pushRoute = vi.fn(async (_name: string, _args: unknown): Promise<unknown> => undefined);
  const deps: BarPlayDeps = {
    getState,
    post,
    playEvents: () => events,
    self: () => ({ id: SELF, uuid: `user-${SELF}`, nickName: "阿杰" }),
    pushRoute,
    toast: (text) => toasts.push(text),
    now: () => Date.now(),
    log: () => undefined,
    // Resolves at once, so waits through this dependency take no real time.
    sleep: async () => undefined,
    random,
    previewAllowed,
  };
  return { deps, post, getState, toasts, pushRoute, events, queue };
}

/** A controller over fakes. */
export function barHarness({
  room = fakeBarRoom(),
  ...options
}: {
  room?: FakeBarRoom;
  posts?: FakeReply[];
  previewAllowed?: boolean;
  random?: () => number;
} = {}) {
  const fakes = fakeBarDeps(options);
  const controller = new BarPlayController(room, fakes.deps);
  return { room, controller, ...fakes };
}
