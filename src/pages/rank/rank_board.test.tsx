/*
 * Exercises RankBoard in a test DOM together with a real RankData whose fetch is a mock, so
 * reading the reply, the board's state and the drawing are checked as one. Each test renders a
 * board, waits a frame() for the delayed first load to finish, and then reads the page by test id,
 * text or style. Most checks turn on which rows reach the podium, which reach the list, and which
 * ids count as users.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AssetUtil } from "../../utils/asset_util";
import { RankBoard } from "./rank_board";
import { RankData } from "./rank_data";

/**
 * Ranks follow the position, from 1: rows([12, "007"]) gives rank 1 to 12 and rank 2 to "007". The
 * name carries the id, so a text check also tells which row was drawn.
 */
const rows = (ids: Array<number | string>) =>
  ids.map((id, i) => ({ rank: i + 1, id, name: `用户${id}`, amount: "10" }));

/**
 * The mock gives the same reply at every call, so a needless second load would not change the
 * page; fetch is returned so that its calls can be counted. The reply is unknown in type to let
 * malformed ones through.
 */
function board(metric: string, reply: unknown, roomId?: number) {
  const fetch = vi.fn(async () => reply);
  const data = new RankData(metric, "all", roomId, { fetch, currentUser: () => "user-1" });
  return { data, fetch };
}

/**
 * The board starts its first load from a timeout of 0 ms. Waiting 5 ms inside act lets that timer
 * fire, the mock's promise settle and React apply the result before anything is checked.
 */
const frame = () => act(() => new Promise((r) => setTimeout(r, 5)));

describe("RankBoard", () => {
  it("loads once, only while active", async () => {
    const { data, fetch } = board("charm", { items: rows([12, 13]), asOf: 1, hasMore: false });
    const view = render(<RankBoard data={data} title="魅力榜" active={false} />);
    await frame();
    expect(fetch).not.toHaveBeenCalled();
    view.rerender(<RankBoard data={data} title="魅力榜" active />);
    await frame();
    // Leaving and coming back runs the board's load effect again; by now the data is loaded, so
    // the count must stay at 1.
    view.rerender(<RankBoard data={data} title="魅力榜" active={false} />);
    view.rerender(<RankBoard data={data} title="魅力榜" active />);
    await frame();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("two rows leave third place open and end the list; only user rows get the gift and the avatar", async () => {
    // Read as a number, "007" would be 7, the id of some other user, so this row must keep its
    // place and name but lose the gift and the avatar button.
    const { data } = board("charm", { items: rows([12, "007"]), asOf: 1, hasMore: false });
    render(<RankBoard data={data} title="魅力榜" active />);
    await frame();
    expect(screen.getByTestId("rank-podium-3").textContent).toContain("虚位以待");
    expect(screen.getByTestId("rank-podium-3").textContent).toContain("—");
    expect(screen.queryByText("暂无上榜记录")).toBeNull();
    expect(screen.getByText("已显示全部上榜名次")).toBeTruthy();
    expect(screen.getByTestId("rank-gift-charm-12")).toBeTruthy();
    expect(screen.getByTestId("rank-avatar-charm-12")).toBeTruthy();
    expect(screen.queryByTestId("rank-gift-charm-007")).toBeNull();
    expect(screen.queryByTestId("rank-avatar-charm-007")).toBeNull();
  });

  it("a user id too long to be exact gets neither gift nor avatar, as rounded it would be another user", async () => {
    // The id lies beyond 9007199254740991, the largest integer up to which a JavaScript number is
    // exact, so it is passed as a string and must be shown digit for digit.
    const { data } = board("contribution", {
      items: rows(["12345678901234567890"]),
      asOf: 1,
      hasMore: false,
    });
    render(<RankBoard data={data} title="贡献榜" active />);
    await frame();
    expect(screen.getByTestId("rank-podium-1").textContent).toContain("用户12345678901234567890");
    expect(screen.queryByText("送礼")).toBeNull();
    expect(screen.queryByTestId("rank-avatar-contribution-12345678901234567890")).toBeNull();
  });

  it("a row paints its user's picture over the stock one, and the stock one alone without a picture", async () => {
    // Six rows are needed because the first three go to the podium, which draws its avatars
    // another way. The items at indexes 3, 4 and 5 are the list rows with ids 4, 5 and 6.
    const items = [1, 2, 3, 4, 5, 6].map((id) => ({
      rank: id,
      id,
      name: `用户${id}`,
      amount: "10",
      image: "",
    }));
    items[3].image = "https://pic.example/a.png";
    // An address that would end the url() value early stays one value.
    items[4].image = 'https://pic.example/b").png';
    const { data } = board("charm", { items, asOf: 1, hasMore: false });
    render(<RankBoard data={data} title="魅力榜" active />);
    await frame();
    const picture = (id: number) =>
      (screen.getByTestId(`rank-avatar-charm-${id}`).querySelector(".rank-board__row-picture") as HTMLElement)
        .style.backgroundImage;
    // Expected second in the list for ids 4 and 5, since CSS paints the first background image on
    // top.
    const stock = `url("${AssetUtil.url("assets/images/user_avatar.png")}")`;
    expect(picture(4)).toBe(`url("https://pic.example/a.png"), ${stock}`);
    // The doubled backslash is one in the value, so the quote is escaped and stays inside the CSS
    // string instead of closing it.
    expect(picture(5)).toBe(`url("https://pic.example/b\\").png"), ${stock}`);
    expect(picture(6)).toBe(stock);
  });

  it.each([
    ["an empty first page", { items: [], asOf: 1, hasMore: false }, "暂无上榜记录"],
    ["a failure", { items: [] }, "榜单加载失败，请重试或下拉刷新"],
  ])("%s reads its line", async (_name, reply, text) => {
    // The second reply has an empty list too, but lacks asOf and hasMore; it must read as a
    // failure and not as an empty board.
    const { data } = board("room", reply);
    render(<RankBoard data={data} title="房间榜" active />);
    await frame();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("a reply listing a row twice shows, after a pull, the new rows only", async () => {
    // Listed twice, it gives two rows with the same rank and id. After the podium's three rows,
    // those two are the whole list.
    const twice = { rank: 4, id: 20, name: "重复", amount: "1" };
    const fetch = vi
      .fn()
      .mockResolvedValueOnce({ items: [...rows([1, 2, 3]), twice, twice], asOf: 1, hasMore: false })
      .mockResolvedValueOnce({ items: rows([1, 2, 3, 30]), asOf: 2, hasMore: false });
    const data = new RankData("guild", "all", undefined, { fetch, currentUser: () => "user-1" });
    render(<RankBoard data={data} title="公会榜" active />);
    await frame();
    expect(screen.getAllByTestId("rank-row")).toHaveLength(2);
    await act(() => data.load({ refresh: true }));
    // The text is run together from place 4, name 用户30 and amount 10. A leftover row from the
    // first reply would add an entry to the array.
    expect(screen.getAllByTestId("rank-row").map((r) => r.textContent)).toEqual(["4用户3010"]);
  });

  it("the board's own scroll events stop before the page's root while it is shown; the window hears them", async () => {
    const { data } = board("charm", { items: rows([12, 13, 14, 15]), asOf: 1, hasMore: false });
    const view = render(<RankBoard data={data} title="魅力榜" active />);
    await frame();
    const heard: string[] = [];
    // Listening in the capture phase matters: these events do not bubble, yet on the way down they
    // pass the window first and then the body.
    const listeners = [window, document.body].flatMap((at) =>
      ["scroll", "scrollend"].map((type) => {
        const hear = (event: Event) =>
          heard.push(
            `${at === window ? "window" : "root"} ${type} ${(event.target as HTMLElement).dataset.testid}`,
          );
        at.addEventListener(type, hear, true);
        return () => at.removeEventListener(type, hear, true);
      }),
    );
    const scroller = screen.getByTestId("rank-board-charm-all");
    const other = document.createElement("div");
    other.dataset.testid = "other";
    document.body.append(other);
    const scrolled = () => {
      // Emptied first and copied at the end, so each call reports only its own two events, in the
      // order they were heard.
      heard.length = 0;
      for (const target of [scroller, other]) target.dispatchEvent(new Event("scroll"));
      return [...heard];
    };
    try {
      expect(scrolled()).toEqual([
        "window scroll rank-board-charm-all",
        "window scroll other",
        "root scroll other",
      ]);
      // Unmounting must also undo the silencing, which is why the same element is put back and
      // expected at both listeners.
      view.unmount();
      // Left off the page, the board's element is put back to be heard again.
      document.body.append(scroller);
      expect(scrolled()).toEqual([
        "window scroll rank-board-charm-all",
        "root scroll rank-board-charm-all",
        "window scroll other",
        "root scroll other",
      ]);
    } finally {
      // Runs even when an expectation fails, so listeners on the window and loose elements do not
      // reach into later tests.
      for (const undo of listeners) undo();
      other.remove();
      scroller.remove();
    }
  });

  it("a room or guild board has no gift buttons", async () => {
    // The ids are plain numbers that would earn a gift button on a charm board, so its absence
    // here comes from the metric.
    const { data } = board("guild", { items: rows([12, 13, 14, 15]), asOf: 1, hasMore: true });
    render(<RankBoard data={data} title="公会榜" active />);
    await frame();
    expect(screen.getByText("加载更多")).toBeTruthy();
    expect(screen.queryByText("送礼")).toBeNull();
  });
});
