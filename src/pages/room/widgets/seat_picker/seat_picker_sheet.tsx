import { useState } from "react";
import { w } from "../../../../platform/ui/screen";
import type { RoomSeatInfo } from "../../../../room/room_seat_info";
import { ToastUtil } from "../../../../utils/toast_util";
import {
  PICKER_EMPTY,
  PICKER_EMPTY_HOST_ONLY,
  PICKER_HINT,
  PICKER_HINT_HOST_ONLY,
  PICKER_HINT_OCCUPIED,
  type PickerCountSources,
  type PickerPick,
  pickerAvailable,
  pickerSeatCounts,
  pickerSeatLabel,
  pickerSeats,
  pickerTap,
  pickerTile,
} from "./seat_picker_rules";
import { PickerSheetFrame } from "./sheet_frame";
import "./seat_picker_sheet.css";

export interface SeatPickerSheetProps extends PickerCountSources {
  title: string;
  /** Only host seats are offered (the friend game restricts seat changes). */
  hostOnly: boolean;
  /** Which seats it answers; empty ones unless told otherwise. */
  pick?: PickerPick;
  /** The seats as the sheet opened; later snapshots do not change the tiles. */
  seats: readonly RoomSeatInfo[];
  /** Closes the sheet with the chosen index, or with nothing. */
  onClose: (index?: number) => void;
}

/** Small line icons of the tiles, drawn in the tile's colour. */
function TileIcon({ kind }: { kind: "lock" | "person" | "mic" }) {
  const common = { fill: "none", stroke: "currentColor", strokeWidth: 2, strokeLinecap: "round" as const };
  return (
    <svg aria-hidden width={w(18)} height={w(18)} viewBox="0 0 24 24" {...common}>
      {kind === "lock" && (
        <>
          <rect x="5" y="11" width="14" height="10" rx="2" />
          <path d="M8 11V7a4 4 0 0 1 8 0v4" />
        </>
      )}
      {kind === "person" && (
        <>
          <circle cx="12" cy="8" r="4" />
          <path d="M4 21a8 8 0 0 1 16 0" />
        </>
      )}
      {kind === "mic" && (
        <>
          <rect x="9" y="3" width="6" height="11" rx="3" />
          <path d="M5 11a7 7 0 0 0 14 0M12 18v3" />
        </>
      )}
    </svg>
  );
}

function SeatTile({
  seat,
  label,
  pick,
  onTap,
}: {
  seat: RoomSeatInfo;
  label: string;
  pick: PickerPick;
  onTap: () => void;
}) {
  const tile = pickerTile(seat);
  const available = pickerAvailable(seat, pick);
  // Picking a user, the tile names who sits there.
  const status = pick === "occupied" && seat.userId !== "" ? seat.userName || tile.status : tile.status;
  return (
    <button
      type="button"
      data-testid={`picker-seat-${seat.index}`}
      data-state={available ? "available" : "taken"}
      onClick={onTap}
      className="mvl-tappable seat-picker-sheet__tile"
    >
      <TileIcon kind={tile.icon} />
      <span className="seat-picker-sheet__tile-label">{label}</span>
      <span className="seat-picker-sheet__tile-status mvl-ellipsis">{status}</span>
    </button>
  );
}

/** Lists the seats of the room and answers the index of an empty, unlocked seat (or of a seated user). */
export function SeatPickerSheet({
  title,
  hostOnly,
  pick = "empty",
  hostCount,
  micCount,
  guestCount,
  seats,
  onClose,
}: SeatPickerSheetProps) {
  // The copy taken when the sheet opened.
  const [kept] = useState(() => [...seats]);
  const counts = () => pickerSeatCounts({ hostCount, micCount, guestCount });
  const shown = pickerSeats(kept, counts(), hostOnly);
  return (
    <PickerSheetFrame
      title={title}
      testId="seat-picker-sheet"
      onClose={() => onClose()}
      footer={
        <div className="seat-picker-sheet-box">
          {hostOnly ? PICKER_HINT_HOST_ONLY : pick === "occupied" ? PICKER_HINT_OCCUPIED : PICKER_HINT}
        </div>
      }
    >
      {shown.length === 0 ? (
        <div className="seat-picker-sheet-box-2">{hostOnly ? PICKER_EMPTY_HOST_ONLY : PICKER_EMPTY}</div>
      ) : (
        <div className="seat-picker-sheet-box-3">
          {shown.map((seat) => (
            <SeatTile
              key={seat.index}
              seat={seat}
              label={pickerSeatLabel(counts(), seat.index)}
              pick={pick}
              onTap={() => {
                const tap = pickerTap(counts(), seat, pick);
                if ("toast" in tap) ToastUtil.show(tap.toast);
                else onClose(tap.pick);
              }}
            />
          ))}
        </div>
      )}
    </PickerSheetFrame>
  );
}
