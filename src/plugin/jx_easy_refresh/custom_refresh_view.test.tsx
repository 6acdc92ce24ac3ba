/*
 * Renders the list without any pull and checks what the page holds at rest.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CustomRefreshView } from "./custom_refresh_view";

describe("CustomRefreshView", () => {
  it("keeps no spinner in the header while the list rests", () => {
    const { container, getByText } = render(
      <CustomRefreshView child={<div>row</div>} onRefresh={async () => undefined} />,
    );
    expect(getByText("row")).toBeTruthy();
    // antd-mobile puts this class on its `SpinLoading`, the element the header draws in other
    // states.
    expect(container.querySelector(".adm-spin-loading")).toBeNull();
  });
});
