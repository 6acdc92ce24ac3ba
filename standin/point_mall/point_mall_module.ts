import { fieldsOf, text } from "../auth/form_fields";
import { bagBook, DAY_MS, grantGift, grantProp } from "../bag/bag_book";
import { requireUser } from "../core/auth";
import { chinaTime } from "../core/china_time";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinModule } from "../core/module";
import type { StandinState } from "../core/state";
import { lotteryBook } from "../lottery/lottery_book";

export interface PointGoodsRow {
  id: number;
  categoryId: number;
  /**
   * Decides what an exchange does: "1" grants a decoration, "3" grants gifts, and only "3" may be
   * taken several at a time.
   */
  goodsType: "1" | "2" | "3";
  name: string;
  image: string;
  pointPrice: number;
  /** Below 0 unlimited. */
  stock: number;
  /**
   * 0 means no limit; otherwise it caps the total quantity over all of a user's successful
   * records, not one exchange.
   */
  limitPerUser: number;
  /**
   * Read only when a decoration is granted; 0 passes no expiry time.
   */
  durationDays: number;
  /** The decoration or gift it grants. */
  refId: number;
}

/**
 * Name, image and cost are copied in at exchange time, so a record stays as it was if the goods
 * row changes later.
 */
interface PointRecordRow {
  id: number;
  userId: number;
  requestId: string;
  goodsType: string;
  goodsName: string;
  goodsImage: string;
  pointCost: number;
  quantity: number;
  /**
   * Only "1" counts towards the per-user limit.
   */
  status: string;
  createTime: string;
}

interface PointMallBook {
  enabled: boolean;
  goods: PointGoodsRow[];
  records: PointRecordRow[];
  nextRecordId: number;
  /** "<userId>|<requestId>" -> the first answer */
  answers: Map<string, unknown>;
}

const img = (name: string) => `/assets/images/${name}.png`;

export const POINT_CATEGORIES = [
  { id: 1, name: "装扮" },
  { id: 2, name: "礼物" },
  { id: 3, name: "靓号" },
];

function seedGoods(): PointGoodsRow[] {
  return [
    {
      id: 1,
      categoryId: 1,
      goodsType: "1",
      name: "月光头像框",
      image: img("mike_frame"),
      pointPrice: 300,
      stock: -1,
      limitPerUser: 0,
      durationDays: 7,
      refId: 101,
    },
    {
      id: 2,
      categoryId: 1,
      goodsType: "1",
      name: "流星进场",
      image: img("special_effect"),
      pointPrice: 500,
      stock: 3,
      limitPerUser: 1,
      durationDays: 0,
      refId: 103,
    },
    {
      id: 3,
      categoryId: 2,
      goodsType: "3",
      name: "玫瑰",
      image: img("gift"),
      pointPrice: 50,
      stock: -1,
      limitPerUser: 0,
      durationDays: 0,
      refId: 101,
    },
    {
      id: 4,
      categoryId: 2,
      goodsType: "3",
      name: "星光棒",
      image: img("gift"),
      pointPrice: 80,
      stock: 0,
      limitPerUser: 0,
      durationDays: 0,
      refId: 102,
    },
    {
      id: 5,
      categoryId: 2,
      goodsType: "3",
      name: "甜甜圈",
      image: img("gift"),
      pointPrice: 20,
      stock: 10,
      limitPerUser: 2,
      durationDays: 0,
      refId: 103,
    },
    {
      id: 6,
      categoryId: 3,
      goodsType: "2",
      name: "靓号 520520",
      image: "",
      pointPrice: 5000,
      stock: 1,
      limitPerUser: 1,
      durationDays: 0,
      refId: 0,
    },
  ];
}

function pointBook(state: StandinState): PointMallBook {
  return state.slot<PointMallBook>("pointMall", () => ({
    enabled: true,
    goods: seedGoods(),
    records: [],
    nextRecordId: 1,
    answers: new Map(),
  }));
}

/**
 * Accepts only an optional minus sign and digits within the safe integer range. "2.5", "1e3" and
 * an empty text give undefined, so callers can pick their own default with ??.
 */
function whole(value: unknown): number | undefined {
  const t = text(value);
  if (!/^-?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * Sums quantities rather than records, so one exchange of 2 counts as 2. Records hold no goods id
 * and are matched by name, so goods names must stay distinct, and renaming a row starts its count
 * again.
 */
function exchangedBy(book: PointMallBook, userId: number, goods: PointGoodsRow): number {
  return book.records
    .filter((r) => r.userId === userId && r.goodsName === goods.name && r.status === "1")
    .reduce((sum, r) => sum + r.quantity, 0);
}

/**
 * Clamps instead of refusing: missing values become page 1 of 20, and a pageSize of 500 becomes
 * 100. Page 2 of size 4 starts at index 4; a page past the end slices to an empty list.
 */
function paging(query: Record<string, unknown>) {
  const pageNum = Math.max(1, whole(query.pageNum) ?? 1);
  const pageSize = Math.min(100, Math.max(1, whole(query.pageSize) ?? 20));
  return { from: (pageNum - 1) * pageSize, pageSize };
}

/**
 * The point mall: its information, goods by category, exchanges paid in lottery points (stock, the
 * per-user limit and the balance checked; one exchange per request id) and the records.
 */
export const pointMallModule: StandinModule = (app, ctx) => {
  const book = () => pointBook(ctx.state);
  const points = () => lotteryBook(ctx.state).points;

  app.get("/app/point/info", async (req) => {
    const user = requireUser(ctx, req);
    return ok({
      enabled: book().enabled,
      mallName: "积分商城",
      ruleContent: "积分可在星际漫游中获得。\n兑换后的装扮与礼物放入背包。",
      pointBalance: points().get(user.id) ?? 0,
      categories: POINT_CATEGORIES,
    });
  });

  app.get("/app/point/goods", async (req) => {
    const user = requireUser(ctx, req);
    const q = fieldsOf(req.query);
    const categoryId = whole(q.categoryId);
    const b = book();
    // A missing, unreadable or 0 category lists all goods.
    const all = b.goods.filter(
      (g) => categoryId === undefined || categoryId === 0 || g.categoryId === categoryId,
    );
    const { from, pageSize } = paging(q);
    const rows = all.slice(from, from + pageSize).map((g) => ({
      id: g.id,
      goodsType: g.goodsType,
      name: g.name,
      image: g.image,
      pointPrice: g.pointPrice,
      stock: g.stock,
      limitPerUser: g.limitPerUser,
      myExchanged: exchangedBy(b, user.id, g),
      durationDays: g.durationDays,
    }));
    // total counts the matches before paging, so a client can tell whether more pages follow.
    return ok(rows, { total: all.length });
  });

  app.post("/app/point/exchange", async (req) => {
    const user = requireUser(ctx, req);
    const f = fieldsOf(req.body);
    const requestId = text(f.requestId);
    if (requestId === "") throw new StandinError(400, "缺少请求编号");
    const b = book();
    // The user id is part of the key, so two users may send the same request id without getting
    // each other's answer.
    const key = `${user.id}|${requestId}`;
    // An exchange sent again with its id gets its first answer and is not charged again.
    if (b.answers.has(key)) return b.answers.get(key);
    // Comes after the lookup of stored answers, so a resend still gets its first answer once the
    // mall has closed.
    if (!b.enabled) throw new StandinError(400, "积分商城暂未开放");
    const goods = b.goods.find((g) => g.id === whole(f.goodsId));
    if (!goods) throw new StandinError(404, "商品不存在");
    // A missing or unreadable quantity counts as 1, while an explicit 0 stays 0 and is refused
    // below.
    const quantity = whole(f.quantity) ?? 1;
    if (quantity < 1) throw new StandinError(400, "兑换数量有误");
    if (quantity > 1 && goods.goodsType !== "3") throw new StandinError(400, "该商品每次只能兑换 1 件");
    // Negative stock skips this check. Asking for 4 when 3 are left is refused whole, not filled
    // in part.
    if (goods.stock >= 0 && goods.stock < quantity) throw new StandinError(400, "该商品已售罄");
    // With a limit of 2 and 1 already exchanged, asking for 2 more gives 3 > 2 and is refused.
    if (goods.limitPerUser > 0 && exchangedBy(b, user.id, goods) + quantity > goods.limitPerUser) {
      throw new StandinError(400, "已达该商品限购数量");
    }
    const cost = goods.pointPrice * quantity;
    const balance = points().get(user.id) ?? 0;
    if (balance < cost) throw new StandinError(400, "积分不足，去漫游赢积分吧");
    // The first change to state. Every refusal above throws before it and stores no answer, so the
    // same request id can be tried again. Nothing is awaited from the balance read to the stored
    // answer, so no other request can spend the same points in between.
    points().set(user.id, balance - cost);
    // Unlimited stock stays at its negative value. The earlier check ensures quantity is at most
    // stock, so a counted stock stops at 0 and never turns negative, which would mean unlimited.
    if (goods.stock > 0) goods.stock -= quantity;
    const bag = bagBook(ctx.state);
    if (goods.goodsType === "1") {
      grantProp(
        bag,
        user.id,
        goods.refId,
        goods.durationDays > 0 ? Date.now() + goods.durationDays * DAY_MS : undefined,
      );
    } else if (goods.goodsType === "3") {
      grantGift(bag, user.id, goods.refId, quantity, "POINT_MALL");
    }
    const record: PointRecordRow = {
      id: b.nextRecordId++,
      userId: user.id,
      requestId,
      goodsType: goods.goodsType,
      goodsName: goods.name,
      goodsImage: goods.image,
      pointCost: cost,
      quantity,
      status: "1",
      createTime: chinaTime(Date.now()),
    };
    // Added at the front because the records route pages the list as it stands, newest first,
    // without sorting.
    b.records.unshift(record);
    const answer = ok({ status: "1", pointBalance: balance - cost, orderNo: `P${record.id}`, grantRef: "" });
    b.answers.set(key, answer);
    return answer;
  });

  app.get("/app/point/records", async (req) => {
    const user = requireUser(ctx, req);
    const mine = book().records.filter((r) => r.userId === user.id);
    const { from, pageSize } = paging(fieldsOf(req.query));
    // Drops userId and requestId from each row before it is sent.
    const rows = mine
      .slice(from, from + pageSize)
      .map(({ userId: _u, requestId: _r, ...row }) => ({ ...row }));
    return ok(rows, { total: mine.length });
  });

  if (!ctx.testMode) return;

  app.post("/__test/point/config", async (req) => {
    const f = fieldsOf(req.body);
    // Only a real boolean changes the switch; with any other body the route just reports the
    // current value.
    if (typeof f.enabled === "boolean") book().enabled = f.enabled;
    return ok({ enabled: book().enabled });
  });

  // Records with a given status, for the records page (refunds and failures come from the server).
  app.post("/__test/point/record", async (req) => {
    const f = fieldsOf(req.body);
    const userId = whole(f.userId);
    if (userId === undefined) throw new StandinError(400, "userId", 400);
    const b = book();
    // Shares the id counter with real exchanges but leaves points, stock and stored answers alone.
    // With status "1" and the name of a seeded item, it does count towards that user's limit.
    b.records.unshift({
      id: b.nextRecordId++,
      userId,
      requestId: "",
      goodsType: text(f.goodsType) || "1",
      goodsName: text(f.goodsName),
      goodsImage: "",
      pointCost: whole(f.pointCost) ?? 0,
      quantity: whole(f.quantity) ?? 1,
      status: text(f.status) || "1",
      createTime: chinaTime(Date.now()),
    });
    return ok();
  });

  app.get("/__test/point/state", async (req) => {
    const userId = whole(fieldsOf(req.query).userId) ?? 0;
    return ok({
      points: points().get(userId) ?? 0,
      records: book().records.filter((r) => r.userId === userId).length,
    });
  });
};
