import { RoomRole } from "../../../../room/room_models";
import { RoomUserInfo } from "../../../../room/room_user_info";

/** Pages are fetched while the cursor grows, at most this many. */
export const MAX_MEMBER_PAGES = 100;

function merged(paged: RoomUserInfo, known: RoomUserInfo): RoomUserInfo {
  return new RoomUserInfo(
    paged.userId,
    paged.userName !== "" ? paged.userName : known.userName,
    paged.avatarUrl !== "" ? paged.avatarUrl : known.avatarUrl,
    known.role,
    known.hasAudio,
    known.messageMuted,
  );
}

/**
 * The server's members in its order, each completed by the snapshot's member of the same id (names
 * and pictures from the server unless empty, role and flags from the snapshot), then the members
 * only the snapshot knows. Empty ids are dropped; the first of a repeated id wins.
 */
export function mergeAudience(
  paged: readonly RoomUserInfo[],
  snapshotMembers: readonly RoomUserInfo[],
): RoomUserInfo[] {
  const index = new Map<string, RoomUserInfo>();
  for (const m of snapshotMembers) if (m.userId !== "") index.set(m.userId, m);
  const taken = new Set<string>();
  const out: RoomUserInfo[] = [];
  for (const m of paged) {
    if (m.userId === "" || taken.has(m.userId)) continue;
    taken.add(m.userId);
    const known = index.get(m.userId);
    out.push(known ? merged(m, known) : m);
  }
  for (const m of snapshotMembers) {
    if (m.userId === "" || taken.has(m.userId)) continue;
    taken.add(m.userId);
    out.push(m);
  }
  return out;
}

export function isUserOnMic(seatUserIds: ReadonlySet<string>, user: RoomUserInfo): boolean {
  return user.hasAudio || seatUserIds.has(user.userId);
}

export interface AudienceTag {
  text: string;
  /** A tap holds the member onto a seat. */
  holds: boolean;
}

/** The row's trailing tag: role or microphone state, or for managers the hold action. */
export function audienceTag(
  user: RoomUserInfo,
  seatUserIds: ReadonlySet<string>,
  canManage: boolean,
  manualSeatLocked: boolean,
): AudienceTag {
  if (isUserOnMic(seatUserIds, user)) {
    if (user.role === RoomRole.roomOwner) return { text: "房主", holds: false };
    if (user.role === RoomRole.administrator) return { text: "管理员", holds: false };
    return { text: "在麦", holds: false };
  }
  if (user.role === RoomRole.roomOwner) return { text: "房主", holds: false };
  if (canManage) return { text: manualSeatLocked ? "上主持位" : "抱上麦", holds: true };
  return { text: user.role === RoomRole.administrator ? "管理员" : "观众", holds: false };
}

export interface MemberPage {
  members: RoomUserInfo[];
  nextSequence: number;
}

/**
 * Every page of a member list from cursor 0: a page whose cursor does not grow ends the fetch, as do
 * a failed page (what was gathered stays), `maxPages` pages and `stillOpen` turning false.
 */
export async function fetchAllMembers(
  fetchPage: (after: number) => Promise<MemberPage | undefined>,
  stillOpen: () => boolean,
  maxPages = MAX_MEMBER_PAGES,
): Promise<RoomUserInfo[]> {
  const out: RoomUserInfo[] = [];
  let after = 0;
  for (let page = 0; page < maxPages; page++) {
    const reply = await fetchPage(after);
    if (!reply) break;
    out.push(...reply.members);
    if (reply.nextSequence <= after || !stillOpen()) break;
    after = reply.nextSequence;
  }
  return out;
}
