/*
 * Checks when an opener that waited for a load may still open something. The first group swaps the
 * navigator for a plain object whose top page and leave count the test changes during the wait;
 * the second uses the app's navigator and overlays, to show which real actions count as having
 * left. In both, the test settles the load by hand, so the change falls between the call and its
 * answer.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { loadForPage, type TopPage } from "./load_for_page";
import { navigator } from "./navigator";
import { overlays } from "./overlays";

/** A load the test lets through, and the page on top it can change meanwhile. */
function setUp() {
  const pages: { top: TopPage["top"]; leaves: number } = { top: { id: 1 }, leaves: 0 };
  let release: (value: string) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const load = vi.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        release = resolve;
        fail = reject;
      }),
  );
  // The same object is handed out at each read, so a change during the wait is seen by the second
  // one. This works because pageMark keeps the id and the count, not the object.
  const loadHere = loadForPage(load, () => pages);
  // The wrappers look up release and fail when called. Each load assigns new ones, so returning
  // the variables directly would hand out the empty functions they start with.
  return { pages, load, loadHere, release: (v: string) => release(v), fail: (e: Error) => fail(e) };
}

describe("loadForPage", () => {
  it("answers nothing to a second call while the first waits, and loads again for a call after it", async () => {
    const s = setUp();
    const first = s.loadHere();
    const second = s.loadHere();
    s.release("one");
    expect(await Promise.all([first, second])).toEqual(["one", undefined]);
    expect(s.load).toHaveBeenCalledTimes(1);
    const third = s.loadHere();
    s.release("two");
    expect(await third).toBe("two");
  });

  it.each([
    ["another page came on top", { top: { id: 2 } }],
    ["the last page went", { top: undefined }],
    // The page stays on top while a back press closes what was over it or minimises a room.
    ["a back press or a leave was taken", { leaves: 1 }],
  ])("answers nothing when %s during the wait", async (_, change) => {
    const s = setUp();
    const call = s.loadHere();
    // The mark was taken with page 1 and 0 leaves, before the load began. Either value differing
    // is enough to drop the loaded result.
    Object.assign(s.pages, change);
    s.release("one");
    expect(await call).toBeUndefined();
  });

  it("fails the call whose load failed and lets the next one load", async () => {
    const s = setUp();
    const call = s.loadHere();
    s.fail(new Error("offline"));
    // The waiting flag is cleared in a finally block, so a rejected load does not block the opener
    // for good.
    await expect(call).rejects.toThrow("offline");
    const next = s.loadHere();
    s.release("two");
    expect(await next).toBe("two");
  });
});

describe("loadForPage on the app's navigator", () => {
  beforeEach(() => {
    navigator.configure({
      routes: [{ name: "/home", page: () => "home" }],
      initialRoute: "/home",
      unknownRoute: { name: "/notFound", page: () => "unknown" },
      history: false,
    });
    navigator.start();
  });

  function slowLoad() {
    let release: () => void = () => {};
    const loadHere = loadForPage(() => new Promise<string>((resolve) => (release = () => resolve("sheet"))));
    return { loadHere, release: () => release() };
  }

  it("opens nothing after a back press closed the sheet that asked", async () => {
    void overlays.showBottomSheet(() => "menu");
    const s = slowLoad();
    const call = s.loadHere();
    // The page underneath stays the same when the sheet closes, so comparing pages alone would let
    // the result through.
    expect(navigator.systemBack()).toBe("overlay");
    s.release();
    expect(await call).toBeUndefined();
  });

  it("opens nothing after what was drawn over the page went (a room minimised by its own button)", async () => {
    const s = slowLoad();
    const call = s.loadHere();
    navigator.noteLeave();
    s.release();
    expect(await call).toBeUndefined();
  });

  it("still opens when a back press found nothing to do", async () => {
    const s = slowLoad();
    const call = s.loadHere();
    // A press that did nothing must not count as leaving, or the loaded sheet would be withheld
    // from a user who is still there.
    expect(navigator.systemBack()).toBe("none");
    s.release();
    expect(await call).toBe("sheet");
  });
});
