/*
 * Pins the tolerant reading of a user and the shape it is written back in. The cases go from an
 * empty object through wrong types to the getters derived from avatarFrame and currentRoom, then
 * through a write and a second read. The last case checks the empty user, whose defaults differ
 * from those of an empty object that was read.
 */
import { describe, expect, it } from "vitest";
import { UserModel } from "./user_model";

describe("UserModel.fromJson", () => {
  it("reads an empty object as the defaults, every optional field none", () => {
    const u = UserModel.fromJson({});
    expect(u).toMatchObject({
      id: 0,
      uuid: "",
      nickName: "",
      sex: "",
      avatar: "",
      createTime: "",
      photos: [],
      giftList: [],
      likeNumber: 0,
      isRealName: false,
    });
    // These fields keep "not sent" apart from zero or empty text, so a missing key must give
    // undefined. The key passed as the second argument of expect names the failing field.
    for (const key of [
      "code",
      "birthday",
      "guildId",
      "age",
      "home",
      "signature",
      "isAdmin",
      "fans",
      "likes",
    ]) {
      expect(u[key as keyof UserModel], key).toBeUndefined();
    }
    for (const key of [
      "likeMy",
      "city",
      "isRelation",
      "txCode",
      "school",
      "wxCode",
      "avatarFrame",
      "showId",
    ]) {
      expect(u[key as keyof UserModel], key).toBeUndefined();
    }
    expect(u.beautifulNumber).toBeUndefined();
    expect(u.currentRoom).toBeUndefined();
  });

  // Wrong types at the top level and inside single fields must both be absorbed; an unreadable id
  // becomes 0.
  it("never fails, whatever it is given", () => {
    for (const value of [
      null,
      3,
      "x",
      [],
      { id: {}, photos: "x", giftList: 1, avatarFrame: [], uuid: null },
    ]) {
      expect(() => UserModel.fromJson(value)).not.toThrow();
    }
    expect(UserModel.fromJson({ id: "abc" }).id).toBe(0);
  });

  // The same text can end differently by field: "yes" is no known flag, so isAdmin stays undefined
  // while isRealName falls back to false. The birthday exceeds 32 bits and must survive exactly.
  it.each([
    ["id", "12", 12],
    ["id", 12.9, 12],
    ["likeNumber", 3.9, 3],
    ["fans", "7", 7],
    ["uuid", 5, "5"],
    ["nickName", 88, "88"],
    ["isAdmin", "TRUE ", true],
    ["isAdmin", "yes", undefined],
    ["isAdmin", 0, false],
    ["isRealName", "yes", false],
    ["isRealName", "1", true],
    ["birthday", "946656000000", 946656000000],
    ["showId", 123456, "123456"],
  ])("reads %s %j as %j", (key, value, expected) => {
    expect(UserModel.fromJson({ [key]: value })[key as keyof UserModel]).toEqual(expected);
  });

  it("keeps the photo objects and skips other elements", () => {
    const u = UserModel.fromJson({ photos: [{ id: "7", image: 5 }, 3, null, { image: "b.png" }] });
    expect(u.photos.map((p) => p.toJson())).toEqual([
      { id: 7, image: "5" },
      { id: null, image: "b.png" },
    ]);
  });

  // A propSvg of blanks counts as absent, so the still image is used; whichever text is chosen
  // comes back trimmed.
  it.each([
    [{ propSvg: "  ", propImage: "a.png" }, "a.png"],
    [{ propSvg: " f.svga ", propImage: "a.png" }, "f.svga"],
    [{ propSvg: null, propImage: " b.png " }, "b.png"],
    [{}, ""],
    [undefined, ""],
  ])("avatarFrameUrl of %j is %j", (frame, expected) => {
    expect(UserModel.fromJson({ avatarFrame: frame }).avatarFrameUrl).toBe(expected);
  });

  // A room id is stricter than a user id: 8.5 gives undefined here, whereas an id of 12.9 is cut
  // to 12.
  it.each([
    [{ roomId: "1203", roomName: "夜聊" }, 1203, "夜聊"],
    [{ roomId: 88 }, 88, ""],
    [{ roomId: "x" }, undefined, ""],
    [{ roomId: 8.5 }, undefined, ""],
    [undefined, undefined, ""],
  ])("currentRoom %j gives id %j and name %j", (room, id, name) => {
    const u = UserModel.fromJson({ currentRoom: room });
    expect(u.currentRoomId).toBe(id);
    expect(u.currentRoomName).toBe(name);
  });

  // toEqual on the key array also compares order, so a moved, added or dropped key fails this
  // case. The room is set on the input to show that it gets lost on the way through toJson.
  it("writes its JSON keys in order, without currentRoom, and reads them back", () => {
    const u = UserModel.fromJson({
      id: 5,
      uuid: "user-5",
      currentRoom: { roomId: 1 },
      photos: [{ id: 1, image: "p" }],
    });
    const json = u.toJson();
    expect(Object.keys(json)).toEqual([
      "id",
      "uuid",
      "nickName",
      "code",
      "sex",
      "avatar",
      "birthday",
      "guildId",
      "age",
      "home",
      "signature",
      "photos",
      "isAdmin",
      "fans",
      "likeNumber",
      "likes",
      "likeMy",
      "city",
      "giftList",
      "createTime",
      "isRelation",
      "txCode",
      "school",
      "wxCode",
      "isRealName",
      "avatarFrame",
      "ipProvince",
      "showId",
      "beautifulNumber",
    ]);
    const copy = UserModel.fromJson(json);
    expect(copy.id).toBe(5);
    expect(copy.photos[0].image).toBe("p");
    expect(copy.currentRoom).toBeUndefined();
  });

  it("init is the empty user", () => {
    expect(UserModel.init()).toMatchObject({
      id: 0,
      guildId: 0,
      isAdmin: false,
      isRelation: "0",
      code: "",
      city: "",
    });
    expect(UserModel.init().birthday).toBeUndefined();
  });
});
