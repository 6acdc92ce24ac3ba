import type { IObservableValue } from "mobx";
import type { RoomSystemAudio } from "../../../audio/room_system_audio";
import type { Room } from "../../../models/room";
import type { RoomEventSource } from "../../../room/room_event_stream";
import type { RoomNetQuality } from "../../../room/room_net_quality";
import type { RoomSeatInfo } from "../../../room/room_seat_info";
import type { RoomSnapshot } from "../../../room/room_snapshot";
import type { RoomFeatureEntries, RoomPortReader } from "../feature_host/room_feature_entries";
import type { RoomControllerPort, RoomSessionPort } from "./room_controller_port";
import type { RoomLayerStatus } from "./room_layer_status";

/** The room session as room views, sheets and features reach it. */
export interface RoomScopeSession {
  readonly snapshot: RoomSnapshot | undefined;
  readonly snapshots: RoomEventSource<RoomSnapshot>;
  readonly netQuality: IObservableValue<RoomNetQuality>;
  /** The charm totals of the seats. */
  readonly giftTotals: RoomSessionPort["giftTotals"];
  refresh(): Promise<void>;
  /** Clears one user's seat charm, or the whole room's. */
  resetCharm(userId?: string): Promise<void>;
  /** The sound settings: the microphone, the playout, the vocal mode and the system-audio sharing. */
  readonly micVolume: number;
  readonly playoutVolume: number;
  readonly vocalMode: boolean;
  setMicVolume(volume: number): Promise<void>;
  setPlayoutVolume(volume: number): Promise<void>;
  setVocalMode(on: boolean): Promise<void>;
  readonly systemAudio: RoomSystemAudio;
}

/** The seats as room views and features read and change them. */
export interface RoomScopeSeats {
  /** Entry i is seat i. */
  readonly seats: readonly RoomSeatInfo[];
  /** IM ids whose microphone is open. */
  readonly audioOnUsers: ReadonlySet<string>;
  readonly chatMutedUsers: ReadonlySet<string>;
  readonly selfOnSeat: boolean;
  readonly hostSeatCount: number;
  readonly micSeatCount: number;
  readonly guestSeatCount: number;
  readonly guestSeatIndex: number;
  /** Seats change by the seat game only: the viewer may not move by themselves. */
  readonly manualSeatLocked: boolean;
  /** The seat's name as drawn under it. */
  seatDisplayName(index: number): string;
  /** False, with the toast saying why, while the seat game forbids moving to `seatIndex`. */
  guardManualSeatChange(seatIndex?: number): boolean;
  takeSeatClick(): Promise<void>;
  toggleLocalMic(): Promise<boolean>;
  /** Users who may open their microphone without a seat; an equal set changes nothing. */
  setBossSpeakers(speakers: ReadonlySet<string>): void;
  /** `onSeated` runs once the user sits on the seat the manager picked. */
  holdUserOnSeat(userId: string, userName?: string, onSeated?: () => void): Promise<void>;
  setGuestSeat(userId: string): Promise<void>;
  /** The online audience; a manager holds a member onto a seat from there. */
  openAudience(): Promise<void>;
}

/** Who the viewer is in the current room. */
export interface RoomScopeRoles {
  readonly selfImId: string;
  readonly isOwner: boolean;
  readonly isSuperAdmin: boolean;
  readonly canManage: boolean;
}

/** The current visit. */
export interface RoomScopeVisit {
  /** The room id as decimal text; "" while no room is open. */
  readonly roomKey: string;
  readonly room: Room;
  leaveRoom(): Promise<void>;
  endLive(): Promise<void>;
  /** Catches up after another page moved the session out of the room and back into it. */
  resyncAfterExternalJoin(): Promise<void>;
  /** Redraws the room after a change made outside it (a setting saved in a sheet). */
  update(): void;
}

/** The public chat as sheets reach it. */
export interface RoomScopeChat {
  mentionUser(userId: string, userName: string): void;
  /** A plain text line into the room's chat; false when it was not sent (the room says why). */
  sendGroupMessage(text: string): Promise<boolean>;
  clearPublicScreen(): void;
}

/**
 * Everything of one room controller that room views, sheets and features may reach, handed to them
 * (through `create`, a prop or `useRoomScope()`) instead of being looked up.
 */
export interface RoomScope extends RoomPortReader {
  /** The signed-in user's IM id. */
  readonly selfImId: string;
  /** The current room's accepted snapshot. */
  readonly snapshot: RoomSnapshot | undefined;
  /** The room controller as features' controller parts may read and call it. */
  readonly controller: RoomControllerPort;
  /** The room's bar buttons, menu rows, card actions and sheets, as the features registered them. */
  readonly entries: RoomFeatureEntries;
  toast(text: string): void;
  readonly session: RoomScopeSession;
  readonly visit: RoomScopeVisit;
  readonly seats: RoomScopeSeats;
  readonly roles: RoomScopeRoles;
  readonly chat: RoomScopeChat;
  readonly layer: {
    readonly status: RoomLayerStatus;
    /** The room's page is on screen now; observers follow it. Covered, the page draws no ticks. */
    readonly shown: boolean;
  };
}

declare module "../feature_host/room_feature_entries" {
  interface RoomEntryScope extends RoomScope {}
}
