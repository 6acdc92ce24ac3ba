/*
 * Answers what a list of users wears in each decoration slot, and in test mode lets a test set
 * that up. Each read checks the ids, logs the request, then fills every slot from the props
 * equipped through the controls or, where there is none, from the backpack. Controls and reads
 * share one area in the server state, so a change shows in the next read. Expiry is judged at
 * reading time; nothing removes an expired prop from the area.
 */
import { bagEquippedProp } from "../bag/bag_book";
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinModule } from "../core/module";
import type { StandinState } from "../core/state";
import { TEST_PREFIX } from "../test_control/test_control_module";

/** The most users one request may name. */
const MAX_IDS = 100;

/**
 * The order carries meaning: a slot's index plus one is the type looked up in the backpack, so
 * "avatarFrame" is "1" and "taillight" is "9". Moving an entry would show backpack props in the
 * wrong slot.
 */
export const DECORATION_SLOTS = [
  "avatarFrame",
  "entranceAnimation",
  "chatBubble",
  "medal",
  "card",
  "cardBadge",
  "micWave",
  "entranceEffect",
  "taillight",
] as const;
type Slot = (typeof DECORATION_SLOTS)[number];

export interface EquippedProp {
  propName: string;
  /** Movies and videos go under "propSvg", pictures under "propImage". */
  url: string;
  /** Server epoch milliseconds; none for a prop that never expires. */
  expireDate?: number;
}

interface DecorationArea {
  /**
   * Keyed by numeric user id. A slot missing here means no control set it, and the read falls
   * through to the backpack.
   */
  equipped: Map<number, Partial<Record<Slot, EquippedProp>>>;
  /** Every GET, oldest first: who asked for whom. */
  requests: { viewer: number; userIds: string[] }[];
}

export function decorationArea(state: StandinState): DecorationArea {
  return state.slot<DecorationArea>("decoration", () => ({ equipped: new Map(), requests: [] }));
}

function slotView(prop: EquippedProp | undefined, now: number): Record<string, unknown> | null {
  // An end equal to now already counts as expired, so a prop expired by the control vanishes even
  // from a read in the same millisecond.
  if (!prop || (prop.expireDate !== undefined && prop.expireDate <= now)) return null;
  // The query and fragment are cut off before the ending is tested: "/a.SVGA?v=2" counts as a
  // movie, while "/a.png?x=.mp4" stays a picture.
  const animated = /\.(svga|mp4)$/i.test(prop.url.split(/[?#]/, 1)[0] ?? "");
  return {
    propName: prop.propName,
    ...(animated ? { propSvg: prop.url } : { propImage: prop.url }),
    ...(prop.expireDate !== undefined ? { expireDate: String(prop.expireDate) } : {}),
  };
}

function text(value: unknown): string {
  // Numbers become strings so that a JSON id 10003 and "10003" read alike; any other type reads as
  // empty.
  return typeof value === "string" ? value.trim() : typeof value === "number" ? String(value) : "";
}

function fields(body: unknown): Record<string, unknown> {
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** Users' equipped decorations, nine slots each; in test mode, controls to equip, expire and read the request log. */
export const decorationModule: StandinModule = (app, ctx) => {
  app.get("/app/prop/equipped", async (req) => {
    const viewer = requireUser(ctx, req);
    const raw = text(fields(req.query).userIds);
    // A missing or blank list gives no ids and an empty answer, but a blank between commas, as in
    // "12,,13", stays as "" and is refused below.
    const ids = raw === "" ? [] : raw.split(",").map((id) => id.trim());
    if (ids.some((id) => !/^[1-9]\d*$/.test(id))) throw new StandinError(400, "用户编号有误");
    // Counted before duplicates are removed, so one id repeated 101 times is refused too.
    if (ids.length > MAX_IDS) throw new StandinError(400, `一次最多查询${MAX_IDS}个用户`);
    const area = decorationArea(ctx.state);
    // Logged only after both checks, with duplicates and unknown ids still in the list.
    area.requests.push({ viewer: viewer.id, userIds: ids });
    // One instant serves every slot and the reported serverTime, so the expiry decisions agree
    // with the time the client is told.
    const now = Date.now();
    const users = [...new Set(ids)]
      .map(Number)
      .filter((id) => ctx.state.users.has(id))
      .map((id) => {
        // An expired prop is still present here, so it hides the backpack's prop and the slot
        // answers null.
        const held = area.equipped.get(id) ?? {};
        return {
          userId: `user-${id}`,
          // A control's equip wins; otherwise what the user wears from the backpack (types "1" … "9"
          // in slot order).
          ...Object.fromEntries(
            DECORATION_SLOTS.map((slot, index) => [
              slot,
              slotView(held[slot] ?? bagEquippedProp(ctx.state, id, String(index + 1), now), now),
            ]),
          ),
        };
      });
    return ok({ serverTime: now, users });
  });

  if (!ctx.testMode) return;

  const userOf = (body: Record<string, unknown>): number => {
    const id = Number(text(body.userId));
    if (!ctx.state.users.has(id)) throw new StandinError(400, "userId is unknown", 400);
    return id;
  };
  // The cast proves nothing by itself; the includes check below is what makes the value a Slot.
  const slotOf = (body: Record<string, unknown>): Slot => {
    const slot = text(body.slot) as Slot;
    if (!DECORATION_SLOTS.includes(slot)) throw new StandinError(400, "slot is unknown", 400);
    return slot;
  };

  /** {userId, slot, url, propName?, expiresInMs?}: equips, or with an empty url takes off. */
  app.post(`${TEST_PREFIX}decoration/equip`, async (req) => {
    const body = fields(req.body);
    const userId = userOf(body);
    const slot = slotOf(body);
    const url = text(body.url);
    const area = decorationArea(ctx.state);
    // Edits go to a copy of the user's record, which replaces the stored one at the end.
    const held = { ...(area.equipped.get(userId) ?? {}) };
    if (url === "") {
      // Dropping the key, instead of storing an empty prop, lets the backpack's prop show again.
      delete held[slot];
    } else {
      // 60000 ends the prop a minute from now, zero or less makes it expired at once, and a value
      // that is no number leaves it without an end.
      const wait = body.expiresInMs === undefined ? undefined : Number(body.expiresInMs);
      held[slot] = {
        propName: text(body.propName) || slot,
        url,
        ...(wait !== undefined && Number.isFinite(wait) ? { expireDate: Date.now() + wait } : {}),
      };
    }
    area.equipped.set(userId, held);
    return ok(true);
  });

  /** {userId, slot}: the prop expires now. */
  app.post(`${TEST_PREFIX}decoration/expire`, async (req) => {
    const body = fields(req.body);
    const userId = userOf(body);
    const slot = slotOf(body);
    // Looks only at props equipped through the control; one worn from the backpack is not found
    // and gives the 400.
    const prop = decorationArea(ctx.state).equipped.get(userId)?.[slot];
    if (!prop) throw new StandinError(400, "nothing equipped there", 400);
    // Changes the stored prop in place, so nothing has to be written back to the map.
    prop.expireDate = Date.now();
    return ok(true);
  });

  /** {viewer}: the user lists that viewer asked for, oldest first. */
  app.post(`${TEST_PREFIX}decoration/requests`, async (req) => {
    const viewer = Number(text(fields(req.body).viewer));
    return ok(
      decorationArea(ctx.state)
        .requests.filter((r) => r.viewer === viewer)
        .map((r) => r.userIds),
    );
  });
};
