// Over 500 lines for now: each job (seats, roles, the room layer, the chat, the visit's road, the room
// detail, the owner's follow, the engine and media watches) lives in a part of its own; what stays is
// the start and close and the one-line readers and commands that views, sheets and other code call.

import { observable, reaction, runInAction } from "mobx";
import { UserInstance } from "../../../common/user_instance";
import { Room } from "../../../models/room";
import { Controller } from "../../../platform/ui/controller";
import { navigator } from "../../../platform/ui/navigator";
import type { RoomEntrySource } from "../../../room/room_entry_source";
import { roomInt } from "../../../room/room_models";
import type { RoomNetQuality } from "../../../room/room_net_quality";
import type { RoomRequest } from "../../../room/room_request";
import type { RoomSeatInfo } from "../../../room/room_seat_info";
import { RoomSerialChain } from "../../../room/room_serial_chain";
import { nextTask } from "../../../startup/next_task";
import { CoalescedUpdate } from "../../../utils/coalesced_update";
import { tellLoadFailed } from "../../../utils/load_for_tap";
import { log } from "../../../utils/log";
import { SpUtil } from "../../../utils/sp_util";
import { DialogUtil } from "../../../widgets/dialog_util";
import type { RoomFeature } from "../feature_host/room_feature";
import type { RoomFeatureEntries, RoomPorts } from "../feature_host/room_feature_entries";
import type { RoomFeatureHost } from "../feature_host/room_feature_host";
import type { RoomBarrage } from "../room_barrage";
import type { RoomChat } from "./room_chat";
import { RoomDetailPart } from "./room_detail_part";
import { RoomEngineWatch } from "./room_engine_watch";
import { RoomEntrySignals } from "./room_entry_signals";
import { popUntil, type RoomLayerHost, RoomLayerPart } from "./room_layer_part";
import type { RoomLayerEvent, RoomLayerStatus } from "./room_layer_status";
import { RoomLifecycle } from "./room_lifecycle";
import { RoomMediaWatch } from "./room_media_watch";
import { RoomOwnerFollow } from "./room_owner_follow";
import { RoomRoles } from "./room_roles";
import type { RoomScope } from "./room_scope";
import { RoomSeats } from "./room_seats";
import { type RoomNewsRoads, roomSheetsReady } from "./room_sheets";
import { type RoomDrawnValue, RoomSurfaceHold } from "./room_surface_hold";
import { RoomUpdate } from "./room_updates";
import { RoomVisitRoad } from "./room_visit_road";
import { HOME_ROUTES, RoomVisitWatch } from "./room_visit_watch";
import type { SeatLayout } from "./seat_layout";
import { SpeakingVolumes } from "./speaking_volumes";
import type { VoiceRoomParts } from "./voice_room_parts";
import { loadedParts, loadVoiceRoomParts, requireParts } from "./voice_room_parts_load";
import type { VoiceRoomDeps } from "./voice_room_ports";
import { voiceRoomScope } from "./voice_room_scope";

export { loadVoiceRoomParts, provideVoiceRoomParts } from "./voice_room_parts_load";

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
  /** Who speaks now; the speaking rings draw it through `speakingVolumes`. */
  readonly speaking = new SpeakingVolumes();
  private readonly _foreground = observable.box(true);
  /** The room's page is on screen: its layer shown, no other page over the tab page, the app in front. */
  readonly surface = new RoomSurfaceHold(() => {
    // Before the navigator has a page, nothing is over the room.
    const top = navigator.currentRoute;
    return this.layerPart.visible && (top === undefined || top === "/tab") && this._foreground.get();
  });
  private readonly _drawnVolumes = this.surface.held(this.speaking.volumes);
  private readonly _drawnNetQuality = this.surface.held<RoomNetQuality>({
    get: () => this.deps.session().netQuality.get(),
  });
  private readonly _drawnImLinkDown = this.surface.held<boolean>({
    get: () => this.deps.session().imLinkDown?.get() ?? false,
  });
  // The parts of one job each; they reach the controller through their own host interfaces.
  private readonly _ownerFollow = new RoomOwnerFollow(this);
  private readonly _detail = new RoomDetailPart(this);
  readonly detailPart: Pick<RoomDetailPart, "fetchAhead" | "dropAhead"> = this._detail;
  private readonly _entrySignals = new RoomEntrySignals(this);
  private readonly _engineWatch = new RoomEngineWatch(this);
  private readonly _media = new RoomMediaWatch(this);
  private readonly _visitWatch = new RoomVisitWatch(this);
  private readonly _visitRoad = new RoomVisitRoad(this, this._engineWatch, this._entrySignals);

  _sessionId: string | undefined = undefined;
  readonly _roomChain = new RoomSerialChain();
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
  /** The room, visit, owner and user the gifts were last set up for. */
  private _giftsSetUpFor = "";
  /** The current room's barrage, once its detail is known. */
  barrage: RoomBarrage | undefined = undefined;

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

  /** Who speaks, as the rings draw it: held while the room is covered. */
  get speakingVolumes(): RoomDrawnValue<ReadonlyMap<string, number>> {
    return this._drawnVolumes;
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

  /** The room's network quality, as the network chip and the seats' dots show it: held while the room is covered. */
  get netQuality(): RoomDrawnValue<RoomNetQuality> {
    return this._drawnNetQuality;
  }

  /** Set while the IM link is down and being restored, as the network chip shows it. */
  get imLinkDown(): RoomDrawnValue<boolean> {
    return this._drawnImLinkDown;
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
    // Parts fetched now: their code runs as it arrives, then the features are made, then the
    // controller follows the session, each in a task of its own; together they were one long task
    // on the home. Parts at hand start at once, as before.
    const fetched = loadedParts() === undefined;
    const pending = () => this._startup.phase !== "started" && !this.isClosed;
    const loaded = Promise.all([loadVoiceRoomParts(), roomSheetsReady()]).then(
      async () => {
        if (fetched) {
          await nextTask();
          if (!pending()) return;
          this._makeFeatures();
          await nextTask();
        }
        if (pending()) this._start();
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

  /** The room features, made before the controller follows the session: nothing reaches them till then. */
  private _makeFeatures(): void {
    const { RoomFeatureHost, ROOM_FEATURES } = this._parts;
    this._features ??= new RoomFeatureHost(ROOM_FEATURES, this.scope);
  }

  private _start(): void {
    this._startup = { phase: "started" };
    this._makeFeatures();
    const session = this.deps.session();
    this.roomObserver();
    const lifecycle = this.deps.lifecycle;
    runInAction(() => this._foreground.set(lifecycle.isForeground));
    this._subscriptions = [
      lifecycle.addListener((state) => runInAction(() => this._foreground.set(state === "resumed"))),
      this.deps.appMute.listen(() => this._media.onAppMuteChanged()),
      session.snapshots.listen((snapshot) => this._visitWatch.onSnapshot(snapshot)),
      session.failures.listen((failure) => this._visitWatch.onFailure(failure)),
      session.voiceVolumes.listen((volumes) => this._media.onVoiceVolumes(volumes)),
      // The speaking rings draw only while the room shows: covered, the engine stops measuring.
      reaction(
        () => this.surface.shown,
        (shown) =>
          void session
            .setVolumeReportsShown(shown)
            .catch((error: unknown) => log("room", "volume reports", String(error))),
        { fireImmediately: true },
      ),
      // The next owner of the session starts from reports on.
      () => void session.setVolumeReportsShown(true).catch(() => undefined),
      session.publishingChanges.listen((publishing) => this._media.onPublishingChanged(publishing)),
      reaction(
        () => session.netQuality.get(),
        () => this._media.onNetQualityChanged(),
      ),
    ];
    this.chat.messageObserver();
    this.chat.startFansWatch();
  }

  override onClose(): void {
    if (this._startup.phase !== "started") {
      // Closed between making the features and following the session.
      this._features?.dispose();
      this._features = undefined;
      return;
    }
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
    const entry = { cancelled: false };
    this._entry = entry;
    return this._roomChain.run(() => this._visitRoad.enter(room, source, () => entry.cancelled));
  }

  /** The latest entry asked for; back on its cover marks it stopped. */
  private _entry: { cancelled: boolean } | undefined = undefined;

  /** Joins through the engine; a refusal becomes a room failure that keeps the server's code. */
  enterRoom(): Promise<void> {
    return this._visitRoad.join();
  }

  /** The room detail: name, cover, seat counts. Failures are swallowed after the client's toast. */
  loadRoomInfo(): Promise<void> {
    return this._detail.load();
  }

  /** The room's barrage follows its key, its owner and the signed-in user. */
  setBarrage(): void {
    if (this.roomKey === "") return;
    this.barrage = this._features?.port("roomBarrage")?.create({
      ownerId: this.room.uuid ?? "",
      roomKey: this.roomKey,
      userName: UserInstance.currentUser.nickName,
      userId: this.selfImId,
    });
  }

  /**
   * The room's gifts follow its group, the owner and the signed-in user. The detail mostly names the
   * owner the room card did: the gifts set up before it stay as they are.
   */
  setGift(): void {
    const room = this.room;
    const key = JSON.stringify([
      this.roomKey,
      this._sessionId,
      room.uuid,
      room.nickName,
      room.avatar,
      this.selfImId,
    ]);
    if (this.roomGifts && key === this._giftsSetUpFor) return;
    const gifts = this._features?.port("roomGifts")?.setUp({
      roomKey: this.roomKey,
      room,
      onReceiveGift: (_message, im) => {
        if (im) this.chat.gifts.onReceived(im);
      },
      onSendGift: (message) => this.chat.gifts.onSent(message.toJson()),
    });
    if (!gifts) return;
    this.roomGifts = gifts;
    this._giftsSetUpFor = key;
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

  /** The room layer's code could not be fetched: the user is told and the room is left. */
  roomLayerNotLoaded(error: unknown): Promise<void> {
    if (!this.layerPart.mounted) return Promise.resolve();
    tellLoadFailed(error);
    return this.layerPart.letGoUndrawn();
  }

  /** Sign-out: the visit ends whatever its state (shown, minimised, entering) and its screen goes. */
  endVisitForSignOut(): Promise<void> {
    this.deps.session().cancelRecovery();
    return this._roomChain.run(() => this._releaseRoomResources());
  }

  /** Back on the entry cover: a running join stops at its next step and whatever it joined is left. */
  cancelEntering(): Promise<void> {
    if (this._entry) this._entry.cancelled = true;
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
  _releaseRoomResources(opts: { keepVisible?: boolean } = {}): Promise<void> {
    return this._visitRoad.release(opts);
  }

  /** After another page joined the room through the session itself. */
  async resyncAfterExternalJoin(): Promise<void> {
    await this.ready();
    return this._visitRoad.resync();
  }

  /** The wake lock is held exactly while a room is open. */
  _syncWakeLock(): void {
    const lock = this.deps.wakeLock();
    const wanted = !this.isClosed && this.lifecycle !== RoomLifecycle.exited;
    if (wanted && !lock.enabled) void lock.enable();
    else if (!wanted && lock.enabled) void lock.disable();
  }

  // --- the engine observer and the seats read through it ---

  /** Creates the controller's engine observer and registers it. */
  roomObserver(): void {
    this._engineWatch.attach();
  }

  /** The seats of the session's current snapshot, through the engine. */
  engineSeats(): Promise<RoomSeatInfo[]> {
    return this._engineWatch.engineSeats();
  }

  getSeatList(): Promise<void> {
    return this._engineWatch.getSeatList();
  }

  checkOnSeat(): Promise<void> {
    return this._engineWatch.checkOnSeat();
  }

  /** The first free, unlocked seat after the host seats. */
  getSeatIndex(): Promise<number | undefined> {
    return this._engineWatch.getSeatIndex();
  }

  /** The seat a plain take-seat uses: the owner and administrators start with a free host seat 0. */
  getSelfSeatIndex(): Promise<number | undefined> {
    return this._engineWatch.getSelfSeatIndex();
  }

  isAdministrator(): Promise<boolean> {
    return this._engineWatch.isAdministrator();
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

  loadFollowState(): Promise<void> {
    return this._ownerFollow.load();
  }

  followClick(): Promise<void> {
    return this._ownerFollow.toggle();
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

  holdUserOnSeat(userId: string, opts: { userName?: string; onSeated?: () => void } = {}): Promise<void> {
    return this._parts.seatActions.holdUserOnSeat(
      this,
      userId,
      opts.userName,
      () =>
        this.deps.sheets().holdSeatPicker({
          hostOnly: this._parts.seatActions.manualSeatLocked(this),
          hostCount: this.hostSeatCount,
          micCount: this.micSeatCount,
          guestCount: this.guestSeatCount,
          seats: this._snapshotSeats(),
        }),
      opts.onSeated,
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

  // --- redraws and the menu ---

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
