import { AccountSession } from "../../common/account_session";
import { getRequest, request, uploadFile } from "../../net/request";
import { appLifecycle } from "../../platform/lifecycle/app_lifecycle";
import type { MediaAsset } from "../../platform/media/media_asset";
import { Controller } from "../../platform/ui/controller";
import { registry } from "../../platform/ui/registry";
import { pickAssetsWithInset } from "../../utils/pick_with_inset";
import { ToastUtil } from "../../utils/toast_util";
import { TextEditingController } from "../../widgets/text_editing_controller";
import { MessageController } from "../message/controller/message_controller";
import {
  chatEnabled,
  firstSequence,
  gapAfter,
  gapBelow,
  isSupportedImage,
  lastSequence,
  mergeMessages,
  messageKey,
  nearBottom,
  parseMessages,
  type ScrollPosition,
  SUPPORT_PAGE_SIZE,
  type SupportGap,
  type SupportMessage,
  sendableText,
  sequenceOf,
} from "./support_rules";

export const POLL_MS = 3000;
export const LOAD_ERROR = "加载失败，请检查网络后重试";
export const POLL_ERROR = "连接暂时中断，正在重连";
/** How many older pages a reload reads by itself to close a gap; "加载更早消息" reads on from there. */
export const GAP_PAGES = 10;

/** What the chat asks of its list view and of the device. */
export interface SupportPorts {
  /** The list's position, or undefined before it has one. */
  position(): ScrollPosition | undefined;
  /** Jumps, without animation, to the end of the list. */
  jumpToBottom(): void;
  /** Runs `work` after the next frame has been drawn. */
  afterFrame(work: () => void): void;
  /** The album for one image; null when cancelled. */
  pickImage(): Promise<MediaAsset[] | null>;
  /** Tells the message tab to recount its customer-service badge. */
  refreshBadge(): void;
  newRequestId(): string;
}

const defaultPorts: SupportPorts = {
  position: () => undefined,
  jumpToBottom: () => {},
  afterFrame: (work) => {
    requestAnimationFrame(() => setTimeout(work, 0));
  },
  pickImage: () => pickAssetsWithInset({ maxAssets: 1, requestType: "image" }),
  refreshBadge: () => {
    void (registry.findCreated(MessageController) as MessageController | undefined)?.refreshSupport();
  },
  newRequestId: () => crypto.randomUUID(),
};

const QUIET = { errorToast: false } as const;

/**
 * "/customerService": the conversation with support staff on the application server. It polls
 * every 3 s while the app is in the foreground; replies that arrive after the account changed
 * or the page closed are dropped.
 */
export class CustomerServiceController extends Controller {
  messages: SupportMessage[] = [];
  loaded = false;
  sending = false;
  loadingOlder = false;
  hasOlder = false;
  errorText: string | undefined;
  readonly input = new TextEditingController();
  private readonly token = AccountSession.token;
  private readonly ports: SupportPorts;
  private busy = false;
  private resumed = appLifecycle.isForeground;
  private reportedSequence = 0;
  /**
   * The newest sequence the server has listed to this page. A sent message's own reply carries a
   * sequence too, but staff answers stored before it may not have been listed yet: polling after
   * it would skip them, and reporting it read would mark them read unseen.
   */
  private listedSequence = 0;
  /**
   * Messages never listed, between those held before a reload and its newest page: after an
   * outage of more than a page, neither the poll (after the newest) nor an older page (before the
   * oldest held) would ever read them.
   */
  private gap: SupportGap | undefined;
  /** The sequence of a read report on its way, so two calls in a row post it once. */
  private reportingSequence = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private removeLifecycle: (() => void) | undefined;

  constructor(ports: Partial<SupportPorts> = {}) {
    super();
    this.ports = { ...defaultPorts, ...ports };
  }

  /** The list view plugs in its scroll position and jump. */
  attachList(list: Pick<SupportPorts, "position" | "jumpToBottom"> | undefined): void {
    this.ports.position = list?.position ?? (() => undefined);
    this.ports.jumpToBottom = list?.jumpToBottom ?? (() => {});
  }

  override onInit(): void {
    super.onInit();
    this.removeLifecycle = appLifecycle.addListener((state) => {
      this.resumed = state === "resumed";
      if (this.resumed) void this.poll();
    });
    this.timer = setInterval(() => void this.poll(), POLL_MS);
    void Promise.resolve().then(() => this.load());
  }

  override onClose(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.removeLifecycle?.();
    this.removeLifecycle = undefined;
    super.onClose();
  }

  /** Still the page and the account it was opened for. */
  get sameUser(): boolean {
    return !this.isClosed && AccountSession.isCurrent(this.token);
  }

  private merge(incoming: readonly SupportMessage[]): void {
    this.messages = mergeMessages(this.messages, incoming);
  }

  private storedCopyHeld(message: SupportMessage): boolean {
    const key = messageKey(message);
    if (key === undefined) return false;
    return this.messages.some((held) => messageKey(held) === key && sequenceOf(held) !== undefined);
  }

  private listed(page: readonly SupportMessage[]): void {
    this.listedSequence = Math.max(this.listedSequence, lastSequence(page));
  }

  /** The state, then the newest page; also the error button. */
  async load(): Promise<void> {
    if (this.busy || !this.sameUser) return;
    this.busy = true;
    // A gap still open is kept in the new one: it reaches down to the same floor.
    const floor = this.gap?.floor ?? this.listedSequence;
    try {
      const state = await getRequest("/app/support", QUIET);
      if (!this.sameUser) return;
      if (!chatEnabled(state)) {
        this.loaded = false;
        this.errorText = undefined;
        this.update();
        return;
      }
      const page = parseMessages(await getRequest("/app/support/messages", QUIET));
      if (!this.sameUser) return;
      this.loaded = true;
      this.hasOlder = page.length === SUPPORT_PAGE_SIZE;
      this.merge(page);
      this.listed(page);
      this.gap = gapBelow(floor, page);
      this.errorText = undefined;
      this.update();
      this.bottom();
      void this.markRead();
      await this.fillGap();
    } catch {
      if (this.sameUser) {
        this.errorText = LOAD_ERROR;
        this.update();
      }
    } finally {
      this.busy = false;
    }
  }

  /** Messages after the newest held one. */
  async poll(): Promise<void> {
    if (!this.sameUser || !this.resumed || this.busy || !this.loaded) return;
    this.busy = true;
    try {
      const data = await getRequest("/app/support/messages", {
        ...QUIET,
        data: { after: this.listedSequence },
      });
      const page = parseMessages(data);
      if (!this.sameUser) return;
      const atBottom = nearBottom(this.ports.position());
      // Nothing new and nothing to clear: the list is left exactly as drawn.
      if (page.length > 0 || this.errorText !== undefined) {
        this.merge(page);
        this.listed(page);
        this.errorText = undefined;
        this.update();
      }
      if (atBottom && page.length > 0) this.bottom();
      void this.markRead();
    } catch {
      if (this.sameUser) {
        this.errorText = POLL_ERROR;
        this.update();
      }
    } finally {
      this.busy = false;
    }
  }

  /** Reads older pages into the gap, a bounded number; what is left, "加载更早消息" reads on. */
  private async fillGap(): Promise<void> {
    if (this.loadingOlder) return;
    this.loadingOlder = true;
    this.update();
    try {
      for (let pages = 0; pages < GAP_PAGES && this.gap !== undefined; pages++) {
        const gap = this.gap;
        const data = await getRequest("/app/support/messages", { ...QUIET, data: { before: gap.anchor } });
        const page = parseMessages(data);
        if (!this.sameUser) return;
        const atBottom = nearBottom(this.ports.position());
        this.merge(page);
        this.gap = gapAfter(gap, page);
        this.update();
        if (atBottom) this.bottom();
      }
    } catch {
      // the gap stays open for "加载更早消息"
    } finally {
      if (this.sameUser) {
        this.loadingOlder = false;
        this.update();
      }
    }
  }

  bottom(): void {
    this.ports.afterFrame(() => {
      if (this.sameUser && this.ports.position() !== undefined) this.ports.jumpToBottom();
    });
  }

  /** Reports the newest listed sequence once per rise. */
  async markRead(): Promise<void> {
    const sequence = this.listedSequence;
    if (!this.sameUser || sequence <= Math.max(this.reportedSequence, this.reportingSequence)) return;
    this.reportingSequence = sequence;
    try {
      await request("/app/support/read", { ...QUIET, data: { sequence } });
      this.reportedSequence = Math.max(this.reportedSequence, sequence);
      this.ports.refreshBadge();
    } catch {
      // the next call tries again
    } finally {
      if (this.reportingSequence === sequence) this.reportingSequence = 0;
    }
  }

  async loadOlder(): Promise<void> {
    if (this.loadingOlder || !this.hasOlder || !this.sameUser) return;
    const gap = this.gap;
    const before = gap?.anchor ?? firstSequence(this.messages);
    if (before === undefined) return;
    this.loadingOlder = true;
    this.update();
    try {
      const page = parseMessages(await getRequest("/app/support/messages", { ...QUIET, data: { before } }));
      if (this.sameUser) {
        this.merge(page);
        if (gap !== undefined) {
          // Older than the gap lie the messages held before it, and maybe more. A reload meanwhile
          // has set a gap of its own.
          if (this.gap === gap) this.gap = gapAfter(gap, page);
        } else {
          // A page that reaches no further back would be asked for again and again.
          const further = page.length === SUPPORT_PAGE_SIZE && firstSequence(this.messages) !== before;
          this.hasOlder = further || this.gap !== undefined;
        }
      }
    } catch {
      if (this.sameUser) ToastUtil.show("历史消息加载失败");
    } finally {
      if (this.sameUser) {
        this.loadingOlder = false;
        this.update();
      }
    }
  }

  async sendText(): Promise<void> {
    const text = sendableText(this.input.text);
    if (text === undefined || this.sending) return;
    this.input.clear();
    await this.send({
      requestId: this.ports.newRequestId(),
      senderType: "USER",
      messageType: "TEXT",
      body: text,
    });
  }

  /** Sends a new message or retries one; a retry keeps its request id, so the server stores it once. */
  async send(message: SupportMessage): Promise<void> {
    if (this.sending || !this.sameUser || !this.loaded) return;
    const local: SupportMessage = { ...message, sending: true, failed: false };
    this.sending = true;
    this.merge([local]);
    this.update();
    this.bottom();
    try {
      const stored = await request("/app/support/messages", {
        ...QUIET,
        data: {
          requestId: message.requestId ?? null,
          messageType: message.messageType ?? null,
          body: message.body ?? null,
          attachmentId: message.attachmentId ?? null,
        },
      });
      if (!this.sameUser) return;
      if (stored === null || typeof stored !== "object" || Array.isArray(stored)) {
        throw new Error("the send answer is not a map");
      }
      this.merge([{ ...(stored as SupportMessage) }]);
      this.update();
      this.bottom();
    } catch {
      // A poll may have brought the server's copy meanwhile: then it went out, whatever this answer said.
      if (this.sameUser && !this.storedCopyHeld(message)) {
        this.merge([{ ...message, sending: false, failed: true }]);
        this.update();
      }
    } finally {
      if (this.sameUser) {
        this.sending = false;
        this.update();
      }
    }
  }

  async sendImage(): Promise<void> {
    if (this.sending || !this.loaded) return;
    let asset: MediaAsset | undefined;
    let file: File | null = null;
    try {
      asset = (await this.ports.pickImage())?.[0];
      file = (await asset?.file()) ?? null;
    } catch {
      return;
    }
    if (!asset || !file || !this.sameUser) return;
    if (!isSupportedImage(asset.path || file.name)) {
      ToastUtil.show("仅支持JPG、PNG、WebP图片");
      return;
    }
    this.sending = true;
    this.update();
    let attachmentId: unknown;
    try {
      const data = await uploadFile("/app/support/attachments", file, { errorToast: false });
      attachmentId = (data as { id?: unknown } | null)?.id;
      if (attachmentId === undefined || attachmentId === null) throw new Error("the upload gave no id");
    } catch {
      if (this.sameUser) {
        ToastUtil.show("图片上传失败，请重试");
        this.sending = false;
        this.update();
      }
      return;
    }
    if (!this.sameUser) return;
    this.sending = false;
    await this.send({
      requestId: this.ports.newRequestId(),
      senderType: "USER",
      messageType: "IMAGE",
      attachmentId,
    });
  }
}
