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

  /** The IM id of a member object: its "txUserId", else one made from its "userId". */
  static idOf(json: JsonMap): string {
    const txUserId = json.txUserId;
    return txUserId === null || txUserId === undefined ? roomUserId(json.userId) : readText(txUserId);
  }

  static fromJson(json: JsonMap): RoomUserInfo {
    return new RoomUserInfo(
      RoomUserInfo.idOf(json),
      readText(json.userName),
      readText(json.avatarUrl),
      roleOf(json.role),
      json.audioMuted === false,
      json.messageMuted === true,
    );
  }
}
