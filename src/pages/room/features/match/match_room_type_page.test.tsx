/*
 * Checks that the feature list leads room type 4 to the match page through its asynchronous load,
 * and that types 0, 3, 7 and 9 get another entry or none.
 */
import { describe, expect, it } from "vitest";
import { roomPageEntryFor } from "../../widgets/room_layer";
import { ROOM_FEATURES } from "../room_features";
import { MatchRoomPage } from "./match_room_page";

describe("the page for room type 4", () => {
  it("is the match page, which no other type gets", async () => {
    const match = roomPageEntryFor(ROOM_FEATURES, 4);
    expect((await match?.load())?.default).toBe(MatchRoomPage);
    for (const type of [0, 3, 7, 9]) expect(roomPageEntryFor(ROOM_FEATURES, type)).not.toBe(match);
  });
});
