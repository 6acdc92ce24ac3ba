/*
 * Checks MyController's polling, counts, guild entry and its reactions to decoration and follow
 * changes, without a network. Most cases build a controller through made(), which answers requests
 * from a table of paths and records what was asked. Races are staged by holding a promise's
 * resolve function and calling it after the competing step. Shared state, meaning fake timers and
 * the controller registry, is reset after each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { closeManaged } from "../../../platform/ui/lifecycle";
import { registry } from "../../../platform/ui/registry";
import { FANS_POLL_MS, findCreatedMyController, MyController, type MyControllerDeps } from "./my_controller";

type Answers = Record<string, unknown>;

/** A controller over fake requests: each path answers its value (an Error fails it). */
function made(answers: Answers = {}, extra: Partial<MyControllerDeps> = {}) {
  // Records paths asked through the default get; a case that passes its own get in extra leaves
  // this empty.
  const calls: string[] = [];
  const posts: string[] = [];
  const get = vi.fn(async (path: string) => {
    calls.push(path);
    const answer = answers[path];
    // Rejects the returned promise, as the function is async.
    if (answer instanceof Error) throw answer;
    // A path without an entry answers an empty map, so a case lists just the replies it cares
    // about.
    return answer ?? {};
  });
  const post = vi.fn(async (path: string) => {
    posts.push(path);
  });
  // extra is spread last and so replaces any of the defaults, including get and the clock fixed at
  // 0.
  const c = new MyController({ get, post, open: async () => undefined, now: () => 0, ...extra });
  const updates = vi.fn();
  c.addUpdateListener(updates);
  return { c, calls, posts, updates };
}

afterEach(() => {
  // Done here rather than inside the cases, so a failed expectation cannot leave fake timers on
  // for the next one.
  vi.useRealTimers();
  registry.reset();
});

describe("MyController poll", () => {
  it("polls the summary at start, then every 15 s, and never after close", async () => {
    vi.useFakeTimers();
    const { c, calls } = made();
    c.onInit();
    // Starting the controller sends other requests too, so only the summary path is counted.
    const polls = () => calls.filter((p) => p === "/app/friend/newFansHint").length;
    expect(polls()).toBe(1);
    // One millisecond short of the interval must bring no second poll; the next millisecond must.
    await vi.advanceTimersByTimeAsync(FANS_POLL_MS - 1);
    expect(polls()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls()).toBe(2);
    c.onClose();
    await vi.advanceTimersByTimeAsync(FANS_POLL_MS * 3);
    expect(polls()).toBe(2);
  });

  it("asks nothing while the tab is not seen and once when it shows again", async () => {
    vi.useFakeTimers();
    let seen = true;
    const watchers = new Set<() => void>();
    const { c, calls } = made(
      {},
      {
        seen: () => seen,
        watchSeen: (listener) => {
          watchers.add(listener);
          return () => watchers.delete(listener);
        },
      },
    );
    const polls = () => calls.filter((p) => p === "/app/friend/newFansHint").length;
    const changed = () => {
      // Walks a copy, so a listener may remove itself or add another during the round.
      for (const listener of [...watchers]) listener();
    };
    c.onInit();
    seen = false;
    changed();
    // Four intervals pass unseen and the count stays at the one poll made at the start.
    await vi.advanceTimersByTimeAsync(FANS_POLL_MS * 4);
    expect(polls()).toBe(1);
    seen = true;
    changed();
    // A second notice without a change in visibility must not ask again, hence two polls in total
    // and not three.
    changed();
    // Advancing by 0 ms lets pending promises and due timers run without reaching the next
    // interval.
    await vi.advanceTimersByTimeAsync(0);
    expect(polls()).toBe(2);
    c.onClose();
    expect(watchers.size).toBe(0);
  });

  it("does not redraw for a summary equal to what it shows", async () => {
    // The counts equal those of a new controller, so there is nothing to redraw.
    const { c, updates } = made({ "/app/friend/newFansHint": { count: 0, recent24h: 0 } });
    await c.refreshFansSummary();
    expect(updates).not.toHaveBeenCalled();
  });

  it("keeps totals a summary leaves out and zeroes the counts it leaves out", async () => {
    const { c } = made({ "/app/friend/newFansHint": {} });
    // Start values are all non-zero, so a field that was cleared can be told from one that was
    // kept.
    Object.assign(c, { newFansCount: 4, fansNumber: 10, recent24h: 2, visitNumber: 7, visitUnread: 3 });
    await c.refreshFansSummary();
    expect([c.newFansCount, c.fansNumber, c.recent24h, c.visitNumber, c.visitUnread]).toEqual([
      0, 10, 0, 7, 3,
    ]);
  });

  it("drops a summary that arrives after close", async () => {
    let answer: (v: unknown) => void = () => {};
    // The request hangs until answer is called, which lets the close come between question and
    // reply.
    const c = new MyController({ get: () => new Promise((r) => (answer = r)), now: () => 0 });
    const round = c.refreshFansSummary();
    c[closeManaged]();
    answer({ count: 5 });
    await round;
    expect(c.newFansCount).toBe(0);
  });
});

describe("MyController counts", () => {
  // Each row expects fans, likes, visits and unread visits, in that order, starting from 1, 2, 3,
  // 4. In the last row 8.7 visits become 8.
  it.each([
    ["without balanceNumber nothing changes", { fansNumber: 5, likeNumber: 6 }, [1, 2, 3, 4]],
    ["a text count changes nothing", { balanceNumber: 0, fansNumber: "5", likeNumber: 6 }, [1, 2, 3, 4]],
    ["without visitUnread the dot clears", { balanceNumber: 0, fansNumber: 5, likeNumber: 6 }, [5, 6, 3, 0]],
    [
      "visits are read as numbers",
      { balanceNumber: 9, fansNumber: 5, likeNumber: 6, visitNumber: 8.7, visitUnread: 2 },
      [5, 6, 8, 2],
    ],
  ])("%s", async (_, reply, expected) => {
    const { c } = made({ "/app/friend/subscriptNumber": reply });
    Object.assign(c, { fansNumber: 1, likeNumber: 2, visitNumber: 3, visitUnread: 4 });
    await c.loadCount();
    expect([c.fansNumber, c.likeNumber, c.visitNumber, c.visitUnread]).toEqual(expected);
  });

  it("marks fans read only when there are unseen ones, clearing the dot first", async () => {
    const { c, posts } = made();
    // With no new fans yet, this call must send nothing.
    await c.markFansRead();
    expect(posts).toEqual([]);
    c.newFansCount = 2;
    await c.markFansRead();
    expect(c.newFansCount).toBe(0);
    expect(posts).toEqual(["/app/friend/newFans/read"]);
  });

  it("brings no dot back with a summary asked before the fans were marked read", async () => {
    let answer: (reply: unknown) => void = () => {};
    const { c } = made(
      {},
      {
        get: (path) =>
          path === "/app/friend/newFansHint"
            ? new Promise((resolve) => (answer = resolve))
            : Promise.resolve({}),
      },
    );
    c.newFansCount = 2;
    const asked = c.refreshFansSummary();
    await c.markFansRead();
    // The reply belongs to a question asked before the marking, so its count of 2 is ignored while
    // the total of 9 and the recent 2 are still taken.
    answer({ count: 2, fansTotal: 9, recent24h: 2 });
    await asked;
    expect([c.newFansCount, c.fansNumber, c.recent24h]).toEqual([0, 9, 2]);
    // This question is asked after the marking, so its count is believed and the dot returns with
    // 3.
    const next = c.refreshFansSummary();
    answer({ count: 3, fansTotal: 10 });
    await next;
    expect(c.newFansCount).toBe(3);
  });

  it("keeps the user and clears the loaded flag when the user load fails", async () => {
    const { c } = made({ "/app/user": { id: 3, nickName: "甲" } });
    await c.loadData();
    expect([c.user.nickName, c.userLoaded]).toEqual(["甲", true]);
    // Answers are fixed per controller, so the failure needs a second one, which is handed the
    // first one's user.
    const failing = made({ "/app/user": new Error("down") });
    failing.c.user = c.user;
    await failing.c.loadData();
    expect([failing.c.user.nickName, failing.c.userLoaded]).toEqual(["甲", false]);
  });
});

describe("MyController guild entry", () => {
  // The relationship is matched by exact letter case: "member" opens the same page as having no
  // relationship.
  it.each([
    [{}, "/union"],
    [{ relationship: "OWNER" }, "/unionManage"],
    [{ relationship: "MANAGER" }, "/unionManage"],
    [{ relationship: "MEMBER" }, "/myUnion"],
    [{ relationship: "member" }, "/union"],
  ])("%j opens %s", async (reply, route) => {
    const opened: string[] = [];
    const { c } = made({ "/app/guild/mine": reply }, { open: async (r) => void opened.push(r) });
    await c.unionClick();
    expect(opened).toEqual([route]);
  });

  it("opens one page for two quick taps, then reloads the user", async () => {
    const opened: string[] = [];
    const { c, calls } = made({ "/app/guild/mine": {} }, { open: async (r) => void opened.push(r) });
    // Both taps start before the guild request answers; the second must leave without asking or
    // opening anything.
    await Promise.all([c.unionClick(), c.unionClick()]);
    expect(opened).toEqual(["/union"]);
    // The user is read once, after the page's open promise has resolved.
    expect(calls).toEqual(["/app/guild/mine", "/app/user"]);
    expect(c.unionLoading).toBe(false);
  });

  it("opens no guild page when back was pressed while the relation was asked for", async () => {
    const opened: string[] = [];
    let here = true;
    let backDuringAsk = true;
    const { c } = made(
      {},
      {
        get: async () => {
          // Leaves the page while the request is under way, so the check made by markPage answers
          // false by the time the reply is in.
          if (backDuringAsk) here = false;
          return { relationship: "MEMBER" };
        },
        open: async (r) => void opened.push(r),
        markPage: () => () => here,
      },
    );
    await c.unionClick();
    expect(opened).toEqual([]);
    expect(c.unionLoading).toBe(false);
    // The same controller is tried again on the page; opening now shows that the abandoned attempt
    // left no lock behind.
    here = true;
    backDuringAsk = false;
    await c.unionClick();
    expect(opened).toEqual(["/myUnion"]);
  });
});

describe("findCreatedMyController", () => {
  it("answers none while the tab's controller is registered but unused", () => {
    // lazyPut stores a factory without running it, so the lookup has to answer undefined and must
    // not create the controller itself.
    registry.lazyPut(MyController, () => new MyController({ get: () => new Promise(() => {}) }), {
      fenix: true,
    });
    expect(findCreatedMyController()).toBeUndefined();
    const c = registry.find(MyController);
    expect(findCreatedMyController()).toBe(c);
  });
});

describe("MyController and a decoration change", () => {
  it("shows the profile a decoration refresh announces while it lives, and stops hearing at close", async () => {
    const { EquippedProfile } = await import("../../../decoration/equipped_profile");
    const { UserModel } = await import("../../../models/user_model");
    const profile = new EquippedProfile();
    const { c, updates } = made({}, { profile });
    c.onInit();
    // Waits for the user load begun by onInit, so its late reply cannot replace the announced
    // profile.
    await vi.waitFor(() => expect(c.userLoaded).toBe(true));
    const framed = UserModel.fromJson({ id: 7, nickName: "新框" });
    profile.announce(framed);
    expect(c.user).toBe(framed);
    expect(updates).toHaveBeenCalled();
    c.onClose();
    profile.announce(UserModel.fromJson({ id: 7, nickName: "之后" }));
    // toBe compares identity: the announcement made after close must leave the earlier object in
    // place.
    expect(c.user).toBe(framed);
  });
});

describe("MyController and a follow elsewhere", () => {
  it("reads the counts again quietly after a follow or unfollow while it lives, and not after close", async () => {
    const { RelationChanges } = await import("../../../net/relation_changes");
    const relations = new RelationChanges();
    let likes = 1;
    const asked: Array<[string, boolean]> = [];
    const get: NonNullable<MyControllerDeps["get"]> = async (path, opts) => {
      asked.push([path, opts.errorToast]);
      return path === "/app/friend/subscriptNumber"
        ? { balanceNumber: 0, fansNumber: 0, likeNumber: likes }
        : {};
    };
    const { c } = made({}, { get, relations });
    c.onInit();
    await vi.waitFor(() => expect(c.likeNumber).toBe(1));
    // Drops the requests made at start, so what follows shows only those caused by the noted
    // replies.
    asked.length = 0;
    likes = 2;
    relations.noteReply("/app/friend/like");
    // A reply on a path that is no follow or unfollow must not cause another count, which the
    // single entry expected below proves.
    relations.noteReply("/app/user");
    await vi.waitFor(() => expect(c.likeNumber).toBe(2));
    // The false is errorToast: this reload happens in the background, so its failure is not shown.
    expect(asked).toEqual([["/app/friend/subscriptNumber", false]]);
    c.onClose();
    relations.noteReply("/app/friend/cancelLike");
    expect(asked).toEqual([["/app/friend/subscriptNumber", false]]);
  });
});
