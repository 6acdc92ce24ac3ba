import type { AuctionLotInfo, AuctionPlayState } from "./auction_play_state";

export const START_CARD_MS = 2600;
export const SOLD_CARD_MS = 3600;

/** The start card's headline: the relation's name, else its type. */
export function startHeadline(lot: AuctionLotInfo): string {
  if (lot.relationName !== "") return lot.relationName;
  return lot.relationType !== "" ? lot.relationType : "本场拍卖开始";
}

/** "女神 · 晶币10", or nothing without a base gift. */
export function startGiftLine(lot: AuctionLotInfo): string | undefined {
  const gift = lot.baseGift;
  if (gift === undefined || gift.giftId <= 0) return undefined;
  return `${gift.displayName} · 晶币${Math.max(0, gift.amount)}`;
}

/** The relation in the sold card's pill. */
export function soldRelation(lot: AuctionLotInfo): string {
  return lot.relationLabel !== "" ? lot.relationLabel : "关系";
}

/** The winner's picture: their own, else their offer's, else the guest's when the guest won; "" for none. */
export function winnerAvatar(state: AuctionPlayState): string {
  const lot = state.lot;
  const winner = lot?.winner;
  const own = winner?.avatar.trim() ?? "";
  if (own !== "") return own;
  if (!winner || winner.userId === "") return "";
  const offered = state.offerRank.find((r) => r.userId === winner.userId && r.avatar.trim() !== "");
  if (offered) return offered.avatar.trim();
  return lot && lot.targetUserId === winner.userId ? lot.targetAvatar.trim() : "";
}
