import { action, makeObservable, observable } from "mobx";
import { ToastUtil } from "../../../../utils/toast_util";
import { RoomInvitePrivacy, type RoomInvitePrivacyStore } from "./room_invite_privacy";

export function inviteSubtitle(loading: boolean, blocked: boolean): string {
  if (loading) return "正在读取设置…";
  return blocked
    ? "已关闭：别人邀请你进房时不会弹窗提示"
    : "已开启：别人可以在好友/消息/广场/资料卡邀请你进房";
}

/** The privacy page's own state: the invitation switch as the server keeps it, and the recommendation switch. */
export class PrivacySettingState {
  inviteBlocked: boolean;
  loading = true;
  saving = false;
  /** Neither stored nor sent: every opening shows it off. */
  recommendOn = false;
  private shown = true;

  constructor(
    private readonly privacy: RoomInvitePrivacyStore = RoomInvitePrivacy,
    private readonly toast: (text: string) => void = (text) => ToastUtil.show(text),
  ) {
    this.inviteBlocked = privacy.blocked;
    makeObservable<PrivacySettingState, "set">(this, {
      inviteBlocked: observable,
      loading: observable,
      saving: observable,
      recommendOn: observable,
      set: action,
      setRecommend: action,
    });
  }

  /** The invite switch takes taps only once read and while nothing is being saved. */
  get inviteEnabled(): boolean {
    return !this.loading && !this.saving;
  }

  async loadInviteSwitch(): Promise<void> {
    await this.privacy.load({ force: true });
    if (this.shown) this.set({ inviteBlocked: this.privacy.blocked, loading: false });
  }

  async toggleInvite(on: boolean): Promise<void> {
    if (this.saving || this.loading) return;
    const before = this.inviteBlocked;
    this.set({ saving: true, inviteBlocked: !on });
    const saved = await this.privacy.save(!on);
    if (!this.shown) return;
    this.set({ saving: false, inviteBlocked: saved ?? before });
    if (saved === undefined) return;
    this.toast(saved ? "已关闭，别人无法邀请你进房" : "已开启，别人可以邀请你进房");
  }

  setRecommend(on: boolean): void {
    this.recommendOn = on;
  }

  dispose(): void {
    this.shown = false;
  }

  private set(values: Partial<Pick<PrivacySettingState, "inviteBlocked" | "loading" | "saving">>): void {
    Object.assign(this, values);
  }
}
