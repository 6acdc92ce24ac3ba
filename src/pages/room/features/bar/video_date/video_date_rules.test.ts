/*
 * Checks the video date's pure rules with plain inputs: who the other person is, which room to
 * return to, how many minutes a gift buys, which event ends the date and what text stands in for
 * missing video.
 */
import { describe, expect, it } from "vitest";
import { RoomPlayEvent } from "../../../../../room/room_play_events";
import {
  isVideoDateEndedEvent,
  policyMinutes,
  readVideoDateArgs,
  remoteWaitingText,
  toTxUserId,
  videoDateEndedEventOf,
} from "./video_date_rules";

/**
 * Fallbacks for what the arguments leave out: the session sits in room 1001 and the signed-in user
 * is 7.
 */
const context = { sessionRoomKey: "1001", signedInSelfId: "7" };

// A selfUserId in the arguments wins over the context, so with "5" as oneself the other is userB,
// 42. Without it 7 is oneself, and userA alone as 7 leaves nobody, which must give an empty IM id
// and not a bare "user-".
describe("the route arguments", () => {
  it.each([
    ["the other of userA and userB", { selfUserId: "5", userA: "5", userB: "42" }, "42", "user-42"],
    ["userA when it is not oneself", { userA: "9", userB: "7" }, "9", "user-9"],
    ["an IM id unchanged", { remoteUserId: "user-3" }, "user-3", "user-3"],
    ["a text id with the prefix", { remoteUserId: "abc" }, "abc", "user-abc"],
    ["nobody", { userA: "7" }, "", ""],
  ])("%s", (_name, args, remote, tx) => {
    const read = readVideoDateArgs(args, context);
    expect([read.remoteUserId, read.remoteTxUserId]).toEqual([remote, tx]);
  });

  // The session's room is no use as the source when it is the video room itself, so the result is
  // then empty.
  it.each([
    ["an empty source room is the session's", { videoRoomKey: "vd" }, "1001"],
    ["unless the session is in the video room", { videoRoomKey: "1001" }, ""],
    ["a given source room stands", { videoRoomKey: "vd", sourceRoomKey: "1204" }, "1204"],
  ])("%s", (_name, args, source) => {
    expect(readVideoDateArgs(args, context).sourceRoomKey).toBe(source);
  });

  it("reads a map with other keys and ignores anything else", () => {
    expect(readVideoDateArgs(new Map([["videoRoomKey", 12]]), context).videoRoomKey).toBe("12");
    expect(readVideoDateArgs("nonsense", context).videoRoomKey).toBe("");
    expect(toTxUserId("")).toBe("");
  });
});

// Part minutes are dropped: 1314 / 10 gives 131, and 9 coins buy nothing.
describe("the minutes of a catalogue gift", () => {
  it.each([
    [1314, 131],
    [999, 99],
    [9, 0],
    [0, 0],
  ])("%i coins at 10 coins a minute", (price, minutes) => {
    expect(policyMinutes(price, { extendCoins: 10, extendMinutes: 1 })).toBe(minutes);
  });
});

describe("the end signal", () => {
  const raw = { businessID: "MVLBarUpdate", data: { eventName: "videoDateEnded", videoRoomKey: "vd_1" } };

  // The sender is checked when the event is read, the event name and video room afterwards, so the
  // last event is built directly to test the name alone.
  it("counts only from the service, for the page's own video room", () => {
    const event = videoDateEndedEventOf(raw, "administrator");
    expect(event && isVideoDateEndedEvent(event, "vd_1")).toBe(true);
    expect(event && isVideoDateEndedEvent(event, "vd_2")).toBe(false);
    expect(videoDateEndedEventOf(raw, "user-42")).toBeUndefined();
    expect(
      isVideoDateEndedEvent(
        new RoomPlayEvent("MVLBarUpdate", { eventName: "x", videoRoomKey: "vd_1" }),
        "vd_1",
      ),
    ).toBe(false);
  });
});

describe("the waiting text", () => {
  // Joining at 0 makes the second argument the time waited. The limit is inclusive: 9,999 ms still
  // waits, 10,000 ms says the camera is off.
  const base = { remoteInRoom: true, remoteVideoAvailable: false, remoteVideoSeen: false, joinedAtMs: 0 };
  it.each([
    ["before 10 s", base, 9_999, "等待对方画面…"],
    ["after 10 s", base, 10_000, "对方摄像头未开启，等待对方开启…"],
    ["seen before", { ...base, remoteVideoSeen: true }, 0, "对方摄像头未开启，等待对方开启…"],
    ["available", { ...base, remoteVideoAvailable: true }, 0, "正在连接对方画面…"],
    ["left", { ...base, remoteInRoom: false }, 0, "对方已离开房间"],
  ])("%s", (_name, state, now, text) => {
    expect(remoteWaitingText(state, now)).toBe(text);
  });
});
