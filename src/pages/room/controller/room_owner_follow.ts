import type { Room } from "../../../models/room";
import { ToastUtil } from "../../../utils/toast_util";
import type { RoomRoles } from "./room_roles";
import type { VoiceRoomDeps } from "./voice_room_ports";

/** What the owner's follow chip reads and changes of the room controller. */
export interface RoomOwnerFollowHost {
  readonly deps: Pick<VoiceRoomDeps, "loadOwnerProfile" | "setFollow">;
  readonly room: Room;
  readonly roles: RoomRoles;
  update(): void;
}

/** The follow chip of the room's owner: the owner's profile as the viewer sees it, and the follow tap. */
export class RoomOwnerFollow {
  /** A follow or unfollow is on its way: a second tap would send it again and tell it twice. */
  private toggling = false;

  constructor(private readonly host: RoomOwnerFollowHost) {}

  /** Reads the owner's profile for the chip; an answer for an owner no longer current is dropped. */
  async load(): Promise<void> {
    const host = this.host;
    const owner = host.room.uuid ?? "";
    if (owner === "" || host.roles.isOwner) return;
    try {
      const profile = await host.deps.loadOwnerProfile(owner);
      if (host.room.uuid !== owner) return;
      host.roles.applyOwnerProfile(profile);
      host.update();
    } catch {
      // The previous state stays.
    }
  }

  async toggle(): Promise<void> {
    const host = this.host;
    if (host.roles.isOwner) {
      ToastUtil.show("这是你自己的房间");
      return;
    }
    if (this.toggling) return;
    const follow = !host.roles.followed;
    const owner = host.room.userId;
    this.toggling = true;
    try {
      await host.deps.setFollow(owner, follow);
    } catch {
      return;
    } finally {
      this.toggling = false;
    }
    // Another room's owner by now: the chip shows theirs.
    if (host.room.userId !== owner) return;
    host.roles.followed = follow;
    host.update();
    ToastUtil.show(follow ? "已关注房主" : "已取消关注");
  }
}
