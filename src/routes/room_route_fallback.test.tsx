import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openPrefs } from "../net/testing/api_test_env";
import { installErrorView } from "../platform/ui/error_boundary";
import { navigator, type RouteEntry } from "../platform/ui/navigator";
import { NavigatorView } from "../platform/ui/navigator_view";
import { registry } from "../platform/ui/registry";
import { PageShownContext, RouteEntryContext } from "../platform/ui/route_scope";
import { AppPages } from "./app_pages";
import { RoomRouteFallback } from "./room_route_fallback";

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

describe("the room routes opened by name", () => {
  beforeEach(async () => {
    await openPrefs({ token: "t", profileComplete: "true" });
    installErrorView(() => <p>请返回上一页重试</p>);
    navigator.configure({
      routes: AppPages.routes,
      initialRoute: "/test",
      unknownRoute: AppPages.unknownRoute,
      history: false,
    });
  });

  it.each(["/voiceRoom", "/auctionRoom", "/friendRoom"])(
    "%s gives way to the page it was opened over, without the error view",
    async (name) => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      render(<NavigatorView />);
      act(() => void navigator.toNamed(name));
      // Read before the wait: without proof that the route was pushed, the stack check below would
      // also pass on an untouched ["/test"].
      expect(navigator.currentRoute).toBe(name);
      await waitFor(() => expect(navigator.stack.map((e) => e.name)).toEqual(["/test"]));
      expect(screen.queryByText("请返回上一页重试")).toBeNull();
    },
  );
});

describe("RoomRouteFallback", () => {
  const entry = { id: 77, name: "/voiceRoom" } as RouteEntry;

  function draw(nav: Parameters<typeof RoomRouteFallback>[0]["navigator"], shown: boolean) {
    return (
      <RouteEntryContext.Provider value={entry}>
        <PageShownContext.Provider value={shown}>
          <RoomRouteFallback navigator={nav} />
        </PageShownContext.Provider>
      </RouteEntryContext.Provider>
    );
  }

  it("waits while covered, and leaves once it is the page on top", () => {
    // Id 78 on top against the entry's 77 means another page covers this one.
    const nav = { top: { id: 78 } as RouteEntry, back: vi.fn(() => true), offAllNamed: vi.fn() };
    const view = render(draw(nav, false));
    expect(nav.back).not.toHaveBeenCalled();
    // The effect depends on the navigator object, not on its top, so it is the change of `shown`
    // in the rerender that runs it again.
    nav.top = entry;
    view.rerender(draw(nav, true));
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(nav.offAllNamed).not.toHaveBeenCalled();
  });

  it("opens the home when it is the only page", () => {
    // A false from back means there was no page to return to.
    const nav = { top: entry, back: vi.fn(() => false), offAllNamed: vi.fn(async () => undefined) };
    render(draw(nav, true));
    expect(nav.offAllNamed).toHaveBeenCalledWith("/tab");
  });
});
