/*
 * Renders `NavigatorView` over the shared navigator and checks how stack changes reach the DOM:
 * which pages stay mounted, which are hidden and which classes animate them. Each test configures
 * the routes first, and mounting the view is what opens "/home". Later navigation runs inside
 * `act`, so the redraw is finished before the assertions. The last group checks the transition
 * choice as a plain function, with no rendering.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator, type RoutePage } from "./navigator";
import { NavigatorView, transitionOf } from "./navigator_view";
import { useBackHandler, usePageShown, useRouteArguments } from "./route_scope";

/**
 * Puts arguments, local state and visibility into one button: "room 7 0" means arguments "room 7"
 * and a count of 0. Two routes share it, which shows that each stack entry keeps its own count.
 */
function CounterPage() {
  const [count, setCount] = useState(0);
  const args = useRouteArguments<string>();
  const shown = usePageShown();
  return (
    <button type="button" data-shown={shown} onClick={() => setCount(count + 1)}>
      {args ?? "home"} {count}
    </button>
  );
}

function Broken(): never {
  throw new Error("page blew up");
}

/**
 * The handler takes every press, so a system back can't pop this page.
 */
function GuardedPage() {
  useBackHandler(() => true);
  return <p>guarded</p>;
}

const routes: RoutePage[] = [
  { name: "/home", page: () => <CounterPage /> },
  { name: "/detail", page: () => <CounterPage /> },
  { name: "/plain", page: () => <p>plain</p>, transition: "none" },
  { name: "/sheet", page: () => <p>sheet page</p>, fullscreenDialog: true },
  { name: "/broken", page: () => <Broken /> },
  { name: "/guarded", page: () => <GuardedPage /> },
];

/**
 * Looks pages up by attribute because covered ones are `aria-hidden`, and role queries skip those
 * by default.
 */
function routeBox(name: string): HTMLElement {
  const box = document.querySelector<HTMLElement>(`[data-route="${name}"]`);
  if (!box) throw new Error(`no page ${name}`);
  return box;
}

// Leaves out `navigator.start()`, since the view calls it in its layout effect on mount.
beforeEach(() => {
  navigator.configure({
    routes,
    initialRoute: "/home",
    unknownRoute: { name: "/notFound", page: () => <p>unknown</p> },
    history: false,
  });
});

afterEach(() => {
  // Puts the real console methods back after the test that silences them.
  vi.restoreAllMocks();
});

describe("NavigatorView", () => {
  it("opens the initial route on mount and reports ready while mounted", () => {
    const view = render(<NavigatorView />);
    expect(navigator.isReady).toBe(true);
    expect(screen.getByRole("button").textContent).toBe("home 0");
    view.unmount();
    expect(navigator.isReady).toBe(false);
  });

  it("keeps pages below the top mounted and hidden, with their state and their own arguments", () => {
    render(<NavigatorView />);
    // Raises the count to 1 first; a page that was remounted later would show 0 again.
    fireEvent.click(screen.getByRole("button"));
    // `void` keeps the promise from `act`. If it were returned, `act` would wait for it, and it
    // settles only when the page closes.
    act(() => void navigator.toNamed("/detail", { arguments: "room 7" }));
    const home = routeBox("/home");
    expect(home.getAttribute("aria-hidden")).toBe("true");
    expect(home.className).toContain("mvl-route--covered");
    expect(home.textContent).toBe("home 1");
    expect(routeBox("/detail").textContent).toBe("room 7 0");
    // What polls or watches on a page asks whether it is seen.
    expect(home.querySelector("button")?.dataset.shown).toBe("false");
    expect(routeBox("/detail").querySelector("button")?.dataset.shown).toBe("true");
    act(() => void navigator.back());
    // The query finds a single button because "/detail" is unmounted and "/home" is no longer
    // hidden; the count of 1 shows that it was never remounted.
    expect(screen.getByRole("button").textContent).toBe("home 1");
    expect(routeBox("/home").getAttribute("aria-hidden")).toBeNull();
    expect(routeBox("/home").querySelector("button")?.dataset.shown).toBe("true");
  });

  it("replaces a failing page alone with the error view", () => {
    // React reports a caught render error through `console.error`, so that output is silenced
    // here.
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "debug").mockImplementation(() => {});
    render(<NavigatorView />);
    act(() => void navigator.toNamed("/broken"));
    expect(routeBox("/broken").textContent).toBe("请返回上一页重试");
    // Each page has its own error boundary, so "/home" below is unaffected and returns in working
    // order.
    act(() => void navigator.back());
    expect(screen.getByRole("button").textContent).toBe("home 0");
  });

  it("animates pushed pages by their transition, and not the first page", () => {
    render(<NavigatorView />);
    const body = (name: string) => routeBox(name).firstElementChild?.className ?? "";
    // Compared exactly, because the first entry isn't marked as animated and must carry no enter
    // class at all.
    expect(body("/home")).toBe("mvl-route__body");
    act(() => void navigator.toNamed("/detail"));
    expect(body("/detail")).toContain("mvl-enter-slide");
    expect(routeBox("/home").className).toContain("mvl-route--under-slide");
    act(() => void navigator.toNamed("/sheet"));
    expect(body("/sheet")).toContain("mvl-enter-rise");
    act(() => void navigator.toNamed("/plain"));
    expect(body("/plain")).toBe("mvl-route__body");
    // "/sheet" is directly under the top page, but "/plain" appears at once, so there is no
    // incoming animation for it to stay drawn beneath.
    expect(routeBox("/sheet").className).not.toContain("mvl-route--under");
  });

  it("lets a mounted page take system back presses", () => {
    render(<NavigatorView />);
    act(() => void navigator.toNamed("/guarded"));
    // The handler exists only once the page has mounted, so the navigation above has to be flushed
    // by `act` first.
    expect(navigator.systemBack()).toBe("handled");
    expect(navigator.currentRoute).toBe("/guarded");
  });
});

describe("transitionOf", () => {
  // The pairs that set two flags fix the precedence: "none" wins over `fullscreenDialog`, which
  // only matters when the transition is unset or "default".
  it.each([
    [{}, "slide"],
    [{ transition: "default" as const }, "slide"],
    [{ transition: "none" as const }, "none"],
    [{ fullscreenDialog: true }, "rise"],
    [{ fullscreenDialog: true, transition: "none" as const }, "none"],
    [{ transition: "fade" as const }, "fade"],
  ])("%j comes in as %s", (flags, expected) => {
    expect(transitionOf({ name: "/x", page: () => null, ...flags })).toBe(expected);
  });
});
