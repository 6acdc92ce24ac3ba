/*
 * Lists who visited a user, which profiles and rooms the user visited, and hides footprints the
 * user has cleared. Visits come from the profile book and room entries from the extras book, where
 * a hook on the join route adds them. Both logs hold repeats, so each list first passes through
 * latestBy, which keeps the newest entry per person or room. Clearing deletes nothing: it stores a
 * time, and the footprint lists skip what is not newer. In test mode further routes write to the
 * same books.
 */
import type { FastifyInstance } from "fastify";
import { fieldsOf, text } from "../auth/form_fields";
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinContext, StandinModule } from "../core/module";
import { imUserId, type StandinState } from "../core/state";
import { chinaDate, roomBook } from "../rooms/room_book";
import { ageOn } from "../users/user_view";
import { clearedAt, extrasBook, ROOM_FOOTPRINTS, USER_FOOTPRINTS } from "./extras_book";
import { follows, profileBook } from "./profile_book";

const DAY_MS = 86_400_000;

/** Latest first, one entry per key. */
function latestBy<T>(items: readonly T[], key: (item: T) => number, at: (item: T) => number): T[] {
  const seen = new Map<number, T>();
  for (const item of items) {
    const prev = seen.get(key(item));
    // On equal times the later item wins. Visits to user 7 at 100 and at 300 leave only the one at
    // 300.
    if (!prev || at(item) >= at(prev)) seen.set(key(item), item);
  }
  // Replacing a value leaves its key at the old place in the map, so the order has to come from
  // this sort.
  return [...seen.values()].sort((a, b) => at(b) - at(a));
}

function userRow(state: StandinState, userId: number, now: number) {
  const u = state.users.get(userId);
  // A user who is not in the state has no row, and both callers drop the entry.
  if (!u) return undefined;
  return {
    userId: u.id,
    avatar: u.avatar,
    nickName: u.nickName,
    sex: String(u.sex),
    age: ageOn(u.birthday, now),
    showId: String(u.id),
  };
}

/** The visitor list: rows only for members; everyone sees the count. */
export function visitorList(state: StandinState, userId: number, now = Date.now()) {
  const book = profileBook(state);
  const visits = latestBy(
    book.visits.filter((v) => v.targetId === userId),
    (v) => v.visitorId,
    (v) => v.at,
  );
  const memberOnly = !extrasBook(state).members.has(userId);
  // A user who never opened the list has 0 here, so all their visitors count as unread.
  const readAt = book.visitsReadAt.get(userId) ?? 0;
  // The counts are taken before the read time moves: with visitors at 100 and 200 and a read time
  // of 150, unread is 1. Repeated visits are already merged, so both figures count people.
  const reply: Record<string, unknown> = {
    memberOnly,
    memberActive: false,
    total: visits.length,
    unread: visits.filter((v) => v.at > readAt).length,
  };
  if (memberOnly) return reply;
  // Only a member's request marks the visitors as read. For others the function has returned by
  // now, so their unread count stays until they can see the rows.
  book.visitsReadAt.set(userId, now);
  reply.list = visits.flatMap((v) => {
    const row = userRow(state, v.visitorId, now);
    if (!row) return [];
    const mine = follows(book, userId, v.visitorId);
    const theirs = follows(book, v.visitorId, userId);
    // The user's own follow decides first. A visitor who follows them without being followed back
    // shows as "0", the same as no relation.
    return [{ ...row, visitTime: v.at, isRelation: mine ? (theirs ? "2" : "1") : "0" }];
  });
  return reply;
}

/** The profiles a user visited, by day, newest first. */
export function userFootprints(state: StandinState, userId: number, now = Date.now()) {
  const since = clearedAt(extrasBook(state), userId, USER_FOOTPRINTS);
  // Merging happens across all days and not within each: a profile visited on Monday and again on
  // Tuesday is listed under Tuesday only.
  const visits = latestBy(
    profileBook(state).visits.filter((v) => v.visitorId === userId && v.at > since),
    (v) => v.targetId,
    (v) => v.at,
  );
  const days: { day: string; list: unknown[] }[] = [];
  for (const v of visits) {
    const row = userRow(state, v.targetId, now);
    // Skipping comes before the group is made, so a day whose profiles are all gone doesn't appear
    // as an empty group.
    if (!row) continue;
    const day = chinaDate(v.at);
    let group = days.find((d) => d.day === day);
    if (!group) {
      group = { day, list: [] };
      // The visits arrive newest first, so appending a group at its first visit already puts the
      // days in order.
      days.push(group);
    }
    group.list.push(row);
  }
  return days;
}

/** The rooms a user entered, newest first; an open room is live (its status the number 0, as some servers send it). */
export function roomFootprints(state: StandinState, userId: number) {
  const book = extrasBook(state);
  const since = clearedAt(book, userId, ROOM_FOOTPRINTS);
  const rooms = [...roomBook(state).rooms.values()];
  return latestBy(
    book.roomVisits.filter((v) => v.userId === userId && v.at > since),
    (v) => v.roomId,
    (v) => v.at,
  ).flatMap((v) => {
    const room = rooms.find((r) => r.id === v.roomId);
    // Unknown and deleted rooms disappear from the list, while a closed one stays with the status
    // text "1".
    if (!room || room.status === "DELETED") return [];
    return [
      {
        id: room.id,
        showId: room.showId,
        userId: imUserId(room.ownerId),
        roomName: room.roomName,
        roomImage: room.roomImage,
        status: room.status === "OPEN" ? 0 : "1",
        roomTypeName: room.roomTypeName,
        roomTypeId: room.roomTypeId,
      },
    ];
  });
}

/** Every confirmed room entry is a room footprint of its user. */
function recordRoomEntries(app: FastifyInstance, ctx: StandinContext): void {
  // The entry is recorded when the reply is about to go out, since only then is it known whether
  // the join succeeded. The payload is returned unchanged on each path, because the hook is only
  // there to watch.
  app.addHook("onSend", async (req, _reply, payload) => {
    if (req.method !== "POST" || req.routeOptions.url !== "/app/room/confirmJoin") return payload;
    // Success is read from the code inside the serialized envelope. A payload that is not text is
    // passed on without a record.
    if (typeof payload !== "string" || !payload.includes('"code":200')) return payload;
    const user = ctx.currentUser(req);
    const room = roomBook(ctx.state).rooms.get(text(fieldsOf(req.body).roomKey));
    if (user && room)
      extrasBook(ctx.state).roomVisits.push({ userId: user.id, roomId: room.id, at: Date.now() });
    return payload;
  });
}

function testControls(app: FastifyInstance, ctx: StandinContext): void {
  const { state } = ctx;
  const idOf = (value: unknown) => {
    // Only real numbers are accepted. The text "10001" becomes NaN, which matches no user, and
    // ends in 404.
    const id = typeof value === "number" ? value : Number.NaN;
    if (!state.users.has(id)) throw new StandinError(404, `no user ${String(value)}`, 404);
    return id;
  };
  app.post("/__test/member", async (req) => {
    const f = fieldsOf(req.body);
    const id = idOf(f.userId);
    // Only an explicit false removes the membership. Leaving "active" out, or sending anything
    // else, adds it.
    if (f.active === false) extrasBook(state).members.delete(id);
    else extrasBook(state).members.add(id);
    return ok();
  });
  // Footprints from earlier sessions: visited rooms and profiles, `daysAgo` before now.
  app.post("/__test/footprints", async (req) => {
    const f = fieldsOf(req.body);
    const id = idOf(f.userId);
    // Without a numeric daysAgo the footprints are dated now. A value of 2 puts them 172,800,000
    // ms back.
    const at = Date.now() - (typeof f.daysAgo === "number" ? f.daysAgo : 0) * DAY_MS;
    for (const roomId of Array.isArray(f.roomIds) ? f.roomIds : []) {
      if (typeof roomId === "number") extrasBook(state).roomVisits.push({ userId: id, roomId, at });
    }
    for (const target of Array.isArray(f.userIds) ? f.userIds : []) {
      // Profile ids are checked against the known users, while room ids above are only checked to
      // be numbers. roomFootprints leaves out rooms it can't find.
      profileBook(state).visits.push({ visitorId: id, targetId: idOf(target), at });
    }
    return ok();
  });
  app.post("/__test/room/close", async (req) => {
    const roomId = fieldsOf(req.body).roomId;
    const room = [...roomBook(state).rooms.values()].find((r) => r.id === roomId);
    if (!room) throw new StandinError(404, `no room ${String(roomId)}`, 404);
    room.status = "CLOSED";
    return ok();
  });
}

/** Visitors, footprints and their clearing. */
export const recordsModule: StandinModule = (app, ctx) => {
  recordRoomEntries(app, ctx);
  if (ctx.testMode) testControls(app, ctx);

  app.get("/app/record/visitor/list", async (req) => {
    const user = requireUser(ctx, req);
    return ok(visitorList(ctx.state, user.id));
  });

  app.get("/app/record/traceRecord", async (req) => {
    const user = requireUser(ctx, req);
    return ok(userFootprints(ctx.state, user.id));
  });

  app.get("/app/record/traceLiveRecord", async (req) => {
    const user = requireUser(ctx, req);
    return ok(roomFootprints(ctx.state, user.id));
  });

  app.post("/app/record/clearRecord", async (req) => {
    const user = requireUser(ctx, req);
    const type = Number(text(fieldsOf(req.body).type));
    if (type !== USER_FOOTPRINTS && type !== ROOM_FOOTPRINTS) throw new StandinError(400, "足迹类型有误");
    // The time is kept per user and kind, under keys such as "10001|3", so clearing one kind
    // leaves the other. The visits themselves must stay, because the same entries make up the
    // visitor lists of the people visited.
    extrasBook(ctx.state).clearedAt.set(`${user.id}|${type}`, Date.now());
    return ok();
  });
};
