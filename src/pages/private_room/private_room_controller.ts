import { UserInstance } from "../../common/user_instance";
import {
  GiftDisplayController,
  GiftMessage,
  GiftRequestIds,
  GiftStore,
  GiftUser,
  RoomGiftCatalogue,
} from "../../gift";
import type { Gift } from "../../models/gift";
import { isJsonMap, readText } from "../../models/json_readers";
import { asMap } from "../../net/convert";
import { request } from "../../net/request";
import { getAllGifts } from "../../net/shared_api";
import {
  IM_CODE_SUCCESS,
  type ImAdvancedMsgListener,
  ImElemType,
  type ImMessage,
  ImMessagePriority,
  type ImPort,
  imPort,
} from "../../platform/messaging/im_port";
import { Controller } from "../../platform/ui/controller";
import { navigator } from "../../platform/ui/navigator";
import { RoomTimeoutError, withTimeout } from "../../room/room_async";
import type { RoomEventSource } from "../../room/room_event_stream";
import type { RoomFailure } from "../../room/room_failure";
import { mentionMembersOf } from "../../room/room_mention_members";
import { decodeRoomCustom, isRoomGift, ROOM_GIFT } from "../../room/room_message_codec";
import { roomInt } from "../../room/room_models";
import type { RoomSnapshot } from "../../room/room_snapshot";
import { imGroupSendErrorText } from "../../utils/common_util";
import { FormatUtil } from "../../utils/format_util";
import { log } from "../../utils/log";
import { TimerUtil } from "../../utils/timer_util";
import { ToastUtil } from "../../utils/toast_util";
import type { MentionMember } from "../../widgets/input_widget/mention_rules";
import { TabController } from "../../widgets/tab_controller";
import { readGiftPayload } from "../room/controller/room_gift_lines";
import { roomSheets } from "../room/controller/room_sheets";
import { RoomUpdate } from "../room/controller/room_updates";
import { openPaySheet } from "../wallet/open_pay_sheet";

/** The routes a finished private room returns to. */
const HOME_ROUTES = ["/roomManage", "/tab"];
const IM_WAIT_MS = 12_000;

export const PrivateRoomTexts = {
  busy: "上一条还在发送，稍等一下再试",
  sendFailed: "消息发送失败，请重试",
  slow: "网络有点慢，这条消息没发出去，请重试",
  pickGift: "请先选择礼物",
  giftUndelivered: "礼物已扣费，但消息未能送达对方，请稍后在房间内查看",
  shortTitle: "晶币不足",
  short: "晶币不足，请先充值",
  mentioned: "在公屏@了你",
} as const;

/** What the private room reaches of the room session. */
export interface PrivateRoomSessionPort {
  readonly snapshot: RoomSnapshot | undefined;
  readonly snapshots: RoomEventSource<RoomSnapshot>;
  readonly failures: RoomEventSource<RoomFailure>;
  readonly serverOffsetMs: number;
  join(roomKey: string): Promise<RoomSnapshot>;
  leave(): Promise<void>;
  stop(): Promise<void>;
  refresh(): Promise<void>;
  failure(error: unknown): RoomFailure;
}

export interface PrivateRoomDeps {
  session(): PrivateRoomSessionPort;
  im(): ImPort;
  loadGifts(): Promise<Gift[]>;
  /** The one gift catalogue: a received line shows its gift for the payload's id. */
  catalogue: RoomGiftCatalogue;
  /** POST the private-session gift; answers the reply's data. */
  chargeGift(body: Record<string, unknown>): Promise<Record<string, unknown>>;
  /** Sends the gift message to the room's group; false when it was not delivered. */
  sendGift(message: GiftMessage): Promise<boolean>;
  /** Asks whether to recharge after a gift the balance could not pay; yes opens the recharge sheet. */
  offerRecharge(message: string): void;
  /** Pops pages until one of the names is on top. */
  popUntil(names: readonly string[]): void;
  routeArguments(): unknown;
  /** The two-button confirm dialog; `onConfirm` runs with the dialog still open, `close` closes it. */
  confirm(title: string, content: string, onConfirm: (close: () => void) => Promise<void>): void;
  toast(text: string): void;
  now(): number;
  uuid(): string;
}

function defaultDeps(): Omit<PrivateRoomDeps, "session"> {
  return {
    im: () => imPort,
    loadGifts: getAllGifts,
    catalogue: RoomGiftCatalogue.instance,
    chargeGift: (body) => request("/app/room/privateSessions/gift", { data: body, as: asMap }),
    sendGift: (message) => GiftStore.instance.giftManager.sendGift(message),
    offerRecharge: (message) =>
      roomSheets().confirmHeld(PrivateRoomTexts.shortTitle, message, async (close) => {
        close();
        openPaySheet();
      }),
    popUntil: (names) => navigator.until((entry) => names.includes(entry.name)),
    routeArguments: () => navigator.currentArguments,
    confirm: (title, content, onConfirm) => roomSheets().confirmHeld(title, content, onConfirm),
    toast: (text) => ToastUtil.show(text),
    now: () => Date.now(),
    uuid: () => crypto.randomUUID(),
  };
}

/** The route arguments as text fields; a page opened without them gets an empty room. */
export function privateRoomArgs(value: unknown): Record<string, string> {
  const args: Record<string, string> = { roomId: "", userId: "", userName: "", avatarUrl: "" };
  if (!isJsonMap(value)) return args;
  for (const key of Object.keys(args)) args[key] = readText(value[key]);
  return args;
}

/**
 * The temporary one-to-one room: joins it through the room session, counts down to its expiry,
 * keeps its own message lists (all, chat, gifts), sends texts and gifts, and leaves it once,
 * whichever of the countdown, the back button, a failure or the page's removal comes first.
 */
export class PrivateRoomController extends Controller {
  tabController = new TabController(3);
  messageListener: ImAdvancedMsgListener | undefined = undefined;
  released = false;
  allMessages: ImMessage[] = [];
  chatMessages: ImMessage[] = [];
  giftMessages: ImMessage[] = [];
  args: Record<string, string> = privateRoomArgs(undefined);
  roomId = "";
  isOwner = false;
  /** Set once the gift layer is ready; the page shows no gift layer before. */
  giftDisplay: GiftDisplayController | undefined = undefined;
  countdown: TimerUtil | undefined = undefined;
  countdownText = "";
  ended = false;
  gifts: Gift[] = [];
  selectedGiftIndex = -1;
  endTime: number;
  sending = false;
  private subscriptions: Array<() => void> = [];
  private joining = false;
  private localLines = 0;
  /** A charge whose answer was lost keeps its id: the next tap on that gift is its retry. */
  private readonly giftRequestIds = new GiftRequestIds();
  readonly deps: PrivateRoomDeps;

  /** `session` is the room session the private room joins through, handed in by whoever makes it. */
  constructor(deps: Partial<PrivateRoomDeps> & Pick<PrivateRoomDeps, "session">) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    this.endTime = this.deps.now();
  }

  override onInit(): void {
    super.onInit();
    this.messageObserver();
    this.tabController = new TabController(3);
    this.args = privateRoomArgs(this.deps.routeArguments());
    this.roomId = this.args.roomId;
    const session = this.deps.session();
    this.subscriptions = [
      session.snapshots.listen((snapshot) => {
        if (snapshot.roomKey === this.roomId) this._applyState(snapshot);
      }),
      session.failures.listen((failure) => {
        if (failure.roomKey !== this.roomId || !failure.terminal) return;
        this.deps.toast(failure.message);
        void this._releaseRoom();
      }),
    ];
    void this.enterRoom();
    this.initGift();
    void this.loadGiftList();
  }

  override onClose(): void {
    for (const stop of this.subscriptions) stop();
    this.subscriptions = [];
    if (this.messageListener) this.deps.im().removeAdvancedMsgListener(this.messageListener);
    this.messageListener = undefined;
    const session = this.deps.session();
    // A join still on its way is left too: asked now, the leave follows it on the session's chain.
    if (!this.released && (this.joining || session.snapshot?.roomKey === this.roomId)) {
      void session.leave().catch((error: unknown) => log("private-room", "leave failed", String(error)));
    }
    this.countdown?.cancel();
    this.countdown = undefined;
    super.onClose();
  }

  private get selfUser(): GiftUser {
    const user = UserInstance.currentUser;
    return new GiftUser(user.uuid, user.nickName, user.avatar);
  }

  private get partner(): GiftUser {
    return new GiftUser(this.args.userId, this.args.userName, this.args.avatarUrl);
  }

  // --- joining and the countdown ---

  async enterRoom(): Promise<void> {
    const session = this.deps.session();
    this.joining = true;
    try {
      const snapshot = await session.join(this.roomId);
      // The page closed meanwhile: its close has left the room, and no countdown may pop pages later.
      if (this.isClosed) return;
      this._applyState(snapshot);
    } catch (error) {
      if (this.isClosed) return;
      this.deps.toast(session.failure(error).message);
      await this._releaseRoom();
    } finally {
      this.joining = false;
    }
  }

  _applyState(snapshot: RoomSnapshot): void {
    if (this.released) return;
    this.isOwner = snapshot.isOwner;
    this.endTime = snapshot.expiresAt - this.deps.session().serverOffsetMs;
    this.startCountDownTime();
    this.update();
  }

  startCountDownTime(): void {
    this.countdown?.cancel();
    const remaining = Math.trunc(this.endTime - this.deps.now());
    const timer = new TimerUtil({
      totalTime: remaining,
      onTimerTick: (ms) => {
        if (this.countdown !== timer) return;
        const seconds = Math.trunc(ms / 1000);
        this.countdownText = FormatUtil.secondToMS(seconds);
        this.update();
        if (seconds === 0) {
          timer.cancel();
          this.countdownText = "00:00";
          this.ended = true;
          this.update();
          this.backClick();
        }
      },
    });
    this.countdown = timer;
    timer.startCountDown();
  }

  // --- leaving ---

  backClick(): void {
    if (this.ended) {
      void this._releaseRoom();
      return;
    }
    const owner = this.isOwner;
    this.deps.confirm(
      owner ? "关闭房间" : "退出房间",
      owner ? "私密房时间未结束，确定要关闭房间吗？" : "私密房时间未结束，确定要退出房间吗？",
      async (close) => {
        const session = this.deps.session();
        if (this.isOwner) {
          try {
            await session.stop();
          } catch (error) {
            this.deps.toast(session.failure(error).message);
            return;
          }
        }
        await this._releaseRoom();
        close();
        this.deps.popUntil(HOME_ROUTES);
      },
    );
  }

  async _releaseRoom(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.countdown?.cancel();
    const session = this.deps.session();
    if (session.snapshot?.roomKey === this.roomId) {
      await session.leave().catch((error: unknown) => log("private-room", "leave failed", String(error)));
    }
    this.deps.popUntil(HOME_ROUTES);
  }

  // --- messages ---

  messageObserver(): void {
    const listener: ImAdvancedMsgListener = { onRecvNewMessage: (message) => this.onMessage(message) };
    this.messageListener = listener;
    this.deps.im().addAdvancedMsgListener(listener);
  }

  onMessage(message: ImMessage): void {
    if (this.isClosed || this.roomId === "" || message.groupID !== this.roomId) return;
    if (message.elemType === ImElemType.text) {
      this.chatMessages = [...this.chatMessages, message];
      const me = UserInstance.currentUser.uuid;
      const cloud = decodeRoomCustom(message.cloudCustomData);
      const mentions = cloud?.roomMentionUserIds;
      if (message.sender !== me && Array.isArray(mentions) && mentions.includes(me)) {
        this.deps.toast(`${message.nickName || "有人"}${PrivateRoomTexts.mentioned}`);
      }
      this.allMessages = [...this.allMessages, message];
      // An arriving line redraws the message area alone.
      this.update([RoomUpdate.chat]);
      return;
    }
    if (message.elemType === ImElemType.custom) {
      const decoded = decodeRoomCustom(message.customElem?.data);
      if (!decoded || !isRoomGift(decoded) || !isJsonMap(decoded.data)) return;
      void this._addReceivedGift(message, decoded.data);
    }
  }

  /**
   * A gift message is written by the sending client: it counts only when its payload names the
   * sender the IM layer authenticated, and its line shows the catalogue's gift for the id.
   */
  private async _addReceivedGift(message: ImMessage, data: Record<string, unknown>): Promise<void> {
    const payload = readGiftPayload(data);
    if (message.sender === "" || payload.senderId !== message.sender) {
      log("private-room", "gift dropped: the payload names another sender", message.sender);
      return;
    }
    const gift = await this.deps.catalogue.lookup(payload.giftId);
    if (!gift) {
      log("private-room", "gift dropped: not in the catalogue", String(payload.giftId));
      return;
    }
    if (this.isClosed) return;
    const line: ImMessage = {
      ...message,
      customElem: { data: JSON.stringify({ businessID: ROOM_GIFT, data: { ...data, gift: gift.toJson() } }) },
    };
    this.giftMessages = [...this.giftMessages, line];
    this.allMessages = [...this.allMessages, line];
    this.update([RoomUpdate.chat]);
  }

  /** Who the chat bar's "@" picker offers: the members of the room joined. */
  mentionMembers(): MentionMember[] {
    return mentionMembersOf(this.deps.session().snapshot);
  }

  async sendGroupMessage(text: string, mentionIds: readonly string[]): Promise<boolean> {
    if (this.sending) {
      this.deps.toast(PrivateRoomTexts.busy);
      return false;
    }
    this.sending = true;
    try {
      const im = this.deps.im();
      const created = await withTimeout(im.createTextMessage(text), IM_WAIT_MS);
      if (created.code !== IM_CODE_SUCCESS || !created.data?.id) {
        this.deps.toast(PrivateRoomTexts.sendFailed);
        return false;
      }
      const sent = await withTimeout(
        im.sendMessage({
          id: created.data.id,
          receiver: "",
          groupID: this.roomId,
          priority: ImMessagePriority.defaultPriority,
          isExcludedFromUnreadCount: false,
          isExcludedFromLastMessage: false,
          needReadReceipt: false,
          offlinePushInfo: { desc: "" },
          cloudCustomData: mentionIds.length === 0 ? "" : JSON.stringify({ roomMentionUserIds: mentionIds }),
          localCustomData: "",
        }),
        IM_WAIT_MS,
      );
      if (sent.code !== IM_CODE_SUCCESS || !sent.data) {
        this.deps.toast(imGroupSendErrorText(sent.code, sent.desc));
        return false;
      }
      this.allMessages = [...this.allMessages, sent.data];
      this.chatMessages = [...this.chatMessages, sent.data];
      this.update();
      return true;
    } catch (error) {
      const timedOut = error instanceof RoomTimeoutError;
      this.deps.toast(timedOut ? PrivateRoomTexts.slow : PrivateRoomTexts.sendFailed);
      return false;
    } finally {
      this.sending = false;
    }
  }

  // --- gifts ---

  initGift(): void {
    if (this.roomId === "") return;
    const display = new GiftDisplayController(this.partner, this.roomId, this.selfUser);
    display.setGiftCallback((message) => this._onReceiveGiftCallback(message), undefined);
    this.giftDisplay = display;
    this.update();
  }

  async loadGiftList(): Promise<void> {
    try {
      this.gifts = await this.deps.loadGifts();
    } catch {
      // The client's error toast has told the user; the strip stays empty.
    }
    this.update();
  }

  selectGiftClick(index: number): void {
    this.selectedGiftIndex = index;
    this.update();
  }

  async sendGift(): Promise<void> {
    if (this.selectedGiftIndex < 0 || this.selectedGiftIndex >= this.gifts.length) {
      this.deps.toast(PrivateRoomTexts.pickGift);
      return;
    }
    const gift = this.gifts[this.selectedGiftIndex];
    const message = GiftMessage.of({ sender: this.selfUser, receiver: this.partner, gift, giftCount: 1 });
    const session = this.deps.session();
    const snapshot = session.snapshot;
    if (!snapshot || snapshot.roomKey !== this.roomId) return;
    let charged = false;
    const { id, kept } = this.giftRequestIds.idFor(this.roomId, gift.id, 1, this.deps.uuid());
    try {
      try {
        const reply = await this.deps.chargeGift({
          ...snapshot.fence,
          giftId: gift.id,
          number: 1,
          requestId: id,
        });
        this.giftRequestIds.settle(this.roomId, gift.id, 1, id);
        message.orderId = roomInt(reply.orderId);
      } catch (error) {
        this.giftRequestIds.settle(this.roomId, gift.id, 1, id, error);
        // A kept id the server has charged already: the answer to it was lost, and this is that gift.
        if (!kept || session.failure(error).code !== 409) throw error;
      }
      charged = true;
      if (!(await this.deps.sendGift(message))) {
        this.deps.toast(PrivateRoomTexts.giftUndelivered);
        return;
      }
      await this._onSendGiftCallback(message);
    } catch (error) {
      const failure = session.failure(error);
      if (!charged && failure.code === 402) {
        this.deps.offerRecharge(failure.message || PrivateRoomTexts.short);
        return;
      }
      // A charge whose message did not go out must not look like nothing happened.
      this.deps.toast(charged ? PrivateRoomTexts.giftUndelivered : failure.message);
    }
  }

  async _onSendGiftCallback(message: GiftMessage): Promise<void> {
    log("private-room", "gift sent", message.gift?.name, message.giftCount);
    await this.deps
      .session()
      .refresh()
      .catch(() => undefined);
    this.addGiftMessage(message);
    this.update();
  }

  _onReceiveGiftCallback(message: GiftMessage): void {
    log("private-room", "gift received", message.gift?.name, message.giftCount);
    this.addGiftMessage(message, { isSend: false });
  }

  /** The local line of an own gift, drawn like a received envelope; it goes under "全部" only. */
  addGiftMessage(message: GiftMessage, { isSend = true }: { isSend?: boolean } = {}): void {
    this.localLines += 1;
    const line: ImMessage = {
      msgID: `local-gift-${this.localLines}`,
      sender: "",
      nickName: message.sender?.userName ?? "",
      faceUrl: message.sender?.avatarUrl ?? "",
      elemType: ImElemType.custom,
      customElem: { data: JSON.stringify({ data: message.toJson(), businessID: "TUIGift" }) },
      seq: 0,
      timestamp: Math.trunc(this.deps.now() / 1000),
      isSelf: true,
    };
    if (isSend) this.allMessages = [...this.allMessages, line];
    this.update();
  }
}
