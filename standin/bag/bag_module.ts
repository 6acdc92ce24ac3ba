/*
 * Serves the backpack's HTTP routes: listing and wearing decorations, choosing which source a
 * decoration type is shown from, and listing gifts. Handlers fetch the shared BagBook through
 * bagBook, which first brings in new mall purchases, and then change it in place. Wearing and
 * source are separate settings: setDefault marks a prop as worn, while the choice route records
 * the source, and bagEquippedProp shows a prop only when it is worn and the source is BAG. In test
 * mode, extra routes write to the same book for any user id, so tests can set up what the normal
 * routes then read.
 */
import { fieldsOf, text } from "../auth/form_fields";
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinModule } from "../core/module";
import type { StandinState } from "../core/state";
import { seedGifts } from "../gifts/gift_catalogue";
import {
  type BagBook,
  bagBook,
  DAY_MS,
  GRADE_RESOURCES,
  grantGift,
  grantProp,
  type OwnedProp,
  propDefinition,
  sourceOf,
} from "./bag_book";

/**
 * The order here is also the order of the slots in replies. The values are strings because they
 * are compared with query text and propType.
 */
const PROP_TYPES = ["1", "2", "3", "4", "5", "6", "7", "8", "9"];

/**
 * Accepts plain decimal integers only: "-3" gives -3, while "1.5" gives undefined.
 * "9007199254740993" is all digits but gives undefined too, because a number cannot hold it
 * exactly.
 */
function whole(value: unknown): number | undefined {
  const t = text(value);
  if (!/^-?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * Expired props get a row as well; expireDate and serverTime come from the server's clock, so the
 * reader can compare them without using its own. A prop whose definition is not found keeps its
 * row with a null appPropVo.
 */
function ownedView(state: StandinState, owned: OwnedProp, serverTime: number) {
  const def = propDefinition(state, owned.propId);
  return {
    bigId: owned.bigId,
    status: owned.worn ? "1" : "0",
    expireDate: owned.expireDate ?? null,
    serverTime,
    appPropVo: def
      ? {
          propId: def.propId,
          propType: def.propType,
          propName: def.propName,
          propSvg: def.propSvg,
          propImage: def.propImage,
        }
      : null,
  };
}

/**
 * A type with neither a grade resource nor couple wings yields an empty array, which flatMap
 * drops. With withCouple false, a type that has only wings still gets a slot, but without the
 * wings themselves.
 */
function slotsOf(book: BagBook, userId: number, withCouple: boolean) {
  return PROP_TYPES.flatMap((type) => {
    const grade = GRADE_RESOURCES[type];
    const couple = book.couples.get(userId)?.get(type);
    if (!grade && !couple) return [];
    return [
      {
        type,
        source: sourceOf(book, userId, type),
        ...(grade ? { label: grade.label, grade: { url: grade.url } } : {}),
        ...(withCouple && couple ? { couple } : {}),
      },
    ];
  });
}

/** The user's own unexpired prop by its big id, or a refusal. */
function ownUnexpired(state: StandinState, book: BagBook, userId: number, bigId: unknown): OwnedProp {
  // An unreadable id becomes undefined, which equals no bigId and so ends in the 404 below.
  const id = whole(bigId);
  // The owner is part of the match, so someone else's prop gets the same answer as one that does
  // not exist.
  const owned = book.props.find((p) => p.bigId === id && p.userId === userId);
  if (!owned) throw new StandinError(404, "装扮不存在");
  // A prop counts as expired at the very millisecond of expireDate, in line with wornProp, which
  // requires a later expireDate.
  if (owned.expireDate !== undefined && owned.expireDate <= Date.now()) {
    throw new StandinError(400, "装扮已过期，请续购后佩戴");
  }
  if (!propDefinition(state, owned.propId)) throw new StandinError(404, "装扮不存在");
  return owned;
}

/**
 * The backpack: owned decorations with wearing (one per type), decoration sources, owned gifts,
 * and what others see of a user's worn decorations.
 */
export const bagModule: StandinModule = (app, ctx) => {
  // A function, not a stored value: calling bagBook for each request is what picks up purchases
  // made since the last one.
  const book = () => bagBook(ctx.state);

  app.get("/app/prop/buyList", async (req) => {
    const user = requireUser(ctx, req);
    const type = text(fieldsOf(req.query).type);
    // Taken once, so all rows of a reply carry the same serverTime.
    const now = Date.now();
    const rows = book()
      .props.filter((p) => p.userId === user.id && propDefinition(ctx.state, p.propId)?.propType === type)
      .map((p) => ownedView(ctx.state, p, now));
    return ok(rows);
  });

  app.post("/app/prop/setDefault", async (req) => {
    const user = requireUser(ctx, req);
    const b = book();
    // Checked before anything is changed, so a refusal leaves the prop worn until now in place.
    const owned = ownUnexpired(ctx.state, b, user.id, fieldsOf(req.body).bigId);
    const type = propDefinition(ctx.state, owned.propId)?.propType;
    // Takes off all the user's props of this type, including the chosen one, so worn must be set
    // after the loop. Together they keep one worn prop per type.
    for (const p of b.props) {
      if (p.userId === user.id && propDefinition(ctx.state, p.propId)?.propType === type) p.worn = false;
    }
    owned.worn = true;
    return ok();
  });

  app.post("/app/prop/unsetDefault", async (req) => {
    const user = requireUser(ctx, req);
    const id = whole(fieldsOf(req.body).bigId);
    // Unlike wearing, taking off has no expiry check, so an expired prop can still be taken off.
    // Doing it twice succeeds too.
    const owned = book().props.find((p) => p.bigId === id && p.userId === user.id);
    if (!owned) throw new StandinError(404, "装扮不存在");
    owned.worn = false;
    return ok();
  });

  app.get("/app/prop/decoration/choices", async (req) => {
    const user = requireUser(ctx, req);
    return ok({ slots: slotsOf(book(), user.id, false) });
  });

  app.get("/app/prop/decoration/options", async (req) => {
    const user = requireUser(ctx, req);
    return ok({ data: { slots: slotsOf(book(), user.id, true) } });
  });

  app.put("/app/prop/decoration/choice", async (req) => {
    const user = requireUser(ctx, req);
    const q = fieldsOf(req.query);
    const type = text(q.type);
    const source = text(q.source).toUpperCase();
    const b = book();
    // BAG is open for any known type, even with an empty backpack. GRADE needs a resource for the
    // type, and COUPLE needs this user to have wings of that type.
    const exists =
      PROP_TYPES.includes(type) &&
      (source === "BAG" ||
        (source === "GRADE" && GRADE_RESOURCES[type] !== undefined) ||
        (source === "COUPLE" && b.couples.get(user.id)?.has(type) === true));
    if (!exists) throw new StandinError(400, "该装扮来源不可用");
    const mine = b.sources.get(user.id) ?? new Map<string, string>();
    mine.set(type, source);
    // Needed for the user's first choice, when the inner map has just been created and is not in
    // the book yet.
    b.sources.set(user.id, mine);
    return ok();
  });

  app.get("/app/gift/bag", async (req) => {
    const user = requireUser(ctx, req);
    const catalogue = seedGifts();
    // Entries with nothing left are hidden, and a user without gifts gets an empty list.
    const rows = (book().gifts.get(user.id) ?? [])
      .filter((g) => g.num > 0)
      .map((g) => {
        // A gift the catalogue does not know stays in the list with an empty name and image and an
        // amount of 0.
        const gift = catalogue.find((c) => c.id === g.giftId);
        return {
          giftId: g.giftId,
          name: gift?.name ?? "",
          image: gift?.image ?? "",
          imageSvg: "",
          num: g.num,
          amount: gift?.amount ?? 0,
          source: g.source,
          expireTime: g.expireTime ?? null,
        };
      });
    return ok(rows);
  });

  // Routes below this line are registered only in test mode, so a route meant for normal use must
  // go above it.
  if (!ctx.testMode) return;

  // Puts a decoration into a user's backpack: "days" from now, or an exact "expireDate", or permanent.
  app.post("/__test/bag/prop", async (req) => {
    const f = fieldsOf(req.body);
    const userId = whole(f.userId);
    const propId = whole(f.propId);
    if (userId === undefined || propId === undefined || !propDefinition(ctx.state, propId)) {
      throw new StandinError(400, "userId and a known propId", 400);
    }
    const days = whole(f.days);
    // An exact expireDate wins over days, and with neither the prop is permanent. For example,
    // days 7 expires 7 * 86,400,000 = 604,800,000 ms from now.
    const expireDate = whole(f.expireDate) ?? (days === undefined ? undefined : Date.now() + days * DAY_MS);
    const owned = grantProp(book(), userId, propId, expireDate);
    if (f.worn === true) owned.worn = true;
    return ok({ bigId: owned.bigId });
  });

  app.post("/__test/bag/gift", async (req) => {
    const f = fieldsOf(req.body);
    const userId = whole(f.userId);
    const giftId = whole(f.giftId);
    const num = whole(f.num) ?? 1;
    if (userId === undefined || giftId === undefined) throw new StandinError(400, "userId and giftId", 400);
    // Granting the same gift from the same source again adds to its count; another source makes a
    // separate entry.
    grantGift(book(), userId, giftId, num, text(f.source) || "POINT_MALL");
    return ok();
  });

  app.post("/__test/bag/couple", async (req) => {
    const f = fieldsOf(req.body);
    const userId = whole(f.userId);
    const type = text(f.type);
    if (userId === undefined || !PROP_TYPES.includes(type))
      throw new StandinError(400, "userId and type", 400);
    const mine = book().couples.get(userId) ?? new Map();
    // One set of wings per type: a second call for the same type replaces the first.
    mine.set(type, fieldsOf(f.couple));
    book().couples.set(userId, mine);
    return ok();
  });

  app.get("/__test/bag/state", async (req) => {
    const userId = whole(fieldsOf(req.query).userId);
    const b = book();
    // Shows the raw book entries, so gifts with a count of 0 appear here although the gift list
    // hides them.
    return ok({
      props: b.props.filter((p) => p.userId === userId).map((p) => ({ ...p })),
      gifts: (b.gifts.get(userId ?? 0) ?? []).map((g) => ({ ...g })),
    });
  });
};
