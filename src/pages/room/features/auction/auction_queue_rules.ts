import type { AuctionPlayState } from "./auction_play_state";

export interface ApplyButtonView {
  readonly state: AuctionPlayState;
  readonly canControl: boolean;
}

export interface ApplyButton {
  label: string;
  queued: boolean;
  /** A queued member during a lot gets the queue's actions; everyone else applies. */
  tap: "actions" | "apply";
}

/** The floating apply pill; none for whoever controls the auction. */
export function applyButton(view: ApplyButtonView): ApplyButton | undefined {
  if (view.canControl) return undefined;
  const seq = view.state.myPrioritySeq;
  const queued = seq !== undefined;
  return {
    label: queued ? `排麦中 第${seq}位` : "申请排麦",
    queued,
    tap: queued && view.state.hasLiveLot ? "actions" : "apply",
  };
}

/** The title, subtitle and jump button of a queued member's sheet. */
export function queueSheetTexts(state: AuctionPlayState): {
  title: string;
  subtitle: string;
  jump: string | undefined;
} {
  const seq = state.myPrioritySeq;
  const gift = state.hasPriorityGift;
  return {
    title: seq === undefined ? "排麦中" : `排麦中 · 第 ${seq} 位`,
    subtitle: gift
      ? `送「${state.priorityGiftName}」给主持可以往前排，送得越多越靠前`
      : "主持还没设置插队礼物，暂时只能按排队顺序等",
    jump: gift ? `插队（${state.priorityGiftAmount} 晶币）` : undefined,
  };
}
