/*
 * Posts room invitations and tells the user the outcome by toast. A call passes three gates in
 * turn: a positive user id, the cool-down since the last success, and no request still running for
 * that user. The last two rest on state held by the instance and kept per user id, so inviting one
 * user does not block another.
 */
import { isJsonMap, readText } from "../../models/json_readers";
import { request } from "../../net/request";
import { ToastUtil } from "../../utils/toast_util";

export const INVITE_COOL_DOWN_MS = 60_000;

export interface RoomInviteDeps {
  post?: (userId: number) => Promise<unknown>;
  clock?: () => number;
  toast?: (text: string) => void;
}

/** Sends room invitations, at most one per user a minute and one at a time. */
export class RoomInvite {
  private static _instance: RoomInvite | undefined;

  /**
   * Made on first use and then shared, so callers of the static send share one set of cool-downs.
   * An instance built directly has its own.
   */
  static get instance(): RoomInvite {
    RoomInvite._instance ??= new RoomInvite();
    return RoomInvite._instance;
  }

  static send(userId: number): Promise<boolean> {
    return RoomInvite.instance.send(userId);
  }

  private readonly post: (userId: number) => Promise<unknown>;
  private readonly clock: () => number;
  private readonly toast: (text: string) => void;
  private readonly lastSent = new Map<number, number>();
  private readonly sending = new Set<number>();

  constructor(deps: RoomInviteDeps = {}) {
    this.post = deps.post ?? ((toUserId) => request("/app/presence/inviteToRoom", { data: { toUserId } }));
    this.clock = deps.clock ?? Date.now;
    this.toast = deps.toast ?? ((text) => ToastUtil.show(text));
  }

  async send(userId: number): Promise<boolean> {
    // Written as a negation so that NaN is turned away along with zero and negative ids.
    if (!(userId > 0)) return false;
    const last = this.lastSent.get(userId);
    if (last !== undefined) {
      // The rest is rounded up to whole seconds: 15,500 ms after the last invitation 44,500 ms are
      // left, shown as 45, so the text does not reach 0 while the user is still blocked.
      const left = INVITE_COOL_DOWN_MS - (this.clock() - last);
      if (left > 0) {
        this.toast(`已经邀请过 TA 了，${Math.ceil(left / 1000)} 秒后可再次邀请`);
        return false;
      }
    }
    // The cool-down starts after the reply, so until then this set is what stops a second tap from
    // posting again.
    if (this.sending.has(userId)) return false;
    this.sending.add(userId);
    try {
      const reply = await this.post(userId);
      const roomName = isJsonMap(reply) ? readText(reply.roomName).trim() : "";
      this.toast(roomName === "" ? "邀请已发送" : `已邀请TA进入「${roomName}」`);
      // Set after a successful post, so a failed one starts no cool-down and can be tried again at
      // once.
      this.lastSent.set(userId, this.clock());
      return true;
    } catch {
      return false;
    } finally {
      // Runs on success and on failure alike; without it a failed post would leave this user
      // blocked as still sending.
      this.sending.delete(userId);
    }
  }
}
