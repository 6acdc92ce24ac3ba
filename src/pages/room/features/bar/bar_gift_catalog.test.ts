/*
 * Checks how the gift catalogue asks for gifts and categories, what it filters out and what it
 * returns when a request fails. The data layer is replaced by a function that records each call
 * and passes the reply through the caller's converter, so unreadable replies fail in the same
 * place as they would in a request. No test expects a rejected promise: failures come back as an
 * empty list or an unsuccessful page.
 */
import { describe, expect, it, vi } from "vitest";
import type { GetRequestOptions } from "../../../../net/request";
import { type BarGet, BarGiftCatalog } from "./bar_gift_catalog";

/**
 * A raw gift as the server sends it, with type as text; the price is ten times the id.
 */
const gift = (id: number, name: string, type = "1") => ({
  id,
  name,
  image: `${id}.png`,
  amount: id * 10,
  status: "1",
  hotStatus: "0",
  type,
});

/** A data layer that answers `reply` (or throws it) and reads it through the caller's converter. */
function catalogWith(reply: unknown, fail = false) {
  const calls: [string, GetRequestOptions<unknown>][] = [];
  const get = vi.fn(async (path: string, opts: GetRequestOptions<unknown>) => {
    calls.push([path, opts]);
    if (fail) throw new Error("offline");
    // The converter runs inside the request, so its exception rejects the call just as being
    // offline does.
    return opts.as ? opts.as.read(reply) : reply;
  }) as unknown as BarGet;
  return { catalog: new BarGiftCatalog(get), calls };
}

describe("BarGiftCatalog.loadPage", () => {
  // Id 0 and the empty name are dropped in both cases. Types " 9 " and "2" go only when normal
  // gifts are asked for; the spaces check that the type is trimmed.
  const page = {
    data: [gift(0, "零"), gift(2, ""), gift(3, "九", " 9 "), gift(4, "花"), gift(5, "盒", "2")],
    total: 40,
  };

  it.each([
    [false, [3, 4, 5]],
    [true, [4]],
  ])("normal gifts only: %s", async (only, ids) => {
    const { catalog } = catalogWith(page);
    const got = await catalog.loadPage(2, undefined, only);
    expect(got.items.map((g) => g.giftId)).toEqual(ids);
    // The total stays the server's 40, however few gifts the filter leaves.
    expect([got.total, got.pageNum, got.success]).toEqual([40, 2, true]);
  });

  it("asks one page of 30 without a toast, naming the category only when given", async () => {
    const { catalog, calls } = catalogWith(page);
    await catalog.loadPage(1);
    await catalog.loadPage(1, 7);
    expect(calls.map(([path, o]) => [path, o.data, o.errorToast, o.preservePagination])).toEqual([
      ["/app/gift/list", { pageSize: 30, pageNum: 1 }, false, true],
      ["/app/gift/list", { pageSize: 30, pageNum: 1, categoryId: 7 }, false, true],
    ]);
  });

  it("takes a missing total as 0", async () => {
    const { catalog } = catalogWith({ data: [gift(4, "花")] });
    const got = await catalog.loadPage(1);
    expect([got.items.length, got.total]).toEqual([1, 0]);
  });

  it.each([
    ["a failed request", catalogWith(null, true)],
    ["an unreadable reply", catalogWith({ data: [{ id: "x" }] })],
  ])("gives an empty failed page on %s", async (_, { catalog }) => {
    // The failed page carries the number that was asked for, not 0 or 1.
    expect(await catalog.loadPage(3)).toEqual({ items: [], total: 0, pageNum: 3, success: false });
  });
});

describe("BarGiftCatalog.loadCategories", () => {
  it("keeps readable categories with an id", async () => {
    // Three entries must go, for different reasons: an id below 1, an element that is no map, and
    // an id that cannot be read.
    const { catalog, calls } = catalogWith([
      { categoryId: 2, categoryName: "热门" },
      { categoryId: 0, categoryName: "零" },
      "junk",
      { categoryId: "x" },
      { categoryId: 5, categoryName: "豪华" },
    ]);
    const got = await catalog.loadCategories();
    expect(got.map((c) => [c.categoryId, c.categoryName])).toEqual([
      [2, "热门"],
      [5, "豪华"],
    ]);
    expect(calls[0]?.[1].errorToast).toBe(false);
  });

  it.each([
    ["a reply that is not a list", catalogWith({ a: 1 })],
    ["a failed request", catalogWith(null, true)],
  ])("gives none on %s", async (_, { catalog }) => {
    expect(await catalog.loadCategories()).toEqual([]);
  });
});

describe("BarGiftCatalog.mockPage", () => {
  it("gives the nine demo gifts", () => {
    const p = BarGiftCatalog.mockPage();
    expect(p.items.map((g) => g.giftId)).toEqual([8, 9, 10, 11, 12, 13, 14, 15, 16]);
    expect([p.total, p.pageNum, p.success, p.items[4]?.name, p.items[0]?.image]).toEqual([
      9,
      1,
      true,
      "浪漫花海",
      "",
    ]);
  });
});
