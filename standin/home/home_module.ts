/*
 * Answers the home and square requests from the home book, the room list and the seeded banners.
 * The JSON routes for the app require a user first. Love-wall entries are stored as plain records,
 * then filtered and formatted on each read, while friend rooms and first-entry rooms are picked
 * from the listed rooms inside inWorld. A first-entry claim uses up a mark that a test route sets,
 * and the love wall is likewise filled by a test route.
 */
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinContext, StandinModule } from "../core/module";
import { serveSvgFiles } from "../core/svg_files";
import { periodStart } from "../rank/rank_ledger";
import { isRoomHidden } from "../room_admin/room_admin_book";
import { isLive, type StandinRoom } from "../rooms/room_book";
import { listedRooms, pagedRoomView } from "../rooms/room_list";
import { intOf } from "../rooms/room_visits";
import { inWorld } from "../rooms/room_world";
import { BANNER_IMAGE_PREFIX, bannerSvg, bannersOf } from "./home_banners";
import { addFriends, claimFirstEntry, friendIdsOf, homeBook, type LoveWallEntry } from "./home_book";

export const HOME_TEST_PREFIX = "/__test/home/";
/** The wall keeps this many recent gifts. */
const LOVE_WALL_KEEP = 30;

type Fields = Record<string, unknown>;

/**
 * Arrays are refused by name because typeof also calls them "object". Field values stay unknown,
 * so each handler checks those it uses.
 */
function fieldsOf(body: unknown): Fields {
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new StandinError(400, "body must be a JSON object", 400);
  }
  return body as Fields;
}

/**
 * Zero, negative numbers and values intOf cannot read are refused with the field's name in the
 * message.
 */
function positive(value: unknown, name: string): number {
  const n = intOf(value);
  if (n === undefined || n < 1) throw new StandinError(400, `${name} must be a positive integer`, 400);
  return n;
}

function pad(n: number): string {
  return String(n).padStart(2, "0");
}

/**
 * Adds 8 hours and then reads the UTC fields, which gives UTC+8 clock time whatever zone the
 * server runs in. For example, 0 becomes "1-1 08:00": months count from 0, hence the + 1, and only
 * hours and minutes are padded.
 */
function formatTime(ms: number): string {
  const d = new Date(ms + 8 * 3_600_000);
  return `${d.getUTCMonth() + 1}-${d.getUTCDate()} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

function loveWallView(ctx: StandinContext, entry: LoveWallEntry) {
  // An id with no user gets an empty nickname, so one unknown person does not fail the whole wall.
  const person = (id: number) => {
    const user = ctx.state.users.get(id);
    return { id, showId: String(id), nickName: user?.nickName ?? "" };
  };
  return {
    id: String(entry.id),
    giftName: entry.giftName,
    giftImage: entry.giftImage,
    giftEffect: entry.giftEffect ?? "",
    giftCover: "",
    unitPrice: entry.unitPrice,
    quantity: entry.quantity,
    sender: person(entry.senderId),
    receiver: person(entry.receiverId),
    roomId: String(entry.roomId),
    roomName: entry.roomName,
    createTime: entry.createTime,
    createTimeFormat: formatTime(entry.createTime),
  };
}

/** Rooms where one of the user's friends holds a live visit or a seat, each once. */
function friendRooms(ctx: StandinContext, userId: number) {
  const friends = new Set(friendIdsOf(homeBook(ctx.state), userId));
  return inWorld(ctx, (world) => {
    // Filtering rooms, rather than walking through the friends, is what keeps a room with several
    // friends from appearing twice. Seats are checked apart from sessions, so a seated friend
    // counts even without a live session.
    const rooms = listedRooms(ctx, world).filter(
      (room: StandinRoom) =>
        room.status === "OPEN" &&
        ([...room.sessions.values()].some((s) => isLive(s) && friends.has(s.userId)) ||
          room.seats.some((seat) => seat.userId !== null && friends.has(seat.userId))),
    );
    return rooms.map((room) => ({ ...pagedRoomView(world, room), remark: room.roomIntroduction }));
  });
}

/**
 * The home and square: banners, carousel settings, the love wall, rooms friends are in, the home
 * activity card and the first-entry room. Test handles add love-wall gifts and friendships and mark
 * a user's next first entry as claimed.
 */
export const homeModule: StandinModule = (app, ctx) => {
  const book = () => homeBook(ctx.state);

  app.get<{ Querystring: { type?: string } }>("/app/banner/list", async (req) => {
    requireUser(ctx, req);
    // A missing or unreadable type falls back to 0, the home banners.
    return ok(bannersOf(intOf(req.query.type) ?? 0));
  });

  serveSvgFiles(app, BANNER_IMAGE_PREFIX, bannerSvg);

  app.get("/app/home/carousel", async (req) => {
    requireUser(ctx, req);
    return ok({ auto: true, seconds: 2.5 });
  });

  app.get<{ Querystring: { period?: string } }>("/app/userRank/loveWall", async (req) => {
    requireUser(ctx, req);
    // The home asks without a period: the whole wall.
    const from = periodStart(req.query.period ?? "all", Date.now());
    // The wall is stored newest first and filtering keeps that order. Hidden rooms are checked on
    // each read, so an entry can return once its room is shown again.
    const items = book()
      .loveWall.filter((entry) => entry.createTime >= from)
      .filter((entry) => !isRoomHidden(ctx.state, String(entry.roomId)))
      .map((entry) => loveWallView(ctx, entry));
    return ok({ enabled: true, items });
  });

  app.get("/app/room/friendPlaying", async (req) => {
    const user = requireUser(ctx, req);
    return ok(friendRooms(ctx, user.id));
  });

  app.post("/app/room/firstEnter", async (req) => {
    const user = requireUser(ctx, req);
    // The claim deletes the mark at once, so it is used up even if no room passes the filter
    // below.
    if (!claimFirstEntry(book(), user.id)) return ok({ claimed: false, rooms: [] });
    // This list belongs to the book, not to a user: whoever claims gets the rooms set last.
    const wanted = book().firstEntryRooms;
    const rooms = inWorld(ctx, (world) =>
      listedRooms(ctx, world)
        .filter((room) => room.status === "OPEN" && (wanted.length === 0 || wanted.includes(room.id)))
        .map((room) => pagedRoomView(world, room)),
    );
    return ok({ claimed: true, rooms });
  });

  if (!ctx.testMode) return;

  app.post(`${HOME_TEST_PREFIX}loveWall`, async (req) => {
    const f = fieldsOf(req.body);
    const roomId = positive(f.roomId, "roomId");
    // Copies the name as it is now, so a later rename does not change the entry. The lookup also
    // serves as the check that the room exists.
    const roomName = inWorld(ctx, (world) => world.book.rooms.get(String(roomId))?.roomName);
    if (roomName === undefined) throw new StandinError(404, `no room ${roomId}`, 404);
    // The id is taken before the sender and receiver are checked, so a refused request leaves a
    // gap in the numbering.
    const entry: LoveWallEntry = {
      id: book().nextLoveWallId++,
      roomId,
      roomName,
      senderId: positive(f.senderId, "senderId"),
      receiverId: positive(f.receiverId, "receiverId"),
      giftName: typeof f.giftName === "string" ? f.giftName : "超级火箭",
      giftImage: typeof f.giftImage === "string" ? f.giftImage : "",
      giftEffect: typeof f.giftEffect === "string" ? f.giftEffect : "",
      unitPrice: "520",
      quantity: intOf(f.quantity) ?? 1,
      createTime: Date.now(),
    };
    book().loveWall.unshift(entry);
    // New entries go in front, so cutting the length drops the oldest: 31 becomes 30. The minimum
    // matters for a short wall, since setting the length of 5 entries to 30 would add 25 empty
    // slots.
    book().loveWall.length = Math.min(book().loveWall.length, LOVE_WALL_KEEP);
    return ok(loveWallView(ctx, entry));
  });

  // The operator's featured flag of a room, which puts it ahead of every room ordered by heat.
  app.post(`${HOME_TEST_PREFIX}featured`, async (req) => {
    const f = fieldsOf(req.body);
    const roomId = positive(f.roomId, "roomId");
    return inWorld(ctx, (world) => {
      const room = world.book.rooms.get(String(roomId));
      if (!room) throw new StandinError(404, `no room ${roomId}`, 404);
      // Just the JSON value true sets the flag; a missing field or the string "true" clears it.
      room.featuredTop = f.featuredTop === true;
      return ok({ roomId, featuredTop: room.featuredTop });
    });
  });

  app.post(`${HOME_TEST_PREFIX}friends`, async (req) => {
    const f = fieldsOf(req.body);
    // The pair is stored once whichever id comes first, and a user paired with themselves is
    // ignored.
    addFriends(book(), positive(f.userId, "userId"), positive(f.friendId, "friendId"));
    return ok();
  });

  app.post(`${HOME_TEST_PREFIX}firstEntry`, async (req) => {
    const f = fieldsOf(req.body);
    book().firstEntryDue.add(positive(f.userId, "userId"));
    // Without a roomIds array the list is reset to empty, which drops an earlier choice and offers
    // every open listed room.
    book().firstEntryRooms = Array.isArray(f.roomIds) ? f.roomIds.map((id) => positive(id, "roomIds")) : [];
    return ok();
  });
};
