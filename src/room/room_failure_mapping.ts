import { isAxiosError } from "axios";
import { isJsonMap, shownText } from "../models/json_readers";
import { failureKindOf } from "../net/errors";
import { isCodelessSuccess } from "../net/resp_data";
import { isPlatformChannelError } from "../platform/channels/method_channel";
import { RoomTimeoutError } from "./room_async";
import { RoomFailure, RoomTexts } from "./room_failure";
import { roomInt } from "./room_models";

/** The native audio service refuses while the app is not in front; its message is for the user. */
export const ROOM_AUDIO_BACKGROUND = "ROOM_AUDIO_BACKGROUND";

/** The one mapping of any error of a room operation to what the user is told. */
export function roomFailureOf(error: unknown): RoomFailure {
  if (error instanceof RoomFailure) return error;
  if (isPlatformChannelError(error) && error.code === ROOM_AUDIO_BACKGROUND) {
    return new RoomFailure(error.message !== "" ? error.message : RoomTexts.audioBackground);
  }
  if (isAxiosError(error)) {
    const body: unknown = error.response?.data;
    // A successful answer without a code is no refusal: its "msg" is no reason to show.
    if (isJsonMap(body) && typeof body.msg === "string" && !isCodelessSuccess(body, error.response?.status)) {
      // The code still decides what becomes of the visit when the message says nothing.
      return new RoomFailure(shownText(body.msg) ?? RoomTexts.generic, { code: roomInt(body.code) });
    }
    // A request that ran out of its limit is a time-out, not a lost connection.
    if (failureKindOf(error) === "connectionTimeout") return new RoomFailure(RoomTexts.timeout);
    return new RoomFailure(RoomTexts.network);
  }
  if (error instanceof RoomTimeoutError) return new RoomFailure(RoomTexts.timeout);
  return new RoomFailure(RoomTexts.generic);
}
