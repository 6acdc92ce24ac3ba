import { observable } from "mobx";
import type { Room } from "../models/room";

/** The minimised room the floating bubble shows, or null; set by the voice room controller. */
export const roomOverlayRoom = observable.box<Room | null>(null, { deep: false });
