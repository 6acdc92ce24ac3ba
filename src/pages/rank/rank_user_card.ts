import { navigator } from "../../platform/ui/navigator";

/**
 * Opens a listed user: nothing for an id below 1. Until the roomless user card is built the
 * profile page stands in for it.
 */
export function showRankUserCard(userId: number): void {
  if (!Number.isInteger(userId) || userId <= 0) return;
  void navigator.toNamed("/user", { arguments: userId });
}
