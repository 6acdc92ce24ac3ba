/*
 * Checks which reported seat lists a controller accepts: keys that differ are refused only when
 * both are set, so an empty key on either side accepts the list.
 */
import { describe, expect, it } from "vitest";
import { seatListIsOwnRoom } from "./seat_list_room";

describe("whose seats the room controller takes", () => {
  it.each([
    ["its own room's", "1204", "1204", true],
    ["not a video room's while the visit is there", "vd_1204_7", "1204", false],
    ["those of a controller with no room yet", "1204", "", true],
    ["those reported while the session is in no room", "", "1204", true],
  ])("%s", (_name, sessionRoom, ownRoom, taken) => {
    expect(seatListIsOwnRoom(sessionRoom, ownRoom)).toBe(taken);
  });
});
