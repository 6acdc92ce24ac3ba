/*
 * Checks that the end-of-list text follows `noMore` in both directions, by redrawing one mounted
 * footer with true and then false.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CustomFooter } from "./custom_footer";

describe("refresh skin", () => {
  it("the footer shows the end-of-list text only when there is nothing more", () => {
    const { rerender } = render(<CustomFooter noMore />);
    expect(screen.getByText("- 没有更多内容 -")).toBeTruthy();
    rerender(<CustomFooter noMore={false} />);
    expect(screen.queryByText("- 没有更多内容 -")).toBeNull();
  });
});
