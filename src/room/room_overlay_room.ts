import { action, observable } from "mobx";
import type { Room } from "../models/room";

/** The minimised room the floating bubble shows, or null; set by the voice room controller. */
export const roomOverlayRoom = observable.box<Room | null>(null, { deep: false });

/** Puts `room` in the bubble (null takes it away), as one action: the bubble observes the box. */
export const setRoomOverlayRoom = action("setRoomOverlayRoom", (room: Room | null): void => {
  roomOverlayRoom.set(room);
});
