import { type IObservableValue, observable, runInAction } from "mobx";
import { isJsonMap, readText } from "../models/json_readers";
import { request } from "../net/request";
import { ToastUtil } from "../utils/toast_util";

export const INVITE_COOL_DOWN_MS = 60_000;

export interface RoomInviteDeps {
  post?: (userId: number) => Promise<unknown>;
  clock?: () => number;
  toast?: (text: string) => void;
}

/**
 * Sends room invitations, at most one per user a minute and one at a time. The cool-downs live for
 * the whole run, also across sign-outs; `revision` moves after each accepted invitation so every
 * pill of that user starts counting.
 */
export class RoomInvite {
  private static _instance: RoomInvite | undefined;

  static get instance(): RoomInvite {
    RoomInvite._instance ??= new RoomInvite();
    return RoomInvite._instance;
  }

  static send(userId: number): Promise<boolean> {
    return RoomInvite.instance.send(userId);
  }

  static cooldownLeft(userId: number): number {
    return RoomInvite.instance.cooldownLeft(userId);
  }

  /** Observable; read it to redraw when any cool-down starts. */
  readonly revision: IObservableValue<number> = observable.box(0);

  private readonly post: (userId: number) => Promise<unknown>;
  private readonly clock: () => number;
  private readonly toast: (text: string) => void;
  private readonly invitedAt = new Map<number, number>();
  private readonly sending = new Set<number>();

  constructor(deps: RoomInviteDeps = {}) {
    this.post = deps.post ?? ((toUserId) => request("/app/presence/inviteToRoom", { data: { toUserId } }));
    this.clock = deps.clock ?? (() => Date.now());
    this.toast = deps.toast ?? ((text) => ToastUtil.show(text));
  }

  /** Whole seconds left of the user's cool-down, rounded up; 0 when none. */
  cooldownLeft(userId: number): number {
    const at = this.invitedAt.get(userId);
    if (at === undefined) return 0;
    const ms = Math.trunc(at + INVITE_COOL_DOWN_MS - this.clock());
    if (ms <= 0) {
      this.invitedAt.delete(userId);
      return 0;
    }
    return Math.ceil(ms / 1000);
  }

  /** True when the server accepted the invitation; failures were toasted by the request layer. */
  async send(userId: number): Promise<boolean> {
    if (!Number.isInteger(userId) || userId <= 0) return false;
    const left = this.cooldownLeft(userId);
    if (left > 0) {
      this.toast(`已经邀请过 TA 了，${left} 秒后可再次邀请`);
      return false;
    }
    if (this.sending.has(userId)) return false;
    this.sending.add(userId);
    try {
      const reply = await this.post(userId);
      const roomName = isJsonMap(reply) ? readText(reply.roomName).trim() : "";
      this.toast(roomName === "" ? "邀请已发送" : `已邀请TA进入「${roomName}」`);
      this.invitedAt.set(userId, this.clock());
      runInAction(() => this.revision.set(this.revision.get() + 1));
      return true;
    } catch {
      return false;
    } finally {
      this.sending.delete(userId);
    }
  }
}
