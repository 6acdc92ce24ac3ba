/*
 * Lets users open and run their own rooms and submit pictures for them. Most routes pass through
 * one wrapper that finds the signed-in user, runs the work inside the rooms world and puts the
 * result in an envelope; refusals are thrown as StandinError. The rooms themselves belong to the
 * rooms area, while real-name flags, hidden rooms, reviews and uploaded files sit in a separate
 * book in the shared state. A picture takes two steps: submitting it only stores a pending review,
 * and a later decision copies it to the room. The form routes have their own scope, so upload
 * errors become envelopes too.
 */
import { randomBytes } from "node:crypto";
import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  RouteGenericInterface,
} from "fastify";
import { requireUser } from "../core/auth";
import { fail, ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinContext, StandinModule } from "../core/module";
import type { StandinUser } from "../core/state";
import type { StandinRoom } from "../rooms/room_book";
import { canManage, canManageAsOwner, roleOf } from "../rooms/room_rights";
import { makeRoom } from "../rooms/room_seed";
import { roomListView } from "../rooms/room_snapshot";
import { closeRoom, findRoom, flagOf, intOf, raiseEpoch, roomKeyOf } from "../rooms/room_visits";
import { type BatchedWorld, inWorld } from "../rooms/room_world";
import { MAX_UPLOAD_BYTES, sniffImage } from "../upload/upload_module";
import {
  isRealNameVerified,
  isRoomHidden,
  type ReviewKind,
  type RoomAdminBook,
  reviewOf,
  roomAdminBook,
  setReview,
} from "./room_admin_book";
import { checkedImageUrl, checkedName, checkedNotice } from "./room_admin_rules";
import { applyRoomType } from "./room_layout";
import { ROOM_TYPE_RULES, ROOM_TYPES, roomTypeOf } from "./room_types";

type Fields = Record<string, unknown>;

export const ROOM_ADMIN_TEST_PREFIX = "/__test/roomAdmin/";
const FILES_PATH = "/app/room/files";
/**
 * Ids of rooms created here start at this number, or after the highest existing id if that is
 * greater.
 */
const FIRST_CREATED_ID = 1301;
const MY_PAGE_MAX = 50;
/** Older backgrounds are dropped past this count. */
const MAX_KEPT_FILES = 100;
/** Static pictures and animated WebP; other formats are refused for backgrounds. */
const BACKGROUND_TYPES = new Set(["image/jpeg", "image/png", "image/webp"]);

export const TEXTS = {
  notVerified: "请先完成实名认证再开房间",
  alreadyOwns: "你已拥有房间，可在房间管理中编辑或开播",
  ownerOnly: "只有房主可以修改",
  noType: "请先选择房间分类",
  noRoomId: "缺少房间编号",
  deleted: "房间已删除",
  tooLarge: "文件不能超过10MB",
  noFile: "请选择要上传的文件",
  backgroundType: "背景只支持 JPG/PNG/WebP 图片",
} as const;

/**
 * Turns anything that is not a plain object, such as a missing body or a list, into an empty one.
 * Field reads then give undefined, and the usual checks refuse the request.
 */
function fieldsOf(value: unknown): Fields {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Fields) : {};
}

/** A multipart text field; a file sent under a text field's name counts as missing. */
function textField(fields: Fields, key: string): string | undefined {
  const value = fields[key];
  return typeof value === "string" ? value : undefined;
}

/**
 * Returns the id as text because the room book is keyed by text. Zero and negative numbers are
 * refused like a missing id.
 */
function roomIdOf(value: unknown): string {
  const id = intOf(value);
  if (id === undefined || id < 1) throw new StandinError(400, TEXTS.noRoomId, 400);
  return String(id);
}

/** A room that still exists (deleted rooms are gone for their owner too). */
function liveRoom(world: BatchedWorld, roomKey: string): StandinRoom {
  const room = findRoom(world.book, roomKey);
  // Only deleted rooms are turned away. A closed room passes, since its owner must be able to edit
  // it and start it again.
  if (room.status === "DELETED") throw new StandinError(410, TEXTS.deleted);
  return room;
}

/**
 * Stricter than `canManage`: an administrator of the room does not pass.
 */
function requireOwner(world: BatchedWorld, room: StandinRoom, user: StandinUser): void {
  if (roleOf(room, user.id, world.book.now()) !== "owner") throw new StandinError(403, TEXTS.ownerOnly);
}

function ownedRoom(world: BatchedWorld, userId: number): StandinRoom | undefined {
  for (const room of world.book.rooms.values()) {
    // A closed room still counts as owned, so it blocks creating another one. A deleted room does
    // not.
    if (room.ownerId === userId && room.status !== "DELETED") return room;
  }
  return undefined;
}

export function adminRoomView(ctx: StandinContext, world: BatchedWorld, room: StandinRoom) {
  // The hidden flag travels as "isPublicVisible" = "1".
  return {
    ...roomListView(room, world.users),
    isPublicVisible: isRoomHidden(ctx.state, room.roomKey) ? "1" : "0",
  };
}

/**
 * Shows the picture now in use next to the state of the last submission, with empty texts sent as
 * null. The pending address is included for a cover but not for a background.
 */
function reviewView(book: RoomAdminBook, room: StandinRoom, kind: ReviewKind) {
  const review = reviewOf(book, room.roomKey, kind);
  const base = { reviewStatus: review.status, reviewReason: review.reason || null };
  return kind === "cover"
    ? { ...base, roomImage: room.roomImage, pendingUrl: review.pendingUrl || null }
    : { ...base, backgroundUrl: room.backgroundUrl || null };
}

/** Multipart limits surface as errors before the handler runs; answer them as envelopes too. */
function uploadRefusal(error: FastifyError): { code: number; msg: string; status: number } | undefined {
  // The scope's error handler also catches refusals thrown by its own routes, so they have to be
  // translated here along with the upload errors.
  if (error instanceof StandinError)
    return { code: error.code, msg: error.message, status: error.httpStatus };
  switch (error.code) {
    case "FST_REQ_FILE_TOO_LARGE":
      // The HTTP status stays 200 and the refusal travels as the envelope's code, which the client
      // reads.
      return { code: 413, msg: TEXTS.tooLarge, status: 200 };
    case "FST_FILES_LIMIT":
    case "FST_PARTS_LIMIT":
      return { code: 413, msg: "一次上传的文件太多", status: 200 };
    case "FST_INVALID_MULTIPART_CONTENT_TYPE":
      return { code: 400, msg: TEXTS.noFile, status: 200 };
    default:
      return undefined;
  }
}

/**
 * Room administration: room types, creating a room, editing it, its cover and background under
 * review, hiding it, starting and ending it from the manage page, the owner's rooms, and the
 * real-name flag that creating a room needs.
 */
export const roomAdminModule: StandinModule = async (app: FastifyInstance, ctx: StandinContext) => {
  const book = () => roomAdminBook(ctx.state);
  // Wraps a route's work: without a signed-in user it never starts, and what it returns becomes
  // the data of a success envelope. Refusals are thrown from inside.
  const withUser =
    <P extends RouteGenericInterface>(
      work: (world: BatchedWorld, user: StandinUser, req: FastifyRequest<P>) => unknown,
    ) =>
    async (req: FastifyRequest<P>) => {
      const user = requireUser(ctx, req as FastifyRequest);
      return ok(inWorld(ctx, (world) => work(world, user, req)));
    };

  // The profile answer carries the real-name flag kept here.
  app.addHook("preSerialization", async (req, _reply, payload: unknown) => {
    // This hook runs while the answer is still an object, before it becomes JSON, which is why a
    // field can simply be added.
    if (req.method !== "GET" || req.routeOptions.url !== "/app/user") return payload;
    const envelope = fieldsOf(payload);
    const data = fieldsOf(envelope.data);
    // Refusals and answers without a numeric user id go out unchanged.
    if (envelope.code !== 200 || typeof data.id !== "number") return payload;
    // Builds a new object instead of writing into the payload, so whatever object the profile
    // route handed over is not altered.
    return { ...envelope, data: { ...data, isRealName: isRealNameVerified(ctx.state, data.id) } };
  });

  // The manage page ends a room by its key alone; a visit's own stop carries the fence and is
  // answered by the rooms area.
  app.addHook("preHandler", async (req, reply: FastifyReply) => {
    if (req.method !== "POST" || req.routeOptions.url !== "/app/room/stop") return;
    const fields = fieldsOf(req.body);
    // Returning without sending lets the request go on to the route's own handler.
    if (fields.epoch !== undefined) return;
    const user = requireUser(ctx, req);
    const roomKey = roomKeyOf(fields.roomKey);
    if (roomKey === undefined) throw new StandinError(400, TEXTS.noRoomId, 400);
    inWorld(ctx, (world) => {
      const room = liveRoom(world, roomKey);
      if (!canManageAsOwner(room, user.id, world.book.now()))
        throw new StandinError(403, "只有房主可以关闭房间");
      // Ending a room that is already closed succeeds and changes nothing, so a repeated request
      // does no harm.
      if (room.status === "OPEN") closeRoom(world, room);
    });
    // An answer sent from this hook ends the request, so the rooms area's handler for the same
    // route does not run.
    return reply.send(ok());
  });

  app.get(
    "/app/roomType/list",
    withUser(() => ROOM_TYPES.map((t) => ({ roomTypeId: t.roomTypeId, roomTypeName: t.roomTypeName }))),
  );

  app.get<{ Querystring: { roomTypeId?: string } }>(
    "/app/roomType/rule",
    withUser<{ Querystring: { roomTypeId?: string } }>((_world, _user, req) => {
      const layout = roomTypeOf(intOf(req.query.roomTypeId));
      if (!layout) throw new StandinError(404, "房间类型不存在", 404);
      // A type without rules is not an error: the client gets an empty text along with the type's
      // name.
      return { ruleContent: ROOM_TYPE_RULES[layout.roomTypeId] ?? "", roomTypeName: layout.roomTypeName };
    }),
  );

  app.get(
    "/app/room/createOptions",
    withUser((world, user) => ({ id: ownedRoom(world, user.id)?.id ?? null })),
  );

  app.get<{ Querystring: { pageNum?: string; pageSize?: string } }>(
    "/app/room/myPage",
    withUser<{ Querystring: { pageNum?: string; pageSize?: string } }>((world, user, req) => {
      const pageNum = Math.max(intOf(req.query.pageNum) ?? 1, 1);
      const pageSize = Math.min(Math.max(intOf(req.query.pageSize) ?? 10, 1), MY_PAGE_MAX);
      // The rooms are spread into a new array, so sorting does not touch the book. Ordering by id
      // keeps the pages steady between requests.
      const mine = [...world.book.rooms.values()]
        .filter((room) => room.ownerId === user.id && room.status !== "DELETED")
        .sort((a, b) => a.id - b.id);
      // Page 2 with 10 rows takes indexes 10 to 19; a page past the end is an empty list.
      return mine
        .slice((pageNum - 1) * pageSize, pageNum * pageSize)
        .map((room) => adminRoomView(ctx, world, room));
    }),
  );

  app.post(
    "/app/room/start",
    withUser((world, user, req) => {
      const roomKey = roomKeyOf(fieldsOf(req.body).roomKey);
      if (roomKey === undefined) throw new StandinError(400, TEXTS.noRoomId, 400);
      const room = liveRoom(world, roomKey);
      if (!canManageAsOwner(room, user.id, world.book.now()))
        throw new StandinError(403, "只有房主可以开启房间");
      // A new live session; an open room goes on as it is.
      if (room.status !== "OPEN") raiseEpoch(world, room);
      return undefined;
    }),
  );

  type IdParams = { Params: { id: string } };

  app.post<IdParams>(
    "/app/room/:id/hidden",
    withUser<IdParams>((world, user, req) => {
      const room = liveRoom(world, roomIdOf(req.params.id));
      requireOwner(world, room, user);
      const hidden = flagOf(fieldsOf(req.body).hidden);
      // Adding a key twice or removing an absent one has no effect, so the request can be
      // repeated. The answer returns the flag as it was understood.
      if (hidden) book().hidden.add(room.roomKey);
      else book().hidden.delete(room.roomKey);
      return { hidden };
    }),
  );

  app.get<IdParams>(
    "/app/room/:id/cover",
    withUser<IdParams>((world, user, req) => {
      const room = liveRoom(world, roomIdOf(req.params.id));
      // Administrators may see the review state, while submitting a new cover below is left to the
      // owner.
      if (!canManage(room, user.id, world.book.now())) throw new StandinError(403, "没有房间管理权限");
      return reviewView(book(), room, "cover");
    }),
  );

  // A new cover is only submitted: the room keeps its cover until the review passes.
  app.post<IdParams>(
    "/app/room/:id/cover",
    withUser<IdParams>((world, user, req) => {
      const room = liveRoom(world, roomIdOf(req.params.id));
      requireOwner(world, room, user);
      // The address is checked before the review is written, so a refused one leaves the earlier
      // review in place.
      const url = checkedImageUrl(fieldsOf(req.body).url, "请选择封面");
      // There is one review per room and kind. A new submission replaces the previous one, even if
      // that was still pending.
      setReview(book(), room.roomKey, "cover", { status: "PENDING", pendingUrl: url, reason: "" });
      return reviewView(book(), room, "cover");
    }),
  );

  app.get<IdParams>(
    "/app/room/:id/background",
    withUser<IdParams>((world, user, req) => {
      const room = liveRoom(world, roomIdOf(req.params.id));
      if (!canManage(room, user.id, world.book.now())) throw new StandinError(403, "没有房间管理权限");
      return reviewView(book(), room, "background");
    }),
  );

  // Sends the raw picture without an envelope and without asking for a user, so that a plain
  // picture address works in the client.
  app.get<{ Params: { name: string } }>(`${FILES_PATH}/:name`, async (req, reply) => {
    const file = book().files.get(req.params.name);
    if (!file) return reply.code(404).send(fail(404, "文件不存在"));
    // The picture may be cached for a day (86400 seconds). Each upload gets a new random name, so
    // a cached copy does not go out of date.
    return reply.type(file.type).header("Cache-Control", "public, max-age=86400").send(file.bytes);
  });

  // A Fastify scope of its own limits the error handler below to the three form routes registered
  // in it.
  await app.register(async (scope) => {
    scope.setErrorHandler((error: FastifyError, _req, reply: FastifyReply) => {
      const refusal = uploadRefusal(error);
      // Throwing again hands an unknown error to the handler outside this scope.
      if (!refusal) throw error;
      return reply.code(refusal.status).send(fail(refusal.code, refusal.msg));
    });

    scope.post(
      "/app/room/create",
      withUser((world, user, req) => {
        const fields = fieldsOf(req.body);
        // The checks run from the user to the form: verification, an existing room, the type, then
        // picture and texts. Nothing is stored until all have passed, so a refusal leaves no
        // half-made room.
        if (!isRealNameVerified(ctx.state, user.id)) throw new StandinError(403, TEXTS.notVerified);
        if (ownedRoom(world, user.id)) throw new StandinError(409, TEXTS.alreadyOwns);
        const layout = roomTypeOf(intOf(fields.roomTypeId));
        if (!layout) throw new StandinError(400, TEXTS.noType);
        const roomImage = checkedImageUrl(textField(fields, "roomImage"), "请选择封面");
        const roomName = checkedName(textField(fields, "roomName"));
        const roomIntroduction = checkedNotice(textField(fields, "roomIntroduction"));
        const ids = [...world.book.rooms.values()].map((r) => r.id);
        // Takes the highest id in use plus one, but at least 1301: with 1201 as the highest it
        // gives 1301, with 1305 it gives 1306. Deleted rooms still in the book count as well, so
        // their ids are not given out again.
        const id = Math.max(FIRST_CREATED_ID - 1, ...ids) + 1;
        const room = makeRoom(
          {
            id,
            showId: String(100_000 + id),
            ownerId: user.id,
            roomName,
            roomIntroduction,
            ...layout,
            houNumber: 0,
            sort: 1000 + id,
          },
          world.book.now(),
        );
        room.roomImage = roomImage;
        // The room enters the book before the change is announced, so that whoever reacts to the
        // change can find it.
        world.book.rooms.set(room.roomKey, room);
        world.changed(room);
        return adminRoomView(ctx, world, room);
      }),
    );

    // Managers may switch the type; the name and the notice are the owner's.
    scope.post(
      "/app/room/edit",
      withUser((world, user, req) => {
        const fields = fieldsOf(req.body);
        const room = liveRoom(world, roomIdOf(fields.id));
        // One moment serves both role checks, so they cannot disagree about the time.
        const now = world.book.now();
        if (!canManage(room, user.id, now)) throw new StandinError(403, "没有房间管理权限");
        const layout = roomTypeOf(intOf(fields.roomTypeId));
        // The type is required on each edit, even when only the name changes.
        if (!layout) throw new StandinError(400, TEXTS.noType);
        const name = textField(fields, "roomName");
        const notice = textField(fields, "roomIntroduction");
        // Presence counts, not difference: an administrator who sends the name unchanged, or an
        // empty one, is still refused.
        const ownerFields = name !== undefined || notice !== undefined;
        if (ownerFields && roleOf(room, user.id, now) !== "owner") {
          throw new StandinError(403, "只有房主可以修改房间名称和公告");
        }
        // A field that was not sent keeps its old value. Both texts are checked before the type is
        // applied below, so a bad name cannot leave the room with a new type and the old name.
        const roomName = name === undefined ? room.roomName : checkedName(name);
        const roomIntroduction = notice === undefined ? room.roomIntroduction : checkedNotice(notice);
        // The layout is applied only on a real change of type, because it sets the seats anew.
        if (layout.roomTypeId !== room.roomTypeId) applyRoomType(world, room, layout);
        // Saving the same texts again announces no change.
        if (roomName !== room.roomName || roomIntroduction !== room.roomIntroduction) {
          room.roomName = roomName;
          room.roomIntroduction = roomIntroduction;
          world.changed(room);
        }
        return adminRoomView(ctx, world, room);
      }),
    );

    // The picture is kept here and submitted for review; the room keeps its background meanwhile.
    scope.post<IdParams>(
      "/app/room/:id/background",
      withUser<IdParams>((world, user, req) => {
        const room = liveRoom(world, roomIdOf(req.params.id));
        requireOwner(world, room, user);
        const file = fieldsOf(req.body).file;
        // A file part arrives as a Buffer. A missing part, or a text sent under this name, is
        // refused here.
        if (!Buffer.isBuffer(file)) throw new StandinError(400, TEXTS.noFile);
        if (file.length > MAX_UPLOAD_BYTES) throw new StandinError(413, TEXTS.tooLarge);
        const image = sniffImage(file);
        // The format is judged from the bytes alone, not from the file name. Unknown data and
        // known formats outside the list, such as GIF, get the same 415.
        if (!image || !BACKGROUND_TYPES.has(image.type)) throw new StandinError(415, TEXTS.backgroundType);
        const files = book().files;
        // Twelve random bytes give 24 hex digits, so uploads do not overwrite one another. The
        // extension follows the detected format.
        const name = `${randomBytes(12).toString("hex")}.${image.ext}`;
        files.set(name, { bytes: file, type: image.type });
        // A Map keeps the order of insertion, so its first key is the oldest file: the 101st
        // upload removes the first.
        while (files.size > MAX_KEPT_FILES) files.delete(files.keys().next().value as string);
        // Built from the protocol and host of the request, so the client gets an absolute address
        // on the server it already reached.
        const url = `${req.protocol}://${req.host}${FILES_PATH}/${name}`;
        setReview(book(), room.roomKey, "background", { status: "PENDING", pendingUrl: url, reason: "" });
        return reviewView(book(), room, "background");
      }),
    );
  });

  if (ctx.testMode) registerRoomAdminTestControl(app, ctx);
};

/** Handles for browser tests: verify a user's real name, decide a picture's review. */
function registerRoomAdminTestControl(app: FastifyInstance, ctx: StandinContext): void {
  app.post(`${ROOM_ADMIN_TEST_PREFIX}realName`, async (req) => {
    const fields = fieldsOf(req.body);
    const userId = intOf(fields.userId);
    // Only known users can be marked, so a mistyped id in a test fails at once instead of being
    // stored unnoticed.
    if (userId === undefined || !ctx.state.users.has(userId)) {
      throw new StandinError(404, `no user ${String(fields.userId)}`, 404);
    }
    // Only a literal false takes the flag away; leaving `verified` out sets it.
    roomAdminBook(ctx.state).realName.set(userId, fields.verified !== false);
    return ok();
  });

  app.post(`${ROOM_ADMIN_TEST_PREFIX}review`, async (req) => {
    const fields = fieldsOf(req.body);
    // Both choices have defaults: anything but "background" means the cover, and anything but
    // "REJECTED" approves.
    const kind = fields.kind === "background" ? "background" : "cover";
    const approved = fields.decision !== "REJECTED";
    return ok(
      inWorld(ctx, (world) => {
        const room = liveRoom(world, roomIdOf(fields.roomKey));
        const admin = roomAdminBook(ctx.state);
        const review = reviewOf(admin, room.roomKey, kind);
        // A submission can be decided once. The decision ends the pending state, so a second call
        // gets 409 until a new picture is submitted.
        if (review.status !== "PENDING") throw new StandinError(409, "nothing under review", 409);
        if (approved) {
          // Approval is the moment the picture moves from the review to the room; until then the
          // room keeps its old one.
          if (kind === "cover") room.roomImage = review.pendingUrl;
          else room.backgroundUrl = review.pendingUrl;
          // Announced on approval only, since a rejection leaves the room as it was.
          world.changed(room);
          setReview(admin, room.roomKey, kind, { status: "APPROVED", pendingUrl: "", reason: "" });
        } else {
          // A reason that is not text is stored as empty, and the view then shows it as null.
          const reason = typeof fields.reason === "string" ? fields.reason : "";
          setReview(admin, room.roomKey, kind, { status: "REJECTED", pendingUrl: "", reason });
        }
        return reviewView(admin, room, kind);
      }),
    );
  });
}
