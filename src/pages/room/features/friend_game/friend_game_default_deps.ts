import { UserInstance } from "../../../../common/user_instance";
import { asMap } from "../../../../net/convert";
import { getRequest, request, requestFormData } from "../../../../net/request";
import { RoomSession } from "../../../../room/room_session";
import { ToastUtil } from "../../../../utils/toast_util";
import { currentGiftPanelRoom, openGiftPanel } from "../gift_panel/open_gift_panel";
import type { FriendGameDeps } from "./friend_game_ports";

/** The friend game's collaborators in the running app. */
export function defaultFriendGameDeps(): FriendGameDeps {
  return {
    startRound: (body) => request("/app/room/friendGame/start", { data: body, errorToast: false, as: asMap }),
    // A failed load only empties the welcome text and turns entry effects off; the poll repeats it.
    loadRoomSet: (roomId) =>
      getRequest("/app/room/getRoomSet", { data: { roomId }, errorToast: false, as: asMap }),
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
    // An assist is a gift through the panel; its callback scores each charged receiver.
    openAssistPanel: ({ roomId, receiver, onSent, onClosed }) =>
      openGiftPanel({ room: { ...currentGiftPanelRoom(), id: roomId }, receiver, onSent, onClosed }),
    toast: (text) => ToastUtil.show(text),
    failureMessage: (error) => RoomSession.failure(error).message,
    self: () => {
      const user = UserInstance.currentUser;
      return { id: user.id, avatar: user.avatar, nickName: user.nickName };
    },
  };
}
