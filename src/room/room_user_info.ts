import { type JsonMap, readText } from "../models/json_readers";
import { RoomRole, roomUserId } from "./room_models";

function roleOf(value: unknown): RoomRole {
  if (value === "owner") return RoomRole.roomOwner;
  if (value === "superAdmin") return RoomRole.superAdmin;
  if (value === "administrator") return RoomRole.administrator;
  return RoomRole.generalUser;
}

/** One member of a room snapshot. */
export class RoomUserInfo {
  constructor(
    /** The IM user id, "user-" followed by the numeric id. */
    readonly userId: string,
    readonly userName: string,
    readonly avatarUrl: string,
    readonly role: RoomRole,
    /** True only when the server says the member's audio is not muted. */
    readonly hasAudio: boolean,
    readonly messageMuted: boolean,
  ) {}

  static fromJson(json: JsonMap): RoomUserInfo {
    const txUserId = json.txUserId;
    const userId = txUserId === null || txUserId === undefined ? roomUserId(json.userId) : readText(txUserId);
    return new RoomUserInfo(
      userId,
      readText(json.userName),
      readText(json.avatarUrl),
      roleOf(json.role),
      json.audioMuted === false,
      json.messageMuted === true,
    );
  }
}
