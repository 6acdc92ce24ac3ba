/*
 * Checks how a link in an embedded page is judged and what then happens to it. The first group
 * feeds raw addresses to the pure decision function and compares the whole answer. The second runs
 * the guard on top of it with fake dependencies, following an external link from the request
 * through the question to the user, the launch, and then a toast or a closed page.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { decideNavigation, hostOf } from "../../utils/web_navigation";
import { WebNavigationGuard, type WebNavigationGuardDeps } from "./web_navigation_guard";

const BASE = "https://h5.example.com/pages/a.html";
const PREFIX = "https://video.example/";

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

describe("decideNavigation", () => {
  it.each([
    ["https://h5.example.com/b.html", { action: "allow" }],
    ["HTTPS://H5.EXAMPLE.COM/b.html", { action: "allow" }],
    ["b.html", { action: "allow" }],
    ["//cdn.example.com/x", { action: "allow" }],
    ["about:blank", { action: "allow" }],
    ["data:text/html,hi", { action: "allow" }],
    ["blob:https://h5.example.com/1", { action: "allow" }],
    ["weixin://dl/business/?t=1", { action: "external", uri: "weixin://dl/business/?t=1" }],
    ["ALIPAYS://platformapi/startapp", { action: "external", uri: "alipays://platformapi/startapp" }],
    ["javascript:alert(1)", { action: "refuse", reason: "script" }],
    ["JavaScript:alert(1)", { action: "refuse", reason: "script" }],
    // The browser drops tabs and line breaks before it reads the scheme; so does the rule.
    ["java\tscript:alert(1)", { action: "refuse", reason: "script" }],
    [" javascript:alert(1)", { action: "refuse", reason: "script" }],
    ["https://[broken", { action: "refuse", reason: "unparsable" }],
    ["https://video.example/watch?v=1", { action: "refuse", reason: "refused-prefix" }],
    ["https://video.example.org/", { action: "allow" }],
  ])("%j → %j", (raw, expected) => {
    expect(decideNavigation(raw, BASE, PREFIX)).toEqual(expected);
  });

  it("a relative address without a page to read it against does not parse", () => {
    expect(decideNavigation("b.html", undefined, PREFIX)).toEqual({ action: "refuse", reason: "unparsable" });
  });

  it("reads hosts of relative addresses against the base", () => {
    expect(hostOf("/pages/x.html", BASE)).toBe("h5.example.com");
    expect(hostOf("https://other.example/x", BASE)).toBe("other.example");
    expect(hostOf("https://[broken")).toBe("");
  });
});

describe("WebNavigationGuard", () => {
  // The defaults describe a user who agrees, a launch that works and a page still on screen.
  // Overrides are spread last, so a case names only what differs.
  function guard(overrides: Partial<WebNavigationGuardDeps> = {}) {
    const deps: WebNavigationGuardDeps = {
      confirmLeaving: vi.fn(async () => true),
      launchExternal: vi.fn(async () => true),
      toast: vi.fn(),
      isShown: () => true,
      close: vi.fn(),
      closeOnExternalOpen: false,
      refusedPrefix: PREFIX,
      ...overrides,
    };
    return { deps, guard: new WebNavigationGuard(deps) };
  }

  it("asks before handing another app's link to the system, and stays on the page", async () => {
    const { deps, guard: g } = guard();
    expect(g.onNavigationRequest("weixin://pay", BASE)).toBe("prevent");
    // The request answers "prevent" at once while the question and the launch run on unawaited, so
    // the test has to wait for the launch to be seen.
    await vi.waitFor(() => expect(deps.launchExternal).toHaveBeenCalledWith("weixin://pay"));
    expect(deps.confirmLeaving).toHaveBeenCalledOnce();
    expect(deps.close).not.toHaveBeenCalled();
  });

  it("launches nothing when the user stays", async () => {
    const { deps, guard: g } = guard({ confirmLeaving: vi.fn(async () => false) });
    await g.launchExternalScheme("alipays://x");
    expect(deps.launchExternal).not.toHaveBeenCalled();
  });

  // A launch that answers false and one that rejects must end the same way. Closing is switched on
  // here, so an untouched close shows that a failed launch returns before that step.
  it.each([
    ["answers false", { launchExternal: vi.fn(async () => false) }],
    ["throws", { launchExternal: vi.fn(async () => Promise.reject(new Error("no app"))) }],
  ])("a launch that %s shows the missing-app toast", async (_, overrides) => {
    const { deps, guard: g } = guard({ ...overrides, closeOnExternalOpen: true });
    await g.launchExternalScheme("alipays://x");
    expect(deps.toast).toHaveBeenCalledWith("未安装对应的应用，无法打开");
    expect(deps.close).not.toHaveBeenCalled();
  });

  it("closes the page after an external open only when asked to, and only while shown", async () => {
    const open = guard({ closeOnExternalOpen: true });
    await open.guard.launchExternalScheme("weixin://x");
    expect(open.deps.close).toHaveBeenCalledOnce();

    // The launch fails and the page is gone, so the missing-app branch is reached but its toast is
    // held back by isShown.
    const gone = guard({
      closeOnExternalOpen: true,
      isShown: () => false,
      launchExternal: vi.fn(async () => false),
    });
    await gone.guard.launchExternalScheme("weixin://x");
    expect(gone.deps.close).not.toHaveBeenCalled();
    expect(gone.deps.toast).not.toHaveBeenCalled();
  });

  it("never follows a script link and never hands it to the system", () => {
    const { deps, guard: g } = guard();
    expect(g.onNavigationRequest("javascript:void(0)", BASE)).toBe("prevent");
    // Checking right after the call is enough: an external link would have reached confirmLeaving
    // synchronously, before the first await.
    expect(deps.confirmLeaving).not.toHaveBeenCalled();
    expect(g.onNavigationRequest("next.html", BASE)).toBe("allow");
  });
});
