/*
 * Serves the gift categories, a filtered and paged gift list, and an SVG picture for each gift,
 * all from lists seeded into the shared state. The two list routes ask for a signed-in user first,
 * while the picture route does not. The list route checks its query, filters and sorts a copy, and
 * cuts the page last so that the total covers all matches. In test mode one more route changes a
 * gift in place, and later list and picture requests show the change.
 */
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinContext, StandinModule } from "../core/module";
import { TEST_PREFIX } from "../test_control/test_control_module";
import {
  GIFT_IMAGE_PREFIX,
  giftImageSvg,
  type StandinGift,
  type StandinGiftCategory,
  seedGiftCategories,
  seedGifts,
} from "./gift_catalogue";

interface GiftState {
  categories: StandinGiftCategory[];
  gifts: StandinGift[];
}

/**
 * A larger pageSize is cut down to this and not refused.
 */
const MAX_PAGE_SIZE = 100;
const DEFAULT_PAGE_SIZE = 10;

type Query = Record<string, string | undefined>;

/** A positive integer query value, its default when absent, or undefined when it is junk. */
function positiveInt(value: string | undefined, fallback: number): number | undefined {
  // The fallback is returned unchecked, so it may be 0 even though a sent 0 is junk.
  if (value === undefined || value === "") return fallback;
  if (!/^\d+$/.test(value.trim())) return undefined;
  const n = Number(value.trim());
  // "0" and digit strings too long for an exact number end up as junk here.
  return n >= 1 && Number.isSafeInteger(n) ? n : undefined;
}

/**
 * Leaves out categoryId and sort, which only the filtering and ordering in the list route use.
 */
function giftJson(gift: StandinGift) {
  const { categoryId: _category, sort: _sort, ...json } = gift;
  return json;
}

/**
 * Routes should reach the lists through here. The effect route edits the gift objects themselves,
 * so it depends on the slot handing back the same objects each time.
 */
function giftState(ctx: StandinContext): GiftState {
  return ctx.state.slot<GiftState>("gifts", () => ({ categories: seedGiftCategories(), gifts: seedGifts() }));
}

/** Gift catalogue and gift categories. */
export const giftsModule: StandinModule = (app, ctx) => {
  app.get("/app/gift/category/list", async (req) => {
    requireUser(ctx, req);
    // filter makes a new array, so the sort does not reorder the lists kept in the state.
    const list = giftState(ctx)
      .categories.filter((c) => c.status === "0")
      .sort((a, b) => a.sort - b.sort);
    return ok(list.map((c) => ({ ...c })));
  });

  app.get("/app/gift/list", async (req) => {
    requireUser(ctx, req);
    const q = req.query as Query;
    const pageNum = positiveInt(q.pageNum, 1);
    const pageSize = positiveInt(q.pageSize, DEFAULT_PAGE_SIZE);
    if (pageNum === undefined || pageSize === undefined) throw new StandinError(400, "分页参数错误");
    let categoryId: number | undefined;
    if (q.categoryId !== undefined && q.categoryId !== "") {
      categoryId = positiveInt(q.categoryId, 0);
      if (categoryId === undefined) throw new StandinError(400, "礼物分类参数错误");
    }
    const type = q.type?.trim();
    let gifts = giftState(ctx).gifts.filter((g) => g.status === "0");
    if (categoryId !== undefined) gifts = gifts.filter((g) => g.categoryId === categoryId);
    if (q.hotStatus === "1") gifts = gifts.filter((g) => g.hotStatus === "1");
    // A type that no gift has is not an error; it gives an empty page with total 0.
    if (type && type !== "0") gifts = gifts.filter((g) => g.type === type);
    gifts.sort((a, b) => a.sort - b.sort);
    // The cap must come before the slice, because the offset uses it too: pageSize=500 with
    // pageNum=2 gives size 100 and indexes 100 to 199.
    const size = Math.min(pageSize, MAX_PAGE_SIZE);
    const page = gifts.slice((pageNum - 1) * size, pageNum * size);
    return ok(page.map(giftJson), { total: gifts.length });
  });

  // Pictures for the seeded gifts (the real catalogue points at its own image host).
  app.get(`${GIFT_IMAGE_PREFIX}:file`, async (req, reply) => {
    const match = /^(\d+)\.svg$/.exec((req.params as { file: string }).file);
    const gift = match ? giftState(ctx).gifts.find((g) => g.id === Number(match[1])) : undefined;
    if (!gift) return reply.code(404).send({ code: 404, msg: "图片不存在" });
    return reply
      .type("image/svg+xml")
      .header("cache-control", "public, max-age=86400")
      .send(giftImageSvg(gift));
  });

  // Everything below is registered in test mode only, so a route that clients need must go above
  // this line.
  if (!ctx.testMode) return;

  // Points a gift at another effect file and price, before the clients load the catalogue.
  app.post(`${TEST_PREFIX}gifts/effect`, async (req) => {
    const body = (req.body ?? {}) as { id?: unknown; imageSvg?: unknown; amount?: unknown };
    // A missing id becomes NaN, which equals no gift id, so it is refused like an unknown one.
    const gift = giftState(ctx).gifts.find((g) => g.id === Number(body.id));
    if (!gift) throw new StandinError(400, "no such gift", 400);
    if (typeof body.imageSvg === "string") gift.imageSvg = body.imageSvg;
    if (typeof body.amount === "number" && Number.isSafeInteger(body.amount)) gift.amount = body.amount;
    return ok(true);
  });
};
