import type { Room } from "../../../models/room";
import type { RoomSnapshot } from "../../../room/room_snapshot";
import type { OwnerProfile } from "./voice_room_ports";

/** Who the viewer is in the current room, and whether they follow its owner. */
export class RoomRoles {
  isOwner = false;
  isSuperAdmin = false;
  canManage = false;
  /** The signed-in user follows the room owner. */
  followed = false;
  /** The owner's follower figure for the follow chip. */
  ownerLikeNumber = "";

  /** The owner whose follow state is held. */
  private _ownerUserId = 0;

  /** A room being entered: the viewer owns it when its owner is the signed-in user. */
  enter(room: Room, selfUserId: number): void {
    // The follow chip of another owner starts unknown, not with the last room owner's state.
    if (room.userId !== this._ownerUserId) {
      this.followed = false;
      this.ownerLikeNumber = "";
    }
    this._ownerUserId = room.userId;
    this.isOwner = room.userId > 0 && room.userId === selfUserId;
    this.isSuperAdmin = false;
  }

  /** The roles as the session's latest snapshot has them. */
  apply(snapshot: RoomSnapshot): void {
    this.isOwner = snapshot.isOwner;
    this.isSuperAdmin = snapshot.isSuperAdmin;
    this.canManage = snapshot.raw.canManage === true;
  }

  /** The owner's profile as read for the follow chip; false when nothing changed. */
  applyOwnerProfile(profile: OwnerProfile): boolean {
    const changed = profile.likeNumber !== this.ownerLikeNumber || profile.followed !== this.followed;
    this.ownerLikeNumber = profile.likeNumber;
    this.followed = profile.followed;
    return changed;
  }
}
