/*
 * Checks the pure functions behind the complaint form and the complaint records, with no rendering
 * and no network. The form half varies one valid draft and pins limits, the order of refusals and
 * the shape of what is sent. The records half feeds loosely typed server values to the readers and
 * pins their fallbacks, under a fixed time zone so that shifted times come out the same on every
 * machine.
 */
import { describe, expect, it } from "vitest";
import { inTimeZone } from "../../test/time_zone";
import { AppColors } from "../../widgets/common";
import {
  complaintImages,
  complaintPageOf,
  complaintStatus,
  complaintTime,
  complaintTypeLabel,
} from "./complaint_record";
import {
  type ComplaintDraft,
  complaintForm,
  complaintRefusal,
  complaintTypesOf,
  isValidTargetId,
  missingCount,
} from "./complaint_rules";

/**
 * Valid as it stands, its content being exactly ten characters, the minimum. Each row can
 * therefore override just the field it tests; a shorter default would make the accepted rows fail.
 */
const draft = (parts: Partial<ComplaintDraft> = {}): ComplaintDraft => ({
  type: "USER",
  content: "对方在房间里辱骂他人",
  target: "",
  contact: "",
  images: [],
  ...parts,
});

describe("complaint form rules", () => {
  // Refused lengths sit one step past a limit (9, 501, 51). "000" passes the digit pattern but is
  // 0 as a number, below the smallest id of 1. The row with two faults pins that the type is
  // checked first.
  it.each([
    ["no type", { type: "" }, "请选择投诉类型"],
    ["nine characters", { content: "123456789" }, "投诉内容不能少于10个字"],
    ["501 characters", { content: "x".repeat(501) }, "投诉内容不能超过500个字"],
    ["target 0", { target: "0" }, "被投诉用户ID只能为数字"],
    ["target 000", { target: "000" }, "被投诉用户ID只能为数字"],
    ["target 2^63", { target: "9223372036854775808" }, "被投诉用户ID只能为数字"],
    ["a contact of 51", { contact: "x".repeat(51) }, "联系方式不能超过50个字"],
    ["no type and a short text: the type first", { type: "", content: "短" }, "请选择投诉类型"],
    ["target 2^63 − 1", { target: "9223372036854775807" }, undefined],
    ["500 characters and an empty target", { content: "x".repeat(500) }, undefined],
  ])("%s", (_name, parts, refusal) => {
    expect(complaintRefusal(draft(parts))).toBe(refusal);
  });

  // Guards the BigInt comparison: with Number, both ids would look equal and could not be told
  // apart.
  it("compares ids beyond float precision exactly", () => {
    // 2^63 and 2^63 − 1 are the same double.
    expect(Number("9223372036854775807")).toBe(Number("9223372036854775808"));
    expect([isValidTargetId("9223372036854775807"), isValidTargetId("9223372036854775808")]).toEqual([
      true,
      false,
    ]);
  });

  // Nothing is asked at 0, before any typing; at 9 the answer is 10 − 9 = 1, and at 10 the minimum
  // is met.
  it.each([
    [0, undefined],
    [1, 9],
    [9, 1],
    [10, undefined],
  ])("a description of %i asks for %j more", (length, missing) => {
    expect(missingCount(length)).toBe(missing);
  });

  it("sends optional fields only when present", () => {
    // The default draft has an empty target, contact and image list, so just the two required keys
    // remain.
    expect(complaintForm(draft())).toEqual({ type: "USER", content: "对方在房间里辱骂他人" });
    expect(
      complaintForm(draft({ target: "42", contact: "138", images: ["http://a/1.png", "http://a/2.png"] })),
    ).toEqual({
      type: "USER",
      content: "对方在房间里辱骂他人",
      targetUserId: "42",
      contact: "138",
      images: "http://a/1.png,http://a/2.png",
    });
  });

  it("reads types leniently and refuses a non-list", () => {
    // The padded id is trimmed, the item without an id and the bare 3 are dropped, and the numeric
    // 7 becomes text with an empty name.
    expect(complaintTypesOf([{ id: " USER ", name: "用户违规" }, { name: "无id" }, 3, { id: 7 }])).toEqual([
      { id: "USER", name: "用户违规" },
      { id: "7", name: "" },
    ]);
    expect(() => complaintTypesOf({ rows: [] })).toThrow();
  });
});

describe("complaint records", () => {
  // The server writes China time; the phone here is on UTC.
  inTimeZone("UTC");
  // Codes match as number or text. A blank or "null" statusName falls back to the code's label,
  // and a real one replaces the label but not the colour.
  it.each([
    [{ status: 0 }, "待处理", AppColors.warning],
    [{ status: "1" }, "处理中", AppColors.statusBlue],
    [{ status: 2, statusName: " 已解决 " }, "已解决", AppColors.statusGreen],
    [{ status: "3" }, "已驳回", AppColors.textSecondary],
    [{ status: 7 }, "未知", AppColors.textSecondary],
    [{ status: 1, statusName: "null" }, "处理中", AppColors.statusBlue],
    [{ status: 0, statusName: "  " }, "待处理", AppColors.warning],
  ])("status of %j", (record, label, color) => {
    expect(complaintStatus(record)).toEqual({ label, color });
  });

  it.each([
    [{ typeName: "null", type: "ROOM" }, "房间问题"],
    [{ typeName: " 自定义 ", type: "ROOM" }, "自定义"],
    [{ type: "RECHARGE" }, "充值/订单问题"],
    [{}, "投诉"],
  ])("type label of %j", (record, label) => {
    expect(complaintTypeLabel(record)).toBe(label);
  });

  // China time is eight hours ahead of UTC: 09:30:15 becomes 01:30 with the seconds cut, and 05:00
  // falls on the previous day. A bare date is not shifted.
  it.each([
    ["2026-12-27 09:30:15", "2026-12-27 01:30"],
    ["2026-12-27 05:00", "2026-12-26 21:00"],
    ["2026-12-27", "2026-12-27"],
    ["null", "—"],
    [undefined, "—"],
  ])("time %j reads %s", (value, shown) => {
    expect(complaintTime(value)).toBe(shown);
  });

  it("splits images, dropping empty pieces", () => {
    expect(complaintImages({ images: " http://a/1.png , ,http://a/2.png " })).toEqual([
      "http://a/1.png",
      "http://a/2.png",
    ]);
    expect(complaintImages({ images: "null" })).toEqual([]);
  });

  // The total is independent of the rows received: 45 stands beside one row, a missing total reads
  // 0, and 3.7 is truncated to 3.
  it.each([
    ["rows under data", { data: [{ id: 1 }, 2], total: 45 }, { rows: [{ id: 1 }], total: 45 }],
    ["rows under rows", { rows: [{ id: 1 }], data: null }, { rows: [{ id: 1 }], total: 0 }],
    ["no rows", { total: 3.7 }, { rows: [], total: 3 }],
  ])("reads a page with %s", (_name, reply, page) => {
    expect(complaintPageOf(reply)).toEqual(page);
  });

  // Rows are looked up one level deep, so a nested { rows } under data is refused, and "12" is not
  // converted to a number.
  it.each([
    ["a map where the rows belong", { data: { rows: [] } }],
    ["a text total", { data: [], total: "12" }],
  ])("fails a page with %s", (_name, reply) => {
    expect(() => complaintPageOf(reply)).toThrow();
  });
});
