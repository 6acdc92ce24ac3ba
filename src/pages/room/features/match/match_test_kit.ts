/*
 * Lets a test drive a MatchPlayController with a fake room and a scripted server instead of real
 * ones. matchController joins the two, and the controller reaches the server through its deps. A
 * test queues replies before the call that should use them, or changes serverState for the calls
 * that find the queue empty, then awaits settle before it asserts.
 */
import { vi } from "vitest";
import type { JsonMap } from "../../../../models/json_readers";
import { RoomEventStream } from "../../../../room/room_event_stream";
import { RoomPlayEvent } from "../../../../room/room_play_events";
import { RoomSeatInfo } from "../../../../room/room_seat_info";
import { RoomLifecycle } from "../../controller/room_lifecycle";
import type { PlayRoomPort } from "../play_mode";
import { MatchPlayController, type MatchPlayDeps } from "./match_play_controller";

export const ROOM_KEY = "1203";
export const SELF_ID = 42;

export function seat(index: number, userId = "", userName = ""): RoomSeatInfo {
  return new RoomSeatInfo(index, userId, userName, "", false, false, true);
}

/**
 * Names these fields as writable, so a test can move the same room to other seats or another
 * lifecycle while the controller holds it.
 */
export interface FakeRoom extends PlayRoomPort {
  roomKey: string;
  seats: RoomSeatInfo[];
  lifecycle: RoomLifecycle;
  isRoomSurfaceVisible: boolean;
}

/**
 * The default seats are built anew for each call, so tests do not share them.
 */
export function fakeRoom(seats: RoomSeatInfo[] = [seat(0), seat(1), seat(2), seat(3)]): FakeRoom {
  return {
    roomKey: ROOM_KEY,
    seats,
    hostSeatCount: 1,
    lifecycle: RoomLifecycle.enter,
    isRoomSurfaceVisible: true,
    sendGroupMessage: vi.fn(async () => true),
    refreshSnapshot: vi.fn(async () => undefined),
  };
}

/**
 * The given fields are spread last and win: matchJson({ stage: 2 }) replaces stage 0 and keeps the
 * rest.
 */
export function matchJson(fields: JsonMap = {}): JsonMap {
  return { roomKey: ROOM_KEY, stage: 0, status: "", serverNow: 0, lightPrice: 99, ...fields };
}

export interface Held {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** The server side of a controller under test: answers queued, else `serverState`. */
export class FakeMatchServer {
  serverState: unknown = matchJson();
  readonly getAnswers: (() => Promise<unknown>)[] = [];
  readonly postAnswers: (() => Promise<unknown>)[] = [];
  readonly posts: { path: string; body: JsonMap }[] = [];
  readonly toasts: string[] = [];
  readonly events = new RoomEventStream<RoomPlayEvent>("test", true);
  readonly getState = vi.fn((_roomKey: string, _errorToast: boolean) => this._next(this.getAnswers));
  self = { id: SELF_ID, uuid: `user-${SELF_ID}` };

  readonly deps: MatchPlayDeps = {
    getState: (roomKey, errorToast) => this.getState(roomKey, errorToast),
    post: (path, body) => {
      // Recorded before a reply is chosen, so a held or failing post shows up here too.
      this.posts.push({ path, body });
      return this._next(this.postAnswers);
    },
    playEvents: () => this.events,
    self: () => this.self,
    toast: (text) => this.toasts.push(text),
    now: () => Date.now(),
    log: () => undefined,
  };

  /**
   * Takes the oldest queued reply first. GET and POST have separate queues but fall back to the
   * same serverState, read at the moment of the call.
   */
  private _next(queue: (() => Promise<unknown>)[]): Promise<unknown> {
    const answer = queue.shift();
    return answer ? answer() : Promise.resolve(this.serverState);
  }

  answerGet(value: unknown): void {
    this.getAnswers.push(() => Promise.resolve(value));
  }

  failGet(error: unknown): void {
    // Queued as a function so that the rejected promise comes into being only when the controller
    // asks; made earlier, it would count as an unhandled rejection.
    this.getAnswers.push(() => Promise.reject(error));
  }

  holdGet(): Held {
    return this._hold(this.getAnswers);
  }

  answerPost(value: unknown): void {
    this.postAnswers.push(() => Promise.resolve(value));
  }

  holdPost(): Held {
    return this._hold(this.postAnswers);
  }

  private _hold(queue: (() => Promise<unknown>)[]): Held {
    // These do nothing until the controller's call takes the queued function and the real
    // resolvers replace them. Finish the reply only after that call, and through the held object,
    // not through a function copied from it beforehand.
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

  signal(roomKey?: string): void {
    this.events.emit(new RoomPlayEvent("MVLMatchUpdate", roomKey === undefined ? {} : { roomKey }));
  }
}

export function matchController(room: FakeRoom = fakeRoom(), server = new FakeMatchServer()) {
  const controller = new MatchPlayController(room, server.deps);
  return { controller, room, server };
}

/** Lets the pending replies and their follow-ups run. */
export async function settle(): Promise<void> {
  // Each pass lets another layer of awaited promises continue. The timer step after it runs what
  // is due now and needs vitest's fake timers switched on.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
}
