// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { openPrefs } from "../net/testing/api_test_env";
import { loadAgreementDialog } from "../pages/splash/agreement_loader";
import { SpUtil } from "../utils/sp_util";
import { AppPages } from "./app_pages";
import { preloadStartRoad, preloadStartRoadAfterFirstPaint } from "./start_preload";

// Resolves at once, because preloadStartRoad chains a catch on the returned promise.
vi.mock("../pages/splash/agreement_loader", () => ({ loadAgreementDialog: vi.fn(async () => ({})) }));

beforeEach(async () => {
  await openPrefs();
  // The module mock is shared by the tests, so calls left from an earlier road would count for the
  // next one.
  vi.mocked(loadAgreementDialog).mockClear();
  vi.spyOn(AppPages, "preload").mockImplementation(() => {});
  // The preload links are appended to the head and stay there until removed.
  document.head.innerHTML = "";
});

describe("preloadStartRoad", () => {
  // A stored isFirst of true marks a return, not a first start: preloadStartRoad takes the
  // agreement road when the flag is anything but true. The token is then what separates the two
  // returns.
  it.each([
    { road: "a first start", prefs: {}, routes: [], agreement: true, pictures: [] },
    {
      road: "a signed-out return",
      prefs: { isFirst: true },
      routes: ["/login"],
      agreement: false,
      pictures: ["/assets/images/bg_login.webp", "/assets/images/uncheck.png", "/assets/images/wechat.png"],
    },
    {
      road: "a signed-in return",
      prefs: { isFirst: true, token: "t1" },
      routes: ["/tab"],
      agreement: false,
      pictures: ["/assets/images/bg_login.webp"],
    },
  ])("loads what $road leaves the splash for", async ({ prefs, routes, agreement, pictures }) => {
    for (const [key, value] of Object.entries(prefs)) {
      if (typeof value === "boolean") await SpUtil.putBool(key, value);
      else await SpUtil.putString(key, value);
    }
    preloadStartRoad();
    expect(vi.mocked(AppPages.preload).mock.calls.map(([name]) => name)).toEqual(routes);
    expect(vi.mocked(loadAgreementDialog).mock.calls.length > 0).toBe(agreement);
    const preloads = [...document.head.querySelectorAll('link[rel="preload"]')].map((l) =>
      l.getAttribute("href"),
    );
    // The order counts too: the background is appended first, then the sign-in pictures in the
    // order of their list.
    expect(preloads).toEqual(pictures);
  });
});

describe("preloadStartRoadAfterFirstPaint", () => {
  it.each([
    ["a return to sign-in", "", "/login"],
    ["a signed-in return", "t1", "/tab"],
  ])(
    "%s waits for the first paint, and starts once anyway when none is reported",
    async (_, token, route) => {
      // Installed before the call, so that the 500 ms fallback timeout lands on the fake clock.
      vi.useFakeTimers();
      try {
        await SpUtil.putBool("isFirst", true);
        await SpUtil.putString("token", token);
        preloadStartRoadAfterFirstPaint();
        expect(AppPages.preload).not.toHaveBeenCalled();
        vi.advanceTimersByTime(1000);
        // 1000 ms is well past the 500 ms wait, and the exact list also proves that the preloads
        // started a single time.
        expect(vi.mocked(AppPages.preload).mock.calls).toEqual([[route]]);
      } finally {
        vi.useRealTimers();
      }
    },
  );
});
