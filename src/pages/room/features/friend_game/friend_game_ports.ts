import type { JsonMap } from "../../../../models/json_readers";
import type { RoomControllerPort } from "../../controller/voice_room_ports";

/** What the friend game reads of the room controller that owns it. */
export type FriendGameHost = RoomControllerPort;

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
