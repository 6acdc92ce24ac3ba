import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { WelcomeDialog } from "./room_setting_sheet";

describe("WelcomeDialog", () => {
  it("holds the welcome to 80 characters with emoji counted once, as its counter and the server count", () => {
    render(<WelcomeDialog initial="" />);
    const field = screen.getByLabelText("个人欢迎语") as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: "😀".repeat(81) } });
    expect(field.value).toBe("😀".repeat(80));
    expect(screen.getByText("80/80")).toBeTruthy();
  });
});
