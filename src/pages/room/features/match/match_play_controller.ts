/*
 * Holds the state of a match show and keeps it current from three sources: timed polls and room
 * signals, replies to lamp and stage requests, and a local preview that acts out the show when the
 * server cannot be used. Server states pass through a loader that shares a reply order with the
 * actions, so late answers cannot undo newer ones. Preview states are set directly. Either way the
 * state object is replaced, the deadline is reset on the local clock and the poll interval is
 * matched to the round. One busy flag serialises lamps and stage actions.
 */
import { isAxiosError } from "axios";
import { isJsonMap, type JsonMap } from "../../../../models/json_readers";
import { Controller } from "../../../../platform/ui/controller";
import type { RoomEventSource } from "../../../../room/room_event_stream";
import type { RoomPlayEvent } from "../../../../room/room_play_events";
import {
  internalUserIdOf,
  newPlayRequestId,
  PlayPoller,
  PlayReplyOrder,
  type PlayReplyTicket,
  type PlayRoomPort,
  PlayStateLoader,
  playErrorText,
} from "../play_mode";
import {
  FINISHED,
  MatchAction,
  MatchLightRankItem,
  MatchPairedUser,
  MatchPlayState,
  MatchStage,
  RUNNING,
} from "./match_play_state";

export const MATCH_UPDATE = "MVLMatchUpdate";
const RUNNING_POLL_SECONDS = 5;
const IDLE_POLL_SECONDS = 10;
/**
 * Used when the state has no price of at least 1. The lamp dialog's rules hold the same default,
 * so the price shown and the preview's amounts agree.
 */
const DEFAULT_PRICE = 99;
/**
 * Seven days in milliseconds; it has to match the relationDays value set along with it in the
 * preview pairing.
 */
const RELATION_MS = 7 * 86_400_000;
export const BUSY_TEXT = "正在处理，请稍候";
export const SELF_LAMP_TEXT = "不能给自己爆灯";
export const ROOM_LOADING_TEXT = "房间信息加载中，请稍后再试";

/** How long each stage runs in local preview. */
const PREVIEW_STAGE_SECONDS = new Map<MatchStage, number>([
  [MatchStage.talent, 120],
  [MatchStage.heartChoice, 90],
  [MatchStage.blowLamp, 120],
  [MatchStage.confession, 120],
  [MatchStage.handInHand, 180],
]);

/**
 * The ids are beyond the range in which a JavaScript number is exact, so they must stay strings.
 */
export const SAMPLE_GUESTS: readonly MatchLightRankItem[] = [
  new MatchLightRankItem("9000000000000000001", "4302", "小奥", "", 0, 0),
  new MatchLightRankItem("9000000000000000002", "5108", "阿晶", "", 0, 0),
  new MatchLightRankItem("9000000000000000003", "6620", "星野", "", 0, 0),
];

/** What the controller reaches outside the room; tests pass fakes. */
export interface MatchPlayDeps {
  /** GET the state; the data layer's toast only when asked. */
  getState(roomKey: string, errorToast: boolean): Promise<unknown>;
  /** POST a lamp or stage action with the data layer's error toast. */
  post(path: string, body: JsonMap): Promise<unknown>;
  playEvents(): RoomEventSource<RoomPlayEvent>;
  /** The signed-in user's numeric id (below 1 when none) and IM id. */
  self(): { id: number; uuid: string };
  toast(text: string): void;
  /**
   * Epoch milliseconds on the local clock; deadlines are computed from it and compared with it.
   */
  now(): number;
  log(line: string): void;
}

/** "mm:ss" of the seconds left; minutes are not capped. */
export function countdownLabelOf(remainSeconds: number): string {
  // 125 gives 02:05 and 6000 gives 100:00; a negative count reads as 00:00.
  const s = Math.max(0, remainSeconds);
  return `${String(Math.floor(s / 60)).padStart(2, "0")}:${String(s % 60).padStart(2, "0")}`;
}

/** Whole seconds left until `deadline`, rounded up; 0 without one or once it passed. */
export function remainSecondsOf(deadline: number | undefined, now: number): number {
  if (deadline === undefined) return 0;
  // Rounding up keeps the label above 00:00 until the deadline is really reached: 59,200 ms left
  // counts as 60 s, and 1 ms left still counts as 1 s.
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}

/** Ranking order: most lamps first, equal counts by user id. */
export function sortedLightRank(rows: readonly MatchLightRankItem[]): MatchLightRankItem[] {
  // Sorts a copy, since the input is read-only. Ids compare as strings, so at equal counts "10"
  // comes before "9".
  return [...rows].sort(
    (a, b) => b.count - a.count || (a.userId < b.userId ? -1 : a.userId > b.userId ? 1 : 0),
  );
}

/** The seated guests (seats from the host count on), each user once and never oneself. */
export function seatedGuests(room: PlayRoomPort, self: string): MatchLightRankItem[] {
  const rows: MatchLightRankItem[] = [];
  const seen = new Set<string>();
  // Copied before sorting so that the room's own seat order is untouched. With the lowest index
  // first, a user found on two seats keeps the lower one.
  for (const seat of [...room.seats].sort((a, b) => a.index - b.index)) {
    if (seat.index < room.hostSeatCount || seat.userId === "") continue;
    const id = internalUserIdOf(seat.userId);
    // Duplicates and the user are checked on the converted id, because seats may carry a prefixed
    // form such as user-7.
    if (id === "" || id === self || seen.has(id)) continue;
    seen.add(id);
    rows.push(new MatchLightRankItem(id, "", seat.userName, seat.avatarUrl, 0, 0));
  }
  return rows;
}

const priceOf = (state: MatchPlayState) => (state.lightPrice < 1 ? DEFAULT_PRICE : state.lightPrice);

/**
 * The match room's controller: the server's show polled at the round's pace and reloaded on the
 * room's update signal, a countdown of the stage, lamps and the host's stage actions, and a local
 * preview on sample guests while the service cannot be used.
 */
export class MatchPlayController extends Controller {
  state: MatchPlayState = MatchPlayState.empty();
  /**
   * True from the start of a lamp or stage action until its finally block; it refuses a second
   * action and tells the poller that the controller is not idle.
   */
  busy = false;
  lastError: string | undefined = undefined;
  localPreview = false;
  /** Local-clock epoch milliseconds of the stage's end. */
  deadline: number | undefined = undefined;
  deadlinePassed = false;
  /**
   * Both round counters start at 1 when a preview begins and go up on each START. They live
   * outside the state because END clears the state's round id.
   */
  previewRoundId = 0;
  previewRoundNo = 0;
  /**
   * Fixed when the preview begins, so guests who sit down later join the targets through the seats
   * and not through this list.
   */
  previewGuests: readonly MatchLightRankItem[] = [];

  private readonly _poller: PlayPoller;
  private readonly _replies = new PlayReplyOrder();
  private readonly _states: PlayStateLoader<MatchPlayState>;

  constructor(
    readonly room: PlayRoomPort,
    readonly deps: MatchPlayDeps,
  ) {
    super();
    // These callbacks use the loader, which is assigned only below. They look it up when they run,
    // so the poller can be built first and then handed to the loader.
    this._poller = new PlayPoller(room, {
      pollSeconds: () => (this.state.hasRunningRound ? RUNNING_POLL_SECONDS : IDLE_POLL_SECONDS),
      idle: () => !this.loading && !this.busy,
      previewing: () => this.localPreview,
      reload: () => void this.load({ silent: true }),
      probe: () => this._states.probe(),
      playEvents: () => deps.playEvents(),
      tick: () => {
        // After the deadline there is nothing left to count, so ticks stop redrawing. The tick
        // that crosses it still updates once, which puts 00:00 on screen.
        if (this.deadline === undefined || this.deadlinePassed) return;
        if (this.deps.now() >= this.deadline) this.deadlinePassed = true;
        this.update();
      },
    });
    this._states = new PlayStateLoader(room, this._poller, this._replies, {
      fetch: (roomKey, errorToast) => deps.getState(roomKey, errorToast),
      parse: (reply) => MatchPlayState.fromJson(reply),
      // Any one of these keys is enough: {} is refused, while a map holding only lightPrice
      // passes.
      looksLikeState: (reply) => "roomKey" in reply || "stage" in reply || "lightPrice" in reply,
      apply: (state) => this._applyState(state),
      previewing: () => this.localPreview,
      enterPreview: () => this._enterPreview(),
      leavePreview: () => {
        // Only the flag is cleared. The preview guests may stay, as the targets read them in
        // preview alone.
        this.localPreview = false;
      },
      setError: (text) => {
        this.lastError = text;
      },
      connectedText: "已连接相亲玩法服务端",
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
    if (this.isClosed) return;
    // Loads only when the poller has really started, so a repeated call causes no second request.
    if (this._poller.start()) void this.load();
  }

  stopPolling(): void {
    this._poller.stop();
    // A reply still on its way belongs to a page that has gone; a late poll must not undo anything.
    this._replies.stop();
  }

  // --- loading ---

  load(options: { silent?: boolean } = {}): Promise<void> {
    return this._states.load(options);
  }

  private _applyState(next: MatchPlayState): void {
    this.state = next;
    // Moves the server's deadline to the local clock: 60 s after the server's now becomes 60 s
    // after the local now, however far the two clocks differ.
    this.deadline = next.deadlineFromNow(next.serverNow, this.deps.now());
    this.deadlinePassed = false;
    // Has to come after the state is set, because the interval is derived from whether that state
    // has a running round.
    this._poller.syncPollInterval();
  }

  /** The reply to a lamp or stage request, sent outside the preview: a preview begun meanwhile keeps its sample. */
  private _installReply(ticket: PlayReplyTicket, state: MatchPlayState): void {
    if (!this.localPreview) this._states.install(ticket, state);
  }

  /** A state made here, not a reply: later replies compare with a clean slate. */
  private _setLocal(next: MatchPlayState, deadline: number | undefined): void {
    this.state = next;
    // Given by the caller, as a local state has no server time to convert: a new stage passes a
    // fresh deadline, a lamp passes the current one, a finished show passes undefined.
    this.deadline = deadline;
    this.deadlinePassed = false;
    this._replies.forget();
    this._poller.syncPollInterval();
  }

  private _previewDeadline(stage: MatchStage): number | undefined {
    const seconds = PREVIEW_STAGE_SECONDS.get(stage);
    // Stages without a listed length, such as waiting, get no deadline, and the label then reads
    // --:--.
    return seconds === undefined ? undefined : this.deps.now() + seconds * 1000;
  }

  private _enterPreview(): void {
    this.localPreview = true;
    this.previewRoundId = 1;
    this.previewRoundNo = 1;
    const seated = seatedGuests(this.room, this.selfUserId);
    this.previewGuests = seated.length > 0 ? seated : SAMPLE_GUESTS;
    // Read before the sample replaces the state, so a price the server sent earlier carries over
    // into the preview.
    const price = priceOf(this.state);
    // Either may be undefined. With a single seated guest the ranking has one row and the total is
    // 3 lamps instead of 4.
    const [first, second] = this.previewGuests;
    const rank = [
      ...(first
        ? [new MatchLightRankItem(first.userId, first.showId, first.nickName, first.avatarUrl, 3, 3 * price)]
        : []),
      ...(second
        ? [new MatchLightRankItem(second.userId, second.showId, second.nickName, second.avatarUrl, 1, price)]
        : []),
    ];
    const sample = new MatchPlayState({
      ...MatchPlayState.empty(this.room.roomKey),
      roundId: 1,
      roundNo: 1,
      stage: MatchStage.talent,
      stageName: MatchStage.talent.label,
      status: RUNNING,
      lightPrice: price,
      canControl: true,
      lightRank: rank,
      totalLight: rank.reduce((sum, r) => sum + r.count, 0),
    });
    this._setLocal(sample, this._previewDeadline(MatchStage.talent));
    // The preview flag and the sample state are both in place by now, so the poller's callbacks
    // already answer for the preview.
    this._poller.previewChanged();
    this.deps.log(`[match] local preview: ${this.lastError ?? ""}`);
  }

  // --- targets and labels ---

  get selfUserId(): string {
    const self = this.deps.self();
    // The numeric id wins when there is one; otherwise the id is derived from the IM id, in the
    // same form that seats are converted to.
    return self.id >= 1 ? String(self.id) : internalUserIdOf(self.uuid);
  }

  /** Guests a lamp can be lit for: the ranking, then seated guests, then (in preview) the samples. */
  get lightTargets(): MatchLightRankItem[] {
    const self = this.selfUserId;
    const order: string[] = [];
    const rows = new Map<string, MatchLightRankItem>();
    const add = (row: MatchLightRankItem, replace: boolean) => {
      // Rows without an id and the user's own row are left out. An empty self id excludes nobody.
      if (row.userId === "" || (self !== "" && row.userId === self)) return;
      if (!rows.has(row.userId)) order.push(row.userId);
      else if (!replace) return;
      // Replacing a row keeps its place, because the order list is extended only for new ids.
      rows.set(row.userId, row);
    };
    for (const row of this.state.lightRank) add(row, true);
    // Seats do not replace: their rows carry zero counts and would wipe the lamps of a ranked
    // guest.
    for (const row of seatedGuests(this.room, self)) add(row, false);
    if (this.localPreview) for (const row of this.previewGuests) add(row, false);
    return order.map((id) => rows.get(id) as MatchLightRankItem);
  }

  get topLightUser(): MatchLightRankItem | undefined {
    return this.state.lightRank[0];
  }

  private _displayNameOf(userId: string): string {
    // The targets leave out the user, so the ranking is searched as well; a user ranked there is
    // still found by name.
    const row =
      this.lightTargets.find((r) => r.userId === userId) ??
      this.state.lightRank.find((r) => r.userId === userId);
    return row?.displayName ?? "嘉宾";
  }

  get remainSeconds(): number {
    return remainSecondsOf(this.deadline, this.deps.now());
  }

  get countdownLabel(): string {
    return this.deadline === undefined ? "--:--" : countdownLabelOf(this.remainSeconds);
  }

  get stageText(): string {
    // Checked before the stage, because a show finished by NEXT still stands at the hand-in-hand
    // stage.
    if (this.state.status === FINISHED) return "本场已结束";
    if (this.state.stage === MatchStage.waiting) return "候场";
    return this.state.stageLabel;
  }

  canRunAction(action: MatchAction): boolean {
    if (this.busy) return false;
    // Start needs the absence of a running round, the other actions its presence, so start and
    // next are never both allowed.
    return action === MatchAction.start ? !this.state.hasRunningRound : this.state.hasRunningRound;
  }

  // --- lamps ---

  async light(toUserId: string): Promise<boolean> {
    if (toUserId === "") return false;
    if (this.busy) {
      this.deps.toast(BUSY_TEXT);
      return false;
    }
    // Looked up before the request, since the reply may install a state in which this guest is no
    // longer listed.
    const name = this._displayNameOf(toUserId);
    // Set before the first await, so a second call made in the same turn already finds it.
    this.busy = true;
    this.update();
    try {
      const self = this.selfUserId;
      if (this.localPreview) {
        if (!this.state.hasRunningRound) {
          this.deps.toast("当前没有进行中的相亲轮次（本地预览）");
          return false;
        }
        if (self !== "" && self === toUserId) {
          this.deps.toast(SELF_LAMP_TEXT);
          return false;
        }
        this._previewLight(toUserId, priceOf(this.state));
        this.deps.toast(`已为${name}爆灯（本地预览）`);
        this.lastError = undefined;
        return true;
      }
      if (self !== "" && self === toUserId) {
        this.deps.toast(SELF_LAMP_TEXT);
        return false;
      }
      const roomKey = this.room.roomKey;
      if (roomKey === "") {
        this.deps.toast(ROOM_LOADING_TEXT);
        return false;
      }
      // Taken before the post leaves, so the reply is ordered by when it was asked for and not
      // just by when it arrives.
      const ticket = this._replies.begin();
      const reply = await this.deps.post("/app/room/match/light", {
        roomKey,
        toUserId,
        requestId: newPlayRequestId("match"),
      });
      if (!isJsonMap(reply)) throw new TypeError("light 不是对象");
      this._installReply(ticket, MatchPlayState.fromJson(reply));
      this.lastError = undefined;
      this.deps.toast(`已为${name}爆灯`);
      // Refreshes from the server without being awaited, so the caller learns of the lit lamp at
      // once. It is skipped when polling has stopped meanwhile.
      if (this.polling) void this.load({ silent: true });
      return true;
    } catch (error) {
      this.lastError = playErrorText(error);
      // The data layer already shows a toast for failed requests; this one covers the rest, such
      // as a reply that is no map.
      if (!isAxiosError(error)) this.deps.toast("爆灯失败，请稍后重试");
      return false;
    } finally {
      // Runs for the early returns above as well, so a refusal cannot leave the controller busy.
      this.busy = false;
      this.update();
    }
  }

  private _previewLight(toUserId: string, price: number): void {
    const rank = [...this.state.lightRank];
    const at = rank.findIndex((r) => r.userId === toUserId);
    // A ranked guest keeps the previous count and amount; another target starts from its zero row.
    // At a price of 99, a guest with 3 lamps and 297 goes to 4 and 396.
    const base = at >= 0 ? rank[at] : this.lightTargets.find((r) => r.userId === toUserId);
    const row = new MatchLightRankItem(
      toUserId,
      base?.showId ?? "",
      base?.nickName ?? "",
      base?.avatarUrl ?? "",
      (base?.count ?? 0) + 1,
      (base?.amount ?? 0) + price,
    );
    if (at >= 0) rank[at] = row;
    else rank.push(row);
    // The ranking is sorted again because one lamp can change the order, and pairing later takes
    // the first two rows. Passing the current deadline lets the stage countdown run on.
    this._setLocal(
      this.state.copyWith({
        lightRank: sortedLightRank(rank),
        myLightCount: this.state.myLightCount + 1,
        totalLight: this.state.totalLight + 1,
      }),
      this.deadline,
    );
  }

  // --- stage actions ---

  start(): Promise<void> {
    return this._submitStage(MatchAction.start);
  }

  next(): Promise<void> {
    return this._submitStage(MatchAction.next);
  }

  end(): Promise<void> {
    return this._submitStage(MatchAction.end);
  }

  private async _submitStage(action: MatchAction): Promise<void> {
    // A second press is dropped silently here, unlike a second lamp, which gets a toast.
    if (this.busy) return;
    this.busy = true;
    this.update();
    try {
      if (this.localPreview) {
        this._previewAdvance(action);
        this.lastError = undefined;
        return;
      }
      const roomKey = this.room.roomKey;
      if (roomKey === "") {
        this.deps.toast(ROOM_LOADING_TEXT);
        return;
      }
      const ticket = this._replies.begin();
      const reply = await this.deps.post("/app/room/match/stage", {
        roomKey,
        action: action.code,
        requestId: newPlayRequestId("match"),
      });
      if (!isJsonMap(reply)) throw new TypeError("stage 不是对象");
      this._installReply(ticket, MatchPlayState.fromJson(reply));
      this.lastError = undefined;
    } catch (error) {
      this.lastError = playErrorText(error);
      if (!isAxiosError(error)) this.deps.toast("阶段操作失败，请稍后重试");
    } finally {
      this.busy = false;
      this.update();
    }
  }

  private _previewAdvance(action: MatchAction): void {
    const s = this.state;
    if (action === MatchAction.start) {
      // The counters move before the state is built from them: START after the opening sample
      // gives round 2.
      this.previewRoundNo += 1;
      this.previewRoundId += 1;
      this._setLocal(
        s.copyWith({
          roundId: this.previewRoundId,
          roundNo: this.previewRoundNo,
          stage: MatchStage.talent,
          stageName: MatchStage.talent.label,
          status: RUNNING,
          lightRank: [],
          myLightCount: 0,
          totalLight: 0,
          clearPairResult: true,
        }),
        this._previewDeadline(MatchStage.talent),
      );
    } else if (action === MatchAction.next && s.stage === MatchStage.handInHand) {
      // No stage follows hand-in-hand, so NEXT ends the show here. This case must be tested before
      // the general NEXT. Ranking and pair stay in the state, so the summary remains readable.
      this._setLocal(
        s.copyWith({
          stage: MatchStage.handInHand,
          stageName: "牵手",
          status: FINISHED,
          clearDeadline: true,
        }),
        undefined,
      );
    } else if (action === MatchAction.next) {
      // Waiting is mapped to the first stage explicitly; other stages supply their own successor.
      const stage = s.stage === MatchStage.waiting ? MatchStage.talent : s.stage.next;
      this._setLocal(
        s.copyWith({
          roundId: s.roundId ?? this.previewRoundId,
          stage,
          stageName: stage.label,
          status: RUNNING,
        }),
        this._previewDeadline(stage),
      );
      // Pairing comes after the stage is installed: it reads the ranking from the new state and
      // adds the pair to it, leaving the deadline alone.
      if (stage === MatchStage.handInHand) this._previewPair();
    } else {
      // END, in contrast to finishing by NEXT, returns to waiting and clears the ranking, the
      // counts, the round id and any pair.
      this._setLocal(
        s.copyWith({
          stage: MatchStage.waiting,
          stageName: MatchStage.waiting.label,
          status: FINISHED,
          lightRank: [],
          myLightCount: 0,
          totalLight: 0,
          clearRoundId: true,
          clearDeadline: true,
          clearPairResult: true,
        }),
        undefined,
      );
    }
    this.deps.toast(`${action.label}成功（本地预览）`);
    this.deps.log(`[match] preview ${action.code} → ${this.state.stage.code}`);
  }

  private _previewPair(): void {
    const rank = this.state.lightRank;
    // A pair needs two ranked guests; with fewer, any earlier result is cleared and the stage goes
    // on without one.
    if (rank.length < 2) {
      this.state = this.state.copyWith({ clearPairResult: true });
      return;
    }
    // The first two rows are the two best-lit guests, as each preview lamp re-sorts the ranking.
    // With 2 lamps against 1, the guest with 2 is named first.
    this.state = this.state.copyWith({
      pairedUsers: rank.slice(0, 2).map((r) => new MatchPairedUser(r.userId, r.showId, r.nickName)),
      relationName: "心动牵手",
      relationDays: 7,
      relationExpireAt: this.deps.now() + RELATION_MS,
    });
    // The label is read from the state just assigned, so this line has to follow the assignment.
    this.deps.toast(`牵手成功：${this.state.pairedNamesLabel}（本地预览）`);
    this.deps.log("[match] preview pair");
  }
}
