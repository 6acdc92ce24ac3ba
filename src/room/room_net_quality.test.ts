/*
 * Checks how network readings are parsed, condensed into one figure and put into words for the
 * user.
 */
import { describe, expect, it } from "vitest";
import { aggregateDownQuality, RoomNetQuality, roomQualityInt } from "./room_net_quality";

describe("aggregateDownQuality", () => {
  // An even count takes the lower middle value: 5, 1, 3, 2 sorts to 1, 2, 3, 5 and index 1 gives
  // 2. In the last row a single 6 does not drag the result down.
  it.each([
    [[5, 1, 3, 2], 2],
    [[4], 4],
    [[], 0],
    [[6, 1, 2], 2],
  ])("of %j is %i", (values, expected) => {
    expect(aggregateDownQuality(values)).toBe(expected);
  });
});

describe("roomQualityInt", () => {
  it.each([
    [3, 3],
    [4.9, 4],
    ["5", 5],
    ["bad", 0],
    [null, 0],
  ])("of %j is %i", (value, expected) => {
    expect(roomQualityInt(value)).toBe(expected);
  });
});

describe("RoomNetQuality", () => {
  const q = (fields: Partial<ConstructorParameters<typeof RoomNetQuality>[0]>) =>
    RoomNetQuality.zero.copyWith(fields);

  // The worse of the two own directions picks the hint; other members matter only when it is below
  // 3. copyWith does not derive downQuality from remoteQuality, so the last row keeps it at 0.
  it.each([
    [{ upQuality: 6 }, "网络已断开，正在重连…"],
    [{ upQuality: 0, downQuality: 4 }, "网络较差，可能出现声音断续/延迟，建议切 Wi-Fi 或 4G/5G。"],
    [{ downQuality: 3 }, "网络一般，长时间通话建议靠近路由器。"],
    [{ upQuality: 2 }, "网络状况良好。"],
    [
      { upQuality: 2, remoteQuality: { "user-9": 5, "user-8": 1 } },
      "你的网络正常，房间内有 1 人网络不佳（声音可能断续）。",
    ],
  ])("%j hints %s", (fields, hint) => {
    expect(q(fields).weakHint).toBe(hint);
  });

  it("lists the members with a poor network and answers 0 for one it does not know", () => {
    const value = q({ remoteQuality: { "user-9": 4, "user-8": 2, "user-6": 6 } });
    expect(value.badRemoteIds).toEqual(["user-9", "user-6"]);
    expect(value.badRemoteCount).toBe(2);
    expect(value.qualityOf("user-8")).toBe(2);
    expect(value.qualityOf("user-1")).toBe(0);
    // An inherited name must not be found on the record, or a function would come back instead of
    // a number.
    expect(value.qualityOf("toString")).toBe(0);
  });
});
