import { SpUtil } from "../utils/sp_util";
import { RoomFailure } from "./room_failure";

/**
 * The single connection to the current room. Until the room session core lands this holds only
 * what start-up and the main tab page call: the leftover-fence release and the IM sign-in hooks.
 */
export class RoomSession {
  private static _instance: RoomSession | undefined;

  static get instance(): RoomSession {
    RoomSession._instance ??= new RoomSession();
    return RoomSession._instance;
  }

  /** Releases a room fence left by a previous run; never fails. */
  static async releasePersistedFence(): Promise<void> {
    // The leave request arrives with the room session core; until then only forget the fence.
    await SpUtil.remove("last_room_fence");
  }

  async ensureLogin(): Promise<void> {}

  async ensureOnlineOnResume(): Promise<void> {}

  static failure(error: unknown): RoomFailure {
    if (error instanceof RoomFailure) return error;
    return new RoomFailure("房间操作失败，请重试");
  }
}
