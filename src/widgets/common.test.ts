// @vitest-environment jsdom
import { Common } from "./common";

// Fixed arithmetic replaces the real screen scaling, so the fallback of 15 design units is 15 *
// 1.5 = 22.5 in the cases below.
vi.mock("../platform/ui/screen", () => ({
  w: (n: number) => `calc(var(--u) * ${n})`,
  px: (n: number) => n * 1.5,
}));

describe("Common.bottom", () => {
  it.each([
    ["34px", 34],
    ["0px", 22.5],
    ["", 22.5],
  ])("with a window inset of %j is %d", (inset, bottom) => {
    // Kept before the spy takes over the name; calling window.getComputedStyle inside the mock
    // would call the mock again without end.
    const real = window.getComputedStyle;
    vi.spyOn(window, "getComputedStyle").mockImplementation((el: Element) => {
      const style = real(el);
      return new Proxy(style, {
        get: (target, key) => (key === "paddingBottom" ? inset : Reflect.get(target, key)),
      });
    });
    // The inset is read again once the window changed.
    window.dispatchEvent(new Event("resize"));
    expect(Common.bottom).toBe(bottom);
  });

  it("reads the inset once while the window keeps its size", () => {
    // Drops an inset kept by an earlier case, so the first read below has to measure.
    window.dispatchEvent(new Event("resize"));
    const read = vi.spyOn(window, "getComputedStyle");
    const first = Common.bottom;
    expect([Common.bottom, Common.bottom]).toEqual([first, first]);
    expect(read).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event("resize"));
    expect(Common.bottom).toBe(first);
    expect(read).toHaveBeenCalledTimes(2);
  });
});
