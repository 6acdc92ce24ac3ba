import { AccountSession } from "../../common/account_session";
import { UserInstance } from "../../common/user_instance";
import { loadGiftAssetPrefetcher } from "../../gift/gift_loaders";
import { asUserModel, UserModel } from "../../models/user_model";
import { appExit } from "../../platform/app_exit/app_exits";
import { overlays } from "../../platform/ui/overlays";
import { roomFailureOf } from "../../room/room_failure_mapping";
import { getRequestAhead } from "../../startup/get_ahead";
import { MainTabs } from "../../startup/main_tabs";
import {
  EXIT_WINDOW_MICROS,
  HOME_PAGE,
  MY_PAGE,
  pageOfIndex,
  TAB_LIST,
  type TabEntry,
  teenModeOn,
  visiblePages,
} from "../../startup/tab_rules";
import { log } from "../../utils/log";
import { SpUtil } from "../../utils/sp_util";
import { ToastUtil } from "../../utils/toast_util";
import { FirstChargeController } from "../first_charge/first_charge_controller";
import { openMinorProtectionPrompt } from "../my/setting/minor_protection_prompt";
import { rememberTeenMode, TEEN_MODE_KNOWN_KEY, TeenModeHub } from "../my/setting/teen_mode_hub";
import { loadedVoiceRoom } from "../room/controller/voice_room_loader";
import { TabPageController } from "./tab_page_controller";

export { TEEN_MODE_KNOWN_KEY };

const PROMPT_DISMISSED_KEY = "minorProtectionPromptDismissed";
const PAGE_SLIDE_MS = 200;
const FIRST_CHARGE_DELAY_MS = 260;
/** Longest the start-up work after the home's first round waits for it. */
const HOME_WAIT_LIMIT_MS = 3000;

function micros(): number {
  return Math.round((performance.timeOrigin + performance.now()) * 1000);
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });
}

export interface MainTabBarOptions {
  /** A monotonic clock in microseconds. */
  clock?: () => number;
  /** Shows the minor-protection start-up prompt and answers when it closes. */
  showMinorPrompt?: (modeOn: boolean) => Promise<void>;
  /** Resolves when the minor-protection state may be asked: by default once the home has drawn. */
  teenModeAfter?: () => Promise<void>;
}

/** The user's own entry effect files, fetched ahead; the prefetcher's code loads only for this. */
async function warmUpOwnEntryFiles(): Promise<void> {
  const { DecorationAssetPrefetcher } = await import("../../decoration/decoration_asset_prefetcher");
  await DecorationAssetPrefetcher.instance.warmUpSelf();
}

/**
 * The main tab page's controller: the signed-in user and the IM sign-in, the minor-protection
 * mode (only home and "my" while it is on), the selected tab, and two back presses to leave.
 */
export class MainTabBarController extends MainTabs {
  user: UserModel = UserModel.init();
  teenMode = false;
  minorPromptScheduled = false;
  readonly pageController = new TabPageController(0);
  currentIndex = 0;
  /** Microseconds of the last back press that showed the exit toast. */
  lastBackPressedAt: number | undefined = undefined;
  readonly tabList: readonly TabEntry[] = TAB_LIST;
  private readonly clock: () => number;
  private readonly showMinorPrompt: (modeOn: boolean) => Promise<void>;
  private readonly teenModeAfter: () => Promise<void>;
  private firstChargeTimer: ReturnType<typeof setTimeout> | undefined;
  private homeWasDrawn = false;
  private userLoaded = false;
  private markHomeDrawn: () => void = () => {};
  /** Settles once the home has drawn its first round, or at the latest after the limit. */
  private readonly homeFirstRound = new Promise<void>((resolve) => {
    this.markHomeDrawn = resolve;
  });
  private homeWaitTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: MainTabBarOptions = {}) {
    super();
    this.clock = options.clock ?? micros;
    this.showMinorPrompt = options.showMinorPrompt ?? openMinorProtectionPrompt;
    this.teenModeAfter = options.teenModeAfter ?? (() => this.homeFirstRound);
  }

  get visibleTabList(): TabEntry[] {
    return visiblePages(this.teenMode).map((page) => this.tabList[page] as TabEntry);
  }

  override onInit(): void {
    TeenModeHub.attach(this);
    this.applyKnownTeenMode();
    // What the home's first frame does not draw waits for it: the room session's code and the IM
    // sign-in, and the minor-protection state (the tab bar draws the last state known till then).
    this.homeWaitTimer ??= setTimeout(() => this.markHomeDrawn(), HOME_WAIT_LIMIT_MS);
    void this.loadUser();
    void this.teenModeAfter().then(() => {
      if (!this.isClosed) void this.loadTeenMode();
    });
  }

  /**
   * The home has shown its first round: from now on the effect files are fetched ahead (on Wi-Fi),
   * so they never compete with the home's first loads. Gifts first; the user's own entry files once
   * the user is known.
   */
  homeDrawn(): void {
    if (this.homeWasDrawn || this.isClosed) return;
    this.homeWasDrawn = true;
    this.markHomeDrawn();
    if (this.homeWaitTimer !== undefined) clearTimeout(this.homeWaitTimer);
    this.homeWaitTimer = undefined;
    void loadGiftAssetPrefetcher().then(({ GiftAssetPrefetcher }) => GiftAssetPrefetcher.instance.warmUp());
    if (this.userLoaded) void warmUpOwnEntryFiles();
  }

  /** Settles once the home has drawn its first round, or once the wait for it is over. */
  whenHomeDrawn(): Promise<void> {
    return this.homeFirstRound;
  }

  override onClose(): void {
    TeenModeHub.detach(this);
    if (this.firstChargeTimer !== undefined) clearTimeout(this.firstChargeTimer);
    this.firstChargeTimer = undefined;
    if (this.homeWaitTimer !== undefined) clearTimeout(this.homeWaitTimer);
    this.homeWaitTimer = undefined;
  }

  async loadUser(): Promise<void> {
    let user: UserModel;
    try {
      user = await getRequestAhead("/app/user", { as: asUserModel });
    } catch {
      // the request layer has shown its toast; no IM sign-in without a profile
      return;
    }
    if (this.isClosed) return;
    this.user = user;
    this.update();
    UserInstance.currentUser = user;
    this.userLoaded = true;
    if (this.homeWasDrawn) void warmUpOwnEntryFiles();
    if (user.uuid === "") return;
    await this.homeFirstRound;
    if (this.isClosed) return;
    try {
      await this.initIM();
    } catch (error) {
      ToastUtil.show(roomFailureOf(error).message);
    }
  }

  /** The IM sign-in lives in the room session, whose code loads here rather than with the tab page. */
  async initIM(): Promise<void> {
    const { RoomSession } = await import("../../room/room_session");
    await RoomSession.instance.ensureLogin();
  }

  async loadTeenMode(): Promise<void> {
    try {
      const data = await getRequestAhead<Record<string, unknown> | null>("/app/user/teenMode", {
        errorToast: false,
      });
      if (this.isClosed) return;
      const on = teenModeOn(data?.status);
      this.setTeenModeEnabled(on);
      void rememberTeenMode(on);
      if (!this.minorPromptScheduled && SpUtil.getBool(PROMPT_DISMISSED_KEY) !== true) {
        this.minorPromptScheduled = true;
        void this.promptAfterNextFrame(on);
      }
    } catch (error) {
      // The last known state stays; no prompt without an answer.
      log("tab", "minor-protection state not loaded", String(error));
    }
  }

  setTeenModeEnabled(enabled: boolean): void {
    if (enabled === this.teenMode) {
      this.update();
      return;
    }
    this.teenMode = enabled;
    const pages = this.pageController;
    if (enabled) {
      const page = pages.attached ? Math.round(pages.page) : HOME_PAGE;
      this.currentIndex = page === MY_PAGE ? 1 : 0;
      if (pages.attached) pages.jumpToPage(page === MY_PAGE ? MY_PAGE : HOME_PAGE);
    } else if (pages.attached) {
      this.currentIndex = Math.round(pages.page);
    }
    this.update();
  }

  setCurrentPage(index: number): void {
    const previous = this.currentIndex;
    this.currentIndex = index;
    this.update();
    this.pageController.animateToPage(pageOfIndex(index, this.teenMode), PAGE_SLIDE_MS);
    if (index === 0 && previous !== 0) {
      if (this.firstChargeTimer !== undefined) clearTimeout(this.firstChargeTimer);
      this.firstChargeTimer = setTimeout(() => {
        this.firstChargeTimer = undefined;
        if (!this.isClosed) void FirstChargeController.to.maybeShowPopup({ force: true });
      }, FIRST_CHARGE_DELAY_MS);
    }
  }

  /** Every back press on the tab page: the room layer first, then the exit rule. */
  onBackPressed(): void {
    // Before the room code has loaded no room is open.
    const room = loadedVoiceRoom();
    if (room) {
      try {
        if (room.handleBackFromRoom()) return;
      } catch (error) {
        log("tab", "room back handling failed", String(error));
      }
    }
    this.slideBack(false);
  }

  slideBack(didPop: boolean): void {
    if (didPop) return;
    const last = this.lastBackPressedAt;
    if (last !== undefined && this.clock() - last <= EXIT_WINDOW_MICROS) {
      appExit().exit(0);
      return;
    }
    this.setPressedAtTime();
    ToastUtil.show("再次返回将退出");
  }

  setPressedAtTime(): void {
    this.lastBackPressedAt = this.clock();
    this.update();
  }

  /** The state last answered for this account, applied before the request answers. */
  private applyKnownTeenMode(): void {
    try {
      const known = SpUtil.getObject(TEEN_MODE_KNOWN_KEY);
      if (known && known.userId === AccountSession.numericUserId && known.on === true)
        this.setTeenModeEnabled(true);
    } catch {
      // an unreadable value is replaced by the next answer
    }
  }

  private async promptAfterNextFrame(modeOn: boolean): Promise<void> {
    await nextFrame();
    if (this.isClosed || overlays.isBottomSheetOpen || overlays.isDialogOpen) return;
    try {
      await this.showMinorPrompt(modeOn);
    } catch (error) {
      log("tab", "minor-protection prompt failed", String(error));
    }
  }
}
