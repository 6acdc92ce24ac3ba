import type { RoomCreationOptions } from "../../../room/room_creation_options";

export const ROOM_NAME_MAX = 30;
export const ROOM_NOTICE_MAX = 500;

export const CreateRoomTexts = {
  optionsLoading: "请等待房间状态加载完成",
  alreadyOwns: "你已拥有房间，可在房间管理中编辑或开播",
  noType: "请先选择房间分类",
  noCover: "请选择封面",
  noName: "请输入房间名称",
  noNotice: "请输入房间公告",
  notVerified: "请先完成实名认证再开房间",
} as const;

/** Length in Unicode code points: an emoji counts as one, as the limits are meant. */
export function codePointLength(text: string): number {
  let count = 0;
  for (const _ of text) count += 1;
  return count;
}

/** The text cut to at most `max` code points, never splitting one. */
export function limitCodePoints(text: string, max: number): string {
  if (text.length <= max) return text;
  const points = [...text];
  return points.length <= max ? text : points.slice(0, max).join("");
}

/**
 * What a field with a limit of `max` code points keeps when its text changes from `current` to
 * `next`: like a field's own limit it blocks growth only, so a longer text it started with stays
 * until the user shortens it.
 */
export function limitedChange(current: string, next: string, max: number): string {
  const length = codePointLength(next);
  if (length <= max || length <= codePointLength(current)) return next;
  return codePointLength(current) <= max ? limitCodePoints(next, max) : current;
}

export interface CreateRoomForm {
  options: RoomCreationOptions | undefined;
  roomTypeId: number | undefined;
  hasCover: boolean;
  /** The name as it will be sent (trimmed). */
  name: string;
  introduction: string;
}

/** The toast of the first check the form fails before anything is sent, or undefined. */
export function createRoomRefusal(form: CreateRoomForm): string | undefined {
  if (!form.options) return CreateRoomTexts.optionsLoading;
  if (form.options.id !== undefined) return CreateRoomTexts.alreadyOwns;
  if (form.roomTypeId === undefined) return CreateRoomTexts.noType;
  if (!form.hasCover) return CreateRoomTexts.noCover;
  if (form.name === "") return CreateRoomTexts.noName;
  if (form.introduction === "") return CreateRoomTexts.noNotice;
  return undefined;
}
