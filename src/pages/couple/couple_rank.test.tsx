/*
 * Checks the couple ranking from the reply to the line of text above the list. The controller
 * cases use a fake API whose calls stay open until the test answers them, so replies can arrive
 * late, out of order or not at all. The other groups check the wording of the ranking line and how
 * a raw reply becomes rows and a total.
 */
import { describe, expect, it, vi } from "vitest";
import { CoupleRankItem } from "../../models/couple";
import { getRequest } from "../../net/request";
import { closeManaged } from "../../platform/ui/lifecycle";
import { CoupleApi, type CoupleRankPage } from "../../service/couple_service";
import { CoupleRankController, MORE_FAILED, RANK_FAILED } from "./couple_rank_controller";
import { coupleRankLine } from "./couple_rank_rules";

vi.mock("../../net/request", () => ({ getRequest: vi.fn(), request: vi.fn() }));

function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  // The promise runs its executor at once, so both functions are the real ones by the time they
  // are returned here.
  return { promise, resolve, reject };
}

/**
 * Ranks count up from the given start, so rows(7, 21) gives ranks 21 to 27, as a second page after
 * 20 rows would.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => CoupleRankItem.fromJson({ rank: from + i, points: 1000 - i }));

/** A fake API: every call waits until the test answers it. */
function fakeApi() {
  const calls: { pageNum: number; period: string; answer: ReturnType<typeof deferred<CoupleRankPage>> }[] =
    [];
  const fetch = (pageNum: number, period: string) => {
    const answer = deferred<CoupleRankPage>();
    calls.push({ pageNum, period, answer });
    return answer.promise;
  };
  return { calls, fetch };
}

/**
 * The load argument is evaluated first and calls the API before its first await, so the matching
 * entry in calls already exists when the next argument reads it.
 */
async function answered(
  load: Promise<void>,
  call: { answer: { resolve(v: CoupleRankPage): void } },
  page: CoupleRankPage,
) {
  call.answer.resolve(page);
  await load;
}

describe("the couple rank list", () => {
  it("pages on while full pages come without a total, and ends on a short one", async () => {
    const api = fakeApi();
    const c = new CoupleRankController("all", api.fetch);
    await answered(c.load(true), api.calls[0]!, { rows: rows(20), total: 0 });
    // Twenty rows with a total of 0 still leave more to fetch; the seven rows of the next page end
    // the list at 27.
    expect([c.hasMore, c.page]).toEqual([true, 1]);
    await answered(c.load(), api.calls[1]!, { rows: rows(7, 21), total: 0 });
    expect([c.hasMore, c.page, c.items.length]).toEqual([false, 2, 27]);
    // With hasMore false the load returns before it reaches the API, so the count of calls stays
    // at 2.
    await c.load();
    expect(api.calls).toHaveLength(2);
  });

  it("ends at once when the first page reaches the total", async () => {
    const api = fakeApi();
    const c = new CoupleRankController("all", api.fetch);
    await answered(c.load(true), api.calls[0]!, { rows: rows(20), total: 20 });
    expect(c.hasMore).toBe(false);
  });

  it("keeps page 2 after a failed page 3, and its retry asks for page 3 again", async () => {
    const api = fakeApi();
    const c = new CoupleRankController("week", api.fetch);
    await answered(c.load(true), api.calls[0]!, { rows: rows(20), total: 60 });
    await answered(c.load(), api.calls[1]!, { rows: rows(20, 21), total: 60 });
    const third = c.load();
    api.calls[2]!.answer.reject(new Error("offline"));
    await third;
    // The page number moves only when a reply is applied, so a failed page 3 leaves 2 and the 40
    // rows, and the retry computes 3 again.
    expect([c.page, c.items.length, c.error, c.hasMore]).toEqual([2, 40, MORE_FAILED, true]);
    void c.retry();
    expect(api.calls.map((x) => x.pageNum)).toEqual([1, 2, 3, 3]);
  });

  it("retries a failed refresh from page 1, even when no more pages were expected", async () => {
    const api = fakeApi();
    const c = new CoupleRankController("all", api.fetch);
    await answered(c.load(true), api.calls[0]!, { rows: rows(5), total: 5 });
    expect(c.hasMore).toBe(false);
    const refresh = c.load(true);
    api.calls[1]!.answer.reject(new Error("offline"));
    await refresh;
    expect([c.error, c.items.length]).toEqual([RANK_FAILED, 5]);
    // A refresh is not held back by hasMore, which only stops next pages, so this retry gets
    // through although the list had ended.
    void c.retry();
    expect(api.calls.map((x) => x.pageNum)).toEqual([1, 1, 1]);
  });

  it("fetches the new period's first page during a next page of the old one, and drops the old reply", async () => {
    const api = fakeApi();
    const c = new CoupleRankController("day", api.fetch);
    await answered(c.load(true), api.calls[0]!, { rows: rows(20), total: 0 });
    const more = c.load();
    c.setPeriod("week");
    // The change of period clears the running next page's hold, so page 1 of "week" is requested
    // without waiting for it.
    expect(api.calls.map((x) => [x.pageNum, x.period])).toEqual([
      [1, "day"],
      [2, "day"],
      [1, "week"],
    ]);
    // This reply belongs to generation 2, while the change of period and its own load have raised
    // the counter to 4, so the rows are dropped.
    api.calls[1]!.answer.resolve({ rows: rows(20, 21), total: 0 });
    await more;
    expect(c.items).toEqual([]);
    api.calls[2]!.answer.resolve({ rows: rows(3), total: 3 });
    // setPeriod returns no promise to await, so the test polls until the new rows are in.
    await vi.waitFor(() => expect(c.items).toHaveLength(3));
    // Setting the period already shown does nothing, so no fourth call appears.
    c.setPeriod("week");
    expect(api.calls).toHaveLength(3);
  });

  it("applies only the refresh started last, and nothing after the list is gone", async () => {
    const api = fakeApi();
    const c = new CoupleRankController("all", api.fetch);
    const first = c.load(true);
    const second = c.load(true);
    // The later refresh is answered first with 2 rows; the earlier one then brings 9, which must
    // not replace them.
    api.calls[1]!.answer.resolve({ rows: rows(2), total: 2 });
    await second;
    api.calls[0]!.answer.resolve({ rows: rows(9), total: 9 });
    await first;
    expect(c.items).toHaveLength(2);
    const late = c.load(true);
    c[closeManaged]();
    api.calls[2]!.answer.resolve({ rows: rows(9), total: 9 });
    await late;
    expect(c.items).toHaveLength(2);
  });
});

describe("the ranking line", () => {
  // The count shown stops at 100, so 250 reads the same as 100, and a total of 0 leaves the count
  // out altogether.
  it.each([
    ["all", 36, "共 36 对恋人 · 按恋人空间积分排序"],
    ["week", 100, "前 100 对恋人 · 按本周新增积分排序"],
    ["week", 250, "前 100 对恋人 · 按本周新增积分排序"],
    ["month", 0, "按本月新增积分排序"],
    ["day", 1, "共 1 对恋人 · 按今日新增积分排序"],
  ])("%s with %i", (period, total, line) => {
    expect(coupleRankLine(period, total)).toBe(line);
  });
});

describe("a rank reply", () => {
  // Entries that are no objects are skipped, so four entries give 2 rows. A total of "42" is read
  // as 42, "4.2" falls back to 0 and 7.9 is cut to 7; rows under a key other than data are not
  // seen.
  it.each<[unknown, number, number]>([
    [{ data: [{ rank: 1 }, "x", null, { rank: 2 }], total: "42" }, 2, 42],
    [{ data: [{ rank: 1 }], total: "4.2" }, 1, 0],
    [{ data: [], total: 7.9 }, 0, 7],
    [{ rows: [{ rank: 1 }] }, 0, 0],
  ])("%j gives %i rows of %i", async (reply, count, total) => {
    vi.mocked(getRequest).mockResolvedValueOnce(reply);
    const page = await CoupleApi.rank(1, "all");
    expect([page.rows.length, page.total]).toEqual([count, total]);
  });

  it("fails for a reply that is no object", async () => {
    vi.mocked(getRequest).mockResolvedValueOnce([1, 2]);
    await expect(CoupleApi.rank(1, "all")).rejects.toThrow();
  });
});
