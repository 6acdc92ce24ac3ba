import type { ComponentType } from "react";
import type { ImMessage } from "../../../platform/messaging/im_port";
import type { RoomEntrySource } from "../../../room/room_entry_source";
import type { RoomSessionHost, RoomSessionPart } from "../../../room/room_session_part";
import type { RoomSignal, RoomSignalBody, RoomSignalType } from "../../../room/room_signal";
import type { RoomSnapshot } from "../../../room/room_snapshot";
import type { RoomScope } from "../controller/room_scope";
import type {
  RoomBarEntry,
  RoomMenuEntry,
  RoomPortId,
  RoomPorts,
  RoomSheetOpeners,
  SeatAction,
} from "./room_feature_entries";

/** A signal kind a feature brings along: its business id, sender rule, field shape and reader. */
export type RoomFeatureSignal<B extends RoomSignalBody = RoomSignalBody> = RoomSignalType<B>;

/** What a feature's layer reads and calls of the room. */
export interface RoomFeatureViewModel {
  readonly roomKey: string;
  /** Goes to another room, saying what led there; settles when the entry is over. */
  enterRoom(roomId: number, roomName: string, source: RoomEntrySource): void | Promise<void>;
}

export interface RoomFeatureViewProps {
  room: RoomFeatureViewModel;
}

/**
 * A layer of a feature. Its module is loaded apart from the controller code, so the list of features
 * imports no view.
 */
export interface RoomFeatureView {
  readonly id: string;
  load(): Promise<{ default: ComponentType<RoomFeatureViewProps> }>;
}

/** What a room page is given: the room it is mounted for (a page is mounted anew for every room) and the type it was chosen for. */
export interface RoomPageProps {
  readonly roomKey: string;
  readonly roomType: number;
}

/**
 * The page a feature draws for rooms of one type, in place of the voice room page. Its module loads
 * on the first room of that type, apart from the controller code.
 */
export interface RoomPageEntry {
  readonly roomType: number;
  load(): Promise<{ default: ComponentType<RoomPageProps> }>;
}

/** One feature's life inside one room controller. */
export interface RoomFeatureInstance<B extends RoomSignalBody = RoomSignalBody> {
  /** A signal of a kind the feature declared, read by its reader; answers whether the room redraws. */
  onSignal?(signal: RoomSignal<B>, message: ImMessage): boolean | undefined;
  onVisitStart?(snapshot: RoomSnapshot | undefined): void;
  /** Every accepted snapshot of the current room. */
  onSnapshot?(snapshot: RoomSnapshot): void;
  onVisitEnd?(): void;
  /** The controller closes. */
  dispose?(): void;
}

/** Makes the ports a feature publishes, once per room controller, when first asked for. */
export type RoomPortMakers = { readonly [K in RoomPortId]?: (scope: RoomScope) => RoomPorts[K] };

/**
 * A room feature: its id, the signal kinds it takes (each with its sender rule and its reader, checked and
 * read before the feature sees one), what it does over a visit, the layers it adds to the room page,
 * and what it adds besides: bottom-bar buttons, "更多" rows, user-card actions, sheets others open by
 * id and ports others ask for by key.
 */
export interface RoomFeature<B extends RoomSignalBody = RoomSignalBody> {
  readonly id: string;
  /**
   * The kinds it takes: its controller part receives them (also those its session part takes, which the
   * session hands to that part itself).
   */
  readonly signals?: readonly RoomFeatureSignal<B>[];
  /** Layers over the room page, bottom to top. */
  readonly layers?: readonly RoomFeatureView[];
  /** Pages of the room types the feature brings; the first feature in the list that names a type draws it. */
  readonly roomPages?: readonly RoomPageEntry[];
  /** The feature's life in a room controller. */
  create?(scope: RoomScope): RoomFeatureInstance<B>;
  /** The feature's part in the room session, which takes official signals and follows every visit. */
  session?(host: RoomSessionHost): RoomSessionPart<B>;
  /** Bottom-bar buttons, in list order. */
  readonly bar?: readonly RoomBarEntry[];
  /** Rows of the "更多" menu. */
  readonly menu?: readonly RoomMenuEntry[];
  /** Rows of the user card's actions. */
  readonly seatActions?: readonly SeatAction[];
  /** Sheets other features and the room open by id. */
  readonly sheets?: RoomSheetOpeners;
  /** What the feature publishes to the others of one room controller. */
  readonly ports?: RoomPortMakers;
}
