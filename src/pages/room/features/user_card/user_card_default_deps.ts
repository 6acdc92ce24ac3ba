/*
 * Connects the user card to the running app: the signed-in user, requests, presence, dialogs,
 * navigation and, when there is one, the room it was opened in. `defaultUserCardDeps` returns an
 * object of functions, so the current user, the snapshot and the engine are looked up when the
 * card asks, not when the object is built. The room is reached through `roomPortOf`, which narrows
 * the scope's seats, chat and visit to what the card uses. Without a scope the room and the
 * snapshot are undefined, while calls that need no room still work.
 */
import { UserInstance } from "../../../../common/user_instance";
import { UserModel } from "../../../../models/user_model";
import { getRequest, requestFormData } from "../../../../net/request";
import { navigator } from "../../../../platform/ui/navigator";
import { RoomEngine } from "../../../../room/room_engine";
import { RoomInvite } from "../../../../room/room_invite";
import { CoupleStore } from "../../../../service/couple_service";
import { PresenceService } from "../../../../service/presence_service";
import { loadForTap } from "../../../../utils/load_for_tap";
import { ToastUtil } from "../../../../utils/toast_util";
import { DialogUtil } from "../../../../widgets/dialog_util";
import { copyText } from "../../../my/copy_text";
import type { RoomScope } from "../../controller/room_scope";
import type { RoomFeatureEntries } from "../../feature_host/room_feature_entries";
import { confirmRoomCharmReset } from "../charm_management/index";
import type { UserCardDeps, UserCardRoomPort } from "./user_card_controller";
import { UserCardGifts } from "./user_card_gifts";

const previewCode = loadForTap(() => import("../../widgets/dialogs/avatar_preview_layer"));

/** The room as the card sees it: the seats, the seat game, the chat and the visit of the scope. */
export function roomPortOf(scope: RoomScope): UserCardRoomPort {
  const { seats, chat, visit } = scope;
  return {
    // These are getters, not copied values, so a port that the card keeps goes on reading the
    // seats as they are now. Plain fields would freeze them at the moment the port was built.
    get audioOnUsers() {
      return seats.audioOnUsers;
    },
    get chatMutedUsers() {
      return seats.chatMutedUsers;
    },
    get selfOnSeat() {
      return seats.selfOnSeat;
    },
    get hostSeatCount() {
      return seats.hostSeatCount;
    },
    get guestSeatIndex() {
      return seats.guestSeatIndex;
    },
    get manualSeatLocked() {
      return seats.manualSeatLocked;
    },
    get hasEmptyHostSeat() {
      // Only a scope that has a "friendRoom" port has a seat game to ask; any other room answers
      // false, as if no host seat were free.
      return scope.port("friendRoom")?.game.hasEmptyHostSeat ?? false;
    },
    mentionUser: (userId, userName) => chat.mentionUser(userId, userName),
    toggleLocalMic: () => seats.toggleLocalMic(),
    guardManualSeatChange: (seatIndex) => seats.guardManualSeatChange(seatIndex),
    // `void` drops the result, so the card cannot wait on this call; whatever must follow the
    // seating goes into `onSeated`.
    holdUserOnSeat: (userId, userName, onSeated) => void seats.holdUserOnSeat(userId, userName, onSeated),
    setGuestSeat: (userId) => seats.setGuestSeat(userId),
    endLive: () => void visit.endLive(),
    takeSeatClick: () => void seats.takeSeatClick(),
    leaveRoom: () => void visit.leaveRoom(),
    ports: scope,
  };
}

/** The card's collaborators in the running app; in a room, the room of `scope`, whose sheets the card opens others through. */
export function defaultUserCardDeps(
  scope?: RoomScope,
  entries: RoomFeatureEntries | undefined = scope?.entries,
): UserCardDeps {
  // `entries` can be given without a scope: the gift panel and seat actions are then reachable
  // although `room` and `snapshot` give undefined.
  return {
    self: () => ({ uuid: UserInstance.currentUser.uuid, id: UserInstance.currentUser.id }),
    snapshot: () => scope?.snapshot,
    engine: () => RoomEngine.instance,
    room: () => (scope ? roomPortOf(scope) : undefined),
    loadUser: async (chatName) =>
      UserModel.fromJson(
        await getRequest("/app/user/chatNameInfo", { data: { chatName }, errorToast: false }),
      ),
    loadGuild: (userId) => getRequest("/app/user/guild", { data: { userId }, errorToast: false }),
    recordVisit: (userId) => requestFormData("/app/record/visit", { data: { userId }, errorToast: false }),
    couple: (userId) => CoupleStore.info(userId),
    // The service loads a list of ids, so the one id goes in as a list and its entry is picked out
    // of the answer by the same id.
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
    // Outside a room there is no charm to clear.
    confirmCharmReset: async (ask) => (scope ? confirmRoomCharmReset(scope.session, ask) : false),
    toast: (text) => ToastUtil.show(text),
    copy: (text) => void copyText(text),
    open: (route, args) => void navigator.toNamed(route, { arguments: args }),
    openChat: (target) => void navigator.toNamed("/chat", { arguments: target }),
    invite: (userId) => void RoomInvite.send(userId),
    // When the layer's code could not be loaded there is no module, and `?.` makes the tap end
    // without a preview.
    avatarPreview: (url) => void previewCode().then((m) => m?.showAvatarPreview(url)),
    openRoomGift: (room, receiver) =>
      void entries?.open("giftPanel", { room: { id: room.id, uuid: room.uuid ?? "" }, receiver }),
    openRoomlessGift: (userId, name) => UserCardGifts.openRoomlessGift(userId, name),
    // Without `entries` the card gets an empty list, so it can go through the actions without
    // checking for a room.
    seatActions: () => entries?.seatActions ?? [],
  };
}
