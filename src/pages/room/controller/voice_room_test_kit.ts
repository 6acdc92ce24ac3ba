/*
 * Gives tests a voice room controller that runs on the real room engine but talks to an in-memory
 * server. FakeRoomSession holds the rooms, applies joins, leaves and commands to them, and turns
 * the result into snapshots that it stores and emits, which is how the engine and controller learn
 * of changes. The kit builder wires the session, a fake mute, a fake wake lock and recorded toasts
 * and signals into one controller. It also replaces process-wide state such as the signed-in user
 * and the preference store.
 */
import { observable } from "mobx";
import { vi } from "vitest";
import { RoomSystemAudio } from "../../../audio/room_system_audio";
import { UserInstance } from "../../../common/user_instance";
import { Room } from "../../../models/room";
import { UserModel } from "../../../models/user_model";
import { MemoryPreferenceStore } from "../../../platform/preferences/memory_preference_store";
import { FakeWakeLock } from "../../../platform/wake_lock/fake_wake_lock";
import { RoomEngine } from "../../../room/room_engine";
import { RoomEventStream } from "../../../room/room_event_stream";
import { RoomFailure, RoomFailures } from "../../../room/room_failure";
import { roomFailureOf } from "../../../room/room_failure_mapping";
import { RoomNetQuality } from "../../../room/room_net_quality";
import { RoomSnapshot } from "../../../room/room_snapshot";
import { SpUtil } from "../../../utils/sp_util";
import { ToastUtil } from "../../../utils/toast_util";
import { ROOM_FEATURES } from "../features/room_features";
import { overlayRoomSheets } from "../widgets/overlay_room_sheets";
import { installRoomSheets } from "./room_sheets";
import { provideVoiceRoomParts, VoiceRoomController } from "./voice_room_controller";
import { voiceRoomParts } from "./voice_room_parts";
import type { AppMuteState, RoomSessionPort, VoiceRoomDeps } from "./voice_room_ports";

/** Test-only: an in-memory room server behind a fake session, the real engine over it, and a controller. */

export const ME = 7;
/**
 * Must keep the form that the snapshots use for txUserId, "user-" and the numeric id, so 7 gives
 * "user-7"; otherwise the signed-in user would not match their own member entry.
 */
export const ME_IM = `user-${ME}`;
export const OTHER = 8;
export const OTHER_IM = `user-${OTHER}`;

/**
 * The server's side of a room, changed in place by commands and tests. Users appear here by
 * numeric id, and a seat's position in the array is its seat index.
 */
interface FakeRoom {
  roomKey: string;
  ownerId: number;
  seats: Array<{ userId: number | null; locked: boolean; audioLocked: boolean }>;
  seatMode: "FreeToTake" | "ApplyToTake";
  /**
   * Holds the users whose mic is open; snapshots report the reverse, so a member missing here
   * shows as audioMuted.
   */
  micOpen: Set<number>;
  members: Set<number>;
  requests: Array<{
    requestId: string;
    userId: number;
    seatIndex: number;
    kind: "APPLY" | "INVITE";
    expiresAt: number;
  }>;
  managers: Set<number>;
  /** Seat names other than "用户<id>". */
  names: Map<number, string>;
}

/** A room server and a session in one: joins, leaves and seat commands answer snapshots at once. */
export class FakeRoomSession implements RoomSessionPort {
  snapshot: RoomSnapshot | undefined = undefined;
  readonly snapshots = new RoomEventStream<RoomSnapshot>("snapshots", true);
  readonly failures = new RoomEventStream<RoomFailure>("failures", false);
  readonly voiceVolumes = new RoomEventStream<Record<string, number>>("voiceVolumes", false);
  /** Each switch of the volume reports, in order. */
  readonly volumeReports: boolean[] = [];
  readonly publishingChanges = new RoomEventStream<boolean>("publishingChanges", true);
  readonly netQuality = observable.box(RoomNetQuality.zero, { deep: false });
  /** Charm totals by IM id; tests set them. */
  readonly charm = new Map<string, string>();
  readonly giftTotals = {
    valueFor: (userId: string) => this.charm.get(userId) ?? "0",
    addListener: (_listener: () => void) => () => undefined,
  };
  publishing = false;
  vocalMode = false;
  async setVolumeReportsShown(shown: boolean): Promise<void> {
    this.volumeReports.push(shown);
  }
  micVolume = 100;
  playoutVolume = 100;
  /** A sharing without an engine: it reports itself unsupported. */
  readonly systemAudio = new RoomSystemAudio({
    rtc: () => undefined,
    sdkInt: async () => 0,
    publishing: () => this.publishing,
    addLeaveHook: () => {},
    readVolume: () => undefined,
    writeVolume: async () => {},
  });
  serverOffsetMs = 0;
  readonly rooms = new Map<string, FakeRoom>();
  readonly calls: string[] = [];
  /** While set, joins wait for it; a cancelRecovery meanwhile fails them as the session would. */
  joinHold: Promise<void> | undefined;
  /**
   * Number of the latest join. A held join compares its own number with this one after waiting, so
   * a newer join or cancelRecovery makes it fail.
   */
  private joinSequence = 0;
  /** Failures the next joins of a room answer with, in order. */
  readonly joinFailures = new Map<string, RoomFailure[]>();
  /** Commands that the server refuses, by action, with this failure. */
  readonly refusals = new Map<string, RoomFailure>();
  /**
   * Rises with each published snapshot and is never reset, not even by a join or a change of room,
   * so a later snapshot has a higher version.
   */
  private version = 1;
  private session = 0;
  private nextRequest = 1;
  /**
   * A clock in milliseconds that moves only when a test sets it. It feeds the snapshots'
   * serverTime, the expiry of requests and the controller's now().
   */
  now = 1_000_000;

  /**
   * Creates or replaces a room with nine free seats and owner 99 as its one member. Given fields
   * replace the defaults whole: passing members drops 99 unless the new set includes it.
   */
  addRoom(roomKey: string, fields: Partial<FakeRoom> = {}): FakeRoom {
    const room: FakeRoom = {
      roomKey,
      ownerId: 99,
      seats: Array.from({ length: 9 }, () => ({ userId: null, locked: false, audioLocked: false })),
      seatMode: "FreeToTake",
      micOpen: new Set(),
      members: new Set([99]),
      requests: [],
      managers: new Set(),
      names: new Map(),
      ...fields,
    };
    this.rooms.set(roomKey, room);
    return room;
  }

  async join(roomKey: string): Promise<RoomSnapshot> {
    // Recorded before anything can fail, so refused and cancelled joins count as well.
    this.calls.push(`join ${roomKey}`);
    const sequence = ++this.joinSequence;
    if (this.joinHold) {
      await this.joinHold;
      // With two joins held together, numbered 1 and 2, the release finds the counter at 2: the
      // first throws joinCancelled and the second goes on.
      if (this.joinSequence !== sequence) throw RoomFailures.joinCancelled;
    }
    // Takes one failure off the room's list per join, so a list of two fails two joins and lets
    // the third through.
    const failure = this.joinFailures.get(roomKey)?.shift();
    if (failure) throw failure;
    const room = this.rooms.get(roomKey);
    if (!room) throw new RoomFailure("房间不存在", { code: 404 });
    // Moving from 101 to 202 leaves 101 first, so the calls read "join 202" and then "leave".
    // Joining the same room again skips the leave.
    if (this.snapshot && this.snapshot.roomKey !== roomKey) await this.leave();
    room.members.add(ME);
    // A new number per successful join gives each visit its own sessionId: "s1", then "s2".
    this.session += 1;
    this.snapshot = undefined;
    return this.publish(room);
  }

  async setMicVolume(volume: number): Promise<void> {
    this.micVolume = volume;
  }

  async setPlayoutVolume(volume: number): Promise<void> {
    this.playoutVolume = volume;
  }

  async setVocalMode(on: boolean): Promise<void> {
    this.vocalMode = on;
  }

  /**
   * Takes the user out of the members and off their seat, then clears the snapshot. Nothing is
   * emitted, so listeners are not told; without a current room it still records the call.
   */
  async leave(): Promise<void> {
    this.calls.push("leave");
    const current = this.snapshot;
    if (current) {
      const room = this.rooms.get(current.roomKey);
      room?.members.delete(ME);
      for (const seat of room?.seats ?? []) if (seat.userId === ME) seat.userId = null;
    }
    this.snapshot = undefined;
    this.publishing = false;
  }

  async stop(): Promise<void> {
    // A stop leaves two entries, "stop" and then "leave", because it goes through leave().
    this.calls.push("stop");
    await this.leave();
  }

  failure(error: unknown): RoomFailure {
    return roomFailureOf(error);
  }

  /** The video calls, by name, in order. */
  readonly videoCalls: string[] = [];

  async startRemoteVideo(userId: string, viewId: string): Promise<void> {
    this.videoCalls.push(`remote ${userId} ${viewId}`);
  }

  async stopRemoteVideo(userId: string): Promise<void> {
    this.videoCalls.push(`stop remote ${userId}`);
  }

  async startLocalVideoPreview(viewId: string): Promise<void> {
    this.videoCalls.push(`local ${viewId}`);
  }

  async stopLocalVideoPreview(): Promise<void> {
    this.videoCalls.push("stop local");
  }

  async releasePersistedFence(): Promise<void> {
    this.calls.push("releasePersistedFence");
  }

  cancelRecovery(): void {
    this.calls.push("cancelRecovery");
    // Does not end the wait itself: a held join stays pending until joinHold settles and fails
    // then.
    this.joinSequence += 1;
  }

  async resume(): Promise<void> {
    this.calls.push("resume");
  }

  async refresh(): Promise<void> {
    this.calls.push("refresh");
  }

  async refreshCharm(): Promise<void> {}

  async resetCharm(userId?: string): Promise<void> {
    this.calls.push(`resetCharm ${userId ?? "all"}`);
  }

  async pkCommand(action: string): Promise<void> {
    this.calls.push(`pk ${action}`);
  }

  /**
   * Plays the server for one action: it records the call, checks that a room is joined, applies a
   * refusal set by the test, then changes the room and publishes. A refusal stays in force until
   * the test removes it, unlike joinFailures, which are used up.
   */
  async command(action: string, params: Record<string, unknown> = {}): Promise<RoomSnapshot> {
    this.calls.push(`command ${action}`);
    const current = this.snapshot;
    if (!current) throw new RoomFailure("尚未进入房间");
    const refusal = this.refusals.get(action);
    if (refusal) throw refusal;
    const room = this.rooms.get(current.roomKey) as FakeRoom;
    // Actions without a seatIndex give NaN here and so no seat, which is why take and seatUser
    // check for a missing one.
    const seat = room.seats[Number(params.seatIndex)];
    const manager = room.ownerId === ME || room.managers.has(ME);
    switch (action) {
      case "take":
        if (!seat || seat.locked || seat.userId !== null) throw new RoomFailure("该麦位已有人");
        // In apply mode an ordinary user gets a pending request and stays unseated, while the
        // owner and managers sit down directly. With the clock at 1,000,000 the request expires at
        // 1,060,000.
        if (room.seatMode === "ApplyToTake" && !manager) {
          room.requests.push({
            requestId: `r${this.nextRequest++}`,
            userId: ME,
            seatIndex: Number(params.seatIndex),
            kind: "APPLY",
            expiresAt: this.now + 60_000,
          });
        } else {
          // Frees the user's old seat before giving the new one, so changing seats never leaves
          // them on two. The target is already known to be empty.
          for (const s of room.seats) if (s.userId === ME) s.userId = null;
          seat.userId = ME;
        }
        break;
      case "leaveSeat":
        for (const s of room.seats) if (s.userId === ME) s.userId = null;
        // Leaving the seat also closes the mic, so sitting down again starts muted.
        room.micOpen.delete(ME);
        break;
      case "seatUser":
        if (!manager || !seat || seat.locked || seat.userId !== null) throw new RoomFailure("该麦位已有人");
        seat.userId = Number(params.userId);
        break;
      case "lockSeat":
        // Only a literal true locks; a missing or different value unlocks.
        seat.locked = params.enabled === true;
        break;
      case "lockAudio":
        seat.audioLocked = params.enabled === true;
        break;
      case "muteSelf":
        // Enabled means muted here, so true takes the user out of the open mics and anything else
        // adds them.
        if (params.enabled === true) room.micOpen.delete(ME);
        else room.micOpen.add(ME);
        break;
      case "seatMode":
        room.seatMode = params.seatMode === "ApplyToTake" ? "ApplyToTake" : "FreeToTake";
        break;
      case "approve":
      case "accept": {
        // The seat and user come from the stored request, so an approved application and an
        // accepted invitation take the same path. An unknown id is refused, and the request is
        // removed as its user is seated.
        const request = room.requests.find((r) => r.requestId === params.requestId);
        if (!request) throw new RoomFailure("申请已结束");
        room.requests = room.requests.filter((r) => r !== request);
        (room.seats[request.seatIndex] as FakeRoom["seats"][number]).userId = request.userId;
        break;
      }
      case "reject":
      case "decline":
      case "cancel":
        // An id that is not in the list changes nothing and raises no error.
        room.requests = room.requests.filter((r) => r.requestId !== params.requestId);
        break;
      default:
        break;
    }
    // Reached by each action that did not throw, including unknown ones, so even a command without
    // effect emits a snapshot with a new version.
    return this.publish(room);
  }

  /** Something changed on the server: the next snapshot goes out. */
  push(roomKey: string, change: (room: FakeRoom) => void): RoomSnapshot {
    // The room must have been added before. Publishing makes its snapshot the session's current
    // one, so pushing a room that was not joined makes it current too.
    const room = this.rooms.get(roomKey) as FakeRoom;
    change(room);
    return this.publish(room);
  }

  private publish(room: FakeRoom): RoomSnapshot {
    const manager = room.ownerId === ME || room.managers.has(ME);
    // Built as raw server JSON so that the real RoomSnapshot.fromJson parses it. canPublish needs
    // both a seat and an open mic: a seated user with a closed mic gets false.
    const raw = {
      roomKey: room.roomKey,
      epoch: 1,
      sessionId: `s${this.session}`,
      version: this.version++,
      status: "OPEN",
      serverTime: this.now,
      isOwner: room.ownerId === ME,
      canManage: manager,
      seatMode: room.seatMode,
      ownerId: room.ownerId,
      onlineCount: room.members.size,
      credentials: { canPublish: room.seats.some((s) => s.userId === ME) && room.micOpen.has(ME) },
      members: [...room.members].map((id) => ({
        userId: id,
        txUserId: `user-${id}`,
        userName: `用户${id}`,
        avatarUrl: "",
        role: id === room.ownerId ? "owner" : "generalUser",
        audioMuted: !room.micOpen.has(id),
        messageMuted: false,
      })),
      seats: room.seats.map((s, index) => ({
        index,
        userId: s.userId,
        userName: s.userId === null ? "" : (room.names.get(s.userId) ?? `用户${s.userId}`),
        avatarUrl: "",
        locked: s.locked,
        audioLocked: s.audioLocked,
        online: true,
      })),
      requests: room.requests.map((r) => ({ ...r })),
    };
    const snapshot = RoomSnapshot.fromJson(raw);
    // Stored before it is emitted, so a listener that reads session.snapshot already sees the new
    // state.
    this.snapshot = snapshot;
    this.snapshots.emit(snapshot);
    return snapshot;
  }
}

export class FakeAppMute implements AppMuteState {
  muted = false;
  private readonly listeners = new Set<() => void>();

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(muted: boolean): void {
    this.muted = muted;
    // Loops over a copy, so listeners added or removed during the round don't change who is called
    // in it. Setting the same value again still notifies.
    for (const l of [...this.listeners]) l();
  }
}

/** A voice room of type `roomTypeId` as the lists give it. */
export function roomOf(id: number, fields: Partial<Room> = {}): Room {
  // The given fields come last and win over the defaults. For 101 the showId is "100101", and 1
  // host, 8 mic and 0 guest seats make the 9 that addRoom creates.
  return Object.assign(Room.init(), {
    id,
    roomName: `房间${id}`,
    showId: String(100_000 + id),
    userId: 99,
    roomTypeId: 0,
    status: "0",
    hostSeatCount: 1,
    micSeatCount: 8,
    guestSeatCount: 0,
    maxSeatCount: 9,
    ...fields,
  });
}

/**
 * What a test drives and inspects. The toasts and signals fill in the order they are sent, and
 * details starts empty, so a test that needs a room's detail adds it under the room id.
 */
export interface VoiceRoomKit {
  controller: VoiceRoomController;
  session: FakeRoomSession;
  engine: RoomEngine;
  wakeLock: FakeWakeLock;
  mute: FakeAppMute;
  signals: Array<{ businessID: string; data: Record<string, unknown>; groupID: string }>;
  details: Map<string, Room>;
  toasts: string[];
}

/**
 * A controller over the fake session; the rooms "101" and "202" exist. Its parts are there at once
 * unless `partsLoaded` is false: then it loads them itself, as in the app.
 */
export async function makeVoiceRoomKit(
  deps: Partial<VoiceRoomDeps> = {},
  { partsLoaded = true }: { partsLoaded?: boolean } = {},
): Promise<VoiceRoomKit> {
  SpUtil.installStore(new MemoryPreferenceStore());
  await SpUtil.getInstance();
  const user = UserModel.fromJson({ id: ME, uuid: ME_IM, nickName: "我", avatar: "" });
  // Must be the same user as ME_IM, since the engine is given that id and the fake server seats
  // ME.
  UserInstance.currentUser = user;
  const session = new FakeRoomSession();
  session.addRoom("101");
  session.addRoom("202");
  const toasts: string[] = [];
  // Replaces the real toast, so messages from the engine below and from other callers of
  // ToastUtil.show land in one list.
  vi.spyOn(ToastUtil, "show").mockImplementation((message: string) => {
    toasts.push(message);
  });
  const engine = new RoomEngine({
    session,
    toast: (message) => ToastUtil.show(message),
    signedInImUserId: () => ME_IM,
  });
  const wakeLock = new FakeWakeLock();
  const mute = new FakeAppMute();
  const signals: VoiceRoomKit["signals"] = [];
  const details = new Map<string, Room>();
  installRoomSheets(overlayRoomSheets);
  // Provided parts are module state that nothing here clears, so a later kit in the same test file
  // finds them even with partsLoaded false. Tests of the loading itself therefore need files that
  // never provide them.
  if (partsLoaded) provideVoiceRoomParts({ ...voiceRoomParts, ROOM_FEATURES });
  // The caller's deps are spread last and replace these defaults one by one. The controller is
  // returned unregistered; a test that needs its registered lifecycle puts it in the registry
  // itself.
  const controller = new VoiceRoomController({
    engine: () => engine,
    session: () => session,
    wakeLock: () => wakeLock,
    appMute: mute,
    loadRoomDetail: async (roomId) => {
      const room = details.get(roomId);
      // Rooms have no detail by default, so the controller meets a failed request unless the test
      // filled details.
      if (!room) throw new Error("no detail");
      return room;
    },
    loadOwnerProfile: async () => ({ followed: false, likeNumber: "0" }),
    setFollow: async () => {},
    sendGroupSignal: (businessID, data, groupID) => signals.push({ businessID, data, groupID }),
    sheets: () => overlayRoomSheets,
    now: () => session.now,
    loadRoomSettings: async () => ({ allSet: "0", joinSet: "0" }),
    entryEffects: () => ({ setEnabled: () => {}, receive: () => {}, clear: () => {} }),
    ...deps,
  });
  return { controller, session, engine, wakeLock, mute, signals, details, toasts };
}
