import type { JsonMap } from "../../../models/json_readers";
import type { Room } from "../../../models/room";
import type { AppLifecycleListener } from "../../../platform/lifecycle/app_lifecycle";
import type { WakeLock } from "../../../platform/wake_lock/wake_lock";
import type { RoomSessionPort } from "./room_controller_port";
import type { RoomEnginePort } from "./room_engine_port";
import type { RoomSheets } from "./room_sheets";

export type { RoomControllerPort, RoomSessionPort } from "./room_controller_port";
export type { RoomEnginePort } from "./room_engine_port";

/** The app-wide mute as the controller reads it. */
export interface AppMuteState {
  readonly muted: boolean;
  /** Returns the remover. */
  listen(listener: () => void): () => void;
}

/** The owner's profile fields the room reads. */
export interface OwnerProfile {
  followed: boolean;
  likeNumber: string;
}

/** Everything the voice room controller reaches outside itself; tests pass fakes. */
export interface VoiceRoomDeps {
  engine(): RoomEnginePort;
  session(): RoomSessionPort;
  wakeLock(): WakeLock;
  appMute: AppMuteState;
  /** Whether the app is in front; the room draws nothing from its reports while it is not. */
  lifecycle: { readonly isForeground: boolean; addListener(listener: AppLifecycleListener): () => void };
  /** GET the room's detail, with the client's error toast. */
  loadRoomDetail(roomId: string): Promise<Room>;
  /** The room owner's profile as the signed-in user sees it; fails quietly. */
  loadOwnerProfile(ownerImId: string): Promise<OwnerProfile>;
  /** Follows or unfollows a user, with the client's error toast. */
  setFollow(userId: number, follow: boolean): Promise<void>;
  /** Sends a room signal to the room's group; the outcome is not waited for. */
  sendGroupSignal(businessID: string, data: Record<string, unknown>, groupID: string): void;
  /** The sheets and dialogs of the room. */
  sheets(): RoomSheets;
  now(): number;
  /** GET the room's settings ("allSet", "joinSet" …), without a toast. */
  loadRoomSettings(roomId: string): Promise<JsonMap>;
  /** The run's room entry effects. */
  entryEffects(): RoomEntryEffects;
}

/** The run's queue of room entry effects, as the room controller drives it. */
export interface RoomEntryEffects {
  /** Whether the current room shows entry effects (its settings allow them). */
  setEnabled(enabled: boolean): void;
  /** An entry signal of the room. */
  receive(content: unknown, sender: string, groupId: string, sdkTimestamp?: number): void;
  clear(): void;
}
