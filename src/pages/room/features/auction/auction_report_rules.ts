import { RoomRole } from "../../../../room/room_models";
import type { RoomSeatInfo } from "../../../../room/room_seat_info";
import { RoomUserInfo } from "../../../../room/room_user_info";
import { internalUserIdOf } from "../play_mode";
import { AUCTION_SEATS } from "./auction_action_rules";
import type { AuctionPriorityItem } from "./auction_play_state";
import { imIdOf } from "./auction_stage_rules";

/** The members offered in local preview, before the room's own. */
export const SAMPLE_MEMBERS: readonly RoomUserInfo[] = [
  ["user-9000000000000000001", "小奥"],
  ["user-9000000000000000002", "阿晶"],
  ["user-9000000000000000003", "星野"],
].map(([id, name]) => new RoomUserInfo(id, name, "", RoomRole.generalUser, false, false));

export const REPORT_ROWS = 8;

export interface ReportInputs {
  members: readonly RoomUserInfo[];
  seats: readonly RoomSeatInfo[];
  /** The signed-in user's IM id. */
  selfUuid: string;
  canControl: boolean;
  lotTargetId: string;
  queue: readonly AuctionPriorityItem[];
  localPreview: boolean;
}

export interface ReportCandidates {
  candidates: RoomUserInfo[];
  /** IM id → place in the waiting queue, from 1. */
  ranks: Map<string, number>;
}

/** The user's own ids, as members may carry them. */
function selfIds(uuid: string): string[] {
  const internal = internalUserIdOf(uuid);
  return internal === "" ? [uuid] : [uuid, `user-${internal}`];
}

/**
 * Who may be put on the auction seat: the online members but those on auction seats, the lot's guest and,
 * unless they control the auction, the user; the waiting queue first in its order; the samples first in preview.
 */
export function reportCandidates(input: ReportInputs): ReportCandidates {
  const excluded = new Set<string>();
  if (!input.canControl) for (const id of selfIds(input.selfUuid)) excluded.add(id);
  for (const index of AUCTION_SEATS) {
    const seat = input.seats.find((s) => s.index === index);
    if (seat && seat.userId !== "") excluded.add(seat.userId);
  }
  if (input.lotTargetId !== "") excluded.add(imIdOf(input.lotTargetId));
  let candidates = input.members.filter((m) => m.userId !== "" && !excluded.has(m.userId));
  const ranks = new Map<string, number>();
  for (const item of input.queue) {
    if (item.status !== "WAITING" || item.userId === "") continue;
    const id = imIdOf(item.userId);
    if (!ranks.has(id)) ranks.set(id, ranks.size + 1);
  }
  if (ranks.size > 0) {
    const rankOf = (m: RoomUserInfo) => ranks.get(m.userId);
    const ranked = candidates.filter((m) => rankOf(m) !== undefined);
    ranked.sort((a, b) => (rankOf(a) ?? 0) - (rankOf(b) ?? 0));
    candidates = [...ranked, ...candidates.filter((m) => rankOf(m) === undefined)];
  }
  if (input.localPreview) {
    const samples = new Set(SAMPLE_MEMBERS.map((m) => m.userId));
    candidates = [...SAMPLE_MEMBERS, ...candidates.filter((m) => !samples.has(m.userId))];
  }
  return { candidates, ranks };
}

/** The line under a member's name. */
export function reportStatusLine(
  member: RoomUserInfo,
  ranks: ReadonlyMap<string, number>,
  selfUuid: string,
  seats: readonly RoomSeatInfo[],
): { text: string; queued: boolean } {
  const rank = ranks.get(member.userId);
  if (rank !== undefined) return { text: `拍卖等待区 第 ${rank} 位 · 可直接抱上拍卖位`, queued: true };
  if (selfIds(selfUuid).includes(member.userId)) return { text: "我自己 · 可坐拍卖位", queued: false };
  if (member.hasAudio || seats.some((s) => s.userId !== "" && s.userId === member.userId)) {
    return { text: "在麦", queued: false };
  }
  return { text: "观众", queued: false };
}
