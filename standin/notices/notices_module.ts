import { fieldsOf } from "../auth/form_fields";
import { requireUser } from "../core/auth";
import { chinaTime } from "../core/china_time";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinModule } from "../core/module";
import type { StandinState } from "../core/state";
import { imUserId } from "../core/state";
import { postAsAdministrator } from "../im/im_module";
import { profileBook } from "../profile/profile_book";
import { intOf } from "../rooms/room_visits";
import { interactions } from "./interaction_book";

export const NOTICES_TEST_PREFIX = "/__test/notices/";
const INTERACTION_PAGE = 10;
const MAX_PAGE_SIZE = 50;

interface Notice {
  /**
   * Ids grow in the order notices are added, across all users, and serve as the sort key;
   * createTime is display text and is not compared.
   */
  id: number;
  userId: number;
  title: string;
  content: string;
  createTime: string;
  url: string;
  read: boolean;
}

interface NoticeBook {
  notices: Notice[];
  nextId: number;
}

function noticeBook(state: StandinState): NoticeBook {
  return state.slot<NoticeBook>("notices", () => ({ notices: [], nextId: 9001 }));
}

/** Notice times go to the minute. */
function formatTime(ms: number): string {
  return chinaTime(ms).slice(0, 16);
}

/** The user's notices, newest first. */
function noticesOf(state: StandinState, userId: number): Notice[] {
  // filter makes a new array, so sorting leaves the book's order alone. The notices inside are the
  // stored objects, so a change made through this list lasts.
  return noticeBook(state)
    .notices.filter((n) => n.userId === userId)
    .sort((a, b) => b.id - a.id);
}

/** The unread counter the main page's badge reads follows the notices and their reads. */
function syncUnread(state: StandinState, userId: number): void {
  // Counted afresh rather than adjusted by one, so reading the same notice twice cannot push the
  // number off.
  const unread = noticesOf(state, userId).filter((n) => !n.read).length;
  state.slot("auth.systemUnread", () => new Map<number, number>()).set(userId, unread);
}

function view(n: Notice) {
  return {
    id: n.id,
    title: n.title,
    content: n.content,
    createTime: n.createTime,
    url: n.url,
    statusRead: n.read ? "1" : "0",
  };
}

/** System notices with read marks, and the interaction notices: who followed the user and who commented on their moments. */
export const noticesModule: StandinModule = (app, ctx) => {
  const { state } = ctx;

  app.get<{ Querystring: { pageNum?: string; pageSize?: string } }>(
    "/app/appNotice/systemMessageList",
    async (req) => {
      const user = requireUser(ctx, req);
      const pageNum = Math.max(intOf(req.query.pageNum) ?? 1, 1);
      // The size is held between 1 and 50: 0 becomes 1, 200 becomes 50, and a missing value
      // becomes 20.
      const pageSize = Math.min(Math.max(intOf(req.query.pageSize) ?? 20, 1), MAX_PAGE_SIZE);
      const all = noticesOf(state, user.id);
      // With 45 notices and a size of 20, page 3 holds the last five; total still says 45, so the
      // client can tell where the list ends.
      const page = all.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(view);
      return ok(page, { total: all.length });
    },
  );

  app.post<{ Params: { id: string } }>("/app/appNotice/systemRead/:id", async (req) => {
    const user = requireUser(ctx, req);
    const id = intOf(req.params.id);
    // The owner is part of the match, so another user's notice gives the same 404 as an unknown
    // id.
    const notice = noticeBook(state).notices.find((n) => n.id === id && n.userId === user.id);
    if (!notice) throw new StandinError(404, "通知不存在");
    notice.read = true;
    syncUnread(state, user.id);
    return ok();
  });

  app.post("/app/appNotice/systemReadAll", async (req) => {
    const user = requireUser(ctx, req);
    for (const n of noticesOf(state, user.id)) n.read = true;
    // Must follow the loop, since the count is taken from the read flags.
    syncUnread(state, user.id);
    return ok();
  });

  app.get("/app/appNotice/page", async (req) => {
    const user = requireUser(ctx, req);
    const book = profileBook(state);
    const rows: Array<{ at: number; fanId: number; title: string; image: string }> = [];
    // follows is keyed by the follower, with the followed users and times inside, so finding one
    // user's fans means going through every follower.
    for (const [fanId, followed] of book.follows) {
      const at = followed.get(user.id);
      if (at !== undefined) rows.push({ at, fanId, title: "关注了你", image: "" });
    }
    for (const i of interactions(state)) {
      if (i.toUserId === user.id)
        rows.push({ at: i.at, fanId: i.fromUserId, title: i.title, image: i.image });
    }
    // Both sources are merged before the cut to ten; cutting each one first could let older rows
    // push out newer ones.
    rows.sort((a, b) => b.at - a.at);
    return ok(
      rows.slice(0, INTERACTION_PAGE).map(({ at, fanId, title, image }) => {
        // A user who no longer exists leaves an empty name and avatar instead of failing the whole
        // list.
        const fan = state.users.get(fanId);
        return {
          appUserVo: { avatar: fan?.avatar ?? "", nickName: fan?.nickName ?? "" },
          title,
          createTime: formatTime(at),
          image,
        };
      }),
    );
  });

  // Everything below is registered in test mode only, so routes needed in normal use must stay
  // above this line.
  if (!ctx.testMode) return;

  // Seeds notices for a user; with "announce" the official account tells the client, as a new one would.
  app.post(`${NOTICES_TEST_PREFIX}add`, async (req) => {
    const f = fieldsOf(req.body);
    const userId = intOf(f.userId);
    if (userId === undefined || !state.users.has(userId)) throw new StandinError(404, "no such user", 404);
    // Held between 1 and 500, with 1 for a missing count.
    const count = Math.min(Math.max(intOf(f.count) ?? 1, 1), 500);
    const book = noticeBook(state);
    const now = Date.now();
    // Times step by a minute so that they agree with the ids: for a count of 3 the notices are
    // dated 3, 2 and 1 minutes ago. A given title is used for a single notice only; several get
    // numbered titles.
    for (let i = 0; i < count; i += 1) {
      const id = book.nextId++;
      book.notices.push({
        id,
        userId,
        title: typeof f.title === "string" && count === 1 ? f.title : `系统通知 ${id}`,
        content: typeof f.content === "string" ? f.content : `这是第 ${id} 条系统通知的内容。`,
        createTime: formatTime(now - (count - i) * 60_000),
        url: typeof f.url === "string" ? f.url : "",
        read: false,
      });
    }
    // Done before the announcement, so a client that reacts to it by reading the badge finds the
    // new count.
    syncUnread(state, userId);
    if (f.announce === true)
      postAsAdministrator(ctx, { userId: imUserId(userId) }, { type: "system_message_notice" });
    // Counts all the user's unread notices, including those from before this call.
    return ok({ unread: noticesOf(state, userId).filter((n) => !n.read).length });
  });
};
