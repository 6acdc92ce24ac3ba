import { UserInstance } from "../../../../common/user_instance";
import { UserModel } from "../../../../models/user_model";
import { getRequest, requestFormData } from "../../../../net/request";
import { navigator } from "../../../../platform/ui/navigator";
import { RoomEngine } from "../../../../room/room_engine";
import { RoomSession } from "../../../../room/room_session";
import { CoupleStore } from "../../../../service/couple_service";
import { PresenceService } from "../../../../service/presence_service";
import { DialogUtil } from "../../../../utils/dialog_util";
import { ToastUtil } from "../../../../utils/toast_util";
import { RoomInvite } from "../../../message/room_invite";
import { copyText } from "../../../my/copy_text";
import { guardManualSeatChange, manualSeatLocked } from "../../controller/seat_actions";
import type { VoiceRoomController } from "../../controller/voice_room_controller";
import { registeredRoomController } from "../../widgets/seat_picker/registered_room_controller";
import { confirmCharmReset } from "../charm_management/index";
import type { RoomFeatureEntries } from "../room_feature_entries";
import type { UserCardDeps, UserCardRoomPort } from "./user_card_controller";
import { UserCardGifts } from "./user_card_gifts";

/** The room controller as the card sees it. */
export function roomPortOf(c: VoiceRoomController): UserCardRoomPort {
  return {
    get audioOnUsers() {
      return c.audioOnUsers;
    },
    get chatMutedUsers() {
      return c.chatMutedUsers;
    },
    get selfOnSeat() {
      return c.selfOnSeat;
    },
    get hostSeatCount() {
      return c.hostSeatCount;
    },
    get guestSeatIndex() {
      return c.guestSeatIndex;
    },
    get manualSeatLocked() {
      return manualSeatLocked(c);
    },
    get hasEmptyHostSeat() {
      return c.features?.port("friendRoom")?.game.hasEmptyHostSeat ?? false;
    },
    mentionUser: (userId, userName) => c.mentionUser(userId, userName),
    toggleLocalMic: () => c.toggleLocalMic(),
    guardManualSeatChange: (seatIndex) => guardManualSeatChange(c, seatIndex),
    holdUserOnSeat: (userId, userName) => void c.holdUserOnSeat(userId, { userName }),
    setGuestSeat: (userId) => void c.setGuestSeat(userId),
    endLive: () => void c.endLive(),
    takeSeatClick: () => void c.takeSeatClick(),
    leaveRoom: () => void c.leaveRoom(),
    ports: { port: (id) => c.features?.port(id) },
  };
}

/** The card's collaborators in the running app; inside a room, `entries` are the room's sheets. */
export function defaultUserCardDeps(entries?: RoomFeatureEntries): UserCardDeps {
  return {
    self: () => ({ uuid: UserInstance.currentUser.uuid, id: UserInstance.currentUser.id }),
    snapshot: () => RoomSession.instance.snapshot,
    engine: () => RoomEngine.instance,
    room: () => {
      const c = registeredRoomController();
      return c ? roomPortOf(c) : undefined;
    },
    loadUser: async (chatName) =>
      UserModel.fromJson(
        await getRequest("/app/user/chatNameInfo", { data: { chatName }, errorToast: false }),
      ),
    loadGuild: (userId) => getRequest("/app/user/guild", { data: { userId }, errorToast: false }),
    recordVisit: (userId) => requestFormData("/app/record/visit", { data: { userId }, errorToast: false }),
    couple: (userId) => CoupleStore.info(userId),
    presence: async (userId) => (await PresenceService.instance.load([userId])).get(userId),
    follow: (friendId, on) =>
      requestFormData(on ? "/app/friend/like" : "/app/friend/cancelLike", { data: { friendId } }),
    confirm: (title, content, confirmText) => DialogUtil.confirm(title, content, confirmText),
    chooseCharmScope: () =>
      DialogUtil.choose<"user" | "all">(
        [
          { label: "清除该用户", value: "user", primary: true },
          { label: "清除全麦（全房）", value: "all", primary: false },
        ],
        "清除魅力值",
        { content: "清除后重新累计，仅清除用户麦位魅力，不影响房间当日魅力。请选择清除范围：" },
      ),
    confirmCharmReset: (ask) => confirmCharmReset(ask),
    toast: (text) => ToastUtil.show(text),
    copy: (text) => void copyText(text),
    open: (route, args) => void navigator.toNamed(route, { arguments: args }),
    openChat: (target) => void navigator.toNamed("/chat", { arguments: target }),
    invite: (userId) => void RoomInvite.send(userId),
    avatarPreview: (url) =>
      void import("../../widgets/dialogs/avatar_preview_layer").then(({ showAvatarPreview }) =>
        showAvatarPreview(url),
      ),
    openRoomGift: (room, receiver) =>
      void entries?.open("giftPanel", { room: { id: room.id, uuid: room.uuid ?? "" }, receiver }),
    openRoomlessGift: (userId, name) => UserCardGifts.openRoomlessGift(userId, name),
    seatActions: () => entries?.seatActions ?? [],
  };
}
