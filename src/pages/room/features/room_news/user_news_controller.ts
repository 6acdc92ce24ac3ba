import { makeAutoObservable, runInAction } from "mobx";
import type { MediaAsset } from "../../../../platform/media/media_asset";
import {
  IM_CODE_SUCCESS,
  type ImAdvancedMsgListener,
  type ImMessage,
  type ImPort,
} from "../../../../platform/messaging/im_port";
import { RoomEntrySource } from "../../../../room/room_entry_source";
import type { PrivateReadState } from "../../../../service/private_read_state";
import { chatImageUrlOf } from "../../../message/model/chat_image_layout";
import { MemberQuota } from "../../../message/model/member_quota";
import type { ModeratedChatSender, ModerationRecord } from "../../../message/model/moderated_chat_sender";
import type { RoomInviteCard } from "../../../message/model/room_invite_card";
import { insertAtCaret, isUserImId, mergeHistory, mergeMessages, reviewHintOf } from "./news_rules";
import type { RoomNewsPorts } from "./room_news_ports";

export const REVIEW_POLL_MS = 5_000;
export const HISTORY_COUNT = 10;
const USER_IM_ID = /^user-(\d+)$/;

export interface UserNewsDeps {
  im: () => ImPort;
  accountId: () => string;
  sender: Pick<
    typeof ModeratedChatSender,
    | "quota"
    | "pending"
    | "status"
    | "sendText"
    | "sendAsset"
    | "isInsufficientBalance"
    | "messageOf"
    | "businessCodeOf"
  >;
  readState: Pick<PrivateReadState, "onC2CReceipts" | "stateOf">;
  markRead: (peerImId: string) => Promise<boolean>;
  newRequestId: () => string;
  toast: (text: string) => void;
  /** The rejection notice; `charged` adds that the coins come back. */
  rejectDialog: (charged: boolean) => void;
  /** A choice dialog; the chosen value, or none. */
  choose: (title: string, choices: { label: string; value: string }[]) => Promise<string | undefined>;
  /** A two-button dialog that no tap outside closes; true for the confirming button. */
  /** `charge`: the dialog asks before coins are spent and does not close on a tap beside it. */
  confirm: (
    title: string,
    content: string,
    confirmText: string,
    opts?: { charge?: boolean },
  ) => Promise<boolean>;
  openPaySheet: () => void;
  pickImage: () => Promise<MediaAsset | undefined>;
  /** The conversation was marked read. */
  onRead: () => void;
  /** Opens a user card; absent when the sheet has no room (opened from the square). */
  openProfile?: (imId: string) => void;
  /** Shows pictures full screen, starting at `index`. */
  openPreview: (index: number, urls: string[]) => void;
  /** Goes to the room of an invitation card. */
  enterRoom?: RoomNewsPorts["enterRoom"];
  /** Closes the sheet. */
  close?: () => void;
  /** A picture's address asked of IM when the message came without one. */
  imageUrl: (message: ImMessage) => Promise<string | undefined>;
}

/** The pictures of the chat and the position of the tapped one among them. */
export function previewOf(
  messages: readonly ImMessage[],
  tapped: ImMessage,
  /** Addresses found online, by message id. */
  resolved: ReadonlyMap<string, string> = new Map(),
): { index: number; urls: string[] } {
  const urls: string[] = [];
  let index = 0;
  for (const m of messages) {
    const url = chatImageUrlOf(m) ?? resolved.get(m.msgID) ?? "";
    if (url === "") continue;
    if (m === tapped || (tapped.msgID !== "" && m.msgID === tapped.msgID)) index = urls.length;
    urls.push(url);
  }
  return { index, urls };
}

/**
 * Whether an image may go: true without a quota, within the free images or after "确定发送"; false
 * when the balance is short (the dialog offers the recharge) or the user cancels.
 */
export async function confirmImageCharge(
  quota: MemberQuota | undefined,
  deps: Pick<UserNewsDeps, "confirm" | "openPaySheet">,
): Promise<boolean> {
  if (quota?.enabled !== true) return true;
  const fee = quota.image.previewFee(1);
  if (fee <= 0) return true;
  if (quota.coinBalance < fee) {
    const recharge = await deps.confirm(
      "晶币不足",
      `发送图片需 ${fee} 晶币，当前余额 ${quota.coinBalance} 晶币`,
      "去充值",
      { charge: true },
    );
    if (recharge) deps.openPaySheet();
    return false;
  }
  return deps.confirm("发送确认", `本次发送图片将扣 ${fee} 晶币，确定发送？`, "确定发送", { charge: true });
}

function stateOf(record: ModerationRecord | undefined): string {
  return typeof record?.state === "string" ? record.state : "";
}

/** The compact one-to-one chat over the room: recent messages, read marks, moderated sends. */
export class UserNewsController {
  messages: ImMessage[] = [];
  input = "";
  reviewHint: string | undefined = undefined;
  sendingImage = false;
  quota: MemberQuota | undefined = undefined;
  emojiOpen = false;
  /** Moves when a read receipt changed the marks. */
  readRevision = 0;
  private generation = 0;
  private loadSeq = 0;
  /** History reads under way. */
  private reading = 0;
  /** The latest history read failed (the IM link may be down): it is read again until one answers. */
  private historyMissed = false;
  private readonly accountAtOpen: string;
  private open = true;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly deliveredIds = new Set<string>();
  private readonly resolvedImages = new Map<string, string>();
  private readonly listener: ImAdvancedMsgListener;

  constructor(
    readonly peerImId: string,
    readonly name: string,
    private readonly deps: UserNewsDeps,
  ) {
    makeAutoObservable<
      this,
      "deps" | "listener" | "timer" | "deliveredIds" | "resolvedImages" | "reading" | "historyMissed"
    >(this, {
      deps: false,
      reading: false,
      historyMissed: false,
      resolvedImages: false,
      listener: false,
      timer: false,
      deliveredIds: false,
      peerImId: false,
      name: false,
    });
    this.accountAtOpen = deps.accountId();
    this.listener = {
      onRecvNewMessage: (m) => this.onMessage(m),
      onRecvC2CReadReceipt: (receipts) => {
        if (this.open && this.deps.readState.onC2CReceipts(receipts))
          runInAction(() => (this.readRevision += 1));
      },
    };
    deps.im().addAdvancedMsgListener(this.listener);
    void this.loadData();
    void this.markRead();
    void this.loadReviewStatus();
    this.timer = setInterval(() => {
      void this.loadReviewStatus();
      this.retryHistory();
    }, REVIEW_POLL_MS);
  }

  /** The signed-in user's IM id when the sheet opened. */
  get accountImId(): string {
    return this.accountAtOpen;
  }

  /** The peer's numeric id; sending needs it. */
  get peerUserId(): number | undefined {
    const match = USER_IM_ID.exec(this.peerImId);
    return match ? Number(match[1]) : undefined;
  }

  /** "已读", "未读" or nothing for an own message. */
  readMark(message: ImMessage): boolean | undefined {
    void this.readRevision;
    return this.deps.readState.stateOf(this.peerImId, message);
  }

  /** An avatar tap: the sender's card, only where a room shows cards. */
  openProfile(imId: string): void {
    if (isUserImId(imId)) this.deps.openProfile?.(imId);
  }

  /** A long press on a message: deleting it from this device. */
  async showMessageActions(message: ImMessage): Promise<void> {
    const choices = message.msgID !== "" ? [{ label: "删除这条消息", value: "delete" }] : [];
    if ((await this.deps.choose("消息操作", choices)) !== "delete") return;
    const ok = await this.deps.confirm("删除消息", "删除后这条消息只在你的设备上移除，不可恢复。", "删除");
    if (!ok) return;
    const result = await this.deps.im().deleteMessageFromLocalStorage(message.msgID);
    if (result.code !== IM_CODE_SUCCESS) {
      this.deps.toast("删除失败，请重试");
      return;
    }
    if (this.open)
      runInAction(() => (this.messages = this.messages.filter((m) => m.msgID !== message.msgID)));
  }

  /** A tap on a picture: every picture of the chat, full screen. */
  previewImage(message: ImMessage): void {
    const { index, urls } = previewOf(this.messages, message, this.resolvedImages);
    if (urls.length > 0) this.deps.openPreview(index, urls);
  }

  /** The address of an image message, remembered for the preview. */
  async imageUrlOf(message: ImMessage): Promise<string | undefined> {
    const url = await this.deps.imageUrl(message);
    if (url && message.msgID !== "") this.resolvedImages.set(message.msgID, url);
    return url;
  }

  /** A tap on an invitation card: into its room (own cards too), leaving the sheet. */
  openInvite(card: RoomInviteCard): void {
    if (card.roomId <= 0 || !this.deps.enterRoom) return;
    this.deps.close?.();
    this.deps.enterRoom(card.roomId, card.roomName, RoomEntrySource.invite(card.inviterName));
  }

  toggleEmoji(): void {
    this.emojiOpen = !this.emojiOpen;
  }

  /** Answers where the caret goes after the emoji. */
  insertEmoji(emoji: string, caret: number | null | undefined): number {
    const next = insertAtCaret(this.input, caret, emoji);
    this.input = next.text;
    return next.caret;
  }

  setInput(text: string): void {
    this.input = text;
  }

  dispose(): void {
    this.open = false;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.deps.im().removeAdvancedMsgListener(this.listener);
    if (this.peerImId !== "") {
      void this.deps.markRead(this.peerImId).then((ok) => {
        if (ok) this.deps.onRead();
      });
    }
  }

  private isCurrent(generation: number): boolean {
    return this.open && generation === this.generation && this.deps.accountId() === this.accountAtOpen;
  }

  private onMessage(message: ImMessage): void {
    if (!this.open || this.deps.accountId() !== this.accountAtOpen) return;
    const merged = mergeMessages([...this.messages, message], this.peerImId);
    if (merged.length === this.messages.length && !merged.includes(message)) return;
    runInAction(() => (this.messages = merged));
    // Marking the conversation read is what tells the peer (the hub sends the receipt).
    void this.markRead();
    // A message came, so the IM link is up: the history a failed read left out can be read now.
    this.retryHistory();
  }

  /** One more read of a history that failed, unless a read is under way. */
  private retryHistory(): void {
    if (this.historyMissed && this.reading === 0) void this.loadData();
  }

  async loadData(): Promise<void> {
    if (this.peerImId === "") return;
    const g = this.generation;
    this.loadSeq += 1;
    const seq = this.loadSeq;
    let result: Awaited<ReturnType<ImPort["getC2CHistoryMessageList"]>> | undefined;
    this.reading += 1;
    try {
      result = await this.deps.im().getC2CHistoryMessageList(this.peerImId, HISTORY_COUNT);
    } catch {
      result = undefined;
    } finally {
      this.reading -= 1;
    }
    if (!this.isCurrent(g) || seq !== this.loadSeq) return;
    const read = result?.code === IM_CODE_SUCCESS;
    this.historyMissed = !read;
    if (!read) return;
    const history = result?.data ?? [];
    runInAction(() => (this.messages = mergeHistory(this.messages, history, this.peerImId)));
    void this.markRead();
  }

  private async markRead(): Promise<void> {
    if (this.peerImId === "") return;
    const g = this.generation;
    const ok = await this.deps.markRead(this.peerImId);
    if (ok && this.open && g === this.generation) this.deps.onRead();
  }

  /** The review line; an own message that got through is pulled in from the history. */
  async loadReviewStatus(): Promise<void> {
    if (this.sendingImage) return;
    const id = this.peerUserId;
    if (id === undefined) return;
    const g = this.generation;
    let rows: ModerationRecord[];
    try {
      rows = await this.deps.sender.pending(id);
    } catch {
      return;
    }
    if (!this.isCurrent(g)) return;
    let delivered = false;
    for (const row of rows) {
      const requestId = typeof row.clientRequestId === "string" ? row.clientRequestId : "";
      if (stateOf(row) === "SENT" && requestId !== "" && !this.deliveredIds.has(requestId)) {
        this.deliveredIds.add(requestId);
        delivered = true;
      }
    }
    runInAction(() => (this.reviewHint = reviewHintOf(rows)));
    if (delivered) await this.loadData();
  }

  /** "发送": the text stays in the field until the server took it. */
  async sendText(): Promise<void> {
    const text = this.input.trim();
    if (text === "") {
      this.deps.toast("请输入内容");
      return;
    }
    const toUserId = this.peerUserId;
    if (toUserId === undefined) return;
    const requestId = this.deps.newRequestId();
    const g = this.generation;
    this.input = "";
    const restore = () => {
      if (this.input === "") runInAction(() => (this.input = text));
    };
    let reply: ModerationRecord | undefined;
    try {
      reply = await this.deps.sender.sendText(requestId, text, toUserId);
    } catch (error) {
      if (!this.isCurrent(g)) return;
      // No answer at all: the server may have taken the text, so its status is asked before the
      // text is offered back to be sent (and charged) a second time.
      if (this.deps.sender.businessCodeOf(error) === 0) reply = await this.settle(requestId);
      if (!this.isCurrent(g)) return;
      if (!reply || stateOf(reply) === "FAILED") {
        restore();
        if (this.deps.sender.isInsufficientBalance(error)) await this.showInsufficientBalance(error);
        else this.deps.toast("审核暂不可用，请稍后重试");
        return;
      }
    }
    if (!this.isCurrent(g)) return;
    const state = stateOf(reply);
    if (state === "SENT") {
      this.deliveredIds.add(requestId);
      await this.loadData();
    } else if (state === "REJECT") {
      restore();
      this.deps.rejectDialog(reply.charged === true);
    } else {
      runInAction(() => (this.reviewHint = "消息审核中…"));
    }
  }

  async loadQuota(): Promise<MemberQuota | undefined> {
    const quota = await this.deps.sender.quota(this.quota);
    if (quota && this.open) runInAction(() => (this.quota = quota));
    return quota;
  }

  /** One image: the quota decides whether to ask; a lost answer is settled by its request id. */
  async sendImage(): Promise<void> {
    const toUserId = this.peerUserId;
    if (this.sendingImage || toUserId === undefined) return;
    const asset = await this.deps.pickImage();
    if (!this.open || !asset) return;
    const quota = await this.loadQuota();
    if (!this.open || !(await confirmImageCharge(quota, this.deps))) return;
    const g = this.generation;
    const requestId = this.deps.newRequestId();
    runInAction(() => {
      this.sendingImage = true;
      this.reviewHint = "图片上传中…";
    });
    try {
      let reply: ModerationRecord | undefined;
      try {
        reply = await this.deps.sender.sendAsset(asset, requestId, toUserId);
      } catch (error) {
        if (!this.isCurrent(g)) return;
        // No answer at all: the server may have taken it; its status tells.
        if (this.deps.sender.businessCodeOf(error) === 0) reply = await this.settle(requestId);
        if (!reply) {
          runInAction(() => (this.reviewHint = undefined));
          if (this.deps.sender.isInsufficientBalance(error)) await this.showInsufficientBalance(error);
          else this.deps.toast("图片没发出去，重新选一张试试");
          return;
        }
      }
      if (!this.isCurrent(g)) return;
      const state = stateOf(reply);
      runInAction(
        () => (this.reviewHint = state === "SENT" || state === "REJECT" ? undefined : "图片审核中…"),
      );
      if (state === "SENT") {
        this.deliveredIds.add(requestId);
        this.applyCharge(reply);
        await this.loadData();
      } else if (state === "REJECT") {
        this.deps.rejectDialog(false);
      }
    } finally {
      if (this.open) runInAction(() => (this.sendingImage = false));
    }
  }

  private async settle(requestId: string): Promise<ModerationRecord | undefined> {
    try {
      const record = await this.deps.sender.status(requestId);
      return stateOf(record) === "" ? undefined : record;
    } catch {
      return undefined;
    }
  }

  private applyCharge(reply: ModerationRecord): void {
    const charge = reply.charge;
    if (typeof charge !== "object" || charge === null) return;
    const quota = (charge as Record<string, unknown>).quota;
    if (quota === undefined || quota === null) return;
    const next = MemberQuota.fromJson(quota, { fallback: this.quota });
    if (next && this.open) runInAction(() => (this.quota = next));
  }

  private async showInsufficientBalance(error: unknown): Promise<void> {
    const message = this.deps.sender.messageOf(error) || "晶币不足，请先充值";
    if ((await this.deps.confirm("晶币不足", message, "去充值", { charge: true })) && this.open)
      this.deps.openPaySheet();
  }
}
