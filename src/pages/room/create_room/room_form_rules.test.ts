/*
 * Checks the rules the room form rests on without a page or a server: which refusal comes first,
 * how text is cut to its limit, and how the type list is read. The limits count code points, so a
 * character that takes two UTF-16 units still counts as one.
 */
import { describe, expect, it } from "vitest";
import { RoomCreationOptions } from "../../../room/room_creation_options";
import { codePointLength, limitedChange } from "../../../utils/code_points";
import { LimitedTextController } from "../../../widgets/limited_text_controller";
import { createRoomRefusal } from "./room_form_rules";
import { roomTypesFromJson } from "./room_type_entry";

const EMOJI = "😀";

describe("room form rules", () => {
  // Passes every check; each row below spoils some of its fields, and the empty row shows that it
  // is accepted unchanged.
  const ready = {
    options: new RoomCreationOptions(undefined),
    roomTypeId: 0,
    hasCover: true,
    name: "房间",
    introduction: "公告",
  };

  it.each([
    [{ options: undefined }, "请等待房间状态加载完成"],
    [{ options: new RoomCreationOptions(1201) }, "你已拥有房间，可在房间管理中编辑或开播"],
    [{ roomTypeId: undefined }, "请先选择房间分类"],
    [{ hasCover: false }, "请选择封面"],
    [{ name: "" }, "请输入房间名称"],
    [{ introduction: "" }, "请输入房间公告"],
    [{ options: undefined, hasCover: false, name: "" }, "请等待房间状态加载完成"],
    [{}, undefined],
  ])("create form %j → %s", (change, toast) => {
    expect(createRoomRefusal({ ...ready, ...change })).toBe(toast);
  });

  it("counts emoji as one character each and never splits one", () => {
    expect(codePointLength(EMOJI.repeat(30))).toBe(30);
    // 31 emoji are 62 UTF-16 units; cutting by units could leave half a pair, while cutting by
    // code points leaves 30 whole ones.
    expect(limitedChange("", EMOJI.repeat(31), 30)).toBe(EMOJI.repeat(30));
    // An over-long text the field started with can be shortened but not grown.
    const long = "字".repeat(35);
    expect(limitedChange(long, `${long}多`, 30)).toBe(long);
    expect(limitedChange(long, long.slice(1), 30)).toBe(long.slice(1));
  });

  it("holds the name field to its limit in code points", () => {
    const field = new LimitedTextController(30);
    field.setText(EMOJI.repeat(30));
    expect(field.text).toBe(EMOJI.repeat(30));
    field.setText(EMOJI.repeat(32));
    expect(field.text).toBe(EMOJI.repeat(30));
  });

  it("reads the type list leniently and drops entries that cannot be chosen", () => {
    // The text "3" is read as the number 3, and a missing name becomes "". The entry without an id
    // and the one that is not a map are left out.
    expect(
      roomTypesFromJson([
        { roomTypeId: 0, roomTypeName: "娱乐" },
        { roomTypeId: "3", roomTypeName: "交友", other: 1 },
        { roomTypeId: 7 },
        { roomTypeName: "无编号" },
        "junk",
      ]),
    ).toEqual([
      { roomTypeId: 0, roomTypeName: "娱乐" },
      { roomTypeId: 3, roomTypeName: "交友" },
      { roomTypeId: 7, roomTypeName: "" },
    ]);
    expect(roomTypesFromJson({ data: [] })).toEqual([]);
  });
});
