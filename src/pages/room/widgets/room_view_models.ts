import type { Room } from "../../../models/room";
import type { Controller } from "../../../platform/ui/controller";
import type { RoomSeatInfo } from "../../../room/room_seat_info";
import type { SpeakingVolumes } from "../controller/speaking_volumes";
import type { RoomNewsPorts } from "../features/room_news/room_news_ports";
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
  readonly speakingVolumes: SpeakingVolumes["volumes"];
  seatManagement(seatIndex: number): Promise<void>;
  seatUserClick(seat: RoomSeatInfo): Promise<void>;
  takeSeatClick(opts?: { seatIndex?: number }): Promise<void>;
}

/** The own microphone, the room menu and the private-message button of the bottom bar. */
export interface RoomBottomBarModel extends RoomNewsModel {
  readonly selfImId: string;
  readonly audioOnUsers: ReadonlySet<string>;
  /** The room the gift icon's panel sends in. */
  readonly room: Room;
  menuClick(): void;
  toggleLocalMic(): Promise<boolean>;
}

/** The private-message button's unread figure. */
export interface RoomNewsModel extends Controller {
  readonly privateUnreadCount: number;
  btnNewsClick(ports: RoomNewsPorts): Promise<void>;
}

/** Widgets that read only the room. */
export interface RoomInfoModel {
  readonly room: Room;
}
