import { overlays } from "../../../platform/ui/overlays";
import { w } from "../../../platform/ui/screen";
import { AppColors, Common, tappable } from "../../../widgets/common";
import type { RoomEnginePort } from "../controller/voice_room_ports";
import { SeatApplySheet } from "./seat_apply/seat_apply_sheet";
import { SeatModeBottomSheet } from "./seat_apply/seat_mode_bottom_sheet";
import { registeredRoomController } from "./seat_picker/registered_room_controller";

/** Opens the seat-mode sheet of the current room. */
export function openSeatModeSheet(engine: RoomEnginePort, roomId: string): Promise<void> {
  return overlays
    .showBottomSheet<void>(() => <SeatModeBottomSheet roomId={roomId} engine={engine} />)
    .then(() => undefined);
}

/** Opens the seat applications of the current room. */
export function openSeatApplySheet(engine: RoomEnginePort): Promise<void> {
  return overlays
    .showBottomSheet<void>((close) => <SeatApplySheet engine={engine} onClose={() => close()} />)
    .then(() => undefined);
}

const ENTRIES = [
  { label: "麦位模式", open: openSeatModeSheet },
  { label: "上麦申请", open: (engine: RoomEnginePort) => openSeatApplySheet(engine) },
] as const;

/**
 * A manager's seat entries of the room menu: the seat mode and the seat applications. Each entry
 * closes this menu and opens its own sheet.
 */
export function RoomSeatMenuSheet({
  engine,
  onClose,
  roomId,
}: {
  engine: RoomEnginePort;
  onClose: () => void;
  /** The room id as text; the registered room controller's by default. */
  roomId?: string;
}) {
  const room = roomId ?? registeredRoomController()?.roomKey ?? "";
  return (
    <div
      data-testid="room-seat-menu"
      style={{
        background: AppColors.onDark,
        borderRadius: `${w(16)} ${w(16)} 0 0`,
        padding: `${w(8)} 0 ${Common.bottom}px`,
        color: AppColors.text,
      }}
    >
      {ENTRIES.map((entry) => (
        <button
          key={entry.label}
          type="button"
          onClick={() => {
            onClose();
            void entry.open(engine, room);
          }}
          style={{
            ...tappable,
            display: "block",
            width: "100%",
            height: w(52),
            border: "none",
            borderBottom: `0.5px solid ${AppColors.divider}`,
            background: "none",
            fontSize: w(15),
            color: AppColors.text,
          }}
        >
          {entry.label}
        </button>
      ))}
    </div>
  );
}
