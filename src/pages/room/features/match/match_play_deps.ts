/*
 * Binds what the match controller needs to the running app. Each member is a closure, so the event
 * bus, the user and the clock are looked up when called, not when the object is built.
 */
import { UserInstance } from "../../../../common/user_instance";
import { getRequest, request } from "../../../../net/request";
import { RoomPlayEvents } from "../../../../room/room_play_events";
import { log } from "../../../../utils/log";
import { ToastUtil } from "../../../../utils/toast_util";
import { MATCH_UPDATE, type MatchPlayDeps } from "./match_play_controller";

/** The controller's collaborators in the app: the data layer, the play-event bus, the signed-in user. */
export function defaultMatchPlayDeps(): MatchPlayDeps {
  return {
    getState: (roomKey, errorToast) => getRequest("/app/room/match/state", { data: { roomKey }, errorToast }),
    post: (path, body) => request(path, { data: body }),
    playEvents: () => RoomPlayEvents.instance.forBusiness(MATCH_UPDATE),
    // Only the two ids leave here, read afresh on each call, so a changed current user shows up.
    self: () => {
      const user = UserInstance.currentUser;
      return { id: user.id, uuid: user.uuid };
    },
    toast: (text) => ToastUtil.show(text),
    now: () => Date.now(),
    log: (line) => log("match", line),
  };
}
