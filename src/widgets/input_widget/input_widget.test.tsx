/*
 * Drives the rendered bar with DOM events and checks the field's value and what reaches
 * `onSubmit`. `renderBar` replaces the member list, the user's own id, the picker and the wait for
 * a frame; the other dependencies stay as the bar sets them. The picker still answers through a
 * promise, so a test that opens it has to wait for that.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { openPrefs } from "../../net/testing/api_test_env";
import { InputWidget } from "./input_widget";

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  await openPrefs();
});

function renderBar() {
  const onSubmit = vi.fn();
  // Answers with Alice at once, so no dialog has to be operated.
  const pickMember = vi.fn(async () => ({ userId: "user-7", userName: "Alice" }));
  const view = render(
    <InputWidget
      onSubmit={onSubmit}
      deps={{
        members: () => [{ userId: "user-7", userName: "Alice" }],
        selfUuid: () => "user-1",
        pickMember,
        // Runs the work immediately, so a typed "@" reaches the picker without a display frame
        // passing.
        afterFrame: (run) => run(),
      }}
    />,
  );
  return { view, onSubmit, pickMember, input: screen.getByLabelText("聊天输入") as HTMLInputElement };
}

describe("InputWidget", () => {
  it("swaps the keyboard for the emoji panel and puts the picked emoji at the caret", () => {
    const { input } = renderBar();
    // Setting the value leaves the caret at its end, which is why the emoji lands after the
    // character.
    fireEvent.change(input, { target: { value: "好" } });
    fireEvent.click(screen.getByRole("button", { name: "表情" }));
    expect(screen.getByTestId("emoji-panel")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "😀" }));
    expect(input.value).toBe("好😀");
    fireEvent.click(screen.getByRole("button", { name: "键盘" }));
    expect(screen.queryByTestId("emoji-panel")).toBeNull();
  });

  it("sends the trimmed text with the mentioned ids on send and on the keyboard's send key", async () => {
    const { input, onSubmit, pickMember } = renderBar();
    fireEvent.change(input, { target: { value: "hi" } });
    // The async `act` lets the picker's promise settle and the bar render again; a plain call
    // would check the field before the mention is in it.
    await act(async () => {
      fireEvent.change(input, { target: { value: "hi@" } });
    });
    expect(pickMember).toHaveBeenCalled();
    expect(input.value).toBe("hi@Alice ");
    fireEvent.click(screen.getByRole("button", { name: "发送" }));
    // The field holds "hi@Alice " with a closing space, which is trimmed off on the way out.
    expect(onSubmit).toHaveBeenLastCalledWith("hi@Alice", ["user-7"]);
    fireEvent.keyDown(input, { key: "Enter" });
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });

  // Browsers mark a key press that belongs to an input method by `isComposing` or by the older key
  // code 229; either one has to hold the send back.
  it.each([
    ["isComposing", { isComposing: true }],
    ["the key code 229", { keyCode: 229 }],
  ])("sends nothing on the Enter that picks an input method's characters (%s)", (_, composing) => {
    const { input, onSubmit } = renderBar();
    fireEvent.change(input, { target: { value: "nihao" } });
    fireEvent.keyDown(input, { key: "Enter", ...composing });
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent.change(input, { target: { value: "你好" } });
    fireEvent.keyDown(input, { key: "Enter" });
    // Counting exactly one call also covers the earlier Enter, so "nihao" can't have been sent
    // late.
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith("你好", []);
  });

  it("takes mentions from elsewhere only while a bar is open", () => {
    const { view, input } = renderBar();
    // The mention comes from outside a React event, so `act` is needed to have the new text
    // rendered before the check.
    act(() => {
      expect(InputWidget.mentionInto("user-9", "Bob")).toBe(true);
    });
    expect(input.value).toBe("@Bob ");
    view.unmount();
    // False tells the caller that no bar took the mention.
    expect(InputWidget.mentionInto("user-9", "Bob")).toBe(false);
  });
});
