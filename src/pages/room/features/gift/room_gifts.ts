import { UserInstance } from "../../../../common/user_instance";
import type { GiftMessage } from "../../../../gift";
import { GiftDisplayController, GiftSendController, GiftStore, GiftUser } from "../../../../gift";
import type { Room } from "../../../../models/room";
import type { ImMessage } from "../../../../platform/messaging/im_port";
import { log } from "../../../../utils/log";

/** A room's gift set-up: the panel's send side and the gift layer's display side. */
export interface RoomGifts {
  send: GiftSendController;
  display: GiftDisplayController;
}

/** What the set-up reaches of the room controller. */
export interface RoomGiftsHost {
  readonly roomKey: string;
  readonly room: Room;
  /** The gift's line in "礼物" (and the public screen for an own gift). */
  onReceiveGift(message: GiftMessage, im: ImMessage | undefined): void;
  onSendGift(message: GiftMessage): void;
}

/**
 * Sets up the current room's gifts: the gift product follows the room's group with the signed-in user
 * and the owner, and hands the room its received and sent gifts. Undefined without a room key.
 */
export function setUpRoomGifts(
  host: RoomGiftsHost,
  store: GiftStore = GiftStore.instance,
): RoomGifts | undefined {
  if (host.roomKey === "") return undefined;
  const me = UserInstance.currentUser;
  const self = new GiftUser(me.uuid, me.nickName, me.avatar);
  const room = host.room;
  const owner = new GiftUser(room.uuid ?? "", room.nickName ?? "", room.avatar ?? "");
  const send = new GiftSendController(owner, host.roomKey, self, store);
  const display = new GiftDisplayController(owner, host.roomKey, self, store);
  display.setGiftCallback(
    (message, im) => {
      // The message itself, not its text: gifts come by the thousand, and the text is built even where
      // the log is silent.
      log("gift", "_onReceiveGiftCallback message:", message);
      host.onReceiveGift(message, im);
    },
    (message) => host.onSendGift(message),
  );
  void store.giftManager.getGiftData();
  return { send, display };
}
