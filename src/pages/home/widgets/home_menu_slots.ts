/*
 * Places room types in eight numbered slots and picks a picture for each. A first pass looks for a
 * homeSlot on any type, which decides for the whole list whether the id and name tables may place
 * types; a second pass places them in list order. Slot and picture are settled separately, so a
 * type moved by its homeSlot keeps the picture of its id or name.
 */
import { isJsonMap, type JsonMap, parseIntText, readText } from "../../../models/json_readers";

/**
 * Keyed by room type id, which is not the slot: id 1 sits in slot 8 and id 8 in slot 1.
 */
const BY_ID: Record<number, [slot: number, picture: string]> = {
  1: [8, "single_live"],
  2: [2, "pat"],
  3: [3, "enjoy"],
  4: [4, "marriage"],
  5: [5, "sing"],
  6: [6, "ktv"],
  7: [7, "bar"],
  8: [1, "game"],
};

/**
 * Names must match exactly. Two of them share slot 6, so only the earlier one in the list gets it.
 */
const BY_NAME: Record<string, [slot: number, picture: string]> = {
  游戏: [1, "game"],
  拍拍: [2, "pat"],
  互娱: [3, "enjoy"],
  姻缘: [4, "marriage"],
  点唱: [5, "sing"],
  KTV: [6, "ktv"],
  交友: [6, "ktv"],
  酒吧: [7, "bar"],
  个播: [8, "single_live"],
};

export interface MenuSlot {
  type: JsonMap;
  picture: string;
}

function idOf(type: JsonMap): number | undefined {
  return parseIntText(readText(type.roomTypeId));
}

function slotOf(type: JsonMap, anyHomeSlot: boolean): number | undefined {
  const homeSlot = readText(type.homeSlot).trim();
  if (homeSlot !== "") {
    const n = parseIntText(homeSlot);
    // A number outside 1 to 8 does not return here. It still counted as a homeSlot for the list,
    // so the next check leaves the type without a slot.
    if (n !== undefined && n >= 1 && n <= 8) return n;
  }
  if (anyHomeSlot) return undefined;
  const id = idOf(type);
  // The id goes before the name: id 30 is not in the table, so a type named 交友 falls through to
  // slot 6.
  return (id !== undefined ? BY_ID[id]?.[0] : undefined) ?? BY_NAME[readText(type.roomTypeName)]?.[0];
}

function pictureOf(type: JsonMap, slot: number): string {
  const id = idOf(type);
  return (
    (id !== undefined ? BY_ID[id]?.[1] : undefined) ??
    BY_NAME[readText(type.roomTypeName)]?.[1] ??
    BY_ID[slot]?.[1] ??
    "enjoy"
  );
}

/** The teen-mode mosaic's eight slots: a slot's first claimant keeps it. */
export function resolveMenuSlots(types: readonly unknown[]): Map<number, MenuSlot> {
  // Must be known before the first type is placed, since a homeSlot late in the list also binds
  // the types before it.
  const anyHomeSlot = types.some((t) => isJsonMap(t) && readText(t.homeSlot).trim() !== "");
  const slots = new Map<number, MenuSlot>();
  for (const type of types) {
    if (!isJsonMap(type)) continue;
    const slot = slotOf(type, anyHomeSlot);
    // A type that comes too late is dropped, not moved to a free slot.
    if (slot === undefined || slots.has(slot)) continue;
    slots.set(slot, { type, picture: pictureOf(type, slot) });
  }
  return slots;
}
