/*
 * Runs the extension sheet's model against scripted catalogue pages and records what it asks for,
 * toasts and picks. The cases cover configured gifts, paging, a failed first page and the two ways
 * a choice ends without a pick.
 */
import { describe, expect, it } from "vitest";
import { BarWishGift } from "../bar_gift_catalog";
import { BarExtendGift, BarVideoExtendPolicy } from "../bar_play_state";
import { VideoDateExtendSheetModel } from "./video_date_extend_sheet_model";

const policy = new BarVideoExtendPolicy(240, 10, 1, 3600);
const gifts = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => new BarWishGift(from + i, `礼物${from + i}`, "", 10));

/**
 * Page numbers start at 1, so page 1 is served from pages[0]. A page beyond the script answers
 * success false, as a failed read would.
 */
function sheet(
  pages: { items: BarWishGift[]; total: number; success: boolean }[],
  configured: BarExtendGift[] = [],
) {
  const asked: number[] = [];
  const picks: unknown[] = [];
  const toasts: string[] = [];
  let confirm = true;
  const model = new VideoDateExtendSheetModel({
    policy,
    configured,
    catalog: {
      loadPage: async (pageNum) => {
        asked.push(pageNum);
        return { ...(pages[pageNum - 1] ?? { items: [], total: 0, success: false }), pageNum };
      },
    },
    toast: (t) => toasts.push(t),
    confirm: async () => confirm,
    pick: (p) => picks.push(p),
  });
  // The confirm callback reads the variable when it is called, so refuse affects every dialog
  // opened after it.
  return { model, asked, picks, toasts, refuse: () => (confirm = false) };
}

describe("the extension sheet", () => {
  it("offers configured gifts without asking the catalogue, and hands back the confirmed pick", async () => {
    const s = sheet([], [new BarExtendGift(9, "", "", 50, 30)]);
    await s.model.loadFirstPage();
    expect(s.asked).toEqual([]);
    expect(s.model.rows.map((r) => [r.name, r.minutes])).toEqual([["延时礼物", 30]]);
    await s.model.choose(s.model.rows[0]);
    expect(s.picks).toEqual([{ giftId: 9, minutes: 30 }]);
  });

  // The first page brings ids 1 to 30. The second has 12 items, of which 28 to 30 are repeats, so
  // 39 rows remain. Both totals are 0, yet hasMore is true after the first page, so a zero total
  // must not end the paging.
  it("pages the catalogue, drops repeated gifts and stops after a short page", async () => {
    const s = sheet([
      { items: gifts(1, 30), total: 0, success: true },
      { items: [...gifts(28, 3), ...gifts(31, 9)], total: 0, success: true },
    ]);
    await s.model.loadFirstPage();
    expect(s.model.hasMore).toBe(true);
    await s.model.loadMore();
    expect(s.model.rows).toHaveLength(39);
    expect(s.model.hasMore).toBe(false);
  });

  it("a failed first page says so instead of offering sample gifts", async () => {
    const s = sheet([{ items: [], total: 0, success: false }]);
    await s.model.loadFirstPage();
    expect([s.model.rows, s.model.failed]).toEqual([[], true]);
  });

  // The row priced 5 is turned away by the toast before any dialog opens; the row priced 10 gets
  // as far as the dialog and is stopped by its answer.
  it("refuses a gift worth no time, and a cancelled dialog picks nothing", async () => {
    const s = sheet([
      {
        items: [new BarWishGift(5, "咖啡", "", 5), new BarWishGift(7, "甜甜圈", "", 10)],
        total: 2,
        success: true,
      },
    ]);
    await s.model.loadFirstPage();
    await s.model.choose(s.model.rows[0]);
    expect(s.toasts).toEqual(["送的礼物价值不够，不能延时"]);
    s.refuse();
    await s.model.choose(s.model.rows[1]);
    expect(s.picks).toEqual([]);
  });
});
