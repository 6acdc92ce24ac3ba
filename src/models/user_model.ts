/*
 * Holds a user in memory and converts it from and to the server's JSON. fromJson starts from a
 * fresh instance and overwrites its fields through the lenient readers, while toJson writes them
 * back with null for undefined. The getters work out the avatar frame address and the current room
 * from raw maps on each access, so they follow later changes to those fields. asUserModel is the
 * entry for response data and puts requireDataMap before the lenient reading.
 */
import { converter, requireDataMap } from "./convert";
import {
  isJsonMap,
  type JsonMap,
  parseIntText,
  readBool,
  readInt,
  readMap,
  readNullableText,
  readText,
  textOf,
} from "./json_readers";

/** One picture of a user's photo wall. */
export class Photo {
  constructor(
    public id: number | undefined,
    public image: string,
  ) {}

  static fromJson(json: JsonMap): Photo {
    return new Photo(readInt(json.id), readText(json.image));
  }

  toJson(): JsonMap {
    // An undefined id is written as null because JSON text drops undefined keys.
    return { id: this.id ?? null, image: this.image };
  }
}

/**
 * A user as the server describes it. Reading never fails: numbers may come as texts, flags as numbers
 * or texts, and missing keys take defaults.
 */
export class UserModel {
  /**
   * These initial values are what init returns. fromJson overwrites every one of them, so a
   * missing guildId reads as undefined there, although it starts as 0 here. A new field needs a
   * line in fromJson, and one in toJson if it is to be written.
   */
  id = 0;
  /** The user's IM id. */
  uuid = "";
  nickName = "";
  code: string | undefined = "";
  sex = "";
  avatar = "";
  birthday: number | undefined = undefined;
  guildId: number | undefined = 0;
  age: number | undefined = undefined;
  home: string | undefined = undefined;
  signature: string | undefined = undefined;
  photos: Photo[] = [];
  isAdmin: boolean | undefined = false;
  fans: number | undefined = 0;
  likeNumber = 0;
  likes: number | undefined = 0;
  likeMy: number | undefined = 0;
  city: string | undefined = "";
  giftList: unknown[] = [];
  createTime = "";
  isRelation: string | undefined = "0";
  txCode: string | undefined = "";
  school: string | undefined = "";
  wxCode: string | undefined = "";
  isRealName = false;
  avatarFrame: JsonMap | undefined = undefined;
  ipProvince: string | undefined = undefined;
  showId: string | undefined = undefined;
  beautifulNumber: string | undefined = undefined;
  /** The room the user is in now; not written by `toJson`. */
  currentRoom: JsonMap | undefined = undefined;

  /** The empty user (before sign-in). */
  static init(): UserModel {
    return new UserModel();
  }

  /** Reads any value; a non-object reads as an object without keys. */
  static fromJson(value: unknown): UserModel {
    const json: JsonMap = isJsonMap(value) ? value : {};
    const u = new UserModel();
    u.id = readInt(json.id) ?? 0;
    u.uuid = readText(json.uuid);
    u.nickName = readText(json.nickName);
    u.code = readNullableText(json.code);
    u.sex = readText(json.sex);
    u.avatar = readText(json.avatar);
    u.birthday = readInt(json.birthday);
    u.guildId = readInt(json.guildId);
    u.age = readInt(json.age);
    u.home = readNullableText(json.home);
    u.signature = readNullableText(json.signature);
    // Elements that are not objects are dropped before Photo reads them: [{"id": "7"}, 3, null]
    // gives one photo. Anything but an array gives an empty wall.
    u.photos = Array.isArray(json.photos) ? json.photos.filter(isJsonMap).map((p) => Photo.fromJson(p)) : [];
    u.isAdmin = readBool(json.isAdmin);
    u.fans = readInt(json.fans);
    u.likeNumber = readInt(json.likeNumber) ?? 0;
    u.likes = readInt(json.likes);
    u.likeMy = readInt(json.likeMy);
    u.city = readNullableText(json.city);
    // Copies the list, so adding or removing gifts on the user leaves the source JSON alone; the
    // elements themselves stay shared.
    u.giftList = Array.isArray(json.giftList) ? [...json.giftList] : [];
    u.createTime = readText(json.createTime);
    u.isRelation = readNullableText(json.isRelation);
    u.txCode = readNullableText(json.txCode);
    u.school = readNullableText(json.school);
    u.wxCode = readNullableText(json.wxCode);
    u.isRealName = readBool(json.isRealName) ?? false;
    u.avatarFrame = readMap(json.avatarFrame);
    u.ipProvince = readNullableText(json.ipProvince);
    u.showId = readNullableText(json.showId);
    u.beautifulNumber = readNullableText(json.beautifulNumber);
    u.currentRoom = readMap(json.currentRoom);
    return u;
  }

  toJson(): JsonMap {
    // Optional fields become null so that their keys survive in JSON text. The copies of giftList
    // and avatarFrame are one level deep, so nested values are still shared with this user.
    return {
      id: this.id,
      uuid: this.uuid,
      nickName: this.nickName,
      code: this.code ?? null,
      sex: this.sex,
      avatar: this.avatar,
      birthday: this.birthday ?? null,
      guildId: this.guildId ?? null,
      age: this.age ?? null,
      home: this.home ?? null,
      signature: this.signature ?? null,
      photos: this.photos.map((p) => p.toJson()),
      isAdmin: this.isAdmin ?? null,
      fans: this.fans ?? null,
      likeNumber: this.likeNumber,
      likes: this.likes ?? null,
      likeMy: this.likeMy ?? null,
      city: this.city ?? null,
      giftList: [...this.giftList],
      createTime: this.createTime,
      isRelation: this.isRelation ?? null,
      txCode: this.txCode ?? null,
      school: this.school ?? null,
      wxCode: this.wxCode ?? null,
      isRealName: this.isRealName,
      avatarFrame: this.avatarFrame ? { ...this.avatarFrame } : null,
      ipProvince: this.ipProvince ?? null,
      showId: this.showId ?? null,
      beautifulNumber: this.beautifulNumber ?? null,
    };
  }

  /** The equipped avatar frame's animation file, else its still image, else empty. */
  get avatarFrameUrl(): string {
    const frame = this.avatarFrame;
    if (!frame) return "";
    // Text of blanks trims to "", which is falsy, so the still image gets its turn.
    const svg = textOf(frame.propSvg)?.trim();
    if (svg) return svg;
    return textOf(frame.propImage)?.trim() ?? "";
  }

  get currentRoomId(): number | undefined {
    const value = this.currentRoom?.roomId;
    // A numeric id is taken only when it is a safe integer: 8.5 gives undefined instead of being
    // cut to 8, which could name another room. Other values go through their text form, so "1203"
    // gives 1203 and "x" gives undefined.
    if (typeof value === "number") return Number.isSafeInteger(value) ? value : undefined;
    const text = textOf(value);
    return text === undefined ? undefined : parseIntText(text);
  }

  get currentRoomName(): string {
    return readText(this.currentRoom?.roomName);
  }
}

/**
 * fromJson alone would turn a non-object into an empty user, so requireDataMap gets the data
 * first.
 */
export const asUserModel = converter<UserModel>("UserModel", (data) =>
  UserModel.fromJson(requireDataMap("UserModel", data)),
);
