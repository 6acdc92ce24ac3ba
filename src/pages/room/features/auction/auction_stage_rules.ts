import type { AuctionOfferRankItem, AuctionPlayState, AuctionSetupDraft } from "./auction_play_state";
import { type AuctionGiftInfo, AuctionStatus } from "./auction_play_state";

/** What the stage reads of the auction controller, each redraw. */
export interface StageView {
  readonly state: AuctionPlayState;
  readonly setupDraft: AuctionSetupDraft;
  readonly busy: boolean;
  readonly canControl: boolean;
  readonly isSelfLotTarget: boolean;
  readonly canDeal: boolean;
  readonly canPass: boolean;
}

export type StageActionId = "relation" | "gift" | "deal" | "pass" | "offer" | "report" | "selfSeat";

export interface StageAction {
  id: StageActionId;
  label: string;
  enabled: boolean;
  done: boolean;
  /** Outlined instead of filled. */
  outlined: boolean;
}

export interface StageActions {
  actions: StageAction[];
  /** Design units of each button. */
  width: number;
}

/** The setup draft when it belongs to the live lot. */
function draftOf(view: StageView): AuctionSetupDraft | undefined {
  const lot = view.state.lot;
  const d = view.setupDraft;
  return lot !== undefined && d.lotId >= 1 && d.lotId === lot.lotId ? d : undefined;
}

/** Equal buttons in one row: 108 units for one or two, 96 for three, 80 for more. */
export function rowButtonWidth(count: number): number {
  if (count <= 2) return 108;
  return count === 3 ? 96 : 80;
}

const action = (id: StageActionId, label: string, enabled = true, done = false, outlined = false) => ({
  id,
  label,
  enabled,
  done,
  outlined,
});

/** The buttons under the slots for this viewer and status. */
export function stageActions(view: StageView): StageActions {
  const status = view.state.effectiveStatus;
  const live = view.state.hasLiveLot;
  const host = view.canControl;
  const target = view.isSelfLotTarget;
  const configuring = status === AuctionStatus.configuring;
  if ((target && configuring) || (host && live)) {
    const row: StageAction[] = [];
    if (target && configuring) {
      const d = draftOf(view);
      row.push(
        action("relation", "设置关系", true, d !== undefined && d.relationType !== "" && d.relationDays >= 1),
      );
      row.push(action("gift", "礼物价值", true, (d?.gift?.giftId ?? 0) > 0));
    }
    if (host && live) {
      if (status === AuctionStatus.bidding) row.push(action("deal", "成交", view.canDeal));
      row.push(action("pass", "流拍", view.canPass));
    }
    return { actions: row, width: rowButtonWidth(row.length) };
  }
  if (status === AuctionStatus.bidding) {
    return { actions: [action("offer", view.busy ? "处理中…" : "拍TA", !view.busy)], width: 108 };
  }
  if (!host) return { actions: [], width: 0 };
  return {
    actions: [action("report", "抱嘉宾上麦"), action("selfSeat", "自己上麦", true, false, true)],
    width: 112,
  };
}

/** The relation pill under the guest: the lot's own when complete, else the guest's draft for the lot. */
export function relationBadge(view: StageView): string {
  if (!view.state.hasLiveLot) return "";
  const lot = view.state.lot;
  if (!lot) return "";
  const label = lot.relationName !== "" ? lot.relationName : lot.relationType;
  if (label !== "" && lot.relationDays > 0) return `${label}*${lot.relationDays}天`;
  return draftOf(view)?.relationBadge ?? "";
}

/** The gift the stage shows: the lot's base gift, else the guest's chosen one until the server has it. */
export function visibleGift(view: StageView): AuctionGiftInfo | undefined {
  if (!view.state.hasLiveLot) return undefined;
  const lot = view.state.lot;
  if (lot?.hasBaseGift) return lot.baseGift;
  const gift = draftOf(view)?.gift;
  return gift !== undefined && gift.giftId > 0 ? gift : undefined;
}

/** Only the guest setting up the lot may open the gift section from the gift slot. */
export function giftSlotOpens(view: StageView): boolean {
  return view.state.effectiveStatus === AuctionStatus.configuring && view.isSelfLotTarget;
}

export type GuestTap =
  | { kind: "card"; targetUserId: string }
  | { kind: "none" }
  | { kind: "toast"; text: string }
  | { kind: "apply" };

/** What a tap on the guest slot does. */
export function guestSlotTap(view: StageView): GuestTap {
  const live = view.state.hasLiveLot;
  const target = live ? (view.state.lot?.targetUserId ?? "") : "";
  if (target !== "") return { kind: "card", targetUserId: target };
  if (view.canControl) return { kind: "none" };
  const seq = view.state.myPrioritySeq;
  if (live && seq !== undefined) return { kind: "toast", text: `你已在等待区，第 ${seq} 位` };
  return { kind: "apply" };
}

/** The IM id of a user id: "user-" in front unless it is there already. */
export function imIdOf(userId: string): string {
  return userId.startsWith("user-") ? userId : `user-${userId}`;
}

const CARD_ID = /^user-[1-9]\d*$/;

/** The IM id a tap may open a user card for, or undefined: a real user's id and no sheet already open. */
export function cardImId(userId: string, sheetOpen: boolean): string | undefined {
  if (userId === "" || sheetOpen) return undefined;
  const id = imIdOf(userId);
  return CARD_ID.test(id) ? id : undefined;
}

/** The three offer places: an entry each while bidding, else empty. */
export function rankPlaces(
  bidding: boolean,
  rank: readonly AuctionOfferRankItem[],
): (AuctionOfferRankItem | undefined)[] {
  return [0, 1, 2].map((i) => (bidding ? rank[i] : undefined));
}
