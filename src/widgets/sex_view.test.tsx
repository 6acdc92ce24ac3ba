/*
 * Checks the badge twice per case: the look computed by sexBadgeStyle, then the classes and text
 * SexView renders from it.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { SexView, sexBadgeStyle } from "./sex_view";

describe("SexView", () => {
  // Sex "2" with an age takes the male colours but no icon; sex "1" without an age still shows its
  // icon, with empty text.
  it.each([
    ["2", 20, { gradient: ["#7F66FF", "#E2DCFF"], tone: "male", icon: undefined }, "20"],
    ["1", undefined, { gradient: ["#FF5B9C", "#FF98C8"], tone: "female", icon: "female" }, ""],
    ["0", 18, { gradient: ["#7F66FF", "#E2DCFF"], tone: "male", icon: "male" }, "18"],
  ])("sex %j and age %j", (sex, age, look, text) => {
    expect(sexBadgeStyle(sex, age)).toMatchObject(look);
    const { container } = render(<SexView sex={sex} age={age} />);
    expect(container.textContent).toBe(text);
    expect(container.querySelector(`.sex-view--${look.tone}`)).not.toBeNull();
    expect(container.querySelectorAll(".sex-view__icon")).toHaveLength(look.icon ? 1 : 0);
    if (look.icon) expect(container.querySelector(`.sex-view__icon--${look.icon}`)).not.toBeNull();
  });

  it("sex 2 without an age shows nothing", () => {
    const { container } = render(<SexView sex="2" />);
    // SexView returns null here, so the container has no child at all.
    expect(container.childElementCount).toBe(0);
  });
});
