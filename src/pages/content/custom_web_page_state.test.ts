/*
 * Drives the page state by hand, with a fake clock for its two timers and direct calls in place of
 * the web view's events. The cases cover when the loading cover goes, when the agreement button
 * becomes usable and what remains possible after closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CustomWebPageState } from "./custom_web_page_state";

const BASE = "https://app.example/tab";
const AGREEMENT = "https://h5.example/agreement.html";

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

/**
 * The clock for both timers starts here, so the times in the tests count from this call. BASE is
 * passed in, which keeps the result independent of the environment's own address.
 */
function opened(showAgreeButton = true, url = AGREEMENT): CustomWebPageState {
  const state = new CustomWebPageState(url, showAgreeButton, BASE);
  state.open();
  return state;
}

describe("loading cover", () => {
  it("stays at 29 % and goes at the first 30 %", () => {
    const state = opened(false);
    state.onProgress(29);
    expect(state._revealed).toBe(false);
    state.onProgress(30);
    expect(state._revealed).toBe(true);
  });

  it("goes after 5 s when the page never loads, and on a main-frame error at once", () => {
    const slow = opened(false);
    vi.advanceTimersByTime(4999);
    expect(slow._revealed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(slow._revealed).toBe(true);

    // This state opens when the clock already stands at 5 s, but its own fallback is still 5 s
    // away, so only the main-frame error can lift its cover.
    const broken = opened(true);
    broken.onLoadError(-2, "net", false);
    expect(broken._revealed).toBe(false);
    broken.onLoadError(-2, "net", true);
    expect(broken._revealed).toBe(true);
  });
});

describe("agreement button", () => {
  // Ticks fall at 1, 2 and 3 s after opening. At 1.5 s one has passed, so 3 - 1 leaves 2; the tick
  // at 2 s leaves 1 and the one at 3 s leaves 0.
  it("a page finished at 1.5 s counts 2 and 1, then enables with the plain label at 3 s", () => {
    const state = opened();
    expect(state.agreeLabel).toBe("已阅读并同意");
    vi.advanceTimersByTime(1500);
    state.onPageFinished(AGREEMENT, "用户协议");
    expect(state._title).toBe("用户协议");
    expect(state.agreeLabel).toBe("已阅读并同意（2秒）");
    expect(state.agreeEnabled).toBe(false);
    vi.advanceTimersByTime(500);
    expect(state.agreeLabel).toBe("已阅读并同意（1秒）");
    vi.advanceTimersByTime(1000);
    expect(state.agreeLabel).toBe("已阅读并同意");
    expect(state.agreeEnabled).toBe(true);
  });

  // The countdown reached zero at 3 s, so the finished page was the only condition still open.
  it("a page finished after 4 s is enabled at once", () => {
    const state = opened();
    vi.advanceTimersByTime(4000);
    expect(state.agreeEnabled).toBe(false);
    state.onPageFinished(AGREEMENT, "");
    expect(state.agreeEnabled).toBe(true);
  });

  it("a page that ends on another host never enables it", () => {
    const state = opened();
    vi.advanceTimersByTime(4000);
    state.onPageFinished("https://elsewhere.example/agreement.html", "");
    expect(state.agreeEnabled).toBe(false);
  });

  // Both addresses are read against BASE, so the relative one also gets the host app.example.
  it("a relative agreement address counts as the app's own host", () => {
    const state = opened(true, "/pages/user_agreement.html");
    vi.advanceTimersByTime(3000);
    state.onPageFinished("https://app.example/pages/user_agreement.html", "");
    expect(state.agreeEnabled).toBe(true);
  });

  it("a later page start or a main-frame error disables it until the next finish", () => {
    const state = opened();
    vi.advanceTimersByTime(3000);
    state.onPageFinished(AGREEMENT, "");
    state.onPageStarted("https://h5.example/next.html");
    expect(state.agreeEnabled).toBe(false);
    // The finish that follows a failed load must not enable the button, even on the right host.
    // Only the next page start clears the failure.
    state.onLoadError(-6, "refused", true);
    state.onPageFinished(AGREEMENT, "");
    expect(state.agreeEnabled).toBe(false);
    state.onPageStarted(AGREEMENT);
    state.onPageFinished(AGREEMENT, "");
    expect(state.agreeEnabled).toBe(true);
  });

  it("after closing, callbacks change nothing and the timers are gone", () => {
    const state = opened();
    state.dispose();
    state.onPageFinished(AGREEMENT, "标题");
    vi.advanceTimersByTime(10_000);
    expect(state._title).toBe("");
    expect(state._agreeSeconds).toBe(3);
    expect(state._revealed).toBe(false);
    // Zero pending timers shows that both the countdown and the cover's fallback were cancelled,
    // not just ignored.
    expect(vi.getTimerCount()).toBe(0);
  });
});
