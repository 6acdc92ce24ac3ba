import { isAxiosError } from "axios";
import { getRequest } from "../net/request";
import type { RtcAdmissionVerdict, RtcEnterParams } from "../platform/rtc/rtc_cloud";
import { RoomAudioLimits } from "./room_audio";
import { type RoomCredentials, RoomSnapshot } from "./room_snapshot";

/**
 * How the browser engine learns whether the service has prepared a visit of this user to the room:
 * it reads the user's own snapshot of the room, which names the audio user id of the visit.
 * A refusal by the service refuses the enter; no answer at all counts as unreachable.
 */
export async function askRoomRtcAdmission(params: RtcEnterParams): Promise<RtcAdmissionVerdict> {
  try {
    const data = await getRequest<unknown>("/app/room/snapshot", {
      data: { roomKey: params.strRoomId },
      errorToast: false,
    });
    const snapshot = RoomSnapshot.fromJson(data);
    const credentials = snapshot.credentials;
    return snapshot.roomKey === params.strRoomId && credentials.userId === params.userId
      ? "admitted"
      : "refused";
  } catch (error) {
    return isAxiosError(error) && error.response ? "refused" : "unreachable";
  }
}

interface Vouch {
  roomKey: string;
  credentials: RoomCredentials;
  at: number;
}

/**
 * The browser engine's admission. A join's prepare answer is the service's own word that it prepared
 * this visit with these credentials, so the enter that join sends right after is admitted on it; asking
 * again would read a second answer carrying every member of the room. Any other enter (a re-enter, a
 * late one, other credentials) asks the service.
 */
export class RoomRtcAdmission {
  private _vouch: Vouch | undefined;

  constructor(
    private readonly ask: (params: RtcEnterParams) => Promise<RtcAdmissionVerdict> = askRoomRtcAdmission,
    private readonly now: () => number = Date.now,
  ) {}

  /** The prepare answer of the join about to enter the audio room; it admits that one enter. */
  vouch(roomKey: string, credentials: RoomCredentials): void {
    this._vouch = { roomKey, credentials, at: this.now() };
  }

  readonly admit = (params: RtcEnterParams): Promise<RtcAdmissionVerdict> => {
    const vouch = this._vouch;
    this._vouch = undefined;
    return vouch !== undefined && vouches(vouch, params, this.now())
      ? Promise.resolve("admitted")
      : this.ask(params);
  };
}

/** The enter carries the very credentials of the prepare answer, within the time a join waits for its enter. */
function vouches(vouch: Vouch, params: RtcEnterParams, now: number): boolean {
  const { credentials } = vouch;
  const age = now - vouch.at;
  return (
    age >= 0 &&
    age <= RoomAudioLimits.audioEnter &&
    vouch.roomKey === params.strRoomId &&
    credentials.sdkAppId === params.sdkAppId &&
    credentials.userId === params.userId &&
    credentials.userSig === params.userSig &&
    credentials.privateMapKey === params.privateMapKey &&
    credentials.userId !== "" &&
    credentials.privateMapKey !== ""
  );
}
