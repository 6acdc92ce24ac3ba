import { navigator } from "../../platform/ui/navigator";

// The user card and the roomless gift sheet arrive with the room moderation and rank issues; until
// then both lead to the user's profile, where the same user can be followed or sent gifts.

/** Opens the user card of a user id above 0; nothing for 0 or less. */
export function showRankUserCard(userId: number): void {
  if (userId > 0) void navigator.toNamed("/user", { arguments: userId });
}

/** Opens the gift sheet for a user id above 0, outside any room; nothing for 0 or less. */
export function showRankGift(userId: number, _displayName: string): void {
  if (userId > 0) void navigator.toNamed("/user", { arguments: userId });
}
