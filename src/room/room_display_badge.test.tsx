/*
 * Renders room badges against the app's shared store, with getRequest mocked to answer an empty
 * list, so that no room gets a record and a badge shows its dash. The first block covers loading
 * the popover code on a tap. The second swaps IntersectionObserver for a fake, reports badges on
 * or off screen by hand, and reads the requested room ids from the mock. Order matters in two
 * places: the failing load has to run before any test has loaded the popover, and the on-screen
 * tests move the date because the store remembers its last refresh between them.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { getRequest } from "../net/request";
import { ErrorBoundary, installErrorView } from "../platform/ui/error_boundary";
import { navigator, type RouteEntry } from "../platform/ui/navigator";
import { RouteEntryContext } from "../platform/ui/route_scope";
import { ToastUtil } from "../utils/toast_util";
import { RoomDisplayBadge } from "./room_display_badge";

vi.mock("../net/request", () => ({ getRequest: vi.fn(async () => []) }));

describe("RoomDisplayBadge", () => {
  // First: the popover's code has not been fetched by any test yet.
  it("tells a tap whose popover code cannot be fetched, keeps the page, and opens it on the next tap", async () => {
    installErrorView(() => <p>请返回上一页重试</p>);
    const toast = vi.spyOn(ToastUtil, "show").mockImplementation(() => {});
    // doMock takes effect for imports made after it, so it has to come before the tap that loads
    // the popover.
    vi.doMock("./room_display_popover", () => {
      throw new Error("Failed to fetch dynamically imported module");
    });
    render(
      <ErrorBoundary>
        <RoomDisplayBadge id="badge-room-2" />
      </ErrorBoundary>,
    );
    fireEvent.click(screen.getByTestId("room-display-badge-room-2"));
    await waitFor(() => expect(toast).toHaveBeenCalledWith("网络加载失败，请重试"));
    expect(screen.queryByText("请返回上一页重试")).toBeNull();
    vi.doUnmock("./room_display_popover");
    // A failed load must not be remembered: this tap imports anew and, with the mock lifted, gets
    // the real popover.
    fireEvent.click(screen.getByTestId("room-display-badge-room-2"));
    expect(await screen.findByText("加载中")).toBeTruthy();
    toast.mockRestore();
  });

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
    // Queried again because the popover now wraps the face, which mounts it as a new element;
    // badge still points to the old one.
    expect(screen.getByTestId("room-display-badge-room-1").textContent).toBe("—");

    const popover = () => document.querySelector(".adm-popover");
    expect(popover()?.classList.contains("adm-popover-hidden")).toBe(false);

    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    fireEvent.click(screen.getByText("elsewhere"));
    await waitFor(() => expect(popover()?.classList.contains("adm-popover-hidden")).toBe(true));

    // The badge's own tap handler is gone once the popover code is set; the popover's click
    // trigger reopens it.
    fireEvent.click(screen.getByTestId("room-display-badge-room-1"));
    await waitFor(() => expect(popover()?.classList.contains("adm-popover-hidden")).toBe(false));
  });
});

/**
 * An observer the test answers for: `tell({ id: seen })` reports the box of badge `id` as meeting
 * the screen or not, in one batch as the browser does.
 */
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
    // Copied first, since a callback may create or disconnect observers while the loop runs.
    for (const { callback, targets } of [...observers]) {
      // A badge left out of seen gets no entry at all, whereas false reports it off screen with an
      // empty box.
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

/** The store is the app's one: a day further on for each test, no earlier test's gap holds a refresh back. */
let days = 0;
/**
 * The jump grows because the fake clock starts from the real date again in each test. A fixed day
 * would put the second test before the last refresh of the first, and the gap check would hold its
 * request back.
 */
function afterEveryGap() {
  days += 1;
  vi.setSystemTime(Date.now() + days * 86_400_000);
}

const askedRooms = () =>
  vi
    .mocked(getRequest)
    .mock.calls.map(([, options]) => (options as { data: { roomIds: string } }).data.roomIds);

describe("RoomDisplayBadge on screen", () => {
  const stack = navigator.stack;
  afterEach(() => {
    runInAction(() => {
      navigator.stack = stack;
    });
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("asks, once the browser has answered, for the rooms of the badges on screen only, reading no box", async () => {
    vi.useFakeTimers();
    afterEveryGap();
    const tell = fakeObserver();
    const boxes = vi.spyOn(Element.prototype, "getBoundingClientRect");
    vi.mocked(getRequest).mockClear();
    const page = { id: 7 } as RouteEntry;
    runInAction(() => {
      // Entry 6 is on top, so the badge inside entry 7 counts as hidden although the observer
      // reports it on screen.
      navigator.stack = [{ id: 6 } as RouteEntry];
    });
    const view = render(
      <div>
        <RoomDisplayBadge id="s1" />
        <RoomDisplayBadge id="s2" showCount />
        <RoomDisplayBadge id="below" />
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
    // Attached only after their first frame, which the browser's first answer follows.
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(askedRooms()).toEqual([]);

    await act(async () => tell({ s1: true, s2: true, below: false, inert: true, hidden: true, page: true }));
    // s1 attaches first and its refresh starts at once with s1 alone; the call for s2 then falls
    // within the 2,999 ms gap, and s2 waits for the periodic refresh.
    expect(askedRooms()).toEqual(["s1"]);
    // The periodic refresh asks for every badge on screen, and for no other.
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    expect(askedRooms().slice(1)).toEqual(["s1,s2"]);

    // Scrolled into view: asked at once, with the others on screen.
    vi.mocked(getRequest).mockClear();
    // More than 2,999 ms have passed since the last visible refresh, so going from hidden to shown
    // asks at once, with the ids in order of attaching.
    await act(async () => tell({ below: true }));
    expect(askedRooms()).toEqual(["s1,s2,below"]);
    expect(boxes).not.toHaveBeenCalled();

    // Gone from the page, it is asked for no more; the last one gone stops the ticker.
    view.unmount();
    vi.mocked(getRequest).mockClear();
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(getRequest).not.toHaveBeenCalled();
  });

  it("watches its face anew once the popover has drawn it, and a new room once the browser has seen it", async () => {
    // setTimeout stays real, so findByText and the import can finish, while the ticker is frozen:
    // no request here comes from a tick.
    vi.useFakeTimers({ toFake: ["Date", "setInterval", "clearInterval"] });
    afterEveryGap();
    const tell = fakeObserver();
    vi.mocked(getRequest).mockClear();
    const view = render(<RoomDisplayBadge id="tap1" />);
    await act(async () => tell({ tap1: true }));
    expect(askedRooms()).toEqual(["tap1"]);

    fireEvent.click(screen.getByTestId("room-display-tap1"));
    expect(await screen.findByText("加载中")).toBeTruthy();
    // The badge has to be seen leaving first, because a second shown answer in a row asks for
    // nothing. The report reaches it only if the element drawn inside the popover is observed.
    await act(async () => tell({ tap1: false }));
    vi.setSystemTime(Date.now() + 3_000);
    vi.mocked(getRequest).mockClear();
    await act(async () => tell({ tap1: true }));
    expect(askedRooms()).toEqual(["tap1"]);

    // Handed another room: asked once the browser has answered for it after its next frame.
    vi.setSystemTime(Date.now() + 3_000);
    vi.mocked(getRequest).mockClear();
    // The new id stops and restarts the watch, so the badge detaches and waits for an answer about
    // the new room.
    view.rerender(<RoomDisplayBadge id="tap2" />);
    expect(askedRooms()).toEqual([]);
    await act(async () => tell({ tap2: true }));
    expect(askedRooms()).toEqual(["tap2"]);
  });
});
