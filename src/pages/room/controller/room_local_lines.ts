import type { JsonMap } from "../../../models/json_readers";
import { ImElemType, type ImMessage } from "../../../platform/messaging/im_port";
import { ROOM_ENTER, ROOM_SAFETY_NOTICE } from "../../../room/room_message_codec";

/** Who the signed-in user is, as a local line names them. */
export interface LocalSender {
  imId: string;
  nickName: string;
  avatar: string;
}

const seconds = (nowMs: number) => Math.floor(nowMs / 1000);

/** The user's own entry line: shown locally at once, never sent (the group gets its own signal). */
export function ownEntryLine(roomKey: string, self: LocalSender, content: JsonMap, nowMs: number): ImMessage {
  return {
    msgID: "",
    sender: self.imId,
    nickName: self.nickName,
    faceUrl: self.avatar,
    groupID: roomKey,
    elemType: ImElemType.custom,
    customElem: { data: JSON.stringify({ businessID: ROOM_ENTER, data: { content } }) },
    seq: 0,
    timestamp: seconds(nowMs),
    isSelf: true,
  };
}

/** The room's safety notice, one per join session; local only. */
export function safetyNoticeLine(roomKey: string, noticeKey: string, nowMs: number): ImMessage {
  return {
    msgID: `local-safety-notice-${noticeKey}`,
    sender: "",
    groupID: roomKey,
    elemType: ImElemType.custom,
    customElem: { data: JSON.stringify({ businessID: ROOM_SAFETY_NOTICE }) },
    seq: 0,
    timestamp: seconds(nowMs),
    isSelf: true,
  };
}

/**
 * Fills in what the IM layer may leave out of a sent text message, so the line draws as the user's
 * own. Never fails.
 */
export function applySelfTextFields(
  message: ImMessage,
  text: string,
  roomKey: string,
  self: LocalSender,
  nowMs: number,
): void {
  try {
    message.isSelf = true;
    message.elemType = ImElemType.text;
    message.sender = self.imId;
    message.groupID = roomKey;
    if (!message.nickName) message.nickName = self.nickName;
    if (!message.faceUrl) message.faceUrl = self.avatar;
    if (!(message.timestamp >= 1)) message.timestamp = seconds(nowMs);
    if (!message.textElem?.text) message.textElem = { text };
  } catch {
    // The message is shown as it came back.
  }
}
