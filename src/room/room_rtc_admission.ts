import { isAxiosError } from "axios";
import { getRequest } from "../net/request";
import type { RtcAdmission } from "../platform/rtc/rtc_cloud";
import { RoomSnapshot } from "./room_snapshot";

/**
 * How the browser engine learns whether the service has prepared a visit of this user to the room:
 * it reads the user's own snapshot of the room, which names the audio user id of the visit.
 * A refusal by the service refuses the enter; no answer at all counts as unreachable.
 */
export const roomRtcAdmission: RtcAdmission = async (params) => {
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
};
