/*
 * Fetches the first-recharge offer, holds it for the signed-in user and decides when its popup may
 * appear. Views read the public fields and redraw on update(); load and _fetch fill those fields,
 * sharing one request between callers and discarding a reply whose user has changed.
 * maybeShowPopup passes its guards, loads the offer, checks for other dialogs and then stamps the
 * day in the preferences before showing. The popup's taps come back through the actions object,
 * which closes the dialog before opening a page or the pay sheet.
 */
import { AccountSession } from "../../common/account_session";
import { isJsonMap } from "../../models/json_readers";
import { Controller } from "../../platform/ui/controller";
import { navigator } from "../../platform/ui/navigator";
import { overlays } from "../../platform/ui/overlays";
import { registry } from "../../platform/ui/registry";
import { getRequestAhead } from "../../startup/get_ahead";
import { AppUpdateStart } from "../../update/app_update_start";
import { log } from "../../utils/log";
import { SpUtil } from "../../utils/sp_util";
import { openPaySheet } from "../wallet/open_pay_sheet";
import { FirstChargeInfo, type FirstChargePopupActions } from "./first_charge_info";
import { showFirstChargePopup } from "./show_first_charge_popup";

export const FIRST_CHARGE_LOAD_ERROR = "活动信息加载失败";
const POPUP_DATE_KEY = "firstChargePopupDate";
const BLOCKED_RETRY_MS = 2000;
/**
 * Counts retries after the first look: 2 gives looks at about 0, 2 and 4 seconds.
 */
const BLOCKED_ATTEMPTS = 2;
const NOT_ELIGIBLE_PAUSE_MS = 10_000;

/** Runs once the closing dialog has left the screen. */
function afterFrame(run: () => void): void {
  // Even a zero delay runs after the current handler has returned, so the dialog is closed before
  // anything new opens.
  setTimeout(run, 0);
}

/** The local date as yyyyMMdd. */
export function dayStamp(date: Date): string {
  // getMonth counts from zero; padding keeps the width fixed, so 7 January 2026 becomes 20260107.
  const mm = String(date.getMonth() + 1).padStart(2, "0");
  const dd = String(date.getDate()).padStart(2, "0");
  return `${date.getFullYear()}${mm}${dd}`;
}

export interface FirstChargeDeps {
  fetchInfo: () => Promise<unknown>;
  showPopup: (info: FirstChargeInfo, actions: FirstChargePopupActions) => void;
  openPaySheet: (rechargeId: number) => void;
  openRoute: (name: string) => void;
  /** Whether an update offer is waiting; an answer may come later. */
  updatePending: () => boolean | Promise<boolean>;
  now: () => Date;
}

/**
 * Before the update controller is made there is no offer; once it is, its code is already loaded,
 * so the check's code stays off the home's first load.
 */
async function updateOfferWaiting(): Promise<boolean> {
  if (!AppUpdateStart.made) return false;
  const { AppUpdateRuntime } = await import("../../update/app_update_runtime");
  return AppUpdateRuntime.controller.update !== undefined;
}

const defaultDeps: FirstChargeDeps = {
  // The home's first visit may have asked it ahead, while the splash waited.
  fetchInfo: () => getRequestAhead("/app/first-charge/info", { errorToast: false }),
  showPopup: showFirstChargePopup,
  openPaySheet: (rechargeId) => openPaySheet(rechargeId),
  openRoute: (name) => void navigator.toNamed(name),
  updatePending: updateOfferWaiting,
  now: () => new Date(),
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The first-recharge offer for the whole run: loaded per signed-in user, its popup shown at most
 * once a day per user and never over another dialog or a pending update.
 */
export class FirstChargeController extends Controller {
  info: FirstChargeInfo | undefined = undefined;
  loading = false;
  loaded = false;
  error: string | undefined = undefined;
  private _inFlight: Promise<void> | undefined;
  /**
   * The user whose offer or failure is held; a different current id makes load discard both.
   */
  private _loadedUserId: number | undefined;
  private _popupHandled = false;
  private _popupBusy = false;
  /**
   * Epoch milliseconds before which plain popup checks return at once; undefined means no pause.
   */
  private _nextCheckAt: number | undefined;
  private readonly deps: FirstChargeDeps;

  constructor(deps: Partial<FirstChargeDeps> = {}) {
    super();
    // Omitted dependencies take the defaults, but a key passed explicitly as undefined would
    // replace its default.
    this.deps = { ...defaultDeps, ...deps };
  }

  static get to(): FirstChargeController {
    if (!registry.isRegistered(FirstChargeController)) {
      return registry.put(FirstChargeController, new FirstChargeController(), { permanent: true });
    }
    return registry.find<FirstChargeController>(FirstChargeController);
  }

  /**
   * Deliberately returns the stored promise, so concurrent callers wait on the same request. A
   * forced call during a fetch joins it and starts no second one.
   */
  load({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (this._inFlight) return this._inFlight;
    const userId = AccountSession.numericUserId;
    // Clearing before the fetch keeps one user's offer from being displayed to the next while the
    // reply is awaited.
    if (this.loaded && userId !== this._loadedUserId) {
      this.info = undefined;
      this.error = undefined;
      this.loaded = false;
    }
    if (!this.loaded || force) {
      this._inFlight = this._fetch();
      return this._inFlight;
    }
    return Promise.resolve();
  }

  reload(): Promise<void> {
    return this.load({ force: true });
  }

  private async _fetch(): Promise<void> {
    // The reply belongs to the user signed in when it was asked for.
    const userId = AccountSession.numericUserId;
    this.loading = true;
    this.update();
    let stale = false;
    try {
      const data = await this.deps.fetchInfo();
      // The account may have changed during the await, so the ids are compared before anything is
      // stored.
      stale = AccountSession.numericUserId !== userId;
      if (!stale) {
        this.info = isJsonMap(data) ? FirstChargeInfo.fromJson(data) : FirstChargeInfo.empty();
        this.error = undefined;
        this.loaded = true;
        this._loadedUserId = userId;
      }
    } catch (error) {
      log("first_charge", "offer fetch failed", String(error));
      stale = AccountSession.numericUserId !== userId;
      // With an offer already held, a failed reload changes neither it nor the error; the failure
      // is only logged.
      if (!stale && this.info === undefined) {
        this.error = FIRST_CHARGE_LOAD_ERROR;
        this.loaded = true;
        // The failure is this user's answer too: later loads keep it until a retry asks again.
        this._loadedUserId = userId;
      }
    } finally {
      this.loading = false;
      // Must be cleared before the load below, which would otherwise return this method's own
      // promise and wait on itself forever.
      this._inFlight = undefined;
      this.update();
    }
    // The discarded reply leaves the current user unanswered. Awaiting here makes the first
    // callers wait for that user's offer too.
    if (stale) await this.load();
  }

  /**
   * Shows the popup if nothing stands in the way. "attempt" counts the blocked looks so far;
   * "force" forgets the handled mark and the pause and fetches anew, but does not override the
   * once-a-day stamp.
   */
  async maybeShowPopup({
    attempt = 0,
    force = false,
  }: {
    attempt?: number;
    force?: boolean;
  } = {}): Promise<void> {
    if (this._popupBusy) return;
    if (force) {
      this._popupHandled = false;
      this._nextCheckAt = undefined;
    } else if (this._popupHandled) {
      return;
    }
    if (this._nextCheckAt !== undefined && this.deps.now().getTime() < this._nextCheckAt) return;
    this._popupBusy = true;
    try {
      if (!AccountSession.signedIn) return;
      // Looked at before loading, so a blocked check costs no request.
      if (await this._otherDialogVisible()) {
        await this._retryBlocked(attempt, force);
        return;
      }
      await this.load({ force });
      const info = this.info;
      // A failed load with nothing held ends here as well and earns the same 10-second pause.
      if (info === undefined || !info.popupEligible) {
        this._nextCheckAt = this.deps.now().getTime() + NOT_ELIGIBLE_PAUSE_MS;
        return;
      }
      // Loading takes time, and a dialog may have opened meanwhile.
      if (await this._otherDialogVisible()) {
        await this._retryBlocked(attempt, force);
        return;
      }
      // Set even if today's popup was already shown, so later plain checks stop early; a blocked
      // check never reaches this.
      this._popupHandled = true;
      if (!this._canShowToday()) return;
      this._markShown();
      this.deps.showPopup(info, this._buildPopupActions());
    } finally {
      this._popupBusy = false;
    }
  }

  private async _retryBlocked(attempt: number, force: boolean): Promise<void> {
    // Released before the sleep, because the nested maybeShowPopup would otherwise return at its
    // busy guard.
    this._popupBusy = false;
    if (attempt >= BLOCKED_ATTEMPTS) return;
    await sleep(BLOCKED_RETRY_MS);
    await this.maybeShowPopup({ attempt: attempt + 1, force });
  }

  private _buildPopupActions(): FirstChargePopupActions {
    return {
      onTierTap: (rechargeId) => this.openRechargeForTier(rechargeId),
      onClose: () => this.markPopupClosedByUser(),
      onOpenActivity: () => this.openActivityPage(),
    };
  }

  private async _otherDialogVisible(): Promise<boolean> {
    // An open dialog settles the answer without asking about updates.
    return overlays.isDialogOpen || (await this.deps.updatePending());
  }

  private _popupDateKey(): string {
    return `${POPUP_DATE_KEY}_${AccountSession.numericUserId}`;
  }

  private _canShowToday(): boolean {
    // Compares for equality only: a stored stamp of another day, earlier or later, lets the popup
    // through.
    return SpUtil.getString(this._popupDateKey(), { defValue: "" }) !== dayStamp(this.deps.now());
  }

  private _markShown(): void {
    void SpUtil.putString(this._popupDateKey(), dayStamp(this.deps.now()));
  }

  openActivityPage(): void {
    if (overlays.isDialogOpen) overlays.closeTop();
    afterFrame(() => this.deps.openRoute("/firstCharge"));
  }

  markPopupClosedByUser(): void {
    if (overlays.isDialogOpen) overlays.closeTop();
  }

  openRechargeForTier(rechargeId: number): void {
    // A tier sent without an id reads as 0; its tap does nothing and leaves the popup open.
    if (rechargeId <= 0) return;
    if (overlays.isDialogOpen) overlays.closeTop();
    afterFrame(() => this.deps.openPaySheet(rechargeId));
  }
}
