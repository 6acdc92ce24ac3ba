import type { FastifyInstance } from "fastify";
import { png } from "../../scripts/lib/svga_fixtures.mjs";
import { fieldsOf, text } from "../auth/form_fields";
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinContext } from "../core/module";
import type { StandinState, StandinUser } from "../core/state";
import { postAsAdministrator } from "../im/im_module";
import { isLive, roomBook } from "../rooms/room_book";
import { TEST_PREFIX } from "../test_control/test_control_module";
import {
  type Couple,
  type CoupleBook,
  coupleOf,
  DAY_MS,
  dissolve,
  levelFor,
  nextLevelAfter,
  partnerIn,
} from "./couple_book";
import { coupleRankSeedRoutes } from "./couple_rank_seed";

/** What the couple space adds to the couple book: who has the feature off and each level's cabin. */
export interface CoupleSpaceBook {
  disabled: Set<number>;
  cabins: Map<number, { cabinUrl: string; cabinName: string }>;
}

export const COUPLE_SPACE_ART_PREFIX = "/app/standin/couple-art/space/";
const HOUR_MS = 3_600_000;

export function coupleSpaceBook(state: StandinState): CoupleSpaceBook {
  return state.slot<CoupleSpaceBook>("coupleSpace", () => ({ disabled: new Set(), cabins: new Map() }));
}

/** The art of a level: its wings (a movie), its avatar frame (a picture) and its cabin when one is set. */
export function coupleLevelArt(state: StandinState, level: number) {
  const cabin = coupleSpaceBook(state).cabins.get(level);
  return {
    wingUrl: `/app/standin/couple-art/wing_${level}.svga`,
    wingUrlMale: "",
    wingUrlFemale: "",
    houseUrl: "",
    cabinUrl: cabin?.cabinUrl ?? "",
    cabinName: cabin?.cabinName ?? "",
    frameUrl: `${COUPLE_SPACE_ART_PREFIX}frame_${level}.png`,
    frameUrlMale: "",
    frameUrlFemale: "",
    entryUrl: "",
  };
}

function two(n: number): string {
  return String(n).padStart(2, "0");
}

/** A time as the server writes it for people: "2026-12-29 10:00". */
export function dateTimeText(ms: number): string {
  const d = new Date(ms);
  return `${dateText(ms)} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** A day as the server writes it: "2026-12-29". */
export function dateText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

export function genderOf(user: StandinUser | undefined): string {
  if (!user) return "";
  return user.sex === 0 ? "1" : user.sex === 1 ? "2" : "";
}

export function person(state: StandinState, id: number) {
  const u = state.users.get(id);
  return {
    userId: id,
    showId: String(id),
    nickName: u?.nickName ?? "",
    avatar: u?.avatar ?? "",
    gender: genderOf(u),
  };
}

/** The newest live bind offer from `from` (to anyone when `to` is not given), with its end. */
export function liveOffer(
  book: CoupleBook,
  now: number,
  match: (from: number, to: number) => boolean,
): { from: number; to: number; until: number } | undefined {
  const windowMs = book.rules.bindWindowHours * HOUR_MS;
  let found: { from: number; to: number; until: number } | undefined;
  for (const [key, at] of book.offers) {
    const [from, to] = key.split("|").map(Number) as [number, number];
    if (!match(from, to) || now - at > windowMs) continue;
    if (!found || at + windowMs > found.until) found = { from, to, until: at + windowMs };
  }
  return found;
}

export function levelFields(book: CoupleBook, couple: Couple) {
  const level = levelFor(book.rules, couple.points);
  const next = nextLevelAfter(book.rules, level.level);
  return {
    level: level.level,
    levelTitle: level.title,
    points: couple.points,
    levelStartPoints: level.needPoints,
    nextLevelPoints: next?.needPoints ?? 0,
    nextLevel: next?.level ?? level.level,
  };
}

/** GET "/app/couple/info" for `userId` as `viewer` asks it. */
export function coupleInfoReply(
  state: StandinState,
  book: CoupleBook,
  viewer: number,
  userId: number,
  now: number,
) {
  const space = coupleSpaceBook(state);
  const couple = coupleOf(book, userId);
  const base = {
    enabled: !space.disabled.has(userId),
    entryEnabled: true,
    isSelf: userId === viewer,
    self: person(state, userId),
    bindGift: { id: book.rules.bindGiftId, name: book.rules.bindGiftName },
  };
  if (!couple) {
    const incoming = liveOffer(book, now, (_from, to) => to === userId);
    const outgoing = liveOffer(book, now, (from) => from === userId);
    return {
      ...base,
      bound: false,
      partner: incoming ? person(state, incoming.from) : {},
      level: 0,
      levelTitle: "",
      points: 0,
      levelStartPoints: 0,
      nextLevelPoints: 0,
      nextLevel: 0,
      bindDays: 0,
      anniversary: "",
      materials: {},
      pendingIn: { active: incoming !== undefined, expireAt: incoming ? dateTimeText(incoming.until) : "" },
      pendingOut: { active: outgoing !== undefined, expireAt: outgoing ? dateTimeText(outgoing.until) : "" },
    };
  }
  const fields = levelFields(book, couple);
  return {
    ...base,
    bound: true,
    coupleId: couple.coupleId,
    partner: person(state, partnerIn(couple, userId)),
    ...fields,
    anniversary: dateText(couple.boundAt),
    bindDays: Math.max(0, Math.floor((now - couple.boundAt) / DAY_MS)),
    materials: coupleLevelArt(state, fields.level),
    pendingIn: { active: false, expireAt: "" },
    pendingOut: { active: false, expireAt: "" },
  };
}

/** The room groups the users hold a live visit in, each once. */
function roomGroupsOf(state: StandinState, userIds: readonly number[]): { roomKey: string; epoch: number }[] {
  const out: { roomKey: string; epoch: number }[] = [];
  for (const room of roomBook(state).rooms.values()) {
    if (room.status !== "OPEN") continue;
    if (userIds.some((id) => isLive(room.sessions.get(id))))
      out.push({ roomKey: room.roomKey, epoch: room.epoch });
  }
  return out;
}

/**
 * The caller dissolves their own couple, and only that one: level and points go with it, and both
 * partners' rooms hear of it from the official account.
 */
export function unbindOwnCouple(ctx: StandinContext, book: CoupleBook, me: number): number[] {
  const couple = coupleOf(book, me);
  if (!couple) throw new StandinError(400, "你还没有恋人");
  couple.points = 0;
  dissolve(book, couple);
  const userIds = [couple.a, couple.b];
  for (const group of roomGroupsOf(ctx.state, userIds)) {
    try {
      postAsAdministrator(ctx, group.roomKey, {
        businessID: "COUPLE_UNBIND",
        roomKey: group.roomKey,
        epoch: group.epoch,
        reason: "SELF",
        userIds: userIds.map((id) => `user-${id}`),
      });
    } catch (error) {
      ctx.log(`couple unbind signal not sent: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return userIds;
}

const FRAME_COLOURS: readonly (readonly [number, number, number])[] = [
  [255, 159, 187],
  [255, 126, 156],
  [226, 96, 127],
  [255, 199, 122],
  [190, 160, 255],
  [255, 232, 203],
];

/** A ring of the level's colour, transparent inside and out. */
function framePicture(level: number): Uint8Array {
  const [r, g, b] = FRAME_COLOURS[(level - 1) % FRAME_COLOURS.length] ?? [255, 255, 255];
  const size = 96;
  return png(size, size, (x, y) => {
    const d = Math.hypot(x - size / 2 + 0.5, y - size / 2 + 0.5);
    return d > 36 && d < 46 ? [r, g, b, 255] : [0, 0, 0, 0];
  });
}

/** A small house: a violet sky over a rose roof and a warm wall. */
function cabinPicture(): Uint8Array {
  const w = 164;
  const h = 184;
  return png(w, h, (x, y) => {
    const roof = y > 40 && y < 90 && Math.abs(x - w / 2) < (y - 40) * 1.4;
    const wall = y >= 90 && y < 150 && Math.abs(x - w / 2) < 56;
    if (roof) return [226, 96, 127, 255];
    if (wall) return [255, 232, 203, 255];
    return [58 - Math.floor(y / 8), 26, 94, 255];
  });
}

/** The couple space's routes: the info, the unbind, the art, and the test controls. */
export function coupleSpaceRoutes(app: FastifyInstance, ctx: StandinContext, book: () => CoupleBook): void {
  app.get<{ Querystring: Record<string, string | undefined> }>("/app/couple/info", async (req) => {
    const me = requireUser(ctx, req);
    const asked = Number(req.query.userId ?? "");
    const userId = Number.isSafeInteger(asked) && asked >= 1 ? asked : me.id;
    return ok(coupleInfoReply(ctx.state, book(), me.id, userId, Date.now()));
  });

  app.post("/app/couple/unbind", async (req) => {
    const me = requireUser(ctx, req);
    return ok({ userIds: unbindOwnCouple(ctx, book(), me.id) });
  });

  app.get<{ Params: { name: string } }>(`${COUPLE_SPACE_ART_PREFIX}:name`, async (req, reply) => {
    const frame = /^frame_([1-9])\.png$/.exec(req.params.name);
    const bytes = frame
      ? framePicture(Number(frame[1]))
      : req.params.name === "cabin.png"
        ? cabinPicture()
        : undefined;
    if (!bytes) return reply.code(404).type("text/html").send("<html>not found</html>");
    return reply.type("image/png").header("content-length", String(bytes.length)).send(Buffer.from(bytes));
  });

  if (!ctx.testMode) return;
  coupleRankSeedRoutes(app, ctx, book);

  // A bind offer from one user to another, `minutesAgo` old: {fromUserId, toUserId, minutesAgo?}.
  app.post(`${TEST_PREFIX}couple/pending`, async (req) => {
    const f = fieldsOf(req.body);
    const from = Number(text(f.fromUserId));
    const to = Number(text(f.toUserId));
    if (!ctx.state.users.has(from) || !ctx.state.users.has(to) || from === to)
      throw new StandinError(400, "用户不存在");
    const at = Date.now() - Number(text(f.minutesAgo) || "0") * 60_000;
    book().offers.set(`${from}|${to}`, at);
    return ok({ expireAt: dateTimeText(at + book().rules.bindWindowHours * HOUR_MS) });
  });

  // A level's cabin: {level, cabinName?, cabinUrl?}; without a URL the stand-in's own picture, "" removes it.
  app.post(`${TEST_PREFIX}couple/cabin`, async (req) => {
    const f = fieldsOf(req.body);
    const level = Number(text(f.level));
    if (!Number.isSafeInteger(level) || level < 1) throw new StandinError(400, "等级有误");
    const cabins = coupleSpaceBook(ctx.state).cabins;
    const url = f.cabinUrl === undefined ? `${COUPLE_SPACE_ART_PREFIX}cabin.png` : text(f.cabinUrl);
    if (url === "") cabins.delete(level);
    else cabins.set(level, { cabinUrl: url, cabinName: text(f.cabinName) });
    return ok({});
  });

  // The couple feature on or off for one user's space: {userId, enabled}.
  app.post(`${TEST_PREFIX}couple/switch`, async (req) => {
    const f = fieldsOf(req.body);
    const userId = Number(text(f.userId));
    if (!ctx.state.users.has(userId)) throw new StandinError(400, "用户不存在");
    const disabled = coupleSpaceBook(ctx.state).disabled;
    if (f.enabled === false || text(f.enabled) === "false") disabled.add(userId);
    else disabled.delete(userId);
    return ok({});
  });
}
