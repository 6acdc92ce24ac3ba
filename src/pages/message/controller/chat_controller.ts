import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { AccountSession } from "../../../common/account_session";
import { UserInstance } from "../../../common/user_instance";
import { DecorationStore } from "../../../decoration/decoration_store";
import { isJsonMap } from "../../../models/json_readers";
import { appLifecycle } from "../../../platform/lifecycle/app_lifecycle";
import { LocalFiles } from "../../../platform/media/local_files";
import type { MediaAsset } from "../../../platform/media/media_asset";
import {
  IM_CODE_SUCCESS,
  ImElemType,
  type ImMessage,
  imPort,
  isSoundTooLarge,
} from "../../../platform/messaging/im_port";
import { PrivateUnread } from "../../../platform/messaging/private_unread";
import { Controller } from "../../../platform/ui/controller";
import { navigator } from "../../../platform/ui/navigator";
import { registry } from "../../../platform/ui/registry";
import { enterRoomById } from "../../../room/room_entry_port";
import { RoomEntrySource } from "../../../room/room_entry_source";
import { PresenceService } from "../../../service/presence_service";
import type { UserPresence } from "../../../service/user_presence";
import { pickAssetsWithInset } from "../../../utils/pick_with_inset";
import { ToastUtil } from "../../../utils/toast_util";
import { DialogUtil } from "../../../widgets/dialog_util";
import { openPaySheet } from "../../wallet/open_pay_sheet";
import { chatImageUrlOf, resolveChatImageUrl } from "../model/chat_image_layout";
import { ChatThemeService } from "../model/chat_theme_service";
import { ChatBillingException, MemberQuota, type MemberQuotaItem } from "../model/member_quota";
import { ModeratedChatSender, type ModerationRecord } from "../model/moderated_chat_sender";
import { ModerationNoticeRegistry, shouldRejectPopup } from "../model/moderation_feedback";
import { RoomInviteCard } from "../model/room_invite_card";
import { MessageController } from "./message_controller";

export const PENDING_POLL_MS = 5_000;
export const PEER_PRESENCE_MS = 20_000;
/** Messages of the history read when the page opens. */
export const HISTORY_COUNT = 10;
const VIDEO_MAX_SECONDS = 60;
const USER_IM_ID = /^user-(\d+)$/;

export type ChatKind = "TEXT" | "IMAGE" | "VIDEO" | "VOICE";

/** What the send road needs of the outside; tests hand in fakes. */
export interface ChatRoadPorts {
  sender: Pick<
    typeof ModeratedChatSender,
    | "quota"
    | "pending"
    | "status"
    | "sendText"
    | "sendAsset"
    | "voicePermit"
    | "isInsufficientBalance"
    | "messageOf"
    | "businessCodeOf"
  >;
  confirm: (title: string, content: string, confirmText: string) => Promise<boolean>;
  rejectDialog: (charged: boolean) => void;
  toast: (text: string) => void;
  /** Settles once the recharge sheet has closed. */
  openPaySheet: () => Promise<void>;
  newRequestId: () => string;
  /** Hands a recorded voice file to IM; answers the sent message, none when it did not go. */
  sendVoice: (peerImId: string, path: string, seconds: number) => Promise<ImMessage | undefined>;
  /** The size of a recording in bytes; undefined when it is not there. */
  recordingBytes: (path: string) => number | undefined;
  /** The page's route arguments: the conversation (and the peer's numeric id). */
  argument: () => unknown;
  /** Live messages of the signed-in user; answers the unsubscribe. */
  listen: (onMessage: (message: ImMessage) => void) => () => void;
  /** The latest messages with the peer, newest first; undefined when they cannot be read. */
  history: (peerImId: string) => Promise<ImMessage[] | undefined>;
  markRead: (peerImId: string) => Promise<unknown>;
  /** Clears the history with the peer on the IM service; true when it answered success. */
  clearHistory: (peerImId: string) => Promise<boolean>;
  presence: (userId: number) => Promise<UserPresence | undefined>;
  refreshDecorations: (userId: number) => void;
  /** The conversation list learns of what was sent and read here. */
  onLeave: () => void;
  /** The signed-in user's avatar address. */
  selfFaceUrl: () => string;
  /** Whether the app is in front, and its changes; in the background the page's polls ask nothing. */
  foreground: () => boolean;
  watchForeground: (listener: () => void) => () => void;
}

/** One line of the conversation as the page draws it. */
export interface ChatLine {
  id: string;
  text: string;
  isSelf: boolean;
  /** Seconds since the epoch; 0 when unknown. */
  timestamp: number;
  /** The sender's IM id, whose avatar frame and bubble the line wears; empty when unknown. */
  senderId: string;
  faceUrl: string;
  /** The moderated send this line came from, when it did. */
  requestId?: string;
  /** Set for a room invitation. */
  invite?: RoomInviteCard;
  /** The IM message behind the line, when it came over IM. */
  message?: ImMessage;
  /** A picture's address. */
  imageUrl?: string;
  /** A recording: its address and whole seconds. */
  sound?: { url: string; seconds: number };
  video?: { url: string; snapshotUrl: string; seconds: number };
}

/** The moderated send an IM message came from: the server writes its request id into the cloud data. */
export function requestIdOfMessage(message: ImMessage): string | undefined {
  const data = message.cloudCustomData ?? "";
  if (data === "") return undefined;
  try {
    const parsed: unknown = JSON.parse(data);
    const id = isJsonMap(parsed) ? parsed.clientRequestId : undefined;
    return typeof id === "string" && id !== "" ? id : undefined;
  } catch {
    return undefined;
  }
}

/** The line of an IM message, or none for what a chat does not show. */
export function chatLineOf(message: ImMessage): ChatLine | undefined {
  const base = {
    id: message.msgID,
    isSelf: message.isSelf,
    message,
    timestamp: Number.isFinite(message.timestamp) ? message.timestamp : 0,
    senderId: message.sender ?? "",
    faceUrl: message.faceUrl ?? "",
    requestId: requestIdOfMessage(message),
  };
  const invite = RoomInviteCard.fromMessage(message);
  if (invite) return { ...base, text: "", invite };
  switch (message.elemType) {
    case ImElemType.text: {
      const text = message.textElem?.text ?? "";
      return text === "" ? undefined : { ...base, text };
    }
    case ImElemType.image:
      return { ...base, text: "[图片]", imageUrl: chatImageUrlOf(message) };
    case ImElemType.sound:
      return {
        ...base,
        text: "[语音]",
        sound: { url: message.soundElem?.url ?? "", seconds: message.soundElem?.duration ?? 0 },
      };
    case ImElemType.video:
      return {
        ...base,
        text: "[视频]",
        video: {
          url: message.videoElem?.videoUrl ?? "",
          snapshotUrl: message.videoElem?.snapshotUrl ?? "",
          seconds: message.videoElem?.duration ?? 0,
        },
      };
    default:
      return undefined;
  }
}

/** The hub's sequence of a line's message; 0 for a line not sent over IM yet. */
function seqOf(line: ChatLine): number {
  const seq = line.message?.seq;
  return typeof seq === "number" && Number.isFinite(seq) ? seq : 0;
}

/**
 * Whether a shown line goes before a history line: by time; within one second by the hub's sequence,
 * else by the history's own order when the history holds the shown line too (`place`, -1 when not).
 */
function shownGoesFirst(shown: ChatLine, read: ChatLine, place: (line: ChatLine) => number): boolean {
  if (shown.timestamp !== read.timestamp) return shown.timestamp < read.timestamp;
  const a = seqOf(shown);
  const b = seqOf(read);
  if (a > 0 && b > 0) return a < b;
  const at = place(shown);
  return at >= 0 && at < place(read);
}

/**
 * History lines (oldest first) merged into the lines shown, each message once: a line shown for an
 * own send before its IM copy was known gives way to that copy, and the rest go in by time, so a
 * history read late (after the IM link came back) keeps what the page already shows in its order.
 * Within one second the order the messages were written in holds, not the order they arrived in.
 */
export function mergeHistoryLines(shown: readonly ChatLine[], read: readonly ChatLine[]): ChatLine[] {
  const lines = [...shown];
  const fresh: ChatLine[] = [];
  for (const line of read) {
    const local =
      line.requestId === undefined
        ? -1
        : lines.findIndex((l) => l.requestId === line.requestId && l.message === undefined);
    if (local >= 0) lines[local] = line;
    else if (
      !lines.some((l) => l.id === line.id || (line.requestId !== undefined && l.requestId === line.requestId))
    )
      fresh.push(line);
  }
  const places = new Map(read.map((line, at) => [line.id, at]));
  const place = (line: ChatLine) => places.get(line.id) ?? -1;
  const merged: ChatLine[] = [];
  let i = 0;
  for (const line of fresh) {
    while (i < lines.length && shownGoesFirst(lines[i], line, place)) merged.push(lines[i++]);
    merged.push(line);
  }
  return merged.concat(lines.slice(i));
}

export const VOICE_TOO_LARGE = "语音文件太大，发不出去，录短一点再试";

async function sendVoiceOverIm(
  peerImId: string,
  path: string,
  seconds: number,
): Promise<ImMessage | undefined> {
  const created = await imPort.createSoundMessage(path, seconds);
  if (created.code !== IM_CODE_SUCCESS || !created.data) return undefined;
  const sent = await imPort.sendMessage({ id: created.data.id, receiver: peerImId, groupID: "" });
  return sent.code === IM_CODE_SUCCESS ? sent.data : undefined;
}

function defaultPorts(): ChatRoadPorts {
  return {
    sender: ModeratedChatSender,
    confirm: (title, content, confirmText) => DialogUtil.confirm(title, content, confirmText),
    rejectDialog: (charged) =>
      void DialogUtil.choose([{ label: "我知道了", value: true, primary: true }], "消息没发出去", {
        content: `这条消息可能含敏感内容或联系方式，换个说法再试试～${charged ? "\n本次已扣的晶币会退回。" : ""}`,
      }),
    toast: (text) => ToastUtil.show(text),
    openPaySheet: () => openPaySheet(),
    newRequestId: () => crypto.randomUUID(),
    sendVoice: (peerImId, path, seconds) => sendVoiceOverIm(peerImId, path, seconds),
    recordingBytes: (path) => LocalFiles.get(path)?.size,
    argument: () => navigator.currentArguments,
    listen: (onMessage) => imPort.addAdvancedMsgListener({ onRecvNewMessage: onMessage }),
    history: async (peerImId) => {
      const result = await imPort.getC2CHistoryMessageList(peerImId, HISTORY_COUNT);
      return result.code === IM_CODE_SUCCESS ? result.data : undefined;
    },
    markRead: (peerImId) => PrivateUnread.markRead(peerImId),
    clearHistory: async (peerImId) =>
      (await imPort.clearC2CHistoryMessage(peerImId)).code === IM_CODE_SUCCESS,
    presence: async (userId) => (await PresenceService.instance.load([userId], { force: true })).get(userId),
    refreshDecorations: (userId) => void DecorationStore.instance.refresh([userId]).catch(() => {}),
    selfFaceUrl: () => UserInstance.currentUser.avatar ?? "",
    foreground: () => appLifecycle.isForeground,
    watchForeground: (listener) => appLifecycle.addListener(() => listener()),
    onLeave: () => {
      const tab = registry.findCreated(MessageController);
      if (!tab) return;
      tab.reloadConversations();
      void tab.refreshPrivateUnread();
    },
  };
}

/** A definite answer from the server that turns a send down, as opposed to a send lost in transit. */
function isRefusal(code: number): boolean {
  return code >= 400 && code < 500 && code !== 402 && code !== 408 && code !== 429;
}

/** The peer's numeric id of a one-to-one conversation's IM user id ("user-42" → 42). */
export function peerIdOf(imUserId: string | undefined): number | undefined {
  const match = USER_IM_ID.exec(imUserId ?? "");
  const id = match ? Number(match[1]) : Number.NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

function stateOf(record: ModerationRecord): string {
  return typeof record.state === "string" ? record.state : String(record.state ?? "");
}

function unitText(kind: ChatKind, n: number): string {
  if (kind === "TEXT") return `${n}条`;
  if (kind === "IMAGE") return `${n}张`;
  return `${n}秒`;
}

/** One one-to-one chat: its allowance, the user's messages under review and the moderated sends. */
export class ChatController extends Controller {
  quota: MemberQuota | undefined = undefined;
  /** Client request id → record, in insertion order. */
  readonly pending = observable.map<string, ModerationRecord>();
  input = "";
  readonly lines = observable.array<ChatLine>([], { deep: false });
  readonly peerImId: string;
  readonly showName: string;
  readonly targetId: number | undefined;
  readonly faceUrl: string;
  peerPresence: UserPresence | undefined = undefined;
  /** The input shows the hold-to-talk button. */
  voiceMode = false;
  private pendingBusy = false;
  /** The history has been read once; until then every poll round tries again (the IM link may be down). */
  private historyRead = false;
  /** The history read under way; a second ask waits for it. */
  private historyLoad: Promise<void> | undefined;
  /** Moves when the history is cleared: a history read begun before lands nothing. */
  private clears = 0;
  /** Sends that were delivered or turned down: a late answer does not open their row again. */
  private readonly settled = new Set<string>();
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private presenceTimer: ReturnType<typeof setInterval> | undefined;
  private stopForegroundWatch: (() => void) | undefined;
  private pollsMissed = false;
  private restoreTheme: (() => void) | undefined;
  private unlisten: (() => void) | undefined;
  private readonly ports: ChatRoadPorts;

  constructor(ports: Partial<ChatRoadPorts> = {}) {
    super();
    this.ports = { ...defaultPorts(), ...ports };
    const arg = this.ports.argument();
    const conversation = isJsonMap(arg) ? arg : {};
    this.peerImId = typeof conversation.userID === "string" ? conversation.userID : "";
    this.showName = typeof conversation.showName === "string" ? conversation.showName.trim() : "";
    const given = conversation.targetUserId;
    this.targetId =
      typeof given === "number" && Number.isSafeInteger(given) && given > 0 ? given : peerIdOf(this.peerImId);
    this.faceUrl = typeof conversation.faceUrl === "string" ? conversation.faceUrl : "";
    makeObservable<ChatController>(this, {
      quota: observableRef,
      input: observable,
      peerPresence: observableRef,
      voiceMode: observable,
    });
  }

  override onInit(): void {
    // Opened with no one to talk to (a broken link): the page shows its empty state and asks nothing.
    if (!this.isC2c) return;
    this.restoreTheme = ChatThemeService.instance.installPageTheme();
    void this.refreshPending();
    this.refreshPeerDecorations();
    void this.loadQuota();
    this.pollTimer = setInterval(() => {
      if (!this.ports.foreground()) {
        this.pollsMissed = true;
        return;
      }
      void this.refreshPending();
      this.refreshPeerDecorations();
      if (!this.historyRead) void this.loadHistory();
    }, PENDING_POLL_MS);
    this.unlisten = this.ports.listen((message) => this.receive(message));
    void this.loadHistory();
    void this.loadPresence();
    this.presenceTimer = setInterval(() => {
      if (this.ports.foreground()) void this.loadPresence();
      else this.pollsMissed = true;
    }, PEER_PRESENCE_MS);
    // Back in front after polls were skipped: one round, not one per skipped tick.
    this.stopForegroundWatch = this.ports.watchForeground(() => {
      if (!this.pollsMissed || this.isClosed || !this.ports.foreground()) return;
      this.pollsMissed = false;
      void this.refreshPending();
      this.refreshPeerDecorations();
      void this.loadPresence();
      if (!this.historyRead) void this.loadHistory();
    });
  }

  override onClose(): void {
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    if (this.presenceTimer !== undefined) clearInterval(this.presenceTimer);
    this.pollTimer = undefined;
    this.presenceTimer = undefined;
    this.stopForegroundWatch?.();
    this.stopForegroundWatch = undefined;
    this.unlisten?.();
    this.unlisten = undefined;
    this.restoreTheme?.();
    this.restoreTheme = undefined;
    // Whatever came while the page was open has been seen.
    const read =
      this.peerImId === "" ? Promise.resolve() : this.ports.markRead(this.peerImId).catch(() => {});
    void read.then(() => this.ports.onLeave());
  }

  /** A one-to-one conversation: a peer id was given or the conversation says so; without one there is no one to talk to. */
  get isC2c(): boolean {
    return this.peerImId !== "" || this.targetId !== undefined;
  }

  /** A tap on a picture: every picture of the chat full screen, from the tapped one. */
  async previewImage(tapped: ChatLine): Promise<void> {
    const urls: string[] = [];
    let index = 0;
    for (const line of this.lines) {
      if (line.imageUrl === undefined && line.message?.elemType !== ImElemType.image) continue;
      const url = await this.imageUrlOf(line);
      if (!url) continue;
      if (line.id === tapped.id) index = urls.length;
      urls.push(url);
    }
    if (urls.length > 0 && !this.isClosed)
      void navigator.toNamed("/preview", { arguments: { index, data: urls } });
  }

  /** Enters the room of an invitation card (own cards too). */
  openInvite(card: RoomInviteCard): void {
    if (card.roomId > 0)
      void enterRoomById(card.roomId, card.roomName, { source: RoomEntrySource.invite(card.inviterName) });
  }

  /** One picture or video from the album, sent on the moderated road. */
  async pickMedia(): Promise<void> {
    let assets: MediaAsset[] | null;
    try {
      assets = await pickAssetsWithInset({ maxAssets: 1, requestType: "common" });
    } catch {
      this.ports.toast("这次没发出去，重新选一个试试");
      return;
    }
    const asset = assets?.[0];
    if (asset && !this.isClosed) await this.sendMedia(asset);
  }

  /** A picture's address: from the message, else asked of the IM service once per message. */
  async imageUrlOf(line: ChatLine): Promise<string | undefined> {
    if (line.imageUrl) return line.imageUrl;
    return line.message ? resolveChatImageUrl(line.message) : undefined;
  }

  /** The signed-in user's IM id, whose bubble the own lines wear. */
  get selfImId(): string {
    const id = AccountSession.userId;
    return id === "" ? "" : `user-${id}`;
  }

  /** The signed-in user's picture, for own lines that came without one. */
  get selfFaceUrl(): string {
    return this.ports.selfFaceUrl();
  }

  setVoiceMode(on: boolean): void {
    runInAction(() => {
      this.voiceMode = on;
    });
  }

  /**
   * The latest messages, merged with the lines shown; lines already shown are not repeated. A read
   * that fails (the IM link is down) is tried again until one answers.
   */
  loadHistory(): Promise<void> {
    if (this.peerImId === "") return Promise.resolve();
    this.historyLoad ??= this.readHistory().finally(() => {
      this.historyLoad = undefined;
    });
    return this.historyLoad;
  }

  private async readHistory(): Promise<void> {
    const clears = this.clears;
    let messages: ImMessage[] | undefined;
    try {
      messages = await this.ports.history(this.peerImId);
    } catch {
      messages = undefined;
    }
    if (this.isClosed || !messages) return;
    this.historyRead = true;
    if (clears !== this.clears) return;
    const read = [...messages]
      .reverse()
      .filter((m) => !m.groupID && m.userID === this.peerImId)
      .map(chatLineOf)
      .filter((l): l is ChatLine => l !== undefined);
    runInAction(() => {
      this.lines.replace(mergeHistoryLines(this.lines, read));
    });
    void this.ports.markRead(this.peerImId).catch(() => {});
  }

  async loadPresence(): Promise<void> {
    const id = this.targetId;
    if (id === undefined) return;
    try {
      const presence = await this.ports.presence(id);
      if (this.isClosed || !presence) return;
      runInAction(() => {
        this.peerPresence = presence;
      });
    } catch {
      // shown again after the next refresh
    }
  }

  /** The peer's bubble and frame may have changed since the page opened. */
  refreshPeerDecorations(): void {
    if (this.targetId !== undefined) this.ports.refreshDecorations(this.targetId);
  }

  /** Clears the history on the IM service first; the view follows only when that worked. */
  async clearMessages(): Promise<boolean> {
    if (this.peerImId === "") return false;
    let ok = false;
    try {
      ok = await this.ports.clearHistory(this.peerImId);
    } catch {
      ok = false;
    }
    if (!ok) {
      this.ports.toast("清除失败，请重试");
      return false;
    }
    this.clears += 1;
    if (!this.isClosed) {
      runInAction(() => {
        this.lines.clear();
      });
    }
    return true;
  }

  /** The line is shown already: the same message, or the same moderated send. */
  private isShown(line: ChatLine): boolean {
    return this.lines.some(
      (l) => l.id === line.id || (line.requestId !== undefined && l.requestId === line.requestId),
    );
  }

  /**
   * A live message of this conversation becomes a line; others belong to other chats. The approved
   * copy of an own moderated send ends its pending row and takes the place of the line shown for it.
   */
  receive(message: ImMessage): void {
    if (message.groupID || message.userID !== this.peerImId || this.peerImId === "") return;
    const line = chatLineOf(message);
    if (!line) return;
    const requestId = message.isSelf ? line.requestId : undefined;
    let wasPending = false;
    runInAction(() => {
      if (requestId !== undefined) {
        this.settled.add(requestId);
        wasPending = this.pending.delete(requestId);
        const local = this.lines.findIndex((l) => l.requestId === requestId && l.message === undefined);
        if (local >= 0) {
          this.lines[local] = line;
          return;
        }
      }
      if (!this.isShown(line)) this.lines.push(line);
    });
    // The allowance moved with that send; the bar follows.
    if (wasPending) void this.loadQuota();
    if (!message.isSelf) void this.ports.markRead(this.peerImId).catch(() => {});
    // A message came, so the IM link is up: the history a failed read left out can be read now.
    if (!this.historyRead) void this.loadHistory();
  }

  setInput(text: string): void {
    runInAction(() => {
      this.input = text;
    });
  }

  async loadQuota(): Promise<void> {
    const quota = await this.ports.sender.quota(this.quota);
    if (this.isClosed || !quota) return;
    runInAction(() => {
      this.quota = quota;
    });
  }

  dismissPending(ids: readonly string[]): void {
    runInAction(() => {
      for (const id of ids) this.pending.delete(id);
    });
  }

  async refreshPending(): Promise<void> {
    const id = this.targetId;
    if (id === undefined || this.pendingBusy) return;
    this.pendingBusy = true;
    try {
      const rows = await this.ports.sender.pending(id);
      if (this.isClosed) return;
      let charged = false;
      let lastDelivered: ModerationRecord | undefined;
      const rejected: string[] = [];
      runInAction(() => {
        for (const row of rows) {
          const requestId = typeof row.clientRequestId === "string" ? row.clientRequestId : "";
          if (requestId === "") continue;
          const state = stateOf(row);
          if (state === "SENT") {
            if (this.delivered(requestId)) lastDelivered = row;
          } else if (state !== "REJECT") this.replaceRow(requestId, row);
          else {
            const local = this.pending.get(requestId);
            this.rejected(requestId);
            if (local?.charged === true || row.charged === true) charged = true;
            if (shouldRejectPopup(row) && ModerationNoticeRegistry.markShown(requestId))
              rejected.push(requestId);
          }
        }
      });
      // The allowance moved with a send the page saw end here; the bar follows.
      if (lastDelivered) this.applyCharge(lastDelivered);
      if (rejected.length > 0) this.ports.rejectDialog(charged);
    } catch {
      // Tried again on the next tick.
    } finally {
      this.pendingBusy = false;
    }
  }

  private itemOf(kind: ChatKind): MemberQuotaItem | undefined {
    const quota = this.quota;
    if (!quota) return undefined;
    if (kind === "IMAGE") return quota.image;
    if (kind === "VIDEO") return quota.video;
    if (kind === "VOICE") return quota.voice;
    return quota.text;
  }

  previewFee(kind: ChatKind, units: number): number {
    if (!this.quota?.enabled) return 0;
    return this.itemOf(kind)?.previewFee(units) ?? 0;
  }

  /** Only a fully used allowance is weighed against the balance; otherwise the server decides. */
  private async guardSendable(kind: ChatKind, units: number): Promise<boolean> {
    const quota = this.quota;
    const item = this.itemOf(kind);
    if (!quota?.enabled || !item || item.remaining > 0) return true;
    const fee = item.previewFee(units);
    if (fee <= 0 || quota.coinBalance >= fee) return true;
    const recharge = await this.ports.confirm(
      "免费额度已用完",
      `本次${unitText(kind, units)}需 ${fee} 晶币，当前余额 ${quota.coinBalance} 晶币，不足`,
      "去充值",
    );
    if (recharge && !this.isClosed) void this.recharge();
    return false;
  }

  /** The recharge sheet, then the allowance again: its balance is what the next send is judged by. */
  async recharge(): Promise<void> {
    await this.ports.openPaySheet();
    if (!this.isClosed) await this.loadQuota();
  }

  private async confirmExtraCharge(kind: ChatKind, units: number): Promise<boolean> {
    const fee = this.previewFee(kind, units);
    if (fee < 1) return true;
    return this.ports.confirm("发送确认", `本次发送将扣 ${fee} 晶币，确定发送？`, "确定发送");
  }

  /** The allowance after a charge comes with the record; without it the allowance is asked again. */
  private applyCharge(record: ModerationRecord): void {
    const charge = record.charge;
    const quotaJson = isJsonMap(charge) ? charge.quota : undefined;
    const next =
      quotaJson !== null && quotaJson !== undefined
        ? MemberQuota.fromJson(quotaJson, { fallback: this.quota })
        : undefined;
    if (next) {
      runInAction(() => {
        this.quota = next;
      });
    } else void this.loadQuota();
  }

  /** Puts the send's answer on its row and tells the user what became of it. */
  private settle(requestId: string, record: ModerationRecord, charged: boolean, restoreText?: string): void {
    const state = stateOf(record);
    runInAction(() => {
      if (state === "SENT") this.delivered(requestId);
      else if (state === "REJECT") this.rejected(requestId);
      else this.replaceRow(requestId, record);
      if (state === "REJECT" || state === "FAILED") this.restoreInput(restoreText);
    });
    if (state === "SENT") this.applyCharge(record);
    // The poll may have shown this rejection already: one dialog per message.
    else if (state === "REJECT") {
      if (ModerationNoticeRegistry.markShown(requestId)) this.ports.rejectDialog(charged);
    } else if (charged && state === "FAILED") this.ports.toast("这次没发出去，已扣的晶币会退回");
    // Under review or still on its way, the row says so: the message may yet go, and its fee with it.
  }

  private async failed(
    requestId: string,
    error: unknown,
    failText: string,
    charged: boolean,
    restoreText?: string,
  ): Promise<void> {
    if (this.isClosed) return;
    if (this.ports.sender.isInsufficientBalance(error)) {
      this.dismissPending([requestId]);
      await this.showInsufficientBalance(error);
      await this.loadQuota();
      return;
    }
    if (isRefusal(this.ports.sender.businessCodeOf(error))) {
      // The server answered and turned the message down (the request layer said why): nothing is
      // in transit, and the typed text goes back into an empty input.
      runInAction(() => {
        this.pending.delete(requestId);
        this.restoreInput(restoreText);
      });
      return;
    }
    await this.reconcileFailedRequest(requestId, failText, charged, restoreText);
  }

  /** A text that did not go goes back into the input, unless something new was typed there. Call inside an action. */
  private restoreInput(text: string | undefined): void {
    if (text !== undefined && this.input.trim() === "") this.input = text;
  }

  /**
   * A send lost in transit may have reached the server: ask what became of it. A text that did not
   * go, or whose fate cannot be learnt now, is put back for another try rather than lost.
   */
  private async reconcileFailedRequest(
    requestId: string,
    failText: string,
    charged: boolean,
    restoreText?: string,
  ): Promise<void> {
    let record: ModerationRecord;
    try {
      record = await this.ports.sender.status(requestId);
    } catch {
      if (this.isClosed) return;
      runInAction(() => {
        this.pending.delete(requestId);
        // Unless the poll saw it arrive meanwhile.
        if (!this.lines.some((l) => l.requestId === requestId)) this.restoreInput(restoreText);
      });
      this.ports.toast(failText);
      return;
    }
    if (this.isClosed) return;
    const state = stateOf(record);
    runInAction(() => {
      if (state === "SENT") this.delivered(requestId);
      else if (state === "REJECT") this.rejected(requestId);
      else this.replaceRow(requestId, record);
      if (state === "REJECT" || state === "FAILED") this.restoreInput(restoreText);
    });
    if (state === "SENT") this.applyCharge(record);
    // The poll may have shown this rejection already: one dialog per message.
    else if (state === "REJECT") {
      if (ModerationNoticeRegistry.markShown(requestId)) this.ports.rejectDialog(charged);
    } else if (state === "FAILED")
      this.ports.toast(charged ? "这次没发出去，已扣的晶币会退回" : "这次没发出去，再点一次发送试试");
  }

  private async showInsufficientBalance(error: unknown): Promise<void> {
    if (this.isClosed) return;
    const message =
      (error instanceof ChatBillingException ? error.message : this.ports.sender.messageOf(error)) ||
      "晶币不足，请先充值";
    const recharge = await this.ports.confirm("晶币不足", message, "去充值");
    if (recharge && !this.isClosed) void this.recharge();
  }

  async sendText(): Promise<void> {
    const id = this.targetId;
    const text = this.input.trim();
    if (id === undefined || text === "") return;
    if (!(await this.guardSendable("TEXT", 1))) return;
    const charged = this.previewFee("TEXT", 1) >= 1;
    if (charged && !(await this.confirmExtraCharge("TEXT", 1))) return;
    const requestId = this.ports.newRequestId();
    runInAction(() => {
      this.pending.set(requestId, {
        clientRequestId: requestId,
        kind: "TEXT",
        text,
        state: "REVIEWING",
        charged,
      });
      this.input = "";
    });
    let record: ModerationRecord;
    try {
      record = await this.ports.sender.sendText(requestId, text, id);
    } catch (error) {
      await this.failed(requestId, error, "网络不太稳，稍后重试", charged, text);
      return;
    }
    if (this.isClosed) return;
    this.settle(requestId, record, charged, text);
  }

  /** The server's record replaces the row; the text typed here stays with it for the own line. Call inside an action. */
  private replaceRow(requestId: string, record: ModerationRecord): void {
    if (this.settled.has(requestId)) return;
    const text = this.pending.get(requestId)?.text;
    this.pending.set(requestId, text === undefined ? record : { text, ...record });
  }

  /**
   * The server delivers to the peer only: a delivered text of this page becomes the sender's own
   * line here. Call inside an action.
   */
  private delivered(requestId: string): boolean {
    this.settled.add(requestId);
    const local = this.pending.get(requestId);
    this.pending.delete(requestId);
    const line: ChatLine = {
      id: requestId,
      requestId,
      text: typeof local?.text === "string" ? local.text : "",
      isSelf: true,
      timestamp: Math.floor(Date.now() / 1000),
      senderId: this.selfImId,
      faceUrl: this.selfFaceUrl,
    };
    // The approved copy over IM may have come first; then it is the line.
    if (line.text !== "" && !this.isShown(line)) this.lines.push(line);
    return local !== undefined;
  }

  /** Call inside an action. */
  private rejected(requestId: string): void {
    this.settled.add(requestId);
    this.pending.delete(requestId);
  }

  async sendMedia(asset: MediaAsset): Promise<void> {
    const id = this.targetId;
    if (id === undefined) return;
    if (asset.kind !== "image" && asset.kind !== "video") return;
    const seconds = Math.trunc(asset.duration);
    if (asset.kind === "video" && (seconds < 1 || seconds > VIDEO_MAX_SECONDS)) {
      this.ports.toast("视频时长不能超过60秒");
      return;
    }
    const kind: ChatKind = asset.kind === "video" ? "VIDEO" : "IMAGE";
    const units = kind === "VIDEO" ? seconds : 1;
    if (!(await this.guardSendable(kind, units))) return;
    const charged = this.previewFee(kind, units) >= 1;
    if (charged && !(await this.confirmExtraCharge(kind, units))) return;
    const requestId = this.ports.newRequestId();
    runInAction(() => {
      this.pending.set(requestId, { clientRequestId: requestId, kind, state: "REVIEWING", charged });
    });
    let record: ModerationRecord;
    try {
      record = await this.ports.sender.sendAsset(asset, requestId, id);
    } catch (error) {
      await this.failed(requestId, error, "这次没发出去，重新选一个试试", charged);
      return;
    }
    if (this.isClosed) return;
    this.settle(requestId, record, charged);
  }

  /** Buys the permit for a recording, asks before a fee, then hands it to IM. */
  async handleVoiceRecorded(path: string, seconds: number): Promise<boolean> {
    const id = this.targetId;
    if (id === undefined) return false;
    // Checked before the permit is paid: the IM link cannot carry a recording this large.
    if (isSoundTooLarge(this.ports.recordingBytes(path) ?? 0)) {
      this.ports.toast(VOICE_TOO_LARGE);
      return false;
    }
    if (!(await this.guardSendable("VOICE", seconds))) return false;
    let fee: number;
    try {
      fee = (await this.ports.sender.voicePermit(this.ports.newRequestId(), seconds, id)).fee;
    } catch (error) {
      if (this.ports.sender.isInsufficientBalance(error)) await this.showInsufficientBalance(error);
      else this.ports.toast(this.ports.sender.messageOf(error) || "语音发送失败，请稍后重试");
      return false;
    }
    if (fee >= 1) {
      // Left while the permit was on its way: the fee is not asked over another page, and unasked
      // nothing is sent or charged.
      if (this.isClosed) return false;
      const ok = await this.ports.confirm(
        "语音发送确认",
        `本条 ${seconds} 秒，将扣 ${fee} 晶币，确定发送？`,
        "确定发送",
      );
      if (!ok) {
        await this.loadQuota();
        return false;
      }
    }
    let sent: ImMessage | undefined;
    try {
      sent = await this.ports.sendVoice(this.peerImId, path, seconds);
    } catch {
      sent = undefined;
    }
    if (!sent) this.ports.toast("语音发送失败，已扣晶币将退回");
    else if (!this.isClosed) this.receive(sent);
    await this.loadQuota();
    return true;
  }
}
