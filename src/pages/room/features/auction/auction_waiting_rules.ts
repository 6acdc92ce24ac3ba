import type { RoomUserInfo } from "../../../../room/room_user_info";
import type { AuctionPriorityItem } from "./auction_play_state";
import { imIdOf } from "./auction_stage_rules";

export const WAITING_SLOTS = 6;

/** The waiting members the strip shows: those still in the room (all when the snapshot lists none), six at most. */
export function waitingInRoom(
  queue: readonly AuctionPriorityItem[],
  members: readonly RoomUserInfo[],
): AuctionPriorityItem[] {
  const present = new Set(members.map((m) => m.userId).filter((id) => id !== ""));
  return queue
    .filter((item) => item.isWaiting)
    .filter((item) => present.size === 0 || present.has(imIdOf(item.userId)))
    .slice(0, WAITING_SLOTS);
}

/** The name under a waiting member. */
export function waitingName(item: AuctionPriorityItem): string {
  if (item.nickName !== "") return item.nickName;
  return item.showId !== "" ? `用户${item.showId}` : "神秘嘉宾";
}
