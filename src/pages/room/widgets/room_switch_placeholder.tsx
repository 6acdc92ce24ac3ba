import { SpinLoading } from "antd-mobile";
import { w } from "../../../platform/ui/screen";
import { AppColors } from "../../../widgets/common";

/** Covers the whole screen while a room is being entered; takes every touch. */
export function RoomSwitchPlaceholder({ message }: { message: string }) {
  return (
    <div
      data-testid="room-switch-placeholder"
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
      style={{
        position: "absolute",
        inset: 0,
        zIndex: 1000,
        background: AppColors.darkSurface,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: w(14),
        touchAction: "none",
      }}
    >
      <SpinLoading color={AppColors.accentLight} style={{ "--size": w(28) }} />
      <div style={{ fontSize: w(13), color: AppColors.onDarkHigh }}>{message}</div>
    </div>
  );
}
