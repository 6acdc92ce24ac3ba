/*
 * Runs SplashSession through a first run and a session restore with time under the test's control.
 * Each test builds a session on the fakes that beforeEach renews, starts it through init or
 * restoreSession, then resolves the first frame, the first page or a wait by hand and checks what
 * was shown, stored or opened. The fakes leave out loadUser, so the session's own one runs and
 * ends in the mocked getRequest. A resolver exists only once the session has asked for it, so init
 * comes before frame or firstPage.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AccountSession } from "../../common/account_session";
import { AttributionTracker } from "../../net/attribution_tracker";
import { getRequest } from "../../net/request";
import { openPrefs } from "../../net/testing/api_test_env";
import { navigator } from "../../platform/ui/navigator";
import { SpUtil } from "../../utils/sp_util";
import { WechatUtil } from "../../utils/wechat_util";
import { type SplashDeps, SplashSession } from "./splash_session";

// Vitest lifts this call above the static imports, so the factory imports its helper itself
// instead of using one from the top of the file.
vi.mock("../../platform/ui/navigator", async () => {
  const { fakeNavigator } = await import("../../net/testing/api_test_env");
  return { navigator: fakeNavigator() };
});
vi.mock("../../net/request", () => ({ getRequest: vi.fn() }));

/** Waits that the test lets run out by hand, by length. */
class Waits {
  private pending: { ms: number; resolve: () => void }[] = [];
  /**
   * An arrow field, because beforeEach hands it over detached from its object and it still has to
   * reach this list.
   */
  readonly wait = (ms: number) => new Promise<void>((resolve) => this.pending.push({ ms, resolve }));
  lengths(): number[] {
    return this.pending.map((p) => p.ms);
  }
  async finish(ms: number): Promise<void> {
    const due = this.pending.filter((p) => p.ms === ms);
    // The due waits leave the list before they resolve, so a wait of the same length requested
    // during the flush stays pending for a later finish.
    this.pending = this.pending.filter((p) => p.ms !== ms);
    for (const p of due) p.resolve();
    await flush();
  }
}

/**
 * Ten microtask turns let a chain of settled promises run on without real time passing. Steps
 * behind a dynamic import can take longer, so the tests poll for those with vi.waitFor.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

let waits: Waits;
// The user request goes through the real shared head start, so each test signs in afresh.
let deps: Omit<SplashDeps, "loadUser">;
let firstPage: () => void;
/**
 * Not reset between tests: the tokens run t1, t2 and so on, and no two sign-ins share one.
 */
let signIns = 0;
let frame: () => void;

beforeEach(async () => {
  await openPrefs();
  vi.mocked(navigator.offAllNamed).mockClear();
  // A reset also drops answers queued by an earlier test, where a clear would forget only the
  // calls.
  vi.mocked(getRequest).mockReset();
  waits = new Waits();
  deps = {
    wait: waits.wait,
    afterFirstFrame: () => new Promise<void>((resolve) => (frame = resolve)),
    showAgreement: vi.fn(),
    releaseFence: vi.fn(async () => {}),
    afterFirstPage: () => new Promise<void>((resolve) => (firstPage = resolve)),
  };
  vi.spyOn(AttributionTracker, "initialize").mockResolvedValue();
  vi.spyOn(WechatUtil, "registerWechat").mockResolvedValue(true);
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

async function signedIn(values: Record<string, string | boolean> = {}): Promise<void> {
  // A stored true is what sends init to the restore; without it init takes the agreement path.
  await SpUtil.putBool("isFirst", true);
  signIns += 1;
  await SpUtil.putString("token", `t${signIns}`);
  for (const [key, value] of Object.entries(values)) {
    if (typeof value === "boolean") await SpUtil.putBool(key, value);
    else await SpUtil.putString(key, value);
  }
}

describe("first run", () => {
  it("shows the agreement a second after the first frame and asks the server nothing", async () => {
    const session = new SplashSession(deps);
    session.init();
    // Checked before the frame is drawn: on this path attribution does not wait for the first
    // page.
    await vi.waitFor(() => expect(AttributionTracker.initialize).toHaveBeenCalledWith(false));
    frame();
    await flush();
    expect(waits.lengths()).toEqual([1000]);
    expect(deps.showAgreement).not.toHaveBeenCalled();
    await waits.finish(1000);
    expect(deps.showAgreement).toHaveBeenCalledOnce();
    expect(WechatUtil.registerWechat).not.toHaveBeenCalled();
    expect(getRequest).not.toHaveBeenCalled();
  });

  it("an agreement whose code did not load offers the retry, which shows it", async () => {
    // Only the first call rejects; the second falls back to the plain mock and succeeds.
    vi.mocked(deps.showAgreement).mockRejectedValueOnce(new Error("offline"));
    const session = new SplashSession(deps);
    session.init();
    frame();
    await flush();
    await waits.finish(1000);
    expect(session.failed).toBe(true);
    // The retry goes straight to the dialog without a new 1000 ms wait, so it can be awaited with
    // no finish call.
    await session.retry();
    expect(deps.showAgreement).toHaveBeenCalledTimes(2);
    expect(session.failed).toBe(false);
    expect(navigator.offAllNamed).not.toHaveBeenCalled();
  });

  it("shows nothing when the splash left before the second was up", async () => {
    const session = new SplashSession(deps);
    session.init();
    frame();
    await flush();
    session.dispose();
    // The fake wait is not among the timers dispose clears, so it still resolves here, and the
    // session's own mounted check has to stop the dialog.
    await waits.finish(1000);
    expect(deps.showAgreement).not.toHaveBeenCalled();
  });
});

describe("session restore", () => {
  it("reports the attribution only once the first page after the splash has come in", async () => {
    await signedIn({ profileComplete: true });
    const session = new SplashSession(deps);
    session.init();
    // The frame is left undrawn, so no restore starts and attribution is tested alone.
    await flush();
    expect(AttributionTracker.initialize).not.toHaveBeenCalled();
    firstPage();
    await vi.waitFor(() => expect(AttributionTracker.initialize).toHaveBeenCalledWith(true));
    session.dispose();
  });

  it("without a token opens /login once the minimum second is up (after the WeChat registration)", async () => {
    await SpUtil.putBool("isFirst", true);
    const session = new SplashSession(deps);
    session.init();
    frame();
    await flush();
    // The minimum second starts after the registration has settled; finishing 1000 before that
    // would find no wait to resolve.
    await vi.waitFor(() => expect(WechatUtil.registerWechat).toHaveBeenCalledOnce());
    expect(navigator.offAllNamed).not.toHaveBeenCalled();
    await waits.finish(1000);
    expect(navigator.offAllNamed).toHaveBeenCalledWith("/login");
  });

  // Only the boolean true counts as complete: the text "true", the number 1 and a missing field
  // are all stored as false and open /setUser.
  it.each([
    [{ profileComplete: true }, true, "/tab"],
    [{ profileComplete: "true" }, false, "/setUser"],
    [{ profileComplete: 1 }, false, "/setUser"],
    [{}, false, "/setUser"],
  ])("profile %j stores %s and opens %s, releasing the fence first", async (user, stored, route) => {
    await signedIn();
    vi.mocked(getRequest).mockResolvedValue(user);
    const session = new SplashSession(deps);
    // restoreSession runs up to its first await before finish is called, so its 1000 ms wait is
    // already pending.
    await Promise.all([session.restoreSession(), waits.finish(1000)]);
    expect(getRequest).toHaveBeenCalledWith("/app/user", { errorToast: false });
    expect(SpUtil.getBool("profileComplete", { defValue: null })).toBe(stored);
    expect(deps.releaseFence).toHaveBeenCalledOnce();
    expect(navigator.offAllNamed).toHaveBeenCalledWith(route);
  });

  it("never leaves before the minimum second, and waits at most 6 s for a hanging fence release", async () => {
    await signedIn();
    vi.mocked(getRequest).mockResolvedValue({ profileComplete: true });
    // Replaced before the session is built, since the constructor copies the deps.
    deps.releaseFence = () => new Promise(() => {});
    const session = new SplashSession(deps);
    const restore = session.restoreSession();
    await flush();
    expect(waits.lengths()).toEqual([1000, 6000]);
    // Ending the cap first leaves the minimum as the one thing still holding the page back.
    await waits.finish(6000);
    expect(navigator.offAllNamed).not.toHaveBeenCalled();
    await waits.finish(1000);
    await restore;
    expect(navigator.offAllNamed).toHaveBeenCalledWith("/tab");
  });

  it("a failed profile request offers the retry after the minimum second, keeping the stored flag; retry hides it", async () => {
    await signedIn({ profileComplete: false });
    vi.mocked(getRequest).mockRejectedValueOnce(new Error("offline"));
    const session = new SplashSession(deps);
    const restore = session.restoreSession();
    await flush();
    expect(session.failed).toBe(false);
    await waits.finish(1000);
    await restore;
    expect(session.failed).toBe(true);
    expect(SpUtil.getBool("profileComplete", { defValue: null })).toBe(false);
    expect(deps.releaseFence).not.toHaveBeenCalled();

    vi.mocked(getRequest).mockResolvedValueOnce({ profileComplete: true });
    const retry = session.restoreSession();
    // Checked without an await: the flag is cleared in the synchronous start of the restore.
    expect(session.failed).toBe(false);
    await waits.finish(1000);
    await retry;
    // The stored flag was still false, so /tab shows that the second answer was read and stored.
    expect(navigator.offAllNamed).toHaveBeenCalledWith("/tab");
  });

  it.each([
    ["null", null],
    ["a list", [{ profileComplete: true }]],
    ["a text", "ok"],
    ["a number", 1],
  ])("a user answer of %s is a failed load: the retry shows and the stored flag stays", async (_, user) => {
    // Starting from true exposes a wrong write: an answer taken as "not complete" would turn it
    // false.
    await signedIn({ profileComplete: true });
    vi.mocked(getRequest).mockResolvedValueOnce(user);
    const session = new SplashSession(deps);
    await Promise.all([session.restoreSession(), waits.finish(1000)]);
    expect(session.failed).toBe(true);
    expect(SpUtil.getBool("profileComplete", { defValue: null })).toBe(true);
    expect(navigator.offAllNamed).not.toHaveBeenCalled();
    expect(deps.releaseFence).not.toHaveBeenCalled();
  });

  it("a rejected token (signed out meanwhile) leads to /login, and a splash already gone does nothing", async () => {
    await signedIn();
    // The token goes while the request is under way, so the restore starts signed in and finds
    // itself signed out in its catch.
    vi.mocked(getRequest).mockImplementationOnce(async () => {
      AccountSession.clearSession();
      throw new Error("401");
    });
    const session = new SplashSession(deps);
    await Promise.all([session.restoreSession(), waits.finish(1000)]);
    expect(session.failed).toBe(false);
    expect(navigator.offAllNamed).toHaveBeenCalledWith("/login");

    vi.mocked(navigator.offAllNamed).mockClear();
    await signedIn();
    vi.mocked(getRequest).mockResolvedValueOnce({ profileComplete: true });
    const gone = new SplashSession(deps);
    const restore = gone.restoreSession();
    // The restore is already running and carries on to its end; the mounted check before
    // navigation keeps it from opening a page.
    gone.dispose();
    await waits.finish(1000);
    await restore;
    expect(navigator.offAllNamed).not.toHaveBeenCalled();
  });
});
