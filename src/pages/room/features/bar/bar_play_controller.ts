import { isJsonMap, type JsonMap } from "../../../../models/json_readers";
import { Controller } from "../../../../platform/ui/controller";
import type { RoomEventSource } from "../../../../room/room_event_stream";
import type { RoomPlayEvent } from "../../../../room/room_play_events";
import { RoomLifecycle } from "../../controller/room_lifecycle";
import { type PlayRoomPort, shouldEnterPreview } from "../play_mode";
import {
  BarPlayState,
  BarSeatTimer,
  BarSqueezeRankItem,
  type BarVideoDateArgs,
  BarWish,
  barSeatOwnerId,
  barVideoDateArgs,
} from "./bar_play_state";

export const BAR_UPDATE = "MVLBarUpdate";
export const BAR_VIDEO_DATE_ROUTE = "/barVideoDate";
const PREVIEW_SELF_ID = "9000000000000000000";
const EMPTY_KEY_RETRIES = 3;
const EMPTY_KEY_RETRY_MS = 800;
const PROBE_MS = 30_000;
const HOT_MS = 20_000;
const HOT_POLL_SECONDS = 5;
const IDLE_POLL_SECONDS = 10;
/** A countdown this long past its end is taken as the server's doing, not a clock skew. */
const ENDED_GRACE_MS = 2000;
const PREVIEW_TIMER_MS = 1_920_000;

/** The bar room as the controller reads it; its page fills it in from the voice room. */
export interface BarRoomPort extends PlayRoomPort {
  readonly isOwner: boolean;
  readonly canManage: boolean;
  readonly isClosed: boolean;
  /** Member maps of the room's current snapshot. */
  members(): readonly JsonMap[];
}

/** What the controller reaches outside the room; tests pass fakes. */
export interface BarPlayDeps {
  getState(roomKey: string, errorToast: boolean): Promise<unknown>;
  playEvents(): RoomEventSource<RoomPlayEvent>;
  self(): { id: number; uuid: string };
  pushRoute(name: string, args: BarVideoDateArgs): Promise<unknown>;
  toast(text: string): void;
  now(): number;
  log(line: string): void;
  /** Local preview on sample data; a development setting, never on in a release build. */
  previewAllowed: boolean;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function trimmedKey(v: unknown): string {
  const text = v === null || v === undefined ? "" : String(v).trim();
  return text === "null" ? "" : text;
}

function textOf(v: unknown): string {
  return v === null || v === undefined ? "" : String(v);
}

/**
 * The bar room's controller: the server's bar state, polled and reloaded on the bar's update signal,
 * the opening of a video date that names the user, and the toast of the user's own ended countdown.
 */
export class BarPlayController extends Controller {
  state: BarPlayState = BarPlayState.empty;
  loading = false;
  busy = false;
  errorText: string | undefined = undefined;
  mockMode = false;
  polling = false;
  probing = false;
  pollSeconds = 0;
  hotUntilMs = 0;
  roomKeyRetries = 0;
  mockSeq = 100;
  mockGuests: BarSqueezeRankItem[] = [];
  openedVideoRoomKey = "";
  readonly handledSeatTimerKeys = new Set<string>();

  private _pollTimer: ReturnType<typeof setInterval> | undefined;
  private _probeTimer: ReturnType<typeof setInterval> | undefined;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;
  private _unsubscribe: (() => void) | undefined;

  constructor(
    readonly room: BarRoomPort,
    readonly deps: BarPlayDeps,
  ) {
    super();
  }

  override onClose(): void {
    this.stopPolling();
  }

  // --- identity ---

  get selfUserId(): string {
    const { id, uuid } = this.deps.self();
    return id >= 1 ? String(id) : barSeatOwnerId(uuid);
  }

  private get _ownId(): string {
    const self = this.selfUserId;
    return this.mockMode && self === "" ? PREVIEW_SELF_ID : self;
  }

  normalizeUserId(id: string): string {
    return barSeatOwnerId(id);
  }

  isSelf(userId: string): boolean {
    const id = this.normalizeUserId(userId);
    const own = this._ownId;
    return id !== "" && own !== "" && id === own;
  }

  // --- queries ---

  get myWish(): BarWish | undefined {
    return this.state.myWish ?? this.state.wishOfUser(this._ownId);
  }

  wishOf(userId: string): BarWish | undefined {
    const id = this.normalizeUserId(userId);
    return id === "" ? undefined : this.state.wishOfUser(id);
  }

  get squeezePrice(): number {
    return this.state.squeezePrice < 1 ? 10 : this.state.squeezePrice;
  }

  get canManageSeatTimer(): boolean {
    if (this.room.isOwner || this.room.canManage) return true;
    return this.state.canManageSeatTimer || this.state.canManage;
  }

  get seatUserIds(): Set<string> {
    return new Set(this.room.seats.map((s) => this.normalizeUserId(s.userId)).filter((id) => id !== ""));
  }

  get previewWishes(): BarWish[] {
    if (!this.mockMode) return [];
    const seated = this.seatUserIds;
    return this.state.wishList.filter((w) => w.userId !== "" && !seated.has(w.userId));
  }

  get squeezeTargets(): BarSqueezeRankItem[] {
    const own = this._ownId;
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

  avatarUrlOf(userId: string): string {
    const id = this.normalizeUserId(userId);
    if (id === "") return "";
    const seat = this.room.seats.find((s) => this.normalizeUserId(s.userId) === id);
    const seatAvatar = seat?.avatarUrl.trim() ?? "";
    if (seatAvatar !== "") return seatAvatar;
    const rankAvatar = this.state.squeezeRankOf(id)?.avatarUrl.trim() ?? "";
    if (rankAvatar !== "") return rankAvatar;
    try {
      for (const member of this.room.members()) {
        if (this.normalizeUserId(textOf(member.txUserId ?? member.userId)) !== id) continue;
        const avatar = textOf(member.avatarUrl ?? member.avatar).trim();
        if (avatar !== "") return avatar;
      }
    } catch (error) {
      this.deps.log(`[bar] members unreadable: ${errorText(error)}`);
    }
    return "";
  }

  // --- lifecycle ---

  startPolling(): void {
    if (this.polling) return;
    this.polling = true;
    this._schedulePollTimer();
    if (this.mockMode) this._scheduleProbeTimer();
    this._unsubscribe = this.deps.playEvents().listen((event) => this._onPlayEvent(event));
    void this.load();
  }

  stopPolling(): void {
    this.polling = false;
    clearInterval(this._pollTimer);
    clearInterval(this._probeTimer);
    clearTimeout(this._retryTimer);
    this._pollTimer = this._probeTimer = this._retryTimer = undefined;
    this._unsubscribe?.();
    this._unsubscribe = undefined;
    this.probing = false;
  }

  async load({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (this.loading) return;
    if (this.mockMode) {
      this.update();
      return;
    }
    const roomKey = this.room.roomKey;
    if (roomKey === "") {
      if (this.roomKeyRetries < EMPTY_KEY_RETRIES && this.polling) {
        this.roomKeyRetries += 1;
        clearTimeout(this._retryTimer);
        this._retryTimer = setTimeout(() => {
          this._retryTimer = undefined;
          if (this.polling && !this.mockMode) void this.load({ silent });
        }, EMPTY_KEY_RETRY_MS);
      }
      return;
    }
    this.roomKeyRetries = 0;
    this.loading = true;
    if (!silent) this.update();
    try {
      const reply = await this.deps.getState(roomKey, !silent);
      if (!isJsonMap(reply)) throw new TypeError("state 不是对象");
      this._applyState(BarPlayState.fromJson(reply));
      this.errorText = undefined;
      this._maybeAutoOpenVideoDate();
    } catch (error) {
      this.errorText = errorText(error);
      if (!this.mockMode && this.deps.previewAllowed && shouldEnterPreview(error)) this._enterMockMode();
    } finally {
      this.loading = false;
      this.update();
    }
  }

  _applyState(next: BarPlayState): void {
    const old = this.state;
    this.state = next;
    this._maybeToastSeatTimerExpired(old, next);
    this._syncPollTimer();
  }

  /** After an own action or a date naming the user the state changes soon: poll faster a while. */
  markHot(): void {
    this.hotUntilMs = this.deps.now() + HOT_MS;
    this._syncPollTimer();
  }

  // --- timers ---

  private get _targetPollSeconds(): number {
    return this.state.hasPendingInvite || this.deps.now() < this.hotUntilMs
      ? HOT_POLL_SECONDS
      : IDLE_POLL_SECONDS;
  }

  private _schedulePollTimer(): void {
    clearInterval(this._pollTimer);
    this._pollTimer = undefined;
    if (!this.polling) return;
    this.pollSeconds = this._targetPollSeconds;
    this._pollTimer = setInterval(() => this._pollTick(), this.pollSeconds * 1000);
  }

  private _syncPollTimer(): void {
    if (this.polling && this._targetPollSeconds !== this.pollSeconds) this._schedulePollTimer();
  }

  private get _roomReady(): boolean {
    return (
      this.room.roomKey !== "" &&
      this.room.lifecycle !== RoomLifecycle.exited &&
      this.room.isRoomSurfaceVisible
    );
  }

  private _pollTick(): void {
    if (!this.polling || this.loading || this.busy || this.mockMode || !this._roomReady) return;
    this._syncPollTimer();
    void this.load({ silent: true });
  }

  private _scheduleProbeTimer(): void {
    clearInterval(this._probeTimer);
    this._probeTimer = undefined;
    if (this.polling && this.mockMode) this._probeTimer = setInterval(() => void this._probeTick(), PROBE_MS);
  }

  private async _probeTick(): Promise<void> {
    if (!this.polling || !this.mockMode || this.probing || this.loading || this.busy || !this._roomReady)
      return;
    this.probing = true;
    try {
      const reply = await this.deps.getState(this.room.roomKey, false);
      if (!isJsonMap(reply) || !("roomKey" in reply || "squeezePrice" in reply || "wishList" in reply)) {
        this.errorText = "探活响应结构不符";
        return;
      }
      const state = BarPlayState.fromJson(reply);
      this.mockMode = false;
      clearInterval(this._probeTimer);
      this._probeTimer = undefined;
      this._applyState(state);
      this.errorText = undefined;
      this.deps.toast("已连接酒吧玩法服务端");
      this.update();
    } catch (error) {
      this.errorText = errorText(error);
    } finally {
      this.probing = false;
    }
  }

  // --- video date ---

  private _maybeAutoOpenVideoDate(): void {
    const date = this.state.activeVideoDate;
    if (date === undefined) return;
    const key = trimmedKey(date.videoRoomKey);
    if (key === "" || key === this.openedVideoRoomKey) return;
    if (!this._namesSelf(date)) return;
    const failure = this._openVideoDatePage(date);
    if (failure !== "") this.errorText = failure;
  }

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
    if (key === this.openedVideoRoomKey) return "";
    const args = barVideoDateArgs(date, {
      sourceRoomKey: this.room.roomKey,
      selfUserId: this._ownId,
      profileOf: (id) => ({ nickName: this.displayNameOf(id), avatar: this.avatarUrlOf(id) }),
    });
    this.openedVideoRoomKey = key;
    try {
      this.deps.pushRoute(BAR_VIDEO_DATE_ROUTE, args).catch((error: unknown) => {
        this.openedVideoRoomKey = "";
        this.errorText = errorText(error);
      });
    } catch (error) {
      this.openedVideoRoomKey = "";
      this.errorText = errorText(error);
      return "打开视频约会页失败，请稍后重试";
    }
    return "";
  }

  private _onPlayEvent(event: RoomPlayEvent): void {
    try {
      const data = event.data;
      const name = textOf(data.eventName);
      if (name !== "videoDateStarted" && name !== "videoDateAccepted") {
        void this.load({ silent: true });
        return;
      }
      if (!this._namesSelf(data)) return;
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
      this.deps.log(`[bar] play event: ${errorText(error)}`);
    }
  }

  // --- countdowns ---

  private _maybeToastSeatTimerExpired(old: BarPlayState, next: BarPlayState): void {
    const own = this._ownId;
    if (old.seatTimers.length === 0 || own === "") return;
    const now = this.deps.now();
    for (const timer of old.seatTimers) {
      if (this.normalizeUserId(timer.userId) !== own || timer.endAt < 1) continue;
      if (now - ENDED_GRACE_MS < timer.endAt) continue;
      if (next.seatTimers.some((t) => t.seatIndex === timer.seatIndex && t.userId === timer.userId)) continue;
      const key = `${timer.seatIndex}-${timer.endAt}`;
      if (this.handledSeatTimerKeys.has(key)) continue;
      this.handledSeatTimerKeys.add(key);
      if (!this.room.isClosed && this.room.isRoomSurfaceVisible) this.deps.toast("倒计时结束，已自动下麦");
    }
  }

  // --- local preview ---

  private _enterMockMode(): void {
    this.mockMode = true;
    this.mockSeq = 100;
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
    const timers = this.room.seats
      .filter((s) => s.index >= 0 && s.index <= 7 && s.userId !== "")
      .map((s) => new BarSeatTimer(s.index, now + PREVIEW_TIMER_MS, this.normalizeUserId(s.userId)));
    if (timers.length === 0) timers.push(new BarSeatTimer(1, now + PREVIEW_TIMER_MS, ""));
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
    this._syncPollTimer();
    this._scheduleProbeTimer();
    this.deps.log(`[bar] local preview: ${this.errorText ?? ""}`);
  }
}
