/*
 * Keeps the online member list current from two sources: the room snapshot, shown at once and
 * renewed by a listener, and the server's paged list, fetched once at start. Whichever arrives
 * later is merged with the last known state of the other, so their order doesn't matter. Row taps
 * and long presses are passed on to the deps.
 */
import type { Room } from "../../../../models/room";
import { Controller } from "../../../../platform/ui/controller";
import { closeManaged, startManaged } from "../../../../platform/ui/lifecycle";
import type { RoomSnapshot } from "../../../../room/room_snapshot";
import type { RoomUserInfo } from "../../../../room/room_user_info";
import { fetchAllMembers, type MemberPage, mergeAudience } from "./audience_rules";

export interface AudienceDeps {
  snapshot(): RoomSnapshot | undefined;
  /** Calls `listener` with every accepted snapshot; answers the remover. */
  listenSnapshots(listener: (snapshot: RoomSnapshot) => void): () => void;
  /**
   * Answering undefined counts as a failed page and ends the paging, keeping the pages before it.
   */
  fetchPage(after: number): Promise<MemberPage | undefined>;
  manualSeatLocked(): boolean;
  mention(imId: string, userName: string): void;
  openCard(imId: string, canManage: boolean, room: Room): void;
}

/**
 * A snapshot whose members can't be read counts as one without members, so the listener carries
 * on.
 */
function membersOf(snapshot: RoomSnapshot | undefined): RoomUserInfo[] {
  try {
    return snapshot?.members ?? [];
  } catch {
    return [];
  }
}

/**
 * Seats with an empty user id are left out, otherwise a member with an empty id would count as
 * seated.
 */
function seatIdsOf(snapshot: RoomSnapshot | undefined): Set<string> {
  try {
    return new Set((snapshot?.seats ?? []).map((s) => s.userId).filter((id) => id !== ""));
  } catch {
    return new Set();
  }
}

/**
 * "在线观众": every member the server lists, page by page, merged with the latest snapshot's
 * members; managers hold a listener onto a seat from a row.
 */
export class AudienceController extends Controller {
  pagedMembers: RoomUserInfo[] = [];
  snapshotMembers: RoomUserInfo[] = [];
  audience: RoomUserInfo[] = [];
  seatUserIds: Set<string> = new Set();
  private stopSnapshots: (() => void) | undefined = undefined;

  constructor(
    readonly canManage: boolean,
    readonly room: Room,
    readonly onHoldOnSeat: (member: RoomUserInfo) => void,
    private readonly deps: AudienceDeps,
  ) {
    super();
  }

  open(): void {
    this[startManaged]();
  }

  close(): void {
    this[closeManaged]();
  }

  override onInit(): void {
    const snapshot = this.deps.snapshot();
    this.snapshotMembers = membersOf(snapshot);
    this.seatUserIds = seatIdsOf(snapshot);
    this.audience = this.snapshotMembers;
    // Registered before the paging starts, so snapshots that arrive during the fetch are not
    // missed. Until the pages are in, `pagedMembers` is empty and the merge yields the snapshot's
    // members alone.
    this.stopSnapshots = this.deps.listenSnapshots((next) => {
      if (this.isClosed) return;
      this.snapshotMembers = membersOf(next);
      this.seatUserIds = seatIdsOf(next);
      this.audience = mergeAudience(this.pagedMembers, this.snapshotMembers);
      this.update();
    });
    void this.loadData();
  }

  override onClose(): void {
    // Cleared after the call so that the remover runs once; the optional call covers closing
    // without a listener.
    this.stopSnapshots?.();
    this.stopSnapshots = undefined;
  }

  get manualSeatLocked(): boolean {
    return this.deps.manualSeatLocked();
  }

  async loadData(): Promise<void> {
    const members = await fetchAllMembers(
      (after) => this.deps.fetchPage(after),
      () => !this.isClosed,
    );
    // Closing during a request ends the paging but still returns what was gathered, so this second
    // check keeps a closed controller from being changed.
    if (this.isClosed) return;
    // Empty when the first page fails, in which case the snapshot's members remain on show.
    this.pagedMembers = members;
    this.audience = mergeAudience(members, this.snapshotMembers);
    this.update();
  }

  rowTap(member: RoomUserInfo): void {
    this.deps.openCard(member.userId, this.canManage, this.room);
  }

  rowLongPress(member: RoomUserInfo): void {
    this.deps.mention(member.userId, member.userName);
  }
}
