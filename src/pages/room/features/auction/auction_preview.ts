import {
  AuctionGiftInfo,
  AuctionLotInfo,
  AuctionLotWinner,
  AuctionOfferRankItem,
  AuctionPlayState,
  AuctionPriorityItem,
  AuctionStatus,
  DEFAULT_RELATION_DAYS,
  DEFAULT_RELATION_TYPES,
} from "./auction_play_state";

/** The state local preview plays on while the auction service cannot be used. */
export function auctionSampleState(roomKey: string, now: number): AuctionPlayState {
  return new AuctionPlayState({
    ...AuctionPlayState.idle().toPlain(),
    roomKey,
    enabled: true,
    status: AuctionStatus.idle,
    startPrice: 0,
    serverNow: now,
    canControl: true,
    priorityQueue: [
      new AuctionPriorityItem("9000000000000000003", "6633", "星野", 2, "WAITING", 2, 200),
      new AuctionPriorityItem("9000000000000000004", "7712", "阿橙", 1, "WAITING", 1, 100),
    ],
    priorityPrice: 100,
    relationTypes: DEFAULT_RELATION_TYPES,
    relationDaysOptions: DEFAULT_RELATION_DAYS,
    priorityGift: new AuctionGiftInfo(339, "心动小飞机", "", 100),
  });
}

/** Nicknames of the sample users, for a reported guest who is not in the room. */
const SAMPLE_NICKNAMES: ReadonlyMap<string, string> = new Map([
  ["9000000000000000001", "小奥"],
  ["9000000000000000002", "阿晶"],
  ["9000000000000000003", "星野"],
]);

export const SAMPLE_GIFT = new AuctionGiftInfo(338, "女神", "", 10);

/** The offers a simulated lot opens with. */
const SAMPLE_OFFERS: readonly AuctionOfferRankItem[] = [
  new AuctionOfferRankItem("9000000000000000001", "4302", "小奥", "", 30, 1, 0),
  new AuctionOfferRankItem("9000000000000000002", "5108", "阿晶", "", 10, 1, 0),
];

/** What a simulated lot configures itself with when another guest was reported. */
export const SAMPLE_SETUP = { baseGiftId: 338, relationDays: 7, relationName: "小晶", relationType: "守护" };

/** The user as the preview writes them into its rows. */
export interface PreviewSelf {
  id: string;
  showId: string;
  nickName: string;
  avatar: string;
}

/** A reported guest as the room knows them. */
export interface PreviewMember {
  name: string;
  avatar: string;
}

/** The new lot of a simulated report, waiting for its guest's setup. */
export function previewReported(
  state: AuctionPlayState,
  r: {
    lotId: number;
    roundNo: number;
    seat: number;
    target: string;
    member: PreviewMember | undefined;
    selfId: string;
    now: number;
  },
): AuctionPlayState {
  const memberName = r.member?.name ?? "";
  const name = memberName !== "" ? memberName : (SAMPLE_NICKNAMES.get(r.target) ?? `嘉宾${r.target}`);
  const lot = new AuctionLotInfo(
    r.lotId,
    r.roundNo,
    AuctionStatus.configuring,
    r.seat,
    r.target,
    "",
    name,
    r.member?.avatar ?? "",
    "",
    "",
    0,
    undefined,
    0,
    undefined,
    undefined,
    0,
    0,
  );
  return state.copyWith({
    status: AuctionStatus.configuring,
    lot,
    offerRank: [],
    myTotalOffer: 0,
    myRank: 0,
    canOffer: false,
    canConfigure: r.target !== "" && r.target === r.selfId,
    canSettle: false,
    canDeal: false,
    canPass: true,
    serverNow: r.now,
    clearSettledRelation: true,
  });
}

export interface PreviewSetup {
  baseGiftId: number;
  relationDays: number;
  relationName: string;
  relationType: string;
}

/** The refusal of a simulated setup, or the bidding lot it opens with the sample offers. */
export function previewConfigured(
  state: AuctionPlayState,
  setup: PreviewSetup,
  now: number,
): { refusal: string } | { state: AuctionPlayState } {
  const lot = state.lot;
  if (!lot) return { refusal: "当前没有待配置的场次（本地预览）" };
  if (lot.status !== AuctionStatus.configuring) return { refusal: "本场已经配置过了（本地预览）" };
  const gift =
    setup.baseGiftId === SAMPLE_GIFT.giftId
      ? SAMPLE_GIFT
      : new AuctionGiftInfo(setup.baseGiftId, `礼物${setup.baseGiftId}`, "", 10);
  const bidding = lot.copyWith({
    status: AuctionStatus.bidding,
    relationType: setup.relationType,
    relationName: setup.relationName,
    relationDays: setup.relationDays,
    baseGift: gift,
    startedAt: now,
  });
  return {
    state: state.copyWith({
      status: AuctionStatus.bidding,
      lot: bidding,
      relationTypes: state.effectiveRelationTypes,
      relationDaysOptions: state.effectiveRelationDaysOptions,
      offerRank: SAMPLE_OFFERS,
      myTotalOffer: 0,
      myRank: 0,
      canOffer: true,
      canConfigure: false,
      canSettle: true,
      canDeal: true,
      canPass: true,
      serverNow: now,
    }),
  };
}

/** The refusal of a simulated offer, or the state with one more base gift from the user. */
export function previewOffered(
  state: AuctionPlayState,
  self: PreviewSelf,
  now: number,
): { refusal: string } | { state: AuctionPlayState; giftName: string } {
  const lot = state.lot;
  if (!lot || lot.status !== AuctionStatus.bidding) return { refusal: "当前没有进行中的竞价（本地预览）" };
  const gift = lot.baseGift ?? SAMPLE_GIFT;
  const amount = gift.amount >= 1 ? gift.amount : 0;
  if (amount === 0) return { refusal: "礼物价格异常，请稍后再试" };
  const own = state.offerRank.find((r) => r.userId === self.id);
  const rows = own
    ? state.offerRank.map((r) =>
        r === own
          ? new AuctionOfferRankItem(
              r.userId,
              r.showId,
              r.nickName,
              r.avatar,
              r.totalAmount + amount,
              r.offerCount + 1,
              r.firstOfferAt < 1 ? now : r.firstOfferAt,
            )
          : r,
      )
    : [
        ...state.offerRank,
        new AuctionOfferRankItem(self.id, self.showId, self.nickName, self.avatar, amount, 1, now),
      ];
  rows.sort((a, b) => b.totalAmount - a.totalAmount || a.firstOfferAt - b.firstOfferAt);
  const position = rows.findIndex((r) => r.userId === self.id);
  const next = state.copyWith({
    lot: lot.copyWith({
      offerCount: rows.reduce((sum, r) => sum + r.offerCount, 0),
      totalOfferAmount: rows.reduce((sum, r) => sum + r.totalAmount, 0),
    }),
    offerRank: rows,
    myTotalOffer: rows[position].totalAmount,
    myRank: position + 1,
    canOffer: true,
    canSettle: true,
    serverNow: now,
  });
  return { state: next, giftName: gift.displayName };
}

const SETTLED = { canOffer: false, canConfigure: false, canSettle: false, canDeal: false, canPass: false };

/** The refusal of a simulated settlement, or the ended lot: failed for a pass, sold to the top offer for a deal. */
export function previewSettled(
  state: AuctionPlayState,
  result: "DEAL" | "PASS",
  now: number,
): { refusal: string } | { state: AuctionPlayState } {
  const lot = state.lot;
  if (result === "PASS") {
    if (!lot?.isLive) return { refusal: "当前没有进行中的场次（本地预览）" };
    const failed = lot.copyWith({ status: AuctionStatus.failed, settledAt: now, clearWinner: true });
    return {
      state: state.copyWith({ status: AuctionStatus.failed, lot: failed, ...SETTLED, serverNow: now }),
    };
  }
  if (lot?.status !== AuctionStatus.bidding) return { refusal: "当前没有进行中的竞价（本地预览）" };
  const top = state.topOffer;
  if (!top) return { refusal: "还没有人出价，只能流拍" };
  const sold = lot.copyWith({
    status: AuctionStatus.sold,
    settledAt: now,
    winner: new AuctionLotWinner(top.userId, top.showId, top.nickName, top.avatar, top.totalAmount),
    offerCount: state.offerTotalCount,
    totalOfferAmount: state.offerTotalAmount,
  });
  return { state: state.copyWith({ status: AuctionStatus.sold, lot: sold, ...SETTLED, serverNow: now }) };
}

/** The queue in its visible order, with the user's place in it (none when they are not in it). */
export function previewQueued(
  state: AuctionPlayState,
  queue: readonly AuctionPriorityItem[],
  selfId: string,
): AuctionPlayState {
  const sorted = [...queue].sort((a, b) => b.boostAmount - a.boostAmount || a.seq - b.seq);
  const position = sorted.findIndex((e) => e.userId === selfId);
  return state.copyWith(
    position < 0
      ? { priorityQueue: sorted, clearMyPrioritySeq: true }
      : { priorityQueue: sorted, myPrioritySeq: position + 1 },
  );
}

function nextSeq(queue: readonly AuctionPriorityItem[]): number {
  return queue.reduce((top, e) => Math.max(top, e.seq), 0) + 1;
}

/** The queue with the user at its end, as a new waiting entry. */
export function queueJoined(state: AuctionPlayState, self: PreviewSelf): AuctionPriorityItem[] {
  const others = state.priorityQueue.filter((e) => e.userId !== self.id);
  return [
    ...others,
    new AuctionPriorityItem(self.id, self.showId, self.nickName, nextSeq(others), "WAITING", 0, 0),
  ];
}

/** The queue with one more queue-jump gift from the user, who joins with it when not yet queued. */
export function queueBoosted(state: AuctionPlayState, self: PreviewSelf): AuctionPriorityItem[] {
  const amount = state.priorityGiftAmount;
  const queue = state.priorityQueue;
  if (!queue.some((e) => e.userId === self.id)) {
    return [
      ...queue,
      new AuctionPriorityItem(self.id, self.showId, self.nickName, nextSeq(queue), "WAITING", 1, amount),
    ];
  }
  return queue.map((e) =>
    e.userId === self.id
      ? e.copyWith({ boostAmount: e.boostAmount + amount, boostCount: e.boostCount + 1 })
      : e,
  );
}
