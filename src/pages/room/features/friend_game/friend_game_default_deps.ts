import { UserInstance } from "../../../../common/user_instance";
import { asMap } from "../../../../net/convert";
import { convertTo, getRequest, request, requestFormData } from "../../../../net/request";
import { RoomSession } from "../../../../room/room_session";
import { roomSettingsAnswer } from "../../../../room/room_settings_answer";
import type { RoomSnapshot } from "../../../../room/room_snapshot";
import { log } from "../../../../utils/log";
import { ToastUtil } from "../../../../utils/toast_util";
import type { RoomFeatureEntries } from "../../feature_host/room_feature_entries";
import { giftPanelRoomOf } from "../gift_panel/index";
import type { FriendGameDeps, OpenAssistPanel } from "./friend_game_ports";

/** An assist is a gift through the room's gift panel; its callback scores each charged receiver. */
export function assistPanelOf(
  entries: RoomFeatureEntries,
  visit: () => RoomSnapshot | undefined,
): OpenAssistPanel {
  return ({ roomId, receiver, onSent, onClosed }) =>
    void entries.open("giftPanel", {
      room: { ...giftPanelRoomOf(visit()), id: roomId },
      receiver,
      onSent,
      onClosed,
    });
}

/** The friend game's collaborators in the running app. */
export function defaultFriendGameDeps(): FriendGameDeps {
  return {
    startRound: (body) => request("/app/room/friendGame/start", { data: body, errorToast: false, as: asMap }),
    // A failed load only empties the welcome text and turns entry effects off; the poll repeats it.
    // The entry's own read of the settings, asked a moment before, answers this one too.
    loadRoomSet: async (roomId) => convertTo(await roomSettingsAnswer.load(roomId), asMap),
    updateRoomSet: async (roomSetId, remark) => {
      await requestFormData("/app/room/updateRoomSet", { data: { roomSetId, remark } });
    },
    setRelation: async (body) => {
      await request("/app/room/relation/set", { data: body });
    },
    loadRelationOptions: () => getRequest("/app/room/relation/options", { errorToast: false }),
    reportScore: async (body) => {
      await request("/app/room/friendGame/score", { data: body, errorToast: false });
    },
    // The room's link hands in the panel of its room (`assistPanelOf`).
    openAssistPanel: () => log("friendGame", "no gift panel to assist with"),
    toast: (text) => ToastUtil.show(text),
    failureMessage: (error) => RoomSession.failure(error).message,
    self: () => {
      const user = UserInstance.currentUser;
      return { id: user.id, avatar: user.avatar, nickName: user.nickName };
    },
  };
}
