import { isJsonMap, parseIntText, textOf } from "../../../models/json_readers";
import { asRoom, type Room } from "../../../models/room";
import { getRequest } from "../../../net/request";
import { pushVoiceRoomPage } from "../../../room/room_entry_port";
import { RoomSession } from "../../../room/room_session";
import { ToastUtil } from "../../../utils/toast_util";

/** One system notice as its page shows it. */
export interface MessageInfo {
  title: string;
  content: string;
  /** The room of a "room:<id>" link; none for any other link. */
  roomId: number | undefined;
}

export function messageInfoOf(argument: unknown): MessageInfo {
  const json = isJsonMap(argument) ? argument : {};
  const url = textOf(json.url) ?? "";
  const roomId = url.startsWith("room:") ? parseIntText(url.slice(5)) : undefined;
  return {
    title: textOf(json.title) ?? "系统通知",
    content: textOf(json.content) ?? "",
    roomId,
  };
}

export interface EnterNoticeRoomDeps {
  loadRoom: (roomId: number) => Promise<Room>;
  enter: (room: Room) => Promise<void>;
  toast: (text: string) => void;
}

const defaultDeps: EnterNoticeRoomDeps = {
  loadRoom: (roomId) => getRequest("/app/room/detail", { data: { roomId }, as: asRoom, errorToast: false }),
  enter: (room) => pushVoiceRoomPage(room),
  toast: (text) => ToastUtil.show(text),
};

/** "进入房间": the room by id, then the ordinary entry; a failure ends in the room failure's one toast. */
export async function enterNoticeRoom(
  roomId: number,
  deps: EnterNoticeRoomDeps = defaultDeps,
): Promise<void> {
  let room: Room;
  try {
    room = await deps.loadRoom(roomId);
  } catch (error) {
    deps.toast(RoomSession.failure(error).message);
    return;
  }
  await deps.enter(room);
}
