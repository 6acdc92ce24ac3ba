/*
 * Renders a user row without a usable avatar and checks that the built-in picture is drawn.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { UserRow } from "./search_rows";

describe("UserRow", () => {
  // Blanks are tried too, as they are not an empty string.
  it.each([[""], ["   "]])("shows the built-in avatar for a user whose avatar is %j", (avatar) => {
    const { container } = render(<UserRow row={{ avatar, nickName: "小熊", sex: "1" }} />);
    const picture = container.querySelector('[data-slot="net-image"] img');
    expect(picture?.getAttribute("src")).toContain("user_avatar");
  });
});
