import { AxiosError } from "axios";
import { UserInstance } from "../../../../../common/user_instance";
import { ApiFailure } from "../../../../../net/errors";
import { getRequest, request } from "../../../../../net/request";
import { clipboardWriter } from "../../../../../platform/clipboard/clipboard";
import { platformPermissions } from "../../../../../platform/permissions/platform_permissions";
import { sharedRtcCloud } from "../../../../../platform/rtc/rtc";
import { navigator } from "../../../../../platform/ui/navigator";
import { RoomPlayEvents } from "../../../../../room/room_play_events";
import { RoomSession } from "../../../../../room/room_session";
import { ShowIdResolver } from "../../../../../service/show_id_resolver";
import { log } from "../../../../../utils/log";
import { ToastUtil } from "../../../../../utils/toast_util";
import { loadedVoiceRoom } from "../../../controller/voice_room_loader";
import type { VideoDateConfirm, VideoDateDeps } from "./video_date_controller";
import { BAR_UPDATE_BUSINESS, signedInSelfId } from "./video_date_rules";

const GIFT_SOON = "通话中送礼即将上线";

/** The date's collaborators in the app; the page hands in its own dialogs. */
export function defaultVideoDateDeps(dialogs: {
  confirm(o: VideoDateConfirm): Promise<boolean>;
  openExtendSheet: VideoDateDeps["openExtendSheet"];
}): VideoDateDeps {
  const session = RoomSession.instance;
  return {
    getJoin: (videoRoomKey) =>
      getRequest("/app/room/bar/videoDate/join", { data: { videoRoomKey }, errorToast: false }),
    post: (path, body, errorToast) => request(path, { data: body, errorToast }),
    requestMedia: (kinds) => platformPermissions().requestTogether(kinds),
    engine: () => sharedRtcCloud(),
    session: {
      get roomKey() {
        return session.snapshot?.roomKey ?? "";
      },
      join: (roomKey) => session.join(roomKey),
      leave: () => session.leave(),
      failureText: (error) => session.failure(error).message,
      startRemoteVideo: (userId, viewId) => session.startRemoteVideo(userId, viewId),
      stopRemoteVideo: (userId) => session.stopRemoteVideo(userId),
      startLocalVideoPreview: (viewId) => session.startLocalVideoPreview(viewId),
      stopLocalVideoPreview: () => session.stopLocalVideoPreview(),
    },
    playEvents: () => RoomPlayEvents.instance.forBusiness(BAR_UPDATE_BUSINESS),
    resolveShowId: (txUserId) => ShowIdResolver.resolve(txUserId),
    resyncSource: async () => {
      const room = loadedVoiceRoom();
      if (!room) return;
      try {
        await room.resyncAfterExternalJoin();
      } catch (error) {
        log("BarVideoDatePage", "resync room", String(error));
      }
      try {
        await room.features?.port("barPlay")?.controller?.load({ silent: true });
      } catch (error) {
        log("BarVideoDatePage", "resync bar", String(error));
      }
    },
    signedInSelfId: () => signedInSelfId(UserInstance.currentUser),
    confirm: dialogs.confirm,
    openExtendSheet: dialogs.openExtendSheet,
    openGiftPanel: (o) => {
      const room = loadedVoiceRoom();
      const entries = room?.featureEntries;
      if (!room || room.roomKey === "" || !entries) return GIFT_SOON;
      // The charge carries the source room, whose controller opens the panel.
      void entries.open("giftPanel", {
        receiver: o.receiver,
        room: { id: o.sourceRoomId, uuid: room.room.uuid ?? "" },
        onSent: (_receiver, value) => o.onSent(value),
      });
      return undefined;
    },
    pushReport: (userId) => void navigator.toNamed("/report", { arguments: userId }),
    copy: (text) => clipboardWriter().writeText(text),
    closePage: (toTab) => {
      if (toTab) navigator.until("/tab");
      else navigator.back();
    },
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
