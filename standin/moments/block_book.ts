import type { StandinState } from "../core/state";

/** Who each user has blocked: the blacklist the private chat, the feed and the settings share. */
export function blockBook(state: StandinState): Map<number, Set<number>> {
  return state.slot("chat.blocks", () => new Map<number, Set<number>>());
}

export function blocksOf(state: StandinState, userId: number): Set<number> {
  const book = blockBook(state);
  let set = book.get(userId);
  if (!set) {
    set = new Set();
    book.set(userId, set);
  }
  return set;
}
