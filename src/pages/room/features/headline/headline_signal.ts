import { RoomSignalShape, serviceSignal } from "../../../../room/room_signal_type";
import { HEADLINE_SIGNAL } from "./headline_event";

export interface HeadlineSignalBody {
  readonly kind: "headline";
}

/** The service's headline; the store checks its room, visit and fields against the current room. */
export const HEADLINE_ROOM_SIGNAL = serviceSignal(
  HEADLINE_SIGNAL,
  RoomSignalShape.content,
  (): HeadlineSignalBody => ({ kind: "headline" }),
);
