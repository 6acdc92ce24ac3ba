/*
 * Runs small lists of room types through resolveMenuSlots, each case fixing one rule of who gets a
 * slot and with which picture.
 */
import { describe, expect, it } from "vitest";
import { resolveMenuSlots } from "./home_menu_slots";

/**
 * Keeps only the picture of each slot, so an expected {} means that no slot was filled.
 */
const filled = (types: unknown[]) =>
  Object.fromEntries([...resolveMenuSlots(types)].map(([slot, s]) => [slot, s.picture]));

describe("resolveMenuSlots", () => {
  // In the first case ids 1 and 4 would have slots by the table, but the single homeSlot shuts it
  // off; type 2 still brings its own picture, "pat", to slot 3.
  it.each<[string, unknown[], Record<number, string>]>([
    [
      "one homeSlot fills only its slot",
      [{ roomTypeId: 1, roomTypeName: "个播" }, { roomTypeId: 2, homeSlot: "3" }, { roomTypeId: 4 }],
      { 3: "pat" },
    ],
    ["an id from the table", [{ roomTypeId: 1, roomTypeName: "x" }], { 8: "single_live" }],
    ["a name when the id has no slot", [{ roomTypeId: 30, roomTypeName: "交友" }], { 6: "ktv" }],
    [
      "the first claim of a slot keeps it",
      [
        { roomTypeId: 6, roomTypeName: "KTV" },
        { roomTypeId: 31, roomTypeName: "交友" },
      ],
      { 6: "ktv" },
    ],
    ["a homeSlot out of range gives none", [{ roomTypeId: 1, homeSlot: "9" }], {}],
    ["no id, no known name: none", [{ roomTypeId: "x", roomTypeName: "别的" }, "junk"], {}],
    ["a slot picture by slot number", [{ roomTypeId: 40, roomTypeName: "新", homeSlot: "5" }], { 5: "sing" }],
  ])("%s", (_, types, expected) => {
    expect(filled(types)).toEqual(expected);
  });
});
