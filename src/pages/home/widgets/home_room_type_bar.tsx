import { isJsonMap, parseIntText, readText } from "../../../models/json_readers";
import "./home_room_type_bar.css";

export interface TypeEntry {
  id: number | undefined;
  name: string;
}

/** "热门" for all types, then each type that names both its id and its name. */
export function typeEntries(types: readonly unknown[]): TypeEntry[] {
  const entries: TypeEntry[] = [{ id: undefined, name: "热门" }];
  for (const type of types) {
    if (!isJsonMap(type)) continue;
    const { roomTypeId, roomTypeName } = type;
    if (
      roomTypeId === undefined ||
      roomTypeId === null ||
      roomTypeName === undefined ||
      roomTypeName === null
    )
      continue;
    entries.push({ id: parseIntText(readText(roomTypeId)), name: readText(roomTypeName) });
  }
  return entries;
}

/** The room-type pills above the grid; the selected one is filled. */
export function HomeRoomTypeBar({
  types,
  selectedTypeId,
  onSelect,
}: {
  types: readonly unknown[];
  selectedTypeId: number | undefined;
  onSelect: (id: number | undefined) => void;
}) {
  const entries = typeEntries(types);
  return (
    <div role="tablist" aria-label="房间类型" className="home-room-type-bar-selected-type-id">
      {entries.map((entry, index) => {
        const selected = entry.id === selectedTypeId;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat or be missing
            key={index}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => onSelect(entry.id)}
            className={`home-room-type-bar-id${selected ? " home-room-type-bar-id--selected" : ""}`}
          >
            {entry.name}
          </button>
        );
      })}
    </div>
  );
}
