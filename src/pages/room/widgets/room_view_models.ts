import type { Room } from "../../../models/room";
import type { Controller } from "../../../platform/ui/controller";
import type { RoomSeatInfo } from "../../../room/room_seat_info";
import type { RoomNewsRoads } from "../controller/room_sheets";
import type { RoomDrawnValue } from "../controller/room_surface_hold";
import type { SpeakingMap } from "../controller/speaking_volumes";
import type { RoomFeatureEntries } from "../feature_host/room_feature_entries";
import type { GridCounts } from "./seat_grid_rules";

/**
 * What the room widgets show and call. The room controller satisfies each; a widget names only the
 * narrow model it draws from, never the controller class. Models that redraw on the controller's
 * updates extend `Controller` for its update listeners.
 */

/** The seats, who speaks on them, and the taps on a seat. */
export interface RoomSeatsModel extends Controller, GridCounts {
  readonly seats: RoomSeatInfo[];
  readonly isOwner: boolean;
  readonly speakingVolumes: RoomDrawnValue<SpeakingMap>;
  seatManagement(seatIndex: number): Promise<void>;
  seatUserClick(seat: RoomSeatInfo): Promise<void>;
  takeSeatClick(opts?: { seatIndex?: number }): Promise<void>;
}

/** The own microphone, the room menu, the private-message button and the features' buttons of the bottom bar. */
export interface RoomBottomBarModel extends RoomNewsModel {
  readonly selfImId: string;
  readonly audioOnUsers: ReadonlySet<string>;
  /** The room the features' buttons act in. */
  readonly room: Room;
  /** The features' entries once the room's features run. */
  readonly featureEntries: RoomFeatureEntries | undefined;
  menuClick(): void;
  toggleLocalMic(): Promise<boolean>;
}

/** The private-message button's unread figure. */
export interface RoomNewsModel extends Controller {
  readonly privateUnreadCount: number;
  btnNewsClick(roads: RoomNewsRoads): Promise<void>;
}

/** Widgets that read only the room. */
export interface RoomInfoModel {
  readonly room: Room;
}
