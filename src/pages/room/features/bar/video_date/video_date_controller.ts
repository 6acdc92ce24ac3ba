import type { PermissionKind, PermissionStatus } from "../../../../../platform/permissions/permissions";
import {
  RTC_ERR_CAMERA_START_FAIL,
  RTC_ERR_MIC_START_FAIL,
  type RtcCloud,
  type RtcEvent,
  type RtcListener,
} from "../../../../../platform/rtc/rtc_cloud";
import { Controller } from "../../../../../platform/ui/controller";
import type { RoomEventSource } from "../../../../../room/room_event_stream";
import type { RoomPlayEvent } from "../../../../../room/room_play_events";
import { type BarExtendGift, type BarVideoExtendPick, BarVideoExtendPolicy } from "../bar_play_state";
import {
  eventAvailable,
  eventUserId,
  extensionOutcome,
  heartbeatRemain,
  isVideoDateEndedEvent,
  positiveId,
  readVideoDateArgs,
  readVideoDateJoin,
  remainAt,
  remoteWaitingText,
  shouldTriggerRemoteEnd,
  VIDEO_DATE_BASE_SECONDS,
  type VideoDateArgs,
} from "./video_date_rules";

export const VIDEO_DATE_JOIN_PATH = "/app/room/bar/videoDate/join";
export const VIDEO_DATE_HEARTBEAT_PATH = "/app/room/bar/videoDate/heartbeat";
export const VIDEO_DATE_END_PATH = "/app/room/bar/videoDate/end";
export const VIDEO_DATE_EXTEND_PATH = "/app/room/bar/videoDate/extend";

const TICK_MS = 1000;
const HEARTBEAT_MS = 30_000;
const BIND_RETRY_MS = 2000;
const BIND_RETRIES = 15;
const FAILURE_CLOSE_MS = 2600;
const REMOTE_END_DELAY_MS = 800;
const END_CALL_LIMIT_MS = 5000;
const TAG = "BarVideoDatePage: ";

/**
 * What an update redraws: `tick` reaches only the remaining time and the waiting text, which follow
 * the clock; the rest of the page listens to `page` and to bare updates.
 */
export const VideoDateUpdate = {
  page: "page",
  tick: "tick",
} as const;

/** The room session as the date uses it. */
export interface VideoDateSession {
  readonly roomKey: string;
  join(roomKey: string): Promise<unknown>;
  leave(): Promise<void>;
  failureText(error: unknown): string;
  startRemoteVideo(userId: string, viewId: string): Promise<void>;
  stopRemoteVideo(userId: string): Promise<void>;
  startLocalVideoPreview(viewId: string): Promise<void>;
  stopLocalVideoPreview(): Promise<void>;
  /** Asks the room's engine to open the own microphone again; false when it was refused (and told). */
  openMicrophone(): Promise<boolean>;
}

export interface VideoDateGiftRequest {
  receiver: { userId: string; userName: string; avatarUrl: string };
  sourceRoomId: number;
  sourceRoomKey: string;
  onSent: (value: number) => void;
}

export interface VideoDateConfirm {
  title: string;
  message: string;
  confirmText: string;
  cancelText?: string;
}

/** Everything the date reaches outside itself; tests pass fakes. */
export interface VideoDateDeps {
  getJoin(videoRoomKey: string): Promise<unknown>;
  post(path: string, body: Record<string, unknown>, errorToast: boolean): Promise<unknown>;
  requestMedia(kinds: readonly PermissionKind[]): Promise<Map<PermissionKind, PermissionStatus>>;
  engine(): RtcCloud | undefined;
  session: VideoDateSession;
  playEvents(): RoomEventSource<RoomPlayEvent>;
  resolveShowId(txUserId: string): Promise<string | undefined>;
  /** The source room's controllers catch up after the return: each failure logged, the other still runs. */
  resyncSource(): Promise<void>;
  /** The room the room controller holds now ("" when it holds none). */
  visitRoomKey(): string;
  signedInSelfId(): string;
  /** Whether the account that opened the date is still the signed-in one. */
  sameAccount(): boolean;
  /** Adds what a sign-out says before the token goes; answers its removal. */
  addGoodbye(say: () => Promise<void>): () => void;
  confirm(o: VideoDateConfirm): Promise<boolean>;
  openExtendSheet(
    policy: BarVideoExtendPolicy,
    gifts: readonly BarExtendGift[],
  ): Promise<BarVideoExtendPick | undefined>;
  /** Opens the gift panel; answers the refusal text when it cannot. */
  openGiftPanel(request: VideoDateGiftRequest): string | undefined;
  pushReport(userId: number): void;
  copy(text: string): Promise<void>;
  /** Leaves the page: back one route, or down to "/tab". */
  closePage(toTab: boolean): void;
  /** Whether an error is the HTTP client's own (it showed its toast), and whether the server answered. */
  httpError(error: unknown): "answered" | "lost" | undefined;
  toast(text: string): void;
  log(line: string): void;
  now(): number;
  nowMicros(): number;
}

type Timer = ReturnType<typeof setTimeout> | undefined;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * One paid video date from start to end: the permissions, the server's join, the move into the video
 * room and back, the countdown on a local deadline, heartbeats, the other user's picture, the own camera
 * and microphone, extensions and gifts. Every end runs through `finish` once.
 */
export class BarVideoDateController extends Controller {
  readonly args: VideoDateArgs;
  remoteShowId: string;
  policy = new BarVideoExtendPolicy(VIDEO_DATE_BASE_SECONDS, 10, 1, 3600);
  extendGifts: readonly BarExtendGift[] = [];
  baseSeconds = VIDEO_DATE_BASE_SECONDS;
  remainSeconds = 0;
  remainDeadlineMs: number | undefined = undefined;
  joinedAtMs: number | undefined = undefined;
  joining = true;
  joined = false;
  ending = false;
  finished = false;
  closing = false;
  confirmShowing = false;
  errorMessage: string | undefined = undefined;
  remoteEndNotified = false;
  remoteInRoom = true;
  remoteVideoAvailable = false;
  remoteVideoSeen = false;
  remoteBound = false;
  retryCount = 0;
  mainViewId = "";
  smallViewId = "";
  swapped = false;
  localBound = false;
  localPreviewStarted = false;
  cameraBusy = false;
  /** A preview start is on its way; the engine's report of its failure is that start's. */
  private previewStarting = false;
  micMuted = false;
  /** The microphone went away (unplugged, revoked): its track has ended, so muting it does nothing. */
  micLost = false;
  private micBusy = false;
  controlsCollapsed = false;
  cameraOff = true;
  frontCamera = true;
  extending = false;

  private tickTimer: Timer;
  private heartbeatTimer: Timer;
  private retryTimer: Timer;
  private failTimer: Timer;
  private stopEvents: (() => void) | undefined;
  private removeGoodbye: (() => void) | undefined;
  private listener: { engine: RtcCloud; listener: RtcListener } | undefined;
  /** Settles when the end sequence (or the emergency close) has returned the user. */
  private endDone: Promise<void> | undefined;
  /** Counts the extensions begun: a heartbeat answered across one may name the time before it. */
  private extensions = 0;
  /** The last extension whose reply was lost: a retry of the same gift reuses its request id. */
  private lostExtend: { giftId: number; requestId: string } | undefined;

  constructor(
    rawArgs: unknown,
    readonly deps: VideoDateDeps,
  ) {
    super();
    this.args = readVideoDateArgs(rawArgs, {
      sessionRoomKey: deps.session.roomKey,
      signedInSelfId: deps.signedInSelfId(),
    });
    this.remoteShowId = this.args.remoteShowId;
  }

  get shown(): boolean {
    return !this.isClosed;
  }

  get remoteViewId(): string {
    return this.swapped ? this.smallViewId : this.mainViewId;
  }

  get localViewId(): string {
    return this.swapped ? this.mainViewId : this.smallViewId;
  }

  get remainKnown(): boolean {
    return this.remainDeadlineMs !== undefined;
  }

  /** What the large card says while the other user's picture is missing, by the clock. */
  get waitingText(): string {
    return remoteWaitingText(this, this.deps.now());
  }

  override onInit(): void {
    void this.resolveRemoteShowId();
    this.stopEvents = this.deps.playEvents().listen((event) => this.onPlayEvent(event));
    this.removeGoodbye = this.deps.addGoodbye(() => this.endForSignOut());
  }

  override onReady(): void {
    void this.bootstrap();
  }

  override onClose(): void {
    this.stopEvents?.();
    this.stopEvents = undefined;
    this.removeGoodbye?.();
    this.removeGoodbye = undefined;
    this.cancelTimers(true);
    this.unregisterListener();
    void this.unbindVideo();
    if (!this.finished) {
      this.finished = true;
      this.endDone = this.emergencyClose();
    }
  }

  private async resolveRemoteShowId(): Promise<void> {
    if (this.remoteShowId !== "" || this.args.remoteTxUserId === "") return;
    try {
      const showId = await this.deps.resolveShowId(this.args.remoteTxUserId);
      if (this.shown && showId) {
        this.remoteShowId = showId;
        this.update();
      }
    } catch (error) {
      this.deps.log(`${TAG}show id: ${errorText(error)}`);
    }
  }

  // --- start-up ---

  async bootstrap(): Promise<void> {
    const { videoRoomKey } = this.args;
    if (!this.shown) return;
    if (videoRoomKey === "") return this.fail("缺少视频房间参数，无法开启视频约会");
    let answers: Map<PermissionKind, PermissionStatus>;
    try {
      answers = await this.deps.requestMedia(["camera", "microphone"]);
    } catch {
      answers = new Map();
    }
    if (!this.shown) return;
    if (answers.get("camera") !== "granted") return this.fail("未获取摄像头权限，无法开启视频约会");
    if (answers.get("microphone") !== "granted") return this.fail("未获取麦克风权限，无法开启视频约会");
    let reply: unknown;
    try {
      reply = await this.deps.getJoin(videoRoomKey);
    } catch (error) {
      if (this.shown) this.fail(this.deps.session.failureText(error));
      return;
    }
    // Ended while the join was asked for: the user has been put back, the source room must stay.
    if (!this.shown || this.ending || this.finished) return;
    this.applyJoinInfo(reply);
    this.registerListener();
    try {
      if (this.deps.session.roomKey !== videoRoomKey) {
        if (this.deps.session.roomKey !== "") await this.deps.session.leave();
        if (this.ending || this.finished) return this.abandonLateJoin();
        await this.deps.session.join(videoRoomKey);
      }
    } catch (error) {
      if (this.shown && !this.ending) this.fail(this.deps.session.failureText(error));
      return;
    }
    // The date ended while the join ran: the session must not stay in the video room.
    if (this.ending || this.finished) return this.abandonLateJoin();
    if (!this.shown) return;
    this.joining = false;
    this.joined = true;
    this.joinedAtMs = this.deps.now();
    this.update();
    this.startTimers();
    await this.bindRemote();
    this.startRemoteRetry();
  }

  /**
   * After the end sequence has run, a session that landed in the video room goes back; so does one the
   * start-up's leave took out of the source room after the end had found the user still there.
   */
  private async abandonLateJoin(): Promise<void> {
    await this.endDone;
    const room = this.deps.session.roomKey;
    if (room !== this.args.videoRoomKey && room !== "") return;
    this.deps.log(`${TAG}late join abandoned`);
    await this.leaveVideoRoom();
    await this.rejoinSourceRoom();
  }

  applyJoinInfo(reply: unknown): void {
    const join = readVideoDateJoin(reply, this.deps.now());
    this.policy = join.policy;
    this.extendGifts = join.extendGifts;
    this.baseSeconds = join.policy.baseSeconds;
    this.applyRemain(join.remainSeconds);
  }

  applyRemain(seconds: number): void {
    const s = Math.max(0, Math.trunc(seconds));
    this.remainSeconds = s;
    this.remainDeadlineMs = this.deps.now() + s * 1000;
  }

  // --- timers ---

  private startTimers(): void {
    this.cancelTimers(false);
    this.tickTimer = setInterval(() => this.onTick(), TICK_MS);
    this.heartbeatTimer = setInterval(() => void this.sendHeartbeat(), HEARTBEAT_MS);
  }

  private cancelTimers(withFailure: boolean): void {
    clearInterval(this.tickTimer);
    clearInterval(this.heartbeatTimer);
    clearInterval(this.retryTimer);
    this.tickTimer = this.heartbeatTimer = this.retryTimer = undefined;
    if (withFailure) {
      clearTimeout(this.failTimer);
      this.failTimer = undefined;
    }
  }

  onTick(): void {
    if (!this.shown || this.ending) return;
    const deadline = this.remainDeadlineMs;
    if (deadline !== undefined) this.remainSeconds = remainAt(deadline, this.deps.now());
    this.update([VideoDateUpdate.tick]);
    if (deadline !== undefined && this.remainSeconds <= 0)
      void this.finish({ toast: "约会时间已到，已自动结束" });
  }

  async sendHeartbeat(): Promise<void> {
    if (!this.joined || this.ending || this.finished) return;
    const extensions = this.extensions;
    try {
      const reply = await this.deps.post(
        VIDEO_DATE_HEARTBEAT_PATH,
        { videoRoomKey: this.args.videoRoomKey },
        false,
      );
      const remaining = heartbeatRemain(reply, this.deps.now());
      if (remaining === undefined || !this.shown || this.ending) return;
      // An extension ran meanwhile: the paid minutes must not be taken back; the next beat catches up.
      if (this.extending || extensions !== this.extensions) return;
      this.applyRemain(remaining);
      this.update([VideoDateUpdate.tick]);
    } catch (error) {
      // The local deadline still ends the date.
      this.deps.log(`${TAG}heartbeat: ${errorText(error)}`);
    }
  }

  // --- the other user's picture ---

  async bindRemote(): Promise<void> {
    const viewId = this.remoteViewId;
    if (!this.joined || viewId === "" || this.remoteBound || this.ending || this.args.remoteTxUserId === "")
      return;
    this.remoteBound = true;
    try {
      await this.deps.session.startRemoteVideo(this.args.remoteTxUserId, viewId);
      clearInterval(this.retryTimer);
      this.retryTimer = undefined;
      if (this.shown) this.update();
    } catch (error) {
      this.remoteBound = false;
      this.deps.log(`${TAG}remote bind: ${errorText(error)}`);
    }
  }

  startRemoteRetry(): void {
    clearInterval(this.retryTimer);
    this.retryTimer = undefined;
    this.retryCount = 0;
    if (!this.joined || this.ending || this.finished) return;
    this.retryTimer = setInterval(() => {
      if (!this.shown || this.ending || this.finished || this.remoteBound) {
        clearInterval(this.retryTimer);
        this.retryTimer = undefined;
        return;
      }
      this.retryCount += 1;
      if (this.retryCount > BIND_RETRIES) {
        clearInterval(this.retryTimer);
        this.retryTimer = undefined;
        this.deps.log(`${TAG}remote bind given up`);
        return;
      }
      void this.bindRemote();
      this.update();
    }, BIND_RETRY_MS);
  }

  /** The large view was made (or made again): its picture is bound anew. */
  mainViewCreated(viewId: string): void {
    this.mainViewId = viewId;
    this.remoteBound = false;
    void this.bindRemote();
  }

  smallViewCreated(viewId: string): void {
    this.smallViewId = viewId;
    this.localBound = false;
    if (!this.cameraOff) void this.bindLocal();
  }

  // --- engine and play events ---

  private registerListener(): void {
    try {
      const engine = this.deps.engine();
      if (!engine) return;
      const listener: RtcListener = (event) => this.onEngineEvent(event);
      engine.registerListener(listener);
      this.listener = { engine, listener };
    } catch (error) {
      this.deps.log(`${TAG}listener: ${errorText(error)}`);
    }
  }

  private unregisterListener(): void {
    const held = this.listener;
    this.listener = undefined;
    try {
      held?.engine.unRegisterListener(held.listener);
    } catch (error) {
      this.deps.log(`${TAG}listener removal: ${errorText(error)}`);
    }
  }

  onEngineEvent(event: RtcEvent): void {
    try {
      const remote = this.args.remoteTxUserId;
      switch (event.type) {
        case "onUserVideoAvailable": {
          if (eventUserId(event) !== remote || remote === "") return;
          const available = eventAvailable(event);
          this.remoteVideoAvailable = available;
          this.remoteBound = false;
          if (available) {
            this.remoteVideoSeen = true;
            void this.bindRemote();
          }
          this.update();
          return;
        }
        case "onRemoteUserEnterRoom":
          if (eventUserId(event.userId) !== remote || remote === "") return;
          this.remoteInRoom = true;
          this.update();
          return;
        case "onRemoteUserLeaveRoom": {
          const left = eventUserId(event.userId);
          if (left !== remote || remote === "") return;
          this.remoteInRoom = false;
          this.remoteVideoAvailable = false;
          this.remoteBound = false;
          this.update();
          if (
            shouldTriggerRemoteEnd(
              this.remoteEndNotified,
              this.ending || this.finished,
              this.joined,
              remote,
              left,
            )
          )
            this.notifyRemoteEnded("对方已离开视频约会");
          return;
        }
        case "onError":
          // A preview being started answers its own failure; this is a camera that went away.
          if (event.errCode === RTC_ERR_CAMERA_START_FAIL && !this.previewStarting) this.cameraLost();
          else if (event.errCode === RTC_ERR_MIC_START_FAIL) this.microphoneLost();
          return;
        default:
          return;
      }
    } catch (error) {
      this.deps.log(`${TAG}engine event: ${errorText(error)}`);
    }
  }

  private onPlayEvent(event: RoomPlayEvent): void {
    if (!isVideoDateEndedEvent(event, this.args.videoRoomKey) || this.ending || this.finished) return;
    this.notifyRemoteEnded("对方已结束视频约会");
  }

  private notifyRemoteEnded(text: string): void {
    if (this.remoteEndNotified || this.ending || this.finished) return;
    this.remoteEndNotified = true;
    this.deps.toast(text);
    setTimeout(() => {
      if (this.shown && !this.ending && !this.finished) void this.finish();
    }, REMOTE_END_DELAY_MS);
  }

  private fail(text: string): void {
    this.deps.log(`${TAG}${text}`);
    if (!this.shown) return;
    this.joining = false;
    this.joined = false;
    this.errorMessage = text;
    this.update();
    this.deps.toast(text);
    clearTimeout(this.failTimer);
    this.failTimer = setTimeout(() => {
      this.failTimer = undefined;
      void this.finish();
    }, FAILURE_CLOSE_MS);
  }

  // --- the end ---

  /** The one way out of a date; answers when the page has been told to close. */
  async finish(opts: { confirm?: boolean; toast?: string } = {}): Promise<void> {
    if (this.finished || this.ending) return;
    if (opts.confirm) {
      if (this.confirmShowing) return;
      this.confirmShowing = true;
      let yes = false;
      try {
        yes = await this.deps.confirm({
          title: "结束视频约会",
          message: "挂断后会返回酒吧房，已扣的分钟不退还",
          confirmText: "挂断",
          cancelText: "继续聊",
        });
      } finally {
        this.confirmShowing = false;
      }
      if (!yes || !this.shown || this.finished || this.ending) return;
    }
    this.ending = true;
    this.finished = true;
    this.cancelTimers(true);
    this.update();
    let release: () => void = () => {};
    this.endDone = new Promise<void>((resolve) => {
      release = resolve;
    });
    try {
      await this.callEnd(END_CALL_LIMIT_MS);
      await this.unbindVideo();
      await this.leaveVideoRoom();
      const returned = await this.rejoinSourceRoom();
      if (opts.toast) this.deps.toast(opts.toast);
      this.closePage(!returned && this.args.sourceRoomKey !== "");
    } finally {
      release();
    }
  }

  private async callEnd(limitMs: number | undefined): Promise<void> {
    if (this.args.videoRoomKey === "") return;
    const call = this.deps.post(VIDEO_DATE_END_PATH, { videoRoomKey: this.args.videoRoomKey }, false).then(
      () => undefined,
      (error: unknown) => this.deps.log(`${TAG}end: ${errorText(error)}`),
    );
    if (limitMs === undefined) return call;
    let timer: Timer;
    await Promise.race([call, new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)))]);
    clearTimeout(timer);
  }

  private async unbindVideo(): Promise<void> {
    this.localBound = false;
    this.remoteBound = false;
    try {
      await this.deps.session.stopLocalVideoPreview();
    } catch (error) {
      this.deps.log(`${TAG}stop preview: ${errorText(error)}`);
    }
    if (this.args.remoteTxUserId === "") return;
    try {
      await this.deps.session.stopRemoteVideo(this.args.remoteTxUserId);
    } catch (error) {
      this.deps.log(`${TAG}stop remote: ${errorText(error)}`);
    }
  }

  private async leaveVideoRoom(): Promise<void> {
    if (this.deps.session.roomKey !== this.args.videoRoomKey || this.args.videoRoomKey === "") return;
    try {
      await this.deps.session.leave();
    } catch (error) {
      this.deps.log(`${TAG}leave: ${errorText(error)}`);
    }
  }

  /** Answers whether the user is back (or had no room to go back to). */
  private async rejoinSourceRoom(): Promise<boolean> {
    const source = this.args.sourceRoomKey;
    if (source === "") return true;
    // A sign-out ended the date: the room was the previous account's, and no token (or another's) would join it.
    if (!this.deps.sameAccount()) {
      this.deps.log(`${TAG}no return: signed out`);
      return true;
    }
    // The user went on into another room (the date page closed under its entry): that room stays.
    const visit = this.deps.visitRoomKey();
    if (visit !== "" && visit !== source) {
      this.deps.log(`${TAG}no return: now in ${visit}`);
      return true;
    }
    if (this.deps.session.roomKey !== source) {
      try {
        await this.deps.session.join(source);
      } catch (error) {
        this.deps.log(`${TAG}rejoin: ${errorText(error)}`);
        return false;
      }
    }
    try {
      await this.deps.resyncSource();
    } catch (error) {
      this.deps.log(`${TAG}resync: ${errorText(error)}`);
    }
    return true;
  }

  private closePage(toTab: boolean): void {
    if (!this.shown) return;
    this.closing = true;
    this.update();
    try {
      this.deps.closePage(toTab);
    } catch (error) {
      this.deps.log(`${TAG}close: ${errorText(error)}`);
    }
  }

  /**
   * The account signs out with the date open: the end goes out under its token, before the keys go.
   * The sign-out itself leaves the video room and the page closes with it; there is no source room
   * to return to. An end already under way has sent its call.
   */
  endForSignOut(): Promise<void> {
    if (this.finished) return Promise.resolve();
    this.ending = true;
    this.finished = true;
    this.cancelTimers(true);
    this.update();
    this.endDone = this.callEnd(END_CALL_LIMIT_MS);
    return this.endDone;
  }

  /** The page went away without its end: the server and the rooms are still put right, silently. */
  private async emergencyClose(): Promise<void> {
    if (this.ending) return;
    this.ending = true;
    this.cancelTimers(true);
    await this.callEnd(undefined);
    await this.leaveVideoRoom();
    await this.rejoinSourceRoom();
  }

  // --- camera and microphone ---

  async bindLocal(): Promise<void> {
    const viewId = this.localViewId;
    if (!this.joined || viewId === "" || this.localBound || this.ending) return;
    this.localBound = true;
    this.previewStarting = true;
    try {
      await this.deps.session.startLocalVideoPreview(viewId);
      if (this.shown) {
        this.localPreviewStarted = true;
        this.update();
      }
    } catch (error) {
      this.localBound = false;
      this.deps.log(`${TAG}preview: ${errorText(error)}`);
      // A camera shown on (a view made again, the views swapped) that will not open shows off.
      if (!this.cameraOff) this.cameraLost();
      else this.toast("摄像头开启失败，请检查权限后重进");
    } finally {
      this.previewStarting = false;
    }
  }

  /** The camera was on and captures nothing any more: the button shows it off and the peer gets no picture. */
  private cameraLost(): void {
    if (this.cameraOff || this.ending || this.finished) return;
    this.cameraOff = true;
    this.localBound = false;
    this.localPreviewStarted = false;
    try {
      this.deps.engine()?.muteLocalVideo(true);
    } catch (error) {
      this.deps.log(`${TAG}mute video: ${errorText(error)}`);
    }
    this.update();
    this.toast("摄像头开启失败，请检查权限后重进");
  }

  async toggleCamera(): Promise<void> {
    if (this.cameraBusy || this.ending) return;
    this.cameraBusy = true;
    const turnOff = !this.cameraOff;
    try {
      const engine = this.deps.engine();
      if (!engine) {
        this.toast("摄像头操作失败");
        return;
      }
      if (turnOff) {
        engine.muteLocalVideo(true);
        try {
          await this.deps.session.stopLocalVideoPreview();
        } catch (error) {
          this.deps.log(`${TAG}stop preview: ${errorText(error)}`);
        }
        this.localBound = false;
      } else {
        if (this.smallViewId === "") {
          this.toast("摄像头视图未就绪，请稍后重试");
          return;
        }
        this.localBound = false;
        this.localPreviewStarted = false;
        await this.bindLocal();
        if (!this.localPreviewStarted) return;
        this.frontCamera = true;
        engine.muteLocalVideo(false);
      }
      if (this.shown) {
        this.cameraOff = turnOff;
        this.update();
        this.deps.toast(turnOff ? "已关闭摄像头" : "已开启摄像头");
      }
    } catch (error) {
      this.deps.log(`${TAG}camera: ${errorText(error)}`);
      this.toast("摄像头操作失败，请重试");
    } finally {
      this.cameraBusy = false;
    }
  }

  async switchCamera(): Promise<void> {
    if (this.cameraBusy || this.ending) return;
    if (this.cameraOff) {
      await this.toggleCamera();
      if (this.cameraOff || this.ending || !this.shown) return;
    }
    this.cameraBusy = true;
    try {
      const engine = this.deps.engine();
      if (!engine) {
        this.toast("切换摄像头失败");
        return;
      }
      const code = await engine.getDeviceManager().switchCamera(!this.frontCamera);
      if (code !== undefined && code !== null && code !== 0) {
        this.toast(`切换摄像头失败（${code}）`);
        return;
      }
      this.frontCamera = !this.frontCamera;
      if (!this.shown) return;
      this.localPreviewStarted = true;
      this.update();
      this.deps.toast("已切换摄像头");
    } catch (error) {
      this.deps.log(`${TAG}switch camera: ${errorText(error)}`);
      this.toast("切换摄像头失败");
    } finally {
      this.cameraBusy = false;
    }
  }

  /** The button shows the microphone off until a tap has it opened again. */
  private microphoneLost(): void {
    if (this.ending || this.finished || !this.joined) return;
    this.micLost = true;
    this.micMuted = true;
    this.update();
  }

  async toggleMic(): Promise<void> {
    if (this.ending || this.micBusy) return;
    if (this.micLost) return this.reopenMic();
    const target = !this.micMuted;
    const engine = this.deps.engine();
    if (!engine) {
      this.toast("麦克风操作失败");
      return;
    }
    try {
      await engine.muteLocalAudio(target);
      if (!this.shown) return;
      this.micMuted = target;
      this.update();
      this.deps.toast(target ? "已静音" : "已取消静音");
    } catch (error) {
      this.deps.log(`${TAG}microphone: ${errorText(error)}`);
      this.toast("麦克风操作失败，请重试");
    }
  }

  /** A lost microphone cannot be unmuted: the engine is asked for it again, as the room's mic button does. */
  private async reopenMic(): Promise<void> {
    this.micBusy = true;
    try {
      if (!(await this.deps.session.openMicrophone()) || !this.shown || this.ending) return;
      // A mute from before the loss would hold the new capture silent.
      await this.deps.engine()?.muteLocalAudio(false);
      if (!this.shown) return;
      this.micLost = false;
      this.micMuted = false;
      this.update();
      this.deps.toast("已取消静音");
    } catch (error) {
      this.deps.log(`${TAG}reopen microphone: ${errorText(error)}`);
      this.toast("麦克风操作失败，请重试");
    } finally {
      this.micBusy = false;
    }
  }

  async swapVideoViews(): Promise<void> {
    if (!this.joined || this.ending) return;
    this.swapped = !this.swapped;
    this.remoteBound = false;
    this.localBound = false;
    this.update();
    await this.bindRemote();
    if (!this.cameraOff) await this.bindLocal();
  }

  setCollapsed(collapsed: boolean): void {
    this.controlsCollapsed = collapsed;
    this.update();
  }

  // --- report, copy, gifts, extension ---

  async copyShowId(): Promise<void> {
    try {
      await this.deps.copy(this.remoteShowId);
      this.toast("已复制");
    } catch (error) {
      this.deps.log(`${TAG}copy: ${errorText(error)}`);
    }
  }

  get remoteName(): string {
    return this.args.remoteNickName === "" ? "TA" : this.args.remoteNickName;
  }

  async reportRemote(): Promise<void> {
    if (this.ending) return;
    const id = positiveId(this.args.remoteUserId);
    if (id <= 0) {
      this.toast("暂未获取到对方信息，无法举报");
      return;
    }
    const yes = await this.deps.confirm({
      title: "举报用户",
      message: `确认举报 ${this.remoteName} 吗？恶意举报可能影响你的账号。`,
      confirmText: "去举报",
    });
    if (yes && this.shown) this.deps.pushReport(id);
  }

  openGiftPanel(): void {
    if (this.ending) return;
    if (this.args.remoteTxUserId === "") {
      this.toast("暂未获取到对方信息，无法送礼");
      return;
    }
    const sourceRoomId = positiveId(this.args.sourceRoomKey);
    if (sourceRoomId <= 0) {
      this.toast("送礼暂不可用：未获取到源房间");
      return;
    }
    const refusal = this.deps.openGiftPanel({
      receiver: {
        userId: this.args.remoteTxUserId,
        userName: this.remoteName,
        avatarUrl: this.args.remoteAvatar,
      },
      sourceRoomId,
      sourceRoomKey: this.args.sourceRoomKey,
      onSent: (value) => {
        if (!this.shown) return;
        this.deps.toast("礼物已送出");
        this.giftSent(value);
      },
    });
    if (refusal !== undefined) this.toast(refusal);
  }

  /** Told of each charged gift; the page draws its banner. */
  giftSent: (value: number) => void = () => {};

  async openExtendSheet(): Promise<void> {
    if (this.ending || this.extending) return;
    const pick = await this.deps.openExtendSheet(this.policy, this.extendGifts);
    if (pick) await this.extendByGift(pick);
  }

  async extendByGift(pick: BarVideoExtendPick): Promise<void> {
    const add = pick.minutes * 60;
    if (add <= 0 || pick.giftId < 1) {
      this.toast("这个礼物不能延时，请选择其它礼物");
      return;
    }
    if (this.extending || this.ending) return;
    this.extending = true;
    this.extensions += 1;
    this.update();
    // A retry of a pick whose reply was lost is the same request: the server charges it once.
    const lost = this.lostExtend;
    const requestId =
      lost !== undefined && lost.giftId === pick.giftId
        ? lost.requestId
        : `bar_video_extend_${this.deps.nowMicros()}`;
    this.lostExtend = { giftId: pick.giftId, requestId };
    try {
      const reply = await this.deps.post(
        VIDEO_DATE_EXTEND_PATH,
        { videoRoomKey: this.args.videoRoomKey, giftId: pick.giftId, requestId },
        true,
      );
      this.lostExtend = undefined;
      if (!this.shown) return;
      const outcome = extensionOutcome(reply, pick.minutes, this.remainSeconds);
      this.applyRemain(outcome.remainSeconds);
      this.update();
      this.deps.toast(`已延时 ${outcome.minutes} 分钟`);
    } catch (error) {
      const kind = this.deps.httpError(error);
      if (kind !== "lost") this.lostExtend = undefined;
      this.deps.log(`${TAG}extend: ${errorText(error)}`);
      if (kind === undefined) this.toast("延时失败，请稍后重试");
    } finally {
      this.extending = false;
      if (this.shown) this.update();
    }
  }

  private toast(text: string): void {
    if (this.shown) this.deps.toast(text);
  }
}
