import { w } from "../../../../platform/ui/screen";
import { AppColors, tappable } from "../../../../widgets/common";
import { bareButton } from "../../../../widgets/round_button";
import type { RoomTypeEntry } from "../room_type_entry";
import "./room_type_pills.css";

/** The room types as pills in a wrapping row; the chosen one in the accent colour. */
export function RoomTypePills({
  types,
  selectedId,
  onSelect,
}: {
  types: readonly RoomTypeEntry[];
  selectedId: number | undefined;
  onSelect: (id: number) => void;
}) {
  return (
    <div className="room-type-pills-box">
      {types.map((type) => {
        const selected = type.roomTypeId === selectedId;
        return (
          <button
            key={type.roomTypeId}
            type="button"
            aria-pressed={selected}
            onClick={() => onSelect(type.roomTypeId)}
            style={{
              ...bareButton,
              ...tappable,
              height: w(32),
              padding: `0 ${w(16)}`,
              borderRadius: w(16),
              border: "none",
              background: selected ? AppColors.accent : AppColors.pillIdle,
              color: selected ? AppColors.onDark : AppColors.text,
              fontSize: w(14),
            }}
          >
            {type.roomTypeName}
          </button>
        );
      })}
    </div>
  );
}
