/*
 * Loads the invitation information and two paged lists, and carries out copying, sharing and
 * opening the wallet. Starting the controller runs a refresh, which asks for all three at once;
 * each load writes its result into the public fields and calls update() so the page can draw
 * again. The loaded information also steers the lists: once it marks a channel user, no further
 * list request goes out. Device actions go through replaceable ports, and replies that come after
 * closing are dropped.
 */
import { isJsonMap, type JsonMap } from "../../models/json_readers";
import { getRequest } from "../../net/request";
import { clipboardWriter } from "../../platform/clipboard/clipboard";
import { Controller } from "../../platform/ui/controller";
import { navigator } from "../../platform/ui/navigator";
import type { WechatScene } from "../../platform/wechat/wechat_sdk";
import { ToastUtil } from "../../utils/toast_util";
import { WechatUtil } from "../../utils/wechat_util";
import {
  DEFAULT_SHARE_DESCRIPTION,
  DEFAULT_SHARE_TITLE,
  hasMorePages,
  INVITE_PAGE_SIZE,
  invitePageOf,
  isChannelUser,
  readTextOr,
  shareImageOf,
  shareUrlOf,
} from "./invite_rules";

/** One paged list of the page: the friends or the rebates. */
export class InviteList {
  rows: JsonMap[] = [];
  /**
   * The last page that loaded successfully; 0 before the first.
   */
  page = 0;
  loading = false;
  /**
   * Set only when a load fails with no rows to show.
   */
  failed = false;
  /**
   * Starts as true and is settled by each successful answer.
   */
  hasMore = true;

  constructor(readonly path: string) {}
}

/** What the invitation page asks of the device. */
export interface InvitePorts {
  writeClipboard(text: string): Promise<void>;
  wxShare(
    description: string,
    scene: WechatScene,
    title: string,
    webPage: string,
    shareImage: string,
  ): Promise<boolean>;
  openWallet(): void;
}

const defaultPorts: InvitePorts = {
  writeClipboard: (text) => clipboardWriter().writeText(text),
  wxShare: (description, scene, title, webPage, shareImage) =>
    WechatUtil.wxShare(description, scene, title, webPage, { shareImage }),
  openWallet: () => {
    void navigator.toNamed("/wallet");
  },
};

export type ShareKind = "chat" | "timeline" | "link";

/**
 * Failures are shown through infoFailed and InviteList.failed with a retry on the page, so the
 * requests ask for no toast.
 */
const QUIET = { errorToast: false } as const;

/** "/invite": the user's code, the invited friends, the rebates and the rules; it only reads. */
export class InviteController extends Controller {
  /**
   * An empty map stands for "nothing loaded yet"; loadInfo decides by it whether to show loading
   * and failure.
   */
  info: JsonMap = {};
  infoLoading = true;
  infoFailed = false;
  readonly friends = new InviteList("/app/user/inviteFriends");
  readonly rewards = new InviteList("/app/user/inviteRewardList");
  private readonly ports: InvitePorts;

  constructor(ports: Partial<InvitePorts> = {}) {
    super();
    this.ports = { ...defaultPorts, ...ports };
  }

  override onInit(): void {
    super.onInit();
    void this.refresh();
  }

  get channelUser(): boolean {
    // False while info is still empty, so the first refresh asks for the lists even for a channel
    // user.
    return isChannelUser(this.info);
  }

  get coinName(): string {
    return readTextOr(this.info, "rewardCoinName", "晶币");
  }

  get inviteCode(): string {
    return readTextOr(this.info, "inviteCode");
  }

  /** The information and both lists afresh; also the pull-down. */
  async refresh(): Promise<void> {
    await Promise.all([this.loadInfo(), this.loadList(this.friends), this.loadList(this.rewards)]);
  }

  async loadInfo(): Promise<void> {
    // Only a load with nothing to show turns the loading state on; a later one keeps the old
    // information in view.
    if (Object.keys(this.info).length === 0) {
      this.infoLoading = true;
      this.infoFailed = false;
      this.update();
    }
    try {
      const data = await getRequest("/app/user/inviteCode", QUIET);
      if (this.isClosed) return;
      // Thrown into the catch below, so an answer of the wrong shape counts as a failed request.
      if (!isJsonMap(data)) throw new Error("the invitation answer is not a map");
      this.info = { ...data };
      this.infoFailed = false;
    } catch {
      if (!this.isClosed) this.infoFailed = Object.keys(this.info).length === 0;
    } finally {
      // finally runs after the early return above too, so the closed check is needed again here.
      if (!this.isClosed) {
        this.infoLoading = false;
        this.update();
      }
    }
  }

  /** A fresh first page, or the next one with `more`. */
  async loadList(list: InviteList, more = false): Promise<void> {
    // Set before the first await, list.loading makes repeated calls from scrolling fall through
    // here, so a page isn't appended twice.
    if (this.channelUser || list.loading || (more && !list.hasMore)) return;
    list.loading = true;
    if (!more) list.failed = false;
    this.update();
    // The page number is stored only after success: when page 2 fails, list.page stays 1 and the
    // next try asks for 2 again.
    const pageNum = more ? list.page + 1 : 1;
    try {
      const reply = await getRequest(list.path, {
        ...QUIET,
        data: { pageNum, pageSize: INVITE_PAGE_SIZE },
        preservePagination: true,
      });
      if (this.isClosed) return;
      const { rows, total } = invitePageOf(reply);
      // A first page replaces the rows, a later one is appended, and each time the list gets a new
      // array.
      list.rows = more ? [...list.rows, ...rows] : rows;
      list.page = pageNum;
      // Judged by the rows after appending: without a total, 20 rows and then 19 make 39, and the
      // short second page ends the list.
      list.hasMore = hasMorePages(list.rows.length, rows.length, total);
      list.failed = false;
    } catch {
      // With rows on screen a failed page leaves them, and hasMore, as they were, so the user can
      // ask again.
      if (!this.isClosed) list.failed = list.rows.length === 0;
    } finally {
      if (!this.isClosed) {
        list.loading = false;
        this.update();
      }
    }
  }

  /** Near the end of the page: the next page of both lists. */
  loadMoreBoth(): void {
    if (this.channelUser) return;
    // Each call checks its own list, so a finished or busy one is skipped while the other goes on.
    void this.loadList(this.friends, true);
    void this.loadList(this.rewards, true);
  }

  async copyCode(): Promise<void> {
    const code = this.inviteCode;
    if (code === "") {
      ToastUtil.show("暂无可复制内容");
      return;
    }
    // A browser may refuse the clipboard: saying it was copied would send the user off to paste nothing.
    try {
      await this.ports.writeClipboard(code);
    } catch {
      ToastUtil.show("复制失败");
      return;
    }
    ToastUtil.show("邀请码已复制");
  }

  async share(kind: ShareKind): Promise<void> {
    try {
      if (kind === "link") {
        await this.ports.writeClipboard(shareUrlOf(this.info));
        ToastUtil.show("链接已复制");
        return;
      }
      // A false result means WeChat didn't open and gets its own toast; a thrown error, here or
      // from the clipboard, ends in the catch.
      const shared = await this.ports.wxShare(
        readTextOr(this.info, "inviteExplain", DEFAULT_SHARE_DESCRIPTION),
        kind === "chat" ? "session" : "timeline",
        readTextOr(this.info, "inviteInfo", DEFAULT_SHARE_TITLE),
        shareUrlOf(this.info),
        shareImageOf(this.info),
      );
      if (!shared) ToastUtil.show("无法打开微信分享，请确认已安装微信");
    } catch {
      ToastUtil.show("分享失败，请稍后重试");
    }
  }

  openWallet(): void {
    this.ports.openWallet();
  }
}
