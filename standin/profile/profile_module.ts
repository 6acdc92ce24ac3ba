/*
 * Answers the routes around a user's profile: follows, visits, fan counts, invitations,
 * membership, guild and gift walls. A handler first resolves the caller with requireUser, then
 * turns ids from the query or body into numbers with idOf, and throws a StandinError before it
 * changes anything. What it reads and writes lives in books fetched from ctx.state, so a follow or
 * visit stored by one route shows in the counts of the next. The lit gifts of the profile reply
 * and the full gift wall come from the same calculation. Some routes are added only when the app
 * lacks them, so modules that bring their own must be registered earlier.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { fieldsOf, text } from "../auth/form_fields";
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinContext, StandinModule } from "../core/module";
import type { StandinState, StandinUser } from "../core/state";
import { type StandinGift, seedGiftCategories, seedGifts } from "../gifts/gift_catalogue";
import { giftOrderBook } from "../gifts/gift_orders";
import { guildBook } from "../guild/guild_book";
import { isLive, roomBook } from "../rooms/room_book";
import { userView } from "../users/user_view";
import { giftWallOf as monthGiftWallOf } from "../wallet/wallet_book";
import { extrasBook, extrasOf } from "./extras_book";
import {
  countsOf,
  DAY_MS,
  follows,
  INVITE_COOL_DOWN_MS,
  profileBook,
  type ReceivedGift,
  setFollow,
} from "./profile_book";

/**
 * Reads a user id from a form or query value, with or without the "user-" prefix: "user-10011" and
 * "10011" both give 10011. Zero, signs, decimals, leading zeros and empty text give undefined,
 * which callers turn into their own error.
 */
function idOf(value: unknown): number | undefined {
  const t = text(value).replace(/^user-/, "");
  if (!/^[1-9]\d*$/.test(t)) return undefined;
  const n = Number(t);
  // Beyond 9007199254740991 neighbouring integers round to the same number, so two different ids
  // could otherwise name one user.
  return Number.isSafeInteger(n) ? n : undefined;
}

function queryOf(req: FastifyRequest): Record<string, unknown> {
  return fieldsOf(req.query);
}

/** The room a user is in now, as a profile shows it. */
function currentRoomOf(state: StandinState, userId: number) {
  // The first open room with a live session wins, in the map's order. A closed room is passed over
  // even if a session is still in it.
  for (const room of roomBook(state).rooms.values()) {
    if (room.status === "OPEN" && isLive(room.sessions.get(userId))) {
      return { roomId: room.id, roomName: room.roomName, roomKey: room.roomKey };
    }
  }
  return null;
}

/**
 * GET "/app/user": the viewer's own profile without an id (or with the own id), else the asked user
 * with whether the viewer follows them and the room they are in.
 */
export function userReply(ctx: StandinContext, req: FastifyRequest) {
  const viewer = requireUser(ctx, req);
  const raw = queryOf(req).id;
  // Only a missing or empty id falls back to the viewer. Malformed text such as "abc" becomes
  // undefined and gets 400, and a well-formed id without a user gets 404.
  const asked = raw === undefined || text(raw) === "" ? viewer.id : idOf(raw);
  if (asked === undefined) throw new StandinError(400, "用户编号有误");
  const user = ctx.state.users.get(asked);
  if (!user) throw new StandinError(404, "用户不存在");
  const book = profileBook(ctx.state);
  const counts = countsOf(book, user.id);
  const own = user.id === viewer.id;
  const extras = extrasOf(extrasBook(ctx.state), user.id);
  // likeNumber carries the fan total here, unlike in subscriptNumber, where it is the separate
  // likeNumber count. isRelation is one-way: "1" when the viewer follows the user, even if they
  // follow each other. The photos are copied one by one so that the reply holds no object of the
  // book.
  return ok({
    ...userView(user),
    home: extras.home,
    txCode: extras.txCode,
    school: extras.school,
    showId: String(user.id),
    likeNumber: counts.fansTotal,
    isRelation: !own && follows(book, viewer.id, user.id) ? "1" : "0",
    currentRoom: own ? null : currentRoomOf(ctx.state, user.id),
    photos: extras.photos.map((p) => ({ ...p })),
    giftList: giftListOf(ctx.state, user.id),
  });
}

/** GET "/app/friend/newFansHint": the new-fans summary of the "my" tab. */
export function newFansHint(state: StandinState, user: StandinUser) {
  const c = countsOf(profileBook(state), user.id);
  return {
    count: c.count,
    fansTotal: c.fansTotal,
    recent24h: c.recent24h,
    visitNumber: c.visitNumber,
    visitUnread: c.visitUnread,
    latest: null,
  };
}

function catalogue(state: StandinState): StandinGift[] {
  // The initial value holds categories as well as gifts, though only the gifts are read here. Keep
  // both, because the slot's value is typed with both.
  return state.slot<{ categories: unknown; gifts: StandinGift[] }>("gifts", () => ({
    categories: seedGiftCategories(),
    gifts: seedGifts(),
  })).gifts;
}

/** Every gift a user was given: the charged orders (a blind box counts the gift it drew) and any kept by hand. */
function receivedBy(state: StandinState, userId: number): ReceivedGift[] {
  const charged = [...giftOrderBook(state).orders.values()].flatMap((o) => {
    const giftId = o.prizeId ?? o.giftId;
    // Orders that name neither a prize nor a gift are left out. A missing count means one gift.
    return o.receiverId === userId && giftId !== undefined
      ? [
          {
            senderId: o.senderId,
            receiverId: o.receiverId,
            giftId,
            count: o.count ?? 1,
            at: o.at,
            amount: o.amount,
          },
        ]
      : [];
  });
  // Hand-kept gifts come before charged ones, and giftWallOf lists senders in the order they first
  // appear here.
  return [...profileBook(state).gifts.filter((g) => g.receiverId === userId), ...charged];
}

/** The wallet's month wall: the charged gifts a user received, by kind. */
function monthWallOf(state: StandinState, userId: number, month: string) {
  const gifts = catalogue(state);
  const received = [...giftOrderBook(state).orders.values()].flatMap((o) => {
    // The search covers the whole catalogue, so a gift whose status is not "0" still counts here,
    // while giftWallOf leaves it off its lists. Orders for a gift the catalogue doesn't have are
    // dropped.
    const gift = gifts.find((g) => g.id === (o.prizeId ?? o.giftId));
    return o.receiverId === userId && gift
      ? [
          {
            senderAvatar: state.users.get(o.senderId)?.avatar ?? "",
            name: gift.name,
            image: gift.image,
            count: o.count ?? 1,
            amount: o.amount,
            at: o.at,
          },
        ]
      : [];
  });
  // Nothing above filters by month. Each entry keeps its time, and the month is passed on together
  // with the full list.
  return monthGiftWallOf(userId, month, received);
}

/** The lit gifts a profile and the room card show under "giftList". */
export function giftListOf(state: StandinState, userId: number) {
  return giftWallOf(state, userId).receive.map((g) => ({ image: g.image, name: g.name }));
}

/**
 * Splits the catalogue's gifts of status "0" into those the user received and those not. If one
 * sender gave 2 of a gift and another gave 3, the gift is lit with number 5 and two senders.
 */
function giftWallOf(state: StandinState, userId: number) {
  const gifts = catalogue(state).filter((g) => g.status === "0");
  const received = receivedBy(state, userId);
  const receive = [];
  const noReceive = [];
  for (const gift of gifts) {
    const mine = received.filter((g) => g.giftId === gift.id);
    if (mine.length === 0) {
      noReceive.push({ image: gift.image, name: gift.name });
      continue;
    }
    // The set keeps one entry per sender, however many times they gave this gift.
    const senderIds = [...new Set(mine.map((g) => g.senderId))];
    receive.push({
      image: gift.image,
      name: gift.name,
      number: mine.reduce((sum, g) => sum + g.count, 0),
      senders: senderIds.map((id) => ({ avatar: state.users.get(id)?.avatar ?? "" })),
    });
  }
  // The total runs over everything received, including gifts that are not listed because of their
  // status, so it can be higher than the sum of the lit numbers.
  const total = received.reduce((sum, g) => sum + g.count, 0);
  return { totalNumber: String(total), receive, noReceive };
}

function registerInvites(app: FastifyInstance, ctx: StandinContext): void {
  app.post("/app/presence/inviteToRoom", async (req) => {
    const user = requireUser(ctx, req);
    const toUserId = idOf(fieldsOf(req.body).toUserId);
    if (toUserId === undefined || !ctx.state.users.has(toUserId)) throw new StandinError(400, "用户不存在");
    if (toUserId === user.id) throw new StandinError(400, "不能邀请自己");
    const current = currentRoomOf(ctx.state, user.id);
    const owned = [...roomBook(ctx.state).rooms.values()].find((r) => r.ownerId === user.id);
    // The room the user is in now comes first, then the first room they own, whatever its status.
    // With neither there is nothing to invite to, and the request gets 400.
    const roomName = current?.roomName ?? owned?.roomName;
    if (roomName === undefined) throw new StandinError(400, "请先进入房间");
    const book = profileBook(ctx.state);
    // The key has a direction: "10001|10011" and "10011|10001" cool down separately, and so does
    // each further person the user invites.
    const key = `${user.id}|${toUserId}`;
    const last = book.invites.get(key);
    // A refused invitation leaves the stored time alone, so the wait runs from the last accepted
    // one and retrying doesn't prolong it.
    if (last !== undefined && book.now() - last < INVITE_COOL_DOWN_MS)
      throw new StandinError(429, "邀请太频繁了");
    book.invites.set(key, book.now());
    return ok({ roomName });
  });
}

/** Profiles as others see them: visits, follows, the "my" tab's counts, membership, guild, couple, gift wall. */
export const profileModule: StandinModule = (app, ctx) => {
  // Fastify throws when the same method and path are registered twice, so the route is added only
  // if it isn't there yet.
  if (!app.hasRoute({ method: "POST", url: "/app/presence/inviteToRoom" })) registerInvites(app, ctx);

  app.get("/app/friend/subscriptNumber", async (req) => {
    const user = requireUser(ctx, req);
    const c = countsOf(profileBook(ctx.state), user.id);
    return ok({
      balanceNumber: user.coins,
      fansNumber: c.fansTotal,
      likeNumber: c.likeNumber,
      visitNumber: c.visitNumber,
      visitUnread: c.visitUnread,
    });
  });

  app.post("/app/friend/newFans/read", async (req) => {
    const user = requireUser(ctx, req);
    const book = profileBook(ctx.state);
    // Fans are not marked one by one. A single time per user is moved forward, and the follows
    // stay untouched.
    book.fansReadAt.set(user.id, book.now());
    return ok();
  });

  app.post("/app/record/visit", async (req) => {
    const user = requireUser(ctx, req);
    const target = idOf(fieldsOf(req.body).userId);
    if (target === undefined || !ctx.state.users.has(target)) throw new StandinError(400, "用户不存在");
    if (target === user.id) throw new StandinError(400, "不能访问自己");
    const book = profileBook(ctx.state);
    // Each visit is appended, repeats included. Readers merge them per person where they need to,
    // and the unread count relies on the single entries.
    book.visits.push({ visitorId: user.id, targetId: target, at: book.now() });
    return ok();
  });

  // Both routes share one handler and differ only in the flag passed to setFollow. "as const"
  // keeps each pair typed as a path and a boolean, which the destructuring needs.
  for (const [path, on] of [
    ["/app/friend/like", true],
    ["/app/friend/cancelLike", false],
  ] as const) {
    app.post(path, async (req) => {
      const user = requireUser(ctx, req);
      const friendId = idOf(fieldsOf(req.body).friendId);
      if (friendId === undefined || !ctx.state.users.has(friendId)) throw new StandinError(400, "用户不存在");
      if (friendId === user.id) throw new StandinError(400, "不能关注自己");
      const book = profileBook(ctx.state);
      setFollow(book, user.id, friendId, on);
      // A follow answers the relation it made: "2" when the two now follow each other.
      return on ? ok({ isRelation: follows(book, friendId, user.id) ? "2" : "1" }) : ok();
    });
  }

  if (!app.hasRoute({ method: "GET", url: "/app/member/me" })) {
    app.get("/app/member/me", async (req) => {
      const user = requireUser(ctx, req);
      if (!extrasBook(ctx.state).members.has(user.id))
        return ok({ active: false, endTime: 0, permanent: false, remainingDays: 0 });
      // No end date is stored for a member, so the end is worked out anew for each request and
      // stays 30 days ahead.
      return ok({ active: true, endTime: Date.now() + 30 * DAY_MS, permanent: false, remainingDays: 30 });
    });
  }

  app.get("/app/user/guild", async (req) => {
    requireUser(ctx, req);
    const userId = idOf(queryOf(req).userId);
    if (userId === undefined) throw new StandinError(400, "用户不存在");
    const book = guildBook(ctx.state);
    // A user without a membership gets an empty guild name and not an error, and so does an id
    // that belongs to no user.
    const membership = [...book.members.values()].find((m) => m.userId === userId);
    const guild = membership ? book.guilds.get(membership.guildId) : undefined;
    return ok({ guildName: guild?.name ?? "" });
  });

  // Nobody wears decorations here yet; the avatar views still ask.
  if (!app.hasRoute({ method: "GET", url: "/app/prop/equipped" })) {
    app.get("/app/prop/equipped", async (req) => {
      requireUser(ctx, req);
      return ok({ serverTime: Date.now(), users: [] });
    });
  }

  // One path, two forms: the wallet asks for its own month's gifts by "time", a profile by "userId".
  app.get("/app/gift/giftWall", async (req) => {
    const viewer = requireUser(ctx, req);
    const month = queryOf(req).time;
    // The mere presence of "time" picks the wallet form, even when it is empty. That form is about
    // the viewer alone and ignores a userId sent with it.
    if (month !== undefined) return ok({ receive: monthWallOf(ctx.state, viewer.id, text(month)) });
    const raw = queryOf(req).userId;
    const userId = raw === undefined || text(raw) === "" ? viewer.id : idOf(raw);
    // Malformed and unknown ids both get 404 here, while "/app/user" answers a malformed one with
    // 400.
    if (userId === undefined || !ctx.state.users.has(userId)) throw new StandinError(404, "用户不存在");
    return ok(giftWallOf(ctx.state, userId));
  });
};
