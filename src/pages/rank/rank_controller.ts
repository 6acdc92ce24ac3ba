import { reaction } from "mobx";
import { LoveWallData, type LoveWallItem } from "../../models/love_wall_data";
import { getRequest } from "../../net/request";
import { appLifecycle } from "../../platform/lifecycle/app_lifecycle";
import { Controller } from "../../platform/ui/controller";
import { navigator } from "../../platform/ui/navigator";
import { RoomDisplay } from "../../room/room_display";
import { TabController } from "../../widgets/tab_controller";
import { learnedServerNow } from "../home/controller/home_rules";

export const LOVE_WALL_TAB = 0;
export const RANK_TAB_COUNT = 6;
export const WALL_REFRESH_MS = 20_000;
export const WALL_LOAD_FAILED = "电视墙加载失败，点击重试";

export interface RankControllerDeps {
  loveWall(period: string): Promise<unknown>;
  back(): void;
  /** Whether the app is in front, and its changes; in the background the wall is not reloaded. */
  foreground(): boolean;
  watchForeground(listener: () => void): () => void;
  /** The server's time in ms, as the app has learned it; a phone's clock is often minutes off. */
  serverNow(): number;
}

function defaultDeps(): RankControllerDeps {
  return {
    loveWall: (period) => getRequest("/app/userRank/loveWall", { data: { period }, errorToast: false }),
    back: () => navigator.back(),
    foreground: () => appLifecycle.isForeground,
    watchForeground: (listener) => appLifecycle.addListener(() => listener()),
    serverNow: () => learnedServerNow(RoomDisplay.instance, Date.now()),
  };
}

/**
 * "/rank": the six tabs and the love wall of tab 0, loaded for the page's period and reloaded
 * silently every 20 s while that tab shows and whenever the user comes back to it.
 */
export class RankController extends Controller {
  readonly tabController = new TabController(RANK_TAB_COUNT, LOVE_WALL_TAB);
  wallPeriod = "all";
  wall: LoveWallData = LoveWallData.empty;
  wallLoading = true;
  wallError: string | undefined = undefined;
  wallGeneration = 0;
  lastTab = LOVE_WALL_TAB;
  /** Wall loads on their way. */
  private wallLoadsRunning = 0;
  private refreshTimer: ReturnType<typeof setInterval> | undefined;
  private stopTabWatch: (() => void) | undefined;
  private stopForegroundWatch: (() => void) | undefined;
  /** A reload fell due in the background: it runs once the app is back in front. */
  private wallMissed = false;
  private readonly deps: RankControllerDeps;

  constructor(deps: Partial<RankControllerDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  override onInit(): void {
    this.stopTabWatch = reaction(
      () => this.tabController.index,
      (index) => this.onTab(index),
    );
    void this.loadWall();
    // A load still on its way answers for the firing: a newer one would drop its answer, and on a
    // link slower than the period no answer was ever shown.
    this.refreshTimer = setInterval(() => {
      if (this.tabController.index !== LOVE_WALL_TAB || this.wallLoadsRunning > 0) return;
      if (this.deps.foreground()) void this.loadWall({ silent: true });
      else this.wallMissed = true;
    }, WALL_REFRESH_MS);
    this.stopForegroundWatch = this.deps.watchForeground(() => {
      if (!this.wallMissed || this.isClosed || !this.deps.foreground()) return;
      this.wallMissed = false;
      if (this.tabController.index === LOVE_WALL_TAB) void this.loadWall({ silent: true });
    });
  }

  override onClose(): void {
    clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
    this.stopTabWatch?.();
    this.stopTabWatch = undefined;
    this.stopForegroundWatch?.();
    this.stopForegroundWatch = undefined;
  }

  /** Never fails: a failure shows the error only over an empty wall. */
  async loadWall({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const generation = ++this.wallGeneration;
    if (!silent) {
      this.wallLoading = true;
      this.wallError = undefined;
      this.update();
    }
    const period = this.wallPeriod;
    this.wallLoadsRunning += 1;
    try {
      const wall = LoveWallData.fromJson(await this.deps.loveWall(period));
      if (this.isClosed || generation !== this.wallGeneration) return;
      this.wall = wall;
      this.wallError = undefined;
    } catch {
      if (this.isClosed || generation !== this.wallGeneration) return;
      if (this.wall.items.length === 0) this.wallError = WALL_LOAD_FAILED;
    } finally {
      this.wallLoadsRunning -= 1;
    }
    this.wallLoading = false;
    this.update();
  }

  setWallPeriod(period: string): void {
    if (period === this.wallPeriod) return;
    this.wallPeriod = period;
    this.wall = LoveWallData.empty;
    void this.loadWall();
  }

  back(): void {
    this.deps.back();
  }

  /** A gift sent in the last five minutes by the server's clock. */
  hasNewBadge(item: LoveWallItem): boolean {
    return item.hasNewBadge(this.deps.serverNow());
  }

  private onTab(index: number): void {
    if (index === this.lastTab) return;
    this.lastTab = index;
    if (index === LOVE_WALL_TAB) void this.loadWall({ silent: true });
  }
}
