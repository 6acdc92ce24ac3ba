/*
 * Picks the link and texts of an invitation and sends them to a WeChat chat, the timeline or the
 * clipboard. The request, the WeChat calls, the clipboard and the toast are reached through
 * `ShareDeps`, so a caller can replace them one by one. The invitation starts blank and `loadData`
 * swaps in the server's answer; a tap uses whatever is held at that moment, so it need not wait
 * for the load.
 */
import type { JsonMap } from "../../../models/json_readers";
import { textOf } from "../../../models/json_readers";
import { asMap } from "../../../net/convert";
import { getRequest } from "../../../net/request";
import { clipboardWriter } from "../../../platform/clipboard/clipboard";
import type { WechatScene } from "../../../platform/wechat/wechat_sdk";
import { ToastUtil } from "../../../utils/toast_util";
import { webAddressOr } from "../../../utils/web_address";
import { WechatUtil } from "../../../utils/wechat_util";

const configuredSite: unknown = import.meta.env.VITE_SITE_URL;

/** The product's web site, a build-time setting (VITE_SITE_URL). */
export const SITE_URL =
  typeof configuredSite === "string" && configuredSite.trim() !== ""
    ? configuredSite.trim()
    : "https://www.marvolen.com";

export const SHARE_TITLE = "邀请好友下载Marvolen";
export const SHARE_DESCRIPTION = "来Marvolen，和好友一起聊天";

export interface ShareTarget {
  /**
   * `itemClick` branches on this number: 0 chat, 1 timeline, 2 copy. A target with another id
   * would only close the sheet until it gets a branch there.
   */
  id: number;
  icon: string;
  name: string;
}

const WECHAT_TARGETS: ShareTarget[] = [
  { id: 0, icon: "wx_friend", name: "微信好友" },
  { id: 1, icon: "moment", name: "朋友圈" },
];
const LINK_TARGET: ShareTarget = { id: 2, icon: "link", name: "复制链接" };

export interface ShareDeps {
  loadInvite(): Promise<JsonMap>;
  wechatInstalled(): Promise<boolean>;
  wxShare(description: string, scene: WechatScene, title: string, link: string): Promise<boolean>;
  copy(text: string): Promise<void>;
  toast(text: string): void;
}

function defaultDeps(): ShareDeps {
  return {
    loadInvite: () => getRequest("/app/user/inviteCode", { errorToast: false, as: asMap }),
    wechatInstalled: () => WechatUtil.isWeChatInstalled(),
    wxShare: (description, scene, title, link) => WechatUtil.wxShare(description, scene, title, link),
    copy: (text) => clipboardWriter().writeText(text),
    toast: (text) => ToastUtil.show(text),
  };
}

/** The share sheet's own state: the invitation it shares and what a tap on a target does. */
export class ShareSheetState {
  invite: JsonMap = {
    inviteUsersNumberSum: 0,
    inviteInfo: "",
    isBind: false,
    inviteCode: "",
    downloadUrL: "",
    shareUrl: "",
    inviteExplain: "",
    inviteUsers: [],
    inviteUsersNumber: 0,
  };
  private readonly deps: ShareDeps;

  constructor(deps: Partial<ShareDeps> = {}) {
    // Given entries win because they are spread last; a key passed as `undefined` would still
    // replace its default.
    this.deps = { ...defaultDeps(), ...deps };
  }

  async loadData(): Promise<void> {
    try {
      // Replaced whole, not merged: keys the answer lacks are gone afterwards.
      this.invite = await this.deps.loadInvite();
    } catch {
      // the fallbacks stay
    }
  }

  async getPlatform(): Promise<ShareTarget[]> {
    let installed = false;
    try {
      installed = await this.deps.wechatInstalled();
    } catch {
      // A failed check counts as not installed, so the link can be copied either way.
      installed = false;
    }
    return installed ? [...WECHAT_TARGETS, LINK_TARGET] : [LINK_TARGET];
  }

  shareText(key: string, fallback: string): string {
    // Trimmed before the test, so a text of spaces gives way to the fallback too.
    const text = textOf(this.invite[key])?.trim() ?? "";
    return text === "" ? fallback : text;
  }

  /** The link shared or copied leaves the app: only a web address from the server is taken. */
  private link(): string {
    return (
      webAddressOr(this.shareText("shareUrl", "")) ||
      webAddressOr(this.shareText("downloadUrL", "")) ||
      SITE_URL
    );
  }

  /** Closes the sheet, then copies or shares the link. */
  async itemClick(id: number, close: () => void): Promise<void> {
    close();
    // Read once before anything is awaited: an invitation that arrives during the share does not
    // change the link.
    const link = this.link();
    try {
      if (id === 2) {
        await this.deps.copy(link);
        this.deps.toast("链接已复制");
      } else if (id === 0 || id === 1) {
        const shared = await this.deps.wxShare(
          this.shareText("inviteExplain", SHARE_DESCRIPTION),
          id === 0 ? "session" : "timeline",
          this.shareText("inviteInfo", SHARE_TITLE),
          link,
        );
        // A refusal comes back as `false` and gets its own toast; a rejected share or copy lands
        // in the `catch` below.
        if (!shared) this.deps.toast("无法打开微信分享，请确认已安装微信");
      }
    } catch {
      this.deps.toast("分享失败，请稍后重试");
    }
  }
}
