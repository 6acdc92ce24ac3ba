import { isJsonMap, type JsonMap, readInt, readText } from "../../../../../models/json_readers";
import { RoomPlayEvent } from "../../../../../room/room_play_events";
import type { RoomSnapshot } from "../../../../../room/room_snapshot";
import { BarExtendGift, BarVideoExtendPolicy } from "../bar_play_state";

export const BAR_UPDATE_BUSINESS = "MVLBarUpdate";
export const VIDEO_DATE_ENDED = "videoDateEnded";
/** The service's own IM account: the only sender whose end signal counts. */
export const VIDEO_DATE_SIGNAL_SENDER = "administrator";
/** Seconds granted when the join reply names no time at all. */
export const VIDEO_DATE_BASE_SECONDS = 240;
/** The pill turns rose at this many seconds left. */
export const VIDEO_DATE_WARN_SECONDS = 30;
/** Without a picture this long after joining, the other user's camera counts as off. */
export const VIDEO_DATE_CAMERA_WAIT_MS = 10_000;

/** The page's arguments, read as texts. */
export interface VideoDateArgs {
  videoRoomKey: string;
  sourceRoomKey: string;
  selfUserId: string;
  remoteUserId: string;
  remoteTxUserId: string;
  remoteNickName: string;
  remoteShowId: string;
  remoteAvatar: string;
}

/** An IM user id from an internal one: "42" → "user-42"; "user-x" stays; other texts get the prefix. */
export function toTxUserId(id: string): string {
  const text = id.trim();
  if (text === "") return "";
  if (text.startsWith("user-")) return text;
  return `user-${text}`;
}

function argMap(value: unknown): Record<string, unknown> {
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) if (k !== null && k !== undefined) out[String(k)] = v;
    return out;
  }
  return isJsonMap(value) ? value : {};
}

/**
 * The route arguments: a missing own id falls back to the signed-in user, a missing other user to the
 * one of userA/userB who is not oneself, and a missing source room to the session's room unless that
 * is the video room itself.
 */
export function readVideoDateArgs(
  raw: unknown,
  context: { sessionRoomKey: string; signedInSelfId: string },
): VideoDateArgs {
  const map = argMap(raw);
  const text = (key: string) => readText(map[key]);
  const videoRoomKey = text("videoRoomKey").trim();
  let sourceRoomKey = text("sourceRoomKey").trim();
  if (sourceRoomKey === "" && context.sessionRoomKey !== videoRoomKey) sourceRoomKey = context.sessionRoomKey;
  const selfUserId = text("selfUserId").trim() || context.signedInSelfId;
  let remoteUserId = text("remoteUserId").trim();
  if (remoteUserId === "") {
    const a = text("userA").trim();
    const b = text("userB").trim();
    if (a !== "" && a !== selfUserId) remoteUserId = a;
    else if (b !== "" && b !== selfUserId) remoteUserId = b;
  }
  return {
    videoRoomKey,
    sourceRoomKey,
    selfUserId,
    remoteUserId,
    remoteTxUserId: toTxUserId(remoteUserId),
    remoteNickName: text("remoteNickName"),
    remoteShowId: text("remoteShowId") || text("showId"),
    remoteAvatar: text("remoteAvatar").trim(),
  };
}

/** The signed-in user's internal id: the numeric id above 0, else the uuid without "user-". */
export function signedInSelfId(user: { id: number; uuid: string }): string {
  if (user.id > 0) return String(user.id);
  return user.uuid.startsWith("user-") ? user.uuid.slice(5) : user.uuid;
}

/** The time policy, extension gifts and remaining seconds a join reply grants. */
export interface VideoDateJoin {
  policy: BarVideoExtendPolicy;
  extendGifts: BarExtendGift[];
  remainSeconds: number;
}

function secondsUntil(expiresAt: number, nowMs: number): number {
  const left = expiresAt - nowMs;
  return left > 0 ? Math.ceil(left / 1000) : 0;
}

export function readVideoDateJoin(reply: unknown, nowMs: number): VideoDateJoin {
  const json: JsonMap = isJsonMap(reply) ? reply : {};
  const policy = BarVideoExtendPolicy.fromJoinInfo(json);
  const int = (key: string) => readInt(json[key]) ?? 0;
  let remainSeconds: number;
  if (json.remainSeconds !== null && json.remainSeconds !== undefined) remainSeconds = int("remainSeconds");
  else if (int("expiresAt") >= 1) remainSeconds = secondsUntil(int("expiresAt"), nowMs);
  else if (int("totalSeconds") >= 1) remainSeconds = int("totalSeconds");
  else remainSeconds = policy.baseSeconds;
  return { policy, extendGifts: BarExtendGift.listFromJson(json.extendGifts), remainSeconds };
}

/** The remaining seconds a heartbeat reply names, or undefined when it names none. */
export function heartbeatRemain(reply: unknown, nowMs: number): number | undefined {
  const json: JsonMap = isJsonMap(reply) ? reply : {};
  let remaining = readInt(json.remainSeconds);
  const expiresAt = readInt(json.expiresAt);
  if ((remaining === undefined || remaining < 1) && expiresAt !== undefined && expiresAt > 0)
    remaining = secondsUntil(expiresAt, nowMs);
  return remaining;
}

/** Seconds left before a local deadline, 0 once it has passed. */
export function remainAt(deadlineMs: number, nowMs: number): number {
  return secondsUntil(deadlineMs, nowMs);
}

/** What an extension reply leaves: the seconds to apply and the minutes to announce. */
export function extensionOutcome(
  reply: unknown,
  pickMinutes: number,
  remainSeconds: number,
): { remainSeconds: number; minutes: number } {
  const json: JsonMap = isJsonMap(reply) ? reply : {};
  const remaining = readInt(json.remainSeconds) ?? 0;
  const replied = readInt(json.addSeconds) ?? 0;
  const added = replied > 0 ? replied : pickMinutes * 60;
  return {
    remainSeconds: remaining >= 1 ? remaining : remainSeconds + added,
    minutes: Math.max(1, Math.ceil(added / 60)),
  };
}

/** Minutes a catalogue gift of `price` buys under `policy`; 0 when it buys none. */
export function policyMinutes(
  price: number,
  policy: Pick<BarVideoExtendPolicy, "extendCoins" | "extendMinutes">,
): number {
  if (price < 1 || policy.extendCoins < 1 || policy.extendMinutes < 1) return 0;
  return Math.floor(price / policy.extendCoins) * policy.extendMinutes;
}

/** The user an engine event names: the parameter itself when text, else its map's `userId`. */
export function eventUserId(param: unknown): string {
  if (typeof param === "string") return param;
  return isJsonMap(param) ? readText(param.userId) : "";
}

/** Whether an engine event's parameter says the picture is available. */
export function eventAvailable(param: unknown): boolean {
  if (!isJsonMap(param)) return false;
  const v = param.available;
  return typeof v === "boolean" ? v : readText(v) === "true";
}

/** The other user's leave ends a running date once, and only for that user. */
export function shouldTriggerRemoteEnd(
  notified: boolean,
  ending: boolean,
  joined: boolean,
  remoteId: string,
  leftId: string,
): boolean {
  return !notified && !ending && joined && remoteId !== "" && remoteId === leftId;
}

export function isVideoDateEndedEvent(event: RoomPlayEvent, videoRoomKey: string): boolean {
  return (
    videoRoomKey !== "" &&
    event.businessID === BAR_UPDATE_BUSINESS &&
    event.eventName === VIDEO_DATE_ENDED &&
    readText(event.data.videoRoomKey) === videoRoomKey
  );
}

/** The play event of a video room's end signal as the service sent it, for the date page; else undefined. */
export function videoDateEndedEventOf(raw: JsonMap, sender: string): RoomPlayEvent | undefined {
  if (sender !== VIDEO_DATE_SIGNAL_SENDER || readText(raw.businessID) !== BAR_UPDATE_BUSINESS)
    return undefined;
  const data: JsonMap = isJsonMap(raw.data) ? { ...raw.data } : {};
  for (const key of ["eventName", "videoRoomKey"]) {
    if (data[key] === undefined && raw[key] !== undefined) data[key] = raw[key];
  }
  const event = new RoomPlayEvent(BAR_UPDATE_BUSINESS, data);
  return event.eventName === VIDEO_DATE_ENDED ? event : undefined;
}

export interface WaitingState {
  remoteInRoom: boolean;
  remoteVideoAvailable: boolean;
  remoteVideoSeen: boolean;
  joinedAtMs: number | undefined;
}

/** What the large card says while the other user's picture is not shown. */
export function remoteWaitingText(s: WaitingState, nowMs: number): string {
  if (!s.remoteInRoom) return "对方已离开房间";
  if (s.remoteVideoAvailable) return "正在连接对方画面…";
  if (s.remoteVideoSeen) return "对方摄像头未开启，等待对方开启…";
  if (s.joinedAtMs !== undefined && nowMs - s.joinedAtMs >= VIDEO_DATE_CAMERA_WAIT_MS)
    return "对方摄像头未开启，等待对方开启…";
  return "等待对方画面…";
}

/** A decimal id above 0, else 0. */
export function positiveId(text: string): number {
  const n = /^\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/** The session's room key, empty outside a room. */
export function roomKeyOf(snapshot: Pick<RoomSnapshot, "roomKey"> | undefined): string {
  return snapshot?.roomKey ?? "";
}
