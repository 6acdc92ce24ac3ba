import { reaction, when } from "mobx";
import type { GlobalGiftEvent } from "../../gift";
import { RoomGiftBroadcast } from "../../gift";
import { LoveWallData } from "../../models/love_wall_data";
import type { Room } from "../../models/room";
import { type AppLifecycleState, appLifecycle } from "../../platform/lifecycle/app_lifecycle";
import { Controller } from "../../platform/ui/controller";
import { whenIdle } from "../../platform/ui/idle_slices";
import { navigator } from "../../platform/ui/navigator";
import { overlays } from "../../platform/ui/overlays";
import { registry } from "../../platform/ui/registry";
import { RoomDisplay } from "../../room/room_display";
import { pushVoiceRoomPage } from "../../room/room_entry_port";
import { RoomEntrySource } from "../../room/room_entry_source";
import { loadRoomSessionExtensions } from "../../room/room_session_ports";
import { MainTabs } from "../../startup/main_tabs";
import { nextTask } from "../../startup/next_task";
import { HOME_PAGE } from "../../startup/tab_rules";
import { dedupeRoomsById } from "../../utils/list_util";
import { log } from "../../utils/log";
import { ShownSignal } from "../../utils/shown_signal";
import { ToastUtil } from "../../utils/toast_util";
import { RefreshController } from "../../widgets/refresh/refresh_controller";
import { RoomLifecycle } from "../room/controller/room_lifecycle";
import { loadedVoiceRoom, loadVoiceRoom, voiceRoomRegistered } from "../room/controller/voice_room_loader";
import { firstEntryRooms, type HomeApi, homeApi } from "./controller/home_api";
import {
  bannerPayloadOf,
  carouselIntervalMs,
  GIFT_BANNER_ROW_MAX_MS,
  GIFT_BANNER_WINDOW_MS,
  giftBannersDue,
  HOME_ROUTE,
  type HomePlace,
  homeVisible,
  learnedServerNow,
  mergeFeatured,
  type RoomLayerState,
  readCarouselSettings,
  roomCoversHome,
  sameRoomObjects,
  sameRoomSnapshot,
} from "./controller/home_rules";
import { roomHeatOf, sameRoomOrder, sortRoomsByHot } from "./controller/room_heat_order";

export { HOME_ROUTE };
export const GIFT_BANNER_POLL_MS = 10_000;
export const SILENT_RELOAD_MS = 30_000;
export const HOT_SORT_GAP_MS = 10_000;
export const FIRST_ENTRY_DELAY_MS = 1_200;
export const DIALOG_WAIT_MS = 500;
export const DIALOG_WAIT_TIMES = 20;
const PAGE_SIZE = 10;
const FEATURED_QUERY = { featuredOnly: 1, pageSize: 8 } as const;

export const ROOM_CLOSED_TEXT = "房间已关闭";
export const SAME_ROOM_TEXT = "已在当前房间";

/** Redraw units of the home page. */
export const HomeUpdate = {
  banners: "banners",
  types: "types",
  featured: "featured",
  grid: "grid",
  firstRound: "firstRound",
} as const;

/** The live heat store as the home reads it. */
export interface HeatSource {
  amount(roomKey: string): string | undefined;
  addListener(listener: () => void): () => void;
}

export interface HomeDeps {
  api: HomeApi;
  display: HeatSource;
  lifecycleState(): AppLifecycleState | undefined;
  currentRoute(): string | undefined;
  /** The home is the tab shown on the main tab page. */
  homeTabShown(): boolean;
  /** Calls `listener` whenever the app's state, the route on top or the selected tab may have changed. */
  watchPlace(listener: () => void): () => void;
  /** Device time in ms. */
  now(): number;
  /** Server time in ms as the room display's answers set it; device time until one has. */
  serverNow(): number;
  enterRoom(room: Room, source?: RoomEntrySource): Promise<void>;
  /** The room id of the visit in progress, or undefined. */
  currentRoomId(): string | undefined;
  teenMode(): boolean;
  dialogOpen(): boolean;
  sleep(ms: number): Promise<void>;
  random(): number;
  /** Once the first visit's loads have answered: what a room needs and the effect files load now. */
  afterFirstRound(): void;
  /** A finger is down on a room tile: the room's code and parts start loading before the tap ends. */
  prepareRoomEntry?(): void;
  /** The room layer over the main tab page, with its redraws; none before it is registered. */
  roomLayer(): (RoomLayerState & { addUpdateListener(listener: () => void): () => void }) | undefined;
  /** Runs `run` once the room layer is registered; answers a function that stops waiting. */
  whenRoomLayer(run: () => void): () => void;
}

/** The page the main tab page shows; undefined before it is registered. */
function selectedTabPage(): number | undefined {
  return registry.isRegistered(MainTabs) ? registry.find(MainTabs).pageController.page : undefined;
}

function defaultDeps(): HomeDeps {
  return {
    api: homeApi,
    display: RoomDisplay.instance,
    lifecycleState: () => appLifecycle.state,
    currentRoute: () => navigator.currentRoute,
    homeTabShown: () => (selectedTabPage() ?? HOME_PAGE) === HOME_PAGE,
    watchPlace: (listener) => {
      const stopLifecycle = appLifecycle.addListener(() => listener());
      const stopReaction = reaction(() => `${navigator.currentRoute}|${selectedTabPage()}`, listener);
      return () => {
        stopLifecycle();
        stopReaction();
      };
    },
    now: () => Date.now(),
    serverNow: () => learnedServerNow(RoomDisplay.instance, Date.now()),
    enterRoom: (room, source) => pushVoiceRoomPage(room, { source }),
    currentRoomId: () => {
      const c = loadedVoiceRoom();
      return !c || c.lifecycle === RoomLifecycle.exited || c.roomKey === "" ? undefined : c.roomKey;
    },
    teenMode: () => registry.isRegistered(MainTabs) && registry.find(MainTabs).teenMode,
    dialogOpen: () => overlays.isDialogOpen,
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    random: () => Math.random(),
    // Two idle moments, not one: each starts loading a set of code, and together they made one long task.
    // The room controller is not needed for the first frame, so its code comes in here too.
    prepareRoomEntry: () => {
      void loadRoomSessionExtensions().catch(() => undefined);
      loadVoiceRoom().then(
        (room) => room.prepare(),
        (error: unknown) => log("home", "room code not loaded", String(error)),
      );
    },
    afterFirstRound: () =>
      whenIdle(() => {
        // The parts start loading in a task of their own, not in the one that built the controller.
        loadVoiceRoom().then(
          (room) => void nextTask().then(() => room.prepare()),
          (error: unknown) => log("home", "room code not loaded", String(error)),
        );
        whenIdle(() => {
          if (registry.isRegistered(MainTabs)) {
            registry.find(MainTabs).homeDrawn();
          }
        }, 2_000);
      }, 2_000),
    roomLayer: () => loadedVoiceRoom(),
    whenRoomLayer: (run) => when(voiceRoomRegistered, run),
  };
}

/**
 * The home tab: hot rooms in heat order, featured rooms, banners, room types, carousel settings, and
 * a queue of platform-wide gift banners from the love wall. Loads that can overlap are numbered and
 * only the newest reply is applied.
 */
export class HomeController extends Controller {
  hotRooms: Room[] = [];
  roomTypes: unknown[] = [];
  banners: unknown[] = [];
  roomQuery: Record<string, unknown> = { orderBy: "hot" };
  selectedRoomTypeId: number | undefined = undefined;
  featuredOnlyRooms: Room[] = [];
  carouselAuto = true;
  carouselSeconds = 2.5;
  readonly giftBroadcast: RoomGiftBroadcast;
  silentReloading = false;
  giftBannersLoading = false;
  pageNum = 1;
  readonly pageSize = PAGE_SIZE;
  lastHotSortAt = 0;
  readonly refreshController = new RefreshController();
  /** Every load of the first visit has answered or failed: the page can show its blocks at once. */
  firstRoundDone = false;
  /** The hot list has answered (or failed) once: only then can an empty grid say so. */
  hotListAnswered = false;
  /** The featured list has answered (or failed) once. */
  featuredListAnswered = false;
  /** Set while a room page covers the home: it is not seen then. */
  roomCovers = false;
  private stopRoomWatch: (() => void) | undefined = undefined;

  private readonly deps: HomeDeps;
  private giftBannerTimer: ReturnType<typeof setInterval> | undefined;
  private silentReloadTimer: ReturnType<typeof setInterval> | undefined;
  private removeDisplayListener: (() => void) | undefined;
  private stopPlaceWatch: (() => void) | undefined;
  /** Whether the home is seen; the activity card on it polls by the same signal. */
  readonly shown = new ShownSignal(true);
  private hotSeq = 0;
  private featuredSeq = 0;
  /** Hot and featured loads the user or the first round started, still on their way. */
  private hotLoadsRunning = 0;
  private featuredLoadsRunning = 0;
  private carouselSeq = 0;
  /**
   * The sender's user id of each banner event, for the entry line of whoever follows it; kept while
   * its row may still be on screen, as a home open for hours would otherwise keep every one.
   */
  private readonly senderUserIds = new Map<string, { userId: number; keepUntil: number }>();
  private openingBanner = false;

  constructor(deps: Partial<HomeDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    // A gift's age is on the server's clock: on a phone minutes slow every fresh gift looked like
    // one from the future, on one minutes fast like an old one, and neither showed.
    this.giftBroadcast = new RoomGiftBroadcast(() => this.deps.serverNow());
  }

  get roomDisplayListening(): boolean {
    return this.removeDisplayListener !== undefined;
  }

  get featuredRooms(): Room[] {
    return mergeFeatured(this.featuredOnlyRooms, this.hotRooms);
  }

  get carouselInterval(): number {
    return carouselIntervalMs(this.carouselSeconds);
  }

  heatOf = (room: Room): number => roomHeatOf(room, this.deps.display.amount(String(room.id)));

  override onInit(): void {
    this.removeDisplayListener ??= this.deps.display.addListener(() => this.onRoomDisplayChanged());
    this.stopPlaceWatch ??= this.deps.watchPlace(() => this.placeChanged());
    this.watchRoomLayer();
    this.shown.set(homeVisible(this.place));
    this.applyHotOrder();
    void Promise.allSettled([
      this.loadBanner(),
      this.loadType(),
      this.loadCarouselConfig(),
      this.loadFeaturedRooms(),
      this.loadRoomList(),
      this.loadGiftBanners(),
    ]).then(() => {
      this.firstRoundDone = true;
      this.update([HomeUpdate.firstRound]);
      this.deps.afterFirstRound();
    });
    this.giftBannerTimer = setInterval(() => {
      void this.loadGiftBanners().catch(() => undefined);
    }, GIFT_BANNER_POLL_MS);
    this.silentReloadTimer = setInterval(() => void this.silentReloadRoomList(), SILENT_RELOAD_MS);
  }

  override onClose(): void {
    if (this.giftBannerTimer !== undefined) clearInterval(this.giftBannerTimer);
    if (this.silentReloadTimer !== undefined) clearInterval(this.silentReloadTimer);
    this.giftBannerTimer = undefined;
    this.silentReloadTimer = undefined;
    this.giftBroadcast.leave();
    this.senderUserIds.clear();
    this.removeDisplayListener?.();
    this.removeDisplayListener = undefined;
    this.stopPlaceWatch?.();
    this.stopPlaceWatch = undefined;
    this.stopRoomWatch?.();
    this.stopRoomWatch = undefined;
  }

  /** Follows whether a room covers the home. */
  private watchRoomLayer(): void {
    if (this.stopRoomWatch) return;
    const layer = this.deps.roomLayer();
    if (!layer) {
      // Its code loads after the first frame: follow it from then on.
      let waiting = true;
      const stopWaiting = this.deps.whenRoomLayer(() => {
        if (!waiting) return;
        waiting = false;
        this.stopRoomWatch = undefined;
        if (!this.isClosed && this.deps.roomLayer()) this.watchRoomLayer();
      });
      if (waiting) this.stopRoomWatch = stopWaiting;
      return;
    }
    const sync = () => {
      const covers = roomCoversHome(layer);
      if (covers === this.roomCovers) return;
      this.roomCovers = covers;
      this.placeChanged();
    };
    this.stopRoomWatch = layer.addUpdateListener(sync);
    sync();
  }

  async loadBanner(): Promise<void> {
    try {
      const reply = await this.deps.api.banners(0);
      this.banners = Array.isArray(reply) ? reply : [];
      this.update([HomeUpdate.banners]);
    } catch {
      // the request layer has shown its toast
    }
  }

  async loadType(): Promise<void> {
    try {
      const reply = await this.deps.api.roomTypes();
      this.roomTypes = Array.isArray(reply) ? reply : [];
      this.update([HomeUpdate.types]);
    } catch {
      // the request layer has shown its toast
    }
  }

  async loadCarouselConfig(): Promise<void> {
    const seq = ++this.carouselSeq;
    try {
      const reply = await this.deps.api.carousel();
      if (seq !== this.carouselSeq) return;
      const next = readCarouselSettings(reply, { auto: this.carouselAuto, seconds: this.carouselSeconds });
      this.carouselAuto = next.auto;
      this.carouselSeconds = next.seconds;
      this.update([HomeUpdate.featured]);
    } catch {
      // the carousel keeps its settings
    }
  }

  async loadFeaturedRooms(): Promise<void> {
    const seq = ++this.featuredSeq;
    this.featuredLoadsRunning += 1;
    try {
      const rooms = dedupeRoomsById(await this.deps.api.rooms({ ...FEATURED_QUERY }, false));
      if (seq !== this.featuredSeq) return;
      this.featuredOnlyRooms = rooms;
      this.featuredListAnswered = true;
      this.update([HomeUpdate.featured]);
    } catch {
      // the carousel keeps its rooms
      if (seq === this.featuredSeq && !this.featuredListAnswered) {
        this.featuredListAnswered = true;
        this.update([HomeUpdate.featured]);
      }
    } finally {
      this.featuredLoadsRunning -= 1;
    }
  }

  /**
   * The carousel draws once both lists it merges have answered (or failed): drawn from the featured
   * list alone and again with the hot rooms, it drew its cards twice while the home's first round
   * was still hidden.
   */
  get featuredReady(): boolean {
    return this.featuredListAnswered && this.hotListAnswered;
  }

  /** Never rejects, so a pull-down that waits for it always ends. */
  async loadRoomList(): Promise<void> {
    const seq = ++this.hotSeq;
    const query = { pageSize: this.pageSize, pageNum: this.pageNum, ...this.roomQuery };
    this.hotLoadsRunning += 1;
    try {
      const rooms = dedupeRoomsById(await this.deps.api.rooms(query, true));
      if (seq !== this.hotSeq) return;
      this.pageNum = 1;
      this.setHotRooms(sortRoomsByHot(rooms, this.heatOf));
    } catch {
      // the request layer has shown its toast; the grid stays as it was
    } finally {
      this.hotLoadsRunning -= 1;
    }
    if (!this.hotListAnswered && seq === this.hotSeq) {
      this.hotListAnswered = true;
      this.update([HomeUpdate.grid, HomeUpdate.featured]);
    }
  }

  filterByType(roomTypeId: number | undefined): Promise<void> {
    if (roomTypeId === this.selectedRoomTypeId) return Promise.resolve();
    this.selectedRoomTypeId = roomTypeId;
    this.roomQuery = roomTypeId === undefined ? { orderBy: "hot" } : { orderBy: "hot", roomTypeId };
    this.update([HomeUpdate.types]);
    return this.onRefresh();
  }

  /** The pull-down: the carousel settings, the featured and the hot rooms again. */
  onRefresh(): Promise<void> {
    this.pageNum = 1;
    this.setHotRooms([]);
    void this.loadCarouselConfig();
    void this.loadFeaturedRooms();
    return this.loadRoomList();
  }

  /** A tile or featured card: into its room, without an entry source. */
  enterRoom(room: Room): void {
    void this.deps.enterRoom(room);
  }

  /** A finger down on a tile: the entry's code loads while the tap is still under way. */
  prepareRoomEntry(): void {
    this.deps.prepareRoomEntry?.();
  }

  openRoute(name: string): void {
    void navigator.toNamed(name);
  }

  private get place(): HomePlace {
    return {
      lifecycle: this.deps.lifecycleState(),
      route: this.deps.currentRoute(),
      homeTab: this.deps.homeTabShown(),
      roomCovers: this.roomCovers,
    };
  }

  /**
   * The carousel and the banners stand still while the home is not seen, a room page over it
   * included. They follow `shown` themselves: a room shown over the home redraws none of it in the
   * pass that draws the room.
   */
  get carouselsStill(): boolean {
    return !this.shown.shown;
  }

  get visible(): boolean {
    return homeVisible(this.place);
  }

  /**
   * The timers ask nothing while the home is not seen (another tab, a page or a room over it, the
   * app in the background); seen again, it refreshes once instead of waiting for the next firing.
   */
  private placeChanged(): void {
    if (this.isClosed) return;
    const was = this.shown.shown;
    const now = this.visible;
    this.shown.set(now);
    if (now && !was) {
      void this.silentReloadRoomList();
      void this.loadGiftBanners().catch(() => undefined);
    }
  }

  /**
   * A load already on its way (the first round, a pull, a type) stands for this reload: taking its
   * place dropped that load's answer, which left the carousel undrawn, or the pulled grid empty
   * when the silent one then failed.
   */
  async silentReloadRoomList(): Promise<void> {
    if (this.silentReloading || this.hotLoadsRunning > 0 || !this.visible) return;
    this.silentReloading = true;
    const seq = ++this.hotSeq;
    try {
      const query = { pageSize: this.pageSize, pageNum: 1, ...this.roomQuery };
      const rooms = sortRoomsByHot(dedupeRoomsById(await this.deps.api.rooms(query, false)), this.heatOf);
      if (seq === this.hotSeq && !sameRoomSnapshot(this.hotRooms, rooms, (r) => roomHeatOf(r, undefined))) {
        this.pageNum = 1;
        this.setHotRooms(rooms);
      }
      void this.silentReloadFeatured();
    } catch {
      // the next firing tries again
    } finally {
      this.silentReloading = false;
    }
  }

  private async silentReloadFeatured(): Promise<void> {
    if (this.featuredLoadsRunning > 0) return;
    const seq = ++this.featuredSeq;
    try {
      const rooms = dedupeRoomsById(await this.deps.api.rooms({ ...FEATURED_QUERY }, false));
      if (seq !== this.featuredSeq || sameRoomOrder(rooms, this.featuredOnlyRooms)) return;
      this.featuredOnlyRooms = rooms;
      this.update([HomeUpdate.featured]);
    } catch {
      // the next firing tries again
    }
  }

  private onRoomDisplayChanged(): void {
    const now = this.deps.now();
    if (now - this.lastHotSortAt < HOT_SORT_GAP_MS) return;
    this.lastHotSortAt = now;
    this.applyHotOrder();
  }

  private applyHotOrder(): void {
    if (this.hotRooms.length < 2) return;
    const sorted = sortRoomsByHot(this.hotRooms, this.heatOf);
    if (sameRoomOrder(this.hotRooms, sorted)) return;
    this.setHotRooms(sorted);
  }

  /**
   * A new hot list redraws the grid, and the carousel only when the rooms it shows changed: with
   * enough featured rooms of its own it shows no hot room, and redrawing its cards was a good part
   * of the task that takes the hot list in.
   */
  private setHotRooms(rooms: Room[]): void {
    const featuredBefore = this.featuredRooms;
    this.hotRooms = rooms;
    const featuredChanged = !sameRoomObjects(featuredBefore, this.featuredRooms);
    this.update(featuredChanged ? [HomeUpdate.grid, HomeUpdate.featured] : [HomeUpdate.grid]);
  }

  /** Feeds fresh love-wall gifts to the banner queue; rejects when the wall cannot be read. */
  async loadGiftBanners(): Promise<void> {
    if (this.isClosed || this.giftBannersLoading || !giftBannersDue(this.place)) return;
    this.giftBannersLoading = true;
    try {
      const wall = LoveWallData.fromJson(await this.deps.api.loveWall());
      if (this.isClosed || !wall.enabled) return;
      const now = this.deps.serverNow();
      for (const [id, sender] of this.senderUserIds) {
        if (sender.keepUntil <= now) this.senderUserIds.delete(id);
      }
      for (const item of wall.items) {
        if (item.createTime < 1 || now - item.createTime > GIFT_BANNER_WINDOW_MS) continue;
        const payload = bannerPayloadOf(item);
        if (this.giftBroadcast.offer(payload)) {
          const keepUntil = item.createTime + GIFT_BANNER_WINDOW_MS + GIFT_BANNER_ROW_MAX_MS;
          this.senderUserIds.set(String(payload.eventId), { userId: item.sender.id, keepUntil });
        }
      }
    } finally {
      this.giftBannersLoading = false;
    }
  }

  /** The gift banner's open control: not the room already open, and one opening at a time. */
  async tapGiftBanner(event: GlobalGiftEvent): Promise<void> {
    if (this.deps.currentRoomId() === event.sourceRoomId) {
      ToastUtil.show(SAME_ROOM_TEXT);
      return;
    }
    if (this.openingBanner) return;
    this.openingBanner = true;
    try {
      await this.openGiftBannerRoom(event);
    } finally {
      this.openingBanner = false;
    }
  }

  async openGiftBannerRoom(event: GlobalGiftEvent): Promise<void> {
    const senderUserId = this.senderUserIds.get(event.id)?.userId ?? 0;
    try {
      const room = await this.deps.api.roomDetail(event.sourceRoomId);
      const source = RoomEntrySource.giftBanner(
        senderUserId > 0 ? `user-${senderUserId}` : "",
        event.senderName,
      );
      await this.deps.enterRoom(room, source);
    } catch {
      ToastUtil.show(ROOM_CLOSED_TEXT);
    }
  }

  /** The first visit's room chosen by the server; `shown` tells whether the trigger is still on screen. */
  async runFirstEntry(shown: () => boolean): Promise<void> {
    await this.deps.sleep(FIRST_ENTRY_DELAY_MS);
    if (!shown() || this.deps.teenMode()) return;
    for (let i = 0; i < DIALOG_WAIT_TIMES && this.deps.dialogOpen(); i++) {
      await this.deps.sleep(DIALOG_WAIT_MS);
      if (!shown()) return;
    }
    // A room the user went into meanwhile is theirs: the pick would ask them out of it.
    const inRoom = () => this.deps.currentRoomId() !== undefined;
    if (!shown() || this.deps.dialogOpen() || inRoom()) return;
    try {
      const rooms = firstEntryRooms(await this.deps.api.firstEnter());
      if (rooms.length === 0 || !shown() || inRoom()) return;
      const room = rooms[Math.min(Math.floor(this.deps.random() * rooms.length), rooms.length - 1)];
      await this.deps.enterRoom(room);
    } catch {
      // a first visit without its room is still a first visit
    }
  }
}
