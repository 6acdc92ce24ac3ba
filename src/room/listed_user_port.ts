/** What the lists outside a room (ranks, couples, the lottery) open for a listed user. */
export interface ListedUserPort {
  /** The user's card, never with the manage flag; nothing for an id below 1. */
  showUserCard(userId: number): void;
  /** The roomless gift sheet for the user. */
  showGift(userId: number, name: string): void;
}

let port: ListedUserPort | undefined;

/** The user card and the gift sheet hand themselves over at start-up. */
export function installListedUser(listed: ListedUserPort): void {
  port = listed;
}

function listed(): ListedUserPort {
  if (!port) throw new Error("no listed-user port installed");
  return port;
}

export function showRankUserCard(userId: number): void {
  listed().showUserCard(userId);
}

export function showRankGift(userId: number, name: string): void {
  listed().showGift(userId, name);
}
