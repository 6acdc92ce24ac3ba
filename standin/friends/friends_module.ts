/*
 * Serves a user's friends, follows and fans, and a search over users, all worked out on request
 * from the shared follow book, user table and room book. Nothing is stored here, so a follow or a
 * room change shows in the next answer. The two follow lists are ordered newest first, turned into
 * rows and only then cut to a page. Friends are the follows that are returned, and they come
 * unpaged.
 */
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import type { StandinModule } from "../core/module";
import type { StandinState, StandinUser } from "../core/state";
import { follows, profileBook } from "../profile/profile_book";
import { isLive, roomBook } from "../rooms/room_book";
import { intOf } from "../rooms/room_visits";
import { ageOn } from "../users/user_view";

/**
 * Caps both a requested page size and the number of search results.
 */
const MAX_PAGE_SIZE = 50;

function person(user: StandinUser, now: number) {
  return {
    avatar: user.avatar,
    nickName: user.nickName,
    sex: String(user.sex),
    age: ageOn(user.birthday, now),
    showId: String(user.id),
  };
}

/** The open room the user holds a live visit in, if any. */
function currentRoomOf(
  state: StandinState,
  userId: number,
): { roomId: number; roomName: string } | undefined {
  // Returns the first match in the room book's order, should the user be live in more than one
  // open room.
  for (const room of roomBook(state).rooms.values()) {
    if (room.status === "OPEN" && isLive(room.sessions.get(userId)))
      return { roomId: room.id, roomName: room.roomName };
  }
  return undefined;
}

/** "2" when the two follow each other, "1" when I follow them, "0" otherwise. */
function relation(state: StandinState, me: number, other: number): string {
  const book = profileBook(state);
  if (!follows(book, me, other)) return "0";
  return follows(book, other, me) ? "2" : "1";
}

function pageOf<T>(rows: T[], query: { pageNum?: string; pageSize?: string }): T[] {
  // Page numbers start at 1, and lower ones are raised to it. Page 2 of size 20 takes rows 20 to
  // 39, so 25 rows leave 5; a page past the end is empty.
  const pageNum = Math.max(intOf(query.pageNum) ?? 1, 1);
  const pageSize = Math.min(Math.max(intOf(query.pageSize) ?? 10, 1), MAX_PAGE_SIZE);
  return rows.slice((pageNum - 1) * pageSize, pageNum * pageSize);
}

/** Friends (mutual follows) with the room they sit in, follows and fans paged, and finding users. */
export const friendsModule: StandinModule = (app, ctx) => {
  const { state } = ctx;

  /** Who the user follows, newest first. */
  const followedBy = (userId: number) =>
    [...(profileBook(state).follows.get(userId) ?? new Map<number, number>())]
      .reverse()
      .sort((a, b) => b[1] - a[1])
      .map(([id]) => id);

  /** Who follows the user, newest first. */
  const fansOf = (userId: number) => {
    // The follow book is keyed by follower, so finding fans means looking through every follower's
    // map for this user.
    const rows: Array<[number, number]> = [];
    for (const [fan, followed] of profileBook(state).follows) {
      const at = followed.get(userId);
      if (at !== undefined) rows.push([fan, at]);
    }
    // The sort is stable, so reversing first decides ties: of two rows with equal times, the one
    // collected later comes first.
    return rows
      .reverse()
      .sort((a, b) => b[1] - a[1])
      .map(([id]) => id);
  };

  app.get("/app/book/list", async (req) => {
    const me = requireUser(ctx, req);
    const now = Date.now();
    const book = profileBook(state);
    return ok(
      followedBy(me.id)
        .filter((id) => follows(book, id, me.id))
        .flatMap((id) => {
          const user = state.users.get(id);
          // An id in the follow book without a user record is left out instead of failing the
          // whole list.
          if (!user) return [];
          const room = currentRoomOf(state, id);
          return [{ id, ...person(user, now), ...(room ? { currentRoom: room } : {}) }];
        }),
    );
  });

  app.get<{ Querystring: { pageNum?: string; pageSize?: string } }>("/app/friend/likes", async (req) => {
    const me = requireUser(ctx, req);
    const now = Date.now();
    // Rows are built for the whole list before paging, so an id without a user record can't leave
    // a page short in the middle.
    const rows = followedBy(me.id).flatMap((id) => {
      const user = state.users.get(id);
      return user
        ? [
            {
              friendId: id,
              userId: me.id,
              user: { ...person(user, now), isRelation: relation(state, me.id, id) },
            },
          ]
        : [];
    });
    return ok(pageOf(rows, req.query));
  });

  app.get<{ Querystring: { pageNum?: string; pageSize?: string } }>("/app/friend/fans", async (req) => {
    const me = requireUser(ctx, req);
    const now = Date.now();
    // Here userId is the fan and friendId the caller, the reverse of the likes rows; the relation
    // is still the caller's towards the fan.
    const rows = fansOf(me.id).flatMap((id) => {
      const user = state.users.get(id);
      return user
        ? [
            {
              userId: id,
              friendId: me.id,
              user: { ...person(user, now), isRelation: relation(state, me.id, id) },
            },
          ]
        : [];
    });
    return ok(pageOf(rows, req.query));
  });

  app.get<{ Querystring: { type?: string; name?: string } }>("/app/friend/find", async (req) => {
    const me = requireUser(ctx, req);
    const name = (req.query.name ?? "").trim();
    // Every string includes "", so without this return a blank search would match all users with a
    // complete profile.
    if (name === "") return ok([]);
    const now = Date.now();
    // A name matches on any part, with case respected, but an id only in full: "1001" does not
    // find 10011. Sorting by id before the cut means the lowest 50 ids are kept.
    return ok(
      [...state.users.values()]
        .filter((u) => u.id !== me.id && u.profileComplete)
        .filter((u) => u.nickName.includes(name) || String(u.id) === name)
        .sort((a, b) => a.id - b.id)
        .slice(0, MAX_PAGE_SIZE)
        .map((u) => ({ id: u.id, ...person(u, now), isRelation: relation(state, me.id, u.id) })),
    );
  });
};
