// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { appColumnWidth, installScreenUnits, px, unitFactor, w } from "./screen";

describe("screen units", () => {
  // Zero and NaN are no usable width, so they fall back to the design width instead of giving a
  // factor of 0 or NaN.
  it.each([
    [390, 390],
    [360, 360],
    [1280, 480],
    [480, 480],
    [0, 390],
    [Number.NaN, 390],
  ])("a %d px wide viewport gives a %d px column", (viewport, column) => {
    expect(appColumnWidth(viewport)).toBe(column);
  });

  it("turns design units into CSS lengths and pixels", () => {
    expect(unitFactor(390)).toBe(1);
    expect(unitFactor(480)).toBeCloseTo(1.2308, 4);
    expect(w(16)).toBe("calc(var(--u, 1px) * 16)");
  });

  it("sets --u on the root and follows resizes", () => {
    // jsdom does no layout, so the width is defined by hand; `configurable` lets later calls
    // redefine it.
    const setWidth = (width: number) =>
      Object.defineProperty(document.documentElement, "clientWidth", { configurable: true, value: width });
    // 780 is capped to a 480 column, so a unit is 480 / 390 px.
    setWidth(780);
    const uninstall = installScreenUnits();
    const style = document.documentElement.style;
    expect(style.getPropertyValue("--u")).toBe(`${480 / 390}px`);
    expect(style.getPropertyValue("--mvl-column-width")).toBe("480px");
    expect(px(390)).toBeCloseTo(480);
    setWidth(312);
    window.dispatchEvent(new Event("resize"));
    expect(style.getPropertyValue("--u")).toBe("0.8px");
    expect(px(10)).toBeCloseTo(8);
    uninstall();
    // A listener still attached would bring the factor to 390 / 390 = 1 and px(10) to 10;
    // uninstalling leaves the last factor, 0.8, in place.
    setWidth(390);
    window.dispatchEvent(new Event("resize"));
    expect(px(10)).toBeCloseTo(8);
  });
});
