// Over 500 lines for now: the seats, roles, room layer and chat are parts of their own, but the
// visit's own road (entry, release, resync after an outside join, snapshots and failures, the engine
// observer) still runs here, together with the one-line readers other code keeps reading.
import { reaction } from "mobx";
import { UserInstance } from "../../../common/user_instance";
import { readText } from "../../../models/json_readers";
import { Room } from "../../../models/room";
import { Controller } from "../../../platform/ui/controller";
import { navigator } from "../../../platform/ui/navigator";
import type { BarrageDisplayController } from "../../../plugin/barrage/barrage_display_controller";
import { withTimeout } from "../../../room/room_async";
import type { RoomEntrySource } from "../../../room/room_entry_source";
import { RoomFailure, RoomTexts } from "../../../room/room_failure";
import { RoomRole, roomInt } from "../../../room/room_models";
import type { RoomObserver } from "../../../room/room_observer";
import { setRoomOverlayRoom } from "../../../room/room_overlay_room";
import type { RoomRequest } from "../../../room/room_request";
import type { RoomSeatInfo } from "../../../room/room_seat_info";
import { RoomSerialChain } from "../../../room/room_serial_chain";
import type { RoomSnapshot } from "../../../room/room_snapshot";
import { CoalescedUpdate } from "../../../utils/coalesced_update";
import { DialogUtil } from "../../../utils/dialog_util";
import { log } from "../../../utils/log";
import { SpUtil } from "../../../utils/sp_util";
import { ToastUtil } from "../../../utils/toast_util";
import type { RoomFeature } from "../features/room_feature";
import type { RoomFeatureEntries, RoomPorts } from "../features/room_feature_entries";
import type { RoomFeatureHost } from "../features/room_feature_host";
import { NetQualityWarnings } from "./net_quality_warnings";
import type { RoomChat } from "./room_chat";
import { popUntil, type RoomLayerHost, RoomLayerPart } from "./room_layer_part";
import { type RoomLayerEvent, RoomLayerPhase, type RoomLayerStatus } from "./room_layer_status";
import { RoomLifecycle } from "./room_lifecycle";
import { RoomRoles } from "./room_roles";
import type { RoomScope } from "./room_scope";
import { RoomSeats } from "./room_seats";
import { type RoomNewsRoads, roomSheetsReady } from "./room_sheets";
import {
  hideRoomSwitchOverlay,
  hideRoomSwitchOverlayAfterTransition,
  showRoomSwitchOverlay,
} from "./room_switch_cover";
import { RoomUpdate } from "./room_updates";
import type { SeatLayout } from "./seat_layout";
import { seatListIsOwnRoom } from "./seat_list_room";
import { SpeakingVolumes } from "./speaking_volumes";
import type { VoiceRoomParts } from "./voice_room_parts";
import { loadedParts, loadVoiceRoomParts, requireParts } from "./voice_room_parts_load";
import type { VoiceRoomDeps } from "./voice_room_ports";
import { voiceRoomScope } from "./voice_room_scope";

/** How long the entry waits for the room detail before it goes on without it. */
const ROOM_DETAIL_WAIT_MS = 3_000;
const VOCAL_MODE_KEY = "roomVocalMode";
const VOCAL_TIP_KEY = "roomVocalTipShown";
const VOCAL_TIP = "已为你开启演唱模式，可在「声音设置」里调整或切回语音模式";
const ENTER_FAILED = "进房失败，请重试";
const TYPE_SWITCHING = "正在切换房间玩法…";
const TYPE_SWITCHED = "房型已更新，已切换房间玩法";
/** The friend room's type: its page keeps the game setting. */
const FRIEND_ROOM_TYPE = 3;

/** Runs `run` once the current frame has been drawn. */
function afterFrame(run: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

/** Routes a visit returns to when it ends while the room is shown. */
const HOME_ROUTES = ["/roomManage", "/tab"];

export { loadVoiceRoomParts, provideVoiceRoomParts } from "./voice_room_parts_load";

/** A shallow copy, so the controller's room is never the caller's object. */
function copyRoom(room: Room): Room {
  return Object.assign(Room.init(), room);
}

/** The controller's start: its parts not asked for yet, loading (shared by every caller), or started. */
type RoomControllerStartup =
  | { readonly phase: "waiting" }
  | { readonly phase: "loading"; readonly loaded: Promise<void> }
  | { readonly phase: "started" };

/**
 * The controller of the current room, registered once by the main tab page and kept for the run.
 * It turns the room session's snapshots and the room engine's callbacks into what the room screens
 * show (seats, roles, who has the microphone open, who speaks) and runs the visit: entry through one
 * serial chain, the room layer over the main tab page, minimising to the bubble, restoring, closing,
 * leaving and the release of everything a visit holds.
 */
export class VoiceRoomController extends Controller {
  /** The room layer over the tab page and the visit it draws. */
  readonly layerPart: RoomLayerPart = new RoomLayerPart(this._layerHost());
  /** The room id as decimal text; also the room's IM group id. */
  roomKey = "";
  room: Room = Room.init();
  roomName = "";
  welcomeMessage = "";
  /** The viewer's roles in the room and the follow of its owner. */
  readonly roles = new RoomRoles();
  /** The seats: who sits where, open microphones, the own seat and seat application. */
  readonly seatPart = new RoomSeats();
  /** The room is on screen: open, entered, its layer shown and no other page over the tab page. */
  get isRoomSurfaceVisible(): boolean {
    return (
      !this.isClosed &&
      this.lifecycle === RoomLifecycle.enter &&
      this.roomLayerVisible &&
      navigator.currentRoute === "/tab"
    );
  }

  privateUnreadCount = 0;
  /** Who speaks now; the speaking rings listen to it. */
  readonly speaking = new SpeakingVolumes();

  _sessionId: string | undefined = undefined;
  readonly _roomChain = new RoomSerialChain();
  private _roomObserver: RoomObserver | undefined = undefined;
  private readonly _promptedPkIds = new Set<string>();
  private readonly _netWarnings = new NetQualityWarnings();
  private readonly _coalescedUpdate = new CoalescedUpdate(() => {
    if (!this.isClosed) this.update();
  });
  /** A full redraw already pending draws the chat too. */
  private readonly _coalescedChatUpdate = new CoalescedUpdate(() => {
    if (!this.isClosed && this._coalescedUpdate.timer === undefined) this.update([RoomUpdate.chat]);
  });
  private _subscriptions: Array<() => void> = [];
  private readonly _givenDeps: Partial<VoiceRoomDeps>;
  private _deps: VoiceRoomDeps | undefined = undefined;
  private _chat: RoomChat | undefined = undefined;
  /** Where the start stands: parts not asked for, loading, or loaded with the session's streams followed. */
  private _startup: RoomControllerStartup = { phase: "waiting" };

  /** Where the visit stands: none, entered (shown or about to be), minimised. */
  get lifecycle(): RoomLifecycle {
    return this.layerPart.lifecycle;
  }

  /** The room layer's status: its phase and the room whose page it draws. */
  get layerStatus(): RoomLayerStatus {
    return this.layerPart.status;
  }

  get roomLayerMounted(): boolean {
    return this.layerPart.mounted;
  }

  get roomLayerVisible(): boolean {
    return this.layerPart.visible;
  }

  /** The room type whose page the layer shows; 0 while none is drawn. */
  get roomLayerType(): number {
    return this.layerPart.status.roomType;
  }

  /** The room whose page the layer draws; a new key is a new page. */
  get roomLayerKey(): string {
    return this.layerPart.roomKey;
  }

  private _layerStep(event: RoomLayerEvent): void {
    this.layerPart.step(event);
  }

  private _layerHost(): RoomLayerHost {
    const controller = this;
    return {
      get isClosed() {
        return controller.isClosed;
      },
      get roomKey() {
        return controller.roomKey;
      },
      get room() {
        return controller.room;
      },
      get chain() {
        return controller._roomChain;
      },
      session: () => controller.deps.session(),
      release: () => controller._releaseRoomResources(),
      syncWakeLock: () => controller._syncWakeLock(),
      update: () => controller.update(),
    };
  }

  /** A visit the session no longer has is taken for gone (its stored fence has been released). */
  dropStaleVisit(): void {
    this._layerStep({ kind: "leave" });
    this._layerStep({ kind: "left", keepPage: true });
  }

  /** The collaborators; the defaults come with the parts, so only a started controller reaches them. */
  get deps(): VoiceRoomDeps {
    this._deps ??= { ...requireParts().defaultVoiceRoomDeps(), ...this._givenDeps };
    return this._deps;
  }

  /** The friend game of the current room, as its feature publishes it once the features run. */
  get friendRoom() {
    const port = this._features?.port("friendRoom");
    if (!port) throw new Error("the friend room is not running");
    return port;
  }

  private get _parts(): VoiceRoomParts {
    return requireParts();
  }

  get friendGame() {
    return this.friendRoom.game;
  }

  get friendGameRunning(): boolean {
    return this._features?.port("friendRoom")?.game.friendGameRunning ?? false;
  }

  private _features: RoomFeatureHost | undefined = undefined;

  /** The room features while the controller runs. */
  get features(): RoomFeatureHost | undefined {
    return this._features;
  }

  /** The registered features, for the pages and layers they bring; none before the parts are loaded. */
  get roomFeatures(): readonly RoomFeature[] {
    return loadedParts()?.ROOM_FEATURES ?? [];
  }

  /** What the running features add to the bars, the menu, the user card and the sheets. */
  get featureEntries(): RoomFeatureEntries | undefined {
    return this._features?.entries;
  }

  /** The public chat: its three lists, sending, the signal dispatch and the gift lines. */
  get chat(): RoomChat {
    this._chat ??= new (requireParts().RoomChat)(this);
    return this._chat;
  }
  /** The current room's gift set-up. */
  roomGifts: ReturnType<RoomPorts["roomGifts"]["setUp"]> = undefined;
  /** The current room's barrage, once its detail is known. */
  barrage: BarrageDisplayController | undefined = undefined;

  /** What this controller's views, sheets and features are handed. */
  readonly scope: RoomScope;

  constructor(
    deps: Partial<VoiceRoomDeps> = {},
    scopeOf: (controller: VoiceRoomController) => RoomScope = voiceRoomScope,
  ) {
    super();
    this._givenDeps = deps;
    this.scope = scopeOf(this);
  }

  get speakingVolumes() {
    return this.speaking.volumes;
  }

  // --- the roles (room_roles.ts) ---

  get isOwner(): boolean {
    return this.roles.isOwner;
  }
  get isSuperAdmin(): boolean {
    return this.roles.isSuperAdmin;
  }
  get canManage(): boolean {
    return this.roles.canManage;
  }
  /** The signed-in user follows the room owner. */
  get followed(): boolean {
    return this.roles.followed;
  }
  /** The owner's follower figure for the follow chip. */
  get ownerLikeNumber(): string {
    return this.roles.ownerLikeNumber;
  }

  // --- the seats (room_seats.ts) ---

  /** Entry i is seat i. */
  get seats(): RoomSeatInfo[] {
    return this.seatPart.seats;
  }
  set seats(seats: RoomSeatInfo[]) {
    this.seatPart.seats = seats;
  }
  get selfOnSeat(): boolean {
    return this.seatPart.selfOnSeat;
  }
  set selfOnSeat(seated: boolean) {
    this.seatPart.selfOnSeat = seated;
  }
  /** IM ids whose microphone is open. */
  get audioOnUsers(): Set<string> {
    return this.seatPart.audioOnUsers;
  }
  set audioOnUsers(users: Set<string>) {
    this.seatPart.audioOnUsers = users;
  }
  get chatMutedUsers(): Set<string> {
    return this.seatPart.chatMutedUsers;
  }
  get bossSpeakers(): Set<string> {
    return this.seatPart.bossSpeakers;
  }
  /** The own seat application waiting for a manager. */
  get pendingSeatRequest(): RoomRequest | undefined {
    return this.seatPart.pendingSeatRequest;
  }
  set pendingSeatRequest(request: RoomRequest | undefined) {
    this.seatPart.pendingSeatRequest = request;
  }
  get _takingSeat(): boolean {
    return this.seatPart.taking;
  }
  set _takingSeat(taking: boolean) {
    this.seatPart.taking = taking;
  }
  get seatCount(): number {
    return this.seatPart.seatCount;
  }
  get hostSeatCount(): number {
    return this.seatPart.hostSeatCount;
  }
  get micSeatCount(): number {
    return this.seatPart.micSeatCount;
  }
  get guestSeatCount(): number {
    return this.seatPart.guestSeatCount;
  }
  get guestSeatIndex(): number {
    return this.seatPart.guestSeatIndex;
  }

  get layout(): SeatLayout {
    return this.seatPart.layout;
  }

  /** The seat counts for a room: the room's own where valid, else its type's. */
  _applySeatLayout(room: Room): void {
    this.seatPart.applyLayout(room);
  }

  /** The room's network quality, as the network chip shows it. */
  get netQuality() {
    return this.deps.session().netQuality;
  }

  /** Set while the IM link is down and being restored. */
  get imLinkDown() {
    return this.deps.session().imLinkDown;
  }

  /** The signed-in user's IM id. */
  get selfImId(): string {
    return UserInstance.currentUser.uuid;
  }

  // --- start and close ---

  /**
   * Registered with the main tab page, the controller follows the session only once its parts are
   * loaded: at once when they already are, else on `prepare` (after the home has drawn) or on the
   * first use that needs them, whichever comes first.
   */
  override onInit(): void {
    this.layerPart.reset();
    if (loadedParts()) this._start();
  }

  /** Loads the parts and the sheets' views, then starts; resolves once started. Safe to call any number of times. */
  ready(): Promise<void> {
    const startup = this._startup;
    if (startup.phase === "started") return Promise.resolve();
    if (startup.phase === "loading") return startup.loaded;
    const loaded = Promise.all([loadVoiceRoomParts(), roomSheetsReady()]).then(
      () => {
        if (this._startup.phase !== "started" && !this.isClosed) this._start();
      },
      (error: unknown) => {
        // A failed load is tried again on the next use.
        if (this._startup.phase === "loading") this._startup = { phase: "waiting" };
        throw error;
      },
    );
    this._startup = { phase: "loading", loaded };
    return loaded;
  }

  /** Starts loading the parts in the background; a failure is tried again on first use. */
  prepare(): void {
    void this.ready().catch((error: unknown) => log("room", "room parts not loaded", String(error)));
  }

  private _start(): void {
    this._startup = { phase: "started" };
    const session = this.deps.session();
    this.roomObserver();
    this._subscriptions = [
      this.deps.appMute.listen(() => this._onAppAudioMuteChanged()),
      session.snapshots.listen((snapshot) => this._onSnapshot(snapshot)),
      session.failures.listen((failure) => this._onFailure(failure)),
      session.voiceVolumes.listen((volumes) => this._handleVoiceVolumes(volumes)),
      session.publishingChanges.listen((publishing) => this._onPublishingChanged(publishing)),
      reaction(
        () => session.netQuality.get(),
        () => this._onNetQualityChanged(),
      ),
    ];
    const { RoomFeatureHost, ROOM_FEATURES } = this._parts;
    this._features = new RoomFeatureHost(ROOM_FEATURES, this.scope);
    this.chat.messageObserver();
    this.chat.startFansWatch();
  }

  override onClose(): void {
    if (this._startup.phase !== "started") return;
    this.deps.entryEffects().clear();
    this._features?.dispose();
    this._features = undefined;
    this.chat.dispose();
    this._coalescedUpdate.cancel();
    this._coalescedChatUpdate.cancel();
    for (const stop of this._subscriptions) stop();
    this._subscriptions = [];
    void this._releaseRoomResources().catch((error: unknown) =>
      log("room", "release on close failed", String(error)),
    );
    void this.deps.wakeLock().disable();
  }

  // --- entry ---

  /** Enters the room after everything queued before has finished; fails with the entry's failure. */
  async enterRoomWith(room: Room, source?: RoomEntrySource): Promise<void> {
    await this.ready();
    if (this.roomKey !== String(room.id)) this.deps.session().cancelRecovery();
    return this._roomChain.run(() => this._enterBusinessRoom(room, source));
  }

  private async _enterBusinessRoom(room: Room, source: RoomEntrySource | undefined): Promise<void> {
    const session = this.deps.session();
    const key = String(room.id);
    const switching = this.lifecycle !== RoomLifecycle.exited && this.roomKey !== "" && this.roomKey !== key;
    setRoomOverlayRoom(null);
    if (
      this.lifecycle !== RoomLifecycle.exited &&
      this.roomKey === key &&
      session.snapshot?.roomKey === key
    ) {
      this.showRoomLayer();
      await session.resume();
      return;
    }
    await this._releaseRoomResources({ keepVisible: switching });

    this.roomKey = key;
    this.welcomeMessage = "";
    this.deps.entryEffects().setEnabled(false);
    const entered = copyRoom(room);
    entered.uuid = room.userId > 0 ? `user-${room.userId}` : "";
    this.room = entered;
    this.seatPart.applyLayout(entered);
    const vocalRoom = entered.roomTypeId === 5 || entered.roomTypeId === 1;
    session.vocalMode = SpUtil.getBool(VOCAL_MODE_KEY) === true;
    this.roles.enter(entered, UserInstance.currentUser.id);
    void this.loadFollowState();
    if (!this._roomObserver) this.roomObserver();
    this.chat.messageObserver();

    try {
      await this.enterRoom();
      this._layerStep({ kind: "joined", roomKey: key, roomType: entered.roomTypeId });
      this._syncWakeLock();
      if (vocalRoom && session.vocalMode && SpUtil.getBool(VOCAL_TIP_KEY) !== true) {
        void SpUtil.putBool(VOCAL_TIP_KEY, true);
        ToastUtil.show(VOCAL_TIP);
      }
      const snapshot = session.snapshot;
      if (!snapshot) throw new RoomFailure(RoomTexts.notJoined);
      this._sessionId = snapshot.sessionId ?? undefined;
      this._applyRoles(snapshot);
      this.seatPart.enter(snapshot.seats, this.selfImId);
      await withTimeout(this.loadRoomInfo(), ROOM_DETAIL_WAIT_MS).catch(() => undefined);
      this.chat.onRoomEntered({ switching });
      this._sendEntrySignals(snapshot, source);
      this._features?.visitStarted(snapshot);
      this.update();
      this.syncRoomOverlay();
    } catch (error) {
      await this._releaseRoomResources();
      // Released before anything was joined, the release stops early: detach here as well.
      this._detachObserver();
      // A failed switch leaves no page of the room left before.
      if (this.roomLayerMounted) {
        this._layerStep({ kind: "left", keepPage: false });
        this.update();
      }
      throw error;
    }
  }

  /** Joins through the engine; a refusal becomes a room failure that keeps the server's code. */
  async enterRoom(): Promise<void> {
    const result = await this.deps.engine().enterRoom(this.roomKey);
    if (result.ok) return;
    const message = result.message?.trim() ? result.message : ENTER_FAILED;
    throw new RoomFailure(message, { code: result.errorCode });
  }

  private _sendEntrySignals(snapshot: RoomSnapshot, source: RoomEntrySource | undefined): void {
    const data: Record<string, unknown> = { welcomeMessage: this.isOwner ? "" : this.welcomeMessage };
    if (source) data.entrySource = source.toJson();
    this.deps.sendGroupSignal("TUIEnterRoom", data, this.roomKey);
    void this._announceEntry(snapshot);
  }

  /**
   * Entry effects follow the room's settings; once they are known, the user's own entry is shown
   * here and told to the room.
   */
  private async _announceEntry(snapshot: RoomSnapshot): Promise<void> {
    const key = this.roomKey;
    const effects = this.deps.entryEffects();
    let enabled = false;
    try {
      const settings = await this.deps.loadRoomSettings(key);
      enabled = readText(settings.allSet) === "0" && readText(settings.joinSet) === "0";
    } catch {
      enabled = false;
    }
    if (this.roomKey !== key || this.isClosed || this.lifecycle === RoomLifecycle.exited) return;
    effects.setEnabled(enabled);
    const now = this.deps.now();
    const micros = Math.round(now * 1000);
    const content = {
      roomKey: key,
      epoch: snapshot.epoch,
      eventId: `entry-${snapshot.epoch}-${micros}-${this.selfImId}`,
      createdAt: now + this.deps.session().serverOffsetMs,
    };
    effects.receive(content, this.selfImId, key);
    this.deps.sendGroupSignal("MVLRoomEntry", content, key);
  }

  /** The room detail: name, cover, seat counts. Failures are swallowed after the client's toast. */
  async loadRoomInfo(): Promise<void> {
    const key = this.roomKey;
    if (key === "") return;
    this.setGift();
    let detail: Room;
    try {
      detail = await this.deps.loadRoomDetail(key);
    } catch {
      return;
    }
    if (this.roomKey !== key || this.isClosed) return;
    if (detail.uuid === "" || detail.uuid === undefined) {
      detail.uuid = detail.userId > 0 ? `user-${detail.userId}` : "";
    }
    this.room = detail;
    this.roomName = detail.roomName;
    this.seatPart.applyLayout(detail);
    this.setGift();
    this.setBarrage();
    this.update();
    this.syncRoomOverlay();
    void this.loadFollowState();
    this._syncRoomPageForType();
  }

  /** The owner may change the room's type while people are inside: the shown page follows it. */
  private _syncRoomPageForType(): void {
    // The first detail of a visit never switches the page with the cover.
    const first = !this.layerPart.status.detailRead;
    this._layerStep({ kind: "detailRead" });
    if (this.lifecycle !== RoomLifecycle.enter || !this.roomLayerVisible) return;
    const type = this.room.roomTypeId;
    if (type === this.roomLayerType) return;
    this._layerStep({ kind: "retype", roomType: type });
    if (first) {
      this.update();
      return;
    }
    const key = this.roomKey;
    showRoomSwitchOverlay({ message: TYPE_SWITCHING });
    afterFrame(() => {
      if (this.isClosed || this.roomKey !== key || this.lifecycle !== RoomLifecycle.enter) {
        hideRoomSwitchOverlay();
        return;
      }
      try {
        if (type === FRIEND_ROOM_TYPE) {
          void this.friendGame
            .loadSetting()
            .catch((error: unknown) =>
              log("room", `sync room type: play state reset failed: ${String(error)}`),
            );
        } else {
          this.friendGame._clearFriendGame();
        }
      } catch (error) {
        log("room", `sync room type: play state reset failed: ${String(error)}`);
      }
      this.update();
      hideRoomSwitchOverlayAfterTransition();
      ToastUtil.show(TYPE_SWITCHED);
    });
  }

  /** The room's barrage follows its key, its owner and the signed-in user. */
  setBarrage(): void {
    if (this.roomKey === "") return;
    this.barrage = new this._parts.BarrageDisplayController(
      this.room.uuid ?? "",
      this.roomKey,
      UserInstance.currentUser.nickName,
      this.selfImId,
    );
  }

  /** The room's gifts follow its group, the owner and the signed-in user. */
  setGift(): void {
    this.roomGifts =
      this._features?.port("roomGifts")?.setUp({
        roomKey: this.roomKey,
        room: this.room,
        onReceiveGift: (_message, im) => {
          if (im) this.chat.gifts.onReceived(im);
        },
        onSendGift: (message) => this.chat.gifts.onSent(message.toJson()),
      }) ?? this.roomGifts;
  }

  // --- the room layer (room_layer_part.ts) ---

  showRoomLayer(): void {
    this.layerPart.show();
  }

  hideRoomLayer(): void {
    this.layerPart.hide();
  }

  /** Puts a copy of the room in the bubble while minimised, nothing otherwise. */
  syncRoomOverlay(): void {
    this.layerPart.syncOverlay();
  }

  minimizeRoom(): void {
    this.layerPart.minimise();
  }

  /** The back key while the room is shown closes a drawer over it, else minimises it (and is consumed). */
  handleBackFromRoom(): boolean {
    return this.layerPart.handleBack();
  }

  restoreRoom(): Promise<void> {
    return this.layerPart.restore();
  }

  /** The bubble's close: releases the minimised room once, however often it is tapped. */
  closeMinimizedRoom(): Promise<void> {
    return this.layerPart.closeMinimised();
  }

  /** Sign-out: the visit ends whatever its state (shown, minimised, entering) and its screen goes. */
  endVisitForSignOut(): Promise<void> {
    this.deps.session().cancelRecovery();
    return this._roomChain.run(() => this._releaseRoomResources());
  }

  /** Back on the entry cover: a running join stops at its next step and whatever it joined is left. */
  cancelEntering(): Promise<void> {
    this.deps.session().cancelRecovery();
    return this._roomChain.run(() => this._releaseRoomResources());
  }

  async leaveRoom({ stop = false }: { stop?: boolean } = {}): Promise<void> {
    if (stop) {
      const stopped = await this.deps.engine().stop();
      if (!stopped.ok) return;
    }
    await this._releaseRoomResources();
    popUntil(HOME_ROUTES);
  }

  async endLive(): Promise<void> {
    if (!this.isOwner) return;
    const confirmed = await DialogUtil.confirm(
      "结束直播",
      "结束后本场成员将退出，房间会保留，再次开播仍使用原房间 ID。",
      "结束直播",
    );
    if (confirmed) await this.leaveRoom({ stop: true });
  }

  /** Everything a visit holds goes, in order; with keepVisible the old seats stay on screen. */
  async _releaseRoomResources({ keepVisible = false }: { keepVisible?: boolean } = {}): Promise<void> {
    const session = this.deps.session();
    this.chat.beforeRelease();
    this.speaking.clear();
    setRoomOverlayRoom(null);
    // Nothing joined, or a release already under way (the shown page waits for the next room).
    const phase = this.layerPart.status.phase;
    if (!session.snapshot && (phase === RoomLayerPhase.closed || phase === RoomLayerPhase.leaving)) return;
    this._layerStep({ kind: "leave" });
    this._features?.visitEnded();
    await session.leave();
    this._detachObserver();
    this.chat.afterLeave({ keepVisible });
    this.seatPart.release(keepVisible);
    this._layerStep({ kind: "left", keepPage: keepVisible });
    this._syncWakeLock();
    if (!this.roomLayerMounted) this.update();
  }

  /** After another page joined the room through the session itself. */
  async resyncAfterExternalJoin(): Promise<void> {
    await this.ready();
    if (this.isClosed) return;
    const session = this.deps.session();
    const snapshot = session.snapshot;
    if (!snapshot || snapshot.roomKey !== this.roomKey) {
      log(
        "room",
        `VoiceRoomController: resyncAfterExternalJoin 跳过 (snapshot=${snapshot?.roomKey ?? ""} room=${this.roomKey})`,
      );
      return;
    }
    // The page still shown of the room left before is this room's again.
    if (this.layerPart.status.phase === RoomLayerPhase.leaving) {
      this._layerStep({ kind: "joined", roomKey: this.roomKey, roomType: this.room.roomTypeId });
    }
    setRoomOverlayRoom(null);
    this.seats = snapshot.seats;
    this.selfOnSeat = this.seatPart.isSeatedIn(this.seats, this.selfImId);
    this._applyRoles(snapshot);
    if (!this._roomObserver) this.roomObserver();
    this.chat.messageObserver();
    try {
      await this.getSeatList();
    } catch (error) {
      log("room", `VoiceRoomController: resync getSeatList 失败 ${String(error)}`);
    }
    this.selfOnSeat = this.seatPart.isSeatedIn(this.seats, this.selfImId);
    void session.refresh();
    void session.refreshCharm();
    this.update();
    log(
      "room",
      `VoiceRoomController: resyncAfterExternalJoin done seats=${this.seats.length} isOnSeat=${this.selfOnSeat}`,
    );
  }

  private _detachObserver(): void {
    if (!this._roomObserver) return;
    this.deps.engine().removeObserver(this._roomObserver);
    this._roomObserver = undefined;
  }

  /** The wake lock is held exactly while a room is open. */
  _syncWakeLock(): void {
    const lock = this.deps.wakeLock();
    const wanted = !this.isClosed && this.lifecycle !== RoomLifecycle.exited;
    if (wanted && !lock.enabled) void lock.enable();
    else if (!wanted && lock.enabled) void lock.disable();
  }

  // --- snapshots, failures, the engine observer ---

  private _onSnapshot(snapshot: RoomSnapshot): void {
    if (snapshot.roomKey !== this.roomKey) return;
    this._sessionId = snapshot.sessionId ?? undefined;
    this._handleSeatDisplaced(snapshot);
    this._applyRoles(snapshot);
    this._maybePromptPk(snapshot);
    this.update();
    this.syncRoomOverlay();
    this._features?.snapshotAccepted(snapshot);
  }

  private _applyRoles(snapshot: RoomSnapshot): void {
    this.roles.apply(snapshot);
  }

  /** A PK invitation to the owner is shown once per id, while its visit is still the current one. */
  private _maybePromptPk(snapshot: RoomSnapshot): void {
    const pk = snapshot.pk;
    if (!this.isOwner || pk.status !== "PENDING" || pk.outgoing !== false) return;
    const id = String(pk.id ?? "");
    if (this._promptedPkIds.has(id)) return;
    this._promptedPkIds.add(id);
    const session = this.deps.session();
    this.deps.sheets().pkInvitation(pk, () => session.snapshot?.sessionId === snapshot.sessionId, session);
  }

  private _onFailure(failure: RoomFailure): void {
    if (this.lifecycle === RoomLifecycle.exited) return;
    if (failure.roomKey !== undefined && failure.roomKey !== this.roomKey) return;
    if (failure.sessionId !== undefined && failure.sessionId !== this._sessionId) return;
    ToastUtil.show(failure.message);
    if (!failure.terminal) return;
    const key = this.roomKey;
    const sessionId = this._sessionId;
    void this._roomChain
      .run(async () => {
        if (this.roomKey !== key || this._sessionId !== sessionId) return;
        const wasMinimized = this.lifecycle === RoomLifecycle.minimized;
        await this._releaseRoomResources();
        if (!wasMinimized) popUntil(HOME_ROUTES);
      })
      .catch((error: unknown) => log("room", "release after failure failed", String(error)));
  }

  /** Creates the controller's engine observer and registers it. */
  roomObserver(): void {
    const observer: RoomObserver = {
      onUserCountChanged: () => this.update(),
      onSeatListChanged: (seats) => {
        if (!seatListIsOwnRoom(this.deps.session().snapshot?.roomKey ?? "", this.roomKey)) return;
        this.seats = seats;
        this.update();
        void this.checkOnSeat();
      },
      onUserAudioChanged: (userId, hasAudio) => {
        this.seatPart.setAudio(userId, hasAudio && !(userId === this.selfImId && this.deps.appMute.muted));
        this.update();
      },
      onUserChatMutedChanged: (_roomKey, userId, muted) => {
        this.seatPart.setChatMuted(userId, muted);
        this.update();
      },
      onMemberEntered: () => {},
      onSeatRequest: (request) => this._onSeatRequest(request),
    };
    this._roomObserver = observer;
    this.deps.engine().addObserver(observer);
  }

  private _onSeatRequest(request: RoomRequest): void {
    const engine = this.deps.engine();
    if (request.isInvite) {
      this.deps.sheets().seatRequest({
        title: "收到上麦邀请",
        content: "房主邀请你上麦",
        // Turning an invitation down is the invitee's decline, not a withdrawal.
        onReject: () => void engine.responseRemoteRequest(request.requestId, false),
        onAgree: () => void engine.responseRemoteRequest(request.requestId, true),
      });
      return;
    }
    this.deps.sheets().seatRequest({
      title: "申请上麦",
      content: `${request.userName}申请上麦`,
      onReject: () => void engine.responseRemoteRequest(request.requestId, false),
      onAgree: () => void engine.responseRemoteRequest(request.requestId, true),
    });
  }

  /** The seats of the session's current snapshot, through the engine. */
  async engineSeats(): Promise<RoomSeatInfo[]> {
    return (await this.deps.engine().getSeatList()).data ?? [];
  }

  async getSeatList(): Promise<void> {
    const result = await this.deps.engine().getSeatList();
    if (!result.data) return;
    this.seats = result.data;
    this.update();
  }

  async checkOnSeat(): Promise<void> {
    this.selfOnSeat = this.seatPart.isSeatedIn(await this.engineSeats(), this.selfImId);
    this.update();
  }

  /** The first free, unlocked seat after the host seats. */
  async getSeatIndex(): Promise<number | undefined> {
    return this.seatPart.firstFreeSeat(await this.engineSeats());
  }

  /** The seat a plain take-seat uses: the owner and administrators start with a free host seat 0. */
  async getSelfSeatIndex(): Promise<number | undefined> {
    if (this.isOwner || (await this.isAdministrator())) {
      const first = (await this.engineSeats())[0];
      if (first && first.userId === "" && !first.locked) return 0;
    }
    return this.getSeatIndex();
  }

  async isAdministrator(): Promise<boolean> {
    const result = await this.deps.engine().getUserInfo(this.selfImId);
    return result.ok && result.data?.role === RoomRole.administrator;
  }

  _seatOfUser(userId: string | undefined): RoomSeatInfo | undefined {
    return this.seatPart.seatOfUser(userId);
  }

  /** The online audience; a manager holds a member onto a seat from there. */
  getUserList(): Promise<void> {
    return this.deps.sheets().audience({
      canManage: this.canManage,
      room: this.room,
      onHold: (member) => void this.holdUserOnSeat(member.userId, { userName: member.userName }),
      scope: this.scope,
    });
  }

  seatDisplayName(index: number): string {
    return this.seatPart.seatDisplayName(index);
  }

  get isGuestSeatUser(): boolean {
    return this.seatPart.isGuestSeatUser(this.selfImId);
  }

  get isHostSeatUser(): boolean {
    return this.seatPart.isHostSeatUser(this.selfImId);
  }

  /** Online members of the current snapshot. */
  get userCount(): number {
    return roomInt(this.deps.session().snapshot?.raw.onlineCount);
  }

  /**
   * Follows the own seat from snapshot to snapshot. In the friend game's first stage a higher heart
   * value takes a mic seat (1–6) from its sitter, who is told by whom.
   */
  private _handleSeatDisplaced(snapshot: RoomSnapshot): void {
    const text = this.seatPart.follow(snapshot.seats, this.selfImId, this.friendGame.friendGameStage === 1);
    if (text) ToastUtil.show(text);
  }

  async loadFollowState(): Promise<void> {
    const owner = this.room.uuid ?? "";
    if (owner === "" || this.isOwner) return;
    try {
      const profile = await this.deps.loadOwnerProfile(owner);
      if (this.room.uuid !== owner) return;
      this.roles.applyOwnerProfile(profile);
      this.update();
    } catch {
      // The previous state stays.
    }
  }

  async followClick(): Promise<void> {
    if (this.isOwner) {
      ToastUtil.show("这是你自己的房间");
      return;
    }
    const follow = !this.followed;
    try {
      await this.deps.setFollow(this.room.userId, follow);
    } catch {
      return;
    }
    this.roles.followed = follow;
    this.update();
    ToastUtil.show(follow ? "已关注房主" : "已取消关注");
  }

  // --- seat and microphone actions ---

  takeSeatClick(opts: { seatIndex?: number } = {}): Promise<void> {
    return this._parts.seatActions.takeSeatClick(this, opts.seatIndex);
  }

  handleTakeSeat(seatIndex?: number): Promise<void> {
    return this._parts.seatActions.handleTakeSeat(this, seatIndex);
  }

  leaveOwnSeat(): Promise<void> {
    return this._parts.seatActions.leaveOwnSeat(this);
  }

  toggleLocalMic(): Promise<boolean> {
    return this._parts.seatActions.toggleLocalMic(this);
  }

  seatManagement(seatIndex: number): Promise<void> {
    return this._parts.seatActions.seatManagement(this, seatIndex);
  }

  seatUserClick(seat: RoomSeatInfo): Promise<void> {
    return this._parts.seatActions.seatUserClick(this, seat);
  }

  holdUserOnSeat(userId: string, opts: { userName?: string } = {}): Promise<void> {
    return this._parts.seatActions.holdUserOnSeat(this, userId, opts.userName, () =>
      this.deps.sheets().holdSeatPicker({
        hostOnly: this._parts.seatActions.manualSeatLocked(this),
        hostCount: this.hostSeatCount,
        micCount: this.micSeatCount,
        guestCount: this.guestSeatCount,
        seats: this._snapshotSeats(),
      }),
    );
  }

  /** The seat game forbids the viewer to move by themselves. */
  get manualSeatLocked(): boolean {
    return this._parts.seatActions.manualSeatLocked(this);
  }

  /** False, with the toast saying why, while the seat game forbids moving to `seatIndex`. */
  guardManualSeatChange(seatIndex?: number): boolean {
    return this._parts.seatActions.guardManualSeatChange(this, seatIndex);
  }

  setGuestSeat(userId: string): Promise<void> {
    return this._parts.seatActions.setGuestSeat(this, userId);
  }

  setBossSpeakers(speakers: ReadonlySet<string>): void {
    if (this.seatPart.setBossSpeakers(speakers)) this.update();
  }

  /** Stores the last microphone choice for this room (only while a room is known). */
  _storeMicChoice(open: boolean): void {
    if (this.roomKey !== "") void SpUtil.putBool(`micOpen_${this.roomKey}`, open);
  }

  // --- speaking, publishing, mute, network ---

  private _handleVoiceVolumes(volumes: Record<string, number>): void {
    if (this.lifecycle === RoomLifecycle.exited) return;
    const me = UserInstance.currentUser.id > 0 ? `user-${UserInstance.currentUser.id}` : "";
    this.speaking.report(volumes, me, this.deps.session().publishing);
  }

  private _onPublishingChanged(publishing: boolean): void {
    const me = this.selfImId;
    if (me === "") return;
    if (this.seatPart.setAudio(me, publishing)) this.update();
  }

  private _onAppAudioMuteChanged(): void {
    const me = this.selfImId;
    const next = new Set(this.audioOnUsers);
    if (this.deps.appMute.muted) next.delete(me);
    else if (me !== "" && this.deps.session().snapshot?.credentials.canPublish === true) next.add(me);
    this.audioOnUsers = next;
    this.update();
  }

  private _onNetQualityChanged(): void {
    const quality = this.deps.session().netQuality.get();
    const warning = this._netWarnings.check(quality, this.seats, this.deps.now());
    if (warning) ToastUtil.show(warning);
  }

  /** The seats of the current snapshot; none when there is none or it is unreadable. */
  private _snapshotSeats(): readonly RoomSeatInfo[] {
    try {
      return this.deps.session().snapshot?.seats ?? [];
    } catch {
      return [];
    }
  }

  /** One merged redraw within 32 ms. */
  scheduleUpdate(): void {
    this._coalescedUpdate.schedule();
  }

  /** One merged redraw of the public screen within 32 ms. */
  scheduleChatUpdate(): void {
    this._coalescedChatUpdate.schedule();
  }

  /** The room's "更多" menu, for everyone, with the roles of the latest snapshot. */
  menuClick(): void {
    const snapshot = this.deps.session().snapshot;
    const selfId = UserInstance.currentUser.id;
    const hostUser = this.room.hostUserId > 0 && this.room.hostUserId === selfId;
    void this.deps.sheets().roomMenu(
      {
        isOwner: snapshot?.isOwner === true,
        isSuperAdmin: snapshot?.isSuperAdmin === true,
        isHost: this.isHostSeatUser || hostUser,
        canManage: snapshot?.canManage === true,
        ownerUserId: this.room.userId,
        roomId: this.room.id,
      },
      this.scope,
    );
  }

  // --- the public chat (room_chat.ts) ---

  /** Every redraw of the public screen first trims its lists to their cap. */
  override update(ids?: string[]): void {
    if (ids === undefined || ids.includes(RoomUpdate.chat)) this._chat?.lists.trim();
    super.update(ids);
  }

  get tabController() {
    return this.chat.tabController;
  }

  get entryBadges() {
    return this.chat.entryBadges;
  }

  get roomMessages() {
    return this.chat.roomMessages;
  }

  get chatMessages() {
    return this.chat.chatMessages;
  }

  get giftMessages() {
    return this.chat.giftMessages;
  }

  sendGroupMessage(text: string, opts: { mentionedUserIds?: string[] } = {}): Promise<boolean> {
    return this.chat.sendGroupMessage(text, opts);
  }

  openInputSheet(opts: { mentionUserId?: string; mentionUserName?: string } = {}): void {
    this.chat.openInputSheet(opts);
  }

  mentionUser(userId: string, userName: string): void {
    this.chat.mentionUser(userId, userName);
  }

  messageUserClick(imId: string): void {
    this.chat.messageUserClick(imId);
  }

  clearMessageList(): void {
    this.chat.clearMessageList();
  }

  clearPublicScreen(): void {
    this.chat.clearPublicScreen();
  }

  canClearPublicScreen(sender: string): boolean {
    return this.chat.canClearPublicScreen(sender);
  }

  /** Nothing to recount before the room code has started: its start counts. */
  refreshPrivateUnread(): Promise<void> {
    return this._startup.phase === "started" ? this.chat.refreshPrivateUnread() : Promise.resolve();
  }

  /** The message button: the in-room message sheet; the unread figure is recounted once it closed. */
  async btnNewsClick(roads: RoomNewsRoads): Promise<void> {
    await this.featureEntries?.open("roomNews", {
      roomId: this.room.id,
      canManage: this.canManage,
      ...roads,
      onRead: () => void this.refreshPrivateUnread(),
      visit: () => this.deps.session().snapshot,
    });
    await this.refreshPrivateUnread();
  }
}
