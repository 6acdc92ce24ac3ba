import { isJsonMap, readInt, readText } from "../../../models/json_readers";

/** One entry of the room type list. */
export interface RoomTypeEntry {
  readonly roomTypeId: number;
  readonly roomTypeName: string;
}

/** The room type list as the server sends it; entries without a numeric id cannot be chosen and are left out. */
export function roomTypesFromJson(data: unknown): RoomTypeEntry[] {
  if (!Array.isArray(data)) return [];
  const types: RoomTypeEntry[] = [];
  for (const item of data) {
    if (!isJsonMap(item)) continue;
    const id = readInt(item.roomTypeId);
    if (id === undefined) continue;
    types.push({ roomTypeId: id, roomTypeName: readText(item.roomTypeName) });
  }
  return types;
}
