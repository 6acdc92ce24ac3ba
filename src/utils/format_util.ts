import {
  isJsonMap,
  type JsonMap,
  parseIntText,
  readFirst,
  textOf,
  truncateNumber,
} from "../models/json_readers";
import { type ImSelfProfile, imPort } from "../platform/messaging/im_port";
import { AssetUtil } from "./asset_util";
import { shrinkToPngThumbnail } from "./share_thumbnail";

const IM_ID_PREFIX = "user-";
const imIdPattern = /^user-(\d+)$/;

const PROP_TYPE_NAMES: Readonly<Record<string, string>> = {
  "1": "头像框",
  "2": "座驾",
  "3": "聊天气泡",
  "4": "勋章",
  "5": "个人名片",
  "6": "名片徽章",
  "7": "麦位声波",
  "8": "进场特效",
  "9": "尾灯",
  "10": "会员装扮",
};

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// biome-ignore lint/complexity/noStaticOnlyClass: the app calls it by name, FormatUtil.<member>.
export class FormatUtil {
  /** "user-" + the id; empty for an id below 1 or one that is not a whole number. */
  static userIdToTxUserId(userId: number): string {
    if (!Number.isSafeInteger(userId) || userId < 1) return "";
    return `${IM_ID_PREFIX}${userId}`;
  }

  /** The numeric part of an IM id ("user-25" → "25"); empty for none, empty or anything not of that form. */
  static txUserIdToUserId(imId: string | null | undefined): string {
    if (!imId) return "";
    return imIdPattern.exec(imId)?.[1] ?? "";
  }

  /** Seconds as "mm:ss"; minutes are not capped (6000 → "100:00"); "00:00" below 1. */
  static secondToMS(seconds: number): string {
    if (!Number.isFinite(seconds) || seconds < 1) return "00:00";
    const whole = Math.trunc(seconds);
    return `${FormatUtil.zeroFill(Math.trunc(whole / 60))}:${FormatUtil.zeroFill(whole % 60)}`;
  }

  /** The decimal value with a leading "0" below 10 ("-5" → "-05"). */
  static zeroFill(value: number): string {
    if (!Number.isFinite(value)) return "00";
    const n = Math.trunc(value);
    if (n < 0) return `-${FormatUtil.zeroFill(-n)}`;
    return n <= 9 ? `0${n}` : String(n);
  }

  /** The name of a prop type code; empty for an unknown code. */
  static formatPropType(code: string | null | undefined): string {
    if (code === null || code === undefined) return "";
    return Object.hasOwn(PROP_TYPE_NAMES, code) ? PROP_TYPE_NAMES[code] : "";
  }

  /**
   * Time left from `now` (the device's time unless given) until an expiry (epoch ms) in its largest
   * whole unit: "3天", "2时", "5分", "9秒"; else empty.
   */
  static formatExpireDate(expiryMs: number | null | undefined, now: number = Date.now()): string {
    if (expiryMs === null || expiryMs === undefined || !Number.isFinite(expiryMs) || expiryMs <= 0) return "";
    const left = expiryMs - now;
    const units: [number, string][] = [
      [DAY, "天"],
      [HOUR, "时"],
      [MINUTE, "分"],
      [SECOND, "秒"],
    ];
    for (const [size, name] of units) {
      const count = Math.trunc(left / size);
      if (count >= 1) return `${count}${name}`;
    }
    return "";
  }

  /**
   * Writes the signed-in user's IM profile from a user record (as in the sign-in reply). Fails with
   * a TypeError when a field has an unexpected type; callers ignore that and carry on.
   */
  static async setIMUser(user: JsonMap): Promise<void> {
    return imPort.setSelfProfile(imSelfProfileOf(user));
  }

  /** A PNG of at most 32768 bytes within maxWidth × maxHeight, or undefined (see `shrinkToPngThumbnail`). */
  static imageBytesToUint8List(
    bytes: Uint8Array,
    opts: { maxWidth: number; maxHeight: number },
  ): Promise<Uint8Array | undefined> {
    return shrinkToPngThumbnail(bytes, opts);
  }

  /** A 60 × 60 share thumbnail of a picture shipped with the app. */
  static async imageToUint8List(assetPath: string): Promise<Uint8Array | undefined> {
    const response = await fetch(AssetUtil.url(assetPath));
    if (!response.ok) return undefined;
    const bytes = new Uint8Array(await response.arrayBuffer());
    return FormatUtil.imageBytesToUint8List(bytes, { maxWidth: 60, maxHeight: 60 });
  }
}

function optionalString(user: JsonMap, key: string): string | undefined {
  const value = user[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== "string")
    throw new TypeError(`IM profile: "${key}" must be a text, got ${typeof value}`);
  return value;
}

/** The IM self profile of a user record. */
export function imSelfProfileOf(user: JsonMap): ImSelfProfile {
  const profile: ImSelfProfile = { userID: textOf(user.uuid) ?? "", allowType: 0 };
  const nickName = optionalString(user, "nickName");
  if (nickName !== undefined) profile.nickName = nickName;
  const avatar = optionalString(user, "avatar");
  if (avatar !== undefined) profile.faceUrl = avatar;
  const signature = optionalString(user, "signature");
  if (signature !== undefined) profile.selfSignature = signature;
  const sex = textOf(user.sex);
  if (sex === "0") profile.gender = 1;
  else if (sex === "1") profile.gender = 2;
  const age = user.age;
  if (age !== null && age !== undefined) {
    const ageText = typeof age === "number" ? String(truncateNumber(age) ?? age) : textOf(age);
    profile.customInfo = { age: ageText ?? "" };
  }
  const birthday = user.birthday;
  if (birthday !== null && birthday !== undefined) {
    if (typeof birthday !== "number" || !Number.isSafeInteger(birthday)) {
      throw new TypeError(`IM profile: "birthday" must be an integer, got ${typeof birthday}`);
    }
    profile.birthday = birthday;
  }
  return profile;
}

/**
 * A user id handed to a page: a number (its integer part), an integer text, or a map holding one
 * under "userId", "user_id" or "id" (the first that is set). Anything else gives undefined.
 */
export function parseUserIdArgument(value: unknown): number | undefined {
  const direct = userIdOf(value);
  if (direct !== undefined || !isJsonMap(value)) return direct;
  return userIdOf(readFirst(value, ["userId", "user_id", "id"]));
}

function userIdOf(value: unknown): number | undefined {
  if (typeof value === "number") return truncateNumber(value);
  if (typeof value === "string") return parseIntText(value);
  return undefined;
}
