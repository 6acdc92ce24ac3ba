/*
 * Exercises the friend page's controller, its online grouping and the add-friend controller with
 * hand-made dependencies in place of the network. The usual harness scripts pages per path,
 * records posts and answers presence from the id, so expected rows and requests can be worked out
 * by hand. For late answers a second harness leaves requests pending, and the test picks the order
 * in which they resolve. That order is what those tests check, so moving an answer changes their
 * meaning.
 */
import { describe, expect, it, vi } from "vitest";
import { UserPresence } from "../../../service/user_presence";
import { FriendGroupHeader, groupFriendsByOnline } from "../friend_sort";
import { AddFriendController, addFriendLabel } from "./add_friend_controller";
import { FriendController } from "./friend_controller";

/**
 * The listed person is under friendId in a follow row but under userId in a fan row; the 1 on the
 * other side is the user's own id.
 */
const follow = (id: number) => ({ friendId: id, userId: 1, user: { nickName: `u${id}` } });
const fan = (id: number) => ({ userId: id, friendId: 1, user: { nickName: `u${id}` } });
/**
 * The second argument is a count, not an end: range(11, 3) gives 11, 12, 13.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

function controller(pages: Record<string, unknown[][]> = {}, post: unknown = {}) {
  const get = vi.fn(async (path: string, query?: Record<string, unknown>) => {
    const list = pages[path] ?? [];
    // pageNum counts from 1, so page 1 is entry 0. A path or page that was not scripted reads as
    // an empty list, which the controller takes as the end.
    return list[Number(query?.pageNum ?? 1) - 1] ?? [];
  });
  const posts: Array<[string, Record<string, unknown>]> = [];
  // Even ids are online and odd ones offline.
  const load = vi.fn(
    async (ids: Iterable<number>) => new Map([...ids].map((id) => [id, presence(id, id % 2 === 0)])),
  );
  const c = new FriendController({
    get,
    post: async (path, fields) => {
      posts.push([path, fields]);
      return post;
    },
    presence: { load, of: () => undefined },
    routeArguments: () => undefined,
    toast: vi.fn(),
    myRoomId: () => undefined,
    enterRoom: vi.fn(),
    invite: vi.fn(),
  });
  return { c, get, posts, load };
}

function presence(id: number, online: boolean): UserPresence {
  return UserPresence.fromJson({ userId: id, online }) as UserPresence;
}

describe("FriendController reload", () => {
  it.each([
    [35, [1, 2, 3, 4]],
    [10, [1]],
    [250, range(1, 20)],
  ])("with %i loaded a reload fetches pages %j", async (loaded, asked) => {
    // Each page holds exactly 10 rows, so no short page stops the reload early and the page count
    // alone decides: 35 rows need 4 pages, 10 need 1, and 250 would need 25 but are held to 20.
    const full = (p: number) => range(p * 10, 10).map(follow);
    const { c, get } = controller({ "/app/friend/likes": range(1, 25).map(full) });
    await c.reloadPaged("/app/friend/likes", "friendId", loaded);
    expect(get.mock.calls.map((call) => call[1]?.pageNum)).toEqual(asked);
  });

  it("keeps one copy of a person a later page repeats; an empty or short page ends it", async () => {
    const { c } = controller({
      "/app/friend/likes": [
        range(1, 10).map(follow),
        [follow(3), follow(11), { friendId: "x" }, { friendId: "x" }],
      ],
    });
    const result = await c.reloadPaged("/app/friend/likes", "friendId", 30);
    // Ten rows from page 1, then 11 and the two "x" rows; the second 3 is dropped. An id that does
    // not parse counts as 0 and is never compared, so both "x" rows stay.
    expect(result.rows).toHaveLength(13);
    expect(result).toMatchObject({ lastPage: 2, noMore: true });
    const empty = await controller({ "/app/friend/likes": [range(1, 10).map(follow), []] }).c.reloadPaged(
      "/app/friend/likes",
      "friendId",
      30,
    );
    expect(empty).toMatchObject({ lastPage: 2, noMore: true });
  });

  it("a next page that cannot be read says so, and is asked again", async () => {
    const { c, get } = controller({ "/app/friend/fans": [range(1, 10).map(fan), range(11, 3).map(fan)] });
    expect(await c.loadFansList()).toBe(true);
    // Only the next read fails. The page number moves on after a successful read, so the retry
    // asks for page 2 again instead of skipping to 3.
    get.mockRejectedValueOnce(new Error("offline"));
    expect(await c.loadFansList({ more: true })).toBe(false);
    expect(await c.loadFansList({ more: true })).toBe(true);
    expect([get.mock.calls.map((call) => call[1]?.pageNum), c.fans.length, c.fansNoMore]).toEqual([
      [1, 2, 2],
      13,
      true,
    ]);
  });

  it("asks presence in chunks of 100", async () => {
    const { c, load } = controller();
    await c.refreshPresenceFor(
      range(1, 250).map((id) => ({ id })),
      "id",
    );
    expect(load.mock.calls.map((call) => [...call[0]].length)).toEqual([100, 100, 50]);
  });
});

describe("groupFriendsByOnline", () => {
  const rows = range(1, 10).map((id) => ({ id }));
  // Flattens a grouped list to header titles and row ids, so that one array shows both the
  // grouping and the order.
  const titles = (list: unknown[]) =>
    list.map((r) => (r instanceof FriendGroupHeader ? r.title : (r as { id: number }).id));

  it.each([
    ["no presence keeps server order without headers", (id: number) => id <= 3, false, range(1, 10)],
    [
      "3 online and 7 offline",
      (id: number) => id % 3 === 0,
      true,
      ["在线 · 3", 3, 6, 9, "离线 · 7", 1, 2, 4, 5, 7, 8, 10],
    ],
    ["only offline", () => false, true, ["离线 · 10", ...range(1, 10)]],
    ["only online", () => true, true, ["在线 · 10", ...range(1, 10)]],
  ])("%s", (_name, isOnline, known, expected) => {
    // The stray string must vanish from the result. In the first case ids 1 to 3 would be online,
    // but with presence unknown that is ignored and no headers appear.
    expect(
      titles(groupFriendsByOnline([...rows, "not a row"], (r) => isOnline(r.id as number), known)),
    ).toEqual(expected);
  });

  it("a friend in a room but without presence counts online, without a dot", async () => {
    const { c } = controller({
      "/app/book/list": [[{ id: 3, currentRoom: { roomId: 9, roomName: "R" } }, { id: 4 }]],
    });
    // A stored false still counts as known presence, and that is what turns the headers on. Friend
    // 3 has no entry and is grouped as online by currentRoom alone, while isOnlineId reads just
    // the map.
    c.onlineById.set(4, false);
    c.friends = [{ id: 3, currentRoom: { roomId: 9, roomName: "R" } }, { id: 4 }];
    expect(titles(c.friendRows)).toEqual(["在线 · 1", 3, "离线 · 1", 4]);
    expect(c.isOnlineId(3)).toBe(false);
  });
});

describe("followClick", () => {
  it.each([
    ["on follows unfollows", 1, "/app/friend/cancelLike", 7],
    ["on fans follows back", 2, "/app/friend/like", 9],
  ])("%s the row's person", async (_name, tab, path, expected) => {
    const { c, posts } = controller({}, { isRelation: "2" });
    c.onInit();
    // Moving the tab controller sets the controller's tab through the watch that onInit starts;
    // without onInit the tab would stay 0 and followClick would send nothing.
    c.tabController.animateTo(tab);
    await c.followClick(tab === 1 ? follow(7).friendId : fan(9).userId);
    // Both requests name the person as friendId, even when the id came from a fan row's userId.
    expect(posts[0]).toEqual([path, { friendId: expected }]);
  });

  it("after a swipe from follows to fans the tab follows the list, so a fan is never unfollowed", async () => {
    const { c, posts } = controller({}, { isRelation: "1" });
    c.onInit();
    // tabClick sets the tab without moving the tab controller, so the two disagree until the
    // swipe. If the tab stayed at 1, the tap below would send cancelLike for a fan.
    c.tabClick(1);
    c.tabController.animateTo(2);
    expect(c.tab).toBe(2);
    expect(c.countText).toBe("粉丝：0");
    await c.followClick("9");
    expect(posts.map((p) => p[0])).toEqual(["/app/friend/like"]);
  });

  it.each([["x"], [0], [-1], [""]])("a row id %j is refused", async (id) => {
    const { c, posts } = controller();
    c.onInit();
    // Tab 1 is chosen so that the refusal comes from the id: on tab 0 even a good id sends
    // nothing.
    c.tabController.animateTo(1);
    await c.followClick(id);
    expect(posts).toEqual([]);
  });
});

describe("answers that come late", () => {
  /** A controller whose every GET and POST waits until the test answers it. */
  function held() {
    // Kept in the order asked, so a test can answer a later request before an earlier one.
    const gets: { path: string; answer: (rows: unknown[]) => void }[] = [];
    const posts: { path: string; answer: () => void }[] = [];
    const c = new FriendController({
      get: (path) => new Promise((resolve) => gets.push({ path, answer: resolve })),
      post: (path) => new Promise((resolve) => posts.push({ path, answer: () => resolve({}) })),
      presence: { load: async () => new Map(), of: () => undefined },
      // Opens the page on tab 1, where followClick unfollows.
      routeArguments: () => 1,
      toast: vi.fn(),
      myRoomId: () => undefined,
      enterRoom: vi.fn(),
      invite: vi.fn(),
    });
    const answer = async (path: string, rows: unknown[], which: number) => {
      gets.filter((g) => g.path === path)[which].answer(rows);
      // The timer runs after the pending promise callbacks, so the controller has finished with
      // this answer before the test goes on.
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    return { c, gets, posts, answer };
  }

  it("a follows list read before an unfollow, answering after the reload it started, does not bring the user back", async () => {
    const { c, posts, answer } = held();
    c.onInit();
    const unfollow = c.followClick(7);
    posts[0].answer();
    await unfollow;
    // The first read (from the page opening) still holds 7; the reload after the unfollow does not.
    await answer("/app/friend/likes", [follow(8)], 1);
    // The page opening's read carries an older sequence number than the reload after the unfollow,
    // so its rows, 7 among them, are discarded.
    await answer("/app/friend/likes", [follow(7), follow(8)], 0);
    expect(c.follows).toEqual([follow(8)]);
  });

  it("a next page asked while the reload after an unfollow is out lets that reload land, and is dropped itself", async () => {
    const { c, posts, answer } = held();
    c.onInit();
    await answer(
      "/app/friend/likes",
      Array.from({ length: 10 }, (_, i) => follow(i + 1)),
      0,
    );
    const unfollow = c.followClick(7);
    posts[0].answer();
    await unfollow;
    // A next page does not raise the sequence number, so the reload still counts as current. Once
    // that reload lands, the landed count differs from the one noted here, and row 11 is dropped.
    void c.loadFollowList({ more: true });
    await answer("/app/friend/likes", [follow(1)], 1);
    await answer("/app/friend/likes", [follow(11)], 2);
    expect(c.follows).toEqual([follow(1)]);
  });

  it("a second tap on a follow button while the first is on its way sends nothing", async () => {
    const { c, posts } = held();
    c.onInit();
    const first = c.followClick(7);
    void c.followClick(7);
    await Promise.resolve();
    expect(posts.map((p) => p.path)).toEqual(["/app/friend/cancelLike"]);
    posts[0].answer();
    await first;
    // The id is released when the first request settles, so this tap is sent. followClick reaches
    // its post before its first await, which is why the count can be checked at once.
    void c.followClick(7);
    expect(posts).toHaveLength(2);
  });
});

// Only "0" allows a follow. An unknown or absent relation shows the same label but must not be
// tappable.
describe("addFriendLabel", () => {
  it.each([
    ["0", "关注", true],
    ["1", "已关注", false],
    ["2", "互关", false],
    ["3", "关注", false],
    [undefined, "关注", false],
  ])("isRelation %j reads %s (follows: %s)", (relation, label, canFollow) => {
    expect(addFriendLabel(relation)).toEqual({ label, canFollow });
  });
});

describe("AddFriendController follow", () => {
  it("a second tap while the follow is on its way sends nothing; a failure lets the next tap try again", async () => {
    // A placeholder until the mock below is built: a Promise runs its executor at once, so answer
    // is the real resolver before the first tap.
    let answer = (_: unknown) => {};
    const follow = vi
      .fn()
      .mockRejectedValueOnce(new Error("down"))
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const toast = vi.fn();
    const c = new AddFriendController({ find: async () => [], follow, toast });
    await c.followClick(7);
    const first = c.followClick(7);
    // The id as text must match the number 7 already on its way. The two recorded calls are thus
    // the failed one and its retry.
    await c.followClick("7");
    answer({});
    await first;
    expect(follow.mock.calls).toEqual([[7], [7]]);
    expect(toast.mock.calls).toEqual([["已关注该用户"]]);
  });
});

describe("AddFriendController search", () => {
  it("an older search answering after a newer one leaves the newer results", async () => {
    // Resolvers are kept by search text, so the newer search can be answered first.
    const answers = new Map<string, (rows: unknown[]) => void>();
    const c = new AddFriendController({
      find: (name) => new Promise((resolve) => answers.set(name, resolve)),
      follow: async () => ({}),
      toast: vi.fn(),
    });
    const older = c.searchClick("小");
    const newer = c.searchClick("小明");
    answers.get("小明")?.([{ id: 2, nickName: "小明" }]);
    await newer;
    answers.get("小")?.([{ id: 1, nickName: "小红" }]);
    await older;
    expect(c.results).toEqual([{ id: 2, nickName: "小明" }]);
  });
});
