import { createContext, useContext } from "react";
import type { RoomScope } from "./controller/room_scope";

/** The scope of the room being drawn; provided where the room layer and the room's sheets are drawn. */
export const RoomScopeContext = createContext<RoomScope | undefined>(undefined);

/** The scope of the room this view is drawn in; undefined outside a room. */
export function useRoomScope(): RoomScope | undefined {
  return useContext(RoomScopeContext);
}
