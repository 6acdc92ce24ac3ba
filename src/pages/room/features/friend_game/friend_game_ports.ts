import type { JsonMap } from "../../../../models/json_readers";
import type { RoomSeatInfo } from "../../../../room/room_seat_info";
import type { RoomSnapshot } from "../../../../room/room_snapshot";
import type { RoomLifecycle } from "../../controller/room_lifecycle";
import type { RoomEnginePort, RoomSessionPort } from "../../controller/voice_room_ports";

/** What the friend game reads of the room controller that owns it. */
export interface FriendGameHost {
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
  readonly isRoomSurfaceVisible: boolean;
  readonly deps: {
    session(): RoomSessionPort;
    engine(): Pick<RoomEnginePort, "addObserver" | "removeObserver">;
    sendGroupSignal(businessID: string, data: Record<string, unknown>, groupID: string): void;
    now(): number;
  };
  update(): void;
  scheduleUpdate(): void;
  _releaseRoomResources(): Promise<void>;
}

/** A receiver of the assist gift panel. */
export interface AssistReceiver {
  userId: string;
  userName: string;
  avatarUrl: string;
}

/** Opens the gift panel for an assist; `onSent` runs once per receiver that was charged. */
export type OpenAssistPanel = (opts: {
  roomKey: string;
  roomId: number;
  receiver: AssistReceiver;
  onSent: (targetImId: string, value: number, orderId: number | undefined) => void;
  /** The panel went away, sent or not. */
  onClosed?: () => void;
}) => void;

/** Everything the friend game reaches outside the controller; tests pass fakes. */
export interface FriendGameDeps {
  /** POST the round start with the fence; no error toast. */
  startRound(body: JsonMap): Promise<JsonMap>;
  /** GET the room setting. */
  loadRoomSet(roomId: string): Promise<JsonMap>;
  /** POST form the setting's remark, with the client's error toast. */
  updateRoomSet(roomSetId: number, remark: string): Promise<void>;
  /** POST the relation title, with the client's error toast. */
  setRelation(body: JsonMap): Promise<void>;
  /** GET the relation options; no error toast. */
  loadRelationOptions(): Promise<unknown>;
  /** POST a score report; no error toast; failures are the caller's to swallow. */
  reportScore(body: JsonMap): Promise<void>;
  openAssistPanel: OpenAssistPanel;
  toast(text: string): void;
  /** What the user is told of a room error. */
  failureMessage(error: unknown): string;
  /** The signed-in user's numeric id (0 when unknown), avatar and nickname. */
  self(): { id: number; avatar: string; nickName: string };
}

/** What the private-room flows reach outside the controller. */
export interface PrivateRoomInviteDeps {
  /** POST the private session with the fence and the assist order; answers its room key. */
  createPrivateSession(body: JsonMap): Promise<string>;
  /** Sends a one-to-one signal and waits for the IM answer; fails when it was not delivered. */
  sendToUser(businessID: string, content: JsonMap, receiver: JsonMap): Promise<void>;
  /** GET a room's snapshot by key (no error toast). */
  loadSnapshot(roomKey: string): Promise<RoomSnapshot>;
  joinRoom(roomKey: string): Promise<RoomSnapshot>;
  navigate(route: string, args: unknown): Promise<void>;
  hasRoute(route: string): Promise<boolean>;
  confirm(title: string, content: string, confirmText: string, cancelText: string): Promise<boolean>;
  toast(text: string): void;
  failureMessage(error: unknown): string;
  self(): { id: number; avatar: string; nickName: string };
}
