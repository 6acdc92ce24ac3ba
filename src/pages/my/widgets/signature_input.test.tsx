/*
 * Renders the signature box and checks its starting text, its counter and that two boxes hold
 * separate texts. The boxes are found by their hint, which the component also sets as the label.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SignatureInput } from "./signature_input";

describe("SignatureInput", () => {
  it("starts with its initial text and counts it against 200 without a maximum", () => {
    render(<SignatureInput initialText="hello" hintText="签名" showCounter />);
    expect((screen.getByLabelText("签名") as HTMLTextAreaElement).value).toBe("hello");
    // "hello" has 5 units, and 200 is the default shown when no maxLength is given.
    expect(screen.getByTestId("signature-counter").textContent).toBe("5 / 200");
  });

  it("keeps one buffer per box: typing in one leaves the other as it was", () => {
    const first = vi.fn();
    render(
      <>
        <SignatureInput initialText="one" hintText="甲" onChanged={first} />
        <SignatureInput initialText="two" hintText="乙" />
      </>,
    );
    // The new text must reach the first box's callback whole, not only the added part.
    fireEvent.change(screen.getByLabelText("甲"), { target: { value: "one more" } });
    expect(first).toHaveBeenCalledWith("one more");
    expect((screen.getByLabelText("乙") as HTMLTextAreaElement).value).toBe("two");
  });
});
