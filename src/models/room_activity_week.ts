import { converter } from "../net/convert";
import {
  idFromJsonNullable,
  ModelParseError,
  readDouble,
  readInt,
  readText,
  readTextFlag,
  requireMap,
} from "./json_readers";

const MODEL = "RoomActivityWeek";

/** Text form with blanks trimmed; empty when missing. */
function text(value: unknown): string {
  return readText(value).trim();
}

function optionalText(value: unknown): string | undefined {
  const t = text(value);
  return t === "" ? undefined : t;
}

/**
 * A room's full-seat time and figures for the current week. Every key is read leniently except
 * "roomId", whose value must be null, an integer or a numeric text.
 */
export class RoomActivityWeek {
  enabled = false;
  roomId: number | undefined = undefined;
  roomShowId = "";
  roomName = "";
  weekStart = "";
  weekEnd = "";
  weekTargetHours = 0;
  seatThreshold = 0;
  micSeatCount = 0;
  micOccupied = 0;
  /** Seconds. */
  fullSeatSeconds = 0;
  fullSeatHours = 0;
  timing = false;
  timerState = "";
  timingSince: string | undefined = undefined;
  pauseReason: string | undefined = undefined;
  ownerOnline = false;
  ownerOnlineSeconds = 0;
  ownerHostSeatSeconds = 0;
  giftAmount = 0;
  giftCount = 0;
  serverTime = 0;

  static fromJson(value: unknown): RoomActivityWeek {
    const json = requireMap(value, MODEL);
    const w = new RoomActivityWeek();
    w.enabled = readTextFlag(json.enabled);
    try {
      w.roomId = idFromJsonNullable(json.roomId);
    } catch (e) {
      throw new ModelParseError(MODEL, "roomId", "must be an integer id", { cause: e });
    }
    w.roomShowId = text(json.roomShowId);
    w.roomName = text(json.roomName);
    w.weekStart = text(json.weekStart);
    w.weekEnd = text(json.weekEnd);
    w.weekTargetHours = readInt(json.weekTargetHours) ?? 0;
    w.seatThreshold = readInt(json.seatThreshold) ?? 0;
    w.micSeatCount = readInt(json.micSeatCount) ?? 0;
    w.micOccupied = readInt(json.micOccupied) ?? 0;
    w.fullSeatSeconds = readInt(json.fullSeatSeconds) ?? 0;
    w.fullSeatHours = readDouble(json.fullSeatHours) ?? 0;
    w.timing = readTextFlag(json.timing);
    w.timerState = text(json.timerState);
    w.timingSince = optionalText(json.timingSince);
    w.pauseReason = optionalText(json.pauseReason);
    w.ownerOnline = readTextFlag(json.ownerOnline);
    w.ownerOnlineSeconds = readInt(json.ownerOnlineSeconds) ?? 0;
    w.ownerHostSeatSeconds = readInt(json.ownerHostSeatSeconds) ?? 0;
    w.giftAmount = readDouble(json.giftAmount) ?? 0;
    w.giftCount = readInt(json.giftCount) ?? 0;
    w.serverTime = readInt(json.serverTime) ?? 0;
    return w;
  }
}

export const asRoomActivityWeek = converter<RoomActivityWeek>("RoomActivityWeek", (data) =>
  RoomActivityWeek.fromJson(data),
);
