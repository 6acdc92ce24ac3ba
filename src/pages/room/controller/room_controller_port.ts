import type { IObservableValue } from "mobx";
import type { RoomSystemAudio } from "../../../audio/room_system_audio";
import type { RoomEventSource } from "../../../room/room_event_stream";
import type { RoomFailure } from "../../../room/room_failure";
import type { RoomNetQuality } from "../../../room/room_net_quality";
import type { RoomSeatInfo } from "../../../room/room_seat_info";
import type { RoomGiftTotalsPort } from "../../../room/room_session_ports";
import type { RoomSnapshot } from "../../../room/room_snapshot";
import type { RoomEnginePort } from "./room_engine_port";
import type { RoomLifecycle } from "./room_lifecycle";
import type { RoomDrawnValue } from "./room_surface_hold";

/** What the voice room reaches of the room session. */
export interface RoomSessionPort {
  readonly snapshot: RoomSnapshot | undefined;
  readonly snapshots: RoomEventSource<RoomSnapshot>;
  readonly failures: RoomEventSource<RoomFailure>;
  readonly voiceVolumes: RoomEventSource<Record<string, number>>;
  /** Whether the room's page shows who speaks; while it does not, no volumes are reported. */
  setVolumeReportsShown(shown: boolean): Promise<void>;
  readonly publishingChanges: RoomEventSource<boolean>;
  readonly netQuality: IObservableValue<RoomNetQuality>;
  /** The charm totals of the seats. */
  readonly giftTotals: Pick<RoomGiftTotalsPort, "valueFor" | "addListener">;
  /** True while the IM connection is lost and being restored. */
  readonly imLinkDown?: IObservableValue<boolean>;
  readonly publishing: boolean;
  vocalMode: boolean;
  readonly serverOffsetMs: number;
  releasePersistedFence(): Promise<void>;
  cancelRecovery(): void;
  resume(): Promise<void>;
  /** Enters another room, leaving this one. */
  join(roomKey: string): Promise<RoomSnapshot>;
  refresh(): Promise<void>;
  refreshCharm(): Promise<void>;
  resetCharm(userId?: string): Promise<void>;
  readonly micVolume: number;
  readonly playoutVolume: number;
  setMicVolume(volume: number): Promise<void>;
  setPlayoutVolume(volume: number): Promise<void>;
  setVocalMode(on: boolean): Promise<void>;
  /** The sharing of the device's own sound, one per run. */
  readonly systemAudio: RoomSystemAudio;
  leave(): Promise<void>;
  command(action: string, params?: Record<string, unknown>): Promise<RoomSnapshot>;
  /** A PK request to the room server (invite, accept, reject, end). */
  pkCommand(action: string, params?: Record<string, unknown>): Promise<void>;
  /** The failure an error of the session's requests stands for. */
  failure(error: unknown): RoomFailure;
  /** The pictures of a video room the visit is in: the other user's and one's own preview. */
  startRemoteVideo(userId: string, viewId: string): Promise<void>;
  stopRemoteVideo(userId: string): Promise<void>;
  startLocalVideoPreview(viewId: string): Promise<void>;
  stopLocalVideoPreview(): Promise<void>;
}

/** What a PK invitation's answer needs of the session. */
export type RoomPkSession = Pick<RoomSessionPort, "pkCommand" | "failure" | "serverOffsetMs">;

/** What a feature's controller part may read and call of the room controller that runs it. */
export interface RoomControllerPort {
  readonly isClosed: boolean;
  readonly lifecycle: RoomLifecycle;
  readonly roomKey: string;
  readonly room: { readonly id: number; readonly roomTypeId: number };
  readonly seats: RoomSeatInfo[];
  readonly hostSeatCount: number;
  readonly micSeatCount: number;
  readonly guestSeatIndex: number;
  readonly isOwner: boolean;
  readonly selfImId: string;
  readonly roomLayerVisible: boolean;
  /** The room is on screen: open, entered, its layer shown and no other page over the tab page. */
  readonly isRoomSurfaceVisible: boolean;
  /** The room's network quality as its views draw it: held while the room is covered. */
  readonly netQuality: RoomDrawnValue<RoomNetQuality>;
  readonly deps: {
    session(): RoomSessionPort;
    engine(): Pick<RoomEnginePort, "addObserver" | "removeObserver" | "openLocalMicrophone">;
    sendGroupSignal(businessID: string, data: Record<string, unknown>, groupID: string): void;
    now(): number;
  };
  update(): void;
  scheduleUpdate(): void;
  _releaseRoomResources(): Promise<void>;
}
