import type { ChatLineBubbles } from "../../widgets/message/chat_line_context";

declare module "../room_feature_entries" {
  interface RoomPorts {
    /** Draws the room's text lines in their senders' chat bubbles. */
    chatBubbles: ChatLineBubbles;
  }
}
