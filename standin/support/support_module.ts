/*
 * Serves each user's customer-service chat over HTTP and, in test mode, lets a test play the staff
 * side. One book in the state holds the conversations, the uploaded pictures and the counters, and
 * the routes reach it through `bookOf`. A picture takes two requests: the upload stores the bytes
 * and answers an id, then an IMAGE message names that id. The sequence given to a stored row
 * drives the rest: paging cuts on it, and unread answers are the staff rows above the user's read
 * mark.
 */
import { randomBytes } from "node:crypto";
import type { FastifyError, FastifyReply, FastifyRequest } from "fastify";
import { fieldsOf, text } from "../auth/form_fields";
import { requireUser } from "../core/auth";
import { fail, ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinModule } from "../core/module";
import type { StandinState } from "../core/state";
import { imUserIdOf, postAsAdministrator } from "../im/im_module";
import { MAX_UPLOAD_BYTES, refusalOf, sniffImage } from "../upload/upload_module";

export const SUPPORT_TEST_PREFIX = "/__test/support/";
export const SUPPORT_PAGE = 50;
const TEXT_LIMIT = 2000;
const REQUEST_ID_LIMIT = 64;
const FILES_PATH = "/app/support/files";

export interface SupportMessageRow {
  id: number;
  /**
   * Null on staff rows; a user's row carries the trimmed id that recognises a retry.
   */
  requestId: string | null;
  /**
   * Drawn from one counter for all conversations, so it rises within a conversation but may skip
   * numbers there.
   */
  sequence: number;
  senderType: "USER" | "STAFF";
  messageType: "TEXT" | "IMAGE";
  body: string | null;
  attachmentId: string | null;
  attachmentUrl: string | null;
  createTime: number;
}

interface Conversation {
  messages: SupportMessageRow[];
  /** The newest sequence the user reported read. */
  readSequence: number;
  /**
   * Checked only when the user sends; reading, read reports and uploads go on while it is false.
   */
  enabled: boolean;
  /** Sends still to refuse (a test control). */
  failSends: number;
}

interface Attachment {
  userId: number;
  url: string;
  bytes: Buffer;
  type: string;
}

interface SupportBook {
  conversations: Map<number, Conversation>;
  attachments: Map<string, Attachment>;
  nextSequence: number;
  nextId: number;
}

/**
 * Looked up on each request: a reference kept across requests could outlive a state reset.
 */
function bookOf(state: StandinState): SupportBook {
  return state.slot("support.book", () => ({
    conversations: new Map(),
    attachments: new Map(),
    nextSequence: 1,
    nextId: 1,
  }));
}

/**
 * Creates the conversation on first access, even for a plain read, and does not check that the
 * user exists.
 */
function conversationOf(book: SupportBook, userId: number): Conversation {
  let conversation = book.conversations.get(userId);
  if (!conversation) {
    conversation = { messages: [], readSequence: 0, enabled: true, failSends: 0 };
    book.conversations.set(userId, conversation);
  }
  return conversation;
}

/**
 * Counted from the rows each time, so there is no counter to keep in step. With staff rows 3 and
 * 5, a user row 4 and a read mark of 3, the result is 1.
 */
function unreadOf(conversation: Conversation): number {
  return conversation.messages.filter(
    (m) => m.senderType !== "USER" && m.sequence > conversation.readSequence,
  ).length;
}

/**
 * Undefined means "not given" and differs from 0: `after=0` selects every row, because sequences
 * start at 1.
 */
function anchor(value: unknown, name: string): number | undefined {
  const raw = text(value);
  if (raw === "") return undefined;
  // Checked before `Number`, which would accept forms such as "-1", "1.5" or "1e3".
  if (!/^\d+$/.test(raw)) throw new StandinError(400, `${name} 必须是非负整数`);
  return Number(raw);
}

/** Newest page, everything after a sequence, or up to a page before one; oldest first. */
export function messagesPage(
  messages: readonly SupportMessageRow[],
  after: number | undefined,
  before: number | undefined,
): SupportMessageRow[] {
  // Has no page limit, so a client that catches up gets every newer row in one answer.
  if (after !== undefined) return messages.filter((m) => m.sequence > after);
  const upTo = before === undefined ? messages : messages.filter((m) => m.sequence < before);
  // Taken from the end, to get the rows nearest the anchor. With rows 1 to 120 and `before` 71,
  // rows 1 to 70 remain and 21 to 70 are returned. Rows are pushed in rising sequence, so the
  // result is oldest first without sorting.
  return upTo.slice(-SUPPORT_PAGE);
}

function append(
  book: SupportBook,
  conversation: Conversation,
  row: Omit<SupportMessageRow, "id" | "sequence" | "createTime">,
): SupportMessageRow {
  const stored: SupportMessageRow = {
    ...row,
    id: book.nextId++,
    sequence: book.nextSequence++,
    createTime: Date.now(),
  };
  conversation.messages.push(stored);
  return stored;
}

/** The message to store from a send body; refusals name the field. */
function sentMessage(book: SupportBook, userId: number, body: Record<string, unknown>) {
  // Trimmed before it is stored and compared, so the same id with stray spaces still counts as a
  // retry.
  const requestId = typeof body.requestId === "string" ? body.requestId.trim() : "";
  if (requestId === "" || requestId.length > REQUEST_ID_LIMIT) throw new StandinError(400, "requestId 无效");
  const messageType = body.messageType;
  if (messageType === "TEXT") {
    const value = typeof body.body === "string" ? body.body.trim() : "";
    if (value === "") throw new StandinError(400, "消息内容不能为空");
    // Measured after trimming and in UTF-16 units: 2000 pass, 2001 do not, and many emoji count as
    // two.
    if (value.length > TEXT_LIMIT) throw new StandinError(400, "消息内容不能超过2000个字");
    return { requestId, messageType, body: value, attachmentId: null, attachmentUrl: null } as const;
  }
  if (messageType === "IMAGE") {
    const attachmentId = text(body.attachmentId);
    const attachment = book.attachments.get(attachmentId);
    // Another user's picture gets the same refusal as an unknown id.
    if (!attachment || attachment.userId !== userId) throw new StandinError(400, "图片不存在");
    return { requestId, messageType, body: null, attachmentId, attachmentUrl: attachment.url } as const;
  }
  throw new StandinError(400, "不支持的消息类型");
}

/**
 * Takes numbers only; the text "10001" is refused, not converted.
 */
function requireUserId(value: unknown): number {
  if (typeof value !== "number" || !Number.isSafeInteger(value))
    throw new StandinError(400, "userId 无效", 400);
  return value;
}

/**
 * The customer-service conversation of each user: pages by sequence, sends that are stored once
 * per request id, image attachments checked from their bytes, and read reports. Test mode adds
 * controls to post a staff answer, refuse sends and close the chat.
 */
export const supportModule: StandinModule = async (app, ctx) => {
  const { state } = ctx;

  app.get("/app/support", async (req) => {
    const user = requireUser(ctx, req);
    const conversation = conversationOf(bookOf(state), user.id);
    return ok({ enabled: conversation.enabled, unread: unreadOf(conversation) });
  });

  app.get("/app/support/messages", async (req) => {
    const user = requireUser(ctx, req);
    const query = fieldsOf(req.query);
    const after = anchor(query.after, "after");
    const before = anchor(query.before, "before");
    // Without this check `messagesPage` would follow `after` and silently ignore `before`.
    if (after !== undefined && before !== undefined)
      throw new StandinError(400, "after 与 before 只能给一个");
    return ok(messagesPage(conversationOf(bookOf(state), user.id).messages, after, before));
  });

  app.post("/app/support/messages", async (req) => {
    const user = requireUser(ctx, req);
    const book = bookOf(state);
    const conversation = conversationOf(book, user.id);
    // Comes before the retry lookup, so a closed chat refuses even a message that is already
    // stored.
    if (!conversation.enabled) throw new StandinError(403, "在线客服暂未开放");
    const body = fieldsOf(req.body);
    const message = sentMessage(book, user.id, body);
    // Searches this user's rows only, so two users may use the same id. Nothing is awaited between
    // this lookup and `append`; an await there would let two simultaneous retries both be stored.
    const repeat = conversation.messages.find((m) => m.requestId === message.requestId);
    // Answers the first stored row whatever the retry's content. It stands before the refusal
    // below, so a retry of a stored message does not use up a planned failure.
    if (repeat) return ok(repeat);
    if (conversation.failSends > 0) {
      // A refused send stores nothing, so its id stays free. With `failSends` at 1, the first try
      // gets 500 and a second try with the same id is stored.
      conversation.failSends -= 1;
      throw new StandinError(500, "发送失败");
    }
    return ok(append(book, conversation, { ...message, senderType: "USER" }));
  });

  app.post("/app/support/read", async (req) => {
    const user = requireUser(ctx, req);
    const sequence = anchor(fieldsOf(req.body).sequence, "sequence");
    if (sequence === undefined) throw new StandinError(400, "缺少 sequence");
    const conversation = conversationOf(bookOf(state), user.id);
    // The mark never moves back: after a report of 9, a late report of 5 leaves it at 9 and read
    // answers stay read.
    conversation.readSequence = Math.max(conversation.readSequence, sequence);
    return ok();
  });

  // A scope of its own keeps the error handler below to the upload route.
  await app.register(async (scope) => {
    scope.setErrorHandler((error: FastifyError, _req, reply: FastifyReply) => {
      const refusal = refusalOf(error);
      // Rethrown errors go on to the handler outside this scope.
      if (!refusal) throw error;
      return reply.code(200).send(fail(refusal.code, refusal.msg));
    });
    // One picture, checked from its bytes: the name and declared type are the sender's word.
    scope.post("/app/support/attachments", async (req: FastifyRequest) => {
      const user = requireUser(ctx, req);
      const value = (req.body as Record<string, unknown> | undefined)?.file;
      if (!Buffer.isBuffer(value)) throw new StandinError(400, "请选择要上传的图片");
      if (value.length > MAX_UPLOAD_BYTES) throw new StandinError(413, "文件不能超过10MB");
      const image = sniffImage(value);
      // GIF needs its own test because the sniffer recognises it as an image.
      if (!image || image.type === "image/gif") throw new StandinError(415, "仅支持JPG、PNG、WebP图片");
      const id = randomBytes(12).toString("hex");
      // Built from the protocol and host of the upload request; the extension follows the sniffed
      // type, not the sender's file name.
      const url = `${req.protocol}://${req.host}${FILES_PATH}/${id}.${image.ext}`;
      bookOf(state).attachments.set(id, { userId: user.id, url, bytes: value, type: image.type });
      return ok({ id, url });
    });
  });

  app.get<{ Params: { name: string } }>(`${FILES_PATH}/:name`, async (req, reply) => {
    // Drops the extension to get the key: "ab12.png" looks up "ab12". The extension plays no part
    // in the answer, whose type is the one stored at upload.
    const attachment = bookOf(state).attachments.get(req.params.name.replace(/\.[a-z]+$/, ""));
    if (!attachment) return reply.code(404).send(fail(404, "文件不存在"));
    return reply.type(attachment.type).send(attachment.bytes);
  });

  // Routes registered below this line exist only in test mode, so an ordinary route has to go
  // above it.
  if (!ctx.testMode) return;

  // Staff answers, without a request id, as the service side may send them; `count` posts that many.
  app.post(`${SUPPORT_TEST_PREFIX}staff`, async (req) => {
    const body = fieldsOf(req.body);
    const book = bookOf(state);
    const userId = requireUserId(body.userId);
    const conversation = conversationOf(book, userId);
    // A missing, zero or negative count posts one message, and 5000 is the ceiling. A count of 3
    // with the body "hi" stores "hi 1", "hi 2" and "hi 3"; a single message keeps its body
    // unnumbered.
    const count = typeof body.count === "number" && body.count > 0 ? Math.min(body.count, 5000) : 1;
    let stored: SupportMessageRow | undefined;
    for (let i = 0; i < count; i += 1) {
      stored = append(book, conversation, {
        requestId: null,
        senderType: "STAFF",
        messageType: "TEXT",
        body: count === 1 ? text(body.body) : `${text(body.body)} ${i + 1}`,
        attachmentId: null,
        attachmentUrl: null,
      });
    }
    // The app learns of the answer from the official account and refreshes its badge.
    postAsAdministrator(ctx, { userId: imUserIdOf(userId) }, { type: "customer_service_notice" });
    // Only the last row is answered, however many were posted.
    return ok(stored);
  });

  app.post(`${SUPPORT_TEST_PREFIX}failSend`, async (req) => {
    const body = fieldsOf(req.body);
    const times = typeof body.times === "number" ? body.times : 1;
    // Replaces the number still pending instead of adding to it, so 0 cancels planned failures.
    conversationOf(bookOf(state), requireUserId(body.userId)).failSends = times;
    return ok();
  });

  app.post(`${SUPPORT_TEST_PREFIX}enabled`, async (req) => {
    const body = fieldsOf(req.body);
    // Anything but a literal true closes the chat, a missing field included.
    conversationOf(bookOf(state), requireUserId(body.userId)).enabled = body.enabled === true;
    return ok();
  });

  app.get<{ Querystring: { userId?: string } }>(`${SUPPORT_TEST_PREFIX}messages`, async (req) => {
    const userId = Number(req.query.userId);
    // Reads the map directly, so looking does not create a conversation; an unknown or missing
    // user gives an empty list and 0.
    const conversation = bookOf(state).conversations.get(userId);
    return ok({ messages: conversation?.messages ?? [], readSequence: conversation?.readSequence ?? 0 });
  });
};
