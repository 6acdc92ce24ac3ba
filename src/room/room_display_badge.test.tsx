import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { getRequest } from "../net/request";
import { navigator, type RouteEntry } from "../platform/ui/navigator";
import { RouteEntryContext } from "../platform/ui/route_scope";
import { RoomDisplayBadge } from "./room_display_badge";

vi.mock("../net/request", () => ({ getRequest: vi.fn(async () => []) }));

describe("RoomDisplayBadge", () => {
  it("draws without its popover, opens it on the first tap and closes it on a tap elsewhere", async () => {
    render(
      <div>
        <RoomDisplayBadge id="badge-room-1" />
        <button type="button">elsewhere</button>
      </div>,
    );
    const badge = screen.getByTestId("room-display-badge-room-1");
    expect(badge.textContent).toBe("—");
    expect(document.querySelector(".adm-popover")).toBeNull();

    fireEvent.click(badge);
    expect(await screen.findByText("加载中")).toBeTruthy();
    expect(screen.getByTestId("room-display-badge-room-1").textContent).toBe("—");

    const popover = () => document.querySelector(".adm-popover");
    expect(popover()?.classList.contains("adm-popover-hidden")).toBe(false);

    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    fireEvent.click(screen.getByText("elsewhere"));
    await waitFor(() => expect(popover()?.classList.contains("adm-popover-hidden")).toBe(true));

    fireEvent.click(screen.getByTestId("room-display-badge-room-1"));
    await waitFor(() => expect(popover()?.classList.contains("adm-popover-hidden")).toBe(false));
  });
});

/** An observer the test answers for: `tell(id, seen)` reports badge `id`'s box as meeting the screen or not. */
function fakeObserver() {
  const observers = new Set<{ callback: IntersectionObserverCallback; targets: Set<Element> }>();
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      private readonly own;
      constructor(callback: IntersectionObserverCallback) {
        this.own = { callback, targets: new Set<Element>() };
        observers.add(this.own);
      }
      observe(element: Element) {
        this.own.targets.add(element);
      }
      unobserve(element: Element) {
        this.own.targets.delete(element);
      }
      disconnect() {
        observers.delete(this.own);
      }
    },
  );
  const roomOf = (target: Element) =>
    (target as HTMLElement).dataset.testid?.replace("room-display-", "") ?? "";
  return (seen: Record<string, boolean>) => {
    for (const { callback, targets } of observers) {
      const entries = [...targets]
        .filter((target) => roomOf(target) in seen)
        .map((target) => {
          const on = seen[roomOf(target)];
          const boundingClientRect = { width: on ? 30 : 0, height: on ? 14 : 0 };
          return { target, isIntersecting: on, boundingClientRect } as unknown as IntersectionObserverEntry;
        });
      if (entries.length > 0) callback(entries, {} as IntersectionObserver);
    }
  };
}

/** The store is the app's one: a day further on for each test, no earlier one's gap holds back a refresh. */
let days = 0;
function afterEveryGap() {
  days += 1;
  vi.setSystemTime(Date.now() + days * 86_400_000);
}

describe("RoomDisplayBadge on screen", () => {
  const stack = navigator.stack;
  afterEach(() => {
    runInAction(() => {
      navigator.stack = stack;
    });
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("asks for the rooms of the badges on screen only: not hidden, not on another page, not scrolled off", async () => {
    vi.useFakeTimers();
    afterEveryGap();
    const tell = fakeObserver();
    const asked = vi.mocked(getRequest);
    asked.mockClear();
    const roomIds = () =>
      asked.mock.calls.map(([, options]) => (options as { data: { roomIds: string } }).data.roomIds);
    const page = { id: 7 } as RouteEntry;
    const onTop = (entry: RouteEntry) =>
      runInAction(() => {
        navigator.stack = [entry];
      });
    onTop({ id: 6 } as RouteEntry);
    const view = render(
      <div>
        <RoomDisplayBadge id="s1" />
        <RoomDisplayBadge id="s2" />
        <div inert>
          <RoomDisplayBadge id="inert" />
        </div>
        <div aria-hidden="true">
          <RoomDisplayBadge id="hidden" />
        </div>
        <RouteEntryContext.Provider value={page}>
          <RoomDisplayBadge id="page" />
        </RouteEntryContext.Provider>
      </div>,
    );
    // Told in one batch as the list first draws: the next tick asks once, for every badge shown.
    await act(async () => tell({ s1: true, s2: true, inert: true, hidden: true, page: true }));
    expect(roomIds()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(roomIds()).toEqual(["s1,s2"]);

    // Scrolled off, then on again after the three-second gap: asks at once, for what is shown now.
    await act(async () => tell({ s1: false }));
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    asked.mockClear();
    await act(async () => tell({ s1: true }));
    expect(roomIds()).toEqual(["s1,s2"]);

    // Its page back on top: found by the next tick, which asks at once.
    await act(async () => tell({ s2: false }));
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    asked.mockClear();
    onTop(page);
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(roomIds()).toEqual(["s1,page"]);

    // Gone from the page, it is asked for no more; the last one gone stops the ticker.
    view.unmount();
    asked.mockClear();
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(asked).not.toHaveBeenCalled();
  });

  it("keeps watching its face once the popover has drawn it anew", async () => {
    vi.useFakeTimers({ toFake: ["Date", "setInterval", "clearInterval"] });
    afterEveryGap();
    const tell = fakeObserver();
    const asked = vi.mocked(getRequest);
    asked.mockClear();
    render(<RoomDisplayBadge id="tap1" />);
    await act(async () => tell({ tap1: true }));
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(asked).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId("room-display-tap1"));
    expect(await screen.findByText("加载中")).toBeTruthy();
    await act(async () => tell({ tap1: false }));
    vi.setSystemTime(Date.now() + 3_000);
    asked.mockClear();
    await act(async () => tell({ tap1: true }));
    expect(asked).toHaveBeenCalledTimes(1);
  });
});
