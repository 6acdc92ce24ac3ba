/*
 * Drives the notice field through an input-method composition, with a small owner component that
 * applies limitedChange as the controller does. Cutting text in mid-composition would destroy
 * letters not yet turned into characters.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { limitedChange } from "../../../../utils/code_points";
import { RoomNoticeInput } from "./room_notice_input";

function Notice({ max }: { max: number }) {
  const [text, setText] = useState("公告");
  return (
    <RoomNoticeInput
      value={text}
      hintText="输入房间公告"
      maxLength={max}
      onChange={(t) => setText(limitedChange(text, t, max))}
    />
  );
}

describe("RoomNoticeInput", () => {
  it("keeps a composition's letters past the limit until they are committed, then counts what was kept", () => {
    render(<Notice max={3} />);
    const field = screen.getByLabelText("输入房间公告") as HTMLTextAreaElement;
    fireEvent.compositionStart(field);
    // Five characters against a limit of three, all still shown.
    fireEvent.change(field, { target: { value: "公告xin" } });
    expect(field.value).toBe("公告xin");
    // The committed text has four characters, so the last is cut.
    fireEvent.change(field, { target: { value: "公告新的" } });
    fireEvent.compositionEnd(field);
    expect(field.value).toBe("公告新");
    expect(screen.getByText("3 / 3")).toBeTruthy();
  });
});
