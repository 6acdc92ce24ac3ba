import type { AuctionPlayState } from "./auction_play_state";
import { AuctionStatus } from "./auction_play_state";

/** "送出基准礼物「…」（n 钻石）参与竞拍", without the price when it is below 1. */
export function offerLine(state: AuctionPlayState | undefined): string {
  const gift = state?.lot?.baseGift;
  const name = gift === undefined ? "基准礼物" : gift.displayName;
  const amount = Math.max(0, gift?.amount ?? 0);
  return amount < 1 ? `送出基准礼物「${name}」参与竞拍` : `送出基准礼物「${name}」（${amount} 钻石）参与竞拍`;
}

export type SettleForm = "end" | "deal" | "pass";

/** The end-only form while the guest has not finished the setup; a sale is always offered as one. */
export function settleForm(result: string, state: AuctionPlayState): SettleForm {
  if (result === "DEAL") return "deal";
  return state.lot?.status === AuctionStatus.configuring ? "end" : "pass";
}

export const SETTLE_TEXTS: Record<SettleForm, { title: string; subtitle: string; confirm: string }> = {
  end: { title: "结束本场", subtitle: "嘉宾还没设置完成，确定结束本场吗？", confirm: "确认结束" },
  deal: {
    title: "确认成交",
    subtitle: "成交后将从第一名累计出价总额中扣钻石，并建立本场关系",
    confirm: "确认成交",
  },
  pass: { title: "确认流拍", subtitle: "流拍不扣钻石、不建立关系，嘉宾会自动下麦", confirm: "确认流拍" },
};

/** The rows of the settle sheet's panel, label and value. */
export function settleRows(form: SettleForm, state: AuctionPlayState): [string, string][] {
  const lot = state.lot;
  if (!lot) return [];
  if (form === "end") {
    return [
      ["本场嘉宾", lot.targetDisplayName],
      ["当前状态", "等待嘉宾设置关系与基准礼物"],
    ];
  }
  const gift = lot.baseGift;
  return [
    ["本场嘉宾", lot.targetDisplayName],
    ["关系", lot.relationFullLabel === "" ? "未设置" : lot.relationFullLabel],
    [
      "基准礼物",
      gift === undefined || gift.giftId < 1 ? "未设置" : `${lot.baseGiftName} · ${lot.baseGiftAmount} 钻石`,
    ],
    ["累计出价", `${lot.offerCount} 次 / ${lot.totalOfferAmount} 钻石`],
  ];
}
