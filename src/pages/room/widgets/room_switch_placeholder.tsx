import { SpinLoading } from "antd-mobile";
import { AppColors } from "../../../widgets/common";
import "./room_switch_placeholder.css";

/** Covers the whole screen while a room is being entered; takes every touch. */
export function RoomSwitchPlaceholder({ message }: { message: string }) {
  return (
    <div
      data-testid="room-switch-placeholder"
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
      className="room-switch-placeholder-room-switch-placeholder"
    >
      <SpinLoading color={AppColors.accentLight} className="room-switch-placeholder-spin" />
      <div className="room-switch-placeholder-box">{message}</div>
    </div>
  );
}
