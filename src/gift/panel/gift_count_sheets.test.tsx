/*
 * Checks the two count sheets through what a user sees and taps. The preset sheet hands back a
 * preset's text or its own field's number, and the input sheet hands back what was typed, so the
 * same leading zeros end differently in the two.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ToastUtil } from "../../utils/toast_util";
import { GiftCountBottomSheet, GiftCountPresetSheet } from "./gift_count_sheets";

describe("the count sheets", () => {
  it.each([
    ["10", "10"],
    ["12", undefined],
  ])("highlight the preset equal to the panel's number %s", (current, highlighted) => {
    render(<GiftCountPresetSheet current={current} onPick={() => {}} />);
    const on = screen.getAllByRole("button").filter((b) => b.dataset.selected === "true");
    expect(on.map((b) => b.textContent)).toEqual(highlighted ? [highlighted] : []);
  });

  it("hand back a preset as it stands, and the own number in decimal after trimming", () => {
    const onPick = vi.fn();
    render(<GiftCountPresetSheet current="1" onPick={onPick} />);
    fireEvent.click(screen.getByTestId("gift-count-preset-199"));
    fireEvent.change(screen.getByTestId("gift-count-custom"), { target: { value: " 007 " } });
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    // The own number is trimmed, read as 7 and written back without its zeros.
    expect(onPick.mock.calls).toEqual([["199"], ["7"]]);
  });

  it("keep the input sheet open with a toast for a number outside 1 to 9999", () => {
    const toast = vi.spyOn(ToastUtil, "show").mockImplementation(() => {});
    const onConfirm = vi.fn();
    render(<GiftCountBottomSheet onConfirm={onConfirm} />);
    fireEvent.change(screen.getByTestId("gift-count-input"), { target: { value: "10000" } });
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    fireEvent.change(screen.getByTestId("gift-count-input"), { target: { value: "007" } });
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(toast).toHaveBeenCalledWith("请输入 1~9999 的整数");
    // A single call shows that 10000, one above the maximum, was not confirmed and that the sheet
    // still took another try. 007 is in range and comes back as typed.
    expect(onConfirm.mock.calls).toEqual([["007"]]);
  });
});
