import { showRankGift } from "../../../rank/rank_gift_sheet";
import type { RoomScope } from "../../controller/room_scope";
import { openUserCard } from "./open_user_card";
import { UserCardGifts } from "./user_card_gifts";

/**
 * Opens the user card of a listed user, never with the manage flag: opened from a joined room's
 * `scope` it carries that room, outside one none. Nothing for an id below 1. Outside a room the
 * card's "打赏" opens the roomless gift sheet.
 */
export function showRankUserCard(userId: number, scope?: RoomScope): void {
  if (!Number.isInteger(userId) || userId <= 0) return;
  UserCardGifts.install({ roomless: (id, name) => void showRankGift(id, name) });
  void openUserCard(`user-${userId}`, { canManage: false, scope });
}
