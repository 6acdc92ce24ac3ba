import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getRequest } from "../../net/request";
import { px } from "../../platform/ui/screen";
import { CoupleRankList } from "./couple_rank_list";
import { coupleRankWantsMore } from "./couple_rank_rules";

vi.mock("../../net/request", () => ({ getRequest: vi.fn(), request: vi.fn() }));

// The refresh frames' draws, counted: the plain one, and the toolkit's once its code is in.
const { frameDraws } = vi.hoisted(() => ({ frameDraws: { count: 0 } }));
vi.mock("../../widgets/refresh/plain_refresh_frame", async (importOriginal) => {
  const real = await importOriginal<typeof import("../../widgets/refresh/plain_refresh_frame")>();
  return {
    ...real,
    PlainRefreshFrame: (props: Parameters<typeof real.PlainRefreshFrame>[0]) => {
      frameDraws.count += 1;
      return real.PlainRefreshFrame(props);
    },
  };
});
vi.mock("../../widgets/refresh/toolkit_refresh_frame", async (importOriginal) => {
  const real = await importOriginal<typeof import("../../widgets/refresh/toolkit_refresh_frame")>();
  return {
    ...real,
    ToolkitRefreshFrame: (props: Parameters<typeof real.ToolkitRefreshFrame>[0]) => {
      frameDraws.count += 1;
      return real.ToolkitRefreshFrame(props);
    },
  };
});

const VIEW = 600;
/** A made-up content height: jsdom lays nothing out. */
const CONTENT = 6000;

const page = (from: number, n: number) => ({
  data: Array.from({ length: n }, (_, i) => ({ rank: from + i, points: 1000 - i })),
  total: 500,
});

let frames: FrameRequestCallback[] = [];
beforeEach(() => {
  frames = [];
  vi.stubGlobal("requestAnimationFrame", (f: FrameRequestCallback) => frames.push(f));
  vi.stubGlobal("cancelAnimationFrame", () => {});
  vi.mocked(getRequest).mockReset();
});
afterEach(() => vi.unstubAllGlobals());

/** The list with a first page of 100 couples, in a view VIEW tall of CONTENT. */
async function mount() {
  vi.mocked(getRequest).mockResolvedValueOnce(page(1, 100));
  render(<CoupleRankList period="all" light />);
  const scroller = await screen.findByTestId("couple-rank-scroll");
  Object.defineProperty(scroller, "clientHeight", { value: VIEW });
  Object.defineProperty(scroller, "scrollHeight", { value: CONTENT });
  const scrollTo = (top: number) =>
    act(() => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
      for (let i = 0; i < 20 && frames.length > 0; i++) {
        const now = frames;
        frames = [];
        for (const f of now) f(0);
      }
    });
  /** One frame: the scroll events it dispatches to `top`, then its callbacks. */
  const frameAt = (top: number) =>
    act(() => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
      const now = frames;
      frames = [];
      for (const f of now) f(0);
    });
  const asked = () =>
    vi
      .mocked(getRequest)
      .mock.calls.map((call) => (call[1]?.data as { pageNum?: number } | undefined)?.pageNum);
  return { scrollTo, frameAt, asked };
}

describe("the couple rank list", () => {
  it("asks for the next page two views before the end, once while it loads", async () => {
    const { scrollTo, asked } = await mount();
    vi.mocked(getRequest).mockReturnValueOnce(new Promise(() => {}));
    scrollTo(CONTENT - VIEW - 3 * VIEW);
    expect(asked()).toEqual([1]);
    scrollTo(CONTENT - VIEW - 1.5 * VIEW);
    scrollTo(CONTENT - VIEW - VIEW);
    expect(asked()).toEqual([1, 2]);
  });

  it("after a failed page asks again by scrolling only at the very end", async () => {
    const { scrollTo, asked } = await mount();
    vi.mocked(getRequest).mockRejectedValueOnce(new Error("offline"));
    scrollTo(CONTENT - VIEW - VIEW);
    await screen.findByRole("button", { name: /加载更多失败/ });
    vi.mocked(getRequest).mockReturnValue(new Promise(() => {}));
    scrollTo(CONTENT - VIEW - VIEW + 10);
    expect(asked()).toEqual([1, 2]);
    scrollTo(CONTENT - VIEW);
    expect(asked()).toEqual([1, 2, 2]);
  });

  it("hands rows to new couples without drawing the pull-to-refresh around them again or reading the window's height", async () => {
    const { scrollTo } = await mount();
    const row = (rank: number) => screen.queryByText(String(1000 - rank + 1));
    const draws = frameDraws.count;
    // Reading it lays the page out at once, in the middle of a draw.
    const heightRead = vi.spyOn(window, "innerHeight", "get");
    scrollTo(1500);
    scrollTo(3000);
    expect(row(1)).toBeNull();
    expect(row(50)).not.toBeNull();
    expect(frameDraws.count).toBe(draws);
    expect(heightRead).not.toHaveBeenCalled();
  });

  it("moves its rows one step in a frame that scrolls, not one in the scroll and one in the frame", async () => {
    const { scrollTo, frameAt } = await mount();
    const pitch = px(56);
    const firstBuilt = () =>
      Math.min(
        ...screen.getAllByTestId("couple-rank-row").map((row) => Number(row.textContent?.match(/^\d+/)?.[0])),
      );
    scrollTo(40 * pitch);
    // Wheel steps of four rows, one a frame: the rows run ahead of the view three a frame.
    const moves: number[] = [];
    for (const top of [44, 48, 52]) {
      const before = firstBuilt();
      frameAt(top * pitch);
      moves.push(firstBuilt() - before);
    }
    expect(moves).toEqual([3, 3, 3]);
  });
});

describe("when a scroll asks for the next page", () => {
  it.each([
    // top, height, view, a page failed, asks
    [0, 5000, 800, false, false],
    [2599, 5000, 800, false, false],
    [2600, 5000, 800, false, true],
    [2600, 5000, 800, true, false],
    [4040, 5000, 800, true, true],
    [0, 1200, 800, false, true],
  ])("at %i of %i in a view of %i (failed %s): %s", (top, height, view, failed, asks) => {
    expect(coupleRankWantsMore(top, height, view, failed)).toBe(asks);
  });
});
