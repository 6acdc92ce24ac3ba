import {
  AuctionGiftInfo,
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
