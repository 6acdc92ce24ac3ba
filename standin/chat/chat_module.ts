import { randomBytes } from "node:crypto";
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { ImElemType } from "../../src/platform/im/im_sdk";
import type { WireContent } from "../../src/platform/im/im_wire";
import { fieldsOf, text } from "../auth/form_fields";
import { requireUser } from "../core/auth";
import { fail, ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinContext, StandinModule } from "../core/module";
import type { StandinState } from "../core/state";
import { imHubOf, imUserIdOf, postAsAdministrator, setImDirectGate } from "../im/im_module";
import { isLive, roomBook } from "../rooms/room_book";
import {
  MAX_UPLOAD_BYTES,
  MAX_VIDEO_BYTES,
  refusalOf,
  sniffImage,
  sniffVideo,
} from "../upload/upload_module";
import { directSendVerdict, isBlocked, type VoicePermit } from "./c2c_rules";

export const ROOM_INVITE = "MVLRoomInvite";
export const CHAT_TEST_PREFIX = "/__test/chat/";
/** A text holding this word is rejected by the stand-in's review. */
export const CHAT_TEST_REJECT_WORD = "违规";
const MEDIA_PATH = "/app/moderation/media";
const TEXT_LIMIT = 500;
/**
 * The set of characters leaves out "|", which recordKey uses as its separator, so a key can be
 * split in one way only.
 */
const REQUEST_ID = /^[0-9A-Za-z-]{8,64}$/;
const VOICE_MAX_SECONDS = 60;
/** The poll lists a record this long, so a client learns how each of its sends ended. */
const PENDING_WINDOW_MS = 30 * 60_000;
const VIDEO_MAX_SECONDS = 60;

/**
 * VOICE is part of the type, but the send route refuses it as an unsupported kind; voice messages
 * are paid for through permits instead.
 */
export type ChatKind = "TEXT" | "IMAGE" | "VIDEO" | "VOICE";
type AllowanceKind = "text" | "image" | "voice" | "video";

/** The daily allowance of each kind and the coins per unit beyond it. */
export const CHAT_ALLOWANCE: Record<AllowanceKind, { free: number; price: number }> = {
  text: { free: 3, price: 5 },
  // Pictures and videos carry no allowance and no price: they are free.
  image: { free: 0, price: 0 },
  voice: { free: 60, price: 1 },
  video: { free: 0, price: 0 },
};

/**
 * Starts as REVIEWING and leaves that state once, in finishReview. The same object stays in the
 * book, so the polls see the change without another write.
 */
export interface ChatRecord {
  clientRequestId: string;
  senderId: number;
  toUserId: number;
  state: "REVIEWING" | "SENT" | "REJECT" | "FAILED";
  kind: ChatKind;
  /**
   * Stays true after a rejection has returned the coins: it says that the send was paid for.
   */
  charged: boolean;
  /**
   * The coins really taken, kept so that a refund matches the payment even if the price is changed
   * in between.
   */
  fee: number;
  /**
   * What the allowance counts: 1 for a text or a picture, the length in seconds for a video.
   */
  units: number;
  createdAt: number;
  text?: string;
  mediaId?: string;
  coverId?: string;
  videoDuration?: number;
}

interface ChatMedia {
  ownerId: number;
  kind: "IMAGE" | "VIDEO";
  type: string;
  bytes: Buffer;
}

interface ChatBook {
  records: Map<string, ChatRecord>;
  /**
   * Units spent by each user, including those paid for, so a count can pass the free amount.
   */
  used: Map<number, Record<AllowanceKind, number>>;
  media: Map<string, ChatMedia>;
  /**
   * Keyed like records but held apart, so one request id may name both a message and a voice
   * permit.
   */
  permits: Map<string, VoicePermit>;
  reviewMs: number;
  /** Test overrides of the daily allowance, e.g. paid pictures. */
  allowance: Partial<Record<AllowanceKind, { free: number; price: number }>>;
}

export function chatBook(state: StandinState): ChatBook {
  return state.slot("chat.moderation", () => ({
    records: new Map(),
    used: new Map(),
    media: new Map(),
    permits: new Map(),
    reviewMs: 800,
    allowance: {},
  }));
}

/**
 * Hands out the stored object itself, creating it on first use. Callers change the counts in
 * place, so returning a copy would lose their updates.
 */
function usedOf(book: ChatBook, userId: number): Record<AllowanceKind, number> {
  let used = book.used.get(userId);
  if (!used) {
    used = { text: 0, image: 0, voice: 0, video: 0 };
    book.used.set(userId, used);
  }
  return used;
}

function allowanceOf(book: ChatBook, kind: AllowanceKind): { free: number; price: number } {
  return book.allowance[kind] ?? CHAT_ALLOWANCE[kind];
}

function remainingOf(book: ChatBook, userId: number, kind: AllowanceKind): number {
  // Use beyond the allowance must not turn into a negative rest: with 3 free and 4 used the answer
  // is 0, and the next text costs 5, not 10.
  return Math.max(0, allowanceOf(book, kind).free - usedOf(book, userId)[kind]);
}

/**
 * Charges only the units that the rest of the allowance does not cover. With 60 free voice seconds
 * and 50 used, 20 more seconds cost (20 - 10) × 1 = 10 coins. It must run before the new units are
 * added to the used count, or they would be counted twice.
 */
function feeOf(book: ChatBook, userId: number, kind: AllowanceKind, units: number): number {
  const remaining = remainingOf(book, userId, kind);
  return remaining < units ? allowanceOf(book, kind).price * (units - remaining) : 0;
}

function quotaOf(state: StandinState, userId: number) {
  const book = chatBook(state);
  const used = usedOf(book, userId);
  const item = (kind: AllowanceKind) => ({
    free: allowanceOf(book, kind).free,
    used: used[kind],
    left: remainingOf(book, userId, kind),
    price: allowanceOf(book, kind).price,
  });
  return {
    enabled: true,
    period: "DAY",
    planName: "",
    text: item("text"),
    image: item("image"),
    voice: item("voice"),
    video: item("video"),
    coinBalance: state.users.get(userId)?.coins ?? 0,
  };
}

function recordKey(userId: number, clientRequestId: string): string {
  return `${userId}|${clientRequestId}`;
}

/**
 * Builds the answer from the present state each time. The quota appears only for a SENT record and
 * shows the sender's allowance and balance now, not as they were at the moment of sending.
 */
function recordView(state: StandinState, record: ChatRecord) {
  const view: Record<string, unknown> = {
    clientRequestId: record.clientRequestId,
    state: record.state,
    kind: record.kind,
    charged: record.charged,
    ageSeconds: Math.max(0, Math.floor((Date.now() - record.createdAt) / 1000)),
  };
  if (record.state === "SENT") view.charge = { quota: quotaOf(state, record.senderId) };
  return view;
}

function allowanceKind(kind: ChatKind): AllowanceKind {
  return kind.toLowerCase() as AllowanceKind;
}

function requestIdOf(value: unknown): string {
  const id = text(value);
  if (!REQUEST_ID.test(id)) throw new StandinError(400, "clientRequestId 无效");
  return id;
}

function peerOf(state: StandinState, me: number, value: unknown): number {
  const raw = text(value);
  // At most 15 digits keeps the number exact. Anything else becomes NaN, which matches no user, so
  // a malformed id gets the same 404 as an unknown one.
  const id = /^\d{1,15}$/.test(raw) ? Number(raw) : Number.NaN;
  if (!state.users.has(id)) throw new StandinError(404, "用户不存在");
  if (id === me) throw new StandinError(400, "不能给自己发消息");
  return id;
}

/** The voice permits one user was granted. */
function permitsOf(book: ChatBook, userId: number): VoicePermit[] {
  // The separator belongs to the prefix: without it user 1 would also collect the permits of user
  // 10.
  const prefix = `${userId}|`;
  return [...book.permits].filter(([key]) => key.startsWith(prefix)).map(([, permit]) => permit);
}

function mediaUrl(req: FastifyRequest, id: string): string {
  return `${req.protocol}://${req.host}${MEDIA_PATH}/${id}`;
}

/** Ends the review: delivers over IM as the sender, or refuses and gives the coins and allowance back. */
function finishReview(ctx: StandinContext, record: ChatRecord, origin: string): void {
  // A record is settled once. Running again on a settled one must neither refund nor deliver a
  // second time.
  if (record.state !== "REVIEWING") return;
  const state = ctx.state;
  if (record.kind === "TEXT" && record.text?.includes(CHAT_TEST_REJECT_WORD)) {
    record.state = "REJECT";
    const sender = state.users.get(record.senderId);
    if (sender && record.fee > 0) sender.coins += record.fee;
    const used = usedOf(chatBook(state), record.senderId);
    // Gives the units back as well, so a rejected text does not use up a free one. The count is
    // held at 0 because the test route may have lowered it while the review was pending.
    used[allowanceKind(record.kind)] = Math.max(0, used[allowanceKind(record.kind)] - record.units);
    return;
  }
  // Checked again although the send route did so already: either side may have blocked the other
  // while the review was running.
  if (isBlocked(state, record.senderId, record.toUserId)) {
    record.state = "FAILED";
    return;
  }
  const url = (id: string | undefined) => (id ? `${origin}${MEDIA_PATH}/${id}` : "");
  const content: WireContent =
    record.kind === "TEXT"
      ? { elemType: ImElemType.text, text: record.text ?? "" }
      : record.kind === "IMAGE"
        ? { elemType: ImElemType.image, mediaUrl: url(record.mediaId) }
        : {
            elemType: ImElemType.video,
            mediaUrl: url(record.mediaId),
            snapshotUrl: url(record.coverId),
            duration: record.videoDuration ?? 0,
          };
  // The request id travels with the message: the sender's pending row gives way to it, by id.
  content.cloudCustomData = JSON.stringify({ clientRequestId: record.clientRequestId });
  record.state = "SENT";
  imHubOf(ctx).post(imUserIdOf(record.senderId), { receiver: imUserIdOf(record.toUserId) }, content, {
    toSender: true,
  });
}

const INVITE_PATH = "/app/presence/inviteToRoom";

/** The room the inviter is in, else the one they own. */
function inviterRoom(state: StandinState, userId: number) {
  // An open room where the user has a live session wins over an owned one. The fallback does not
  // look at the owned room's status.
  const rooms = [...roomBook(state).rooms.values()];
  return (
    rooms.find((r) => r.status === "OPEN" && isLive(r.sessions.get(userId))) ??
    rooms.find((r) => r.ownerId === userId)
  );
}

/**
 * A granted room invitation reaches the invitee as the one-to-one "MVLRoomInvite" from the inviter;
 * the hub refuses that message from clients, so this is its only source.
 */
function registerInviteDelivery(app: FastifyInstance, ctx: StandinContext): void {
  app.addHook("preHandler", async (req) => {
    // The hooks run for other routes too, so each first compares the method and the matched route
    // pattern. Refusing in preHandler stops a blocked invitation before its handler runs.
    if (req.method !== "POST" || req.routeOptions.url !== INVITE_PATH) return;
    const user = requireUser(ctx, req);
    const toUserId = Number(text(fieldsOf(req.body).toUserId));
    if (isBlocked(ctx.state, user.id, toUserId)) throw new StandinError(403, "无法邀请该用户");
  });
  app.addHook("preSerialization", async (req, _reply, payload: unknown) => {
    if (req.method !== "POST" || req.routeOptions.url !== INVITE_PATH) return payload;
    // The outcome is read from the envelope's own code, so a refusal that comes as an ordinary
    // body sends no invitation.
    if (fieldsOf(payload).code !== 200) return payload;
    const user = ctx.currentUser(req);
    const toUserId = Number(text(fieldsOf(req.body).toUserId));
    const room = user ? inviterRoom(ctx.state, user.id) : undefined;
    // The invitation has been granted by now, so a missing user, room or invitee only skips the IM
    // message and leaves the reply as it was.
    if (!user || !room || !ctx.state.users.has(toUserId)) return payload;
    const customData = JSON.stringify({
      businessID: ROOM_INVITE,
      data: {
        roomId: room.id,
        roomShowId: room.showId,
        roomName: room.roomName,
        roomImage: room.roomImage,
        inviterName: user.nickName,
        createdAt: Date.now(),
      },
    });
    imHubOf(ctx).post(
      imUserIdOf(user.id),
      { receiver: imUserIdOf(toUserId) },
      {
        elemType: ImElemType.custom,
        customData,
      },
    );
    return payload;
  });
}

/** Private-chat allowance, moderation of texts, pictures and videos, and paid voice permits. */
export const chatModule: StandinModule = async (app, ctx) => {
  const { state } = ctx;
  setImDirectGate(ctx, {
    // Permits are looked up on each message, so one granted a moment ago counts for the next voice
    // message.
    maySend: (sender, receiver, content) =>
      directSendVerdict(state, (id) => permitsOf(chatBook(state), id), sender, receiver, content),
  });

  app.get("/app/chat/quota", async (req) => ok(quotaOf(state, requireUser(ctx, req).id)));

  app.post("/app/moderation/chat/send", async (req) => {
    const user = requireUser(ctx, req);
    const fields = fieldsOf(req.body);
    const clientRequestId = requestIdOf(fields.clientRequestId);
    const book = chatBook(state);
    // Looked up before the receiver, the block and the content are checked: a retry gets the state
    // of its first send even if a block has been added or the text differs. From here to the
    // storing of the record nothing is awaited, so two simultaneous requests with one id cannot
    // both be charged.
    const repeat = book.records.get(recordKey(user.id, clientRequestId));
    if (repeat) return ok(recordView(state, repeat));
    const toUserId = peerOf(state, user.id, fields.toUserId);
    if (isBlocked(state, user.id, toUserId))
      throw new StandinError(403, "对方已将你加入黑名单，消息无法送达");
    const kind = text(fields.kind) as ChatKind;
    const record: ChatRecord = {
      clientRequestId,
      senderId: user.id,
      toUserId,
      state: "REVIEWING",
      kind,
      charged: false,
      fee: 0,
      units: 1,
      createdAt: Date.now(),
    };
    if (kind === "TEXT") {
      // Trimmed first, so a text of blanks counts as empty and the limit of 500 applies to what is
      // actually stored.
      const body = text(fields.text).trim();
      if (body === "") throw new StandinError(400, "消息不能为空");
      if (body.length > TEXT_LIMIT) throw new StandinError(400, `消息不能超过${TEXT_LIMIT}字`);
      record.text = body;
    } else if (kind === "IMAGE" || kind === "VIDEO") {
      const media = book.media.get(text(fields.mediaId));
      // An unknown id, another user's file and a file of the other kind all get the same refusal.
      if (!media || media.ownerId !== user.id || media.kind !== kind)
        throw new StandinError(400, "文件不存在");
      record.mediaId = text(fields.mediaId);
      if (kind === "VIDEO") {
        const cover = book.media.get(text(fields.coverId));
        if (!cover || cover.ownerId !== user.id || cover.kind !== "IMAGE")
          throw new StandinError(400, "封面不存在");
        const seconds = Number(text(fields.videoDuration));
        // Number turns an empty string into 0 and other words into NaN, and both fail here. The
        // value must be a whole number from 1 to 60, since it becomes the units to pay for.
        if (!Number.isInteger(seconds) || seconds < 1 || seconds > VIDEO_MAX_SECONDS)
          throw new StandinError(400, "视频时长不能超过60秒");
        record.coverId = text(fields.coverId);
        record.videoDuration = seconds;
        // Videos are counted by the second. At the default price of 0 that costs nothing, but with
        // an override of 10 free and a price of 2, a 15-second video takes (15 - 10) × 2 = 10
        // coins.
        record.units = seconds;
      }
    } else {
      throw new StandinError(400, "不支持的消息类型");
    }
    const allowance = allowanceKind(kind);
    const fee = feeOf(book, user.id, allowance, record.units);
    // The last refusal of the route: from here on the coins, the count and the record change
    // together, so a refused send leaves no trace.
    if (fee > user.coins) throw new StandinError(402, "晶币不足");
    user.coins -= fee;
    record.fee = fee;
    record.charged = fee > 0;
    usedOf(book, user.id)[allowance] += record.units;
    book.records.set(recordKey(user.id, clientRequestId), record);
    // Taken from the request now, because a delayed review builds its media links after the reply
    // has gone out.
    const origin = `${req.protocol}://${req.host}`;
    // A word filter answers at once; everything else waits for the review.
    if (book.reviewMs <= 0 || record.text?.includes(CHAT_TEST_REJECT_WORD)) finishReview(ctx, record, origin);
    else setTimeout(() => finishReview(ctx, record, origin), book.reviewMs).unref();
    return ok(recordView(state, record));
  });

  app.get("/app/moderation/chat/pending", async (req) => {
    const user = requireUser(ctx, req);
    const toUserId = Number(text((req.query as Record<string, unknown>).toUserId));
    // Finished records are listed along with waiting ones. A receiver id that is not a number
    // becomes NaN, equals no record's receiver and yields an empty list.
    const rows = [...chatBook(state).records.values()].filter(
      (r) =>
        r.senderId === user.id && r.toUserId === toUserId && Date.now() - r.createdAt <= PENDING_WINDOW_MS,
    );
    return ok(rows.map((r) => recordView(state, r)));
  });

  app.get("/app/moderation/chat/status", async (req) => {
    const user = requireUser(ctx, req);
    const id = requestIdOf((req.query as Record<string, unknown>).clientRequestId);
    const record = chatBook(state).records.get(recordKey(user.id, id));
    if (!record) throw new StandinError(404, "消息不存在");
    return ok(recordView(state, record));
  });

  app.post("/app/moderation/chat/voice-permit", async (req, reply) => {
    const user = requireUser(ctx, req);
    const fields = fieldsOf(req.body);
    const clientRequestId = requestIdOf(fields.clientRequestId);
    const seconds = Number(text(fields.seconds));
    if (!Number.isInteger(seconds) || seconds < 1 || seconds > VOICE_MAX_SECONDS)
      throw new StandinError(400, "语音时长无效");
    const book = chatBook(state);
    const key = recordKey(user.id, clientRequestId);
    const toUserId = peerOf(state, user.id, fields.toUserId);
    const known = book.permits.get(key);
    // The fee is the one stored with the permit, while the quota and balance are current, so a
    // repeat may show a newer balance beside the old fee.
    const answer = (permit: VoicePermit) =>
      ok({
        permitId: clientRequestId,
        fee: permit.fee,
        quota: quotaOf(state, user.id),
        coinBalance: user.coins,
      });
    // Comes before the block and balance checks, so repeating a paid permit succeeds even when the
    // coins have since run out. The id is bound to its length and receiver; changing either is a
    // conflict, not a new purchase.
    if (known) {
      if (known.seconds !== seconds || known.toUserId !== toUserId)
        return reply.code(409).send(fail(409, "该请求已用于另一条语音"));
      return answer(known);
    }
    if (isBlocked(state, user.id, toUserId)) return reply.code(403).send(fail(403, "对方已将你加入黑名单"));
    const fee = feeOf(book, user.id, "voice", seconds);
    if (fee > user.coins) return reply.code(402).send(fail(402, "晶币不足"));
    user.coins -= fee;
    usedOf(book, user.id).voice += seconds;
    const permit = { toUserId, seconds, fee };
    book.permits.set(key, permit);
    return answer(permit);
  });

  await app.register(async (scope) => {
    // Registered in a scope of its own so that this handler covers the upload route alone. Errors
    // that refusalOf does not recognise are thrown on; recognised ones are answered with HTTP 200
    // and the refusal code in the body.
    scope.setErrorHandler((error: FastifyError, _req, reply: FastifyReply) => {
      const refusal = refusalOf(error);
      if (!refusal) throw error;
      return reply.code(200).send(fail(refusal.code, refusal.msg));
    });
    // Checked from the bytes: the name and declared type are the sender's word.
    scope.post(MEDIA_PATH, async (req: FastifyRequest) => {
      const user = requireUser(ctx, req);
      const body = (req.body as Record<string, unknown> | undefined) ?? {};
      const file = body.file;
      // A form field may arrive as a Buffer, so it is turned into a string before it is compared
      // with the kinds.
      const kind = text(Buffer.isBuffer(body.kind) ? body.kind.toString() : body.kind);
      if (!Buffer.isBuffer(file)) throw new StandinError(400, "请选择要上传的文件");
      let type: string | undefined;
      if (kind === "IMAGE") {
        if (file.length > MAX_UPLOAD_BYTES) throw new StandinError(413, "文件不能超过10MB");
        type = sniffImage(file)?.type;
        if (!type) throw new StandinError(415, "仅支持JPG、PNG、WebP、GIF图片");
      } else if (kind === "VIDEO") {
        if (file.length > MAX_VIDEO_BYTES) throw new StandinError(413, "视频不能超过100MB");
        type = sniffVideo(file)?.type;
        if (!type) throw new StandinError(415, "仅支持MP4、WebM视频");
      } else {
        throw new StandinError(400, "kind 必须是 IMAGE 或 VIDEO");
      }
      const mediaId = randomBytes(12).toString("hex");
      // The detected type is stored with the bytes and later becomes the content type of the
      // download. The owner and kind are what the send route checks before it accepts the id.
      chatBook(state).media.set(mediaId, { ownerId: user.id, kind, type, bytes: file });
      return ok({ mediaId, url: mediaUrl(req, mediaId) });
    });
  });

  app.get<{ Params: { id: string } }>(`${MEDIA_PATH}/:id`, async (req, reply) => {
    const media = chatBook(state).media.get(req.params.id);
    if (!media) return reply.code(404).send(fail(404, "文件不存在"));
    return reply.type(media.type).send(media.bytes);
  });

  registerInviteDelivery(app, ctx);

  if (ctx.testMode) {
    app.post(`${CHAT_TEST_PREFIX}reviewMs`, async (req) => {
      const ms = Number(text(fieldsOf(req.body).ms));
      if (!Number.isInteger(ms) || ms < 0) throw new StandinError(400, "ms 必须是非负整数");
      // Affects later sends only; reviews already waiting keep the delay they were started with.
      chatBook(state).reviewMs = ms;
      return ok();
    });

    // The free allowance as used so far, e.g. all free voice seconds spent: {userId, voice: 60}.
    app.post(`${CHAT_TEST_PREFIX}used`, async (req) => {
      const fields = fieldsOf(req.body);
      const userId = Number(text(fields.userId));
      if (!state.users.has(userId)) throw new StandinError(404, "用户不存在");
      const used = usedOf(chatBook(state), userId);
      for (const kind of ["text", "image", "voice", "video"] as const) {
        const n = Number(text(fields[kind]));
        // An omitted kind keeps its count, and a value that is not a whole number of at least 0 is
        // passed over without an error.
        if (fields[kind] !== undefined && Number.isInteger(n) && n >= 0) used[kind] = n;
      }
      return ok(quotaOf(state, userId));
    });

    // The daily allowance of one kind for everyone, e.g. paid pictures: {kind: "image", free: 0, price: 5}.
    app.post(`${CHAT_TEST_PREFIX}allowance`, async (req) => {
      const fields = fieldsOf(req.body);
      const kind = text(fields.kind) as AllowanceKind;
      if (!(kind in CHAT_ALLOWANCE)) throw new StandinError(400, "kind 必须是 text、image、voice 或 video");
      const free = Number(text(fields.free));
      const price = Number(text(fields.price));
      if (![free, price].every((n) => Number.isInteger(n) && n >= 0))
        throw new StandinError(400, "free 与 price 必须是非负整数");
      // Replaces both numbers for the kind while the used counts stay, so each user's rest changes
      // at once: raising free texts from 3 to 5 leaves a user with 4 used one more.
      chatBook(state).allowance[kind] = { free, price };
      return ok();
    });

    // A new system notice for one user: its unread count grows and the official account says so.
    app.post(`${CHAT_TEST_PREFIX}systemNotice`, async (req) => {
      const userId = Number(text(fieldsOf(req.body).userId));
      if (!state.users.has(userId)) throw new StandinError(404, "用户不存在");
      // The unread count route reads the same slot. The factory is given here too, so the notice
      // also works when nothing has created the slot yet.
      const counts = state.slot("auth.systemUnread", () => new Map<number, number>());
      counts.set(userId, (counts.get(userId) ?? 0) + 1);
      postAsAdministrator(ctx, { userId: imUserIdOf(userId) }, { type: "system_message_notice" });
      return ok({ count: counts.get(userId) });
    });
  }
};
