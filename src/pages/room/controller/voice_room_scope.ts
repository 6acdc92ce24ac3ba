/*
 * Wraps a room controller in a RoomScope, the narrower view that is handed to code working inside
 * the room. Reads go through getters and actions through arrow functions, so each use reaches the
 * controller at that moment and the scope holds no room state of its own. The members are grouped
 * by concern: the visit, seats, roles, chat and layer. Entries and ports also work before the
 * features exist, answering with an empty set of entries or undefined.
 */
import type { Room } from "../../../models/room";
import type { RoomSeatInfo } from "../../../room/room_seat_info";
import {
  type RoomFeatureEntries,
  type RoomPortId,
  type RoomPorts,
  roomFeatureEntries,
} from "../feature_host/room_feature_entries";
import type { RoomControllerPort } from "./room_controller_port";
import type { RoomLayerStatus } from "./room_layer_status";
import type { RoomScope, RoomScopeSession } from "./room_scope";

/** Before the features run, the room has no entries. */
const NO_ENTRIES = roomFeatureEntries([]);

/** What the scope reads of the room controller. */
export interface ScopedRoomController extends Omit<RoomControllerPort, "deps" | "seats" | "room"> {
  readonly selfImId: string;
  /**
   * The intersection keeps the controller port's deps and adds that session() also satisfies what
   * the scope exposes as its session.
   */
  readonly deps: RoomControllerPort["deps"] & { session(): RoomScopeSession };
  readonly featureEntries: RoomFeatureEntries | undefined;
  /**
   * Undefined while the controller has no feature host, for example before its parts have loaded,
   * so readers must allow for that.
   */
  readonly features: { port<K extends RoomPortId>(id: K): RoomPorts[K] | undefined } | undefined;
  readonly chat: {
    readonly deps: { toast(text: string): void };
    mentionUser(userId: string, userName: string): void;
    sendGroupMessage(text: string): Promise<boolean>;
  };
  readonly roomKey: string;
  readonly room: Room;
  readonly seats: RoomSeatInfo[];
  readonly audioOnUsers: ReadonlySet<string>;
  readonly chatMutedUsers: ReadonlySet<string>;
  readonly selfOnSeat: boolean;
  readonly hostSeatCount: number;
  readonly micSeatCount: number;
  readonly guestSeatCount: number;
  readonly guestSeatIndex: number;
  readonly manualSeatLocked: boolean;
  readonly isOwner: boolean;
  readonly isSuperAdmin: boolean;
  readonly canManage: boolean;
  readonly layerStatus: RoomLayerStatus;
  readonly surface: { readonly shown: boolean };
  guardManualSeatChange(seatIndex?: number): boolean;
  seatDisplayName(index: number): string;
  takeSeatClick(): Promise<void>;
  toggleLocalMic(): Promise<boolean>;
  setBossSpeakers(speakers: ReadonlySet<string>): void;
  holdUserOnSeat(userId: string, opts?: { userName?: string; onSeated?: () => void }): Promise<void>;
  setGuestSeat(userId: string): Promise<void>;
  getUserList(): Promise<void>;
  leaveRoom(): Promise<void>;
  endLive(): Promise<void>;
  resyncAfterExternalJoin(): Promise<void>;
  clearPublicScreen(): void;
  update(): void;
}

/**
 * The scope of one room controller: live views over its parts, so whoever holds the scope reads the
 * room as it is now. Made once per controller, by whoever makes the controller.
 */
export function voiceRoomScope(c: ScopedRoomController): RoomScope {
  return {
    // This has to stay a getter: a plain property would copy the value once, when the scope is
    // made, and go stale afterwards.
    get selfImId() {
      return c.selfImId;
    },
    get snapshot() {
      // The session is asked for on each read and its snapshot is replaced as the room changes, so
      // a holder should read this again and not keep an old result.
      return c.deps.session().snapshot;
    },
    controller: c,
    get entries() {
      // The fallback is one shared object, so repeated reads before the features run give the same
      // reference.
      return c.featureEntries ?? NO_ENTRIES;
    },
    // Undefined when there is no feature host yet, and also when the host has no port under this
    // id; callers can't tell the two apart.
    port: (id) => c.features?.port(id),
    // The chat is looked up when the toast is shown, not when the scope is made, so the scope can
    // be created before the chat is ready.
    toast: (text) => c.chat.deps.toast(text),
    get session() {
      return c.deps.session();
    },
    visit: {
      get roomKey() {
        return c.roomKey;
      },
      get room() {
        return c.room;
      },
      // The arrow calls the method on the controller, so it keeps its this even when a caller
      // takes leaveRoom out of the scope and passes it on.
      leaveRoom: () => c.leaveRoom(),
      endLive: () => c.endLive(),
      resyncAfterExternalJoin: () => c.resyncAfterExternalJoin(),
      update: () => c.update(),
    },
    seats: {
      get seats() {
        return c.seats;
      },
      get audioOnUsers() {
        return c.audioOnUsers;
      },
      get chatMutedUsers() {
        return c.chatMutedUsers;
      },
      get selfOnSeat() {
        return c.selfOnSeat;
      },
      get hostSeatCount() {
        return c.hostSeatCount;
      },
      get micSeatCount() {
        return c.micSeatCount;
      },
      get guestSeatCount() {
        return c.guestSeatCount;
      },
      get guestSeatIndex() {
        return c.guestSeatIndex;
      },
      get manualSeatLocked() {
        return c.manualSeatLocked;
      },
      seatDisplayName: (index) => c.seatDisplayName(index),
      guardManualSeatChange: (seatIndex) => c.guardManualSeatChange(seatIndex),
      takeSeatClick: () => c.takeSeatClick(),
      toggleLocalMic: () => c.toggleLocalMic(),
      setBossSpeakers: (speakers) => c.setBossSpeakers(speakers),
      // The scope takes the name and callback by position and packs them into the controller's
      // options object. Leaving them out passes undefined for both, which the options type allows.
      holdUserOnSeat: (userId, userName, onSeated) => c.holdUserOnSeat(userId, { userName, onSeated }),
      setGuestSeat: (userId) => c.setGuestSeat(userId),
      openAudience: () => c.getUserList(),
    },
    roles: {
      get selfImId() {
        // Reads the same controller field as the selfImId at the top of the scope, so the two
        // can't differ.
        return c.selfImId;
      },
      get isOwner() {
        return c.isOwner;
      },
      get isSuperAdmin() {
        return c.isSuperAdmin;
      },
      get canManage() {
        return c.canManage;
      },
    },
    chat: {
      mentionUser: (userId, userName) => c.chat.mentionUser(userId, userName),
      sendGroupMessage: (text) => c.chat.sendGroupMessage(text),
      clearPublicScreen: () => c.clearPublicScreen(),
    },
    layer: {
      get status() {
        return c.layerStatus;
      },
      get shown() {
        return c.surface.shown;
      },
    },
  };
}
