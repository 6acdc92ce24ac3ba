/**
 * Frames of the signalling channel: the engines of one audio room agree their peer connections
 * through the service. A speaker (the publisher of a connection) sends the offer; the receiver
 * answers. Every frame names its addressee; the service names the sender itself, so no frame carries
 * a sender id the client could choose.
 */

/** The channel's address on the page's own origin. */
export const RTC_SIGNAL_PATH = "/rtc";

/** Close codes of the channel. 44xx are final: the engine does not reconnect after them. */
export const RTC_SIGNAL_CLOSE_BAD_FRAME = 4400;
export const RTC_SIGNAL_CLOSE_NO_HELLO = 4401;
export const RTC_SIGNAL_CLOSE_REFUSED = 4403;
/** Another socket of the same visitor took over. */
export const RTC_SIGNAL_CLOSE_REPLACED = 4409;
/** The visit is over (left, kicked, expired, replaced by a new join, room closed). */
export const RTC_SIGNAL_CLOSE_ENDED = 4410;

export function isFinalSignalClose(code: number): boolean {
  return code >= 4400 && code < 4500;
}

/** Largest frame either side accepts, in bytes: an offer with audio and video fits with room to spare. */
export const RTC_SIGNAL_MAX_FRAME_BYTES = 16_384;
/** Members named in one room frame; a room beyond this is beyond what a mesh carries anyway. */
export const RTC_SIGNAL_MAX_MEMBERS = 200;

export interface SignalHello {
  op: "hello";
  /** The audio user id of the visit ("user-" and the number). */
  userId: string;
  userSig: string;
  strRoomId: string;
  privateMapKey: string;
}

export interface SignalCandidate {
  candidate: string;
  sdpMid: string | null;
  sdpMLineIndex: number | null;
}

/**
 * What travels between two engines. `cid` names one connection (the publisher picks it); `pub` says
 * whether the one who sent the frame is that connection's publisher.
 */
export type SignalPayload =
  | { op: "offer"; cid: string; sdp: string }
  | { op: "answer"; cid: string; sdp: string }
  | { op: "candidate"; cid: string; pub: boolean; candidate: SignalCandidate }
  /** The receiver asks the publisher for a fresh connection. */
  | { op: "renew" }
  | { op: "bye"; cid: string; pub: boolean };

export type SignalClientFrame = SignalHello | (SignalPayload & { to: string });

export type SignalServerFrame =
  | { op: "ready" }
  /** The other members of the room now, and which of them may be heard. */
  | { op: "room"; members: string[]; speakers: string[] }
  | (SignalPayload & { from: string });

const AUDIO_USER_ID = /^user-[1-9]\d{0,18}$/;
const CONNECTION_ID = /^[A-Za-z0-9_-]{1,40}$/;
const MAX_TICKET_LENGTH = 512;
const MAX_ROOM_ID_LENGTH = 64;
const MAX_CANDIDATE_LENGTH = 1024;
const MAX_MID_LENGTH = 32;

export function isAudioUserId(value: unknown): value is string {
  return typeof value === "string" && AUDIO_USER_ID.test(value);
}

function record(text: string): Record<string, unknown> | undefined {
  if (text.length > RTC_SIGNAL_MAX_FRAME_BYTES) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function boundedText(value: unknown, max: number): value is string {
  return typeof value === "string" && value !== "" && value.length <= max;
}

function candidateOf(value: unknown): SignalCandidate | undefined {
  if (!isRecord(value)) return undefined;
  const { candidate, sdpMid, sdpMLineIndex } = value;
  // An empty candidate text is the end of gathering, which peers accept.
  if (typeof candidate !== "string" || candidate.length > MAX_CANDIDATE_LENGTH) return undefined;
  if (sdpMid !== null && sdpMid !== undefined && !boundedText(sdpMid, MAX_MID_LENGTH)) return undefined;
  if (
    sdpMLineIndex !== null &&
    sdpMLineIndex !== undefined &&
    !(Number.isInteger(sdpMLineIndex) && (sdpMLineIndex as number) >= 0 && (sdpMLineIndex as number) < 64)
  ) {
    return undefined;
  }
  return {
    candidate,
    sdpMid: typeof sdpMid === "string" ? sdpMid : null,
    sdpMLineIndex: typeof sdpMLineIndex === "number" ? sdpMLineIndex : null,
  };
}

/** The payload part of a frame between engines, or undefined when it is malformed. */
function payloadOf(frame: Record<string, unknown>): SignalPayload | undefined {
  const { op, cid } = frame;
  if (op === "renew") return { op };
  if (typeof cid !== "string" || !CONNECTION_ID.test(cid)) return undefined;
  switch (op) {
    case "offer":
    case "answer":
      return boundedText(frame.sdp, RTC_SIGNAL_MAX_FRAME_BYTES) ? { op, cid, sdp: frame.sdp } : undefined;
    case "candidate": {
      const candidate = candidateOf(frame.candidate);
      return candidate && typeof frame.pub === "boolean" ? { op, cid, pub: frame.pub, candidate } : undefined;
    }
    case "bye":
      return typeof frame.pub === "boolean" ? { op, cid, pub: frame.pub } : undefined;
    default:
      return undefined;
  }
}

/** A frame from an engine, or undefined when it is malformed. */
export function parseClientFrame(text: string): SignalClientFrame | undefined {
  const frame = record(text);
  if (!frame) return undefined;
  if (frame.op === "hello") {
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
  if (!isAudioUserId(frame.to)) return undefined;
  const payload = payloadOf(frame);
  return payload ? { ...payload, to: frame.to } : undefined;
}

function userIds(value: unknown): string[] | undefined {
  if (!Array.isArray(value) || value.length > RTC_SIGNAL_MAX_MEMBERS) return undefined;
  return value.every(isAudioUserId) ? [...value] : undefined;
}

/** A frame from the service, or undefined when it is malformed. */
export function parseServerFrame(text: string): SignalServerFrame | undefined {
  const frame = record(text);
  if (!frame) return undefined;
  if (frame.op === "ready") return { op: "ready" };
  if (frame.op === "room") {
    const members = userIds(frame.members);
    const speakers = userIds(frame.speakers);
    return members && speakers ? { op: "room", members, speakers } : undefined;
  }
  if (!isAudioUserId(frame.from)) return undefined;
  const payload = payloadOf(frame);
  return payload ? { ...payload, from: frame.from } : undefined;
}
