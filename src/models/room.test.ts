/*
 * Checks reading, copying and listing rooms. Starting from one minimal valid room, the tables
 * change a key at a time and expect a converted value, a default or a ModelParseError that names
 * the key. The toJson group then shows which fields survive a copy, and the list group that one
 * bad room fails the whole list.
 */
import { describe, expect, it } from "vitest";
import { ModelParseError } from "./json_readers";
import { Room } from "./room";
import { RoomList } from "./room_list";

/**
 * Holds the required keys and no optional ones, so a failing case can be blamed on the key it
 * changes.
 */
const base = {
  id: 1203,
  userId: 88,
  roomName: "夜聊",
  roomIntroduction: "欢迎",
  roomImage: "https://img/cover.png",
  status: "1",
  roomTypeName: "聊天",
  roomTypeId: 1,
  houNumber: 520,
};
/**
 * The extra keys are spread last, so they override the base.
 */
const room = (extra: Record<string, unknown> = {}) => Room.fromJson({ ...base, ...extra });

describe("Room.fromJson", () => {
  // A new Room starts with nickName "" and maxSeatCount 9, but fromJson assigns those fields even
  // when the keys are missing, so they end up undefined.
  it("reads a minimal room with the optional keys unset", () => {
    const r = room();
    expect(r).toMatchObject({
      id: 1203,
      userId: 88,
      roomName: "夜聊",
      houNumber: 520,
      showId: "",
      hostUserId: 0,
    });
    expect(r.nickName).toBeUndefined();
    expect(r.maxSeatCount).toBeUndefined();
    expect(r.display).toBeUndefined();
    expect(r.hasPassword).toBe(false);
  });

  // Besides missing keys this covers optional keys, which may be absent but not ill-typed.
  // Strictness differs by key: a houNumber of "520" fails although ids may come as text, and 8.5
  // seats fail instead of being cut to 8.
  it.each([
    ["id", undefined],
    ["id", null],
    ["id", "12.5"],
    ["userId", undefined],
    ["userId", "abc"],
    ["roomName", undefined],
    ["roomName", 5],
    ["roomIntroduction", null],
    ["roomImage", 1],
    ["status", 1],
    ["roomTypeName", undefined],
    ["roomTypeId", "x"],
    ["houNumber", "520"],
    ["houNumber", undefined],
    ["nickName", 3],
    ["avatar", {}],
    ["count", "3"],
    ["uuid", 7],
    ["remark", false],
    ["maxSeatCount", 8.5],
    ["maxSeatCount", "8"],
    ["hostSeatCount", "1"],
  ])("fails naming the key when %s is %j", (key, value) => {
    const json: Record<string, unknown> = { ...base, [key]: value };
    // Undefined in the table stands for an absent key, and a key merely set to undefined would
    // still be present in the object.
    if (value === undefined) delete json[key];
    expect(() => Room.fromJson(json)).toThrow(ModelParseError);
    // The quotes keep the match to the whole key: a message about "userId" would not satisfy a
    // search for "id".
    expect(() => Room.fromJson(json)).toThrow(`"${key}"`);
  });

  it("fails for a value that is not an object", () => {
    expect(() => Room.fromJson([])).toThrow(ModelParseError);
    expect(() => Room.fromJson(null)).toThrow(ModelParseError);
  });

  // Numeric text becomes a number, and fractions of houNumber and count are dropped. An unreadable
  // guildId or sort gives undefined and an unreadable hostUserId gives 0, where a required id
  // would fail.
  it.each([
    ["userId", "88", 88],
    ["id", "1203", 1203],
    ["roomTypeId", " 7 ", 7],
    ["houNumber", 9.9, 9],
    ["count", 3.7, 3],
    ["showId", 666, "666"],
    ["guildId", "12", 12],
    ["guildId", "x", undefined],
    ["sort", "3", 3],
    ["sort", "x", undefined],
    ["hostUserId", "9", 9],
    ["hostUserId", "x", 0],
    ["backgroundUrl", 5, "5"],
    ["featuredTop", 1, "1"],
    ["maxSeatCount", 8, 8],
    ["nickName", null, undefined],
  ])("reads %s %j as %j", (key, value, expected) => {
    expect(room({ [key]: value })[key as keyof Room]).toEqual(expected);
  });

  it.each([
    ["true", true],
    [1, true],
    ["1", true],
    ["false", false],
    [0, false],
    [null, false],
    [undefined, false],
  ])("hasPassword %j is %j", (value, expected) => {
    expect(room({ hasPassword: value }).hasPassword).toBe(expected);
  });

  // Only the text form "1" counts here, so true, which hasPassword-style flags accept as the text
  // "true", gives false.
  it.each([
    [1, true],
    ["1", true],
    [" 1 ", true],
    ["true", false],
    [true, false],
    [null, false],
  ])("isPublicVisible %j is %j", (value, expected) => {
    expect(room({ isPublicVisible: value }).isPublicVisible).toBe(expected);
  });

  // 15.5 is no integer and gives 0 rather than 15. A display that is not an object is treated like
  // a missing one.
  it.each([
    [{ onlineCount: "15" }, 15],
    [{ onlineCount: 15 }, 15],
    [{ onlineCount: 15.5 }, 0],
    [{ onlineCount: "x" }, 0],
    [{}, 0],
    [undefined, 0],
    ["x", 0],
  ])("display %j gives onlineCount %j", (display, expected) => {
    expect(room({ display }).onlineCount).toBe(expected);
  });

  it("isTop is featuredTop '1'", () => {
    expect(room({ featuredTop: "1" }).isTop).toBe(true);
    expect(room({ featuredTop: "0" }).isTop).toBe(false);
    expect(room().isTop).toBe(false);
  });
});

describe("Room.toJson", () => {
  // Only the room's own id turns into text; comparing the key array also fixes the order of the
  // keys.
  it("writes the id as text and the keys in order", () => {
    const json = room({ id: 5 }).toJson();
    expect(json.id).toBe("5");
    expect(Object.keys(json)).toEqual([
      "id",
      "showId",
      "userId",
      "roomName",
      "roomIntroduction",
      "roomImage",
      "status",
      "roomTypeName",
      "roomTypeId",
      "houNumber",
      "nickName",
      "avatar",
      "count",
      "uuid",
      "remark",
      "maxSeatCount",
      "hostSeatCount",
      "micSeatCount",
      "guestSeatCount",
      "guildId",
      "backgroundUrl",
      "backgroundType",
    ]);
  });

  // toJson leaves out display, the flags, sort, featuredTop and hostUserId, so the copy gets what
  // fromJson gives for missing keys. A new field has to be added to toJson as well if copies are
  // to keep it.
  it("a copy keeps what toJson writes and loses the rest", () => {
    const source = room({
      display: { onlineCount: 9 },
      hasPassword: true,
      beautifulShowId: true,
      isPublicVisible: 1,
      sort: 2,
      featuredTop: "1",
      hostUserId: 3,
      nickName: "主人",
      maxSeatCount: 8,
      backgroundUrl: "bg.png",
    });
    // The round trip works because unset fields are written as null, which the optional readers
    // accept, and requireId reads the id back from text.
    const copy = Room.fromJson(source.toJson());
    expect(copy).toMatchObject({ id: 1203, nickName: "主人", maxSeatCount: 8, backgroundUrl: "bg.png" });
    expect(copy).toMatchObject({
      onlineCount: 0,
      hasPassword: false,
      beautifulShowId: false,
      isPublicVisible: false,
    });
    expect(copy).toMatchObject({ sort: undefined, featuredTop: undefined, hostUserId: 0 });
  });

  // These are the class's own starting values, so maxSeatCount is 9 here but undefined for a room
  // read without that key.
  it("init is the empty room", () => {
    expect(Room.init()).toMatchObject({ id: -1, status: "1", maxSeatCount: 9, userId: 0, nickName: "" });
  });
});

describe("RoomList.fromJson", () => {
  it("reads rooms in order", () => {
    const list = RoomList.fromJson({ data: [base, { ...base, id: "7" }] });
    expect(list.data.map((r) => r.id)).toEqual([1203, 7]);
    expect(RoomList.fromJson({ data: [] }).data).toEqual([]);
    expect(RoomList.fromJson(list.toJson()).data.map((r) => r.id)).toEqual([1203, 7]);
  });

  it("fails as a whole when one room fails, naming where", () => {
    // Takes userId out into a new object and leaves base unchanged for the other tests.
    const { userId: _omit, ...broken } = base;
    // The index counts from 0, so data[1] is the second room; the good first one does not save the
    // list.
    expect(() => RoomList.fromJson({ data: [base, broken] })).toThrow(
      'RoomList: "data[1].userId" is missing',
    );
    expect(() => RoomList.fromJson({ data: [base, "room"] })).toThrow(ModelParseError);
    // A missing list is an error, while an empty one is valid.
    expect(() => RoomList.fromJson({})).toThrow(ModelParseError);
  });
});
