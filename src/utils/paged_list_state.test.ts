/*
 * Pins down which pages a paged list asks for, when it stops, and what a failure or a close leaves
 * behind. A table checks the end-of-list rule on plain numbers; the other tests drive a
 * PagedListState over a stub fetch, with a refresh for page 1 and plain loads for the pages after
 * it. The page numbers the stub records show which requests went out, and deferred replies let a
 * second call overlap the first.
 */
import { describe, expect, it, vi } from "vitest";
import { closeManaged, startManaged } from "../platform/ui/lifecycle";
import {
  PAGED_LIST_ERROR,
  type Paged,
  PagedListState,
  type PageEnd,
  pagedListHasMore,
} from "./paged_list_state";

/**
 * A promise the test settles by hand. The executor runs at once, so resolve is set before it is
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * A total of 0 counts as no total, which leaves the page size to decide the end. rows(3, 10) holds
 * 10, 11 and 12.
 */
const rows = (n: number, from = 0): Paged<number> => ({
  items: Array.from({ length: n }, (_, i) => from + i),
  total: 0,
});

describe("pagedListHasMore", () => {
  const at = (end: Partial<PageEnd>): PageEnd => ({
    got: 10,
    held: 10,
    total: 0,
    pageSize: 10,
    shortPageEnds: false,
    ...end,
  });
  // An empty page ends the list even against the list's own word. Otherwise that word beats the
  // page-size test: 2 rows of 10 go on when listSays is true. Under a total the rows held count:
  // 43 of 50 go on after a short page, unless shortPageEnds is set.
  it.each<[string, Partial<PageEnd>, boolean]>([
    ["a full page without a total", {}, true],
    ["a short page without a total", { got: 4, held: 14 }, false],
    ["an empty page without a total", { got: 0 }, false],
    ["rows still under the total", { held: 20, total: 45 }, true],
    ["the total reached", { held: 45, total: 45 }, false],
    ["a total that shrank below the rows held", { held: 40, total: 30 }, false],
    ["an empty page under a total never reached", { got: 0, held: 40, total: 45 }, false],
    ["a short page under the total", { got: 3, held: 43, total: 50 }, true],
    [
      "a short page under the total, where a short page ends",
      { got: 3, held: 43, total: 50, shortPageEnds: true },
      false,
    ],
    ["the list's own word for more", { got: 2, held: 2, listSays: true }, true],
    ["the list's own word for no more", { listSays: false }, false],
    ["an empty page the list says is not the last", { got: 0, listSays: true }, false],
  ])("%s", (_name, end, more) => {
    expect(pagedListHasMore(at(end))).toBe(more);
  });
});

describe("PagedListState", () => {
  it("asks one next page at a time and none after a short page", async () => {
    const next = deferred<Paged<number>>();
    const fetch = vi.fn(async (page: number) => (page === 1 ? rows(10) : next.promise));
    const list = new PagedListState(fetch, { pageSize: 10 });
    await list.load({ refresh: true });
    const more = list.load();
    // Page 2 is still held back, so this call must settle without a request of its own; if it
    // waited for page 2, the test would hang.
    await list.load();
    expect(fetch.mock.calls.map(([p]) => p)).toEqual([1, 2]);
    next.resolve(rows(3, 10));
    await more;
    // Page 2 brought 3 rows of a possible 10, so the list has ended and this call fetches nothing.
    await list.load();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect([list.rows.length, list.page, list.hasMore, list.loadingMore]).toEqual([13, 2, false, false]);
  });

  it("a list that reads its own end asks on while its rule says so, short pages or not", async () => {
    // The rule sees the reply and all rows so far: here, more while under 12 rows.
    const fetch = vi.fn(async (page: number) => rows(page === 1 ? 5 : 4, page * 10));
    const list = new PagedListState(fetch, { pageSize: 10, hasMore: (_reply, all) => all.length < 12 });
    await list.load({ refresh: true });
    expect(list.hasMore).toBe(true);
    await list.load();
    await list.load();
    // The rows grow 5, 9, 13: at 9 the rule asks on although the page was short, at 13 it stops,
    // so this fourth load sends no request.
    await list.load();
    expect([fetch.mock.calls.map(([p]) => p), list.rows.length, list.hasMore]).toEqual([
      [1, 2, 3],
      13,
      false,
    ]);
  });

  it("asks for no next page while a refresh is on its way, so the refresh is not dropped", async () => {
    const fresh = deferred<Paged<number>>();
    // The mock records a call before running it, so a length of 1 means the first fetch; a later
    // page 1 is the refresh and waits for fresh.
    const fetch = vi.fn(async (page: number) =>
      fetch.mock.calls.length === 1 ? rows(10) : page === 1 ? fresh.promise : rows(10, 10),
    );
    const list = new PagedListState(fetch, { pageSize: 10 });
    await list.load({ refresh: true });
    const refresh = list.load({ refresh: true });
    await list.load();
    fresh.resolve(rows(10, 100));
    await refresh;
    // No page 2 was asked for, and row 100 shows that the refresh replaced the old rows.
    expect([fetch.mock.calls.map(([p]) => p), list.rows[0], list.loading]).toEqual([[1, 1], 100, false]);
  });

  it("a failed first page shows the error until a refresh answers", async () => {
    let fail = true;
    const list = new PagedListState(async () => {
      if (fail) throw new Error("down");
      return rows(2);
    });
    await list.load({ refresh: true });
    expect([list.error, list.loading, list.rows]).toEqual([PAGED_LIST_ERROR, false, []]);
    fail = false;
    await list.load({ refresh: true });
    expect([list.error, list.rows]).toEqual([undefined, [0, 1]]);
  });

  it("a page that lands after the list closed changes nothing", async () => {
    const late = deferred<Paged<number>>();
    const list = new PagedListState(() => late.promise);
    list[startManaged]();
    const heard = vi.fn();
    list.addUpdateListener(heard);
    const done = list.load({ refresh: true });
    list[closeManaged]();
    // Forgets the notices sent up to the close, so that only one caused by the late reply would
    // count.
    heard.mockClear();
    late.resolve(rows(5));
    await done;
    // The late reply is ignored as a whole: even loading stays as it was when the list closed.
    expect([list.rows, list.loading]).toEqual([[], true]);
    expect(heard).not.toHaveBeenCalled();
  });

  it.each<[string, boolean, boolean]>([
    ["keeps asking up to the total by default", false, true],
    ["ends on a short page when asked to", true, false],
  ])("a short page before the total %s", async (_name, shortPageEnds, more) => {
    // 3 rows are short of the page size of 10 and far below the total of 50, so shortPageEnds
    // alone decides.
    const list = new PagedListState(async () => ({ items: [1, 2, 3], total: 50 }), {
      pageSize: 10,
      shortPageEnds,
    });
    await list.load({ refresh: true });
    expect(list.hasMore).toBe(more);
  });

  it("an empty page ends the list under a total it never reached; a failed one is asked again", async () => {
    let fail = true;
    const fetch = vi.fn(async (page: number) => {
      if (page === 2 && fail) throw new Error("down");
      return { items: page <= 2 ? rows(10, page * 10).items : [], total: 50 };
    });
    const list = new PagedListState(fetch, { pageSize: 10 });
    await list.load({ refresh: true });
    await list.load();
    // A failed page 2 leaves the rows, the page number and hasMore alone, so the next load asks
    // for page 2 again.
    expect([list.rows.length, list.page, list.hasMore, list.error]).toEqual([10, 1, true, PAGED_LIST_ERROR]);
    fail = false;
    await list.load();
    await list.load();
    await list.load();
    // Five loads make four requests: page 2 goes out twice, page 3 comes back empty and ends the
    // list at 20 of 50, and the last load asks nothing.
    expect([fetch.mock.calls.map(([p]) => p), list.rows.length, list.hasMore]).toEqual([
      [1, 2, 2, 3],
      20,
      false,
    ]);
    const none = new PagedListState(async () => ({ items: [], total: 7 }));
    await none.load({ refresh: true });
    expect(none.hasMore).toBe(false);
  });

  it("an empty page ends a list that reads its own end, though the reply says more follow", async () => {
    // The reply says more on both pages, so only the empty page 2 can stop the third load.
    const fetch = vi.fn(async (page: number) => ({ ...rows(page === 1 ? 10 : 0), more: true }));
    const list = new PagedListState(fetch, { pageSize: 10, hasMore: (reply) => reply.more });
    await list.load({ refresh: true });
    await list.load();
    await list.load();
    expect([fetch.mock.calls.map(([p]) => p), list.rows.length, list.hasMore]).toEqual([[1, 2], 10, false]);
  });

  it("words the error from the failure and hands over each reply it takes", async () => {
    const taken: number[] = [];
    class Counted extends PagedListState<number, Paged<number> & { page: number }> {
      /**
       * Receives the whole reply, with the extra page field the fetch adds, not just its rows.
       */
      protected override onPage(reply: Paged<number> & { page: number }): void {
        taken.push(reply.page);
      }
    }
    let fail = false;
    const list = new Counted(
      async (page) => {
        if (fail) throw new Error("refused");
        return { ...rows(10), page };
      },
      { pageSize: 10, errorText: (e) => `失败：${(e as Error).message}` },
    );
    await list.load({ refresh: true });
    fail = true;
    await list.load();
    // The refused page never reaches onPage, so only page 1 was taken.
    expect([taken, list.error]).toEqual([[1], "失败：refused"]);
  });
});
