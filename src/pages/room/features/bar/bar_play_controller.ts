/*
 * Keeps one bar state snapshot for a room and turns user actions into POSTs or, in local preview,
 * into edits of that snapshot. State comes in by two paths, loads run by the state loader and the
 * replies of actions, and both are ordered by one shared `PlayReplyOrder`. Actions pass through
 * `_act`, which holds `busy` and `_running` while one is in flight; the poller is told it is idle
 * only when neither a load nor an action runs. `startPolling` begins the cycle, and `stopPolling`
 * must end it when the room goes, which `onClose` does. A video date naming the user opens its
 * page from a load, a room event or an action, with `openedVideoRoomKey` keeping these from
 * opening it twice.
 */
import { isAxiosError } from "axios";
import { isJsonMap, type JsonMap } from "../../../../models/json_readers";
import { failureToastText } from "../../../../net/request";
import { Controller } from "../../../../platform/ui/controller";
import type { RoomEventSource } from "../../../../room/room_event_stream";
import type { RoomPlayEvent } from "../../../../room/room_play_events";
import { GiftRequestIds, isNoAnswer } from "../gift_panel";
import {
  newPlayRequestId,
  PlayPoller,
  PlayReplyOrder,
  type PlayReplyTicket,
  type PlayRoomScopePort,
  PlayStateLoader,
  playErrorText,
  playRandomPart,
  shouldEnterPreview,
} from "../play_mode";
import type { BarWishGift } from "./bar_gift_catalog";
import {
  BarPlayState,
  BarSeatTimer,
  BarSqueezeRankItem,
  type BarVideoDateArgs,
  BarWish,
  barSeatOwnerId,
  barVideoDateArgs,
} from "./bar_play_state";
import {
  previewCancelWish,
  previewContribute,
  previewSeatTimers,
  previewSetWish,
  previewSqueeze,
  previewStartDate,
} from "./bar_preview_actions";
import { barServerOffset } from "./bar_room_rules";

export const BAR_UPDATE = "MVLBarUpdate";
export const BAR_VIDEO_DATE_ROUTE = "/barVideoDate";
/**
 * Own id in local preview when the account gives none. It differs from the two sample guests' ids,
 * so neither of them is taken for the user.
 */
const PREVIEW_SELF_ID = "9000000000000000000";
/**
 * Length of the fast polling window; at 5 seconds a poll it leaves room for about four polls.
 */
const HOT_MS = 20_000;
const HOT_POLL_SECONDS = 5;
const IDLE_POLL_SECONDS = 10;
/** A countdown this long past its end is taken as the server's doing, not a clock skew. */
const ENDED_GRACE_MS = 2000;
/**
 * 1,920,000 ms is 32 minutes, the same length as the sample state's `seatTimerMinutes`.
 */
const PREVIEW_TIMER_MS = 1_920_000;
/** Tries of a wish report whose reply is lost, and the pause before the next grows by this. */
const REPORT_TRIES = 3;
/**
 * With three tries the pauses are 1000 ms and then 2000 ms; the third loss ends the report without
 * another pause.
 */
const REPORT_RETRY_MS = 1000;

/** The bar room as the controller reads it: the play modes' room, read from the room scope. */
export type BarRoomPort = PlayRoomScopePort;

/** What the controller reaches outside the room; tests pass fakes. */
export interface BarPlayDeps {
  getState(roomKey: string, errorToast: boolean): Promise<unknown>;
  /** A bar action's POST; the data layer toasts its own failures when `errorToast` is on. */
  post(path: string, body: JsonMap, errorToast: boolean): Promise<unknown>;
  playEvents(): RoomEventSource<RoomPlayEvent>;
  self(): { id: number; uuid: string; nickName?: string };
  pushRoute(name: string, args: BarVideoDateArgs): Promise<unknown>;
  toast(text: string): void;
  now(): number;
  log(line: string): void;
  /** Waits between the tries of a lost wish report. */
  sleep(ms: number): Promise<void>;
  /** A random integer below 2^31 − 1; the platform's own when left out. */
  random?: () => number;
  /** Local preview on sample data; a development setting, never on in a release build. */
  previewAllowed: boolean;
}

/**
 * Null, undefined, blanks and the literal text "null" all become "", so callers have a single
 * value to test for a missing key.
 */
function trimmedKey(v: unknown): string {
  const text = v === null || v === undefined ? "" : String(v).trim();
  return text === "null" ? "" : text;
}

/**
 * Unlike `trimmedKey`, keeps surrounding blanks and the text "null"; callers that compare the
 * result trim it themselves.
 */
function textOf(v: unknown): string {
  return v === null || v === undefined ? "" : String(v);
}

/**
 * The bar room's controller: the server's bar state, polled and reloaded on the bar's update signal,
 * the opening of a video date that names the user, and the toast of the user's own ended countdown.
 */
export class BarPlayController extends Controller {
  /**
   * Replaced as a whole by loads, replies and preview edits, so a reference taken earlier still
   * shows the older snapshot; the expiry check relies on this.
   */
  state: BarPlayState = BarPlayState.empty;
  busy = false;
  errorText: string | undefined = undefined;
  mockMode = false;
  /**
   * Device clock time until which polling stays fast; 0 means no window is open.
   */
  hotUntilMs = 0;
  /**
   * The last preview wish id given out. It is raised before use, so the first sample wish gets
   * 101.
   */
  mockSeq = 100;
  /**
   * People of the local preview. They stay squeezable there after leaving their seats, or when
   * nobody else is seated.
   */
  mockGuests: BarSqueezeRankItem[] = [];
  /**
   * Key of the last date page opened, "" for none. A push that settles normally leaves it set, so
   * later states with the same date do not open the page again; a failed push clears it.
   */
  openedVideoRoomKey = "";
  /** Server clock minus the device's, from the last state that gave its time; 0 in local preview. */
  serverOffsetMs = 0;
  /**
   * One entry per seat and end time, so a countdown that has been dealt with is not told a second
   * time.
   */
  readonly handledSeatTimerKeys = new Set<string>();
  /** Ids of paid requests whose reply was lost, sent again on a retry of the same action. */
  readonly requestIds = new GiftRequestIds();

  private readonly _poller: PlayPoller;
  /**
   * Shared with the state loader, so that a poll's reply and an action's reply are ordered against
   * each other and not only among their own kind.
   */
  private readonly _replies = new PlayReplyOrder();
  /** The action in flight, settled (and cleared) once it has ended. */
  private _running: Promise<void> | undefined = undefined;
  private readonly _states: PlayStateLoader<BarPlayState>;

  /**
   * The poller is built first because the loader takes it as an argument. The poller's callbacks
   * reach `_states` only when called, so none that needs the loader may run before this
   * constructor has finished.
   */
  constructor(
    readonly room: BarRoomPort,
    readonly deps: BarPlayDeps,
  ) {
    super();
    this._poller = new PlayPoller(room, {
      pollSeconds: () => this._targetPollSeconds,
      idle: () => !this.loading && !this.busy,
      previewing: () => this.mockMode,
      reload: () => void this.load({ silent: true }),
      probe: () => this._states.probe(),
      playEvents: () => deps.playEvents(),
      onPlayEvent: (event) => this._onPlayEvent(event),
    });
    this._states = new PlayStateLoader(room, this._poller, this._replies, {
      fetch: (roomKey, errorToast) => deps.getState(roomKey, errorToast),
      parse: (reply) => BarPlayState.fromJson(reply),
      // One of the three keys is enough, and presence counts, not content: a reply with an empty
      // `wishList` passes.
      looksLikeState: (reply) => "roomKey" in reply || "squeezePrice" in reply || "wishList" in reply,
      apply: (state) => this._applyState(state),
      previewing: () => this.mockMode,
      // The preview is a development setting: a release build stays on the server's bar.
      mayPreview: (error) => deps.previewAllowed && shouldEnterPreview(error),
      enterPreview: () => this._enterMockMode(),
      // Only the flag is dropped. The preview's guests and wish counter stay behind unused, and
      // entering preview again sets both afresh.
      leavePreview: () => {
        this.mockMode = false;
      },
      setError: (text) => {
        this.errorText = text;
      },
      // Opening a date hangs on the load, not on `_applyState`, so `contribute` has to ask for it
      // itself after installing its reply.
      afterLoad: () => this._maybeAutoOpenVideoDate(),
      connectedText: "已连接酒吧玩法服务端",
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

  get roomKeyRetries(): number {
    return this._poller.emptyKeyRetries;
  }

  override onClose(): void {
    this.stopPolling();
  }

  // --- identity ---

  get selfUserId(): string {
    // A numeric id from 1 up wins, so id 42 gives "42"; an id of 0 or less falls back to the uuid,
    // put through the same conversion as seat ids so that the two can be compared.
    const { id, uuid } = this.deps.self();
    return id >= 1 ? String(id) : barSeatOwnerId(uuid);
  }

  private get _ownId(): string {
    // Comparisons use this rather than `selfUserId`, so that preview actions have an owner even
    // without an account id.
    const self = this.selfUserId;
    return this.mockMode && self === "" ? PREVIEW_SELF_ID : self;
  }

  normalizeUserId(id: string): string {
    return barSeatOwnerId(id);
  }

  /**
   * An empty id matches nobody: without these checks, an unusable id would equal an own id that is
   * still missing.
   */
  isSelf(userId: string): boolean {
    const id = this.normalizeUserId(userId);
    const own = this._ownId;
    return id !== "" && own !== "" && id === own;
  }

  // --- queries ---

  get myWish(): BarWish | undefined {
    // The wish the state marks as the user's own comes first; the wish list is searched only when
    // that is absent.
    return this.state.myWish ?? this.state.wishOfUser(this._ownId);
  }

  wishOf(userId: string): BarWish | undefined {
    const id = this.normalizeUserId(userId);
    return id === "" ? undefined : this.state.wishOfUser(id);
  }

  /**
   * Gives a usable price when the state holds none: 0 becomes 10, while 25 stays 25.
   */
  get squeezePrice(): number {
    return this.state.squeezePrice < 1 ? 10 : this.state.squeezePrice;
  }

  /**
   * Any one right is enough, whether it comes from the room or from the bar state.
   */
  get canManageSeatTimer(): boolean {
    if (this.room.isOwner || this.room.canManage) return true;
    return this.state.canManageSeatTimer || this.state.canManage;
  }

  get seatUserIds(): Set<string> {
    return new Set(this.room.seats.map((s) => this.normalizeUserId(s.userId)).filter((id) => id !== ""));
  }

  /**
   * Preview wishes whose owners have no seat to show them on; outside preview the list is empty.
   */
  get previewWishes(): BarWish[] {
    if (!this.mockMode) return [];
    const seated = this.seatUserIds;
    return this.state.wishList.filter((w) => w.userId !== "" && !seated.has(w.userId));
  }

  /**
   * Rebuilt on each read from the seats, in seat order, without the user. Name and avatar come
   * from the seat, with the ranking filling in an empty name, the show id and the counts; somebody
   * unranked gets 0 and 0.
   */
  get squeezeTargets(): BarSqueezeRankItem[] {
    const own = this._ownId;
    // Somebody found on two seats gets one row, which keeps the head count, and the total price
    // worked out from it, from counting them twice.
    const taken = new Set<string>();
    const rows: BarSqueezeRankItem[] = [];
    for (const seat of this.room.seats) {
      const id = this.normalizeUserId(seat.userId);
      if (id === "" || id === own || taken.has(id)) continue;
      taken.add(id);
      const rank = this.state.squeezeRankOf(id);
      rows.push(
        new BarSqueezeRankItem(
          id,
          rank?.showId ?? "",
          seat.userName !== "" ? seat.userName : (rank?.nickName ?? ""),
          seat.avatarUrl,
          rank?.count ?? 0,
          rank?.amount ?? 0,
        ),
      );
    }
    // Guests built from the seats are normally in `taken` already, so this adds those who have
    // left their seat and the made-up ones.
    if (this.mockMode) {
      for (const guest of this.mockGuests) {
        if (guest.userId === "" || guest.userId === own || taken.has(guest.userId)) continue;
        taken.add(guest.userId);
        rows.push(guest);
      }
    }
    return rows;
  }

  get squeezeAllPeople(): number {
    return this.squeezeTargets.length;
  }

  squeezeTotalPrice(people: number): number {
    return this.state.squeezeTotalPrice(people);
  }

  /**
   * Looks in the squeeze targets, then the ranking, then the seats, and ends at "TA". The targets
   * leave the user out, so the user's own name comes from the ranking or the seat.
   */
  displayNameOf(userId: string): string {
    const id = this.normalizeUserId(userId);
    const target = this.squeezeTargets.find((r) => r.userId === id);
    if (target !== undefined) return target.displayName;
    const rank = this.state.squeezeRankOf(id);
    if (rank !== undefined) return rank.displayName;
    const seat = this.room.seats.find((s) => id !== "" && this.normalizeUserId(s.userId) === id);
    if (seat !== undefined && seat.userName !== "") return seat.userName;
    return "TA";
  }

  /**
   * Tries seat, ranking and room members in turn, and an avatar of blanks counts as missing at
   * each step. Answers "" when none has one.
   */
  avatarUrlOf(userId: string): string {
    const id = this.normalizeUserId(userId);
    if (id === "") return "";
    const seat = this.room.seats.find((s) => this.normalizeUserId(s.userId) === id);
    const seatAvatar = seat?.avatarUrl.trim() ?? "";
    if (seatAvatar !== "") return seatAvatar;
    const rankAvatar = this.state.squeezeRankOf(id)?.avatarUrl.trim() ?? "";
    if (rankAvatar !== "") return rankAvatar;
    // The date page asks for avatars while its arguments are built, outside the try around the
    // route push. Unreadable members must therefore cost only the picture, not the opening of the
    // page.
    try {
      for (const member of this.room.members()) {
        if (this.normalizeUserId(textOf(member.txUserId ?? member.userId)) !== id) continue;
        const avatar = textOf(member.avatarUrl ?? member.avatar).trim();
        if (avatar !== "") return avatar;
      }
    } catch (error) {
      this.deps.log(`[bar] members unreadable: ${playErrorText(error)}`);
    }
    return "";
  }

  // --- lifecycle ---

  startPolling(): void {
    // The immediate load depends on `start()` answering true, so a start the poller turns down
    // sends no request from here.
    if (this._poller.start()) void this.load();
  }

  stopPolling(): void {
    this._poller.stop();
    // A reply still on its way belongs to a room that has gone: it must not open a date page there.
    this._replies.stop();
  }

  load(options: { silent?: boolean } = {}): Promise<void> {
    return this._states.load(options);
  }

  /**
   * The order matters: the clock offset is renewed before the expiry check, which reads
   * `serverNow`, and the poll interval is worked out last because it depends on the new state's
   * pending invite. Preview edits set `state` directly and skip all of this.
   */
  _applyState(next: BarPlayState): void {
    const old = this.state;
    this.state = next;
    this.serverOffsetMs = barServerOffset(next.serverNow, this.deps.now(), this.serverOffsetMs);
    this._maybeToastSeatTimerExpired(old, next);
    this._poller.syncPollInterval();
  }

  /** After an own action or a date naming the user the state changes soon: poll faster a while. */
  markHot(): void {
    // Each call starts the window anew: at device time 100,000 fast polling lasts until 120,000.
    // The sync applies the new pace without waiting for the next state.
    this.hotUntilMs = this.deps.now() + HOT_MS;
    this._poller.syncPollInterval();
  }

  // --- timers ---

  private get _targetPollSeconds(): number {
    // A pending invite keeps the fast pace for as long as it is in the state, whether or not the
    // hot window has run out.
    return this.state.hasPendingInvite || this.deps.now() < this.hotUntilMs
      ? HOT_POLL_SECONDS
      : IDLE_POLL_SECONDS;
  }

  // --- video date ---

  private _maybeAutoOpenVideoDate(): void {
    const date = this.state.activeVideoDate;
    if (date === undefined) return;
    const key = trimmedKey(date.videoRoomKey);
    if (key === "" || key === this.openedVideoRoomKey) return;
    if (!this._namesSelf(date)) return;
    const failure = this._openVideoDatePage(date);
    // Kept as error text and not toasted, since a date that fails to open is tried again after
    // each load and would toast each time.
    if (failure !== "") this.errorText = failure;
  }

  /**
   * Serves both the state's date and a room event, which carry `userA` and `userB` alike. An empty
   * own id has to be turned away first, or a date with a missing user would match it.
   */
  private _namesSelf(data: JsonMap): boolean {
    const own = this._ownId;
    if (own === "") return false;
    const a = this.normalizeUserId(textOf(data.userA).trim());
    const b = this.normalizeUserId(textOf(data.userB).trim());
    return a === own || b === own;
  }

  /** Opens the date page once per video room; answers the text to show when it cannot. */
  _openVideoDatePage(date: JsonMap): string {
    const key = trimmedKey(date.videoRoomKey);
    if (key === "") {
      this.errorText = "服务端未返回 videoRoomKey";
      return "服务端未返回视频房间，请稍后重试";
    }
    // A date already open counts as success, so callers show no failure for it.
    if (key === this.openedVideoRoomKey) return "";
    const args = barVideoDateArgs(date, {
      sourceRoomKey: this.room.roomKey,
      selfUserId: this._ownId,
      profileOf: (id) => ({ nickName: this.displayNameOf(id), avatar: this.avatarUrlOf(id) }),
    });
    // Set before the push, so that a load ending while the page opens finds the key and does not
    // push a second page. Both failure paths clear it again, which lets a later load retry.
    this.openedVideoRoomKey = key;
    try {
      // A late rejection comes after the caller has been told "", so it can only be recorded as
      // error text; a throw during the call itself is answered as text for the caller to show.
      this.deps.pushRoute(BAR_VIDEO_DATE_ROUTE, args).catch((error: unknown) => {
        this.openedVideoRoomKey = "";
        this.errorText = playErrorText(error);
      });
    } catch (error) {
      this.openedVideoRoomKey = "";
      this.errorText = playErrorText(error);
      return "打开视频约会页失败，请稍后重试";
    }
    return "";
  }

  /**
   * The two date events matter only when they name the user and are dropped otherwise; every other
   * event name just leads to a silent reload.
   */
  private _onPlayEvent(event: RoomPlayEvent): void {
    try {
      const data = event.data;
      const name = textOf(data.eventName);
      if (name !== "videoDateStarted" && name !== "videoDateAccepted") {
        void this.load({ silent: true });
        return;
      }
      if (!this._namesSelf(data)) return;
      // The load is not awaited: the page opens below from the event's own data, and the key it
      // records stops this load from opening the same date again.
      void this.load({ silent: true });
      this.markHot();
      this.deps.toast(
        name === "videoDateStarted"
          ? "心愿礼物已送达，正在进入小黑屋…"
          : "对方已同意，正在开启小黑屋视频约会…",
      );
      const failure = this._openVideoDatePage({ ...data });
      if (failure !== "") this.deps.toast(failure);
    } catch (error) {
      this.deps.log(`[bar] play event: ${playErrorText(error)}`);
    }
  }

  // --- countdowns ---

  /** Now on the server's clock, the clock of the seat countdowns' ends. */
  readonly serverNow = (): number => this.deps.now() + this.serverOffsetMs;

  /**
   * Compares the countdowns of the replaced state with the new one. The toast needs an own
   * countdown that is past its end and also gone from the new state; one that vanished early, for
   * instance because the feature was switched off, says nothing.
   */
  private _maybeToastSeatTimerExpired(old: BarPlayState, next: BarPlayState): void {
    const own = this._ownId;
    if (old.seatTimers.length === 0 || own === "") return;
    const now = this.serverNow();
    for (const timer of old.seatTimers) {
      if (this.normalizeUserId(timer.userId) !== own || timer.endAt < 1) continue;
      // For an end at 100,000, a server time of 101,500 is still too early (99,500 is below the
      // end), while 102,000 passes.
      if (now - ENDED_GRACE_MS < timer.endAt) continue;
      if (next.seatTimers.some((t) => t.seatIndex === timer.seatIndex && t.userId === timer.userId)) continue;
      // The end time is part of the key, so a new countdown on the same seat can toast again.
      const key = `${timer.seatIndex}-${timer.endAt}`;
      if (this.handledSeatTimerKeys.has(key)) continue;
      // Recorded before the visibility check, so an end that happens while the room is hidden is
      // not toasted later.
      this.handledSeatTimerKeys.add(key);
      if (!this.room.isClosed && this.room.isRoomSurfaceVisible) this.deps.toast("倒计时结束，已自动下麦");
    }
  }

  // --- actions ---

  /** The order id of a simulated wish gift (local preview). */
  mockGiftOrderId(): number {
    // Device time plus 0 to 999, which keeps two orders made in the same millisecond from usually
    // sharing a number.
    return this.deps.now() + (this._random() % 1000);
  }

  private _random(): number {
    return (this.deps.random ?? playRandomPart)();
  }

  /**
   * Toasts the reason itself, so a caller only has to return false.
   */
  private _refusedWhileBusy(): boolean {
    if (!this.busy) return false;
    this.deps.toast("正在处理，请稍候");
    return true;
  }

  private _refusedWhileOff(): boolean {
    if (this.state.enabled) return false;
    this.deps.toast("酒吧玩法暂未开启");
    return true;
  }

  /**
   * One action after its checks: simulated in local preview, else sent. `simulate` answers its toast,
   * or undefined when it failed (having toasted why); `send` answers the success toast ("" for none).
   */
  private async _act(work: {
    simulate: () => string | undefined;
    send: (roomKey: string) => Promise<string>;
    failureText: (error: unknown) => string;
    /** The room the action was asked in, when it may start later. */
    roomKey?: string;
  }): Promise<boolean> {
    // The promise's executor runs at once, so `ended` is the real resolver before anything below
    // can use it.
    let ended = () => {};
    const running = new Promise<void>((resolve) => {
      ended = resolve;
    });
    // Both marks are set before the first await. Callers test `busy` and enter here in the same
    // turn, so a second tap finds the first action already registered.
    this._running = running;
    this.busy = true;
    this.update();
    try {
      if (this.mockMode) {
        const text = work.simulate();
        if (text === undefined) return false;
        this.errorText = undefined;
        this.markHot();
        this.deps.toast(text);
        return true;
      }
      // `||` rather than `??`, so an empty room key handed in also gives way to the room's present
      // one.
      const roomKey = work.roomKey || this.room.roomKey;
      if (roomKey === "") {
        this.deps.toast("房间信息加载中，请稍后再试");
        return false;
      }
      const text = await work.send(roomKey);
      this.errorText = undefined;
      this.markHot();
      if (text !== "") this.deps.toast(text);
      return true;
    } catch (error) {
      this.errorText = playErrorText(error);
      // The data layer has toasted its own failures.
      if (!isAxiosError(error)) this.deps.toast(work.failureText(error));
      return false;
    } finally {
      // Everything is reset and the listeners told before `ended()` wakes a waiting report, which
      // then finds no running action. `_running` is cleared only if it is still this action's
      // promise.
      this.busy = false;
      if (this._running === running) this._running = undefined;
      this.update();
      ended();
    }
  }

  /** An action's reply, in the order of the requests: one older than the state held is dropped. */
  private async _applyReply(request: Promise<unknown>): Promise<void> {
    // The request is already under way when it is passed in. The ticket is taken in the same turn,
    // before the await, so it marks when the request was sent and not when its reply came.
    const ticket = this._replies.begin();
    this._installReply(ticket, await request);
  }

  private _installReply(ticket: PlayReplyTicket, reply: unknown): void {
    // A reply that is no object leaves the state as it was; the throw reaches `_act`, which toasts
    // the action's failure text because this is no Axios error.
    if (!isJsonMap(reply)) throw new TypeError("酒吧状态不是对象");
    this._states.install(ticket, BarPlayState.fromJson(reply));
  }

  /**
   * A paid request whose reply may be lost: the id of a try that got no answer is sent again for the
   * same action and target, so the server charges it once.
   */
  private async _postCharged(key: string, path: string, body: JsonMap): Promise<unknown> {
    // A new id is made on each call, but `idFor` may answer an older one kept under the same key,
    // so only the id it returns may be sent and settled.
    const fresh = newPlayRequestId("bar", this.deps.now(), () => this._random());
    const { id } = this.requestIds.idFor(key, 0, 0, fresh);
    try {
      // `requestId` comes after the spread, so it wins over a field of that name in the body.
      const reply = await this.deps.post(path, { ...body, requestId: id }, true);
      this.requestIds.settle(key, 0, 0, id);
      return reply;
    } catch (error) {
      // The error is handed over so that a lost reply can be told from a refusal, then thrown on
      // for `_act` to report.
      this.requestIds.settle(key, 0, 0, id, error);
      throw error;
    }
  }

  async setWish(gift: BarWishGift): Promise<boolean> {
    if (this._refusedWhileBusy() || this._refusedWhileOff()) return false;
    if (gift.giftId <= 0) {
      this.deps.toast("请先选择心愿礼物");
      return false;
    }
    // The name serves the toasts only; the request carries just the gift id.
    const name = gift.name === "" ? "心愿礼物" : gift.name;
    return this._act({
      simulate: () => {
        const own = this._ownId;
        this.state = previewSetWish(
          this.state,
          gift,
          own,
          this.deps.self().nickName ?? "",
          () => ++this.mockSeq,
        );
        return `已设置心愿：${name}（本地预览）`;
      },
      send: async (roomKey) => {
        await this._applyReply(this.deps.post("/app/room/bar/wish", { roomKey, giftId: gift.giftId }, true));
        return `心愿已设置：${name}`;
      },
      failureText: () => "设置心愿失败，请稍后重试",
    });
  }

  async cancelWish(): Promise<boolean> {
    // Unlike `setWish`, this does not ask whether the play is enabled, so a wish can be withdrawn
    // while the bar play is off.
    if (this.state.wishOfUser(this._ownId) === undefined) {
      this.deps.toast("当前没有可取消的心愿");
      return false;
    }
    if (this._refusedWhileBusy()) return false;
    return this._act({
      simulate: () => {
        this.state = previewCancelWish(this.state, this._ownId);
        return "心愿已取消（本地预览）";
      },
      send: async (roomKey) => {
        await this._applyReply(this.deps.post("/app/room/bar/wish/cancel", { roomKey }, true));
        return "心愿已取消";
      },
      failureText: () => "取消心愿失败，请稍后重试",
    });
  }

  /**
   * Reports a gift sent towards a wish. The gift is charged already: a report waits for a running
   * action instead of being refused, a report lost on the way is sent again with the same order,
   * quietly, and the server counts an order once.
   */
  async contribute(orderId: number, wishId: number): Promise<boolean> {
    // No wish id means there is nothing to report, so this ends without a toast. A missing order
    // id is told, except in preview, which needs none.
    if (wishId <= 0) return false;
    if (!this.mockMode && orderId <= 0) {
      this.deps.toast("礼物订单号缺失，心愿未上报");
      return false;
    }
    // Read before the wait, so a delayed report still goes to the room in which the gift was sent.
    const roomKey = this.room.roomKey;
    // A loop, because one ending action can wake several reports. If B and C wait for A, B
    // registers itself first, and C then finds B's promise and waits again.
    while (this._running !== undefined) await this._running;
    return this._act({
      roomKey,
      simulate: () => {
        const next = previewContribute(this.state, wishId, this._ownId);
        if (next === undefined) {
          this.deps.toast("心愿不存在或已取消（本地预览）");
          return undefined;
        }
        this.state = next;
        return "心愿已达成（本地预览）";
      },
      send: async (roomKey) => {
        const { ticket, reply } = await this._postReport({ roomKey, wishId, orderId });
        this._installReply(ticket, reply);
        // Looked up after the install, in whichever state is then held. A wish no longer listed
        // counts as not done and gets the plain "sent" text.
        const wish = this.state.wishList.find((w) => w.wishId === wishId);
        const text = wish?.isDone === true ? "心愿已达成，正在进入小黑屋…" : "心愿礼物已送出";
        // Toasted here and not through `_act`, so that the text comes before the date page opens;
        // the empty answer below prevents a second toast.
        this.deps.toast(text);
        this._maybeAutoOpenVideoDate();
        return "";
      },
      failureText: () => "心愿上报失败，请稍后重试",
    });
  }

  private async _postReport(body: JsonMap): Promise<{ ticket: PlayReplyTicket; reply: unknown }> {
    for (let attempt = 1; ; attempt++) {
      // Each try is a request of its own in the order of replies.
      const ticket = this._replies.begin();
      try {
        // Sent without the data layer's toast so that lost tries stay quiet. A refusal must then
        // be toasted below, because `_act` stays silent on Axios errors.
        return { ticket, reply: await this.deps.post("/app/room/bar/wish/contribute", body, false) };
      } catch (error) {
        if (!isNoAnswer(error)) {
          // An answer that refuses: say what the server said.
          if (isAxiosError(error)) this.deps.toast(failureToastText(error) ?? "心愿上报失败，请稍后重试");
          throw error;
        }
        // Wrapped in a plain `Error`, which `_act` does toast; the Axios error itself would end
        // the report without a word.
        if (attempt >= REPORT_TRIES) throw new Error(`心愿上报无应答：${playErrorText(error)}`);
        await this.deps.sleep(REPORT_RETRY_MS * attempt);
      }
    }
  }

  async startDate(userId: string): Promise<boolean> {
    const id = this.normalizeUserId(userId.trim());
    if (id === "") {
      this.deps.toast("目标用户不存在");
      return false;
    }
    if (this.isSelf(id)) {
      this.deps.toast("不能邀请自己");
      return false;
    }
    if (this._refusedWhileBusy() || this._refusedWhileOff()) return false;
    const wish = this.state.wishOfUser(id);
    if (wish === undefined) {
      this.deps.toast("TA 还没设置心愿礼物，先让 TA 设置吧");
      return false;
    }
    // Taken before the request, since the person may have left the seat by the time the reply is
    // toasted.
    const name = this.displayNameOf(id);
    return this._act({
      simulate: () => {
        this.state = previewStartDate(this.state, wish);
        return "本地预览：已模拟赠礼并开启小黑屋";
      },
      send: async (roomKey) => {
        // This ticket installs no state: it is only asked, after the await, whether this visit to
        // the bar is still going on.
        const visit = this._replies.begin();
        // The key names room, action and target, as in "r1|date|42", so a retry for somebody else
        // does not pick up this request's id.
        const reply = await this._postCharged(`${roomKey}|date|${id}`, "/app/room/bar/date/start", {
          roomKey,
          toUserId: id,
        });
        if (!this._replies.isCurrent(visit)) {
          const videoRoomKey = trimmedKey(isJsonMap(reply) ? reply.videoRoomKey : "");
          // A state load opened this very date first, and the date left the bar: the paid gift is still told.
          if (videoRoomKey !== "" && videoRoomKey === this.openedVideoRoomKey) {
            this.deps.toast(`已赠送 ${name} 心愿礼物，正在进入小黑屋…`);
            return "";
          }
          // The user left the bar meanwhile: the date page would pull them back out of wherever they went.
          this.deps.log(`[bar] date start answered after leaving: ${videoRoomKey}`);
          return "";
        }
        this.errorText = undefined;
        this.markHot();
        this.deps.toast(`已赠送 ${name} 心愿礼物，正在进入小黑屋…`);
        // A reply that is no object becomes an empty one and so takes the path of the missing
        // video room key.
        const failure = this._openVideoDatePage(isJsonMap(reply) ? reply : {});
        // Stays quiet if a date page is already recorded as open, for instance by a load that
        // finished before this reply.
        if (failure !== "" && this.openedVideoRoomKey === "") this.deps.toast(failure);
        // The reply describes the date, not the bar, so the changed bar state has to be fetched.
        void this.load({ silent: true });
        return "";
      },
      failureText: () => "赠送失败，请稍后重试",
    });
  }

  async squeeze(userId: string): Promise<boolean> {
    const id = this.normalizeUserId(userId.trim());
    if (id === "") {
      this.deps.toast("目标用户不存在");
      return false;
    }
    if (this.isSelf(id)) {
      this.deps.toast("不能捏自己");
      return false;
    }
    if (this._refusedWhileBusy() || this._refusedWhileOff()) return false;
    const name = this.displayNameOf(id);
    return this._act({
      simulate: () => {
        // The preview needs a row to count on, so it also accepts people who are only in the
        // ranking or among the guests. The server path sends the id without this search.
        const target =
          this.squeezeTargets.find((r) => r.userId === id) ??
          this.state.squeezeRankOf(id) ??
          this.mockGuests.find((r) => r.userId === id);
        if (target === undefined) {
          this.deps.toast("TA 不在麦位上（本地预览）");
          return undefined;
        }
        // Read once, so the amount taken and the amount told agree.
        const price = this.squeezePrice;
        this.state = previewSqueeze(this.state, target, price);
        return `已捏 ${name} 一下，消耗 ${price} 晶币（本地预览）`;
      },
      send: async (roomKey) => {
        const body = { roomKey, toUserId: id };
        await this._applyReply(this._postCharged(`${roomKey}|squeeze|${id}`, "/app/room/bar/squeeze", body));
        return `已捏 ${name} 一下`;
      },
      failureText: () => "捏捏失败，请稍后重试",
    });
  }

  async squeezeAll(): Promise<boolean> {
    if (this._refusedWhileBusy()) return false;
    const targets = this.squeezeTargets;
    if (targets.length === 0) {
      this.deps.toast("当前没有可捏的人");
      return false;
    }
    if (this._refusedWhileOff()) return false;
    // Head count and total are fixed before sending and repeated in the success toast; the request
    // itself names only the room.
    const n = targets.length;
    const total = this.squeezeTotalPrice(n);
    return this._act({
      simulate: () => {
        // Each squeeze builds on the state left by the one before, so the counts of all targets
        // add up.
        for (const target of targets) this.state = previewSqueeze(this.state, target, this.squeezePrice);
        return `已一键全捏 ${n} 人，共 ${total} 晶币（本地预览）`;
      },
      send: async (roomKey) => {
        // The targets are part of the key: "r1|squeezeAll|5,9" is retried under its kept id only
        // while the same people sit in the same order.
        const key = `${roomKey}|squeezeAll|${targets.map((t) => t.userId).join(",")}`;
        await this._applyReply(this._postCharged(key, "/app/room/bar/squeeze/all", { roomKey }));
        return `已一键全捏 ${n} 人，共 ${total} 晶币`;
      },
      failureText: () => "一键全捏失败，请稍后重试",
    });
  }

  async placeBossSeat(userId: string): Promise<boolean> {
    const id = this.normalizeUserId(userId.trim());
    if (id === "") {
      this.deps.toast("成员信息无效，请刷新后重试");
      return false;
    }
    // Only the room's own rights count here; the bar state's manage flags, which open the seat
    // timers, do not.
    if (!this.room.isOwner && !this.room.canManage) {
      this.deps.toast("老板位由房主/管理员安排");
      return false;
    }
    // Turned away without the toast that the other actions show while busy.
    if (this.busy) return false;
    return this._act({
      // The preview changes no state here; it logs the choice and answers the toast.
      simulate: () => {
        this.deps.log(
          `[bar] boss seat (preview): ${id}, ranked ${this.state.squeezeRankOf(id) !== undefined}`,
        );
        return "已抱上老板位（本地预览）";
      },
      send: async (roomKey) => {
        await this._applyReply(this.deps.post("/app/room/bar/bossSeat", { roomKey, userId: id }, true));
        return "已抱上老板位";
      },
      failureText: () => "抱上老板位失败，请稍后重试",
    });
  }

  /**
   * 0 switches the countdown off and 1 up to the state's maximum switches it on. With a maximum of
   * 60, 61 is refused with the range and -1 with a plain failure.
   */
  async setSeatTimerConfig(minutes: number): Promise<boolean> {
    const max = this.state.seatTimerMaxMinutes;
    if (minutes < 0) {
      this.deps.toast("设置失败");
      return false;
    }
    if (minutes > max) {
      this.deps.toast(`倒计时需在 1~${max} 分钟之间`);
      return false;
    }
    if (this._refusedWhileBusy()) return false;
    return this._act({
      simulate: () => {
        // Device time is right here because the preview holds the server offset at 0, so these
        // ends and `serverNow` share one clock.
        const now = this.deps.now();
        this.state = previewSeatTimers(this.state, minutes, this.room.seats, now, (id) =>
          this.normalizeUserId(id),
        );
        return minutes === 0
          ? "已关闭麦位倒计时（本地预览）"
          : `已开启麦位倒计时：${minutes} 分钟（本地预览）`;
      },
      send: async (roomKey) => {
        await this._applyReply(this.deps.post("/app/room/bar/seatTimer/config", { roomKey, minutes }, true));
        return minutes === 0 ? "已关闭麦位倒计时" : `已开启麦位倒计时：${minutes} 分钟`;
      },
      failureText: (error) => `设置麦位倒计时失败：${playErrorText(error)}`,
    });
  }

  // --- local preview ---

  private _enterMockMode(): void {
    // The flag goes first: `_ownId` below gives the preview id only once `mockMode` is on.
    this.mockMode = true;
    this.mockSeq = 100;
    // The sample's countdowns end on the device's clock.
    this.serverOffsetMs = 0;
    const now = this.deps.now();
    const own = this._ownId;
    const guests: BarSqueezeRankItem[] = [];
    const taken = new Set<string>();
    for (const seat of this.room.seats) {
      const id = this.normalizeUserId(seat.userId);
      if (id === "" || id === own || taken.has(id)) continue;
      taken.add(id);
      guests.push(new BarSqueezeRankItem(id, "", seat.userName, seat.avatarUrl, 0, 0));
    }
    // With nobody else seated, two made-up guests keep the preview from being empty.
    if (guests.length === 0) {
      for (const [id, showId, name] of [
        ["9000000000000000001", "4302", "小奥"],
        ["9000000000000000002", "5108", "阿晶"],
      ] as const) {
        if (id !== own) guests.push(new BarSqueezeRankItem(id, showId, name, "", 0, 0));
      }
    }
    this.mockGuests = guests;
    const wishes: BarWish[] = [];
    // With a single guest `second` is undefined, and the sample then has only the open wish and no
    // finished one.
    const [first, second] = guests;
    if (first !== undefined) {
      wishes.push(
        new BarWish(
          ++this.mockSeq,
          first.userId,
          first.showId,
          first.nickName,
          8,
          "海景别墅",
          "",
          10000,
          1,
          0,
          "ACTIVE",
          false,
        ),
      );
    }
    if (second !== undefined) {
      wishes.push(
        new BarWish(
          ++this.mockSeq,
          second.userId,
          second.showId,
          second.nickName,
          12,
          "浪漫花海",
          "",
          1314,
          1,
          1,
          "DONE",
          true,
        ),
      );
    }
    // Only occupied seats with index 0 to 7 get a countdown. If there are none, one without an
    // owner is put on seat 1 so that the sample still shows one.
    const timers = this.room.seats
      .filter((s) => s.index >= 0 && s.index <= 7 && s.userId !== "")
      .map((s) => new BarSeatTimer(s.index, now + PREVIEW_TIMER_MS, this.normalizeUserId(s.userId)));
    if (timers.length === 0) timers.push(new BarSeatTimer(1, now + PREVIEW_TIMER_MS, ""));
    // `fromJson` fills in what the sample leaves out, and `copyWith` adds the lists already built
    // as objects. The first guest's 7 squeezes at a price of 10 make the amount of 70. Set
    // directly rather than through `_applyState`, so no ended countdown of the real state is
    // toasted.
    this.state = BarPlayState.fromJson({
      roomKey: this.room.roomKey,
      enabled: true,
      serverNow: now,
      squeezePrice: 10,
      myBalance: 88888,
      seatTimerMinutes: 32,
    }).copyWith({
      wishList: wishes,
      squeezeRank: first === undefined ? [] : [first.copyWith({ count: 7, amount: 70 })],
      seatTimers: timers,
    });
    // The sample is no reply: the first real one compares with nothing.
    this._replies.forget();
    // Comes after the sample is in place, since the pace depends on the state now held.
    this._poller.syncPollInterval();
    this._poller.previewChanged();
    this.deps.log(`[bar] local preview: ${this.errorText ?? ""}`);
  }
}
