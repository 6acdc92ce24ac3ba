import { fieldsOf, text } from "../auth/form_fields";
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinModule } from "../core/module";
import { TOP_GIFT_EFFECT_URL } from "../gifts/gift_catalogue";
import { GIFT_DEMO_PREFIX } from "../gifts/gift_demo_module";
import { bookCoinSpend } from "../wallet/wallet_book";
import { mallBook, SEED_PROPS } from "./mall_book";

function whole(value: unknown): number | undefined {
  const t = text(value);
  if (!/^\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

function coins(n: number): string {
  return Number.isInteger(n) ? String(n) : n.toFixed(2);
}

/** The demo movies the bench's hot items take in turn. */
const SEED_MOVIES = ["all_shapes.svga", "nine_images.svga", "red_square.svga"];

/** The decoration mall, its purchases to the backpack, and the pretty-ID shop. */
export const mallModule: StandinModule = (app, ctx) => {
  app.get("/app/prop/page", async (req) => {
    requireUser(ctx, req);
    const q = fieldsOf(req.query);
    let list = [...SEED_PROPS, ...mallBook(ctx.state).extra].map((p) => ({
      ...p,
      priceTiers: p.priceTiers.map((t) => ({ ...t })),
    }));
    if (text(q.hotStatus) === "1") list = list.filter((p) => p.hotStatus === 1);
    if (text(q.propType) !== "") list = list.filter((p) => p.propType === text(q.propType));
    if (text(q.orderByColumn) === "createTime") {
      list.sort((a, b) => a.createTime.localeCompare(b.createTime));
      if (text(q.isAsc) === "desc") list.reverse();
    }
    return ok(list);
  });

  app.post("/app/prop/buy", async (req) => {
    // The buyer is the token's user, whatever "userId" the form names.
    const user = requireUser(ctx, req);
    const f = fieldsOf(req.body);
    const prop = [...SEED_PROPS, ...mallBook(ctx.state).extra].find(
      (p) => String(p.propId) === text(f.recordId),
    );
    const days = whole(f.day);
    const tier = prop?.priceTiers.find((t) => t.durationDays === days);
    if (!prop || !tier || days === undefined) throw new StandinError(404, "装扮或时长不存在");
    const book = mallBook(ctx.state);
    const requestId = text(f.requestId);
    const key = `${user.id}|${requestId}`;
    // A buy sent again with its request id is answered without a second charge.
    if (requestId !== "" && book.charged.has(key)) return ok();
    if (user.coins < tier.price) throw new StandinError(400, "晶币余额不足");
    user.coins -= tier.price;
    bookCoinSpend(ctx.state, user.id, tier.price, `购买装扮“${prop.propName}”${days}天`);
    book.bag.push({ userId: user.id, propId: prop.propId, days });
    if (requestId !== "") book.charged.add(key);
    return ok();
  });

  app.get("/app/beautifulNumber/list", async (req) => {
    requireUser(ctx, req);
    return ok(mallBook(ctx.state).numbers.map((n) => ({ ...n })));
  });

  app.post("/app/beautifulNumber/buy", async (req) => {
    const user = requireUser(ctx, req);
    const id = whole(fieldsOf(req.query).id);
    const row = mallBook(ctx.state).numbers.find((n) => n.id === id);
    if (!row) throw new StandinError(404, "靓号不存在");
    // A number marked held is sold even when the row names no holder.
    if ((row.ownerId !== "" && row.ownerId !== "0") || row.status === "1")
      throw new StandinError(400, "该靓号已被购买");
    if (row.status === "2") throw new StandinError(400, "该靓号已锁定");
    if (user.coins < row.price) throw new StandinError(400, "晶币余额不足");
    user.coins -= row.price;
    bookCoinSpend(ctx.state, user.id, row.price, `购买靓号${row.numberValue}`);
    row.ownerId = String(user.id);
    row.status = "1";
    return ok({ balance: coins(user.coins) });
  });

  if (ctx.testMode) {
    app.get("/__test/mall/bag", async () => ok(mallBook(ctx.state).bag.map((b) => ({ ...b }))));
    // For the mall bench: many hot items, animations and videos alternating.
    app.post("/__test/mall/seed", async (req) => {
      const count = whole(fieldsOf(req.body).count) ?? 0;
      const book = mallBook(ctx.state);
      book.extra = Array.from({ length: count }, (_, i) => ({
        propId: 1000 + i,
        propName: `装扮${i + 1}`,
        propType: String((i % 9) + 1),
        // Files the stand-in serves, so the tiles' players play; each tile its own address, as
        // no two decorations share a file.
        propSvg:
          i % 2 === 0
            ? `${GIFT_DEMO_PREFIX}${SEED_MOVIES[(i / 2) % SEED_MOVIES.length]}?v=${i}`
            : `${TOP_GIFT_EFFECT_URL}?v=${i}`,
        propImage: "/assets/images/gift.png",
        hotStatus: 1,
        createTime: `2026-11-${String((i % 28) + 1).padStart(2, "0")} 10:00:00`,
        priceTiers: [{ durationDays: 7, price: 100 }],
      }));
      return ok({ count });
    });
  }
};
