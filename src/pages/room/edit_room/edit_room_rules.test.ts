/*
 * Pins the pure rules behind the edit-room page in tables: who gets owner mode, which form mistake
 * is told, and how a review status is worded.
 */
import { describe, expect, it } from "vitest";
import { backgroundStateText, coverStateText, editRoomRefusal, ownerModeOf } from "./edit_room_rules";

describe("edit room rules", () => {
  // In the last two rows an empty visit id or a room id of -1 cannot show that the user is
  // elsewhere, so isOwner decides.
  it.each([
    ["outside any room", undefined, 1201, true],
    ["inside another room", { id: "1300", isOwner: false }, 1201, true],
    ["inside this room as administrator", { id: "1201", isOwner: false }, 1201, false],
    ["inside this room as owner", { id: "1201", isOwner: true }, 1201, true],
    ["a visit without an id", { id: "", isOwner: false }, 1201, false],
    ["a room without an id", { id: "1300", isOwner: false }, -1, false],
  ])("owner mode %s", (_name, visit, roomId, owner) => {
    expect(ownerModeOf(visit, roomId)).toBe(owner);
  });

  const ok = { coverUrl: "https://x/c.png", name: "房间", introduction: "公告" };
  // Each row changes one field of a passing form, so the toast can only come from that field.
  // Thirty emoji pass although they take 60 UTF-16 units, because the limit counts code points. A
  // single space passes as a notice, since only the empty string counts as missing.
  it.each([
    [{ coverUrl: "" }, "请选择封面"],
    [{ name: "" }, "请输入房间名称"],
    [{ name: "😀".repeat(30) }, undefined],
    [{ name: "😀".repeat(31) }, "房间名称最多 30 个字"],
    [{ introduction: "" }, "请输入房间公告"],
    [{ introduction: " " }, undefined],
    [{ introduction: "字".repeat(501) }, "房间公告最多 500 个字"],
  ])("edit form %j → %s", (change, toast) => {
    expect(editRoomRefusal({ ...ok, ...change })).toBe(toast);
  });

  it.each([
    ["PENDING", "", "审核中，仍显示原头像", "审核中，仍显示原背景"],
    ["REJECTED", "太模糊", "未通过：太模糊", "未通过：太模糊"],
    ["REJECTED", "", "未通过：", "未通过："],
    ["NONE", "", undefined, "已通过"],
    ["APPROVED", "", undefined, "已通过"],
  ])("review %s (%s): cover %s, background %s", (status, reason, cover, background) => {
    expect(coverStateText(status, reason)).toBe(cover);
    expect(backgroundStateText(status, reason, "https://x/bg.png")).toBe(background);
  });

  it("names the default background when none is approved or under review", () => {
    expect(backgroundStateText("NONE", "", "")).toBe("未设置，使用默认背景");
    expect(backgroundStateText("APPROVED", "", "")).toBe("未设置，使用默认背景");
  });
});
