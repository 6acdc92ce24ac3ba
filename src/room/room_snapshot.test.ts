/*
 * Pins how loosely typed server answers become room values, from single integers and user ids up
 * to whole snapshots, user infos and creation options. Most cases build a RoomSnapshot from a
 * small raw object and then read its properties. Seats and requests borrow names from the member
 * list, so several cases set these lists against each other, including when the member list is
 * broken. Defaults for absent fields are checked apart from wrong types, which must raise
 * ModelParseError.
 */
import { describe, expect, it, vi } from "vitest";
import { ModelParseError } from "../models/json_readers";
import { RoomCreationOptions } from "./room_creation_options";
import { RoomRole, RoomSeatMode, RoomTransition, roomInt, roomUserId } from "./room_models";
import { RoomSnapshot } from "./room_snapshot";
import { RoomUserInfo } from "./room_user_info";

/**
 * Accepts objects only; the tests for null and for a list call fromJson directly.
 */
const snap = (raw: Record<string, unknown>) => RoomSnapshot.fromJson(raw);

describe("roomInt and roomUserId", () => {
  it.each<[unknown, number]>([
    [12, 12],
    [12.9, 12],
    [-3.7, -3],
    ["42", 42],
    ["4.2", 0],
    ["x", 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])("roomInt(%j) = %i", (value, expected) => {
    // Fractions are cut toward zero, so -3.7 gives -3 and not -4. Text counts only when the whole
    // of it is an integer: "4.2" gives 0, not 4. A boolean gives 0 as well.
    expect(roomInt(value)).toBe(expected);
  });

  it("names users by IM id whatever the id's type", () => {
    expect(roomUserId(12)).toBe("user-12");
    expect(roomUserId("12")).toBe("user-12");
    // No id gives the empty text, not a prefix with nothing behind it; an empty seat reads the
    // same way.
    expect(roomUserId(null)).toBe("");
  });
});

describe("RoomSnapshot", () => {
  it("reads the fence, flags and defaults", () => {
    // The types are mixed on purpose: epoch is numeric text, version has a fraction and isOwner is
    // text.
    const s = snap({
      roomKey: "101",
      epoch: "3",
      sessionId: "s1",
      version: 7.5,
      status: "OPEN",
      isOwner: "true",
    });
    expect(s.fence).toEqual({ roomKey: "101", epoch: 3, sessionId: "s1" });
    expect(s.version).toBe(7);
    expect(s.open).toBe(true);
    // The text "true" does not set a flag; only a real boolean could.
    expect(s.isOwner).toBe(false);
    expect(s.temporary).toBe(false);
    // An answer without credentials does not fail; it reads as empty ones that cannot publish.
    expect(s.credentials).toEqual({
      sdkAppId: 0,
      userId: "",
      userSig: "",
      privateMapKey: "",
      canPublish: false,
    });
    expect(s.members).toEqual([]);
    expect(s.roundScore).toEqual({ red: 0, blue: 0 });
    // An absent sessionId is null while an absent roomKey is the empty text, so callers must test
    // the two differently.
    expect(snap({}).sessionId).toBeNull();
    expect(snap({}).roomKey).toBe("");
  });

  it.each([
    [undefined, 1],
    [0, 1],
    [-2, 1],
    [2, 2],
  ])("hostSeatCount %s reads %i", (value, expected) => {
    // The count never falls below 1 in these cases: absent, zero and negative values are all
    // raised to it.
    expect(snap({ hostSeatCount: value }).hostSeatCount).toBe(expected);
  });

  it("reads seat mode by exact text", () => {
    expect(snap({ seatMode: "ApplyToTake" }).seatMode).toBe(RoomSeatMode.applyToTake);
    // A different case is not corrected or refused; it falls back to freeToTake.
    expect(snap({ seatMode: "applyToTake" }).seatMode).toBe(RoomSeatMode.freeToTake);
  });

  it("fills seat names from members and keeps seats without 'online' online", () => {
    const s = snap({
      members: [{ userId: 7, userName: "小鹿", avatarUrl: "a.png" }],
      seats: [
        { index: 0, userId: "7", userName: "" },
        { index: 1, userId: 9 },
        { index: 2, online: false, locked: true },
      ],
    });
    // The first seat holds "7" and the member 7, yet they match because both become "user-7", and
    // the empty name is filled from the member. User 9 is no member, so that name stays empty.
    // Only an explicit false takes a seat offline.
    const [first, second, third] = s.seats;
    expect(first).toMatchObject({ userId: "user-7", userName: "小鹿", avatarUrl: "a.png", online: true });
    expect(second).toMatchObject({ userId: "user-9", userName: "" });
    expect(third).toMatchObject({ userId: "", online: false, locked: true, audioLocked: false });
  });

  it("parses the members once and hands each caller its own list", () => {
    const s = snap({
      members: [
        { userId: 8, userName: "乙" },
        { userId: 7, userName: "甲" },
      ],
    });
    const mine = s.members;
    // Sorting puts 甲 first and pop then removes 乙, so a shared list would show up in both order
    // and length below.
    mine.sort((a, b) => a.userId.localeCompare(b.userId));
    mine.pop();
    expect(s.members.map((m) => m.userName)).toEqual(["乙", "甲"]);
    // The same parsed member, not a fresh parse.
    expect(s.members[1]).toBe(mine[0]);
  });

  it("names seats and requests from the members they need, not from every member parsed", () => {
    // Ids run from 100 to 1099, so user 150 is entry 50 and must be named 听众50. User-8 comes twice
    // after the crowd and the later entry wins, giving 阿星. Seat 0 belongs to the crowd's first
    // member but keeps its own name.
    const crowd = Array.from({ length: 1_000 }, (_, i) => ({ userId: 100 + i, userName: `听众${i}` }));
    const s = snap({
      members: [...crowd, { txUserId: "user-8", userName: "旧名" }, { txUserId: "user-8", userName: "阿星" }],
      seats: [
        { index: 0, userId: 100, userName: "座上", avatarUrl: "s.png" },
        { index: 1, userId: 8, userName: "", avatarUrl: "b.png" },
      ],
      requests: [{ requestId: 1, userId: 150, seatIndex: 2 }],
    });
    // The spy still calls the real parser. It is set after the snapshot is built, so it records
    // only what reading seats and requests parses.
    const parse = vi.spyOn(RoomUserInfo, "fromJson");
    try {
      expect(s.seats.map((seat) => [seat.userName, seat.avatarUrl])).toEqual([
        ["座上", "s.png"],
        ["阿星", "b.png"],
      ]);
      expect(s.requests[0].userName).toBe("听众50");
      // Nobody asked for the last of the crowd: it is never parsed.
      expect(parse).not.toHaveBeenCalledWith(crowd[999]);
    } finally {
      // Restored even when an expectation fails, so the spy does not stay on for the tests that
      // follow.
      parse.mockRestore();
    }
  });

  it("reads seats that carry their names beside a broken member, and fails when it needs that list", () => {
    const seats = [{ index: 0, userId: 7, userName: "甲", avatarUrl: "a.png" }];
    // This seat has both name and avatar, so no member is looked up and the broken entry goes
    // unnoticed. Without them the lookup reaches the 3 and fails.
    expect(snap({ members: [3], seats }).seats[0].userName).toBe("甲");
    expect(() => snap({ members: [3], seats: [{ index: 0, userId: 7 }] }).seats).toThrow(ModelParseError);
    expect(() => snap({ members: [3], requests: [{ userId: 7 }] }).requests).toThrow(ModelParseError);
  });

  it("builds requests with the member's name and the invitation flag", () => {
    const s = snap({
      members: [{ txUserId: "user-8", userName: "阿星" }],
      requests: [{ requestId: 55, userId: 8, seatIndex: "3", kind: "INVITE", expiresAt: 99 }],
    });
    // The request's 8 meets the member's txUserId "user-8", which supplies the name. The numeric
    // requestId becomes text and the textual seatIndex a number.
    expect(s.requests[0]).toMatchObject({
      requestId: "55",
      userId: "user-8",
      userName: "阿星",
      seatIndex: 3,
      isInvite: true,
      expiresAt: 99,
    });
  });

  it("keeps administrators without expiry for good and drops expired ones", () => {
    // An expiry of 0 means no end. Otherwise it must lie after serverTime: 1000 at time 1000 has
    // already run out, 1001 still holds. The keys are plain ids, without the "user-" prefix.
    const s = snap({ serverTime: 1_000, administrators: { "7": 0, "8": 1_000, "9": 1_001 } });
    expect(s.isAdministrator("7")).toBe(true);
    expect(s.isAdministrator("8")).toBe(false);
    expect(s.isAdministrator("9")).toBe(true);
    expect(s.isAdministrator("10")).toBe(false);
  });

  it.each([
    ["roomKey", { roomKey: 101 }, (s: RoomSnapshot) => s.roomKey],
    ["sessionId", { sessionId: 5 }, (s: RoomSnapshot) => s.sessionId],
    ["credentials.userSig", { credentials: { userSig: 1 } }, (s: RoomSnapshot) => s.credentials],
    ["members", { members: {} }, (s: RoomSnapshot) => s.members],
    ["members beside the seats", { members: {}, seats: [] }, (s: RoomSnapshot) => s.seats],
    ["members beside the requests", { members: 1, requests: [] }, (s: RoomSnapshot) => s.requests],
    ["seats element", { seats: [3] }, (s: RoomSnapshot) => s.seats],
    ["administrators", { administrators: [] }, (s: RoomSnapshot) => s.isAdministrator("1")],
  ])("fails with a clear error when %s has the wrong type", (_key, raw, read) => {
    // Texts are not converted the way integers are: a roomKey of 101 is an error. A members value
    // that is no list fails even beside empty seats or requests, unlike a single broken entry that
    // nobody needs. Building and reading both run inside the callback, so an error from either
    // step counts.
    expect(() => read(snap(raw))).toThrow(ModelParseError);
  });

  it("refuses an answer that is not an object", () => {
    expect(() => RoomSnapshot.fromJson(null)).toThrow(ModelParseError);
    expect(() => RoomSnapshot.fromJson([1])).toThrow(ModelParseError);
  });

  it("copies the answer so later changes to it do not leak in", () => {
    const data: Record<string, unknown> = { roomKey: "101", version: 1 };
    const s = RoomSnapshot.fromJson(data);
    // Changes a top-level field of the caller's own object, which is as deep as this test looks.
    data.version = 2;
    expect(s.version).toBe(1);
  });

  it("compares through the acceptance rules", () => {
    const base = { roomKey: "101", epoch: 1, sessionId: "a", version: 2, status: "OPEN" };
    // An equal version is still applied, so receiving the same snapshot again is not refused.
    expect(snap(base).transitionFrom(snap(base))).toBe(RoomTransition.apply);
    // Recovery is allowed here with the same epoch, session and version, once the newer answer
    // reports the session expired.
    expect(snap({ ...base, sessionExpired: true }).canRecoverFrom(snap(base))).toBe(true);
  });
});

describe("RoomUserInfo", () => {
  it.each([
    [{ txUserId: "user-3", userId: 9 }, "user-3"],
    [{ userId: 7 }, "user-7"],
    [{ userId: "7" }, "user-7"],
    [{ txUserId: null, userId: 7 }, "user-7"],
  ])("reads the IM id of %j", (json, expected) => {
    // txUserId wins over userId, so the 9 is ignored. A null txUserId counts as absent and the id
    // is built from userId.
    expect(RoomUserInfo.fromJson(json).userId).toBe(expected);
  });

  it("has audio only when 'audioMuted' is exactly false", () => {
    // An absent audioMuted counts as muted, so a user is not shown with audio until the server
    // says so.
    expect(RoomUserInfo.fromJson({}).hasAudio).toBe(false);
    expect(RoomUserInfo.fromJson({ audioMuted: false }).hasAudio).toBe(true);
    expect(RoomUserInfo.fromJson({ messageMuted: "true" }).messageMuted).toBe(false);
  });

  it.each([
    ["owner", RoomRole.roomOwner],
    ["superAdmin", RoomRole.superAdmin],
    ["administrator", RoomRole.administrator],
    ["admin", RoomRole.generalUser],
  ])("role %s", (role, expected) => {
    // Role names must match exactly: "admin" is not taken for "administrator" and gives a general
    // user.
    expect(RoomUserInfo.fromJson({ role }).role).toBe(expected);
  });
});

describe("RoomCreationOptions", () => {
  it.each([
    [{ id: 12 }, 12],
    [{ id: "12" }, 12],
    [{ id: null }, undefined],
    [{}, undefined],
    [{ id: "abc" }, undefined],
  ])("reads %j", (json, expected) => {
    // Unlike roomInt, unreadable text gives undefined and not 0, so a missing id cannot be
    // mistaken for a real number.
    expect(RoomCreationOptions.fromJson(json).id).toBe(expected);
  });
});
