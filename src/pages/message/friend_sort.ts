import { isJsonMap, type JsonMap } from "../../models/json_readers";

/** The header over the online or the offline people of a list. */
export class FriendGroupHeader {
  constructor(
    readonly online: boolean,
    readonly count: number,
  ) {}

  get title(): string {
    return `${this.online ? "在线" : "离线"} · ${this.count}`;
  }
}

export type FriendDisplayRow = JsonMap | FriendGroupHeader;

/** The map rows with online ones first, each group in its own order. */
export function sortFriendsOnlineFirst(
  rows: readonly unknown[],
  isOnline: (row: JsonMap) => boolean,
): JsonMap[] {
  const maps = rows.filter(isJsonMap);
  if (maps.length <= 1 || !maps.some(isOnline)) return maps;
  return [...maps.filter(isOnline), ...maps.filter((row) => !isOnline(row))];
}

/** The display list: server order without headers until presence is known, then online and offline groups. */
export function groupFriendsByOnline(
  rows: readonly unknown[],
  isOnline: (row: JsonMap) => boolean,
  presenceKnown: boolean,
): FriendDisplayRow[] {
  const maps = rows.filter(isJsonMap);
  if (!presenceKnown) return maps;
  const sorted = sortFriendsOnlineFirst(maps, isOnline);
  const online = sorted.filter(isOnline);
  const offline = sorted.filter((row) => !isOnline(row));
  const out: FriendDisplayRow[] = [];
  if (online.length > 0) out.push(new FriendGroupHeader(true, online.length), ...online);
  if (offline.length > 0) out.push(new FriendGroupHeader(false, offline.length), ...offline);
  return out;
}
