import type { ComponentType } from "react";
import type { ChatLineBubbles } from "../../widgets/message/chat_line_context";
import type { SeatAvatarProps } from "../../widgets/seat_avatar";

declare module "../../feature_host/room_feature_entries" {
  interface RoomPorts {
    /** Draws the room's text lines in their senders' chat bubbles. */
    chatBubbles: ChatLineBubbles;
    /** The avatar a seat draws, with the seated user's equipped frame. */
    seatAvatar: ComponentType<SeatAvatarProps>;
  }
}
