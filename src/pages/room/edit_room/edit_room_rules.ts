import { codePointLength } from "../../../utils/code_points";
import { ROOM_NAME_MAX, ROOM_NOTICE_MAX } from "../create_room/room_form_rules";

export const EditRoomTexts = {
  noCover: "请选择封面",
  noName: "请输入房间名称",
  nameTooLong: "房间名称最多 30 个字",
  noNotice: "请输入房间公告",
  noticeTooLong: "房间公告最多 500 个字",
  coverNoUrl: "头像上传失败，请重试",
  coverSubmitted: "房间头像已提交审核，通过后自动生效",
  backgroundSubmitted: "背景已提交审核，通过后自动生效",
  animatedSubmitted: "动态背景已提交审核，通过后自动生效",
  notWebp: "只能选择 WebP 图片",
  hiddenOn: "房间已隐藏，只能凭房间号进入",
  hiddenOff: "已取消隐藏，重新出现在房间列表",
} as const;

/** What owner mode reads of the room session's current visit. */
export interface VisitView {
  readonly id: string;
  readonly isOwner: boolean;
}

/**
 * The full page (cover, background, hidden flag, name, notice) unless the user is inside this
 * very room without owning it: an administrator there may only switch the type and the password.
 */
export function ownerModeOf(visit: VisitView | undefined, roomId: number): boolean {
  if (!visit) return true;
  if (visit.id !== "" && roomId > 0 && visit.id !== String(roomId)) return true;
  return visit.isOwner;
}

export interface EditRoomForm {
  coverUrl: string;
  /** Trimmed. */
  name: string;
  introduction: string;
}

/** The toast of the first owner-mode check the form fails, or undefined. */
export function editRoomRefusal(form: EditRoomForm): string | undefined {
  if (form.coverUrl === "") return EditRoomTexts.noCover;
  if (form.name === "") return EditRoomTexts.noName;
  if (codePointLength(form.name) > ROOM_NAME_MAX) return EditRoomTexts.nameTooLong;
  if (form.introduction === "") return EditRoomTexts.noNotice;
  if (codePointLength(form.introduction) > ROOM_NOTICE_MAX) return EditRoomTexts.noticeTooLong;
  return undefined;
}

export const REVIEW_PENDING = "PENDING";
export const REVIEW_REJECTED = "REJECTED";
export const REVIEW_NONE = "NONE";

/** The cover's review line, absent unless under review or rejected. */
export function coverStateText(status: string, reason: string): string | undefined {
  if (status === REVIEW_PENDING) return "审核中，仍显示原头像";
  if (status === REVIEW_REJECTED) return `未通过：${reason}`;
  return undefined;
}

/** The background's review line. */
export function backgroundStateText(status: string, reason: string, url: string): string {
  if (status === REVIEW_PENDING) return "审核中，仍显示原背景";
  if (status === REVIEW_REJECTED) return `未通过：${reason}`;
  return url !== "" ? "已通过" : "未设置，使用默认背景";
}
