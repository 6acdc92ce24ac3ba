import { getRequest } from "../../../../net/request";
import type { RoomSnapshot } from "../../../../room/room_snapshot";
import type { RoomUserInfo } from "../../../../room/room_user_info";
import { type GuestCandidate, GuestCandidateList, rowsOf } from "./seat_picker_rules";

/** Asks the server for a page of the room's members; the reply's data as it came. */
export type FetchRoomMembers = (query: { roomKey: string; after: number; count: number }) => Promise<unknown>;

export const fetchRoomMembers: FetchRoomMembers = (query) =>
  getRequest<unknown>("/app/room/members", { data: query, errorToast: false });

const MEMBER_COUNT = 50;

/**
 * The members the guest picker offers: those of the snapshot, or, only when it yields none, the
 * first page of the members list. A failed request leaves the list as it was.
 */
export async function loadGuestCandidates(
  snapshot: RoomSnapshot | undefined,
  roomKey: string,
  fetch: FetchRoomMembers = fetchRoomMembers,
): Promise<GuestCandidate[]> {
  const list = new GuestCandidateList();
  let members: RoomUserInfo[];
  try {
    members = snapshot?.members ?? [];
  } catch {
    members = [];
  }
  for (const member of members) list.add(member.userId, member.userName, member.avatarUrl);
  if (list.items.length > 0) return list.items;
  const key = roomKey !== "" ? roomKey : (snapshot?.roomKey ?? "");
  try {
    const reply = await fetch({ roomKey: key, after: 0, count: MEMBER_COUNT });
    for (const row of rowsOf(reply)) list.addRow(row);
  } catch {
    // No members from the server: the sheet says so.
  }
  return list.items;
}
