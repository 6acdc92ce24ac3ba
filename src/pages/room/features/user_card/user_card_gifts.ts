import type { Room } from "../../../../models/room";
import { openGiftPanel } from "../gift_panel/open_gift_panel";
import type { CardGiftReceiver } from "./user_card_controller";

type RoomGiftOpener = (room: Room, receiver: CardGiftReceiver) => void;
type RoomlessGiftOpener = (userId: number, name: string) => void;

/** The room's gift panel with the shown user chosen. */
const panelOpener: RoomGiftOpener = (room, receiver) =>
  openGiftPanel({ room: { id: room.id, uuid: room.uuid ?? "" }, receiver });

/** The roomless gift sheet, loaded when first needed. */
const rankSheetOpener: RoomlessGiftOpener = (userId, name) =>
  void import("../../../rank/rank_gift_sheet").then(({ showRankGift }) => showRankGift(userId, name));

let roomOpener: RoomGiftOpener = panelOpener;
let roomlessOpener: RoomlessGiftOpener = rankSheetOpener;

/**
 * Where "打赏" sends a gift: the room's gift panel inside a room, the roomless gift sheet outside one.
 * Their owners may install their own openers; the card's defaults are the same two.
 */
export const UserCardGifts = {
  install(openers: { room?: RoomGiftOpener; roomless?: RoomlessGiftOpener }): void {
    if (openers.room) roomOpener = openers.room;
    if (openers.roomless) roomlessOpener = openers.roomless;
  },
  openRoomGift(room: Room, receiver: CardGiftReceiver): void {
    roomOpener(room, receiver);
  },
  openRoomlessGift(userId: number, name: string): void {
    if (userId <= 0) return;
    roomlessOpener(userId, name);
  },
};
