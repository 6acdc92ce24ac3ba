/**
 * Opens a listed user's card (nothing for an id below 1): never with the manage flag, and with the
 * current room while one is open.
 */
export function showRankUserCard(userId: number): void {
  if (!Number.isInteger(userId) || userId <= 0) return;
  void import("../room/features/user_card/open_user_card").then(({ openUserCard }) =>
    openUserCard(`user-${userId}`, { canManage: false }),
  );
}
