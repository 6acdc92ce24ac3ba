import { loadForTap } from "../../../../utils/load_for_tap";

const giftSheetCode = loadForTap(() => import("../../../rank/rank_gift_sheet"));
type RoomlessGiftOpener = (userId: number, name: string) => void;

/** The roomless gift sheet, loaded when first needed. */
const rankSheetOpener: RoomlessGiftOpener = (userId, name) =>
  void giftSheetCode().then((m) => m?.showRankGift(userId, name));

let roomlessOpener: RoomlessGiftOpener = rankSheetOpener;

/**
 * Where "打赏" sends a gift outside a room: the roomless gift sheet. Its owner may install its own
 * opener; the card's default is the same. Inside a room the card opens the room's gift panel.
 */
export const UserCardGifts = {
  install(openers: { roomless?: RoomlessGiftOpener }): void {
    if (openers.roomless) roomlessOpener = openers.roomless;
  },
  openRoomlessGift(userId: number, name: string): void {
    if (userId <= 0) return;
    roomlessOpener(userId, name);
  },
};
