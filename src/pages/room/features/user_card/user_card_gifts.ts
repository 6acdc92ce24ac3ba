import type { Room } from "../../../../models/room";
import { ToastUtil } from "../../../../utils/toast_util";
import type { CardGiftReceiver } from "./user_card_controller";

type RoomGiftOpener = (room: Room, receiver: CardGiftReceiver) => void;

const UNAVAILABLE = "礼物面板暂不可用";

let roomOpener: RoomGiftOpener | undefined;

/**
 * Where "打赏" sends a gift inside a room: the room's gift panel, which its owner installs here so
 * the card does not load it until it is needed.
 */
export const UserCardGifts = {
  install(opener: RoomGiftOpener): void {
    roomOpener = opener;
  },
  openRoomGift(room: Room, receiver: CardGiftReceiver): void {
    if (roomOpener) roomOpener(room, receiver);
    else ToastUtil.show(UNAVAILABLE);
  },
};
