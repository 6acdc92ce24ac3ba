import { isAxiosError } from "axios";
import { isJsonMap, type JsonMap } from "../../../../models/json_readers";
import { Controller } from "../../../../platform/ui/controller";
import type { RoomEventSource } from "../../../../room/room_event_stream";
import type { RoomPlayEvent } from "../../../../room/room_play_events";
import { RoomUserInfo } from "../../../../room/room_user_info";
import { RoomLifecycle } from "../../controller/room_lifecycle";
import {
  internalUserIdOf,
  newPlayRequestId,
  PlayPoller,
  PlayReplyOrder,
  type PlayRoomPort,
  PlayStateLoader,
  playErrorText,
} from "../play_mode";
import {
  autoSeatKey,
  BUSY_TEXT,
  boostAnnouncement,
  boostToast,
  firstFreeAuctionSeat,
  isDemoGiftId,
  looksLikeAuctionReply,
  looksLikeLotState,
  lotSetupRefusal,
  offerAnnouncement,
  offerRefusal,
  PREVIEW_SELF_ID,
  ROOM_LOADING_TEXT,
  reportRefusal,
  settleCheck,
  settleToast,
} from "./auction_action_rules";
import type { AuctionGiftPage } from "./auction_gift_rules";
import {
  type AuctionGiftInfo,
  type AuctionOfferRankItem,
  AuctionPlayState,
  type AuctionPriorityItem,
  AuctionSetupDraft,
  AuctionStatus,
} from "./auction_play_state";
import { auctionSampleState, type PreviewMember, type PreviewSelf } from "./auction_preview";
import { type AuctionPreviewHost, AuctionPreviewTwins } from "./auction_preview_twins";

export const AUCTION_UPDATE = "MVLAuctionUpdate";
const LIVE_POLL_SECONDS = 3;
const IDLE_POLL_SECONDS = 10;
/** After a refused automatic report the next one waits this long, doubling up to the cap. */
const AUTO_SEAT_BACKOFF_MS = 5000;
const AUTO_SEAT_BACKOFF_CAP_MS = 60_000;

/** What the controller reaches outside the room; tests pass fakes. */
export interface AuctionPlayDeps {
  /** GET the state; the data layer's toast only when asked. */
  getState(roomKey: string, errorToast: boolean): Promise<unknown>;
  /** POST an action with the data layer's error toast. */
  post(path: string, body: JsonMap): Promise<unknown>;
  /** A page of the gift catalogue with the server's total, without the data layer's toast. */
  loadGifts(pageNum: number, pageSize: number): Promise<AuctionGiftPage>;
  /** The room's play-mode signals. */
  playEvents(): RoomEventSource<RoomPlayEvent>;
  /** The signed-in user's numeric id (below 1 when none) and IM id; the rest for local preview's rows. */
  self(): { id: number; uuid: string; showId?: string; nickName?: string; avatar?: string };
  toast(text: string): void;
  now(): number;
  log(line: string): void;
}

type Callback = (state: AuctionPlayState) => void;

/** The room the auction plays in; its members name the guests of local preview. */
export interface AuctionRoomPort extends PlayRoomPort {
  /** Member maps of the room's current snapshot. */
  members?(): readonly JsonMap[];
}

/** What a settle sheet showed: the lot, and for a sale its winner and total. */
export interface SettleExpectation {
  lotId: number;
  winnerId: string;
  amount: number;
}

/** The queue-jump gift a sheet showed: its id and the price of one jump. */
export interface PriorityGiftExpectation {
  giftId: number;
  amount: number;
}

export const priorityGiftOf = (state: AuctionPlayState): PriorityGiftExpectation => ({
  giftId: state.priorityGift?.giftId ?? 0,
  amount: state.priorityGiftAmount,
});

const lotMovedRefusal = (lotId: number, state: AuctionPlayState) =>
  lotId !== (state.lot?.lotId ?? 0) ? "本场已变化，请重新确认" : undefined;

/**
 * The auction room's controller: the server's state, polled at the lot's pace and reloaded on the
 * room's update signal, with a local preview on sample data while the service cannot be used, and
 * the user's actions on the lot and the waiting queue. The actions stay in this class, long as it is:
 * they share its one busy flag and its order of replies with the loads.
 */
export class AuctionPlayController extends Controller {
  state: AuctionPlayState = AuctionPlayState.idle();
  busy = false;
  lastError: string | undefined = undefined;
  localPreview = false;
  setupDraft: AuctionSetupDraft = AuctionSetupDraft.empty;
  /** Local-clock epoch milliseconds of the state's end of bidding. */
  deadline: number | undefined = undefined;
  promptedLotId = 0;
  startAnnouncedLotId = 0;
  soldAnnouncedLotId = 0;
  autoSeating = false;
  onGuestSetup: (() => void) | undefined = undefined;
  onLotStart: Callback | undefined = undefined;
  onLotSold: Callback | undefined = undefined;

  private readonly _ceremonyTimers = new Set<ReturnType<typeof setTimeout>>();
  private readonly _poller: PlayPoller;
  private readonly _replies = new PlayReplyOrder();
  private readonly _states: PlayStateLoader<AuctionPlayState>;
  private _autoSeatSeen = "";
  /** How often the page stopped the controller: a step begun before a stop does not go on after it. */
  private _stops = 0;
  private _autoSeatNotBefore = 0;
  private _autoSeatBackoff = AUTO_SEAT_BACKOFF_MS;
  /** Chat lines still to go, each with the room it tells of. */
  private readonly _announcements: { text: string; roomKey: string }[] = [];
  private _announcing = false;
  private readonly _twins: AuctionPreviewTwins;

  constructor(
    readonly room: AuctionRoomPort,
    readonly deps: AuctionPlayDeps,
  ) {
    super();
    this._twins = new AuctionPreviewTwins(this._previewHost());
    this._poller = new PlayPoller(room, {
      pollSeconds: () => (this.state.hasLiveLot ? LIVE_POLL_SECONDS : IDLE_POLL_SECONDS),
      idle: () => !this.loading && !this.busy,
      previewing: () => this.localPreview,
      reload: () => void this.load({ silent: true }),
      probe: () => this._states.probe(),
      playEvents: () => deps.playEvents(),
      tick: () => {
        if (this.state.isRunning && this.deadline !== undefined) this.update();
      },
    });
    this._states = new PlayStateLoader(room, this._poller, this._replies, {
      fetch: (roomKey, errorToast) => deps.getState(roomKey, errorToast),
      parse: (reply) => {
        if (!looksLikeLotState(reply)) throw new TypeError("state 缺少 v3 字段");
        return AuctionPlayState.fromJson(reply);
      },
      looksLikeState: looksLikeAuctionReply,
      apply: (state) => this._applyState(state),
      previewing: () => this.localPreview,
      enterPreview: () => this._enterPreview(),
      leavePreview: () => {
        this.localPreview = false;
        this._twins.cancelTimer();
      },
      setError: (text) => {
        this.lastError = text;
      },
      connectedText: "已连接拍卖玩法服务端",
      toast: (text) => deps.toast(text),
      update: () => this.update(),
    });
  }

  get loading(): boolean {
    return this._states.loading;
  }

  get polling(): boolean {
    return this._poller.running;
  }

  get probing(): boolean {
    return this._poller.probing;
  }

  get pollSeconds(): number {
    return this._poller.pollSeconds;
  }

  get emptyKeyRetries(): number {
    return this._poller.emptyKeyRetries;
  }

  override onClose(): void {
    this.stopPolling();
  }

  // --- lifecycle ---

  startPolling(): void {
    if (this._poller.start()) void this.load();
  }

  stopPolling(): void {
    this._stops += 1;
    this._poller.stop();
    this._twins.cancelTimer();
    for (const timer of this._ceremonyTimers) clearTimeout(timer);
    this._ceremonyTimers.clear();
    // Whatever is still on its way belongs to a page that has gone.
    this._replies.stop();
  }

  // --- loading ---

  load(options: { silent?: boolean } = {}): Promise<void> {
    return this._states.load(options);
  }

  _applyState(next: AuctionPlayState): void {
    const previousStatus = this.state.effectiveStatus;
    const previousLotId = this.state.lot?.lotId ?? 0;
    this.state = next;
    const lotId = next.lot?.lotId ?? 0;
    if (next.effectiveStatus !== AuctionStatus.configuring || lotId !== previousLotId) {
      this.setupDraft = AuctionSetupDraft.empty;
    }
    this.deadline = next.deadlineFromNow(next.serverNow, this.deps.now());
    this._poller.syncPollInterval();
    this._maybePromptGuestSetup();
    this._maybeAnnounce(previousStatus, previousLotId);
    this._maybeAutoSeatFromQueue();
  }

  continueGuestSetup(): void {
    this.onGuestSetup?.();
  }

  private _enterPreview(): void {
    this.localPreview = true;
    this._twins.reset();
    this.state = auctionSampleState(this.room.roomKey, this.deps.now());
    this.deadline = undefined;
    // The sample is no reply: the first real one compares with nothing.
    this._replies.forget();
    this._poller.syncPollInterval();
    this._poller.previewChanged();
    this.deps.log(`[auction] local preview: ${this.lastError ?? ""}`);
  }

  private _later(run: () => void): void {
    const timer = setTimeout(() => {
      this._ceremonyTimers.delete(timer);
      run();
    }, 0);
    this._ceremonyTimers.add(timer);
  }

  private _maybeAnnounce(previousStatus: AuctionStatus, previousLotId: number): void {
    const state = this.state;
    const lotId = state.lot?.lotId ?? 0;
    if (lotId <= 0) return;
    const status = state.effectiveStatus;
    if (
      status === AuctionStatus.bidding &&
      previousStatus === AuctionStatus.configuring &&
      previousLotId === lotId &&
      lotId !== this.startAnnouncedLotId
    ) {
      this.startAnnouncedLotId = lotId;
      this._later(() => this.onLotStart?.(state));
    }
    if (
      status === AuctionStatus.sold &&
      previousStatus === AuctionStatus.bidding &&
      lotId !== this.soldAnnouncedLotId
    ) {
      this.soldAnnouncedLotId = lotId;
      this._later(() => this.onLotSold?.(state));
    }
  }

  private _maybePromptGuestSetup(): void {
    if (!this.state.isConfiguring || !this.isSelfLotTarget) return;
    const lotId = this.state.lot?.lotId ?? 0;
    if (lotId <= 0 || lotId === this.promptedLotId) return;
    const draft = this.setupDraft;
    if (draft.lotId > 0 && draft.lotId === lotId && draft.isComplete) return;
    this.promptedLotId = lotId;
    this.continueGuestSetup();
  }

  /**
   * The first queued member goes up by themself once nothing is live: onto a free auction seat only,
   * once for each picture of the lot and queue, and after a refusal not again before a pause.
   */
  private _maybeAutoSeatFromQueue(): void {
    if (this.autoSeating || this.busy || this.localPreview) return;
    if (this._selfOccupiesHostSeat || this.state.canControl) return;
    if (this.state.hasLiveLot || this.state.myPrioritySeq !== 1) return;
    if (firstFreeAuctionSeat(this.room.seats) === undefined) return;
    const seen = autoSeatKey(this.state);
    if (seen === this._autoSeatSeen || this.deps.now() < this._autoSeatNotBefore) return;
    this._autoSeatSeen = seen;
    this.autoSeating = true;
    void this.applyForAuction()
      .then(
        (ok) => this._afterAutoSeat(ok),
        () => this._afterAutoSeat(false),
      )
      .finally(() => {
        this.autoSeating = false;
      });
  }

  private _afterAutoSeat(ok: boolean): void {
    if (ok) {
      this._autoSeatBackoff = AUTO_SEAT_BACKOFF_MS;
      this._autoSeatNotBefore = 0;
      return;
    }
    this._autoSeatNotBefore = this.deps.now() + this._autoSeatBackoff;
    this._autoSeatBackoff = Math.min(this._autoSeatBackoff * 2, AUTO_SEAT_BACKOFF_CAP_MS);
  }

  // --- roles and state ---

  get selfUserId(): string {
    const self = this.deps.self();
    return self.id >= 1 ? String(self.id) : internalUserIdOf(self.uuid);
  }

  get _selfOccupiesHostSeat(): boolean {
    const self = this.selfUserId;
    if (this.room.seats.length === 0 || self === "") return false;
    const host = this.room.seats.find((s) => s.index === 0);
    return host !== undefined && host.userId !== "" && internalUserIdOf(host.userId) === self;
  }

  get canControl(): boolean {
    return this._selfOccupiesHostSeat || this.state.canControl;
  }

  get canDeal(): boolean {
    return (this.state.canDeal || this.state.canSettle) && !this.busy;
  }

  get canPass(): boolean {
    return (this.state.canPass || this.state.canSettle) && !this.busy;
  }

  get v3Status(): AuctionStatus {
    return this.state.effectiveStatus;
  }

  get isBidding(): boolean {
    return this.state.isBidding;
  }

  get isConfiguring(): boolean {
    return this.state.isConfiguring;
  }

  get hasLiveLot(): boolean {
    return this.state.hasLiveLot;
  }

  /** The offer ranking without the rows below one base gift. */
  get offerRank(): readonly AuctionOfferRankItem[] {
    const rows = this.state.sortedOfferRank;
    const floor = this.state.lot?.baseGiftAmount ?? 0;
    return floor >= 1 ? rows.filter((r) => r.totalAmount >= floor) : rows;
  }

  get priorityQueue(): AuctionPriorityItem[] {
    return this.state.priorityVisibleQueue;
  }

  get inPriorityQueue(): boolean {
    return this.state.myPrioritySeq !== undefined;
  }

  get priorityGiftAvailable(): boolean {
    return this.state.hasPriorityGift;
  }

  get priorityGiftAmount(): number {
    return this.state.priorityGiftAmount;
  }

  get priorityGiftName(): string {
    return this.state.priorityGiftName;
  }

  get isSelfLotTarget(): boolean {
    const target = this.state.lot?.targetUserId ?? "";
    let self = this.selfUserId;
    if (self === "" && this.localPreview) self = PREVIEW_SELF_ID;
    return target !== "" && target === self;
  }

  /** A page of the gift catalogue, for the lot's base gift and the queue-jump gift. */
  loadGifts(pageNum: number, pageSize: number): Promise<AuctionGiftPage> {
    return this.deps.loadGifts(pageNum, pageSize);
  }

  // --- actions ---

  async report(seat: number, targetUserId: string): Promise<boolean> {
    const target = targetUserId.trim();
    return this._action({
      refusal: () => reportRefusal(seat, target, this.state),
      failure: "抱嘉宾失败，请稍后重试",
      path: "/app/room/auction/report",
      twin: () => this._twins.report(seat, target),
      body: (roomKey) => ({ roomKey, targetUserId: target, seatIndex: seat }),
      done: () => {
        this.deps.toast(
          target === this.selfUserId ? "你已上拍卖位，请设置关系和礼物" : "已抱嘉宾上拍卖位，等待嘉宾设置",
        );
      },
    });
  }

  async configureLot(
    relationType: string,
    relationName: string,
    relationDays: number,
    baseGiftId: number,
    expected?: { lotId: number },
  ): Promise<boolean> {
    const type = relationType.trim();
    const name = relationName.trim();
    const lotId = expected?.lotId ?? this.state.lot?.lotId ?? 0;
    return this._action({
      refusal: () =>
        lotSetupRefusal(
          { relationType: type, relationName: name, relationDays, baseGiftId },
          this.state,
          this.localPreview,
        ) ?? lotMovedRefusal(lotId, this.state),
      failure: "设置失败，请稍后重试",
      path: "/app/room/auction/lot/config",
      twin: () =>
        this._twins.configureLot({ relationType: type, relationName: name, relationDays, baseGiftId }),
      body: (roomKey) => ({
        roomKey,
        relationType: type,
        relationName: name,
        relationDays,
        baseGiftId,
        requestId: this._newRequestId(),
        // Choices made for one lot never set up the next, should the lot move on meanwhile.
        lotId,
      }),
    });
  }

  saveRelationDraft(relationDays: number, relationName: string, relationType: string): Promise<boolean> {
    const lotId = this.state.lot?.lotId ?? 0;
    const old = this.setupDraft;
    const gift = old.lotId === lotId ? old.gift : undefined;
    return this._saveDraft(new AuctionSetupDraft(lotId, relationType, relationName, relationDays, gift));
  }

  saveGiftDraft(gift: AuctionGiftInfo): Promise<boolean> {
    const lotId = this.state.lot?.lotId ?? 0;
    const old = this.setupDraft;
    const same = old.lotId === lotId;
    return this._saveDraft(
      new AuctionSetupDraft(
        lotId,
        same ? old.relationType : "",
        same ? old.relationName : "",
        same ? old.relationDays : 0,
        gift,
      ),
    );
  }

  private async _saveDraft(draft: AuctionSetupDraft): Promise<boolean> {
    this.setupDraft = draft;
    this.update();
    if (!draft.isComplete) return false;
    return this.configureLot(
      draft.relationType,
      draft.relationName,
      draft.relationDays,
      draft.gift?.giftId ?? 0,
      { lotId: draft.lotId },
    );
  }

  /** One offer; a sheet passes the lot it shows, and an offer for a lot that has moved on is not sent. */
  async offer(expected?: { lotId: number }): Promise<boolean> {
    const lotId = expected?.lotId ?? this.state.lot?.lotId ?? 0;
    return this._action({
      refusal: () => offerRefusal(this.state) ?? lotMovedRefusal(lotId, this.state),
      failure: "出价失败，请稍后重试",
      path: "/app/room/auction/offer",
      twin: () => this._twins.offer(),
      // The lot goes along, so an offer meant for one lot never counts on the next.
      body: (roomKey) => ({ roomKey, number: 1, requestId: this._newRequestId(), lotId }),
      done: (reply) => {
        this.deps.toast("出价成功");
        this._announce(offerAnnouncement(reply));
      },
    });
  }

  /** Settles the lot; a sheet passes the lot, the winner and the total it showed, which go to the server. */
  async settle(result: string, expected?: SettleExpectation): Promise<boolean> {
    const checked = settleCheck(result, this.state);
    const lotId = expected?.lotId ?? this.state.lot?.lotId ?? 0;
    const top = expected ?? {
      winnerId: this.state.topOffer?.userId ?? "",
      amount: this.state.topOffer?.totalAmount ?? 0,
    };
    return this._action({
      refusal: () => ("refusal" in checked ? checked.refusal : lotMovedRefusal(lotId, this.state)),
      failure: "结算失败，请稍后重试",
      path: "/app/room/auction/settle",
      twin: () => "result" in checked && this._twins.settle(checked.result),
      body: (roomKey) => {
        const settlement = "result" in checked ? checked.result : "";
        const body: JsonMap = { roomKey, result: settlement, requestId: this._newRequestId(), lotId };
        // The buyer and the price the host saw: a server that knows them refuses a sale that moved on.
        if (settlement === "DEAL") {
          body.expectedWinnerId = top.winnerId;
          body.expectedAmount = top.amount;
        }
        return body;
      },
      done: (reply) => {
        const text = settleToast(reply);
        if (text) this.deps.toast(text);
        void this.room.refreshSnapshot().catch(() => undefined);
      },
    });
  }

  async joinPriority(): Promise<boolean> {
    return this._action({
      failure: "加入拍卖等待区失败，请稍后重试",
      path: "/app/room/auction/priority/join",
      twin: () => this._twins.joinQueue(),
      body: (roomKey) => ({ roomKey }),
      done: () => this.deps.toast("已加入拍卖等待区"),
    });
  }

  async cancelPriority({ silent = false }: { silent?: boolean } = {}): Promise<boolean> {
    return this._action({
      failure: "取消失败，请稍后重试",
      path: "/app/room/auction/priority/cancel",
      twin: () => this._twins.cancelQueue(silent),
      body: (roomKey) => ({ roomKey }),
      done: () => {
        if (!silent) this.deps.toast("已取消排队");
      },
    });
  }

  /** One queue jump; a sheet passes the gift and price it showed, which the jump must still cost. */
  async boostPriority(expected?: PriorityGiftExpectation): Promise<boolean> {
    const giftName = this.state.priorityGiftName;
    const shown = expected ?? priorityGiftOf(this.state);
    return this._action({
      refusal: () => {
        if (!this.state.hasPriorityGift) return "插队礼物未配置，暂不能插队";
        const now = priorityGiftOf(this.state);
        return now.giftId !== shown.giftId || now.amount !== shown.amount
          ? "插队礼物已变化，请重新确认"
          : undefined;
      },
      failure: "插队失败，请稍后重试",
      path: "/app/room/auction/priority/boost",
      twin: () => this._twins.boostQueue(),
      // What the user agreed to pay: a server that knows it refuses a jump whose gift changed.
      body: (roomKey) => ({
        roomKey,
        requestId: this._newRequestId(),
        expectedGiftId: shown.giftId,
        expectedAmount: shown.amount,
      }),
      done: (reply) => {
        const position = reply.myPrioritySeq ?? 1;
        this.deps.toast(boostToast(giftName, position));
        this._announce(boostAnnouncement(giftName, position));
      },
    });
  }

  /**
   * The host's queue-jump gift. In local preview the sample's host rights count for nothing: only the
   * user on the host seat may set it, and never to a sample gift.
   */
  async setPriorityGift(giftId: number): Promise<boolean> {
    return this._action({
      refusal: () => {
        const host = this.localPreview ? this._selfOccupiesHostSeat : this.canControl;
        if (!host) return "只有主持位可以设置插队礼物";
        if (giftId <= 0 || (this.localPreview && isDemoGiftId(giftId))) return false;
        return undefined;
      },
      failure: "设置失败，请稍后重试",
      path: "/app/room/auction/priority/gift",
      body: (roomKey) => ({ roomKey, giftId }),
      done: () => this.deps.toast("插队礼物已设置"),
    });
  }

  async applyForAuction(): Promise<boolean> {
    if (this._selfOccupiesHostSeat || this.state.canControl) return false;
    if (this.state.hasLiveLot) {
      return this.state.myPrioritySeq === undefined ? this.joinPriority() : false;
    }
    const seat = firstFreeAuctionSeat(this.room.seats) ?? 1;
    let self = this.selfUserId;
    if (self === "" && this.localPreview) self = PREVIEW_SELF_ID;
    if (self === "") {
      this.deps.toast("登录信息不完整，请重试");
      return false;
    }
    const queued = this.inPriorityQueue;
    const stops = this._stops;
    const reported = await this.report(seat, self);
    // After leaving the room nothing more is sent for it: its refusal would be told on another page.
    if (reported && queued && stops === this._stops) await this.cancelPriority({ silent: true });
    return reported;
  }

  /** The controller as the preview twins read and change it. */
  private _previewHost(): AuctionPreviewHost {
    const controller = this;
    return {
      get state() {
        return controller.state;
      },
      get polling() {
        return controller.polling;
      },
      get localPreview() {
        return controller.localPreview;
      },
      get isSelfLotTarget() {
        return controller.isSelfLotTarget;
      },
      get self() {
        return controller._previewSelf();
      },
      // The twins also run from their own timer, outside an action's frame: each change redraws.
      replaceState: (state) => {
        this.state = state;
        this._poller.syncPollInterval();
        this.update();
      },
      applyState: (state) => {
        this._applyState(state);
        this.update();
      },
      clearDraft: () => {
        this.setupDraft = AuctionSetupDraft.empty;
      },
      promptGuestSetup: () => this._maybePromptGuestSetup(),
      memberOf: (userId) => this._roomMemberOf(userId),
      toast: (text) => this.deps.toast(text),
      now: () => this.deps.now(),
    };
  }

  private _previewSelf(): PreviewSelf {
    const self = this.deps.self();
    const nickName = self.nickName ?? "";
    return {
      id: this.selfUserId || PREVIEW_SELF_ID,
      showId: self.showId ?? "",
      nickName: nickName === "" ? "我" : nickName,
      avatar: self.avatar ?? "",
    };
  }

  /** The member of the room's snapshot with that user id ("user-" or not). */
  private _roomMemberOf(userId: string): PreviewMember | undefined {
    if (userId === "") return undefined;
    for (const raw of this.room.members?.() ?? []) {
      const member = RoomUserInfo.fromJson(raw);
      if (internalUserIdOf(member.userId) === userId)
        return { name: member.userName, avatar: member.avatarUrl };
    }
    return undefined;
  }

  private _newRequestId(): string {
    return newPlayRequestId("auction", this.deps.now());
  }

  /** Offers and queue jumps go to the chat one after another, so a quick second one is told too. */
  private _announce(text: string): void {
    this._announcements.push({ text, roomKey: this.room.roomKey });
    if (this._announcing) return;
    this._announcing = true;
    void (async () => {
      try {
        for (let next = this._announcements.shift(); next !== undefined; next = this._announcements.shift()) {
          // One queued behind a slow send is not told once its room was left or switched.
          if (next.roomKey !== this.room.roomKey || this.room.lifecycle === RoomLifecycle.exited) continue;
          try {
            await this.room.sendGroupMessage(next.text);
          } catch {
            // The chat tells its own failures; the action stands.
          }
        }
      } finally {
        this._announcing = false;
      }
    })();
  }

  /** The frame every server action runs in: busy, guards, one POST, the reply installed, the toasts. */
  private async _action(a: {
    refusal?: () => string | false | undefined;
    failure: string;
    path: string;
    body: (roomKey: string) => JsonMap;
    done?: (reply: AuctionPlayState) => void;
    /** What local preview plays instead of the request; none sends it there too. */
    twin?: () => boolean;
  }): Promise<boolean> {
    if (this.busy) {
      this.deps.toast(BUSY_TEXT);
      return false;
    }
    const refusal = a.refusal?.();
    if (refusal === false) return false;
    if (refusal !== undefined) {
      this.deps.toast(refusal);
      return false;
    }
    this.busy = true;
    this.update();
    try {
      // Local preview plays on the sample and sends nothing but the host's queue-jump gift.
      if (this.localPreview && a.twin) return a.twin();
      const roomKey = this.room.roomKey;
      if (roomKey === "") {
        this.deps.toast(ROOM_LOADING_TEXT);
        return false;
      }
      const sentInPreview = this.localPreview;
      const ticket = this._replies.begin();
      const reply = await this.deps.post(a.path, a.body(roomKey));
      if (!isJsonMap(reply)) throw new TypeError("reply 不是对象");
      const state = AuctionPlayState.fromJson(reply);
      if (!this._replies.isCurrent(ticket)) return true;
      // A preview begun while the request was out keeps its sample; the probe brings the server back.
      // busy is still set here, so the automatic report waits for the action's end.
      if (sentInPreview || !this.localPreview) this._states.install(ticket, state);
      this.lastError = undefined;
      a.done?.(state);
      return true;
    } catch (error) {
      this.lastError = playErrorText(error);
      if (!isAxiosError(error)) this.deps.toast(a.failure);
      return false;
    } finally {
      this.busy = false;
      this.update();
    }
  }
}
