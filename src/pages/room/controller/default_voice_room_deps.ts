/*
 * Builds the object through which the room controller reaches the running app: engine and session,
 * device services, requests, group signals, sheets and the clock. The entries are thin adapters
 * that turn server answers into the shapes the controller expects and hold no state of their own.
 */
import { AppAudioMute } from "../../../audio/app_audio_mute";
import { isJsonMap } from "../../../models/json_readers";
import { asRoom } from "../../../models/room";
import { asUserModel } from "../../../models/user_model";
import { getRequest, requestFormData } from "../../../net/request";
import { appLifecycle } from "../../../platform/lifecycle/app_lifecycle";
import { wakeLock } from "../../../platform/wake_lock/wake_locks";
import { RoomEngine } from "../../../room/room_engine";
import { RoomSession } from "../../../room/room_session";
import { roomSettingsAnswer } from "../../../room/room_settings_answer";
import { CommonUtil } from "../../../utils/common_util";
import { log } from "../../../utils/log";
import { roomEntryEffects } from "./room_feature_source";
import { roomSheets } from "./room_sheets";
import type { VoiceRoomDeps } from "./voice_room_ports";

/** The controller's collaborators in the running app. */
export function defaultVoiceRoomDeps(): VoiceRoomDeps {
  return {
    // Engine and session are looked up at each call, whereas appMute is read once, when this
    // function runs.
    engine: () => RoomEngine.instance,
    session: () => RoomSession.instance,
    wakeLock,
    appMute: AppAudioMute.instance,
    lifecycle: appLifecycle,
    loadRoomDetail: (roomId) => getRequest("/app/room/detail", { data: { roomId }, as: asRoom }),
    loadOwnerProfile: async (ownerImId) => {
      const user = await getRequest("/app/user/chatNameInfo", {
        data: { chatName: ownerImId },
        errorToast: false,
        as: asUserModel,
      });
      // Two relation values count as followed: "1" and "2" give true, any other value false.
      return {
        followed: user.isRelation === "1" || user.isRelation === "2",
        likeNumber: String(user.likeNumber),
      };
    },
    setFollow: async (userId, follow) => {
      await requestFormData(follow ? "/app/friend/like" : "/app/friend/cancelLike", {
        data: { friendId: userId },
      });
    },
    // Returns without waiting for the send. A rejected send is only logged, so the caller never
    // learns of it.
    sendGroupSignal: (businessID, data, groupID) => {
      CommonUtil.sendCustomMessage(businessID, { data, groupID }).catch((error: unknown) =>
        log("room", `signal ${businessID} not sent`, String(error)),
      );
    },
    sheets: roomSheets,
    now: () => Date.now(),
    loadRoomSettings: async (roomId) => {
      const data = await roomSettingsAnswer.load(roomId);
      // An answer that is not a JSON map becomes an empty one, so callers can read keys without
      // checking.
      return isJsonMap(data) ? data : {};
    },
    entryEffects: roomEntryEffects,
  };
}
