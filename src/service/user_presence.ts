import { isJsonMap, type JsonMap, parseIntText, readText } from "../models/json_readers";

/** The room a user is in. */
export class UserRoomPresence {
  constructor(
    readonly roomId: number,
    readonly roomName: string,
  ) {}

  /** No room part unless the id is an integer above 0. */
  static fromJson(json: JsonMap): UserRoomPresence | undefined {
    const roomId = parseIntText(readText(json.roomId));
    if (roomId === undefined || roomId <= 0) return undefined;
    return new UserRoomPresence(roomId, readText(json.roomName));
  }
}

/** Whether a user is online and in which room. */
export class UserPresence {
  constructor(
    readonly userId: number,
    readonly showId: string,
    /** Only a JSON boolean counts; anything else leaves the state unknown. */
    readonly online: boolean | undefined,
    readonly room: UserRoomPresence | undefined,
  ) {}

  /** Undefined when the element has no integer user id. */
  static fromJson(value: unknown): UserPresence | undefined {
    if (!isJsonMap(value)) return undefined;
    const userId = parseIntText(readText(value.userId));
    if (userId === undefined) return undefined;
    return new UserPresence(
      userId,
      readText(value.showId),
      typeof value.online === "boolean" ? value.online : undefined,
      isJsonMap(value.room) ? UserRoomPresence.fromJson(value.room) : undefined,
    );
  }

  /** The short text the lists show. */
  get label(): string {
    if (this.room && this.room.roomName !== "") return `在「${this.room.roomName}」`;
    if (this.online === true) return "在线";
    if (this.online === false) return "离线";
    return "";
  }
}

/** The numeric user id of an IM user id or a bare id, or undefined. */
export function presenceUserIdOf(id: string | null | undefined): number | undefined {
  if (!id) return undefined;
  const n = parseIntText(id.startsWith("user-") ? id.slice(5) : id);
  return n !== undefined && n > 0 ? n : undefined;
}
