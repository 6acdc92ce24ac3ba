/*
 * Turns the current room's snapshots into observer calls and its seat actions into session
 * commands. Commands pass through one wrapper that converts a failure into a toast and a failed
 * result, so callers read a result record instead of catching errors. The session also publishes
 * snapshots, and the engine compares each with the one before it to find members who entered,
 * requests that are new and requests that have ended. Seat requests started here keep their
 * callback in a map by request id until a snapshot drops that id; a new session id empties the
 * map. The queries answer from the current snapshot where they can and otherwise ask the server.
 */
import { AppAudioMute } from "../audio/app_audio_mute";
import { UserInstance } from "../common/user_instance";
import { isJsonMap } from "../models/json_readers";
import { UserModel } from "../models/user_model";
import { getRequest } from "../net/request";
import { log } from "../utils/log";
import { ToastUtil } from "../utils/toast_util";
import type { RoomFailure } from "./room_failure";
import { RoomRole, RoomSeatMode, roomInt } from "./room_models";
import type { RoomObserver, RoomRequestCallback } from "./room_observer";
import type { RoomRequest } from "./room_request";
import { RoomError, type RoomInfo, type RoomUserListResult, RoomValueResult } from "./room_results";
import type { RoomSeatInfo } from "./room_seat_info";
import { RoomSession } from "./room_session";
import { RoomSnapshot } from "./room_snapshot";
import { RoomUserInfo } from "./room_user_info";

/**
 * Sent as `count` with each member list request, so it bounds a page on the server's side; the
 * reply is not cut here.
 */
const MEMBER_PAGE = 100;
/**
 * Given to `onRequestRejected` when a request disappears before its expiry without the user being
 * on the seat.
 */
export const REQUEST_ENDED_TEXT = "申请已结束";
/**
 * The failure message of `openLocalMicrophone`; the caller has to show it, since that path raises
 * no toast.
 */
export const APP_MUTED_TEXT = "请先关闭全局静音";
/** The server does not place users on seats directly (apply mode); the client invites instead. */
const DIRECT_SEAT_UNSUPPORTED = "不支持";

/** What the engine uses of the room session. */
export type RoomEngineSession = Pick<
  RoomSession,
  "snapshots" | "snapshot" | "join" | "stop" | "command" | "failure"
>;

export interface RoomEngineDeps {
  session: RoomEngineSession;
  toast(message: string): void;
  /** The app-wide mute. */
  appAudioMuted(): boolean;
  /** The signed-in user's IM id ("user-" and the number). */
  signedInImUserId(): string;
}

/**
 * The three functions read their source on each call, so a changed mute or signed-in user is seen
 * at once. The session is fetched immediately, even when the constructor's argument then replaces
 * it.
 */
function defaultDeps(): RoomEngineDeps {
  return {
    session: RoomSession.instance,
    toast: (message) => ToastUtil.show(message),
    appAudioMuted: () => AppAudioMute.instance.muted,
    signedInImUserId: () => UserInstance.currentUser.uuid,
  };
}

/** The numeric user id a command sends: "user-12" and 12 give 12; anything unreadable gives 0. */
export function roomCommandUserId(userId: unknown): number {
  // Only strings lose the prefix: "user-12" becomes "12" and then 12, while a number goes to
  // `roomInt` as it is. Comparing ids through this function lets "user-12" and "12" match.
  return roomInt(typeof userId === "string" ? userId.replace("user-", "") : userId);
}

function infoOf(snapshot: RoomSnapshot): RoomInfo {
  return { ownerId: snapshot.ownerId, seatMode: snapshot.seatMode };
}

/**
 * The seat side of the current room, which the room controller's parts follow: every accepted
 * snapshot becomes observer calls, every seat action a command with a result record, and the seat requests the user started
 * are followed until a snapshot no longer lists them. No operation fails outward.
 */
export class RoomEngine {
  private static _instance: RoomEngine | undefined;

  static get instance(): RoomEngine {
    // Created on first use, which is also when the engine starts listening to the shared session.
    RoomEngine._instance ??= new RoomEngine();
    return RoomEngine._instance;
  }

  private readonly deps: RoomEngineDeps;
  /**
   * A set, so an observer added twice still hears of each snapshot once.
   */
  private readonly observers = new Set<RoomObserver>();
  /**
   * Callbacks of the requests started through this engine, by request id. An entry leaves when its
   * request ends or when another session begins.
   */
  private readonly pending = new Map<string, RoomRequestCallback>();
  /**
   * The requests of the last accepted snapshot, by id. Comparing with it tells new requests from
   * ones already handled, and finds those that have ended.
   */
  private known = new Map<string, RoomRequest>();
  /**
   * The last accepted snapshot; its session id and members are what the next one is compared with.
   */
  private last: RoomSnapshot | undefined;

  /** Tests pass their own session; the app uses `instance`. */
  constructor(deps: Partial<RoomEngineDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    // Listening starts here rather than with the first observer, so `known` follows the room even
    // while nobody observes it.
    this.deps.session.snapshots.listen((snapshot) => this._changed(snapshot));
  }

  addObserver(observer: RoomObserver): void {
    this.observers.add(observer);
  }

  removeObserver(observer: RoomObserver): void {
    this.observers.delete(observer);
  }

  // --- seat commands ---

  /** Takes a seat, or applies for it; answers the pending application, if one was made. */
  takeSeat(seatIndex: number, callback: RoomRequestCallback): Promise<RoomRequest | undefined> {
    return this._request("take", seatIndex, this.deps.signedInImUserId(), callback);
  }

  /** A manager puts a user on a seat; where the server does not allow that, the user is invited. */
  async takeUserOnSeatByAdmin(
    seatIndex: number,
    userId: string,
    callback: RoomRequestCallback,
  ): Promise<RoomRequest | undefined> {
    try {
      // Not run through `_command`, because that would toast the refusal before the invitation
      // could be tried. The toast is raised below only when there is no fallback.
      const reply = await this.deps.session.command("seatUser", {
        seatIndex,
        userId: roomCommandUserId(userId),
      });
      // The reply itself is the proof: success is reported only if the returned snapshot shows
      // this user on this seat.
      if (this._seated(reply, seatIndex, userId)) callback.onRequestAccepted("", userId);
      return undefined;
    } catch (error) {
      const failure = this.deps.session.failure(error);
      if (failure.message.includes(DIRECT_SEAT_UNSUPPORTED)) {
        // From here the invitation follows the same path as an own application, with its own
        // failure handling, and the callback hears its outcome later.
        return this._request("invite", seatIndex, userId, callback);
      }
      this.deps.toast(failure.message);
      callback.onRequestFailed("", userId, RoomError.failed, failure.message);
      return undefined;
    }
  }

  leaveSeat(): Promise<RoomValueResult<RoomSnapshot>> {
    return this._command("leaveSeat");
  }

  kickUserOffSeatByAdmin(userId: string): Promise<RoomValueResult<RoomSnapshot>> {
    // The same command as the user's own `leaveSeat`; the added user id is what makes it act on
    // somebody else.
    return this._command("leaveSeat", { userId: roomCommandUserId(userId) });
  }

  lockSeat(seatIndex: number, enabled: boolean): Promise<RoomValueResult<RoomSnapshot>> {
    return this._command("lockSeat", { seatIndex, enabled });
  }

  lockAudio(seatIndex: number, enabled: boolean): Promise<RoomValueResult<RoomSnapshot>> {
    return this._command("lockAudio", { seatIndex, enabled });
  }

  /** Opens the own microphone; refused (without a toast) while the app-wide mute is on. */
  async openLocalMicrophone(): Promise<RoomValueResult<RoomSnapshot>> {
    // Checked before anything is sent, so the server's mute state stays as it was. Closing the
    // microphone has no such check.
    if (this.deps.appAudioMuted()) return RoomValueResult.failed(APP_MUTED_TEXT);
    return this._command("muteSelf", { enabled: false });
  }

  closeLocalMicrophone(): Promise<RoomValueResult<RoomSnapshot>> {
    // `enabled` refers to the mute, not the microphone: true closes it, false opens it.
    return this._command("muteSelf", { enabled: true });
  }

  /** Mutes or unmutes one user's chat. */
  disableSendingMessageByAdmin(userId: string, enabled: boolean): Promise<RoomValueResult<RoomSnapshot>> {
    return this._command("muteUser", { userId: roomCommandUserId(userId), enabled });
  }

  kickRemoteUserOutOfRoom(userId: string): Promise<RoomValueResult<RoomSnapshot>> {
    return this._command("kick", { userId: roomCommandUserId(userId) });
  }

  unbanRemoteUser(userId: string): Promise<RoomValueResult<RoomSnapshot>> {
    return this._command("unban", { userId: roomCommandUserId(userId) });
  }

  changeUserRole(userId: string, role: RoomRole): Promise<RoomValueResult<RoomSnapshot>> {
    // One command both grants and withdraws the role: `RoomRole.administrator` sends true, and any
    // other role, the general user included, sends false.
    return this._command("administrator", {
      userId: roomCommandUserId(userId),
      enabled: role === RoomRole.administrator,
      hours: 0,
    });
  }

  changeSuperAdmin(userId: string, enabled: boolean): Promise<RoomValueResult<RoomSnapshot>> {
    return this._command("superAdmin", { userId: roomCommandUserId(userId), enabled, hours: 0 });
  }

  updateRoomSeatModeByAdmin(seatMode: RoomSeatMode): Promise<RoomValueResult<RoomSnapshot>> {
    // Any mode other than `freeToTake` is sent as "ApplyToTake".
    return this._command("seatMode", {
      seatMode: seatMode === RoomSeatMode.freeToTake ? "FreeToTake" : "ApplyToTake",
    });
  }

  /** Answers an invitation (accept / decline) or, for a manager, an application (approve / reject). */
  responseRemoteRequest(requestId: string, agree: boolean): Promise<RoomValueResult<RoomSnapshot>> {
    // The request's kind comes from the last snapshot, because the server has separate actions for
    // the two. An id that is not known counts as an application. Example: a known invitation with
    // `agree` false sends "decline", an application with `agree` false sends "reject".
    const invitation = this.known.get(requestId)?.isInvite === true;
    const action = invitation ? (agree ? "accept" : "decline") : agree ? "approve" : "reject";
    return this._command(action, { requestId });
  }

  cancelRequest(requestId: string): Promise<RoomValueResult<RoomSnapshot>> {
    // The callback of an own request is not called here. It stays in `pending` until a snapshot
    // without the request arrives, and `_changed` then decides the outcome.
    return this._command("cancel", { requestId });
  }

  // --- room operations and queries ---

  /** Joins the room; a failure carries the server's code (e.g. a password that no longer fits). */
  enterRoom(roomKey: string): Promise<RoomValueResult<RoomInfo>> {
    return this._value(async () => infoOf(await this.deps.session.join(roomKey)));
  }

  /** The host ends the live room. */
  stop(): Promise<RoomValueResult<void>> {
    // `_value` also covers this call, so a failure to end the room is toasted and returned rather
    // than thrown.
    return this._value(() => this.deps.session.stop());
  }

  fetchRoomInfo(opts: { roomId?: string } = {}): Promise<RoomValueResult<RoomInfo>> {
    const current = this.deps.session.snapshot;
    const roomId = opts.roomId;
    // No id, or the id of the current room, is answered from the snapshot without a request.
    // Another room's id goes to the server below.
    if (current && (roomId === undefined || roomId === current.roomKey)) {
      return Promise.resolve(RoomValueResult.success(infoOf(current)));
    }
    // With no room and no id there is nothing to ask for: the result is a success that carries no
    // value, so callers must check for one.
    if (!current && roomId === undefined) return Promise.resolve(RoomValueResult.success<RoomInfo>());
    // `errorToast` is off in the request because `_value` toasts the failure itself; otherwise the
    // user could see it twice.
    return this._value(async () => {
      const data = await getRequest<unknown>("/app/room/snapshot", {
        data: { roomKey: roomId },
        errorToast: false,
      });
      return infoOf(RoomSnapshot.fromJson(data));
    });
  }

  /** A member of the current room, else the user's profile with the role the snapshot gives them. */
  getUserInfo(userId: string): Promise<RoomValueResult<RoomUserInfo>> {
    return this._value(async () => {
      // Taken once, before the request: the role is judged by this snapshot even if a newer one
      // arrives while the profile loads.
      const s = this.deps.session.snapshot;
      const member = s?.members.find((m) => m.userId === userId);
      if (member) return member;
      const data = await getRequest<unknown>("/app/user/chatNameInfo", {
        data: { chatName: userId },
        errorToast: false,
      });
      const profile = UserModel.fromJson(data);
      let role = RoomRole.generalUser;
      // The owner is tested first and so stays the owner even if also listed as an administrator.
      // The owner is compared by the id passed in, administrators by the profile's numeric id as a
      // string.
      if (s?.ownerId === userId) role = RoomRole.roomOwner;
      else if (s?.isAdministrator(String(profile.id))) role = RoomRole.administrator;
      return new RoomUserInfo(profile.uuid, profile.nickName, profile.avatar, role, false, false);
    });
  }

  getSeatList(): Promise<RoomValueResult<RoomSeatInfo[]>> {
    return Promise.resolve(RoomValueResult.success(this._read(() => this.deps.session.snapshot?.seats)));
  }

  /** The applications (not the invitations) of the current room. */
  getSeatApplicationList(): Promise<RoomValueResult<RoomRequest[]>> {
    // Goes through `_read`, so without a room, or with a malformed list, the result is a
    // successful empty list.
    const requests = this._read(() => this.deps.session.snapshot?.requests);
    return Promise.resolve(RoomValueResult.success(requests.filter((r) => !r.isInvite)));
  }

  /** One page of the room's members (or administrators); failures show no toast. */
  async getUserList(
    after: number,
    opts: { administrators?: boolean } = {},
  ): Promise<RoomValueResult<RoomUserListResult>> {
    // Has its own catch instead of `_value`, since `_value` would toast. The failure's message and
    // code still reach the caller.
    try {
      const data = await getRequest<unknown>("/app/room/members", {
        data: {
          roomKey: this.deps.session.snapshot?.roomKey ?? null,
          after,
          count: MEMBER_PAGE,
          administrators: opts.administrators ?? false,
        },
        errorToast: false,
      });
      // A reply that is not a map, or whose `members` is not an array, counts as an empty page and
      // not as a failure; entries that are not maps are skipped.
      const json = isJsonMap(data) ? data : {};
      const members = (Array.isArray(json.members) ? json.members : [])
        .filter(isJsonMap)
        .map((m) => RoomUserInfo.fromJson(m));
      return RoomValueResult.success({ members, nextSequence: roomInt(json.nextSequence) });
    } catch (error) {
      const failure = this.deps.session.failure(error);
      return RoomValueResult.failed(failure.message, failure.code);
    }
  }

  // --- inside ---

  private async _value<T>(body: () => Promise<T>): Promise<RoomValueResult<T>> {
    try {
      // The body is called inside the try, so an error thrown before it returns a promise is
      // caught just like a rejected one.
      return RoomValueResult.success(await body());
    } catch (error) {
      const failure = this._shown(error);
      return RoomValueResult.failed(failure.message, failure.code);
    }
  }

  private _command(
    action: string,
    params: Record<string, unknown> = {},
  ): Promise<RoomValueResult<RoomSnapshot>> {
    // The snapshot the command returns becomes the result's value; observers hear of changes
    // through `_changed`, not from here.
    return this._value(() => this.deps.session.command(action, params));
  }

  /**
   * Converts the error and toasts it in one step. Code that must stay quiet, or decide first,
   * calls `session.failure` directly instead.
   */
  private _shown(error: unknown): RoomFailure {
    const failure = this.deps.session.failure(error);
    this.deps.toast(failure.message);
    return failure;
  }

  private async _request(
    action: string,
    seatIndex: number,
    userId: string,
    callback: RoomRequestCallback,
  ): Promise<RoomRequest | undefined> {
    try {
      const reply = await this.deps.session.command(action, { seatIndex, userId: roomCommandUserId(userId) });
      const target = roomCommandUserId(userId);
      // The command's reply is a whole snapshot, so the new request has to be found in it, by user
      // number and seat together. The seat matters because the same user may have a request for
      // another one.
      const request = reply.requests.find(
        (r) => roomCommandUserId(r.userId) === target && r.seatIndex === seatIndex,
      );
      if (request) {
        // The reply has been through `_changed` already: the request is known, its end comes later.
        this.pending.set(request.requestId, callback);
        // The caller gets the request while it is still open; accepted, rejected or timed out is
        // told through the callback later.
        return request;
      }
      // No open request, but the user is on the seat: it was given directly, so the callback is
      // answered now and nothing is stored in `pending`.
      if (this._seated(reply, seatIndex, userId)) callback.onRequestAccepted("", userId);
      return undefined;
    } catch (error) {
      // A failed command is told twice on purpose: a toast for the user and `onRequestFailed` for
      // the caller. The promise then resolves to undefined.
      const failure = this._shown(error);
      callback.onRequestFailed("", userId, RoomError.failed, failure.message);
      return undefined;
    }
  }

  /**
   * Both ids are reduced to numbers, so a seat holding "user-12" matches the target "12".
   */
  private _seated(snapshot: RoomSnapshot, seatIndex: number, userId: string): boolean {
    const target = roomCommandUserId(userId);
    return snapshot.seats.some(
      (seat) => seat.index === seatIndex && roomCommandUserId(seat.userId) === target,
    );
  }

  /** A list of the current snapshot; empty without one or when it is malformed. */
  private _read<T>(read: () => T[] | undefined): T[] {
    // The getter runs inside the try because reading a list from a malformed snapshot can throw;
    // that is why callers pass a function and not the list.
    try {
      return read() ?? [];
    } catch {
      return [];
    }
  }

  private _changed(snapshot: RoomSnapshot): void {
    let seats: RoomSeatInfo[];
    let members: RoomUserInfo[];
    let requests: RoomRequest[];
    // All three lists are read before any state changes. If one throws, the snapshot is dropped
    // whole: `last`, `known` and `pending` stay as they were and the next good snapshot is
    // compared with the older one.
    try {
      seats = snapshot.seats;
      members = snapshot.members;
      requests = snapshot.requests;
    } catch (error) {
      log("RoomEngine", "snapshot not reported:", error instanceof Error ? error.message : String(error));
      return;
    }
    // Held before `last` is overwritten, as the member comparison below still needs it.
    const previous = this.last;
    // Requests of another session must not look as if they had just ended, so both maps are
    // emptied before the comparison and the old callbacks are dropped without a call.
    if (!previous || previous.sessionId !== snapshot.sessionId) {
      this.pending.clear();
      this.known.clear();
    }
    this.last = snapshot;

    const roomKey = snapshot.roomKey;
    const onlineCount = roomInt(snapshot.raw.onlineCount);
    const allMuted = snapshot.raw.allMessageMuted === true;
    const seated = seats.filter((seat) => seat.userId !== "");
    const self = this.deps.signedInImUserId();
    const previousMembers = new Set(this._read(() => previous?.members).map((m) => m.userId));
    // A request is new only in the first snapshot that lists it. With a known and a, b listed,
    // only b is left.
    const fresh = requests.filter((r) => !this.known.has(r.requestId));
    // An invitation is reported only to the user it names; an application only to someone who can
    // manage the room, and not to its own sender.
    const reported = fresh.filter((r) =>
      r.isInvite ? r.userId === self : r.userId !== self && snapshot.canManage,
    );

    // Iterates over a copy, so an observer that adds or removes observers during its call does not
    // alter this round.
    for (const observer of [...this.observers]) {
      this._notify(() => {
        observer.onSeatListChanged(seats, seated, []);
        observer.onUserCountChanged(roomKey, onlineCount);
        // Audio and chat mute are reported for every member with each snapshot, changed or not, so
        // observers must accept repeated values. A room-wide mute outweighs the member's own flag.
        for (const member of members) {
          observer.onUserAudioChanged(member.userId, member.hasAudio, 0);
          observer.onUserChatMutedChanged(roomKey, member.userId, allMuted || member.messageMuted);
          // On the very first snapshot every member counts as entered; afterwards only those
          // missing from the previous one.
          if (!previous || !previousMembers.has(member.userId)) observer.onMemberEntered(roomKey, member);
        }
        for (const request of reported) observer.onSeatRequest(request);
      });
    }

    const ids = new Set(requests.map((r) => r.requestId));
    // `known` still holds the previous snapshot's requests here. Those no longer listed have
    // ended, and the ones with a stored callback get their outcome.
    for (const [id, request] of this.known) {
      if (ids.has(id)) continue;
      const callback = this.pending.get(id);
      // Removed before the call, so the outcome is told once even if the callback throws.
      this.pending.delete(id);
      if (!callback) continue;
      this._notify(() => {
        // The snapshot gives no reason for the end, so it is inferred. On the requested seat means
        // accepted; otherwise the server's clock decides. With `expiresAt` 1000, a snapshot of
        // time 900 means rejected and one of time 1000 means timed out.
        if (seats.some((seat) => seat.index === request.seatIndex && seat.userId === request.userId)) {
          callback.onRequestAccepted(id, request.userId);
        } else if (snapshot.serverTime < request.expiresAt) {
          callback.onRequestRejected(id, request.userId, REQUEST_ENDED_TEXT);
        } else {
          callback.onRequestTimeout(id, request.userId);
        }
      });
    }
    // Replaced only after the loop above, which needs the old entries. Requests that were not
    // reported are remembered too.
    this.known = new Map(requests.map((r) => [r.requestId, r]));
  }

  /** One observer's failure never keeps the others from hearing of the snapshot. */
  private _notify(run: () => void): void {
    // Wraps one observer's whole round, so a throw skips that observer's remaining calls for this
    // snapshot while the next observer still gets all of its own.
    try {
      run();
    } catch (error) {
      log("RoomEngine", "observer failed:", error instanceof Error ? error.message : String(error));
    }
  }
}
