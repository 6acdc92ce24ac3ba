import { describe, expect, it, vi } from "vitest";
import { loadForPage, type TopPage } from "./load_for_page";

/** A load the test lets through, and the page on top it can change meanwhile. */
function setUp() {
  const pages: { top: TopPage["top"] } = { top: { id: 1 } };
  let release: (value: string) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const load = vi.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        release = resolve;
        fail = reject;
      }),
  );
  const loadHere = loadForPage(load, () => pages);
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
    ["another page came on top", { id: 2 }],
    ["the last page went", undefined],
  ])("answers nothing when %s during the wait", async (_, top) => {
    const s = setUp();
    const call = s.loadHere();
    s.pages.top = top;
    s.release("one");
    expect(await call).toBeUndefined();
  });

  it("fails the call whose load failed and lets the next one load", async () => {
    const s = setUp();
    const call = s.loadHere();
    s.fail(new Error("offline"));
    await expect(call).rejects.toThrow("offline");
    const next = s.loadHere();
    s.release("two");
    expect(await next).toBe("two");
  });
});
