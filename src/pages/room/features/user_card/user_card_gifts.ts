import type { Room } from "../../../../models/room";
import { ToastUtil } from "../../../../utils/toast_util";
import type { CardGiftReceiver } from "./user_card_controller";

type RoomGiftOpener = (room: Room, receiver: CardGiftReceiver) => void;
type RoomlessGiftOpener = (userId: number, name: string) => void;

const UNAVAILABLE = "礼物面板暂不可用";

let roomOpener: RoomGiftOpener | undefined;
let roomlessOpener: RoomlessGiftOpener | undefined;

/**
 * Where "打赏" sends a gift: the room's gift panel inside a room, the roomless gift sheet outside one.
 * Their owners install them, so the card does not load either sheet until it is needed.
 */
export const UserCardGifts = {
  install(openers: { room?: RoomGiftOpener; roomless?: RoomlessGiftOpener }): void {
    if (openers.room) roomOpener = openers.room;
    if (openers.roomless) roomlessOpener = openers.roomless;
  },
  openRoomGift(room: Room, receiver: CardGiftReceiver): void {
    if (roomOpener) roomOpener(room, receiver);
    else ToastUtil.show(UNAVAILABLE);
  },
  openRoomlessGift(userId: number, name: string): void {
    if (userId <= 0) return;
    if (roomlessOpener) roomlessOpener(userId, name);
    else ToastUtil.show(UNAVAILABLE);
  },
};
