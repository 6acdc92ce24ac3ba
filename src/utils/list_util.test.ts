/*
 * Checks the list helpers: which entries survive, in what order, and whether the caller's own list
 * is changed.
 */
import { describe, expect, it } from "vitest";
import { Room } from "../models/room";
import { capTail, dedupeRoomsById, repeatKeys } from "./list_util";

function room(id: number, roomName: string): Room {
  const r = Room.init();
  r.id = id;
  r.roomName = roomName;
  return r;
}

describe("dedupeRoomsById", () => {
  it("keeps the first room of each id in order and skips missing entries", () => {
    const rooms = [room(1, "a"), null, room(2, "b"), room(1, "a2"), undefined, room(3, "c"), room(2, "b2")];
    expect(dedupeRoomsById(rooms).map((r) => r.roomName)).toEqual(["a", "b", "c"]);
    // The input still holds its seven entries: the rooms come back in a new list.
    expect(rooms).toHaveLength(7);
  });
});

describe("capTail", () => {
  it("keeps the last 200 items, in place", () => {
    const list = Array.from({ length: 250 }, (_, i) => i + 1);
    capTail(list);
    expect(list).toHaveLength(200);
    // 250 items are 50 over the cap, so 1 to 50 go and 51 comes first.
    expect(list[0]).toBe(51);
    expect(list[199]).toBe(250);
  });

  it("leaves a short list alone", () => {
    const list = [1, 2, 3];
    capTail(list);
    expect(list).toEqual([1, 2, 3]);
  });
});

describe("repeatKeys", () => {
  it("keys every item apart, a repeated or empty id by its count", () => {
    // The count goes up per id, so the two empty ids also get different keys.
    expect(repeatKeys(["7", "8", "7", "", ""])).toEqual(["7#0", "8#0", "7#1", "#0", "#1"]);
  });
});
