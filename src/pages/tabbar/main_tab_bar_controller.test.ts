/*
 * Exercises the tab page's controller without drawing the page: start-up order, minor-protection
 * mode, tab selection and the back-press exit. Requests, the room session and the room controller
 * are mocked, while preferences, overlays and the registry are real and reset before each test.
 * Most tests go through started(), which runs onInit and waits for both start-up requests, and
 * then call homeDrawn() themselves to release the work held back for the home. Time comes from the
 * variable `now`, in microseconds, for back presses, and from real or fake timers for the rest.
 */
import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserInstance } from "../../common/user_instance";
import { DecorationAssetPrefetcher } from "../../decoration/decoration_asset_prefetcher";
import { GiftAssetPrefetcher } from "../../gift/prefetch/gift_asset_prefetcher";
import { getRequest } from "../../net/request";
import { openPrefs } from "../../net/testing/api_test_env";
import { setAppExit } from "../../platform/app_exit/app_exits";
import { FakeAppExit } from "../../platform/app_exit/fake_app_exit";
import { closeManaged } from "../../platform/ui/lifecycle";
import { overlays } from "../../platform/ui/overlays";
import { registry } from "../../platform/ui/registry";
import { RoomSession } from "../../room/room_session";
import { badgeText, pageOfIndex, teenModeOn } from "../../startup/tab_rules";
import { SpUtil } from "../../utils/sp_util";
import { ToastUtil } from "../../utils/toast_util";
import { FirstChargeController } from "../first_charge/first_charge_controller";
import { VoiceRoomController } from "../room/controller/voice_room_controller";
import { loadVoiceRoom } from "../room/controller/voice_room_loader";
import { MainTabBarController, type MainTabBarOptions, TEEN_MODE_KNOWN_KEY } from "./main_tab_bar_controller";

vi.mock("../../net/request", () => ({ getRequest: vi.fn() }));
// The real room controller is large; the tab page only asks it about the back press.
vi.mock("../room/controller/voice_room_controller", () => ({
  VoiceRoomController: class {
    /**
     * False means the room did not take the press, so onBackPressed goes on to the exit rule; the
     * room test overrides this with true.
     */
    handleBackFromRoom(): boolean {
      return false;
    }
  },
}));
vi.mock("../../room/room_session", () => ({
  RoomSession: {
    instance: { ensureLogin: vi.fn(async () => {}) },
  },
}));
vi.mock("../../room/room_failure_mapping", () => ({
  roomFailureOf: vi.fn((e: unknown) => ({ message: `failed: ${String(e)}` })),
}));

type Answers = { user?: unknown; teen?: unknown };

/**
 * Sets what the two start-up requests answer. Passing an Error makes that request reject, which is
 * how the tests play an offline start.
 */
function answer({
  user = { id: 7, uuid: "user-7", nickName: "小鹿" },
  teen = { status: "0" },
}: Answers = {}) {
  vi.mocked(getRequest).mockImplementation(async (path: string) => {
    const value = path === "/app/user" ? user : teen;
    if (value instanceof Error) throw value;
    if (path === "/app/user") {
      // The mock ignores the request options, the `as` converter included, so it builds the
      // UserModel that loadUser expects.
      const { UserModel } = await import("../../models/user_model");
      return UserModel.fromJson(value);
    }
    return value;
  });
}

let toast: ReturnType<typeof vi.spyOn>;
let now: number;
let prompts: boolean[];

function controller(options: MainTabBarOptions = {}): MainTabBarController {
  return new MainTabBarController({
    clock: () => now,
    showMinorPrompt: async (modeOn) => {
      prompts.push(modeOn);
    },
    // Resolves at once, so the minor-protection request goes out without homeDrawn(). Tests of the
    // real wait build the controller themselves and leave this option out.
    teenModeAfter: async () => {},
    ...options,
  });
}

async function started(answers: Answers = {}): Promise<MainTabBarController> {
  // Some tests start several controllers; without clearing, the wait for two calls below would be
  // met by the previous controller's requests.
  vi.mocked(getRequest).mockClear();
  answer(answers);
  const c = controller();
  c.onInit();
  await vi.waitFor(() => expect(getRequest).toHaveBeenCalledTimes(2));
  // the prompt waits for the next frame
  await new Promise((resolve) => setTimeout(resolve, 30));
  return c;
}

beforeEach(async () => {
  await openPrefs({ userId: "7" });
  vi.mocked(getRequest).mockReset();
  // Clears the recorded calls but keeps the resolving implementation given in the mock factory.
  vi.mocked(RoomSession.instance.ensureLogin).mockClear();
  toast = vi.spyOn(ToastUtil, "show").mockImplementation(() => {});
  now = 10_000_000;
  prompts = [];
  registry.reset();
  // A bottom sheet left open by one test would keep the start-up prompt from showing in the next.
  act(() => overlays.reset());
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => setAppExit(undefined));

describe("start", () => {
  it("loads the user into UserInstance and signs into IM once the home has drawn; asks the minor-protection state without a toast", async () => {
    const c = await started();
    expect(c.user.uuid).toBe("user-7");
    expect(UserInstance.currentUser.nickName).toBe("小鹿");
    expect(getRequest).toHaveBeenCalledWith("/app/user/teenMode", { errorToast: false });
    expect(c.visibleTabList.map((t) => t.title)).toEqual(["首页", "广场", "发现", "消息", "我的"]);
    // The room session's code and the sign-in wait for the home's first round.
    expect(RoomSession.instance.ensureLogin).not.toHaveBeenCalled();
    c.homeDrawn();
    await vi.waitFor(() => expect(RoomSession.instance.ensureLogin).toHaveBeenCalledOnce());
  });

  it("asks the minor-protection state only once the home has drawn, drawing the last known state until then", async () => {
    // The stored user id has to match the signed-in account, 7 here, for onInit to apply the
    // remembered state before any answer arrives.
    await SpUtil.putObject(TEEN_MODE_KNOWN_KEY, { userId: 7, on: true });
    answer({ teen: { status: "0" } });
    const c = new MainTabBarController({ clock: () => now, showMinorPrompt: async () => {} });
    c.onInit();
    await vi.waitFor(() => expect(c.user.uuid).toBe("user-7"));
    // 20 ms is far below the 3 s limit, so the request cannot have been released by the fallback
    // timer.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(getRequest).not.toHaveBeenCalledWith("/app/user/teenMode", expect.anything());
    expect(c.teenMode).toBe(true);
    c.homeDrawn();
    await vi.waitFor(() => expect(c.teenMode).toBe(false));
  });

  it("signs into IM after at most 3 s when the home never draws, and not at all once the tab page closed", async () => {
    // Only the two timeout functions are faked; promises still settle as usual, and the async
    // advance lets them run between timers.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      answer();
      const c = controller();
      c.onInit();
      await vi.advanceTimersByTimeAsync(2_900);
      expect(c.user.uuid).toBe("user-7");
      expect(RoomSession.instance.ensureLogin).not.toHaveBeenCalled();
      // 2,900 + 200 = 3,100 ms, just past the 3,000 ms limit, so the fallback timer has settled
      // the home's first round.
      await vi.advanceTimersByTimeAsync(200);
      expect(RoomSession.instance.ensureLogin).toHaveBeenCalledOnce();

      const closed = controller();
      closed.onInit();
      await vi.advanceTimersByTimeAsync(100);
      // Closing clears the fallback timer, and homeDrawn() does nothing on a closed controller, so
      // the first round never settles here. The single sign-in counted below is still the first
      // controller's.
      closed[closeManaged]();
      closed.homeDrawn();
      await vi.advanceTimersByTimeAsync(5_000);
      expect(RoomSession.instance.ensureLogin).toHaveBeenCalledOnce();
    } finally {
      // Later tests wait on real timeouts and would hang if the fake ones stayed installed.
      vi.useRealTimers();
    }
  });

  it("signs into nothing for a user without an IM id, and toasts the room session's message when the sign-in fails", async () => {
    // An empty uuid makes loadUser return before it waits for the home, although the profile
    // itself has been applied.
    const noIm = await started({ user: { id: 7, uuid: "" } });
    noIm.homeDrawn();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(RoomSession.instance.ensureLogin).not.toHaveBeenCalled();

    vi.mocked(RoomSession.instance.ensureLogin).mockRejectedValueOnce("denied");
    const c = await started();
    c.homeDrawn();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith("failed: denied"));
  });

  it("a failed profile request leaves the user as it was and starts no IM sign-in", async () => {
    const c = await started({ user: new Error("offline") });
    c.homeDrawn();
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Id 0 is that of the blank user the controller begins with, so nothing of the failed request
    // was applied.
    expect(c.user.id).toBe(0);
    expect(RoomSession.instance.ensureLogin).not.toHaveBeenCalled();
  });

  it("fetches effect files ahead only once the home has drawn, once, the own entry files once the user is known", async () => {
    const gifts = vi.spyOn(GiftAssetPrefetcher.instance, "warmUp").mockResolvedValue();
    const entries = vi.spyOn(DecorationAssetPrefetcher.instance, "warmUpSelf").mockResolvedValue();
    const c = await started();
    expect(gifts).not.toHaveBeenCalled();
    expect(entries).not.toHaveBeenCalled();
    c.homeDrawn();
    // The second call returns early on homeWasDrawn; otherwise both prefetchers would be started
    // twice.
    c.homeDrawn();
    await vi.waitFor(() => expect(gifts).toHaveBeenCalledOnce());
    await vi.waitFor(() => expect(entries).toHaveBeenCalledOnce());

    // A home that draws before the profile answers leaves the entry files to the profile.
    gifts.mockClear();
    entries.mockClear();
    // Keeps the profile request's resolve function, so the test decides when the profile arrives
    // relative to homeDrawn().
    let answerUser: (user: unknown) => void = () => {};
    vi.mocked(getRequest).mockImplementation(async (path: string) =>
      path === "/app/user" ? new Promise((resolve) => (answerUser = resolve)) : { status: "0" },
    );
    const early = controller();
    early.onInit();
    early.homeDrawn();
    await vi.waitFor(() => expect(gifts).toHaveBeenCalledOnce());
    expect(entries).not.toHaveBeenCalled();
    answerUser({ id: 7, uuid: "user-7", nickName: "小鹿" });
    await vi.waitFor(() => expect(entries).toHaveBeenCalledOnce());
    // Both spies sit on shared instances, so they are removed here to keep them out of later
    // tests.
    gifts.mockRestore();
    entries.mockRestore();
  });
});

describe("minor-protection mode", () => {
  // The string "1" and the number 1 both turn the mode on, but the boolean true does not. A null
  // answer has no status to read and counts as off.
  it.each([
    [{ status: "1" }, true],
    [{ status: 1 }, true],
    [{ status: "0" }, false],
    [{ status: true }, false],
    [null, false],
  ])("status %j turns the mode %s", async (teen, on) => {
    const c = await started({ teen });
    expect(c.teenMode).toBe(on);
    expect(c.visibleTabList.map((t) => t.title)).toEqual(
      on ? ["首页", "我的"] : ["首页", "广场", "发现", "消息", "我的"],
    );
  });

  it("a failed request keeps the last state answered for this account instead of opening every tab", async () => {
    await started({ teen: { status: "1" } });
    expect(SpUtil.getObject(TEEN_MODE_KNOWN_KEY)).toEqual({ userId: 7, on: true });
    const next = await started({ teen: new Error("offline") });
    expect(next.teenMode).toBe(true);
    expect(next.visibleTabList).toHaveLength(2);

    // The remembered state belongs to user 7. With 8 signed in it is not applied, so the failed
    // request leaves the mode at its default, off.
    await SpUtil.putInt("userId", 8);
    const other = await started({ teen: new Error("offline") });
    expect(other.teenMode).toBe(false);
  });

  it("turning on while the message page shows jumps home; while 'my' shows, stays there as the second item", () => {
    const c = controller();
    c.pageController.attach();
    c.setCurrentPage(3);
    c.setTeenModeEnabled(true);
    // Page 3 is hidden in this mode, so the view jumps to page 0 with duration 0 instead of
    // sliding over 200 ms.
    expect([c.pageController.page, c.currentIndex, c.pageController.duration]).toEqual([0, 0, 0]);

    c.setTeenModeEnabled(false);
    c.setCurrentPage(4);
    c.setTeenModeEnabled(true);
    // Page and bar index differ here: "my" stays page 4 but is item 1 of the two-item bar. Turning
    // the mode off takes the index from the page again, giving 4.
    expect([c.pageController.page, c.currentIndex]).toEqual([4, 1]);
    c.setTeenModeEnabled(false);
    expect(c.currentIndex).toBe(4);
  });

  it("before the page view is attached, turning on selects home without moving it", () => {
    const c = controller();
    // An unattached page view is not asked for its page: home is assumed, so the index becomes 0
    // while this 4 stays untouched.
    c.pageController.page = 4;
    c.setTeenModeEnabled(true);
    expect([c.pageController.page, c.currentIndex]).toEqual([4, 0]);
  });

  it("shows the start-up prompt once per controller, with the mode, unless silenced or another overlay is up", async () => {
    const c = await started({ teen: { status: "1" } });
    expect(prompts).toEqual([true]);
    // The second answer finds minorPromptScheduled already set, so no second prompt is queued.
    await c.loadTeenMode();
    expect(prompts).toEqual([true]);

    await SpUtil.putBool("minorProtectionPromptDismissed", true);
    await started();
    expect(prompts).toEqual([true]);

    await SpUtil.remove("minorProtectionPromptDismissed");
    act(() => {
      void overlays.showBottomSheet(() => null);
    });
    const covered = await started();
    // The flag is set before the frame wait and the overlay check comes after it, so a covered
    // prompt counts as scheduled and is not tried again by this controller.
    expect(covered.minorPromptScheduled).toBe(true);
    expect(prompts).toEqual([true]);
  });

  it("no prompt when the state request fails", async () => {
    await started({ teen: new Error("offline") });
    expect(prompts).toEqual([]);
  });
});

describe("tabs and back", () => {
  it("slides to the tapped page; tapping home from another tab asks for the first-recharge offer 260 ms later", () => {
    vi.useFakeTimers();
    try {
      const offer = vi.spyOn(FirstChargeController.prototype, "maybeShowPopup");
      const c = controller();
      c.setCurrentPage(2);
      expect([c.pageController.page, c.pageController.duration]).toEqual([2, 200]);
      c.setCurrentPage(0);
      vi.advanceTimersByTime(259);
      expect(offer).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(offer).toHaveBeenCalledWith({ force: true });
      // Home is already selected, so this tap starts no timer and the offer count stays at one.
      c.setCurrentPage(0);
      vi.advanceTimersByTime(1000);
      expect(offer).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });

  it("two back presses exactly 2 s apart exit; 2 s and 1 µs apart toast again and renew the time", () => {
    const exit = new FakeAppExit();
    setAppExit(exit);
    const c = controller();
    c.onBackPressed();
    expect(toast).toHaveBeenLastCalledWith("再次返回将退出");
    // The first press was at 10,000,000, so this one comes 2,000,001 µs later, one past the
    // window. It restarts the window at 12,000,001, and the press at 14,000,001 is exactly
    // 2,000,000 later and exits.
    now += 2_000_001;
    c.onBackPressed();
    expect(exit.codes).toEqual([]);
    expect(c.lastBackPressedAt).toBe(now);
    now += 2_000_000;
    c.onBackPressed();
    expect(exit.codes).toEqual([0]);
  });

  it("a back press while the room layer shows the room minimises it, with no toast", async () => {
    const room = registry.put(VoiceRoomController, new VoiceRoomController());
    vi.spyOn(room, "handleBackFromRoom").mockReturnValue(true);
    // onBackPressed looks the room up synchronously, so the loader has to have finished before the
    // press.
    expect(await loadVoiceRoom()).toBe(room);
    controller().onBackPressed();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe("tab rules", () => {
  it.each([
    [0, undefined],
    [-3, undefined],
    [1, "1"],
    [99, "99"],
    [100, "99+"],
  ])("badge for %i is %j", (total, text) => {
    expect(badgeText(total)).toBe(text);
  });

  it("maps bar items to pages", () => {
    // With the mode on, the bar's second item leads to page 4; with it off, index and page are the
    // same number.
    expect([0, 1].map((i) => pageOfIndex(i, true))).toEqual([0, 4]);
    expect([0, 3, 4].map((i) => pageOfIndex(i, false))).toEqual([0, 3, 4]);
    // The status is compared without trimming, so a trailing space leaves the mode off.
    expect(teenModeOn("1 ")).toBe(false);
  });
});
