import { UserInstance } from "../../../../common/user_instance";
import { getRequest, request } from "../../../../net/request";
import { navigator } from "../../../../platform/ui/navigator";
import { RoomPlayEvents } from "../../../../room/room_play_events";
import { log } from "../../../../utils/log";
import { ToastUtil } from "../../../../utils/toast_util";
import type { RoomScope } from "../../controller/room_scope";
import { BAR_UPDATE, type BarPlayDeps } from "./bar_play_controller";
import { videoDateRoomOf, videoDateRouteArguments } from "./video_date/video_date_room";

/** Sample data in place of a missing bar service shows money that is not there: development only. */
export const BAR_LOCAL_PREVIEW: boolean =
  import.meta.env.DEV && import.meta.env.VITE_BAR_LOCAL_PREVIEW === "true";

/**
 * The controller's collaborators in the app: the data layer, the play-event bus, the signed-in user;
 * the date page it opens gets the room of `scope` with its arguments.
 */
export function defaultBarPlayDeps(scope?: RoomScope): BarPlayDeps {
  const dateRoom = scope ? videoDateRoomOf(scope) : undefined;
  return {
    getState: (roomKey, errorToast) => getRequest("/app/room/bar/state", { data: { roomKey }, errorToast }),
    post: (path, body, errorToast) => request(path, { data: body, errorToast }),
    playEvents: () => RoomPlayEvents.instance.forBusiness(BAR_UPDATE),
    self: () => {
      const user = UserInstance.currentUser;
      return { id: user.id, uuid: user.uuid, nickName: user.nickName };
    },
    pushRoute: (name, args) =>
      navigator.toNamed(name, { arguments: videoDateRouteArguments(args, dateRoom) }),
    toast: (text) => ToastUtil.show(text),
    now: () => Date.now(),
    log: (line) => log("bar", line),
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    previewAllowed: BAR_LOCAL_PREVIEW,
  };
}
