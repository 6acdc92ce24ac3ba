import type { IObservableValue } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import type { Room } from "../../../models/room";

interface RoomOverlayProps {
  children: ReactNode;
  room: IObservableValue<Room | null>;
  onTap: () => Promise<void> | void;
  onClose: () => Promise<void> | void;
}

/** The floating bubble of a minimised room over every page. */
export const RoomOverlay = observer(function RoomOverlay({
  children,
  room,
  onTap,
  onClose,
}: RoomOverlayProps) {
  const current = room.get();
  const [closing, setClosing] = useState(false);
  const close = async () => {
    setClosing(true);
    try {
      await onClose();
    } finally {
      setClosing(false);
    }
  };
  return (
    <>
      {children}
      {current && (
        <div className="mvl-room-bubble">
          <button
            type="button"
            className="mvl-room-bubble-card"
            aria-label={`返回房间：${current.roomName}`}
            onClick={() => void onTap()}
          >
            <img src={current.roomImage} alt="" className="mvl-room-bubble-cover" />
          </button>
          <button
            type="button"
            className="mvl-room-bubble-close"
            aria-label="退出房间"
            disabled={closing}
            onClick={close}
          >
            ×
          </button>
        </div>
      )}
    </>
  );
});
