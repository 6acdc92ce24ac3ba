/*
 * Drives the shared `navigator` without rendering anything, checking the stack, the promises and
 * the controllers that navigation leaves behind. Before each test the stack is rebuilt at "/home"
 * from one route table, whose middlewares and observer report into module-level state. An open
 * changes the stack at once, but the promise of an opened page settles only when its entry leaves.
 * Tests therefore read the stack straight after a call, and await a page's result only once
 * something has removed that page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Controller } from "./controller";
import { navigator, type RouteMiddleware, type RoutePage } from "./navigator";
import { overlays } from "./overlays";
import { registry } from "./registry";

class PageController extends Controller {
  /**
   * Read while the controller is being constructed. It sees the new page's arguments because the
   * navigator pushes the entry before it runs the binding.
   */
  readonly args = navigator.currentArguments;
}
class LazyController extends Controller {}
class KeptController extends Controller {}

/**
 * Mutated in place, since the middleware reads it on each call; a test can shut the gate after the
 * routes are configured.
 */
const gate = { open: true };
const seenByGate: string[] = [];

/** Sends every open of its route to "/login" unless the gate is open. */
const profileGate: RouteMiddleware = {
  redirect(route) {
    seenByGate.push(route ?? "");
    return gate.open ? undefined : "/login";
  },
};

const page = (name: string): RoutePage => ({ name, page: () => name });

const routes: RoutePage[] = [
  page("/home"),
  page("/a"),
  page("/b"),
  page("/login"),
  { ...page("/wallet"), middlewares: [profileGate] },
  // A redirect target whose own middleware redirects again.
  { ...page("/half"), middlewares: [{ redirect: () => "/login" }] },
  { ...page("/toHalf"), middlewares: [{ redirect: () => "/half" }] },
  { ...page("/loop1"), middlewares: [{ redirect: () => "/loop2" }] },
  { ...page("/loop2"), middlewares: [{ redirect: () => "/loop1" }] },
  {
    ...page("/bound"),
    binding: {
      // Runs inside `registry.runInScope` with the new entry's id, so what is registered here can
      // be disposed when that entry leaves the stack.
      dependencies() {
        registry.put(PageController, new PageController());
        registry.lazyPut(LazyController, () => new LazyController());
        registry.put(KeptController, new KeptController(), { permanent: true });
      },
    },
  },
  {
    ...page("/broken"),
    binding: {
      dependencies() {
        throw new Error("binding blew up");
      },
    },
  },
];

/**
 * Kept out of `routes` on purpose: it is reached by a failed lookup, not by its name being in the
 * table.
 */
const unknownRoute: RoutePage = { name: "/notFound", page: () => "unknown" };
const observed: Array<string | undefined> = [];

/**
 * Bottom page first, so the last name is the page on top.
 */
function names(): string[] {
  return navigator.stack.map((e) => e.name);
}

// The arrays are emptied in place because the middleware and the observer hold on to them. This
// has to come before `start`, which already reports "/home" to the observer.
beforeEach(() => {
  gate.open = true;
  seenByGate.length = 0;
  observed.length = 0;
  navigator.configure({
    routes,
    initialRoute: "/home",
    unknownRoute,
    observers: [(route) => observed.push(route)],
    history: false,
  });
  // Must follow `configure`: without a config `start` returns at once, and `configure` is also
  // what lets it run again for the next test.
  navigator.start();
});

afterEach(() => {
  registry.reset();
});

describe("named opens", () => {
  it.each([
    ["/wallet", true],
    ["/notFound", false],
    ["/nowhere", false],
  ])("answers whether the table has %s", (name, known) => {
    // "/notFound" is the name of the unknown-route page, yet the answer is false because only the
    // table is looked up.
    expect(navigator.hasRoute(name)).toBe(known);
  });

  it("starts at the initial route and answers a push with the result handed to back", async () => {
    expect(names()).toEqual(["/home"]);
    // Held, not awaited: the promise stays pending until the page is closed, so awaiting it here
    // would hang the test.
    const result = navigator.toNamed<number>("/a", { arguments: { id: 7 } });
    expect(navigator.currentRoute).toBe("/a");
    expect(navigator.currentArguments).toEqual({ id: 7 });
    expect(navigator.back(42)).toBe(true);
    await expect(result).resolves.toBe(42);
    expect(names()).toEqual(["/home"]);
  });

  it("pushes a page without a table row, past the middlewares, and closes it on back like any other", async () => {
    // With the gate shut, an empty `seenByGate` shows that a page given directly skips the
    // middleware lookup.
    gate.open = false;
    const result = navigator.push<string>({ name: "/rules", page: () => "rules" });
    expect(names()).toEqual(["/home", "/rules"]);
    expect(navigator.top?.route.transition).toBe("fade");
    expect(seenByGate).toEqual([]);
    expect(navigator.systemBack()).toBe("page");
    // A system back carries no result, so the opener gets undefined.
    await expect(result).resolves.toBeUndefined();
    expect(names()).toEqual(["/home"]);
  });

  it("answers undefined for pages removed by replace, clear-and-push and until", async () => {
    const a = navigator.toNamed("/a");
    void navigator.offNamed("/b");
    await expect(a).resolves.toBeUndefined();
    // The stack is now "/home", "/b", "/b". The clear below removes all three before it pushes a
    // new "/home".
    const b2 = navigator.toNamed("/b");
    void navigator.offAllNamed("/home");
    await expect(b2).resolves.toBeUndefined();
    const a2 = navigator.toNamed("/a");
    navigator.until("/home");
    await expect(a2).resolves.toBeUndefined();
  });

  // Each case starts from "/home" alone, so only the push still has it underneath; the other two
  // remove it before "/login" goes on.
  it.each([
    ["push", () => navigator.toNamed("/wallet"), ["/home", "/login"]],
    ["replace", () => navigator.offNamed("/wallet"), ["/login"]],
    ["clear-and-push", () => navigator.offAllNamed("/wallet"), ["/login"]],
  ])("consults middlewares on %s and opens the redirect", (_mode, open, stack) => {
    gate.open = false;
    void open();
    expect(seenByGate).toEqual(["/wallet"]);
    expect(names()).toEqual(stack);
  });

  it("opens the route itself when its middlewares let it through", () => {
    void navigator.toNamed("/wallet");
    expect(names()).toEqual(["/home", "/wallet"]);
  });

  it("consults the redirect target's own middlewares", () => {
    // Two hops: "/toHalf" gives "/half", whose own middleware gives "/login". Stopping after the
    // first hop would leave "/half" on top.
    void navigator.toNamed("/toHalf");
    expect(navigator.currentRoute).toBe("/login");
  });

  it("refuses a redirect loop with a clear error and leaves the stack as it was", async () => {
    // The name is resolved before any entry is made or removed, so a failure can't disturb the
    // stack. It arrives as a rejected promise, not as a synchronous throw.
    await expect(navigator.toNamed("/loop1")).rejects.toThrow(
      "route redirect loop: /loop1 -> /loop2 -> /loop1",
    );
    expect(names()).toEqual(["/home"]);
  });

  it("opens the unknown-route page for a name not in the table, without consulting middlewares", () => {
    gate.open = false;
    void navigator.toNamed("/nowhere");
    // The entry takes the name of the page that was opened, so the requested "/nowhere" doesn't
    // appear on the stack.
    expect(names()).toEqual(["/home", "/notFound"]);
    expect(seenByGate).toEqual([]);
  });

  it("pops until a name or a test matches, never past the first page", () => {
    for (const name of ["/a", "/b", "/a", "/b"]) void navigator.toNamed(name);
    // The search runs from the top: "/b" is popped, then the upper "/a" matches and stops it,
    // leaving the lower "/a" and "/b" alone.
    navigator.until("/a");
    expect(names()).toEqual(["/home", "/a", "/b", "/a"]);
    navigator.until((entry) => entry.name === "/home");
    expect(names()).toEqual(["/home"]);
    void navigator.toNamed("/a");
    // No entry matches, so everything above the first page goes; the first page itself is never
    // tested.
    navigator.until("/nowhere");
    expect(names()).toEqual(["/home"]);
  });

  it("tells observers each new current route, and nothing when it stays", () => {
    void navigator.toNamed("/a");
    void navigator.offNamed("/b");
    navigator.back();
    navigator.back();
    navigator.until("/home");
    void navigator.offAllNamed("/login");
    // Seven steps counting the start, five reports: the second `back` finds only the first page
    // and `until` has nothing to remove, so neither changes the top.
    expect(observed).toEqual(["/home", "/a", "/b", "/home", "/login"]);
  });
});

describe("bindings", () => {
  it("runs the binding on push with the route's arguments; its controllers go with the route", async () => {
    void navigator.toNamed("/bound", { arguments: "room 9" });
    const controller = registry.find(PageController);
    expect(controller.args).toBe("room 9");
    // Fetched before the page leaves, so there is an instance to check afterwards.
    const lazy = registry.find(LazyController);
    const kept = registry.find(KeptController);
    navigator.back();
    expect(controller.isClosed).toBe(true);
    expect(lazy.isClosed).toBe(true);
    expect(registry.isRegistered(PageController)).toBe(false);
    expect(registry.isRegistered(LazyController)).toBe(false);
    // Registered as permanent, so it outlives the page that registered it.
    expect(kept.isClosed).toBe(false);
  });

  // All three ways out remove the entry through the same navigator step as `back`, which disposes
  // what the entry's id owns.
  it.each([
    ["replace", () => navigator.offNamed("/a")],
    ["clear-and-push", () => navigator.offAllNamed("/a")],
    ["until", () => navigator.until("/home")],
  ])("disposes the route's controllers on %s", (_mode, leave) => {
    void navigator.toNamed("/bound");
    const controller = registry.find(PageController);
    void leave();
    expect(controller.isClosed).toBe(true);
  });

  it("gives a route pushed again in place of itself fresh controllers", () => {
    void navigator.toNamed("/bound");
    const first = registry.find(PageController);
    // The old entry is removed before the new one's binding runs. In the other order the binding
    // would register while the first controller was still in place.
    void navigator.offNamed("/bound");
    const second = registry.find(PageController);
    expect(second).not.toBe(first);
    expect(first.isClosed).toBe(true);
    expect(second.isClosed).toBe(false);
  });

  it("still opens the page when its binding fails", () => {
    // Keeps the expected log line out of the test output and captures it for the assertion below.
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    void navigator.toNamed("/broken");
    // The entry is already on the stack when the binding throws, and the error is caught and
    // logged, so the open goes through.
    expect(navigator.currentRoute).toBe("/broken");
    expect(debug).toHaveBeenCalledWith("[navigator]", "binding of /broken failed", "Error: binding blew up");
  });
});

describe("back", () => {
  it("closes the top overlay before any page, with the result", async () => {
    void navigator.toNamed("/a");
    const dialog = overlays.showDialog<string>(() => "dialog");
    expect(navigator.canPop()).toBe(true);
    // The result goes to the dialog, and the call returns before it looks at the page stack.
    navigator.back("ok");
    await expect(dialog).resolves.toBe("ok");
    expect(navigator.currentRoute).toBe("/a");
  });

  it("does nothing on the first page", () => {
    expect(navigator.canPop()).toBe(false);
    expect(navigator.back()).toBe(false);
    expect(names()).toEqual(["/home"]);
  });

  it("system back: overlay first, then the page's handlers, then a pop", () => {
    void navigator.toNamed("/a");
    const top = navigator.stack.at(-1)!;
    let keep = true;
    // The handler reads `keep` on each press, so changing the variable later changes its answer
    // without registering it again.
    const remove = navigator.addBackHandler(top.id, () => keep);
    void overlays.showBottomSheet(() => "sheet");
    expect(navigator.systemBack()).toBe("overlay");
    expect(navigator.systemBack()).toBe("handled");
    keep = false;
    expect(navigator.systemBack()).toBe("page");
    // The press before this popped "/a", so only the first page is left and nothing takes the
    // press.
    expect(navigator.systemBack()).toBe("none");
    remove();
  });

  it("system back leaves a dialog that stays on back, and its page, where they are", async () => {
    void navigator.toNamed("/a");
    const kept = overlays.showDialog<string>(() => "answer me", { closesOnBack: false });
    void overlays.showBottomSheet(() => "sheet over it");
    // The sheet lies on top and closes normally. After that the dialog uses up each press without
    // closing, so the page's turn doesn't come.
    expect(navigator.systemBack()).toBe("overlay");
    expect(navigator.systemBack()).toBe("handled");
    expect(navigator.systemBack()).toBe("handled");
    expect(names()).toEqual(["/home", "/a"]);
    expect(overlays.visible).toHaveLength(1);
    // Its own answer, and the app's own back, still close it.
    navigator.back("done");
    await expect(kept).resolves.toBe("done");
    expect(navigator.systemBack()).toBe("page");
  });
});
