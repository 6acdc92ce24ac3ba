// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { profileBook, setFollow } from "../profile/profile_book";
import { buildStandin } from "../server";

const apps: FastifyInstance[] = [];

// splice(0) empties the list as it hands the servers over, so no server is closed a second time
// after a later test.
afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

async function standin() {
  const { app, ctx } = await buildStandin({ testMode: true, log: () => {} });
  apps.push(app);
  // Issues a token for the given user on each call, so one test can act as several users against
  // the same server.
  const call = async (userId: number, method: "GET" | "POST", url: string, payload?: unknown) => {
    const token = ctx.state.issueToken(userId);
    const res = await app.inject({
      method,
      url,
      payload: payload as never,
      headers: { authorization: `Bearer ${token}` },
    });
    return res.json() as { code: number; data?: unknown; total?: number };
  };
  return { call, ctx };
}

describe("friends and notices", () => {
  it("friends are mutual follows; follows and fans carry the relation; find goes by name or id", async () => {
    const { call, ctx } = await standin();
    const book = profileBook(ctx.state);
    // Seen from 10011: 10012 is mutual, 10013 is followed without following back, and 10014 is a
    // fan not followed back.
    setFollow(book, 10011, 10012, true);
    setFollow(book, 10012, 10011, true);
    setFollow(book, 10011, 10013, true);
    setFollow(book, 10014, 10011, true);
    expect(
      ((await call(10011, "GET", "/app/book/list")).data as Array<{ id: number }>).map((r) => r.id),
    ).toEqual([10012]);
    const likes = (await call(10011, "GET", "/app/friend/likes?pageNum=1&pageSize=10")).data as Array<{
      friendId: number;
      user: { isRelation: string };
    }>;
    // The later follow leads. Should both carry the same time, the module's reversal of insertion
    // order still puts 10013 first.
    expect(likes.map((r) => [r.friendId, r.user.isRelation])).toEqual([
      [10013, "1"],
      [10012, "2"],
    ]);
    const fans = (await call(10011, "GET", "/app/friend/fans?pageNum=1&pageSize=10")).data as Array<{
      userId: number;
      user: { isRelation: string };
    }>;
    // The relation is told from the reader's side, so 10014 gets "0" although they follow 10011.
    expect(fans.map((r) => [r.userId, r.user.isRelation])).toEqual([
      [10014, "0"],
      [10012, "2"],
    ]);
    // 10014 already follows 10011, so following back makes the pair mutual at once and the reply
    // says "2".
    const like = await call(10011, "POST", "/app/friend/like", { friendId: 10014 });
    expect(like.data).toEqual({ isRelation: "2" });
    const found = (await call(10011, "GET", `/app/friend/find?type=1&name=${encodeURIComponent("Luna")}`))
      .data as Array<{ id: number; isRelation: string }>;
    // An exact one-element array: no other user may match the name, and 10013 is still followed
    // one way.
    expect(found).toEqual([expect.objectContaining({ id: 10013, isRelation: "1" })]);
  });

  it("notices page with a total, read marks only the user's own, and the unread count follows", async () => {
    const { call } = await standin();
    await call(10011, "POST", "/__test/notices/add", { userId: 10011, count: 25 });
    await call(10012, "POST", "/__test/notices/add", { userId: 10012, count: 1 });
    const first = await call(10011, "GET", "/app/appNotice/systemMessageList?pageSize=20&pageNum=2");
    // With 25 notices and 20 to a page, page two holds the remaining 5, while total, which sits
    // beside data, still counts all 25.
    expect([(first.data as unknown[]).length, first.total]).toEqual([5, 25]);
    // This notice belongs to 10012, which makes the next two calls a pair: the same id gives 404
    // to 10011 and 200 to its owner.
    const [notice] = (await call(10012, "GET", "/app/appNotice/systemMessageList?pageSize=20&pageNum=1"))
      .data as Array<{ id: number }>;
    expect((await call(10011, "POST", `/app/appNotice/systemRead/${notice?.id}`)).code).toBe(404);
    expect((await call(10012, "POST", `/app/appNotice/systemRead/${notice?.id}`)).code).toBe(200);
    // 10012 had a single notice, so reading it brings the count to zero.
    expect((await call(10012, "GET", "/app/appNotice/systemUnreadCount")).data).toEqual({ count: 0 });
    // Covers all 25 notices, including those on the page never fetched.
    await call(10011, "POST", "/app/appNotice/systemReadAll");
    expect((await call(10011, "GET", "/app/appNotice/systemUnreadCount")).data).toEqual({ count: 0 });
  });
});
