import { isJsonMap, type JsonMap, readInt, readText } from "../../../../models/json_readers";
import { RoomRelationOptions } from "../../../../models/room_relation_options";
import type { RoomObserver } from "../../../../room/room_observer";
import type { RoomSeatInfo } from "../../../../room/room_seat_info";
import type { RoomSnapshot } from "../../../../room/room_snapshot";
import { FormatUtil } from "../../../../utils/format_util";
import { log } from "../../../../utils/log";
import { TimerUtil } from "../../../../utils/timer_util";
import { RoomLifecycle } from "../../controller/room_lifecycle";
import {
  rowUserIds,
  type SeatOrderInput,
  seatDisplaySlots,
  successPairSeats,
} from "../../controller/seat_display_order";
import { FriendGameChanges } from "./friend_game_changes";
import { defaultFriendGameDeps } from "./friend_game_default_deps";
import type { FriendGameDeps, FriendGameHost } from "./friend_game_ports";
import { FriendSettleObserver, friendSettleText } from "./friend_game_settle";
import type { FriendGameSignal, FriendGameSignalBody } from "./friend_game_signal_readers";
import { FRIEND_ROOM_TYPE, type FriendGameSignalTargets, friendSignalAllowed } from "./friend_game_signals";

export type { FriendGameSignalTargets } from "./friend_game_signals";

import { micPairMemberUid, RoomPairs, readHeartTable } from "./room_pairs";

/** Re-sends of a start, so late joiners of the group hear it too. */
const START_RESENDS_MS = [900, 2400];
const FRIEND_POLL_MS = 12_000;
const OTHER_POLL_MS = 25_000;
/** A stage 1 that ended longer ago than this cannot come back as stage 2. */
const RELATION_RESTORE_MS = 7_200_000;
/** An own gift within this time after an assist panel opened is counted by the assist callback. */

export const ASSIST_PENDING_MS = 90_000;
/** What a guest must assist one user with before the private room opens. */
export const PRIVATE_ROOM_THRESHOLD = 100;

export const FriendGameTexts = {
  notHost: "只有主持位或房主可以开始本局",
  settingNotLoaded: "房间配置未加载完成，请稍后重试",
  startFailed: "开始失败，请重试",
  notCounting: "本局未开始倒计时",
  extendFailed: "加时失败，请重试",
  titleFirst: "请先设置或放弃称号",
  stopped: "本局已结束",
  stopFailed: "结束失败，请重试",
  hostStarted: "主持已开始《心动连线》",
  relationStage: "已进入《牵手良缘》",
  pairBeforeStart: "主持开始后才能组队",
  pairBothSeated: "双方都在麦上才能组队",
  paired: "组队成功",
  assistBeforeStart: "《心动连线》开始后才能助力",
  notInMicPair: "该用户当前不在心动配对中",
  noMatchedPair: "当前没有牵手成功的配对",
  pairIncomplete: "配对用户信息不完整，请稍后重试",
  titleGivenUp: "已放弃称号",
  noTitle: "无称号",
} as const;

/** The toast that refuses a start for the people online on the mic seats. */
export function unevenSeatsText(online: number, away: number): string {
  const awayPart = away >= 1 ? `，另有 ${away} 人暂离` : "";
  return `麦上在线人数需要成对（当前在线 ${online} 人${awayPart}），请调整后再开始`;
}

/** A remark's heart table: numbers by their integer part, other values as integer text; below 1 skipped. */
function remarkHearts(value: unknown): Map<string, number> {
  return isJsonMap(value) ? readHeartTable(value) : new Map();
}

/**
 * The friend room's staged pairing game as one client sees it: stage 1 (a timed heart-link round),
 * stage 2 (the matched pair and its title), the host operations, the room setting that carries the
 * round between clients, the pairs, assists and hearts, and the seat display order. It lives with
 * the room controller and redraws through it.
 */
export class FriendGame {
  friendGameStage = 0;
  friendGameStartedAt: number | undefined = undefined;
  friendGameDurationSeconds: number | undefined = undefined;
  friendGameDeadline: number | undefined = undefined;
  friendGameCountdownText = "00:00";
  announcedRoundStartedAt: number | undefined = undefined;
  relationTitleDone = false;
  relationPairUids: string[] = [];
  /** The last title set for the matched pair this round (empty when given up or none). */
  relationTitle = "";
  roomSetId: number | undefined = undefined;
  allEffectsOn = true;
  giftEffectsOn = true;
  entryEffectsOn = true;
  welcomeMessage = "";
  assistPanelOpenedAt: number | undefined = undefined;
  relationOptions: RoomRelationOptions | undefined = undefined;
  readonly pairs = new RoomPairs();
  readonly changes = new FriendGameChanges();

  private countdown: TimerUtil | undefined = undefined;
  private settingPoll: ReturnType<typeof setInterval> | undefined = undefined;
  private resendTimers = new Set<ReturnType<typeof setTimeout>>();
  private extensions: Promise<void> = Promise.resolve();
  /** A start is on its way: a second one would begin the round again and clear its hearts. */
  private starting = false;
  /** A stop is on its way: a second one would end the round again and tell it twice. */
  private stopping = false;
  /** The round a private room was opened in; a guest opens at most one per round. */
  private privateRoomRound: number | undefined = undefined;
  private readonly lastPairClear = new Map<string, string[]>();
  private subscriptions: Array<() => void> = [];
  /** Moves at every entry and release: an answer that comes back after it moved belongs to no visit. */
  private visit = 0;
  private observer: RoomObserver | undefined = undefined;
  private readonly settle: FriendSettleObserver;
  readonly deps: FriendGameDeps;
  /** Set by the invitations flow: opens the private room with the assisted user. */
  openPrivateRoomWith: ((seat: RoomSeatInfo, orderId: number) => Promise<void>) | undefined = undefined;

  constructor(
    private readonly host: FriendGameHost,
    deps: Partial<FriendGameDeps> = {},
    settle?: FriendSettleObserver,
  ) {
    this.deps = { ...defaultFriendGameDeps(), ...deps };
    this.settle = settle ?? new FriendSettleObserver(() => this.serverNow());
  }

  // --- wiring ---

  /** Follows the session's snapshots and the engine's seat and member reports. */
  start(): void {
    this.close();
    const session = this.host.deps.session();
    this.subscriptions.push(session.snapshots.listen((snapshot) => this.onSnapshot(snapshot)));
    const observer: RoomObserver = {
      onUserCountChanged: () => {},
      onSeatListChanged: (seats) => this.onSeatsChanged(seats),
      onUserAudioChanged: () => {},
      onUserChatMutedChanged: () => {},
      onMemberEntered: () => this.onMemberEntered(),
      onSeatRequest: () => {},
    };
    this.observer = observer;
    this.host.deps.engine().addObserver(observer);
  }

  close(): void {
    this.visit += 1;
    for (const stop of this.subscriptions) stop();
    this.subscriptions = [];
    if (this.observer) this.host.deps.engine().removeObserver(this.observer);
    this.observer = undefined;
    this.stopTimers();
  }

  /** A room was entered: the local game starts empty, then the first snapshot and setting rebuild it. */
  onRoomEntered(snapshot: RoomSnapshot | undefined): void {
    this.visit += 1;
    this._clearFriendGame();
    this.privateRoomRound = undefined;
    if (snapshot) {
      this.onSnapshot(snapshot);
    }
    void this.loadSetting();
    this._startFriendGameSettingPoll();
  }

  /** The room was released: the countdown, the poll and pending re-sends stop. */
  onRoomReleased(): void {
    this.visit += 1;
    this.stopTimers();
  }

  /** True while the visit a request was sent in is still the one shown. */
  private visitCheck(): () => boolean {
    const visit = this.visit;
    const key = this.host.roomKey;
    return () => visit === this.visit && key === this.host.roomKey && !this.host.isClosed;
  }

  private stopTimers(): void {
    this.countdown?.cancel();
    this.countdown = undefined;
    if (this.settingPoll !== undefined) clearInterval(this.settingPoll);
    this.settingPoll = undefined;
    this.cancelResends();
  }

  /** Drops the start re-sends still due: they would tell the room a round that has since changed. */
  private cancelResends(): void {
    for (const timer of this.resendTimers) clearTimeout(timer);
    this.resendTimers.clear();
  }

  private redraw(): void {
    if (this.host.isClosed) return;
    this.host.update();
    this.changes.update();
  }

  private get session() {
    return this.host.deps.session();
  }

  private get isFriendRoom(): boolean {
    return this.host.room.roomTypeId === FRIEND_ROOM_TYPE;
  }

  /** Local time now. */
  private now(): number {
    return this.host.deps.now();
  }

  /** The server clock: local time plus the last snapshot's offset. */
  serverNow(): number {
    return this.now() + this.session.serverOffsetMs;
  }

  // --- queries ---

  get friendGameRunning(): boolean {
    return (
      this.friendGameStage === 1 &&
      this.friendGameDeadline !== undefined &&
      this.friendGameDeadline > this.now()
    );
  }

  private get selfImId(): string {
    return this.host.selfImId;
  }

  seatOfUser(id: string | undefined): RoomSeatInfo | undefined {
    if (!id) return undefined;
    return this.host.seats.find((s) => s.userId === id);
  }

  get isHostSeatUser(): boolean {
    const seat = this.selfImId === "" ? undefined : this.seatOfUser(this.selfImId);
    return seat !== undefined && seat.index >= 0 && seat.index < this.host.hostSeatCount;
  }

  /** Who runs the round: the user on the host seat or the room's owner, for every command alike. */
  get mayRunRound(): boolean {
    return this.isHostSeatUser || this.host.isOwner;
  }

  get hasEmptyHostSeat(): boolean {
    return this.host.seats.some(
      (s) => s.index >= 0 && s.index < this.host.hostSeatCount && s.userId === "" && !s.locked,
    );
  }

  get isGuest(): boolean {
    const seat = this.host.seats.find((s) => s.index === this.host.guestSeatIndex);
    return seat !== undefined && this.selfImId !== "" && seat.userId === this.selfImId;
  }

  private get pairView() {
    return {
      seats: this.host.seats,
      hostSeatCount: this.host.hostSeatCount,
      micSeatCount: this.host.micSeatCount,
    };
  }

  private get orderInput(): SeatOrderInput {
    return {
      seats: this.host.seats,
      hostSeatCount: this.host.hostSeatCount,
      micSeatCount: this.host.micSeatCount,
      pairLinks: this.pairs.pairLinks,
      assistOf: (id) => this.pairs.assistOf(id),
      stage: this.friendGameStage,
      relationPairUids: this.relationPairUids,
    };
  }

  assistOf(id: string | undefined): number {
    return this.pairs.assistOf(id);
  }

  pairHeartOf(a: string, b: string): number {
    return this.pairs.pairHeartOf(a, b);
  }

  personalHeartOf(id: string | undefined): number {
    return this.pairs.personalHeartOf(id);
  }

  partnerUidOf(id: string): string {
    return this.pairs.partnerUidOf(this.pairView, id);
  }

  seatDisplaySlots(): number[] {
    return seatDisplaySlots(this.orderInput);
  }

  rowPairScore(row: number): number {
    const ids = rowUserIds(this.orderInput, row);
    return ids.length === 2 ? this.pairs.pairHeartOf(ids[0], ids[1]) : 0;
  }

  get successPairSeats(): RoomSeatInfo[] {
    return successPairSeats(this.orderInput);
  }

  get topPairUids(): string[] {
    return this.pairs.topPairUids(this.friendGameStage);
  }

  get topPairHeartValue(): number {
    const seats = this.successPairSeats;
    return this.pairs.topPairHeartValue(
      this.friendGameStage,
      seats.length === 2 ? seats.map((s) => s.userId) : [],
    );
  }

  /** The pair presented now: the server's top pair, else the middle row's users. */
  private presentedPair(): string[] {
    const top = this.topPairUids;
    if (top.length === 2) return top;
    return this.successPairSeats.map((s) => s.userId).filter((id) => id !== "");
  }

  // --- host operations ---

  async startFriendGame(minutes = 5): Promise<boolean> {
    if (!this.mayRunRound) {
      this.deps.toast(FriendGameTexts.notHost);
      return false;
    }
    if (this.roomSetId === undefined || this.roomSetId < 1) {
      this.deps.toast(FriendGameTexts.settingNotLoaded);
      return false;
    }
    const seated = this.host.seats.filter((s) => s.index >= 1 && s.index <= 6 && s.userId !== "");
    const away = seated.filter((s) => !s.online).length;
    const online = seated.length - away;
    if (online < 2 || online % 2 !== 0) {
      this.deps.toast(unevenSeatsText(online, away));
      return false;
    }
    const snapshot = this.session.snapshot;
    if (!(minutes > 0) || !snapshot || this.starting) return false;
    const current = this.visitCheck();
    let reply: JsonMap;
    this.starting = true;
    try {
      reply = await this.deps.startRound({ ...snapshot.fence, durationSeconds: minutes * 60 });
    } catch (error) {
      if (current()) this.deps.toast(this.deps.failureMessage(error));
      return false;
    } finally {
      this.starting = false;
    }
    // Left or switched meanwhile: no countdown, signals or heart reset for whichever room is open now.
    if (!current()) return false;
    const startedAt = readInt(reply.startedAt) ?? 0;
    const durationSeconds = readInt(reply.durationSeconds) ?? 0;
    if (!(startedAt > 0 && durationSeconds > 0)) {
      this.deps.toast(FriendGameTexts.startFailed);
      return false;
    }
    this._clearGameRound();
    this._applyFriendGame(durationSeconds, startedAt, { stage: 1 });
    void this.session.refresh();
    this.host.deps.sendGroupSignal("MVLGameReset", {}, this.host.roomKey);
    this._broadcastFriendGameStart(startedAt, durationSeconds);
    this._resetPairHeart();
    this.deps.toast(`已开始《心动连线》（${minutes} 分钟）`);
    return true;
  }

  /**
   * Extensions run one after the other: each adds to the duration the one before it stored, so two
   * quick taps add twice instead of writing the same longer round twice.
   */
  extendFriendGame(opts: { extraSeconds?: number } = {}): Promise<void> {
    const run = this.extensions.then(() => this.extendOnce(opts));
    this.extensions = run.catch(() => {});
    return run;
  }

  private async extendOnce({ extraSeconds = 1800 }: { extraSeconds?: number }): Promise<void> {
    if (!this.mayRunRound) return;
    const startedAt = this.friendGameStartedAt;
    const duration = this.friendGameDurationSeconds;
    if (
      this.friendGameStage !== 1 ||
      !this.friendGameRunning ||
      startedAt === undefined ||
      duration === undefined
    ) {
      this.deps.toast(FriendGameTexts.notCounting);
      return;
    }
    const next = duration + extraSeconds;
    const current = this.visitCheck();
    const saved = await this._persistFriendGameRemark(1, { startedAt, durationSeconds: next });
    if (!current()) return;
    if (!saved) {
      this.deps.toast(FriendGameTexts.extendFailed);
      return;
    }
    this._applyFriendGame(next, startedAt);
    this._broadcastFriendGameStart(startedAt, next);
    this.deps.toast(`已延时 ${Math.trunc(extraSeconds / 60)} 分钟`);
  }

  nextFriendGameStage(): void {
    if (this.mayRunRound && this.friendGameStage === 1) this._enterRelationStage();
  }

  async startNextRound(): Promise<boolean> {
    if (!this.mayRunRound || this.friendGameStage !== 2) return false;
    if (!this.relationTitleDone) {
      this.deps.toast(FriendGameTexts.titleFirst);
      return false;
    }
    return this.startFriendGame(5);
  }

  /** Ends the round for everyone; only once the stored round is gone, so a poll cannot revive it. */
  async stopFriendGame(): Promise<void> {
    if (!this.mayRunRound || this.stopping) return;
    if (this.roomSetId !== undefined && this.roomSetId > 0) {
      const current = this.visitCheck();
      this.stopping = true;
      try {
        await this.deps.updateRoomSet(this.roomSetId, "");
      } catch {
        if (current()) this.deps.toast(FriendGameTexts.stopFailed);
        return;
      } finally {
        this.stopping = false;
      }
      // The stored round is gone; the room left behind reads that at its next poll.
      if (!current()) return;
    }
    // A start re-sent after the stop would start the round again on every other screen.
    this.cancelResends();
    this._clearFriendGame();
    this._clearGameRound();
    this.host.deps.sendGroupSignal("MVLFriendGameStop", {}, this.host.roomKey);
    this.deps.toast(FriendGameTexts.stopped);
  }

  // --- rounds ---

  _broadcastFriendGameStart(startedAt: number, durationSeconds: number): void {
    const content = { startedAt, durationSeconds, stage: 1 };
    const roomKey = this.host.roomKey;
    // A re-send of the start still due carries the shorter duration an extension just replaced.
    this.cancelResends();
    this.host.deps.sendGroupSignal("MVLFriendGameStart", content, roomKey);
    for (const delay of START_RESENDS_MS) {
      const timer = setTimeout(() => {
        this.resendTimers.delete(timer);
        if (this.host.lifecycle === RoomLifecycle.enter && this.host.roomKey === roomKey) {
          this.host.deps.sendGroupSignal("MVLFriendGameStart", content, roomKey);
        }
      }, delay);
      this.resendTimers.add(timer);
    }
  }

  _applyFriendGame(
    durationSeconds: number,
    startedAt: number,
    { stage = 1, restoreRound = false }: { stage?: number; restoreRound?: boolean } = {},
  ): void {
    if (!(startedAt > 0) || !(durationSeconds > 0)) return;
    if (stage === 2 && !this._canRestoreRelationStage(startedAt, durationSeconds)) {
      this._clearFriendGame();
      return;
    }
    const stored = this.friendGameStartedAt;
    if (!restoreRound) {
      if (this.friendGameStage === 2 && stage !== 2 && stored !== undefined && startedAt <= stored) return;
      if (stored !== undefined && startedAt < stored && this.friendGameStage >= stage) return;
      if (stored === undefined || startedAt !== stored) this._clearGameRound();
    }
    const before = this.friendGameStage;
    this.friendGameStartedAt = startedAt;
    this.friendGameDurationSeconds = durationSeconds;
    this.friendGameStage = stage === 2 ? 2 : 1;
    this.relationTitleDone = false;
    if (before === 0) void this.session.refresh();
    if (this.friendGameStage === 2) {
      this.friendGameDeadline = undefined;
      this.countdown?.cancel();
      this.countdown = undefined;
      this.friendGameCountdownText = "";
      this.redraw();
      return;
    }
    const deadline = startedAt + durationSeconds * 1000 - this.session.serverOffsetMs;
    const now = this.now();
    if (deadline > now) {
      this.friendGameDeadline = deadline;
      this.friendGameCountdownText = FormatUtil.secondToMS(Math.trunc((deadline - now) / 1000));
      this.startCountDown();
      this.redraw();
      return;
    }
    this.friendGameDeadline = undefined;
    this.countdown?.cancel();
    this.countdown = undefined;
    this.friendGameCountdownText = "";
    if (this._canRestoreRelationStage(startedAt, durationSeconds)) {
      this.friendGameStage = 2;
      this.redraw();
    } else {
      this._clearFriendGame();
    }
  }

  /** A pair is known and stage 1 ended at most two hours ago on the server clock. */
  _canRestoreRelationStage(startedAt: number, durationSeconds: number): boolean {
    if (this.successPairSeats.length < 2 && this.pairs.relationPair.length < 2) return false;
    return startedAt + durationSeconds * 1000 >= this.serverNow() - RELATION_RESTORE_MS;
  }

  startCountDown(): void {
    const remaining = this.friendGameDeadline === undefined ? 0 : this.friendGameDeadline - this.now();
    this.countdown?.cancel();
    const timer = new TimerUtil({
      totalTime: Math.max(remaining, 0),
      onTimerTick: (ms) => {
        if (this.countdown !== timer) return;
        const seconds = Math.trunc(ms / 1000);
        this.friendGameCountdownText = FormatUtil.secondToMS(seconds);
        this.redraw();
        if (seconds === 0) {
          this.friendGameCountdownText = "";
          timer.cancel();
          this.countdown = undefined;
          this._enterRelationStage({ fromCountdown: true });
        }
      },
    });
    this.countdown = timer;
    timer.startCountDown();
  }

  _enterRelationStage({ fromCountdown = false }: { fromCountdown?: boolean } = {}): void {
    if (this.friendGameStage !== 1) return;
    this.relationPairUids = this.presentedPair();
    this.friendGameCountdownText = "";
    this.countdown?.cancel();
    this.countdown = undefined;
    this.friendGameDeadline = undefined;
    this.friendGameStage = 2;
    this.relationTitleDone = false;
    this.redraw();
    // Every client reaches the countdown's end, and the host seat tells the room; a step taken by hand
    // is told by whoever took it, the owner off the host seat too.
    if (fromCountdown ? this.isHostSeatUser : this.mayRunRound) {
      void this._persistFriendGameRemark(2);
      this.host.deps.sendGroupSignal(
        "MVLFriendGameStage",
        { stage: 2, startedAt: this.friendGameStartedAt ?? 0 },
        this.host.roomKey,
      );
    }
    void this.session.refresh();
    if (fromCountdown) this.checkWinByTeam();
  }

  async _persistFriendGameRemark(
    stage: number,
    { durationSeconds, startedAt }: { durationSeconds?: number; startedAt?: number } = {},
  ): Promise<boolean> {
    if (this.roomSetId === undefined || this.roomSetId < 1) return false;
    const start = startedAt ?? this.friendGameStartedAt;
    const remark = JSON.stringify({
      friendGameStartedAt: start,
      friendGameDuration: durationSeconds ?? this.friendGameDurationSeconds,
      friendGameStage: stage,
      friendGameRoundId: start,
      friendGamePairHeart: Object.fromEntries(this.pairs.pairHeart),
    });
    try {
      await this.deps.updateRoomSet(this.roomSetId, remark);
      return true;
    } catch {
      return false;
    }
  }

  _clearFriendGame(): void {
    this.friendGameStartedAt = undefined;
    this.friendGameDurationSeconds = undefined;
    this.announcedRoundStartedAt = undefined;
    this.friendGameDeadline = undefined;
    this.friendGameStage = 0;
    this.relationTitleDone = false;
    this.relationPairUids = [];
    this.relationTitle = "";
    this.countdown?.cancel();
    this.countdown = undefined;
    this.friendGameCountdownText = "";
    this.redraw();
  }

  _clearGameRound(): void {
    this.pairs.clearRound();
    this.lastPairClear.clear();
    this.relationTitleDone = false;
    this.relationPairUids = [];
    this.relationTitle = "";
    this.redraw();
  }

  /** Asks for a fresh snapshot, which carries the deadline to late members. */
  _broadcastDeadline(): void {
    void this.session.refresh();
  }

  // --- the room setting ---

  async loadSetting({ polled = false }: { polled?: boolean } = {}): Promise<void> {
    const key = this.host.roomKey;
    if (key === "") return;
    const current = this.visitCheck();
    let setting: JsonMap;
    try {
      setting = await this.deps.loadRoomSet(String(this.host.room.id || key));
    } catch {
      if (!current()) return;
      this.welcomeMessage = "";
      this.entryEffectsOn = false;
      this.redraw();
      return;
    }
    // A setting that answers after the room was left would start its countdown over no room.
    if (!current()) return;
    this.allEffectsOn = readText(setting.allSet) === "0";
    this.giftEffectsOn = readText(setting.lwSet) === "0";
    this.entryEffectsOn = readText(setting.joinSet) === "0";
    this.welcomeMessage = readText(setting.welcomeMessage);
    this.roomSetId = readInt(setting.roomSetId);
    this._applyFriendGameRemark(readText(setting.remark), polled);
    this.redraw();
  }

  _startFriendGameSettingPoll(): void {
    if (this.settingPoll !== undefined) clearInterval(this.settingPoll);
    const every = this.isFriendRoom ? FRIEND_POLL_MS : OTHER_POLL_MS;
    this.settingPoll = setInterval(() => {
      if (this.host.lifecycle === RoomLifecycle.enter) void this.loadSetting({ polled: true });
    }, every);
  }

  _applyFriendGameRemark(remark: string, polled: boolean): void {
    if (remark === "") {
      if (!polled || this.friendGameStage > 0) this._clearFriendGame();
      return;
    }
    let decoded: unknown;
    try {
      decoded = JSON.parse(remark);
    } catch {
      decoded = undefined;
    }
    if (!isJsonMap(decoded)) {
      this._clearFriendGame();
      return;
    }
    const start = readInt(decoded.friendGameStartedAt) ?? 0;
    const duration = readInt(decoded.friendGameDuration) ?? 0;
    if (start < 1 || duration < 1) {
      this._clearFriendGame();
      return;
    }
    const stage = readInt(decoded.friendGameStage) === 2 ? 2 : 1;
    if (polled) {
      const micSeated = this.host.seats.some((s) => s.index >= 1 && s.index <= 6 && s.userId !== "");
      if (this.friendGameStage === 1 && this.pairs.micPairs.length === 0 && micSeated)
        void this.session.refresh();
      if (
        this.friendGameStage === stage &&
        this.friendGameStartedAt === start &&
        this.friendGameDurationSeconds === duration
      )
        return;
      if (
        this.friendGameStage === 2 &&
        stage === 1 &&
        this.friendGameStartedAt !== undefined &&
        this.friendGameStartedAt >= start
      )
        return;
    }
    if (this.pairs.pairHeart.size === 0) this.pairs.pairHeart = remarkHearts(decoded.friendGamePairHeart);
    this._applyFriendGame(duration, start, { stage, restoreRound: true });
  }

  // --- snapshots and seats ---

  onSnapshot(snapshot: RoomSnapshot): void {
    if (snapshot.roomKey !== this.host.roomKey) return;
    const raw = snapshot.raw;
    if (isJsonMap(raw.pairHeart)) this.pairs.pairHeart = readHeartTable(raw.pairHeart);
    if (isJsonMap(raw.personalHeart)) this.pairs.personalHeart = readHeartTable(raw.personalHeart, true);
    this.pairs.applyMicPairs(raw.micPairs);
    this.pairs.applyRelationPair(raw.relationPair, raw.relationPairValue);
    this._trackFriendSettle(snapshot);
    this.redraw();
  }

  private onSeatsChanged(seats: RoomSeatInfo[]): void {
    const before = this.pairs.pairLinks.size;
    this.pairs.prunePairs(seats);
    if (this.pairs.pairLinks.size !== before) this.redraw();
    // Who sits on the host seat decides what the host's sheet offers.
    else this.changes.update();
  }

  private onMemberEntered(): void {
    if (this.host.isOwner && this.isFriendRoom && this.friendGameDeadline !== undefined)
      this._broadcastDeadline();
  }

  _trackFriendSettle(snapshot: RoomSnapshot): void {
    if (!this.isFriendRoom) return;
    const reported = this.settle.observe(
      snapshot.epoch,
      snapshot.roomKey,
      this.host.room.roomTypeId,
      snapshot.settled,
      snapshot.settledAt,
    );
    if (!reported) return;
    let score = { red: 0, blue: 0 };
    try {
      score = snapshot.roundScore;
    } catch {
      // A malformed score reads as a draw of nothing.
    }
    log("friend-game", `红蓝助力结算（弹窗已按需求取消）：${friendSettleText(score.red, score.blue)}`);
    this.redraw();
  }

  checkWinByTeam(): void {
    const snapshot = this.session.snapshot;
    if (snapshot) this._trackFriendSettle(snapshot);
  }

  // --- hearts, pairs and assists ---

  _addPairHeart(a: string, b: string, amount: number): void {
    if (this.pairs.addPairHeart(a, b, amount)) this.redraw();
  }

  _addPersonalHeart(id: string, amount: number): void {
    if (this.pairs.addPersonalHeart(id, amount)) this.redraw();
  }

  _resetPairHeart(): void {
    this.pairs.resetHearts();
    if (this.session.snapshot) void this.report({ action: "resetHeart" });
    this.redraw();
  }

  /** The pair-heart score report of a gift or an assist. */
  reportPairHeart(target: string, amount: number, assist: boolean, orderId?: number): void {
    if (target === "" || !(amount > 0) || !this.session.snapshot) return;
    if (this.friendGameStage !== 1 || !this.friendGameRunning) return;
    const micros = Math.round(this.now() * 1000);
    void this.report({
      targetUid: target,
      amount,
      assist,
      eventId: `${this.selfImId}_${micros}_${target}_${amount}`,
      // The server counts the heart of this paid order, not the amount said here.
      ...(orderId !== undefined && orderId > 0 ? { orderId } : {}),
    });
  }

  private async report(fields: JsonMap): Promise<void> {
    const snapshot = this.session.snapshot;
    if (!snapshot) return;
    try {
      await this.deps.reportScore({ ...snapshot.fence, ...fields });
    } catch {
      // Reports are best effort; the next snapshot carries the server's values.
    }
  }

  pairWithUser(target: string): void {
    if (!this.friendGameRunning) {
      this.deps.toast(FriendGameTexts.pairBeforeStart);
      return;
    }
    const me = this.selfImId;
    if (target === "" || target === me) return;
    if (!this.seatOfUser(me) || !this.seatOfUser(target)) {
      this.deps.toast(FriendGameTexts.pairBothSeated);
      return;
    }
    const reset = this.pairs.applyPair(me, target);
    this.redraw();
    this._broadcastPair(me, target, reset);
    this.deps.toast(FriendGameTexts.paired);
  }

  _broadcastPair(a: string, b: string, reset: string[]): void {
    this.host.deps.sendGroupSignal("MVLPair", { a, b, clear: reset }, this.host.roomKey);
    if (reset.length > 0) this.host.deps.sendGroupSignal("MVLPairClear", { uids: reset }, this.host.roomKey);
  }

  assistUserByUid(id: string, userName: string, avatarUrl: string): void {
    if (id === "" || id === this.selfImId) return;
    this.openAssist(id, userName, avatarUrl);
  }

  /** The assist button of a seat; the own seat may be assisted too. */
  rewardClick(seat: RoomSeatInfo): void {
    if (seat.userId === "") return;
    this.openAssist(seat.userId, seat.userName, seat.avatarUrl);
  }

  private openAssist(id: string, userName: string, avatarUrl: string): void {
    if (!this.friendGameRunning) {
      this.deps.toast(FriendGameTexts.assistBeforeStart);
      return;
    }
    this.assistPanelOpenedAt = this.now();
    const current = this.visitCheck();
    this.deps.openAssistPanel({
      roomKey: this.host.roomKey,
      roomId: this.host.room.id,
      receiver: { userId: id, userName, avatarUrl },
      // A gift that went through after the room was left or changed counts for none of its hearts here.
      onSent: (target, value, orderId) => {
        if (current()) void this._onAssistSent(target, value, orderId);
      },
      onClosed: () => this._onAssistPanelClosed(),
    });
  }

  async _onAssistSent(target: string, value: number, orderId: number | undefined): Promise<void> {
    this.assistPanelOpenedAt = undefined;
    if (target === "" || !(value > 0)) return;
    const me = this.selfImId;
    this.pairs.applyAssist(value, me, target);
    this.redraw();
    this.host.deps.sendGroupSignal(
      "MVLAssist",
      { senderUid: me, targetUid: target, amount: value },
      this.host.roomKey,
    );
    // The guest's own assists to this one user count, and one private room per round.
    if (this.isGuest && this.pairs.assistFrom(me, target) >= PRIVATE_ROOM_THRESHOLD) {
      const round = this.friendGameStartedAt;
      const seat = this.seatOfUser(target);
      if (
        seat &&
        orderId !== undefined &&
        orderId > 0 &&
        this.privateRoomRound !== round &&
        this.openPrivateRoomWith
      ) {
        this.privateRoomRound = round;
        await this.openPrivateRoomWith(seat, orderId);
      }
      return;
    }
    if (this.friendGameStage === 1 && this.friendGameRunning) {
      this._addPairHeart(target, this.partnerUidOf(target), value);
      this._addPersonalHeart(target, value);
      this.reportPairHeart(target, value, true, orderId);
    }
  }

  assistMicPair(id: string): void {
    const member = this.pairs.micPairMemberOf(id);
    if (!member) {
      this.deps.toast(FriendGameTexts.notInMicPair);
      return;
    }
    this.assistPanelOpenedAt = this.now();
    const current = this.visitCheck();
    this.deps.openAssistPanel({
      roomKey: this.host.roomKey,
      roomId: this.host.room.id,
      receiver: { userId: id, userName: readText(member.userName), avatarUrl: readText(member.avatarUrl) },
      onSent: (_target, value, orderId) => {
        if (current()) this._onAssistPairSent(id, value, orderId);
      },
      onClosed: () => this._onAssistPanelClosed(),
    });
  }

  /** An abandoned panel must not hold back heart accounting for the rest of its window. */
  _onAssistPanelClosed(): void {
    this.assistPanelOpenedAt = undefined;
  }

  _onAssistPairSent(id: string, value: number, orderId?: number): void {
    this.assistPanelOpenedAt = undefined;
    if (id === "" || !(value > 0) || this.friendGameStage !== 1 || !this.friendGameRunning) return;
    this._addPairHeart(id, this.pairs.micPairPartnerOf(id), value);
    this._addPersonalHeart(id, value);
    this.reportPairHeart(id, value, true, orderId);
  }

  /** True while an assist panel opened less than 90 s ago (its own callback counts the gift). */
  get assistPending(): boolean {
    return (
      this.assistPanelOpenedAt !== undefined && this.now() - this.assistPanelOpenedAt < ASSIST_PENDING_MS
    );
  }

  // --- relation title ---

  async loadRelationOptions(): Promise<RoomRelationOptions | undefined> {
    if (this.relationOptions) return this.relationOptions;
    try {
      const reply = await this.deps.loadRelationOptions();
      if (!isJsonMap(reply)) return undefined;
      this.relationOptions = RoomRelationOptions.fromJson(reply);
      this.redraw();
      return this.relationOptions;
    } catch {
      return undefined;
    }
  }

  async setRoomRelation(title: string): Promise<boolean> {
    if (!this.mayRunRound || this.friendGameStage !== 2) return false;
    const pair = this.presentedPair();
    if (pair.length !== 2) {
      this.deps.toast(FriendGameTexts.noMatchedPair);
      return false;
    }
    const [userAId, userBId] = pair.map((id) => readInt(FormatUtil.txUserIdToUserId(id)));
    if (userAId === undefined || userBId === undefined) {
      this.deps.toast(FriendGameTexts.pairIncomplete);
      return false;
    }
    const trimmed = title.trim();
    const givenUp = trimmed === "" || trimmed === FriendGameTexts.noTitle;
    const relationName = givenUp ? "" : trimmed;
    const snapshot = this.session.snapshot;
    const current = this.visitCheck();
    try {
      await this.deps.setRelation({
        ...(snapshot ? snapshot.fence : {}),
        roomKey: this.host.roomKey,
        userAId,
        userBId,
        relationName,
        heartValue: this.topPairHeartValue,
      });
    } catch {
      return false;
    }
    if (!current()) return false;
    this.relationTitleDone = true;
    this.relationTitle = relationName;
    this.redraw();
    this.host.deps.sendGroupSignal(
      "MVLRelationSet",
      { a: userAId, b: userBId, relationName },
      this.host.roomKey,
    );
    this.deps.toast(givenUp ? FriendGameTexts.titleGivenUp : `已设置称号「${trimmed}」`);
    return true;
  }

  skipRelationSet(): void {
    if (!this.mayRunRound || this.friendGameStage !== 2 || this.relationTitleDone) return;
    this.relationTitleDone = true;
    this.redraw();
  }

  // --- signals ---

  /** The feature's side of the game: every signal passes this game's own sender checks again. */
  readonly signalTargets: FriendGameSignalTargets = {
    onStart: (signal) => void this.handleSignal(signal),
    onStage: (signal) => void this.handleSignal(signal),
    onRelationSet: (signal) => void this.handleSignal(signal),
    // A stop or reset ends everyone's round: only from whoever may run it.
    onStop: (signal) => void this.handleSignal(signal),
    onReset: (signal) => void this.handleSignal(signal),
    onAssist: (signal) => void this.handleSignal(signal),
    onPairHeart: (signal) => void this.handleSignal(signal),
    onPairHeartSync: (signal) => void this.handleSignal(signal),
    onPair: (signal) => void this.handleSignal(signal),
    onPairClear: (signal) => void this.handleSignal(signal),
  };

  /** The gift accounting's names for the heart additions. */
  addPersonalHeart(id: string, amount: number): void {
    this._addPersonalHeart(id, amount);
  }

  addPairHeart(a: string, b: string, amount: number): void {
    this._addPairHeart(a, b, amount);
  }

  /** Handles a friend-game signal of the current room's group; forged or out-of-place signals are ignored. */
  handleSignal(signal: FriendGameSignal): void {
    const allowed = friendSignalAllowed(signal, {
      roomTypeId: this.host.room.roomTypeId,
      selfImId: this.selfImId,
      snapshot: this.session.snapshot,
      hostSeatCount: this.host.hostSeatCount,
      lastPairClearOf: (sender) => this.lastPairClear.get(sender),
    });
    if (!allowed) {
      log("friend-game", "signal refused", signal.businessID, signal.sender);
      return;
    }
    this.applySignal(signal, signal.sender);
  }

  /** The effect of an accepted signal; `sender` is the authenticated sender. */
  private applySignal(signal: FriendGameSignalBody, sender = ""): void {
    switch (signal.kind) {
      case "friendGameStart": {
        const before = this.friendGameStartedAt;
        this._applyFriendGame(signal.durationSeconds, signal.startedAt, {
          stage: signal.stage === 2 ? 2 : 1,
        });
        if (
          this.friendGameRunning &&
          signal.startedAt > 0 &&
          signal.startedAt !== before &&
          signal.startedAt !== this.announcedRoundStartedAt
        ) {
          this.announcedRoundStartedAt = signal.startedAt;
          this.deps.toast(FriendGameTexts.hostStarted);
        }
        break;
      }
      case "friendGameStage":
        if (signal.stage !== 2 || this.friendGameStage === 2) break;
        this.relationPairUids = this.successPairSeats.map((s) => s.userId).filter((id) => id !== "");
        this.friendGameCountdownText = "";
        this.countdown?.cancel();
        this.countdown = undefined;
        this.friendGameDeadline = undefined;
        this.friendGameStage = 2;
        this.relationTitleDone = false;
        this.redraw();
        this.deps.toast(FriendGameTexts.relationStage);
        break;
      case "relationSet":
        this.relationTitleDone = true;
        this.relationTitle = signal.relationName.trim();
        this.redraw();
        break;
      case "friendGameStop":
        this._clearFriendGame();
        this._clearGameRound();
        this.deps.toast(FriendGameTexts.stopped);
        break;
      case "gameReset":
        this._clearGameRound();
        break;
      case "assist": {
        // Whoever the payload names, the assist is the authenticated sender's.
        if (this.pairs.applyAssist(signal.amount, sender, signal.targetUid)) {
          this.pairs.addPairHeart(signal.targetUid, this.partnerUidOf(signal.targetUid), signal.amount);
          this.redraw();
        }
        break;
      }
      case "pairHeart":
        if (sender !== this.selfImId) this._addPairHeart(signal.senderUid, signal.targetUid, signal.amount);
        break;
      case "pairHeartSync":
        this.pairs.pairHeart = readHeartTable(signal.heart);
        this.redraw();
        break;
      case "pair": {
        const changed = this.pairs.pairChangeOf(signal.a, signal.b);
        const reset = signal.clear.filter((id) => changed.includes(id));
        this.pairs.applyPair(signal.a, signal.b, reset);
        this.lastPairClear.set(sender, reset);
        this.redraw();
        break;
      }
      case "pairClear":
        if (this.pairs.clearAssistFor(signal.uids)) this.redraw();
        break;
      default:
        break;
    }
  }

  /** The names of the pair the title is for: the top pair's members, else the middle row's users. */
  topPairNames(): string[] {
    const members = this.pairs.topPairMembers(this.friendGameStage);
    const names =
      members.length === 2
        ? members.map((m) => readText(m.userName))
        : this.successPairSeats.map((s) => s.userName);
    return names.filter((n) => n !== "");
  }

  /** The IM ids of the mic pair members of one rank, for the pair rows. */
  micPairUids(rank: number): string[] {
    return [this.pairs.micPairMemberAt(rank, false), this.pairs.micPairMemberAt(rank, true)]
      .map((m) => micPairMemberUid(m))
      .filter((id) => id !== "");
  }
}
