/*
 * Tests the toast at two levels. The first group replaces antd-mobile's show and clear with spies
 * and fakes the timeouts, so it checks the number and timing of calls; the second waits for text
 * to appear in and leave the DOM. The view is preloaded because calls made before its code is in
 * would reach the spies only in a later task.
 */
import { screen, waitFor } from "@testing-library/react";
import { Toast } from "antd-mobile";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ToastUtil } from "./toast_util";

/**
 * vi.mock is lifted above the imports, so the object its factory uses must be hoisted too. It is
 * mutable so that a test can switch readiness off.
 */
const nav = vi.hoisted(() => ({ isReady: true, currentRoute: "/tab" as string | undefined }));
vi.mock("../platform/ui/navigator", () => ({ navigator: nav }));

// The view's code loads on first use; these tests watch the calls it makes.
beforeAll(() => ToastUtil.preload());

afterEach(() => {
  // The showing flag and the timer live at module level; without this a toast left up would carry
  // over into the next test.
  ToastUtil.hide();
  nav.isReady = true;
});

describe("ToastUtil rules", () => {
  let show: ReturnType<typeof vi.spyOn>;
  let clear: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    show = vi
      .spyOn(Toast, "show")
      .mockImplementation(() => ({ close: () => {} }) as ReturnType<typeof Toast.show>);
    clear = vi.spyOn(Toast, "clear").mockImplementation(() => {});
  });
  afterEach(() => vi.useRealTimers());

  it("hides after the default 1200 ms", () => {
    ToastUtil.show("已复制");
    expect(show).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1199);
    expect(clear).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it("lets a second toast replace the first and stay its own full duration", () => {
    ToastUtil.show("一", { milliseconds: 1500 });
    vi.advanceTimersByTime(100);
    ToastUtil.show("二", { milliseconds: 1500 });
    expect(show).toHaveBeenCalledTimes(2);
    // The first toast's timer was due 1400 ms after the second show. Passing that point without a
    // clear proves that it was cancelled.
    vi.advanceTimersByTime(1499);
    expect(clear).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it("ignores blank text and leaves the toast on screen in place", () => {
    ToastUtil.show("在");
    ToastUtil.show("   \n ");
    expect(show).toHaveBeenCalledTimes(1);
    // Blank text returns before the running timer is touched, so the first toast still ends at its
    // own 1200 ms.
    vi.advanceTimersByTime(1200);
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it("shows nothing and raises nothing before the navigator is ready", () => {
    nav.isReady = false;
    // The call is dropped, not queued: the toast does not appear once the navigator becomes ready.
    expect(() => ToastUtil.show("早")).not.toThrow();
    expect(show).not.toHaveBeenCalled();
  });

  it("hide cancels the timer and is harmless twice", () => {
    ToastUtil.show("x");
    ToastUtil.hide();
    ToastUtil.hide();
    vi.advanceTimersByTime(5000);
    // The first hide clears the view and stops the timer; the second finds nothing showing and
    // returns before the view.
    expect(clear).toHaveBeenCalledTimes(1);
  });
});

describe("ToastUtil on screen", () => {
  // The toast renders into its own root outside any test act(), as in the app.
  const act = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  beforeAll(() => {
    act.IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterAll(() => {
    // The flag is global, so it is put back for tests that do rely on act().
    act.IS_REACT_ACT_ENVIRONMENT = true;
  });

  it("draws the trimmed text in a box that lets touches through", async () => {
    ToastUtil.show("  登录状态已失效，请重新登录  ");
    const tip = await screen.findByText("登录状态已失效，请重新登录");
    expect(tip.className).toBe("mvl-center-tip");
    // The view's CSS hangs both the position and the pass-through of touches on this mask class.
    expect(tip.closest(".mvl-toast-mask")).not.toBeNull();
    ToastUtil.show("第二条");
    await screen.findByText("第二条");
    // The first box is unmounted in a later task of its own: on a busy machine after the second draws.
    await waitFor(() => expect(screen.queryByText("登录状态已失效，请重新登录")).toBeNull());
    ToastUtil.hide();
    await waitFor(() => expect(screen.queryByText("第二条")).toBeNull());
  });
});
