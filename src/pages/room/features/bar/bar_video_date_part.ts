import type { RoomSessionPart } from "../../../../room/room_session_part";
import type { RoomSignal } from "../../../../room/room_signal";
import { videoDateEndedEventOf } from "./video_date/video_date_rules";

/** Where the end of a date reaches the open date page. */
export interface VideoDateEndSink {
  emit(businessID: string, data: Record<string, unknown>): void;
}

/**
 * The video room's own signals: the room controller hears only its own room, so while the visit is
 * in a video room its end signal would be lost. The session hands this part the play updates of
 * whatever room it is in, and the part passes the service's "videoDateEnded" on to the date page.
 */
export class BarVideoDatePart implements RoomSessionPart {
  readonly id = "barVideoDate";
  readonly kinds = ["playUpdate"] as const;

  constructor(private readonly sink: () => VideoDateEndSink) {}

  onSignal(signal: RoomSignal): void {
    const event = videoDateEndedEventOf(signal.raw, signal.sender);
    if (event) this.sink().emit(event.businessID, event.data);
  }
}
