/*
 * Checks the list behind the "@" picker: members map to an id and a name, and a missing visit or
 * malformed list gives an empty one.
 */
import { describe, expect, it } from "vitest";
import { mentionMembersOf } from "./room_mention_members";
import { RoomSnapshot } from "./room_snapshot";

describe("mentionMembersOf", () => {
  it("offers the visit's members by IM id and name", () => {
    const s = RoomSnapshot.fromJson({ members: [{ userId: 7, userName: "七" }, { txUserId: "user-8" }] });
    expect(mentionMembersOf(s)).toEqual([
      { userId: "user-7", userName: "七" },
      { userId: "user-8", userName: "" },
    ]);
    expect(mentionMembersOf(undefined)).toEqual([]);
  });

  // One bad entry empties the whole list, so the valid user 7 is not offered either.
  it.each<[string, unknown]>([
    ["a member list that is an object", { "0": { userId: 7 } }],
    ["a member that is not an object", [{ userId: 7 }, "user-8"]],
  ])("offers nobody, without failing, for %s", (_name, members) => {
    expect(mentionMembersOf(RoomSnapshot.fromJson({ members }))).toEqual([]);
  });
});
