/*
 * Checks how `RankData` pages, refreshes, fails and drops stale replies, and how rows and period
 * names are read. `dataWith` feeds prepared replies in order, for tests where loads run one after
 * another. The tests about overlapping or late replies hold the promise's resolver instead, so
 * they can change the user, dispose or refresh while a request is in flight.
 */
import { describe, expect, it, vi } from "vitest";
import { RankPeriodBar } from "../../widgets/rank_period_bar";
import { RANK_LOAD_FAILED, RankData } from "./rank_data";
import { formatRankAmount, RankRow, rankUserId } from "./rank_row";

/**
 * Builds a page whose ranks and ids run from `from`: `page(10, 2, 500)` gives 10 and 11. The
 * amount "10.50" has a trailing zero so a test can see it trimmed.
 */
const page = (from: number, count: number, asOf: number, hasMore = true) => ({
  items: Array.from({ length: count }, (_, i) => ({
    rank: from + i,
    id: from + i,
    name: `用户${from + i}`,
    amount: "10.50",
  })),
  asOf,
  hasMore,
});

/**
 * An `Error` in the queue becomes a rejected fetch, anything else a reply. `user` is read anew at
 * each call, so changing its id acts as a switch of account.
 */
function dataWith(replies: unknown[], user = { id: "user-1" }) {
  const fetch = vi.fn(async (_path: string, _query: Record<string, unknown>) => {
    const reply = replies.shift();
    if (reply instanceof Error) throw reply;
    return reply;
  });
  const data = new RankData("contribution", "day", 1201, { fetch, currentUser: () => user.id });
  return { data, fetch, user };
}

describe("RankData", () => {
  it("pages with the listing's asOf, stops after five pages, and a refresh starts a new listing", async () => {
    // Five pages of two rows that all claim more follows, then the single-row reply meant for the
    // refresh.
    const { data, fetch } = dataWith(
      [1, 2, 3, 4, 5].map((n) => page(n * 10, 2, 500)).concat([page(1, 1, 900)]),
    );
    // The sixth call returns early: page 5 is the limit, so `hasMore` went false in spite of the
    // reply, leaving 5 × 2 = 10 rows.
    for (let i = 0; i < 6; i += 1) await data.load();
    expect(fetch).toHaveBeenCalledTimes(5);
    expect(fetch.mock.calls[0]).toEqual([
      "/app/userRank/room",
      { metric: "contribution", pageNum: 1, period: "day", roomId: 1201 },
    ]);
    expect(fetch.mock.calls[1]?.[1]).toEqual({
      metric: "contribution",
      pageNum: 2,
      period: "day",
      roomId: 1201,
      asOf: 500,
    });
    expect(data.items).toHaveLength(10);
    expect(data.hasMore).toBe(false);
    expect(data.items[0]?.amount).toBe("10.5");

    // A refresh gets through although `hasMore` is false, and its query carries no `asOf`, so the
    // old 500 does not tie it to the finished listing.
    await data.load({ refresh: true });
    expect(fetch.mock.calls[5]?.[1]).toEqual({
      metric: "contribution",
      pageNum: 1,
      period: "day",
      roomId: 1201,
    });
    expect(data.items).toHaveLength(1);
    expect(data.asOf).toBe(900);
  });

  it("an empty page ends the listing though it says more follow", async () => {
    // The third reply is there to be left alone: after the empty second page the third `load`
    // makes no request.
    const { data, fetch } = dataWith([page(1, 2, 7), page(3, 0, 7), page(3, 2, 7)]);
    await data.load();
    await data.load();
    await data.load();
    expect([fetch.mock.calls.length, data.items.length, data.hasMore, data.loaded]).toEqual([
      2,
      2,
      false,
      true,
    ]);
  });

  // A rejected fetch, a reply refused by its shape and an unreadable row end in the same way, as
  // parsing happens inside the guarded part of `load`.
  it.each([
    ["a network failure", new Error("offline")],
    ["a reply without asOf", { items: [], hasMore: false }],
    ["a row without rank", { items: [{ id: 1 }], asOf: 1 }],
  ])("%s shows the error and keeps the rows; retry asks the same page again", async (_name, bad) => {
    const { data, fetch } = dataWith([page(1, 2, 7), bad, page(3, 2, 7, false)]);
    await data.load();
    await data.load();
    expect(data.error).toBe(RANK_LOAD_FAILED);
    expect(data.items).toHaveLength(2);
    expect(data.loading).toBe(false);
    // False because page 1 was applied before the failure, so the retry continues the listing
    // instead of starting it over.
    expect(data.retryRefresh).toBe(false);
    await data.retry();
    // The failed attempt did not advance the page number, hence page 2 again with the listing's
    // `asOf`.
    expect(fetch.mock.calls[2]?.[1]).toMatchObject({ pageNum: 2, asOf: 7 });
    expect(data.items).toHaveLength(4);
    expect(data.error).toBeUndefined();
  });

  it("a failed first page is retried as a refresh", async () => {
    const { data } = dataWith([new Error("x")]);
    await data.load();
    // No refresh was asked for, but with no page applied yet a retry has to start from page 1.
    expect(data.retryRefresh).toBe(true);
  });

  it("a plain load is refused while one runs; a reply after dispose or for another user is not shown", async () => {
    // Holds the resolver of the latest request, so the reply arrives when the test says so.
    let answer!: (value: unknown) => void;
    const user = { id: "user-1" };
    const fetch = vi.fn(() => new Promise((r) => (answer = r)));
    const data = new RankData("charm", "week", 5, { fetch, currentUser: () => user.id });
    const first = data.load();
    // `loading` is set before `load` first waits, so this call is turned away without a request.
    await data.load();
    expect(fetch).toHaveBeenCalledTimes(1);
    // The request went out for "user-1"; its reply now finds another user and the listing is
    // emptied instead of filled.
    user.id = "user-2";
    answer(page(1, 3, 1));
    await first;
    expect(data.items).toEqual([]);
    expect(data.loaded).toBe(false);
    expect(data.loading).toBe(false);

    // The dropped reply left `loading` false and page 0, so a new first page can be asked for.
    // Disposing then makes its reply stale.
    const second = data.load();
    data.dispose();
    answer(page(1, 3, 1));
    await second;
    expect(data.items).toEqual([]);
  });
});

describe("RankData generations", () => {
  it("a refresh while a page loads makes the older reply stale", async () => {
    // Two requests are in flight at once here, so their resolvers are kept in order.
    const answers: Array<(value: unknown) => void> = [];
    const fetch = vi.fn(
      (_path: string, _query: Record<string, unknown>) => new Promise((r) => answers.push(r)),
    );
    const data = new RankData("charm", "all", undefined, { fetch, currentUser: () => "user-1" });
    const first = data.load();
    const refresh = data.load({ refresh: true });
    // The refresh is answered before the older load, the order in which a late reply could
    // overwrite newer rows.
    answers[1]?.(page(1, 2, 9, false));
    await refresh;
    answers[0]?.(page(1, 5, 3));
    await first;
    expect(fetch.mock.calls[0]?.[0]).toBe("/app/userRank/platform");
    expect(data.items).toHaveLength(2);
    expect(data.asOf).toBe(9);
    expect(data.loading).toBe(false);
  });
});

describe("rank rows", () => {
  // Zeros go only after a decimal point: "100" keeps both of its own.
  it.each([
    ["12.50", "12.5"],
    ["12.00", "12"],
    ["100", "100"],
    ["1200.50", "1200.5"],
    ["3.0", "3"],
    ["15", "15"],
  ])("amount %s reads %s", (text, shown) => {
    expect(formatRankAmount(text)).toBe(shown);
  });

  it("fills defaults for missing fields", () => {
    // A rank sent as text becomes a number and an id sent as a number becomes text.
    expect(RankRow.fromJson({ rank: "4", id: 9 })).toEqual(new RankRow(4, "9", "未知名称", "", "0"));
  });

  // A user row needs a user metric and an id that is plain decimal and exact as a number.
  // 9007199254740991 is the largest safe integer and passes; "007" fails for its leading zeros,
  // and room and guild rows fail whatever their id.
  it.each<[string, string, number | undefined]>([
    ["charm", "12", 12],
    ["contribution", "9007199254740991", 9007199254740991],
    ["contribution", "0", undefined],
    ["charm", "007", undefined],
    ["charm", "abc", undefined],
    // beyond 2^53 a number would round to another user
    ["charm", "9007199254740993", undefined],
    ["contribution", "12345678901234567890", undefined],
    ["room", "12", undefined],
    ["guild", "12", undefined],
  ])("a %s row with id %s is the user row of %s", (metric, id, expected) => {
    expect(rankUserId(metric, new RankRow(1, id, "", "", "0"))).toBe(expected);
  });

  it("an id the reply sent as a number too large to be exact is no user row", () => {
    // `JSON.parse` has already rounded this id before the row sees it, so it has to be refused
    // rather than matched to some other user.
    const row = RankRow.fromJson(JSON.parse('{"rank": 1, "id": 12345678901234567890}'));
    expect(rankUserId("charm", row)).toBeUndefined();
  });

  it("names periods, and anything unknown as all time", () => {
    expect(["day", "week", "month", "all", "year"].map((p) => RankPeriodBar.nameOf(p))).toEqual([
      "今日",
      "本周",
      "本月",
      "总榜",
      "总榜",
    ]);
  });
});
