/**
 * Frames of the level relay: browser engines in one audio room tell each other how loud their
 * speakers are. Only levels travel, never audio. The relay names the speaker itself; a level frame
 * carries no user id the sender could choose.
 */

/** The relay's address on the page's own origin. */
export const RTC_RELAY_PATH = "/rtc";

/** Close codes of the relay. 44xx are final: the engine does not reconnect after them. */
export const RTC_RELAY_CLOSE_BAD_FRAME = 4400;
export const RTC_RELAY_CLOSE_NO_HELLO = 4401;
export const RTC_RELAY_CLOSE_REFUSED = 4403;
/** Another socket of the same visitor took over. */
export const RTC_RELAY_CLOSE_REPLACED = 4409;
/** The visit is over (left, expired, replaced by a new join, room closed). */
export const RTC_RELAY_CLOSE_ENDED = 4410;

export function isFinalRelayClose(code: number): boolean {
  return code >= 4400 && code < 4500;
}

/** Largest frame either side accepts, in bytes. */
export const RTC_RELAY_MAX_FRAME_BYTES = 2048;

export interface RelayHello {
  op: "hello";
  /** The audio user id of the visit ("user-" and the number). */
  userId: string;
  userSig: string;
  strRoomId: string;
  privateMapKey: string;
}

export type RelayClientFrame = RelayHello | { op: "level"; volume: number };

export type RelayServerFrame = { op: "ready" } | { op: "level"; userId: string; volume: number };

const AUDIO_USER_ID = /^user-[1-9]\d{0,18}$/;
const MAX_TICKET_LENGTH = 512;
const MAX_ROOM_ID_LENGTH = 64;

export function isAudioUserId(value: unknown): value is string {
  return typeof value === "string" && AUDIO_USER_ID.test(value);
}

/** A level 0..100 from a finite number; undefined otherwise. */
export function relayVolume(value: unknown): number | undefined {
  if (typeof value !== "number" || !Number.isFinite(value)) return undefined;
  return Math.min(100, Math.max(0, Math.trunc(value)));
}

function record(text: string): Record<string, unknown> | undefined {
  if (text.length > RTC_RELAY_MAX_FRAME_BYTES) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function boundedText(value: unknown, max: number): value is string {
  return typeof value === "string" && value !== "" && value.length <= max;
}

/** A frame from an engine, or undefined when it is malformed. */
export function parseClientFrame(text: string): RelayClientFrame | undefined {
  const frame = record(text);
  if (frame?.op === "level") {
    const volume = relayVolume(frame.volume);
    return volume === undefined ? undefined : { op: "level", volume };
  }
  if (frame?.op === "hello") {
    const { userId, userSig, strRoomId, privateMapKey } = frame;
    if (
      !isAudioUserId(userId) ||
      !boundedText(userSig, MAX_TICKET_LENGTH) ||
      !boundedText(strRoomId, MAX_ROOM_ID_LENGTH) ||
      !boundedText(privateMapKey, MAX_TICKET_LENGTH)
    ) {
      return undefined;
    }
    return { op: "hello", userId, userSig, strRoomId, privateMapKey };
  }
  return undefined;
}

/** A frame from the relay, or undefined when it is malformed. */
export function parseServerFrame(text: string): RelayServerFrame | undefined {
  const frame = record(text);
  if (frame?.op === "ready") return { op: "ready" };
  if (frame?.op === "level" && isAudioUserId(frame.userId)) {
    const volume = relayVolume(frame.volume);
    if (volume !== undefined) return { op: "level", userId: frame.userId, volume };
  }
  return undefined;
}
