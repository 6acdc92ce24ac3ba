import { createContext, useContext } from "react";
import type { Room } from "../../models/room";
import type { RoomBarrage } from "./room_barrage";
import type { RoomMessageSource } from "./widgets/message/room_message_view";
import type { RoomTopBarModel } from "./widgets/room_top_bar";
import type { RoomBottomBarModel, RoomSeatsModel } from "./widgets/room_view_models";

/** What a room's page draws and calls: the models of its parts, the room and its barrage. */
export interface RoomPageModel
  extends RoomTopBarModel,
    RoomSeatsModel,
    RoomMessageSource,
    RoomBottomBarModel {
  readonly room: Room;
  readonly roomKey: string;
  /** The room's barrage, once its detail is known. */
  readonly barrage: RoomBarrage | undefined;
  openInputSheet(): void;
}

/** The model of the room page being drawn; provided by the room layer. */
export const RoomPageModelContext = createContext<RoomPageModel | undefined>(undefined);

/** The model of the room page this view is drawn in. */
export function useRoomPageModel(): RoomPageModel {
  const model = useContext(RoomPageModelContext);
  if (!model) throw new Error("a room page is drawn outside the room layer");
  return model;
}
