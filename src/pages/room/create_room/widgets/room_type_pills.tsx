import "../../../../widgets/shared.css";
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
            className="mvl-bare-button room-type-pills-pill"
          >
            {type.roomTypeName}
          </button>
        );
      })}
    </div>
  );
}
