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
