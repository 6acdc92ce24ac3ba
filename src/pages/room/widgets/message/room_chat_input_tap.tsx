import type { ReactNode } from "react";
import "./room_chat_input_tap.css";

const INPUT_PILL = '[data-testid="room-bottom-bar"] > :first-child';

/** Opens the chat input when the bottom bar's "说点什么" pill, drawn by the bar, is tapped. */
export function RoomChatInputTap({ onOpen, children }: { onOpen: () => void; children: ReactNode }) {
  return (
    <div
      className="room-chat-input-tap-box"
      onClickCapture={(event) => {
        if (event.target instanceof Element && event.target.closest(INPUT_PILL)) onOpen();
      }}
    >
      {children}
    </div>
  );
}
