/*
 * Checks how FittedNumber shrinks a long number, with the two measured widths replaced by fixed
 * arithmetic.
 */
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FittedNumber } from "./beautiful_number_page";

afterEach(() => vi.restoreAllMocks());

describe("a number in its tile", () => {
  it.each([
    ["8888", ""],
    ["1314520666", "0.833em"],
  ])("%s is drawn at %j of the tile's size", (text, size) => {
    // a tile 100 wide, each digit 12 wide at the tile's size
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(100);
    // Ten digits need 120 in a tile of 100, and 100 / 120 cut to three decimals gives 0.833em;
    // four need 48 and keep the tile's size.
    vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockImplementation(function (this: HTMLElement) {
      return (this.textContent ?? "").length * 12;
    });
    const { getByText } = render(<FittedNumber text={text} />);
    expect(getByText(text).style.fontSize).toBe(size);
  });
});
