/*
 * Serves the moments feed over HTTP, from publishing and listing to likes, comments, blocks and
 * reports. A handler first finds the signed-in user, then reads its fields leniently as text,
 * checks them, and only then changes the book or the block sets; a failed check throws a
 * StandinError before any moment, like, comment or report is written. The handlers never await
 * between check and write, so two requests cannot interleave there. Likes and comments also raise
 * a notice for the author concerned. The routes for seeding and inspecting are added only in test
 * mode.
 */
import type { FastifyRequest } from "fastify";
import { isMediaAddress, mediaAddresses } from "../../src/net/media_address";
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinContext, StandinModule } from "../core/module";
import type { StandinState, StandinUser } from "../core/state";
import { addInteraction } from "../notices/interaction_book";
import { ageOn } from "../users/user_view";
import { blocksOf } from "./block_book";
import { addMoment, type MomentBook, momentBook, type StoredMoment, timeText } from "./moment_book";

const PAGE_SIZE_LIMIT = 50;
const CONTEXT_LIMIT = 500;
const IMAGE_LIMIT = 9;

export const REPORT_REASONS = ["色情低俗", "政治敏感", "广告骚扰", "诈骗", "人身攻击", "其他"];

type Fields = Record<string, unknown>;

/**
 * A missing body, an array or a bare value reads as an object without fields, so the handler's own
 * checks answer it instead of a property access that throws.
 */
function fieldsOf(body: unknown): Fields {
  return typeof body === "object" && body !== null && !Array.isArray(body) ? (body as Fields) : {};
}

/**
 * Numbers become text, so 1 and "1" are treated alike; a missing key or a value of another type
 * becomes "".
 */
function text(fields: Fields, key: string): string {
  const value = fields[key];
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

/**
 * The whole text has to be an integer: " 7 " gives 7 and "-3" gives -3, while "", "1.5" and
 * "12abc" give undefined.
 */
function intField(fields: Fields, key: string): number | undefined {
  const raw = text(fields, key).trim();
  return /^-?\d+$/.test(raw) ? Number(raw) : undefined;
}

/**
 * Refuses only what is no integer; zero and negative numbers pass, and the caller's lookup has to
 * deal with them.
 */
function requireInt(fields: Fields, key: string, msg: string): number {
  const n = intField(fields, key);
  if (n === undefined) throw new StandinError(400, msg);
  return n;
}

/**
 * An id without a user still gives a full object, with empty name and picture, sex "2" and no age,
 * so a moment can be shown without its author's record.
 */
function userVo(state: StandinState, id: number, now: number) {
  const user: StandinUser | undefined = state.users.get(id);
  return {
    id,
    nickName: user?.nickName ?? "",
    sex: String(user?.sex ?? 2),
    avatar: user?.avatar ?? "",
    age: user && user.birthday > 0 ? ageOn(user.birthday, now) : null,
  };
}

/** A moment as the feed and the detail send it, seen by `viewerId`. */
export function momentView(state: StandinState, m: StoredMoment, viewerId: number, now = Date.now()) {
  const author = state.users.get(m.userId);
  // The view depends on the viewer only through `userLike`. For a video, `images` doubles as its
  // cover. `createTime` is the first 19 characters of the ISO text with the T replaced by a space,
  // so it is in UTC and ends at the seconds.
  return {
    id: m.id,
    userId: m.userId,
    userSex: author ? String(author.sex) : null,
    context: m.context,
    images: m.images,
    type: m.type,
    videoVos: m.video
      ? [{ id: m.id, url: m.video.url, image: m.images, width: m.video.width, height: m.video.height }]
      : [],
    createTime: new Date(m.createdAt).toISOString().slice(0, 19).replace("T", " "),
    userVo: userVo(state, m.userId, now),
    userLike: m.likes.has(viewerId),
    collectLike: false,
    collectVosNumber: 0,
    commentVosNumber: m.comments.length,
    likeVosNumber: m.likes.size,
    createTimeFormat: timeText(m.createdAt, now),
  };
}

/**
 * Used for the feed, where a moment under review is hidden from its author too. The blocks
 * consulted are the viewer's own; reachableMoment looks at the author's.
 */
function visibleTo(state: StandinState, m: StoredMoment, viewerId: number): boolean {
  return !m.inReview && !blocksOf(state, viewerId).has(m.userId);
}

/** Comments: at most this long, and so many a minute from one user. */
export const COMMENT_LIMIT = 200;
export const COMMENTS_PER_MINUTE = 10;

/**
 * The moment a like or a comment is for, as its viewer may reach it: not another's moment under
 * review, not one whose author blocked the viewer.
 */
function reachableMoment(
  state: StandinState,
  book: MomentBook,
  id: number | undefined,
  me: number,
): StoredMoment {
  const moment = momentOf(book, id);
  // Same code and text as for an unknown id, so the reply does not tell that the moment exists.
  // The author passes this line.
  if (moment.userId !== me && moment.inReview) throw new StandinError(404, "动态不存在");
  if (blocksOf(state, moment.userId).has(me)) throw new StandinError(403, "对方已将你加入黑名单");
  return moment;
}

function momentOf(book: MomentBook, id: number | undefined): StoredMoment {
  const moment = id === undefined ? undefined : book.moments.get(id);
  if (!moment) throw new StandinError(404, "动态不存在");
  return moment;
}

/** The published moment's fields, checked as the server would. */
function publishFields(fields: Fields, uploadBase: string) {
  const type = text(fields, "type");
  const context = text(fields, "context");
  const images = text(fields, "images");
  if (context.length > CONTEXT_LIMIT) throw new StandinError(400, "内容不能超过500字");
  // Empty pieces are dropped before counting, so "a,,b" is two pictures and "" is none.
  const pictures = images.split(",").filter((s) => s !== "");
  if (pictures.length > IMAGE_LIMIT) throw new StandinError(400, "最多9张图片");
  // A shorter list means that at least one address was not accepted; one bad picture refuses the
  // whole publish.
  if (mediaAddresses(pictures, uploadBase).length !== pictures.length)
    throw new StandinError(400, "图片地址无效");
  if (type === "1") {
    if (context === "" && images === "") throw new StandinError(400, "请输入要分享的内容");
    return { type, context, images, video: undefined };
  }
  if (type === "2") {
    // The pictures, here the cover, were already checked above, so a bad cover is reported before
    // a missing or bad video. Width and height fall back to 0 when they are not integers.
    const url = text(fields, "url").trim();
    if (url === "") throw new StandinError(400, "请上传视频");
    if (!isMediaAddress(url, uploadBase)) throw new StandinError(400, "视频地址无效");
    return {
      type,
      context,
      images,
      video: { url, width: intField(fields, "width") ?? 0, height: intField(fields, "height") ?? 0 },
    };
  }
  throw new StandinError(400, "动态类型不正确");
}

function viewer(ctx: StandinContext, req: FastifyRequest): number {
  return requireUser(ctx, req).id;
}

/** The moments feed: pages, detail, publish, likes, comments, delete, blocking, reports, banners, invitations. */
export const momentsModule: StandinModule = (app, ctx) => {
  const { state } = ctx;
  const commentTimes = (): Map<number, number[]> => state.slot("moments.commentTimes", () => new Map());

  app.get<{ Querystring: Record<string, string> }>("/app/dynamic/page", async (req) => {
    const me = viewer(ctx, req);
    const q = req.query;
    // Missing, zero or non-numeric sizes become 10, negative ones are raised to 1, and 200 is cut
    // to 50.
    const pageSize = Math.min(PAGE_SIZE_LIMIT, Math.max(1, Number(q.pageSize) || 10));
    const pageNum = Math.max(1, Number(q.pageNum) || 1);
    const city = (q.city ?? "").trim();
    // The spread makes a new array, so the sort below leaves the book's own order alone.
    let list = [...momentBook(state).moments.values()].filter((m) => visibleTo(state, m, me));
    // nobody is followed here yet, so the followed feed is empty
    if (q.classType === "1") list = [];
    if (city !== "") list = list.filter((m) => m.address === city);
    // Moments made in the same millisecond are ordered by id, which keeps the pages stable.
    list.sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
    const now = Date.now();
    // Page 2 of size 10 is slice(10, 20); a page past the end is an empty list, not an error. One
    // `now` serves all cards, so their time texts agree.
    return ok(
      list.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((m) => momentView(state, m, me, now)),
    );
  });

  app.get<{ Querystring: Record<string, string> }>("/app/dynamic", async (req) => {
    const me = viewer(ctx, req);
    const moment = momentOf(momentBook(state), intField(req.query, "id"));
    // Unlike the feed, the detail lets an author open a moment that is still under review.
    if (moment.inReview && moment.userId !== me) throw new StandinError(404, "动态不存在");
    const now = Date.now();
    return ok({
      ...momentView(state, moment, me, now),
      commentVos: moment.comments.map((c) => ({
        id: c.id,
        context: c.context,
        commentLikeVosNumber: c.likes.size,
        userId: c.replyUserId ?? null,
        userVo: {
          id: c.userId,
          avatar: state.users.get(c.userId)?.avatar ?? "",
          nickName: state.users.get(c.userId)?.nickName ?? "",
        },
      })),
    });
  });

  app.post("/app/dynamic", async (req) => {
    const me = viewer(ctx, req);
    const fields = fieldsOf(req.body);
    const requestId = text(fields, "requestId").trim();
    if (requestId === "") throw new StandinError(400, "缺少请求编号");
    const book = momentBook(state);
    // The user id is part of the key, so two users may send the same request id without being
    // taken for each other.
    const key = `${me}:${requestId}`;
    // a repeated publish is answered as the first one was and stores nothing new
    if (book.published.has(key)) return ok(null);
    // Comes after the repeat check, so a repeat is answered without looking at its fields, and
    // before anything is stored, so a refused publish can be sent again under the same id.
    const checked = publishFields(fields, ctx.uploadBase);
    addMoment(book, {
      userId: me,
      ...checked,
      address: text(fields, "address"),
      inReview: checked.type === "2",
    });
    // addMoment has just taken nextId and raised it, so one less is the new moment's id. This has
    // to stay directly after that call.
    book.published.set(key, book.nextId - 1);
    return ok(null);
  });

  app.post("/app/dynamic/like", async (req) => {
    const me = viewer(ctx, req);
    const fields = fieldsOf(req.body);
    const id = requireInt(fields, "id", "缺少动态编号");
    // Tells what `id` means: 0, also used when the field is absent, is a moment and 1 is a
    // comment.
    const type = intField(fields, "type") ?? 0;
    const book = momentBook(state);
    let likes: Set<number> | undefined;
    let notice: { toUserId: number; title: string; image: string } | undefined;
    if (type === 0) {
      const moment = reachableMoment(state, book, id, me);
      likes = moment.likes;
      notice = { toUserId: moment.userId, title: "赞了你的动态", image: firstImage(moment.images) };
    } else if (type === 1) {
      // Comment ids are numbered across the whole book, so the id alone finds the comment,
      // whichever moment holds it.
      for (const m of book.moments.values()) {
        const comment = m.comments.find((c) => c.id === id);
        if (comment && !likes) {
          likes = comment.likes;
          notice = { toUserId: comment.userId, title: "赞了你的评论", image: firstImage(m.images) };
        }
      }
      if (!likes) throw new StandinError(404, "评论不存在");
    } else throw new StandinError(400, "点赞类型不正确");
    // The same request likes and unlikes, so sending it twice restores the earlier state.
    if (likes.has(me)) likes.delete(me);
    else {
      likes.add(me);
      // Only a new like is news; taking it back tells nobody.
      if (notice) addInteraction(state, { ...notice, fromUserId: me, at: Date.now() });
    }
    return ok(null);
  });

  app.post("/app/dynamic/delete", async (req) => {
    const me = viewer(ctx, req);
    const book = momentBook(state);
    const moment = momentOf(book, intField(fieldsOf(req.body), "id"));
    if (moment.userId !== me) throw new StandinError(403, "只能删除自己的动态");
    // Likes and comments live inside the moment and go with it. Its request id stays in
    // `published`, so a late repeat of that publish does not bring it back.
    book.moments.delete(moment.id);
    return ok(null);
  });

  app.post("/app/dynamic/comment", async (req) => {
    const me = viewer(ctx, req);
    const fields = fieldsOf(req.body);
    const book = momentBook(state);
    const moment = reachableMoment(state, book, intField(fields, "id"), me);
    const content = text(fields, "content");
    if (content === "") throw new StandinError(400, "请输入要评论的内容");
    // Spreading counts code points, not UTF-16 units, so an emoji stored as a surrogate pair
    // counts as one character.
    if ([...content].length > COMMENT_LIMIT) throw new StandinError(400, `评论不能超过${COMMENT_LIMIT}字`);
    const now = Date.now();
    // A sliding window: only comments less than 60 seconds old count. With ten of them the next is
    // refused, and since a refused try is not recorded, it does not lengthen the wait. Storing the
    // filtered list back drops the expired times.
    const recent = (commentTimes().get(me) ?? []).filter((at) => now - at < 60_000);
    if (recent.length >= COMMENTS_PER_MINUTE) throw new StandinError(429, "评论太频繁，请稍后再试");
    commentTimes().set(me, [...recent, now]);
    // An empty `userId` reads as undefined, which marks a comment that answers nobody; the detail
    // sends it as null.
    moment.comments.push({
      id: book.nextCommentId++,
      userId: me,
      context: content,
      replyUserId: intField(fields, "userId"),
      likes: new Set(),
    });
    addInteraction(state, {
      toUserId: moment.userId,
      fromUserId: me,
      title: "评论了你的动态",
      image: firstImage(moment.images),
      at: now,
    });
    return ok(null);
  });

  app.post("/app/likeNotes/block", async (req) => {
    const me = viewer(ctx, req);
    const userId = requireInt(fieldsOf(req.body), "userId", "缺少用户编号");
    if (userId === me) throw new StandinError(400, "不能屏蔽自己");
    if (!state.users.has(userId)) throw new StandinError(404, "用户不存在");
    // A set, so blocking the same user again changes nothing and is answered alike.
    blocksOf(state, me).add(userId);
    return ok(null);
  });

  app.get("/app/report/list", async (req) => {
    viewer(ctx, req);
    // The ids are positions counted from 1; a report is matched by the reason's text, not by this
    // id.
    return ok(REPORT_REASONS.map((context, i) => ({ id: i + 1, context })));
  });

  app.post("/app/report", async (req) => {
    const me = viewer(ctx, req);
    const fields = fieldsOf(req.body);
    const reportId = requireInt(fields, "reportId", "缺少举报对象");
    const context = text(fields, "context");
    if (!REPORT_REASONS.includes(context)) throw new StandinError(400, "请选择举报的理由");
    const book = momentBook(state);
    if (!state.users.has(reportId)) throw new StandinError(404, "举报对象不存在");
    // One report per reporter and reported user; another reason or other details do not make it a
    // new one.
    if (book.reports.some((r) => r.reporterId === me && r.reportId === reportId))
      throw new StandinError(409, "你已经举报过了，我们会尽快处理");
    book.reports.push({ reporterId: me, reportId, context, info: text(fields, "info") });
    return ok(null);
  });

  // The routes below exist only in test mode.
  if (!ctx.testMode) return;

  // Seeds `count` text moments of a user, newest last.
  app.post("/__test/moments/seed", async (req) => {
    const fields = fieldsOf(req.body);
    const userId = Number(fields.userId);
    const count = Number(fields.count ?? 1);
    const book = momentBook(state);
    // Creation times lie one second apart and in the past: for a count of 3 they are 3, 2 and 1
    // seconds ago, so the feed order is certain.
    const base = Date.now() - count * 1000;
    // Spread last into each moment, so these fields replace the user id and the numbered text.
    const extra = fieldsOf(fields.moment);
    const ids = Array.from(
      { length: count },
      (_, i) =>
        addMoment(
          book,
          { userId, context: `动态 ${i + 1}`, ...(extra as Partial<StoredMoment>) },
          base + i * 1000,
        ).id,
    );
    return ok(ids);
  });

  app.get<{ Querystring: { userId?: string } }>("/__test/moments", async (req) => {
    const userId = Number(req.query.userId);
    return ok({
      moments: [...momentBook(state).moments.values()]
        .filter((m) => m.userId === userId)
        .map((m) => ({ id: m.id, context: m.context, images: m.images, type: m.type, inReview: m.inReview })),
      blocks: [...blocksOf(state, userId)],
      reports: momentBook(state).reports.filter((r) => r.reporterId === userId),
    });
  });
};

/** A moment's first picture, the one its notices show. */
function firstImage(images: string): string {
  // "a.jpg,b.jpg" gives "a.jpg"; a moment without pictures gives "".
  return images.split(",")[0]?.trim() ?? "";
}
