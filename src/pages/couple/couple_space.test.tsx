/*
 * Exercises the couple space from its controller up to the drawn page and its route. The
 * controller gets its requests, dialogs, toasts and navigation through one object of dependencies,
 * which here write what they were asked into a shared list of calls, so tests can compare both the
 * calls and their order. Deferred promises hold a request open while a test closes the page or
 * taps again. The page tests render the view over the same controller, and the route test uses a
 * navigator of its own.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { CoupleConfig, CoupleInfo } from "../../models/couple";
import { painting } from "../../platform/painting/painting";
import type { RecordingPainting } from "../../platform/painting/recording_painting";
import { closeManaged, startManaged } from "../../platform/ui/lifecycle";
import { AppNavigator } from "../../platform/ui/navigator";
import { featureRoutes } from "../../routes/feature_routes";
import { CoupleSpaceController, type CoupleSpaceDeps } from "./couple_space_controller";
import { CoupleSpaceView } from "./couple_space_page";
import { STAR_NIGHT_SURFACE } from "./widgets/couple_background";

/**
 * A promise settled from outside, for stopping a load or an unbind halfway. The executor runs at
 * once, so both functions are the real ones by the time they are returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * The needed points climb 0, 100, 300, so a couple at level 2 has two of the three levels
 * unlocked.
 */
const LEVELS = [1, 2, 3].map((level) => ({
  level,
  title: ["初遇", "心动", "热恋"][level - 1],
  needPoints: [0, 100, 300][level - 1],
  frameUrl: `https://cdn.example/f${level}.png`,
}));

/**
 * The numbers fit LEVELS: 120 points lie between level 2 at 100 and level 3 at 300, which leaves
 * 180 to go.
 */
const BOUND = {
  enabled: true,
  bound: true,
  isSelf: true,
  level: 2,
  levelTitle: "心动",
  points: 120,
  levelStartPoints: 100,
  nextLevelPoints: 300,
  nextLevel: 3,
  bindDays: 12,
  anniversary: "2024-05-20",
  self: { userId: 1, nickName: "阿宽", showId: "1", gender: "1" },
  partner: { userId: 2, nickName: "小雨", showId: "2", gender: "2" },
};

/**
 * Dependencies that succeed and log themselves by default. An override replaces the whole
 * function, so it leaves no trace in calls unless it pushes one itself.
 */
function deps(over: Partial<CoupleSpaceDeps> = {}): CoupleSpaceDeps & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    info: async (id) => {
      calls.push(`info ${id}`);
      return CoupleInfo.fromJson(BOUND);
    },
    config: async () => {
      calls.push("config");
      return CoupleConfig.fromJson({ levels: LEVELS });
    },
    unbind: async () => {
      calls.push("unbind");
      return {};
    },
    invalidate: () => calls.push("invalidate"),
    confirm: async (title, message, confirmText) => {
      calls.push(`confirm ${title}|${message}|${confirmText}`);
      return true;
    },
    toast: (text) => calls.push(`toast ${text}`),
    open: (route) => calls.push(`open ${route}`),
    close: () => calls.push("close"),
    viewerSex: () => "0",
    ...over,
  };
}

/**
 * Awaits load() directly, without starting the controller, so the test knows exactly when the
 * first load has ended.
 */
async function loaded(argument: unknown, d: CoupleSpaceDeps): Promise<CoupleSpaceController> {
  const c = new CoupleSpaceController(argument, d);
  await c.load();
  return c;
}

describe("the couple space controller", () => {
  it("asks for the shown user's couple, then the configuration, and shows both at once", async () => {
    const info = deferred<CoupleInfo>();
    const d = deps({
      info: (id) => {
        d.calls.push(`info ${id}`);
        return info.promise;
      },
    });
    const c = new CoupleSpaceController("user-1024", d);
    const load = c.load();
    expect(c.body).toBe("loading");
    // Only the couple has been asked for: the configuration waits for that answer. The id has lost
    // its "user-" prefix on the way.
    expect(d.calls).toEqual(["info 1024"]);
    info.resolve(CoupleInfo.fromJson(BOUND));
    await load;
    expect(d.calls).toEqual(["info 1024", "config"]);
    expect(c.body).toBe("bound");
    expect(c.config.levels).toHaveLength(3);
  });

  it("changes nothing when the page closed during the load", async () => {
    const info = deferred<CoupleInfo>();
    const c = new CoupleSpaceController(undefined, deps({ info: () => info.promise }));
    const load = c.load();
    // Closed while the couple's request is still open, so the answer below reaches a closed
    // controller.
    c[closeManaged]();
    info.resolve(CoupleInfo.fromJson(BOUND));
    await load;
    expect(c.body).toBe("loading");
  });

  it("shows the not-open state for a failed load, and the spinner again on a reload", async () => {
    // The override reads this variable at each call, so assigning it later changes what the next
    // load gets.
    let reply = CoupleInfo.empty();
    const c = await loaded(0, deps({ info: async () => reply }));
    // An argument of 0 names no user and is taken as no id.
    expect(c.userId).toBeUndefined();
    expect(c.body).toBe("notOpen");
    reply = CoupleInfo.fromJson(BOUND);
    const again = c.load();
    // The state turns back to loading before load() first waits, so it can be read without
    // awaiting.
    expect(c.body).toBe("loading");
    await again;
    expect(c.body).toBe("bound");
  });

  it("unbinds after the question: invalidates the store, toasts and closes", async () => {
    const d = deps();
    const c = await loaded(undefined, d);
    // Empties the array in place, as the dependencies hold this same one; a new array would no
    // longer receive their calls.
    d.calls.length = 0;
    await c.unbind();
    expect(d.calls).toEqual([
      "confirm 解除恋人关系|解除后恋人等级与积分将清零，重新绑定需要再次互赠「恋人手环」。确定要解除吗？|解除关系",
      "unbind",
      "invalidate",
      "toast 已解除恋人关系",
      "close",
    ]);
    // After a success the flag stays up, since the page is closing and the row must not be tapped
    // again.
    expect(c.unbinding).toBe(true);
  });

  it("does nothing when the question is declined", async () => {
    const d = deps({ confirm: async () => false });
    const c = await loaded(undefined, d);
    d.calls.length = 0;
    await c.unbind();
    expect(d.calls).toEqual([]);
    expect(c.unbinding).toBe(false);
  });

  it("keeps the page and the couple after a failed unbind, the row tappable again", async () => {
    const d = deps({ unbind: async () => Promise.reject(new Error("你还没有恋人")) });
    const c = await loaded(undefined, d);
    d.calls.length = 0;
    await c.unbind();
    // The question is the only call logged: a failed request neither invalidates the store nor
    // toasts through these dependencies, nor closes the page.
    expect(d.calls).toEqual([expect.stringMatching(/^confirm /)]);
    expect(c.unbinding).toBe(false);
    expect(c.body).toBe("bound");
  });

  it("still invalidates the store when the unbind ends after the page closed, and says nothing", async () => {
    const answer = deferred<unknown>();
    const d = deps({ unbind: () => answer.promise });
    const c = await loaded(undefined, d);
    d.calls.length = 0;
    const unbind = c.unbind();
    // The question is awaited before the request starts, so the flag is not up yet when unbind()
    // returns its promise.
    await vi.waitFor(() => expect(c.unbinding).toBe(true));
    // A second tap while the request runs asks nothing.
    await c.unbind();
    c[closeManaged]();
    answer.resolve({});
    await unbind;
    // The couple is gone on the server whether the page is open or not, so the stored copy must be
    // dropped; the toast and the close belong to the page and are left out.
    expect(d.calls.filter((x) => !x.startsWith("confirm"))).toEqual(["invalidate"]);
  });

  it("offers no unbind in another user's space", async () => {
    const d = deps({ info: async () => CoupleInfo.fromJson({ ...BOUND, isSelf: false }) });
    const c = await loaded(7, d);
    expect(c.canUnbind).toBe(false);
    // Called directly, past the hidden row, to show that the controller itself refuses before it
    // asks the question.
    await c.unbind();
    expect(d.calls.some((x) => x.startsWith("confirm"))).toBe(false);
  });
});

describe("the couple space page", () => {
  // Starts the controller by hand, as the view is given one and does not create it. The load ends
  // after the first draw, so tests wait with a find query before they use the plain get ones.
  function show(d: CoupleSpaceDeps, argument?: unknown) {
    const c = new CoupleSpaceController(argument, d);
    c[startManaged]();
    const view = render(<CoupleSpaceView c={c} />);
    return { c, view };
  }

  it("shows a bound couple with its points, benefits and entries over the stars", async () => {
    const d = deps();
    show(d);
    expect(await screen.findByRole("heading", { name: "心动" })).toBeTruthy();
    for (const text of [
      "相恋 12 天 · 纪念日 2024-05-20",
      "恋人空间积分",
      "下一等级：Lv.3",
      "还差 180 分",
      "专属福利",
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The points appear as "points/next level's points", possibly in more than one place, so one
    // match or more will do.
    expect(screen.getAllByText("120/300").length).toBeGreaterThan(0);
    expect(screen.getByText("当前 Lv.2 心动 · 已解锁 2/3")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: /恋人榜/ }));
    fireEvent.click(screen.getByRole("button", { name: "规则" }));
    expect(d.calls).toContain("open /coupleRank");
    expect(d.calls).toContain("open /coupleRule");
    expect(screen.getByRole("button", { name: /解除恋人关系/ })).toBeTruthy();
    // The test painting records its surfaces by name, which lets the stars be checked without
    // reading pixels.
    const stars = (painting() as RecordingPainting).surfacesNamed(STAR_NIGHT_SURFACE);
    expect(stars.length).toBeGreaterThan(0);
  });

  it("shows the cabin hero in place of the wings when the level has a cabin", async () => {
    const d = deps({
      info: async () =>
        CoupleInfo.fromJson({
          ...BOUND,
          materials: { cabinUrl: "https://cdn.example/c.png", cabinName: "星河小屋" },
        }),
    });
    show(d);
    expect(await screen.findByText("「星河小屋」")).toBeTruthy();
    expect(screen.getByTestId("couple-cabin-hero")).toBeTruthy();
    // The two heroes exclude each other: a cabin takes the wings' place.
    expect(screen.queryByTestId("couple-wing-showcase")).toBeNull();
  });

  it("shows the empty space with the pending line, and no unbind", async () => {
    const d = deps({
      info: async () =>
        CoupleInfo.fromJson({
          enabled: true,
          bound: false,
          pendingOut: { active: true, expireAt: "12-29 10:00" },
        }),
    });
    show(d);
    expect(await screen.findByText("还没有恋人")).toBeTruthy();
    expect(screen.getByTestId("couple-pending").textContent).toBe(
      "你已送出「恋人手环」，等待 TA 回赠（12-29 10:00 前有效）",
    );
    expect(screen.getByText("绑定恋人后，互赠礼物升级即可解锁")).toBeTruthy();
    expect(screen.queryByText("解除恋人关系")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "看看恋人榜" }));
    fireEvent.click(screen.getByRole("button", { name: "查看恋人空间规则 >" }));
    // The load logged its own calls first, so only the last two are compared, in the order of the
    // taps.
    expect(d.calls.slice(-2)).toEqual(["open /coupleRank", "open /coupleRule"]);
  });

  it("shows the not-open state, whose button loads again", async () => {
    // Swapped before the button is tapped, so the second load finds a bound couple where the first
    // found none.
    let reply = CoupleInfo.empty();
    const d = deps({ info: async () => reply });
    show(d);
    expect(await screen.findByText("恋人空间暂未开放")).toBeTruthy();
    reply = CoupleInfo.fromJson(BOUND);
    fireEvent.click(screen.getByRole("button", { name: "刷新试试" }));
    expect(await screen.findByText("恋人空间积分")).toBeTruthy();
    expect(within(screen.getByTestId("couple-space-page")).queryByText("恋人空间暂未开放")).toBeNull();
  });
});

describe("the route", () => {
  it("opens the couple space without a binding, the argument as given", async () => {
    const row = featureRoutes.find((r) => r.name === "/coupleSpace");
    expect(row?.binding).toBeUndefined();
    const nav = new AppNavigator();
    nav.configure({
      routes: featureRoutes,
      initialRoute: "/coupleSpace",
      unknownRoute: { name: "/notFound", page: () => null },
      history: false,
    });
    nav.start();
    // The start route has the same name, so it is the argument that tells this navigation from the
    // first. It arrives unparsed, prefix included, and taking the id out of it is left to the
    // controller.
    void nav.toNamed("/coupleSpace", { arguments: "user-1024" });
    expect(nav.currentRoute).toBe("/coupleSpace");
    expect(nav.currentArguments).toBe("user-1024");
  });
});
