import {
  AuctionConfigSection,
  type AuctionGiftInfo,
  type AuctionLotInfo,
  type AuctionSetupDraft,
  AuctionStatus,
} from "./auction_play_state";

const NAME_CHAR = /[\u4e00-\u9fa5A-Za-z0-9]/;
const NAME = /^[\u4e00-\u9fa5A-Za-z0-9]{1,4}$/;
export const NAME_MAX = 4;
export const NAME_ERROR = "关系名只能填 1~4 个汉字、字母或数字";

/** What the lot sheet starts with. */
export interface LotConfigChoice {
  type: string;
  days: number;
  name: string;
  gift: AuctionGiftInfo | undefined;
}

const hasId = (gift: AuctionGiftInfo | undefined, min: number) => gift !== undefined && gift.giftId >= min;

/** The draft when it belongs to the lot; a draft of another lot (or of none) is ignored. */
export function draftOfLot(
  lot: AuctionLotInfo | undefined,
  draft: AuctionSetupDraft,
): AuctionSetupDraft | undefined {
  return lot !== undefined && draft.lotId > 0 && draft.lotId === lot.lotId ? draft : undefined;
}

/** The sheet's first choices: the lot's, overridden by the user's draft for that lot, within what is offered. */
export function initialLotConfig(
  lot: AuctionLotInfo | undefined,
  draft: AuctionSetupDraft,
  types: readonly string[],
  dayOptions: readonly number[],
): LotConfigChoice {
  const lotType = lot?.relationType ?? "";
  const lotDays = Math.max(0, lot?.relationDays ?? 0);
  const choice: LotConfigChoice = {
    type: types.includes(lotType) ? lotType : (types[0] ?? ""),
    days: dayOptions.includes(lotDays) ? lotDays : (dayOptions[0] ?? 0),
    name: lot?.relationName ?? "",
    gift: hasId(lot?.baseGift, 1) ? lot?.baseGift : undefined,
  };
  const own = draftOfLot(lot, draft);
  if (own !== undefined) {
    if (types.includes(own.relationType)) choice.type = own.relationType;
    if (dayOptions.includes(own.relationDays)) choice.days = own.relationDays;
    if (own.relationName !== "") choice.name = own.relationName;
    if (hasId(own.gift, 1)) choice.gift = own.gift;
  }
  return choice;
}

/** What the user types into the name, with the characters a name may not hold dropped, cut to four. */
export function filterRelationName(typed: string): string {
  return [...typed]
    .filter((c) => NAME_CHAR.test(c))
    .slice(0, NAME_MAX)
    .join("");
}

/** The relation name to save (the type when the input is blank), or undefined when it does not fit. */
export function relationNameToSave(input: string, type: string): string | undefined {
  const trimmed = input.trim();
  const name = trimmed === "" ? type : trimmed;
  return NAME.test(name) ? name : undefined;
}

/** "开始拍卖" when this save completes the draft, else "确定". */
export function lotSubmitLabel(section: AuctionConfigSection, draft: AuctionSetupDraft | undefined): string {
  const other = section === AuctionConfigSection.relation ? draft?.hasGift : draft?.hasRelation;
  return other ? "开始拍卖" : "确定";
}

export type LotSubmitOutcome = "close" | "continue" | "stay";

/** After a save: close when bidding began or the lot went out; lead on to the other half when only this one is in. */
export function lotSubmitOutcome(
  section: AuctionConfigSection,
  sent: boolean,
  status: AuctionStatus,
  draft: AuctionSetupDraft,
): LotSubmitOutcome {
  if (sent || status === AuctionStatus.bidding) return "close";
  const relation = section === AuctionConfigSection.relation;
  const mine = relation ? draft.hasRelation : draft.hasGift;
  const other = relation ? draft.hasGift : draft.hasRelation;
  return mine && !other ? "continue" : "stay";
}
