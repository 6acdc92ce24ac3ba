/*
 * Covers the rule that picks a user's display id and the way the component draws the result. The
 * rule is called both as a plain function and through the component's static property, so the two
 * cannot drift apart.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { BeautifulIdText, displayId } from "./beautiful_id_text";

describe("BeautifulIdText", () => {
  it.each([
    [" 8888 ", "123", "8888"],
    ["   ", " 123 ", "123"],
    [undefined, "123", "123"],
    [null, null, ""],
  ])("displayId(showId, pretty %j) with show id %j is %j", (pretty, showId, expected) => {
    // The rows list the pretty number first, while the function takes the show id first, so the
    // arguments are swapped here.
    expect(displayId(showId, pretty)).toBe(expected);
    expect(BeautifulIdText.displayId(showId, pretty)).toBe(expected);
  });

  it("a pretty number shows in gold after the badge; spaces count as none", () => {
    const { rerender } = render(<BeautifulIdText showId="123" beautifulNumber="8888" color="#999" />);
    expect(screen.getByText("靓")).toBeTruthy();
    expect(screen.getByText("8888").style.color).toBe("rgb(255, 212, 138)");

    // The spaces trim to "", so the show id takes the given colour: hex 99 is 153.
    rerender(<BeautifulIdText showId="123" beautifulNumber="  " color="#999999" />);
    expect(screen.queryByText("靓")).toBeNull();
    expect(screen.getByText("123").style.color).toBe("rgb(153, 153, 153)");
  });

  it("takes no space when both ids are blank", () => {
    const { container } = render(<BeautifulIdText showId=" " beautifulNumber="" />);
    expect(container.childElementCount).toBe(0);
  });
});
