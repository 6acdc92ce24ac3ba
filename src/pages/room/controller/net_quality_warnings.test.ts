/*
 * Drives the warning rules with explicit times in milliseconds instead of a clock. Each test
 * starts from a fresh NetQualityWarnings, because the object remembers since when a user has been
 * bad and when it last warned.
 */
import { describe, expect, it } from "vitest";
import { RoomNetQuality } from "../../../room/room_net_quality";
import { RoomSeatInfo } from "../../../room/room_seat_info";
import { NetQualityWarnings } from "./net_quality_warnings";

const seats = [
  new RoomSeatInfo(1, "user-2", "小明", "", false, false, true),
  new RoomSeatInfo(2, "user-3", "", "", false, false, true),
];
const q = (fields: Partial<RoomNetQuality>) => RoomNetQuality.zero.copyWith(fields);

describe("network warnings", () => {
  it("names a seat user only after 10 s of bad network, then waits a minute", () => {
    const w = new NetQualityWarnings();
    // An own quality of 1 stays below the bad mark of 4, so the remote rule is reached.
    const bad = q({ upQuality: 1, remoteQuality: { "user-2": 4 } });
    expect(w.check(bad, seats, 0)).toBeUndefined();
    expect(w.check(bad, seats, 9_000)).toBeUndefined();
    expect(w.check(bad, seats, 10_000)).toBe("「小明」网络不稳，可能听不到声音");
    // The last warning was at 10 000, so 69 999 is 59 999 ms later, one short of the minute.
    expect(w.check(bad, seats, 69_999)).toBeUndefined();
    expect(w.check(bad, seats, 70_000)).toBe("「小明」网络不稳，可能听不到声音");
  });

  it("a seat user without a name and users off the seats", () => {
    const w = new NetQualityWarnings();
    // Only user-3 is seated, and without a name the general text is used.
    const bad = q({ remoteQuality: { "user-3": 5, "user-9": 6 } });
    w.check(bad, seats, 0);
    expect(w.check(bad, seats, 10_000)).toBe("房间里有人的网络不稳，可能听不到声音");
    const offSeat = new NetQualityWarnings();
    const only9 = q({ remoteQuality: { "user-9": 6 } });
    offSeat.check(only9, seats, 0);
    expect(offSeat.check(only9, seats, 20_000)).toBeUndefined();
  });

  // A 0 means no measurement, so the other direction decides alone.
  it.each([
    [0, 5, "网络较差，声音可能断续"],
    [0, 6, "网络已断开，正在重连…"],
    [4, 0, "网络较差，声音可能断续"],
  ])("own up %i and down %i warn %s at once, once a minute", (up, down, text) => {
    const w = new NetQualityWarnings();
    const own = q({ upQuality: up, downQuality: down });
    expect(w.check(own, seats, 5)).toBe(text);
    expect(w.check(own, seats, 30_000)).toBeUndefined();
  });
});
