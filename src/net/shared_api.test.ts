// @vitest-environment jsdom
import { HttpResponse, http as mock } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ToastUtil } from "../utils/toast_util";
import { JsonDeserializeException } from "./errors";
import { getAllGifts, getGiftCategories, getGiftPage, getRoomActivityWeek } from "./shared_api";
import { openPrefs, setupApiServer } from "./testing/api_test_env";

// Vitest hoists this call above the imports, so the factory loads the helper with its own dynamic
// import instead of relying on a top-level binding.
vi.mock("../platform/ui/navigator", async () => {
  const { fakeNavigator } = await import("./testing/api_test_env");
  return { navigator: fakeNavigator() };
});

/**
 * Called at file level because it registers beforeAll, beforeEach, afterEach and afterAll hooks,
 * which start, reset and close the server around the tests.
 */
const server = setupApiServer();

/**
 * Ids count up from `from`, so gifts(3, 101) has ids 101, 102 and 103.
 */
function gifts(count: number, from = 1) {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    name: `礼物${from + i}`,
    image: "https://g/x.png",
    amount: 1,
    status: "1",
    hotStatus: "0",
    type: "1",
  }));
}

/**
 * The query of each gift list request in order of arrival; emptied before every test.
 */
let queries: URLSearchParams[];

/** Answers page n of the gift list with sizes[n - 1] gifts (or `fill` beyond the list). */
function giftPages(sizes: number[], opts: { total?: number; fill?: number } = {}) {
  // Handlers added here last for one test, since the server is reset after each.
  server.use(
    mock.get("*/app/gift/list", ({ request }) => {
      const query = new URL(request.url).searchParams;
      queries.push(query);
      const n = Number(query.get("pageNum"));
      // The ?? keeps an explicit 0, so sizes of [100, 100, 0] answer page 3 with an empty list
      // even when a fill is given.
      const size = sizes[n - 1] ?? opts.fill ?? 0;
      // Page 2 starts at id 101, which keeps ids unique across full pages. An undefined total is
      // dropped by the JSON encoding, so the reply then has no total field.
      return HttpResponse.json({ code: 200, data: gifts(size, (n - 1) * 100 + 1), total: opts.total });
    }),
  );
}

beforeEach(async () => {
  await openPrefs();
  queries = [];
  vi.spyOn(ToastUtil, "show").mockImplementation(() => {});
});

describe("getAllGifts", () => {
  it("walks the pages until a short one", async () => {
    // Two full pages without a total prove nothing about the end, so a third request is needed to
    // find the empty page.
    giftPages([100, 100, 0]);
    const all = await getAllGifts();
    expect(all).toHaveLength(200);
    expect(queries.map((q) => q.get("pageNum"))).toEqual(["1", "2", "3"]);
    expect(Object.fromEntries(queries[0])).toEqual({ pageSize: "100", pageNum: "1", type: "0" });
    expect(all[199].id).toBe(200);
  });

  it("stops at the server's total", async () => {
    // With fill at 100 a third page would also be full, so only the total of 200 can end the walk
    // after two requests.
    giftPages([100, 100], { total: 200, fill: 100 });
    expect(await getAllGifts()).toHaveLength(200);
    expect(queries).toHaveLength(2);
  });

  it("stops after the page limit when the server keeps sending full pages", async () => {
    giftPages([], { fill: 100 });
    // 50 pages of 100 gifts each.
    expect(await getAllGifts()).toHaveLength(5_000);
    expect(queries).toHaveLength(50);
  });
});

describe("the other shared calls", () => {
  it("getGiftPage asks for one page with its filters and keeps the total", async () => {
    giftPages([3], { total: 43 });
    const page = await getGiftPage(1, 20, { categoryId: 5, hot: true });
    expect(page.total).toBe(43);
    expect(page.data).toHaveLength(3);
    expect(Object.fromEntries(queries[0])).toEqual({
      pageSize: "20",
      pageNum: "1",
      categoryId: "5",
      hotStatus: "1",
    });
  });

  it("getGiftCategories reads the list in order and fails on a non-list", async () => {
    server.use(
      mock.get("*/app/gift/category/list", () =>
        HttpResponse.json({
          code: 200,
          data: [{ categoryId: 2, categoryName: "热门" }, { categoryId: "1" }],
        }),
      ),
    );
    expect((await getGiftCategories()).map((c) => c.categoryId)).toEqual([2, 1]);
    // The newest handler is matched first, so this reply replaces the list given above.
    server.use(mock.get("*/app/gift/category/list", () => HttpResponse.json({ code: 200, data: {} })));
    await expect(getGiftCategories()).rejects.toBeInstanceOf(JsonDeserializeException);
  });

  it("getRoomActivityWeek asks without the error toast", async () => {
    let roomId: string | null = null;
    server.use(
      mock.get("*/app/room/activity/week", ({ request }) => {
        roomId = new URL(request.url).searchParams.get("roomId");
        // The HTTP status is 200 here; the refusal is only in the body's code.
        return HttpResponse.json({ code: 500, msg: "活动未开始" });
      }),
    );
    await expect(getRoomActivityWeek(9)).rejects.toThrow();
    expect(roomId).toBe("9");
    expect(ToastUtil.show).not.toHaveBeenCalled();

    server.use(
      mock.get("*/app/room/activity/week", () =>
        HttpResponse.json({ code: 200, data: { roomId: "9", giftCount: "3" } }),
      ),
    );
    const week = await getRoomActivityWeek(9);
    // The reply carries "9" and "3" as text, and the record must hold numbers.
    expect(week.roomId).toBe(9);
    expect(week.giftCount).toBe(3);
  });
});
