import { converter } from "./convert";
import {
  boolFromJson,
  type JsonMap,
  optionalInteger,
  optionalNumberInt,
  optionalText,
  parseIntText,
  readMap,
  readNullableText,
  readText,
  requireId,
  requireIntText,
  requireMap,
  requireNumberInt,
  requireText,
  textOf,
} from "./json_readers";

const MODEL = "Room";

/** A room as the server lists and describes it before entry. */
export class Room {
  id = -1;
  showId = "";
  /** The owner's user id. */
  userId = 0;
  roomName = "";
  roomIntroduction = "";
  /** Cover image URL. */
  roomImage = "";
  backgroundUrl: string | undefined = undefined;
  backgroundType: string | undefined = undefined;
  status = "1";
  roomTypeName = "";
  /** 3 friend pairing, 4 match, 7 bar, 9 auction, others voice rooms. */
  roomTypeId = 0;
  /** Heat figure. */
  houNumber = 0;
  /** Owner's nickname. */
  nickName: string | undefined = "";
  /** Owner's avatar URL. */
  avatar: string | undefined = "";
  count: number | undefined = 0;
  /** Owner's IM id. */
  uuid: string | undefined = "";
  remark: string | undefined = "";
  maxSeatCount: number | undefined = 9;
  hostSeatCount: number | undefined = undefined;
  micSeatCount: number | undefined = undefined;
  guestSeatCount: number | undefined = undefined;
  guildId: number | undefined = undefined;
  /** Display figures such as "onlineCount". */
  display: JsonMap | undefined = undefined;
  /** `showId` is a pretty number. */
  beautifulShowId = false;
  sort: number | undefined = undefined;
  featuredTop: string | undefined = undefined;
  /** Locked by a password. */
  hasPassword = false;
  isPublicVisible = false;
  hostUserId = 0;

  static init(): Room {
    return new Room();
  }

  /** Fails with a `ModelParseError` when a required key is missing or ill-typed. */
  static fromJson(value: unknown): Room {
    const json = requireMap(value, MODEL);
    const r = new Room();
    r.id = requireId(json, "id", MODEL);
    r.showId = readText(json.showId);
    r.userId = requireIntText(json, "userId", MODEL);
    r.roomName = requireText(json, "roomName", MODEL);
    r.roomIntroduction = requireText(json, "roomIntroduction", MODEL);
    r.roomImage = requireText(json, "roomImage", MODEL);
    r.status = requireText(json, "status", MODEL);
    r.roomTypeName = requireText(json, "roomTypeName", MODEL);
    r.roomTypeId = requireId(json, "roomTypeId", MODEL);
    r.houNumber = requireNumberInt(json, "houNumber", MODEL);
    r.nickName = optionalText(json, "nickName", MODEL);
    r.avatar = optionalText(json, "avatar", MODEL);
    r.count = optionalNumberInt(json, "count", MODEL);
    r.uuid = optionalText(json, "uuid", MODEL);
    r.remark = optionalText(json, "remark", MODEL);
    r.maxSeatCount = optionalInteger(json, "maxSeatCount", MODEL);
    r.hostSeatCount = optionalInteger(json, "hostSeatCount", MODEL);
    r.micSeatCount = optionalInteger(json, "micSeatCount", MODEL);
    r.guestSeatCount = optionalInteger(json, "guestSeatCount", MODEL);
    r.guildId = intFromText(json.guildId);
    r.backgroundUrl = readNullableText(json.backgroundUrl);
    r.backgroundType = readNullableText(json.backgroundType);
    r.display = readMap(json.display);
    r.beautifulShowId = boolFromJson(json.beautifulShowId);
    r.sort = intFromText(json.sort);
    r.featuredTop = readNullableText(json.featuredTop);
    r.hasPassword = boolFromJson(json.hasPassword);
    r.isPublicVisible = readText(json.isPublicVisible).trim() === "1";
    r.hostUserId = intFromText(json.hostUserId) ?? 0;
    return r;
  }

  /** The keys a copy keeps; `Room.fromJson(room.toJson())` is how a room is copied. */
  toJson(): JsonMap {
    return {
      id: String(this.id),
      showId: this.showId,
      userId: this.userId,
      roomName: this.roomName,
      roomIntroduction: this.roomIntroduction,
      roomImage: this.roomImage,
      status: this.status,
      roomTypeName: this.roomTypeName,
      roomTypeId: this.roomTypeId,
      houNumber: this.houNumber,
      nickName: this.nickName ?? null,
      avatar: this.avatar ?? null,
      count: this.count ?? null,
      uuid: this.uuid ?? null,
      remark: this.remark ?? null,
      maxSeatCount: this.maxSeatCount ?? null,
      hostSeatCount: this.hostSeatCount ?? null,
      micSeatCount: this.micSeatCount ?? null,
      guestSeatCount: this.guestSeatCount ?? null,
      guildId: this.guildId ?? null,
      backgroundUrl: this.backgroundUrl ?? null,
      backgroundType: this.backgroundType ?? null,
    };
  }

  /** `display.onlineCount` as an integer; 0 when missing or unreadable. */
  get onlineCount(): number {
    const value = this.display?.onlineCount;
    if (typeof value === "number") return Number.isSafeInteger(value) ? value : 0;
    return intFromText(value) ?? 0;
  }

  get isTop(): boolean {
    return this.featuredTop === "1";
  }
}

/** The value's text form read as an integer ("12" and 12 alike; 12.5 is not one). */
function intFromText(value: unknown): number | undefined {
  const text = textOf(value);
  return text === undefined ? undefined : parseIntText(text);
}

export const asRoom = converter<Room>("Room", (data) => Room.fromJson(data));
