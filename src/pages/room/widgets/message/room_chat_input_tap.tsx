import type { ReactNode } from "react";

const INPUT_PILL = '[data-testid="room-bottom-bar"] > :first-child';

/** Opens the chat input when the bottom bar's "说点什么" pill, drawn by the bar, is tapped. */
export function RoomChatInputTap({ onOpen, children }: { onOpen: () => void; children: ReactNode }) {
  return (
    <div
      style={{ display: "contents" }}
      onClickCapture={(event) => {
        if (event.target instanceof Element && event.target.closest(INPUT_PILL)) onOpen();
      }}
    >
      {children}
    </div>
  );
}
