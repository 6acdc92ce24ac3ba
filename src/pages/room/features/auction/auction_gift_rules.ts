import type { Gift } from "../../../../models/gift";
import { AuctionGiftInfo } from "./auction_play_state";

/** One page of the catalogue as the auction reads it. */
export interface AuctionGiftPage {
  readonly gifts: readonly AuctionGiftInfo[];
  /** The server's total; 0 when it gave none. */
  readonly total: number;
}

/** The catalogue stand-in of the local preview. Never sent to a server. */
export const DEMO_GIFTS: readonly AuctionGiftInfo[] = [
  new AuctionGiftInfo(338, "女神", "", 10),
  new AuctionGiftInfo(339, "心动小飞机", "", 100),
  new AuctionGiftInfo(340, "浪漫花海", "", 520),
  new AuctionGiftInfo(341, "甜蜜糖果", "", 20),
  new AuctionGiftInfo(342, "璀璨星河", "", 1314),
  new AuctionGiftInfo(343, "守护之翼", "", 300),
];

/** The catalogue's gifts that can be offered: an id and a name; the animated picture when there is no still one. */
export function auctionGiftsOf(gifts: readonly Gift[]): AuctionGiftInfo[] {
  return gifts
    .filter((g) => g.id > 0 && g.name !== "")
    .map((g) => new AuctionGiftInfo(g.id, g.name, g.image !== "" ? g.image : g.imageSvg, g.amount));
}

/** Pages of `pageSize` for a total; a total below 1 counts the gifts in hand. */
export function giftPageCount(total: number, shown: number, pageSize: number): number {
  const count = total >= 1 ? total : shown;
  return count >= 1 ? Math.ceil(count / pageSize) : 1;
}

/** "520 钻石"; a negative price shows as 0. */
export function giftPriceText(amount: number): string {
  return `${Math.max(0, amount)} 钻石`;
}
