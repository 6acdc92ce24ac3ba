/*
 * Registers the HTTP routes for identities, display switches, nobility, pay channels, room roles
 * and badge pictures. Apart from the pictures and the test-mode routes, each handler first calls
 * requireUser, then reduces its input to plain text and checks it before touching state. The data
 * itself lives in the area from identityArea, which the order, status and view routes share, so a
 * payment settled on an order shows up in the next identity reply. Bad input is answered by
 * throwing StandinError.
 */
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinModule } from "../core/module";
import { newPrepayId, unguessableOrderNo } from "../core/provider_sign";
import { serveSvgFiles } from "../core/svg_files";
import { launchFields } from "../membership/pay_launch_fields";
import {
  BADGE_IMAGE_PREFIX,
  badgeSvg,
  heldNobility,
  identityArea,
  identityView,
  NOBILITY_TIERS,
  type NobilityOrder,
  PAY_CHANNELS,
  setNobilityOrderStatus,
  tierView,
} from "./identity_book";
import { RELATION_OPTIONS, relationsOf, roomIdentitiesOf } from "./room_roles";

/** The most users one identity request may name. */
const MAX_IDS = 100;

/**
 * Maps the name a client posts to the key it is stored and read back under. A name missing here is
 * refused on save.
 */
const SWITCHES: Record<string, { readKey: string; defaultOn: boolean }> = {
  hideOnline: { readKey: "hide_online", defaultOn: false },
  stealth: { readKey: "stealth", defaultOn: false },
  charmHidden: { readKey: "charm_hidden", defaultOn: false },
  wealthHidden: { readKey: "wealth_hidden", defaultOn: false },
  showCar: { readKey: "show_car", defaultOn: true },
  showEntry: { readKey: "show_entry", defaultOn: true },
  showTaillight: { readKey: "show_taillight", defaultOn: true },
  inviteBlocked: { readKey: "invite_blocked", defaultOn: false },
};

type Fields = Record<string, unknown>;

/**
 * Turns anything but a plain object into an empty one, so handlers can read fields without
 * checking for a missing body, null or an array first.
 */
function fieldsOf(value: unknown): Fields {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Fields) : {};
}

/**
 * Accepts a string or a number, so "101" and 101 read alike. Anything else becomes "", which the
 * handlers' own checks then treat as a missing value.
 */
function text(value: unknown): string {
  return typeof value === "string" ? value.trim() : typeof value === "number" ? String(value) : "";
}

/** Identities, display switches, nobility, pay channels, and the user's room roles and relations. */
export const identityModule: StandinModule = (app, ctx) => {
  app.get("/app/identity/view", async (req) => {
    requireUser(ctx, req);
    const raw = text(fieldsOf(req.query).userIds);
    // Splitting an empty string gives one empty id, which the check below would refuse. The
    // special case makes an empty request answer an empty list instead.
    const ids = raw === "" ? [] : raw.split(",").map((id) => id.trim());
    // Leading zeros are refused, so each user has one spelling and the Set below can drop repeats
    // by comparing text.
    if (ids.some((id) => !/^[1-9]\d*$/.test(id))) throw new StandinError(400, "用户编号有误");
    // Counts the ids as sent, before repeats are dropped: the same id 101 times is still too many.
    if (ids.length > MAX_IDS) throw new StandinError(400, `一次最多查询${MAX_IDS}个用户`);
    const area = identityArea(ctx.state);
    // A Set keeps first-seen order, so "3,1,3" answers 3 then 1. Ids without a user are dropped
    // silently.
    const users = [...new Set(ids)]
      .map((id) => ctx.state.users.get(Number(id)))
      .filter((u) => u !== undefined)
      .map((u) => identityView(area, u));
    return ok({ serverTime: Date.now(), users });
  });

  app.get("/app/identity/me", async (req) => {
    const user = requireUser(ctx, req);
    const area = identityArea(ctx.state);
    const switches = area.switches.get(user.id) ?? {};
    // Only a stored "1" counts as on, so a switch never saved reads as false here.
    return ok({
      identity: identityView(area, user),
      privileges: { hideOnline: switches.hide_online === "1", stealth: switches.stealth === "1" },
    });
  });

  app.get("/app/display/switch", async (req) => {
    const user = requireUser(ctx, req);
    return ok({ ...(identityArea(ctx.state).switches.get(user.id) ?? {}) });
  });

  app.post("/app/display/switch", async (req) => {
    const user = requireUser(ctx, req);
    const fields = fieldsOf(req.body);
    const names = Object.keys(fields);
    if (names.length === 0) throw new StandinError(400, "没有要保存的设置");
    const area = identityArea(ctx.state);
    // Changes gather in a copy that is stored after the loop. If the second of two fields is
    // invalid, the throw leaves the first unsaved too; switches not named in the request keep
    // their values.
    const saved = { ...(area.switches.get(user.id) ?? {}) };
    for (const name of names) {
      const item = SWITCHES[name];
      const value = text(fields[name]);
      if (!item || (value !== "1" && value !== "0")) throw new StandinError(400, `无效的设置：${name}`);
      saved[item.readKey] = value;
    }
    area.switches.set(user.id, saved);
    return ok(saved);
  });

  app.get("/app/nobility/list", async (req) => {
    const user = requireUser(ctx, req);
    const held = heldNobility(identityArea(ctx.state), user.id);
    // 0 stands for no nobility, since tier ids start at 1.
    const mine = held?.nobilityId ?? 0;
    return ok({ items: NOBILITY_TIERS.map((t) => tierView(t, mine)), mine, endTime: held?.endTime ?? 0 });
  });

  app.get("/app/nobility/me", async (req) => {
    const user = requireUser(ctx, req);
    const area = identityArea(ctx.state);
    const held = heldNobility(area, user.id);
    const tier = NOBILITY_TIERS.find((t) => t.nobilityId === held?.nobilityId);
    if (tier && held) {
      return ok({
        nobilityId: tier.nobilityId,
        name: tier.name,
        color: tier.color,
        icon: "",
        endTime: held.endTime,
      });
    }
    // Never held: no tier id at all; held once: the tier with its past end.
    const past = area.identities.get(user.id)?.nobility;
    return ok(
      past ? { nobilityId: past.nobilityId, name: past.name, icon: "", endTime: past.endTime ?? 0 } : {},
    );
  });

  app.post("/app/nobility/order/create", async (req) => {
    const user = requireUser(ctx, req);
    const fields = fieldsOf(req.body);
    // A missing field becomes 0 and other text NaN; no price or channel has either id, so both end
    // in the refusals below.
    const priceId = Number(text(fields.priceId));
    const channelId = Number(text(fields.channelId));
    const requestId = text(fields.requestId);
    // Requires the shape of a version 4 UUID: a 4 opens the third group, and 8, 9, a or b the
    // fourth. Short or counted ids, which could easily repeat by accident, are refused.
    if (!/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i.test(requestId)) {
      throw new StandinError(400, "请求编号有误");
    }
    const tier = NOBILITY_TIERS.find((t) => t.prices.some((p) => p.priceId === priceId));
    const price = tier?.prices.find((p) => p.priceId === priceId);
    if (!tier || !price) throw new StandinError(404, "价格档位不存在");
    const channel = PAY_CHANNELS.find((c) => c.channelId === channelId);
    if (!channel) throw new StandinError(400, "支付方式不可用");
    const area = identityArea(ctx.state);
    // The user id is part of the key, so two users who send the same request id get separate
    // orders.
    const key = `${user.id}|${requestId}`;
    // The same request id sent again answers the order it made.
    const existing = area.orders.get(key);
    // No await stands between this lookup and the set below, so two requests arriving together
    // cannot both miss and make two orders. Keep it that way when changing the steps between.
    if (existing) return ok(existing);
    area.nextOrder++;
    const orderNo = unguessableOrderNo("NB");
    // The channel's mode and the price text are copied in, so the order carries what launchFields
    // is given without another table lookup.
    const order: NobilityOrder = {
      orderNo,
      userId: user.id,
      priceId,
      channelId,
      mode: channel.mode,
      prepayId: newPrepayId(),
      yuan: price.priceAndroid,
      status: "WAITING",
      credits: 0,
    };
    area.nobilityOrders.push(order);
    const reply = { ...launchFields(order), priceId, channelId, payType: channel.type };
    area.orders.set(key, reply);
    return ok(reply);
  });

  app.post("/app/nobility/order/status", async (req) => {
    const user = requireUser(ctx, req);
    const orderNo = text(fieldsOf(req.body).orderNo);
    // The owner is part of the match, so someone else's order number answers the same 404 as one
    // that does not exist.
    const order = identityArea(ctx.state).nobilityOrders.find(
      (o) => o.orderNo === orderNo && o.userId === user.id,
    );
    if (!order) throw new StandinError(404, "订单不存在");
    return ok({ orderNo, status: order.status });
  });

  // These routes settle and list orders without a session, so they are registered in test mode
  // only.
  if (ctx.testMode) {
    app.post("/__test/nobility/order", async (req) => {
      const f = fieldsOf(req.body);
      const area = identityArea(ctx.state);
      // The newest order of any user, not of a particular one. A test that makes several orders
      // can settle only the last through this route.
      const order = area.nobilityOrders.at(-1);
      const status = text(f.status);
      if (!order || (status !== "PAID" && status !== "FAILED")) {
        throw new StandinError(400, "an order and a status of PAID or FAILED are needed", 400);
      }
      setNobilityOrderStatus(area, order, status);
      return ok();
    });
    app.get("/__test/nobility/orders", async () =>
      ok(identityArea(ctx.state).nobilityOrders.map((o) => ({ ...o }))),
    );
  }

  app.get("/app/pay/channels", async (req) => {
    requireUser(ctx, req);
    return ok(PAY_CHANNELS.map((c) => ({ ...c })));
  });

  app.get("/app/room/identities", async (req) => {
    const user = requireUser(ctx, req);
    return ok(roomIdentitiesOf(ctx.state, user.id));
  });

  app.get("/app/room/relation/list", async (req) => {
    const user = requireUser(ctx, req);
    // Accepts the id bare or with the "user-" prefix that other replies use: "user-10003" and
    // "10003" ask for the same user.
    const asked = text(fieldsOf(req.query).userId).replace(/^user-/, "");
    const userId = asked === "" ? user.id : Number(asked);
    // Text that is no number became NaN above and fails here, as do fractions, zero and negative
    // ids.
    if (!Number.isSafeInteger(userId) || userId <= 0) throw new StandinError(400, "用户编号有误");
    return ok(relationsOf(ctx.state, userId));
  });

  app.get("/app/room/relation/options", async (req) => {
    requireUser(ctx, req);
    // A deep clone, since the options hold nested arrays that a shallow copy would still share.
    return ok(structuredClone(RELATION_OPTIONS));
  });

  // Needs no session. badgeSvg answers undefined for an unknown type, which reaches the client as
  // a 404.
  serveSvgFiles(app, BADGE_IMAGE_PREFIX, badgeSvg);
};
