import { AxiosError } from "axios";
import { AccountSession } from "../../../../../common/account_session";
import { UserInstance } from "../../../../../common/user_instance";
import { ApiFailure } from "../../../../../net/errors";
import { getRequest, request } from "../../../../../net/request";
import { clipboardWriter } from "../../../../../platform/clipboard/clipboard";
import { platformPermissions } from "../../../../../platform/permissions/platform_permissions";
import { sharedRtcCloud } from "../../../../../platform/rtc/rtc";
import { type AppNavigator, navigator } from "../../../../../platform/ui/navigator";
import { RoomFailures } from "../../../../../room/room_failure";
import { roomFailureOf } from "../../../../../room/room_failure_mapping";
import { RoomPlayEvents } from "../../../../../room/room_play_events";
import { ShowIdResolver } from "../../../../../service/show_id_resolver";
import { log } from "../../../../../utils/log";
import { ToastUtil } from "../../../../../utils/toast_util";
import type { VideoDateConfirm, VideoDateDeps } from "./video_date_controller";
import { VIDEO_DATE_GIFT_SOON, type VideoDateRoom } from "./video_date_room";
import { BAR_UPDATE_BUSINESS, signedInSelfId } from "./video_date_rules";

/** A page opened without its room: the join fails with a plain text, the rest does nothing. */
const NO_ROOM: VideoDateRoom = {
  session: {
    roomKey: "",
    join: () => Promise.reject(RoomFailures.notJoined),
    leave: async () => {},
    failureText: (error) => roomFailureOf(error).message,
    startRemoteVideo: async () => {},
    stopRemoteVideo: async () => {},
    startLocalVideoPreview: async () => {},
    stopLocalVideoPreview: async () => {},
    openMicrophone: async () => false,
  },
  resyncSource: async () => {},
  visitRoomKey: () => "",
  openGiftPanel: () => VIDEO_DATE_GIFT_SOON,
};

/**
 * Takes the date page (entry `pageId`) off the stack, or everything down to "/tab". A sheet, dialog or
 * page opened over the date goes with it: a plain back would close only that and leave the ended date.
 */
export function closeVideoDatePage(
  nav: Pick<AppNavigator, "until" | "back">,
  pageId: number | undefined,
  toTab: boolean,
): void {
  if (toTab) nav.until("/tab");
  else if (pageId === undefined) nav.back();
  else nav.until((entry) => entry.id < pageId);
}

/**
 * The date's collaborators in the app; the page hands in its own dialogs, the room it came with and
 * its own stack entry.
 */
export function defaultVideoDateDeps(
  dialogs: {
    confirm(o: VideoDateConfirm): Promise<boolean>;
    openExtendSheet: VideoDateDeps["openExtendSheet"];
  },
  room: VideoDateRoom = NO_ROOM,
  pageId: number | undefined = undefined,
): VideoDateDeps {
  const token = AccountSession.token;
  return {
    getJoin: (videoRoomKey) =>
      getRequest("/app/room/bar/videoDate/join", { data: { videoRoomKey }, errorToast: false }),
    post: (path, body, errorToast) => request(path, { data: body, errorToast }),
    requestMedia: (kinds) => platformPermissions().requestTogether(kinds),
    engine: () => sharedRtcCloud(),
    session: room.session,
    playEvents: () => RoomPlayEvents.instance.forBusiness(BAR_UPDATE_BUSINESS),
    resolveShowId: (txUserId) => ShowIdResolver.resolve(txUserId),
    resyncSource: () => room.resyncSource(),
    visitRoomKey: () => room.visitRoomKey(),
    signedInSelfId: () => signedInSelfId(UserInstance.currentUser),
    sameAccount: () => AccountSession.isCurrent(token),
    addGoodbye: (say) => AccountSession.addGoodbye(say),
    confirm: dialogs.confirm,
    openExtendSheet: dialogs.openExtendSheet,
    openGiftPanel: (o) => room.openGiftPanel(o),
    pushReport: (userId) => void navigator.toNamed("/report", { arguments: userId }),
    copy: (text) => clipboardWriter().writeText(text),
    closePage: (toTab) => closeVideoDatePage(navigator, pageId, toTab),
    httpError: (error) => {
      if (error instanceof ApiFailure) return "answered";
      if (error instanceof AxiosError) return error.response ? "answered" : "lost";
      return undefined;
    },
    toast: (text) => ToastUtil.show(text),
    log: (line) => log("BarVideoDatePage", line),
    now: () => Date.now(),
    nowMicros: () => Math.trunc((performance.timeOrigin + performance.now()) * 1000),
  };
}
