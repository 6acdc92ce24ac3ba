/*
 * Turns a room session into plain text fields that a page can observe, and turns button presses
 * into session calls. Session events and a repeating timer both lead to sync, which rebuilds the
 * view from the current snapshot; errors are converted by the session and stored through report.
 * The actions share one runner that tracks the busy name. Call start before relying on any
 * updates, and close to drop the listeners and the timer.
 */
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { UserInstance } from "../../common/user_instance";
import type { UserModel } from "../../models/user_model";
import { asUserModel } from "../../models/user_model";
import { getRequest } from "../../net/request";
import { sharedRtcCloud } from "../../platform/rtc/rtc";
import type { RoomFailure } from "../../room/room_failure";
import { RoomSession } from "../../room/room_session";
import type { RoomSnapshot } from "../../room/room_snapshot";

/** Picks up what the session changes without an event (the leave after a terminal end). */
const SYNC_INTERVAL_MS = 300;

export type RoomDebugPhase = "loading" | "ready" | "failed";

/** What the page shows of the visit. */
export interface RoomDebugView {
  fence: string;
  epoch: string;
  sessionId: string;
  version: string;
  status: string;
  seats: string;
}

export interface RoomDebugFailure {
  message: string;
  code: string;
  terminal: boolean;
}

export interface RoomDebugDeps {
  session: RoomSession;
  loadUser: () => Promise<UserModel>;
  /** The audio room's state as one line, or "" when the engine does not tell. */
  audioLine: () => string;
}

const NONE = "无";

/** "index:IM id" of every seat, "-" for an empty one. */
export function seatsLine(snapshot: RoomSnapshot): string {
  // Seat 0 empty and seat 1 held by "u7" gives "0:- 1:u7".
  return snapshot.seats.map((seat) => `${seat.index}:${seat.userId === "" ? "-" : seat.userId}`).join(" ");
}

export function viewOf(snapshot: RoomSnapshot | undefined): RoomDebugView {
  if (!snapshot) {
    return { fence: NONE, epoch: NONE, sessionId: NONE, version: NONE, status: NONE, seats: NONE };
  }
  // A missing session id is written as "null", which keeps it distinct from NONE, the mark for
  // having no snapshot at all.
  return {
    fence: JSON.stringify(snapshot.fence),
    epoch: String(snapshot.epoch),
    sessionId: snapshot.sessionId ?? "null",
    version: String(snapshot.version),
    status: snapshot.status,
    seats: seatsLine(snapshot),
  };
}

function defaultAudioLine(): string {
  // Only the browser engine reports where it is; others show no line.
  const state = (sharedRtcCloud() as { state?: { inRoom: boolean; entering: boolean; strRoomId: string } })
    .state;
  if (state === undefined) return "";
  // Being in a room wins over entering, so "entering" appears only while the engine is not yet in
  // one.
  return state.inRoom ? `in ${state.strRoomId}` : state.entering ? "entering" : "out";
}

/**
 * Called for every controller, even one given its own session, because the passed values are
 * spread over these defaults.
 */
function defaultDeps(): RoomDebugDeps {
  return {
    session: RoomSession.instance,
    loadUser: () => getRequest("/app/user", { as: asUserModel, errorToast: false }),
    audioLine: defaultAudioLine,
  };
}

/**
 * Drives the room session by hand for the browser tests until the room page exists: loads the user,
 * signs into IM through the session, and joins, leaves, takes a seat and refreshes on request.
 */
export class RoomDebugController {
  phase: RoomDebugPhase = "loading";
  imUserId = "";
  roomKey = "1201";
  seatIndex = "1";
  view: RoomDebugView = viewOf(undefined);
  audio = "";
  failure: RoomDebugFailure | undefined;
  /** The action running now, or "" when none. */
  busy = "";

  private readonly deps: RoomDebugDeps;
  private readonly disposers: Array<() => void> = [];
  private syncTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * Makes late callbacks harmless: sync and report do nothing while it is true. start sets it back
   * to false, so one controller can be closed and started again.
   */
  private closed = false;

  constructor(deps: Partial<RoomDebugDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    // The type arguments are needed because sync and report are private. `view` and `failure` are
    // observed by reference, so they must be replaced whole; changing a field inside them would
    // notify nobody.
    makeObservable<RoomDebugController, "sync" | "report">(this, {
      phase: observable,
      imUserId: observable,
      roomKey: observable,
      seatIndex: observable,
      view: observableRef,
      audio: observable,
      failure: observableRef,
      busy: observable,
      setRoomKey: action,
      setSeatIndex: action,
      sync: action,
      report: action,
    });
  }

  async start(): Promise<void> {
    this.closed = false;
    const { session } = this.deps;
    // Listening begins before the user is loaded and signed in, so snapshots and failures raised
    // during the login are shown too.
    this.disposers.push(
      session.snapshots.listen(() => this.sync()),
      session.failures.listen((failure) => this.report(failure)),
    );
    this.syncTimer = setInterval(() => this.sync(), SYNC_INTERVAL_MS);
    this.sync();
    try {
      UserInstance.currentUser = await this.deps.loadUser();
      await session.ensureLogin();
      runInAction(() => {
        this.imUserId = UserInstance.currentUser.uuid;
        this.phase = "ready";
      });
    } catch (error) {
      // An error that arrives after close belongs to a page that has gone, so the phase is left
      // alone.
      if (this.closed) return;
      this.report(session.failure(error));
      runInAction(() => {
        this.phase = "failed";
      });
    }
  }

  close(): void {
    // Set before the listeners are removed, so anything triggered during teardown is already
    // ignored.
    this.closed = true;
    // splice(0) empties the list while handing over its contents, so a second close disposes
    // nothing twice and a later start begins with an empty list.
    for (const dispose of this.disposers.splice(0)) dispose();
    if (this.syncTimer !== undefined) clearInterval(this.syncTimer);
    this.syncTimer = undefined;
  }

  setRoomKey(value: string): void {
    this.roomKey = value.trim();
  }

  setSeatIndex(value: string): void {
    this.seatIndex = value.trim();
  }

  join(): Promise<void> {
    return this.run("join", async (session) => {
      await session.join(this.roomKey);
    });
  }

  leave(): Promise<void> {
    return this.run("leave", (session) => session.leave());
  }

  takeSeat(): Promise<void> {
    return this.run("take", async (session) => {
      await session.command("take", { seatIndex: Number.parseInt(this.seatIndex, 10) });
    });
  }

  refresh(): Promise<void> {
    return this.run("refresh", (session) => session.refresh());
  }

  heartbeat(): Promise<void> {
    return this.run("heartbeat", (session) => session.resume());
  }

  /**
   * Errors from the work are reported rather than rethrown, which is why callers can drop the
   * returned promise.
   */
  private async run(name: string, work: (session: RoomSession) => Promise<void>): Promise<void> {
    runInAction(() => {
      this.busy = name;
    });
    try {
      await work(this.deps.session);
    } catch (error) {
      this.report(this.deps.session.failure(error));
    } finally {
      runInAction(() => {
        // Clears only its own name, so an action that finishes late does not wipe the name of one
        // started after it.
        if (this.busy === name) this.busy = "";
      });
      // Shows the outcome at once, whether it succeeded or failed, instead of waiting up to 300 ms
      // for the next timer tick.
      this.sync();
    }
  }

  private report(failure: RoomFailure): void {
    if (this.closed) return;
    this.failure = {
      message: failure.message,
      code: failure.code === undefined ? "" : String(failure.code),
      terminal: failure.terminal,
    };
  }

  private sync(): void {
    if (this.closed) return;
    const next = viewOf(this.deps.session.snapshot);
    // viewOf builds a new object on each call, so the contents are compared. Assigning it
    // unconditionally would re-render the observers on every tick.
    if (JSON.stringify(next) !== JSON.stringify(this.view)) this.view = next;
    let audio = "";
    // An engine that throws here yields an empty line and does not stop the timer's updates.
    try {
      audio = this.deps.audioLine();
    } catch {
      audio = "";
    }
    this.audio = audio;
  }
}
