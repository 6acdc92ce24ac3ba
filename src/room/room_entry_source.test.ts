/*
 * Pins down the wording of a room entry source, its JSON form and who may see it. Sources come
 * from the factories or from parsed JSON, while the visibility checks run on snapshots built from
 * raw server-style JSON. No mocks or shared state are involved, so the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import { canSeeRoomEntrySource, RoomEntrySource } from "./room_entry_source";
import { RoomSnapshot } from "./room_snapshot";

describe("RoomEntrySource", () => {
  // A name of blanks counts as missing, because the text getter trims before it chooses between
  // the named and the unnamed wording. The showId in the first row must not appear in the text.
  it.each([
    [RoomEntrySource.follow("user-9", "阿杰", { showId: "888" }), "跟随 阿杰 进入房间"],
    [RoomEntrySource.follow("user-9", " "), "跟随好友进入房间"],
    [RoomEntrySource.headline("user-9", "阿杰"), "踩 阿杰 的头条进入房间"],
    [RoomEntrySource.headline("user-9", ""), "踩头条进入房间"],
    [RoomEntrySource.giftBanner("user-9", "阿杰"), "踩 阿杰 的礼物横幅进入房间"],
    [RoomEntrySource.giftBanner("user-9", ""), "踩礼物横幅进入房间"],
    [RoomEntrySource.invite("阿杰"), "接受 阿杰 的邀请进入房间"],
    [RoomEntrySource.invite(""), "接受邀请进入房间"],
  ])("%o says %s", (source, text) => {
    expect(source.actionText).toBe(text);
  });

  it("writes only the texts it has and reads back what it wrote", () => {
    // An invite holds empty user and show ids, and empty texts are left out, so just two keys
    // remain.
    expect(RoomEntrySource.invite("阿杰").toJson()).toEqual({ kind: "INVITE", userName: "阿杰" });
    const follow = RoomEntrySource.follow("user-9", "阿杰", { showId: "888" });
    expect(follow.toJson()).toEqual({ kind: "FOLLOW", userId: "user-9", showId: "888", userName: "阿杰" });
    expect(RoomEntrySource.fromJson(follow.toJson())).toEqual(follow);
  });

  // Wire names match by exact case, and a bare string fails even when it equals a valid kind.
  it.each([
    ["a lower-case kind", { kind: "follow", userName: "a" }],
    ["an unknown kind", { kind: "SHARE" }],
    ["no object", "FOLLOW"],
  ])("fromJson of %s gives nothing", (_name, value) => {
    expect(RoomEntrySource.fromJson(value)).toBeUndefined();
  });

  it("fromJson trims the user name and fills missing texts with empty ones", () => {
    expect(RoomEntrySource.fromJson({ kind: "GIFT_BANNER", userName: "  阿杰 " })).toMatchObject({
      userId: "",
      showId: "",
      userName: "阿杰",
    });
  });
});

describe("canSeeRoomEntrySource", () => {
  // With one host seat, index 0 passes the host check and index 1 does not (1 < 1 is false).
  // Numeric user 7 is matched by viewer "user-7".
  const room = (fields: Record<string, unknown>) =>
    RoomSnapshot.fromJson({
      roomKey: "101",
      hostSeatCount: 1,
      seats: [
        { index: 0, userId: 7 },
        { index: 1, userId: 8 },
      ],
      ...fields,
    });

  // The manager row passes with an empty viewer id because the manage right is tested before the
  // id.
  it.each([
    ["no snapshot", undefined, "user-7", false],
    ["a manager", room({ canManage: true }), "", true],
    ["the host on seat 0", room({}), "user-7", true],
    ["a guest on seat 1 of a room with one host seat", room({}), "user-8", false],
    ["an empty viewer id", room({}), "", false],
  ])("%s: %s", (_name, snapshot, viewer, expected) => {
    expect(canSeeRoomEntrySource(snapshot, viewer)).toBe(expected);
  });
});
