/*
 * Drives FirstChargeController through mocked dependencies, a fake clock and in-memory
 * preferences. The setup before each test builds fresh mocks and signs in user 10086, so a test
 * only changes the replies, the clock or the stored user id that matter to it. Loading, the daily
 * popup and the popup's taps are covered in turn. The overlays object is shared with the
 * controller and outlives a test, which is why it is reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { MemoryPreferenceStore } from "../../platform/preferences/memory_preference_store";
import { overlays } from "../../platform/ui/overlays";
import type { AppUpdateController } from "../../update/app_update_controller";
import { AppUpdateRuntime } from "../../update/app_update_runtime";
import { AppUpdateStart } from "../../update/app_update_start";
import { SpUtil } from "../../utils/sp_util";
import {
  FIRST_CHARGE_LOAD_ERROR,
  FirstChargeController,
  type FirstChargeDeps,
} from "./first_charge_controller";

const OFFER = {
  enabled: true,
  popupEnabled: true,
  popupImage: "https://img.example/p.png",
  tiers: [{ rechargeId: 12, price: 30, coins: 300 }],
};

/**
 * A promise settled by hand, to hold a reply back while the test changes something. The Promise
 * executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let fetchInfo: Mock<FirstChargeDeps["fetchInfo"]>;
let showPopup: Mock<FirstChargeDeps["showPopup"]>;
let openPaySheet: Mock<FirstChargeDeps["openPaySheet"]>;
let openRoute: Mock<FirstChargeDeps["openRoute"]>;
let updatePending: boolean;

/**
 * Replaces the whole preference store, so a day stamp from an earlier test is gone too.
 */
async function signIn(user: Record<string, string> = { token: "tok", userId: "10086" }) {
  SpUtil.installStore(new MemoryPreferenceStore(user));
  await SpUtil.getInstance();
}

function make(): FirstChargeController {
  return new FirstChargeController({
    fetchInfo,
    showPopup,
    openPaySheet,
    openRoute,
    // Read through a closure, so a test can flip the flag after the controller is made.
    updatePending: () => updatePending,
    now: () => new Date(),
  });
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "Date"] });
  // Months count from zero: this is 7 January 2026, local time, hence the stamp 20260107 expected
  // below.
  vi.setSystemTime(new Date(2026, 0, 7, 9, 30));
  fetchInfo = vi.fn<FirstChargeDeps["fetchInfo"]>(async () => OFFER);
  showPopup = vi.fn<FirstChargeDeps["showPopup"]>();
  openPaySheet = vi.fn<FirstChargeDeps["openPaySheet"]>();
  openRoute = vi.fn<FirstChargeDeps["openRoute"]>();
  updatePending = false;
  await signIn();
});

// A dialog left open here would block the popup in the next test.
afterEach(() => {
  overlays.reset();
  vi.useRealTimers();
});

describe("loading the offer", () => {
  it("shares one fetch between concurrent loads and a reload", async () => {
    const c = make();
    const a = c.load();
    const b = c.load();
    const r = c.reload();
    // Identity holds because load hands back the stored promise itself; were it an async function,
    // each call would wrap it in a new one.
    expect(a).toBe(b);
    expect(r).toBe(a);
    await a;
    expect(fetchInfo).toHaveBeenCalledTimes(1);
    expect(c.info?.tiers[0]?.rechargeId).toBe(12);
    await c.load();
    expect(fetchInfo).toHaveBeenCalledTimes(1);
  });

  it("fetches again for another user, holding nothing meanwhile", async () => {
    const c = make();
    await c.load();
    // Changing the stored id stands for a change of account; the controller notices it on the next
    // load.
    await SpUtil.putString("userId", "20001");
    const pending = deferred<unknown>();
    fetchInfo.mockReturnValueOnce(pending.promise);
    const next = c.load();
    // The old user's offer is dropped synchronously inside load, before the new reply arrives.
    expect(c.info).toBeUndefined();
    pending.resolve({ enabled: false });
    await next;
    expect(fetchInfo).toHaveBeenCalledTimes(2);
    expect(c.info?.enabled).toBe(false);
  });

  it("drops a reply that comes back for a user who has left", async () => {
    const c = make();
    const first = deferred<unknown>();
    // The first reply is held back for user 10086; the second answers the load that the controller
    // starts by itself for 20001.
    fetchInfo.mockReturnValueOnce(first.promise).mockResolvedValueOnce({ enabled: false, activityName: "B" });
    const load = c.load();
    await SpUtil.putString("userId", "20001");
    first.resolve(OFFER);
    await load;
    await vi.waitFor(() => expect(fetchInfo).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(c.info?.activityName).toBe("B"));
  });

  it("answers a failure with the error only when nothing is held", async () => {
    const c = make();
    fetchInfo.mockRejectedValueOnce(new Error("down"));
    await c.load();
    expect(c).toMatchObject({
      info: undefined,
      error: FIRST_CHARGE_LOAD_ERROR,
      loaded: true,
      loading: false,
    });
    // Another look for the same user keeps the failure; only a retry asks again.
    await c.load();
    expect(fetchInfo).toHaveBeenCalledTimes(1);
    expect(c.error).toBe(FIRST_CHARGE_LOAD_ERROR);
    await c.reload();
    // The retry received the default OFFER, so the next failure meets an offer already held and
    // leaves both it and the empty error untouched.
    expect(c.error).toBeUndefined();
    fetchInfo.mockRejectedValueOnce(new Error("down"));
    await c.reload();
    expect(c.error).toBeUndefined();
    expect(c.info?.enabled).toBe(true);
  });

  it("takes a reply without an object for the switched-off offer", async () => {
    const c = make();
    // An array is not a JSON object, so the controller falls back to FirstChargeInfo.empty() and
    // reports no error.
    fetchInfo.mockResolvedValueOnce([1, 2]);
    await c.load();
    expect(c.info?.running).toBe(false);
    expect(c.info?.popupTargetMatched).toBe(false);
  });
});

describe("the popup", () => {
  it("shows once a day and stamps the day under the user's key", async () => {
    const c = make();
    await c.maybeShowPopup();
    expect(showPopup).toHaveBeenCalledTimes(1);
    expect(SpUtil.getString("firstChargePopupDate_10086")).toBe("20260107");
    // The popup counts as handled, so a plain call returns before it asks for the offer again.
    await c.maybeShowPopup();
    expect(fetchInfo).toHaveBeenCalledTimes(1);
    // Force fetches again, but the stored day stamp still equals today and keeps the popup away.
    await c.maybeShowPopup({ force: true });
    expect(fetchInfo).toHaveBeenCalledTimes(2);
    expect(showPopup).toHaveBeenCalledTimes(1);
    // One minute past midnight the stamp becomes 20260108, which differs from the stored 20260107.
    vi.setSystemTime(new Date(2026, 0, 8, 0, 1));
    await c.maybeShowPopup({ force: true });
    expect(showPopup).toHaveBeenCalledTimes(2);
  });

  it("looks at 0, 2 and 4 seconds while an update is pending, then gives up", async () => {
    const start = Date.now();
    const seen: number[] = [];
    const c = new FirstChargeController({
      fetchInfo,
      showPopup,
      updatePending: () => {
        seen.push(Date.now() - start);
        return true;
      },
    });
    const check = c.maybeShowPopup();
    // Runs well beyond the last look at 4 seconds, so a further one at 6 seconds would appear in
    // the list.
    await vi.advanceTimersByTimeAsync(10_000);
    await check;
    expect(seen).toEqual([0, 2000, 4000]);
    expect(fetchInfo).not.toHaveBeenCalled();
  });

  it("keeps away while another dialog is open, and shows on a later call once it is gone", async () => {
    void overlays.showDialog(() => null);
    const c = make();
    const check = c.maybeShowPopup();
    await vi.advanceTimersByTimeAsync(10_000);
    await check;
    expect(showPopup).not.toHaveBeenCalled();
    expect(fetchInfo).not.toHaveBeenCalled();
    overlays.reset();
    // Giving up does not mark the popup as handled, so a plain call is enough to try again.
    await c.maybeShowPopup();
    expect(showPopup).toHaveBeenCalledTimes(1);
  });

  it("waits for a pending update like a dialog, and shows once it is gone within the retries", async () => {
    updatePending = true;
    const c = make();
    const check = c.maybeShowPopup();
    // The looks at 0 and 2 seconds find the update pending; the flag is cleared before the third,
    // at 4 seconds.
    await vi.advanceTimersByTimeAsync(2000);
    updatePending = false;
    await vi.advanceTimersByTimeAsync(2000);
    await check;
    expect(showPopup).toHaveBeenCalledTimes(1);
  });

  it("asks the app's update controller only once it exists, and keeps away from its offer", async () => {
    // Leaves out updatePending so that the controller's default check is the one tested.
    const withDefaultCheck = () =>
      new FirstChargeController({ fetchInfo, showPopup, openPaySheet, openRoute });
    await withDefaultCheck().maybeShowPopup();
    expect(showPopup).toHaveBeenCalledTimes(1);
    // Looking made no controller: the update code stays unloaded until the check itself runs.
    expect(AppUpdateStart.made).toBe(false);

    AppUpdateRuntime.replaceController({ update: { buildNumber: 2 } } as unknown as AppUpdateController);
    const check = withDefaultCheck().maybeShowPopup({ force: true });
    await vi.advanceTimersByTimeAsync(10_000);
    await check;
    expect(showPopup).toHaveBeenCalledTimes(1);
    // The runtime is shared between tests, so the fake controller is taken out again.
    AppUpdateRuntime.replaceController(undefined);
  });

  it("does nothing while signed out", async () => {
    // A user id remains, yet without a session even a forced check stops before fetching.
    await signIn({ token: "", userId: "10086" });
    const c = make();
    await c.maybeShowPopup({ force: true });
    expect(fetchInfo).not.toHaveBeenCalled();
    expect(showPopup).not.toHaveBeenCalled();
  });

  it("lets non-forced checks rest for 10 seconds after an offer that is not for this user", async () => {
    fetchInfo.mockResolvedValue({ ...OFFER, popupTargetMatched: false });
    const c = make();
    await c.maybeShowPopup();
    // The first check set the pause to end at 10 seconds, so this call at 9 seconds returns
    // without a request.
    await vi.advanceTimersByTimeAsync(9000);
    await c.maybeShowPopup();
    expect(fetchInfo).toHaveBeenCalledTimes(1);
    // Force clears the pause and fetches at once.
    await c.maybeShowPopup({ force: true });
    expect(fetchInfo).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(10_001);
    fetchInfo.mockResolvedValue(OFFER);
    await c.maybeShowPopup({ force: true });
    expect(showPopup).toHaveBeenCalledTimes(1);
  });
});

describe("the popup's actions", () => {
  // Columns are the tier id, whether the dialog stays open, and the ids passed to the pay sheet.
  it.each([
    [0, true, []],
    [12, false, [12]],
  ])("a tier with id %j keeps the popup open: %j", async (id, stays, sheets) => {
    const c = make();
    void overlays.showDialog(() => null);
    c.openRechargeForTier(id);
    // Lets the zero-delay timer run that opens the pay sheet after the dialog is closed.
    await vi.advanceTimersByTimeAsync(20);
    expect(overlays.isDialogOpen).toBe(stays);
    expect(openPaySheet.mock.calls.map((call) => call[0])).toEqual(sheets);
  });

  it("the call-to-action closes the popup and opens the offer page; close only closes", async () => {
    const c = make();
    void overlays.showDialog(() => null);
    c.openActivityPage();
    // Closing is immediate, while the route waits for the timer advanced below.
    expect(overlays.isDialogOpen).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(openRoute).toHaveBeenCalledWith("/firstCharge");
    void overlays.showDialog(() => null);
    c.markPopupClosedByUser();
    expect(overlays.isDialogOpen).toBe(false);
    expect(openRoute).toHaveBeenCalledTimes(1);
  });
});
