import type { RoomSeatInfo } from "../../../../room/room_seat_info";
import { type AuctionPlayState, AuctionStatus } from "./auction_play_state";

export const AUCTION_SEATS = [1, 2, 3] as const;
/** Own id of a user without one in local preview, as the sample data names them. */
export const PREVIEW_SELF_ID = "9000000000000000000";
/** The sample gifts of local preview: never sent to a server. */
const DEMO_GIFT_IDS = { min: 338, max: 343 };

export const BUSY_TEXT = "正在处理，请稍候";
export const ROOM_LOADING_TEXT = "房间信息加载中，请稍后再试";

/** One to four characters, each a CJK ideograph, an ASCII letter or digit. */
const RELATION_NAME = /^[\u4e00-\u9fa5A-Za-z0-9]{1,4}$/;

export function isDemoGiftId(giftId: number): boolean {
  return giftId >= DEMO_GIFT_IDS.min && giftId <= DEMO_GIFT_IDS.max;
}

/** The first auction seat without a user, or undefined when all three hold one. */
export function firstFreeAuctionSeat(seats: readonly RoomSeatInfo[]): number | undefined {
  for (const index of AUCTION_SEATS) {
    const seat = seats.find((s) => s.index === index);
    if (!seat || seat.userId === "") return index;
  }
  return undefined;
}

/** Why a report may not go; undefined when it may. */
export function reportRefusal(seat: number, target: string, state: AuctionPlayState): string | undefined {
  if (target.trim() === "") return "请选择要报的嘉宾";
  if (!AUCTION_SEATS.includes(seat as 1 | 2 | 3)) return "拍卖位不正确";
  if (state.hasLiveLot) return "上一场还没结束，先成交或流拍";
  return undefined;
}

export interface LotSetup {
  relationType: string;
  relationName: string;
  relationDays: number;
  baseGiftId: number;
}

/** The days a lot may run, as the server offers them, for the refusal's text. */
export function relationDaysText(options: readonly number[]): string {
  return `关系时长只支持 ${options.join("/")} 天`;
}

/**
 * Why a lot setup may not go; undefined when it may. The days are checked against what the server
 * offers, so a server with other durations still gets lots.
 */
export function lotSetupRefusal(
  setup: LotSetup,
  state: AuctionPlayState,
  localPreview: boolean,
): string | undefined {
  const type = setup.relationType.trim();
  const name = setup.relationName.trim();
  if (type === "") return "请选择关系类型";
  if (name === "") return "请输入关系名";
  if (name.length > 4) return "关系名最多 4 个字";
  if (!RELATION_NAME.test(name)) return "关系名只能填汉字、字母或数字";
  const days = state.effectiveRelationDaysOptions;
  if (!days.includes(setup.relationDays)) return relationDaysText(days);
  if (setup.baseGiftId <= 0) return "请选择基准礼物";
  if (!localPreview && !state.canConfigure) return "当前不需要你来设置拍卖";
  return undefined;
}

export function offerRefusal(state: AuctionPlayState): string | undefined {
  if (!state.isBidding) return "当前没有进行中的竞价";
  if ((state.lot?.baseGift?.giftId ?? 0) <= 0) return "本场还没有基准礼物，请稍后再试";
  return undefined;
}

export type SettleResult = "DEAL" | "PASS";

/** The settlement word, trimmed and upper-cased, or the refusal. */
export function settleCheck(
  result: string,
  state: AuctionPlayState,
): { result: SettleResult } | { refusal: string } {
  const word = result.trim().toUpperCase();
  if (word !== "DEAL" && word !== "PASS") return { refusal: "结算参数不正确" };
  if (word === "DEAL" && !state.isBidding) return { refusal: "当前没有进行中的竞价" };
  if (word === "PASS" && !state.hasLiveLot) return { refusal: "当前没有进行中的场次" };
  return { result: word };
}

/** The chat line of one offer, named by the lot of the state the offer's reply brought. */
export function offerAnnouncement(state: AuctionPlayState): string {
  const gift = state.lot?.baseGift;
  const giftName = gift && gift.giftName !== "" ? gift.giftName : "礼物";
  const guest = state.lot ? state.lot.targetDisplayName : "本场";
  return `送「${giftName}」×1 参与「${guest}」竞拍`;
}

export function boostToast(giftName: string, position: number): string {
  return `已送「${giftName}」插队，当前第 ${position} 位`;
}

export function boostAnnouncement(giftName: string, position: number): string {
  return `送「${giftName}」插队，当前第 ${position} 位`;
}

/** The toast after a settlement; none for a sale, which has its ceremony. */
export function settleToast(state: AuctionPlayState): string | undefined {
  const status = state.effectiveStatus;
  if (status === AuctionStatus.sold) return undefined;
  return status === AuctionStatus.failed ? "流拍" : "已结算";
}

/**
 * What the automatic report from the queue has seen: the lot, its status, the own place and the queue.
 * One attempt per picture, so polls that show the same state do not report again.
 */
export function autoSeatKey(state: AuctionPlayState): string {
  const queue = state.priorityQueue.map((e) => `${e.userId}:${e.seq}:${e.status}`).join(",");
  return `${state.lot?.lotId ?? 0}|${state.effectiveStatus}|${state.myPrioritySeq ?? "-"}|${queue}`;
}

/** Whether a state reply is one of the lot-and-offer auction, not the older timed one. */
export function looksLikeLotState(reply: Record<string, unknown>): boolean {
  const keys = [
    "lot",
    "relationTypes",
    "relationDaysOptions",
    "offerRank",
    "canOffer",
    "canConfigure",
    "canSettle",
    "priorityGift",
  ];
  if (keys.filter((k) => Object.hasOwn(reply, k)).length >= 2) return true;
  const status = reply.status === null || reply.status === undefined ? "" : String(reply.status);
  const code = status.trim().toUpperCase();
  return code === "CONFIGURING" || code === "BIDDING";
}

/** Whether a probe reply looks like an auction state at all. */
export function looksLikeAuctionReply(reply: Record<string, unknown>): boolean {
  return ["roomKey", "status", "startPrice"].some((k) => Object.hasOwn(reply, k));
}
