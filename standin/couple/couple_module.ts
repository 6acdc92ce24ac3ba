/*
 * Serves the couple configuration, a batch lookup, the ranking and the wing animations, and turns
 * gift charges into couple points and replies. All of it works on one couple book kept in the
 * service state, while the binding and point rules are in couple_book. A charge enters through
 * coupleAfterCharge, which first lets chargeCouple change the book and then builds the reply from
 * the changed couple. Levels are not stored with a couple but worked out from its points at each
 * read, so a changed configuration takes effect at once. In test mode two more routes seed couples
 * and replace rules.
 */
import { solidPng, svga } from "../../scripts/lib/svga_fixtures.mjs";
import { fieldsOf, text } from "../auth/form_fields";
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinModule } from "../core/module";
import type { StandinState } from "../core/state";
import { TEST_PREFIX } from "../test_control/test_control_module";
import {
  bind,
  type CoupleBook,
  type CoupleChargeOutcome,
  chargeCouple,
  coupleOf,
  DAY_MS,
  levelFor,
  newCoupleBook,
  partnerIn,
} from "./couple_book";
import { coupleLevelArt, coupleSpaceRoutes, dateText, levelFields, person } from "./couple_space";

export const COUPLE_ART_PREFIX = "/app/standin/couple-art/";
const PERIODS = ["day", "week", "month", "all"];
/**
 * One RGBA row per configured level, in level order. wingMovie picks the row by level minus 1, so
 * reordering the rows recolours the levels.
 */
const LEVEL_COLOURS: number[][] = [
  [255, 159, 187, 255],
  [255, 126, 156, 255],
  [226, 96, 127, 255],
  [255, 232, 203, 255],
  [255, 199, 122, 255],
  [255, 248, 238, 255],
];

/**
 * The slot name is the link between these routes, the gift charges and the room signals: they
 * share couples only because they all fetch the book here.
 */
export function coupleBook(state: StandinState): CoupleBook {
  return state.slot<CoupleBook>("couples", newCoupleBook);
}

function wingMovie(level: number): Uint8Array {
  // Levels past the table wrap round: level 6 takes the last row and level 7 the first again. The
  // art route accepts up to 9, so this does happen.
  const rgba = LEVEL_COLOURS[(level - 1) % LEVEL_COLOURS.length] ?? [255, 255, 255, 255];
  // Opacity climbs by 0.04 a frame from 0.6 to 0.96. The ten entries must match the frames count
  // below, and at 10 fps they last one second.
  const frames = Array.from({ length: 10 }, (_, i) => ({ alpha: 0.6 + 0.04 * i, layout: [0, 0, 100, 100] }));
  return new Uint8Array(
    svga({
      width: 100,
      height: 100,
      fps: 10,
      frames: 10,
      images: [["w", solidPng(100, 100, rgba)]],
      sprites: [{ imageKey: "w", frames }],
    }),
  );
}

/**
 * maxLevel is read from the last entry of levels, not from the highest number, so the list has to
 * be kept in ascending order. An empty list gives 0.
 */
function configOf(state: StandinState, book: CoupleBook) {
  const r = book.rules;
  return {
    enabled: true,
    entryEnabled: true,
    ruleTitle: "恋人空间规则",
    ruleContent: "",
    bindGift: { id: r.bindGiftId, name: r.bindGiftName, image: "", amount: 0 },
    bindWindowHours: r.bindWindowHours,
    pointsRatio: r.pointsRatio,
    autoDissolveDays: 60,
    maxLevel: r.levels.at(-1)?.level ?? 0,
    levels: r.levels.map((l) => ({ ...l, ...coupleLevelArt(state, l.level), rewardDesc: "", entryType: "" })),
  };
}

/** The reply's "couple" for a charge the couple book counted. */
export function coupleReplyOf(state: StandinState, sender: number, outcome: CoupleChargeOutcome) {
  const book = coupleBook(state);
  // A lone offer has an outcome but no couple. The reply then keeps its full shape with partner 0,
  // zero levels and empty materials, so a reader finds the same keys in both cases.
  const couple = outcome.couple;
  const partnerId = couple ? partnerIn(couple, sender) : 0;
  return {
    active: outcome.active,
    bound: couple !== undefined,
    newBind: outcome.newBind,
    levelUp: outcome.levelUp,
    gainPoints: outcome.gainPoints,
    partnerUserId: partnerId,
    partnerNickName: couple ? (state.users.get(partnerId)?.nickName ?? "") : "",
    ...(couple ? levelFields(book, couple) : { level: 0, levelTitle: "", points: 0, nextLevelPoints: 0 }),
    materials: couple ? coupleLevelArt(state, levelFor(book.rules, couple.points).level) : {},
    switched: outcome.switched.map((id) => ({
      partnerUserId: id,
      partnerShowId: String(id),
      partnerNickName: state.users.get(id)?.nickName ?? "",
    })),
  };
}

/** Asked by the gift charges with the coins a booked charge took; undefined when no couple is concerned. */
export function coupleAfterCharge(
  state: StandinState,
  sender: number,
  receiver: number,
  giftId: number,
  amount: number,
  now = Date.now(),
) {
  // The charge must be applied before the reply is built, because the reply reads points and level
  // from the couple just changed. The outcome is returned beside it since it holds the dissolved
  // couples, which the reply leaves out.
  const outcome = chargeCouple(coupleBook(state), sender, receiver, giftId, amount, now);
  return outcome ? { outcome, reply: coupleReplyOf(state, sender, outcome) } : undefined;
}

/**
 * Drops whatever is not a plain positive number instead of failing the request: "10011, x,012"
 * gives only 10011, as a leading zero is refused too. Repeated ids stay in the list.
 */
function idsOf(value: unknown): number[] {
  return text(value)
    .split(",")
    .map((s) => s.trim())
    .filter((s) => /^[1-9][0-9]{0,15}$/.test(s))
    .map(Number);
}

/** Couples: who is bound to whom, their points and levels, the configuration and the ranking. */
export const coupleModule: StandinModule = (app, ctx) => {
  // A function rather than a value, so each request looks the book up in the state when it runs.
  const book = () => coupleBook(ctx.state);

  app.get("/app/couple/config", async (req) => {
    requireUser(ctx, req);
    return ok(configOf(ctx.state, book()));
  });

  coupleSpaceRoutes(app, ctx, book);

  app.get<{ Querystring: Record<string, string | undefined> }>("/app/couple/batch", async (req) => {
    requireUser(ctx, req);
    const b = book();
    // Keyed by user id, so an id asked twice yields one entry, and two partners asked together
    // each get their own entry naming the other.
    const out: Record<string, unknown> = {};
    for (const id of idsOf(req.query.userIds)) {
      const couple = coupleOf(b, id);
      if (!couple) {
        out[String(id)] = { partnerUserId: 0, level: 0, points: 0, nextLevelPoints: 0, anniversary: "" };
        continue;
      }
      const f = levelFields(b, couple);
      out[String(id)] = {
        coupleId: couple.coupleId,
        partnerUserId: partnerIn(couple, id),
        level: f.level,
        points: f.points,
        nextLevelPoints: f.nextLevelPoints,
        anniversary: dateText(couple.boundAt),
      };
    }
    return ok(out);
  });

  app.get<{ Querystring: Record<string, string | undefined> }>("/app/couple/rank", async (req) => {
    requireUser(ctx, req);
    // A missing period becomes the empty string, which is not in the list, so it is refused just
    // like an unknown one.
    if (!PERIODS.includes(req.query.period ?? "")) throw new StandinError(400, "榜单周期有误");
    // Bad paging values are corrected, not refused: "abc" or 0 falls back to page 1 and size 20, a
    // negative size becomes 1, and 200 is cut to 50.
    const pageNum = Math.max(1, Number(req.query.pageNum ?? 1) || 1);
    const pageSize = Math.min(50, Math.max(1, Number(req.query.pageSize ?? 20) || 20));
    const b = book();
    // Sorting a copy keeps the book's own order untouched. Equal points are settled by the lower
    // coupleId, so rows do not change places between two page requests.
    const sorted = [...b.couples].sort((x, y) => y.points - x.points || x.coupleId - y.coupleId);
    // Ranks run on across pages: with 20 a page, the first row of page 3 is 2 * 20 + 0 + 1 = 41. A
    // page past the end is empty but still carries the total.
    const rows = sorted.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((c, i) => ({
      rank: (pageNum - 1) * pageSize + i + 1,
      coupleId: c.coupleId,
      ...levelFields(b, c),
      anniversary: dateText(c.boundAt),
      self: person(ctx.state, c.a),
      partner: person(ctx.state, c.b),
    }));
    return ok({ data: rows, total: sorted.length });
  });

  app.get<{ Params: { name: string } }>(`${COUPLE_ART_PREFIX}:name`, async (req, reply) => {
    // Exactly one digit from 1 to 9 is accepted, so wingMovie never sees level 0, whose row index
    // would be negative.
    const m = /^wing_([1-9])\.svga$/.exec(req.params.name);
    if (!m) return reply.code(404).type("text/html").send("<html>not found</html>");
    const bytes = wingMovie(Number(m[1]));
    return reply
      .type("application/octet-stream")
      .header("content-length", String(bytes.length))
      .send(Buffer.from(bytes));
  });

  // Everything registered below exists only in test mode; a route meant for normal running has to
  // go above this line.
  if (!ctx.testMode) return;

  // Binds two users: {userId, partnerId, level?, points?, bindDays?}; a level without points starts at its points.
  app.post(`${TEST_PREFIX}couple/seed`, async (req) => {
    const f = fieldsOf(req.body);
    const a = Number(text(f.userId));
    const p = Number(text(f.partnerId));
    // An absent or malformed id becomes a number no user has, so this check refuses it as well.
    if (!ctx.state.users.has(a) || !ctx.state.users.has(p) || a === p)
      throw new StandinError(400, "用户不存在");
    const b = book();
    const level = Number(text(f.level) || "0");
    const given = text(f.points);
    // Given points win over the level, even "0". Otherwise level 3 starts at 300, and a level that
    // is not configured, such as the default 0, starts at 0.
    const points =
      given !== "" ? Number(given) : (b.rules.levels.find((l) => l.level === level)?.needPoints ?? 0);
    const days = Number(text(f.bindDays) || "0");
    // Uses the same bind as a real gift, so any couple either user already had is dissolved. No
    // room is told of it from here.
    const { couple } = bind(b, a, p, Date.now() - days * DAY_MS, points);
    return ok({ coupleId: couple.coupleId });
  });

  // Replaces parts of the configuration: {bindWindowHours?, pointsRatio?, levels?}.
  app.post(`${TEST_PREFIX}couple/config`, async (req) => {
    const f = fieldsOf(req.body);
    // The rules object is changed in place and belongs to this book alone, as each new book builds
    // its own defaults. Fields left out keep their value.
    const r = book().rules;
    if (f.bindWindowHours !== undefined) r.bindWindowHours = Number(f.bindWindowHours);
    if (f.pointsRatio !== undefined) r.pointsRatio = Number(f.pointsRatio);
    if (Array.isArray(f.levels)) {
      // The list is replaced whole, not merged by level. Couples keep their points, so their level
      // may differ at the next read.
      r.levels = f.levels.map((l) => {
        const m = (l ?? {}) as Record<string, unknown>;
        return { level: Number(m.level), title: text(m.title), needPoints: Number(m.needPoints) };
      });
    }
    return ok(configOf(ctx.state, book()));
  });
};
