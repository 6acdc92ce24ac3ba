// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { CoupleInfo } from "../../../models/couple";
import type { Controller } from "../../../platform/ui/controller";
import { registry } from "../../../platform/ui/registry";
import type { RoomEntrySource } from "../../../room/room_entry_source";
import { MyBinding } from "../../../routes/bindings/my_binding";
import { parseUserIdArgument } from "../../../utils/format_util";
import { UserController, type UserControllerDeps } from "./user_controller";
import { aboutLine, isSelfProfile, latestRelation, nextPhotoIndex } from "./user_rules";

/**
 * The signed-in id that `made` gives each controller; the profile cases below count as own when
 * they resolve to 12 or to no id.
 */
const OWN = 12;

interface Sent {
  path: string;
  data: unknown;
}

/** A controller over fake requests; `answers` map paths to replies (an Error fails it). */
function made(
  argument: unknown,
  answers: Record<string, unknown> = {},
  extra: Partial<UserControllerDeps> = {},
) {
  // Both lists fill in call order, so a test can check the first request by index as well as the
  // whole set.
  const gets: Sent[] = [];
  const posts: Sent[] = [];
  // The map is read at each request, so a test may swap an entry later and change the next reply.
  // A function entry is called per request and can hand back a promise that stays pending. A path
  // with no entry answers undefined, which is a success, not a failure.
  const reply = (path: string) => {
    const answer = answers[path];
    if (answer instanceof Error) throw answer;
    return typeof answer === "function" ? answer() : answer;
  };
  // Building the controller sends nothing; a test starts it with `onInit` or with a single load.
  // `openChat` and `enterRoom` have no fake here, so a test that reaches them passes its own
  // through `extra`, which is spread last and wins over the fakes above.
  const c = new UserController({
    argument: () => argument,
    signedInId: () => OWN,
    get: async (path, opts) => {
      gets.push({ path, data: opts.data });
      return reply(path);
    },
    postForm: async (path, data) => {
      posts.push({ path, data });
      return reply(path);
    },
    couple: async () => CoupleInfo.empty(),
    confirm: async () => true,
    ...extra,
  });
  return { c, gets, posts };
}

// The stacked case registers controllers and spies on a binding; both are undone here so that no
// later test finds them.
afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

describe("whose profile", () => {
  // Each row holds the route argument, the id parsed from it, and whether the profile is one's
  // own. A null `userId` falls through to `id`, but an unreadable one such as "abc" does not and
  // names nobody. An argument that names nobody means the own profile.
  it.each([
    [undefined, undefined, true],
    [" 12 ", 12, true],
    [12.9, 12, true],
    [{ user_id: OWN }, 12, true],
    [{ userId: null, id: 5 }, 5, false],
    [{ userId: "abc", id: 5 }, undefined, true],
    ["abc", undefined, true],
    [{ name: 5 }, undefined, true],
    [7, 7, false],
  ])("%j names %j (own: %s)", (argument, id, own) => {
    const parsed = parseUserIdArgument(argument);
    expect(parsed).toBe(id);
    expect(isSelfProfile(parsed, OWN)).toBe(own);
  });

  it("records a visit only on another user's profile and asks the user by id", async () => {
    const other = made(7, { "/app/user": { id: 7 } });
    other.c.onInit();
    // `onInit` returns no promise for its loads, so the test polls until the answer has landed in
    // `user`.
    await vi.waitFor(() => expect(other.c.user.id).toBe(7));
    expect(other.posts).toEqual([{ path: "/app/record/visit", data: { userId: 7 } }]);
    const own = made(undefined, { "/app/user": { id: OWN } });
    own.c.onInit();
    await vi.waitFor(() => expect(own.c.user.id).toBe(OWN));
    // A visit would have been posted before the profile was requested, so an empty list at this
    // point proves that none was sent.
    expect(own.posts).toEqual([]);
    // With no id in the argument the request carries an empty string instead of leaving `id` out.
    expect(own.gets[0]).toEqual({ path: "/app/user", data: { id: "" } });
  });
});

describe("profile rules", () => {
  it("takes the first relation that is neither expired nor run out before its expiry", () => {
    // The first row is marked expired although 5 days remain, the second has 0 days left and an
    // expiry date, and the third is no object. The last also has 0 days but an empty `expireAt`,
    // so it does not count as run out and is the one taken.
    const relation = latestRelation([
      { userId: 1, nickName: "甲", expired: true, remainDays: 5 },
      { userId: 2, nickName: "乙", remainDays: 0, expireAt: "2026-01-01" },
      "not an object",
      { userId: 3, nickName: "丙", remainDays: 0, expireAt: "" },
    ]);
    expect(relation?.nickName).toBe("丙");
    // The rule wants a bare array; a list wrapped in an object gives no relation.
    expect(latestRelation({ list: [] })).toBeUndefined();
  });

  // Columns are index, step, count and result. Steps wrap at both ends: 2 + 1 of 3 gives 0, and 0
  // - 1 gives 2. A count of 0 must give 0, since a plain remainder by zero would be NaN.
  it.each([
    [2, 1, 3, 0],
    [0, -1, 3, 2],
    [1, 1, 3, 2],
    [0, 1, 0, 0],
  ])("photo %d swiped by %d of %d shows %d", (index, step, count, expected) => {
    expect(nextPhotoIndex(index, step, count)).toBe(expected);
  });

  // Places are trimmed, and the home is used only when the province is blank. Sex "2" without any
  // place gives an empty line, while a place with an empty sex still gives the line, just without
  // a noun at its end.
  it.each([
    ["0", " 广东 ", "深圳", "位于 广东 的小哥哥"],
    ["1", "", " 深圳 ", "位于 深圳 的小姐姐"],
    ["2", undefined, undefined, ""],
    ["", "浙江", undefined, "位于 浙江 的"],
  ])("sex %j, province %j, home %j: %j", (sex, province, home, line) => {
    expect(aboutLine(sex, province, home)).toBe(line);
  });
});

describe("follow and unfollow", () => {
  it("follows at once with one request, then reloads quietly", async () => {
    const confirm = vi.fn(async () => true);
    const { c, posts, gets } = made(7, { "/app/user": { id: 7, isRelation: "0" } }, { confirm });
    // `loadData` is called without `onInit`, so no visit is posted and the exact list below holds.
    // It also leaves `userId` undefined, so the friend id 7 comes from the loaded user.
    await c.loadData();
    await c.followClick();
    expect(confirm).not.toHaveBeenCalled();
    expect(posts).toEqual([{ path: "/app/friend/like", data: { friendId: 7 } }]);
    // One read is the load above, the other the reload after the like.
    expect(gets.filter((g) => g.path === "/app/user")).toHaveLength(2);
  });

  // A refusal must send nothing at all; a confirmation sends just the cancel request.
  it.each([
    [false, []],
    [true, ["/app/friend/cancelLike"]],
  ])("asks before unfollowing (confirmed %s)", async (answer, sent) => {
    const confirm = vi.fn(async () => answer);
    const { c, posts } = made(7, { "/app/user": { id: 7, isRelation: "1" } }, { confirm });
    await c.loadData();
    await c.followClick();
    expect(confirm).toHaveBeenCalledWith("是否取消关注？");
    expect(posts.map((p) => p.path)).toEqual(sent);
  });

  it("sends one request for two quick taps", async () => {
    let release: () => void = () => {};
    const { c, posts } = made(7, {
      "/app/user": { id: 7, isRelation: "0" },
      "/app/friend/like": () => new Promise<void>((r) => (release = r)),
    });
    await c.loadData();
    // Not awaited: the call runs synchronously as far as the pending post and has set `following`
    // by the time the second tap is made.
    const first = c.followClick();
    await c.followClick();
    release();
    await first;
    expect(posts.filter((p) => p.path === "/app/friend/like")).toHaveLength(1);
  });
});

describe("the greeting", () => {
  const chatWith = (imId: string, name: string, id: number) => ({
    conversationID: `c2c_${imId}`,
    type: 1,
    userID: imId,
    showName: name,
    targetUserId: id,
  });

  // The first two rows have no loaded uuid or name, so the chat id must be derived from the
  // route's id 7 and the name stays empty. All three rows must reach the same conversation.
  it.each<[string, unknown, ReturnType<typeof chatWith>]>([
    ["before the profile has answered", () => new Promise(() => {}), chatWith("user-7", "", 7)],
    ["after the profile read failed", new Error("down"), chatWith("user-7", "", 7)],
    ["with the profile loaded", { id: 7, uuid: "user-7", nickName: "小七" }, chatWith("user-7", "小七", 7)],
  ])("%s opens the chat with the user the page was opened for", async (_name, answer, expected) => {
    const openChat = vi.fn();
    const { c, gets } = made(7, { "/app/user": answer }, { openChat });
    c.onInit();
    await vi.waitFor(() => expect(gets.some((g) => g.path === "/app/user")).toBe(true));
    // One timer turn lets an answered or failed read finish its promise callbacks, so the tap
    // comes after the state each row describes. The never-ending read of the first row is simply
    // still open.
    await new Promise((settled) => setTimeout(settled, 0));
    c.chatClick();
    expect(openChat.mock.calls).toEqual([[expected]]);
  });
});

describe("room and guild", () => {
  // A room id of "0" and a missing one both mean that there is no room to enter; "88" arrives as
  // the number 88.
  it.each([
    [{ roomId: "0", roomName: "房" }, undefined],
    [{ roomName: "房" }, undefined],
    [{ roomId: "88", roomName: "乙的房" }, [88, "乙的房", "FOLLOW"]],
  ])("follows into %j", async (currentRoom, expected) => {
    const entered: unknown[] = [];
    const enterRoom = async (id: number, name: string, source: RoomEntrySource) => {
      entered.push([id, name, source.toJson().kind]);
    };
    const { c } = made(7, { "/app/user": { id: 7, uuid: "user-7", currentRoom } }, { enterRoom });
    await c.loadData();
    await c.followToRoom();
    expect(entered).toEqual(expected ? [expected] : []);
  });

  it("keeps an earlier guild name when a later guild request fails", async () => {
    const answers: Record<string, unknown> = {
      "/app/user": { id: 7 },
      "/app/user/guild": { guildName: "星河" },
    };
    const { c } = made(7, answers);
    await c.loadData();
    // `loadData` starts the guild request without awaiting it, so the name may arrive after that
    // call has returned.
    await vi.waitFor(() => expect(c.guildName).toBe("星河"));
    answers["/app/user/guild"] = new Error("down");
    await c.loadGuild();
    expect(c.guildName).toBe("星河");
  });
});

describe("stacked profiles", () => {
  it("give the upper profile its own controller and leave the lower one as it was", () => {
    const binding = new MyBinding();
    let argument: unknown = 5;
    // `argument` is read when a controller is created, so changing it between the two scopes gives
    // each its own user. The profile read never answers, which leaves `userId` as the only thing
    // that tells them apart.
    const create = () => made(argument, { "/app/user": () => new Promise(() => {}) }).c;
    vi.spyOn(binding.controllers[0] as { create: () => Controller }, "create").mockImplementation(create);
    registry.runInScope(1, () => binding.dependencies());
    const lower = registry.find(UserController);
    argument = 6;
    registry.runInScope(2, () => binding.dependencies());
    const upper = registry.find(UserController);
    expect([lower.userId, upper.userId]).toEqual([5, 6]);
    // Disposing the upper scope must close its controller alone, and a lookup must then find the
    // lower one again.
    registry.disposeOwner(2);
    expect(upper.isClosed).toBe(true);
    expect(lower.isClosed).toBe(false);
    expect(registry.find(UserController)).toBe(lower);
  });
});
