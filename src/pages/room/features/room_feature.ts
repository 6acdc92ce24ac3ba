import type { ComponentType } from "react";
import type { ImMessage } from "../../../platform/im/im_sdk";
import type { RoomSessionHost, RoomSessionPart } from "../../../room/room_session_part";
import type { RoomSignal, RoomSignalKind, RoomSignalRule } from "../../../room/room_signal";
import type { RoomSnapshot } from "../../../room/room_snapshot";
import type { VoiceRoomController } from "../controller/voice_room_controller";

/** A signal a feature brings along that the core codec does not know: its business id and who may send it. */
export interface RoomFeatureSignal extends RoomSignalRule {
  businessID: string;
}

export interface RoomFeatureViewProps {
  controller: VoiceRoomController;
}

/**
 * A layer or sheet of a feature. Its module is loaded apart from the controller code, so the list of
 * features imports no view.
 */
export interface RoomFeatureView {
  readonly id: string;
  load(): Promise<{ default: ComponentType<RoomFeatureViewProps> }>;
}

/** One feature's life inside one room controller. */
export interface RoomFeatureInstance {
  /** A signal of a kind the feature registered; answers whether the room redraws. */
  onSignal?(signal: RoomSignal, message: ImMessage): boolean | undefined;
  onVisitStart?(snapshot: RoomSnapshot | undefined): void;
  /** Every accepted snapshot of the current room. */
  onSnapshot?(snapshot: RoomSnapshot): void;
  onVisitEnd?(): void;
  /** The controller closes. */
  dispose?(): void;
}

/**
 * A room feature: its id, the signal kinds its controller part handles (core-codec kinds, or business ids
 * it declares with their sender rule in `signals`), what it does over a visit, and what it adds to the room page.
 */
export interface RoomFeature {
  readonly id: string;
  readonly kinds: readonly (RoomSignalKind | string)[];
  readonly signals?: readonly RoomFeatureSignal[];
  /** Layers over the room page, bottom to top. */
  readonly layers?: readonly RoomFeatureView[];
  /** Sheets the feature opens from the room page. */
  readonly sheets?: readonly RoomFeatureView[];
  /** The feature's life in a room controller. */
  create?(controller: VoiceRoomController): RoomFeatureInstance;
  /** The feature's part in the room session, which takes official signals and follows every visit. */
  session?(host: RoomSessionHost): RoomSessionPart;
}
