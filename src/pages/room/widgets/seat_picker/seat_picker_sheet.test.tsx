/*
 * Renders the seat picker with hand-made seats, clicks tiles by their test id and checks what
 * reaches onClose and the toast. ToastUtil.show is replaced by a spy, so a refused tap shows up as
 * a toast text while onClose stays uncalled.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { RoomSeatInfo } from "../../../../room/room_seat_info";
import { ToastUtil } from "../../../../utils/toast_util";
import { SeatPickerSheet } from "./seat_picker_sheet";

/**
 * The tests vary the index, the occupant and the lock; the names stay empty and the last two flags
 * fixed.
 */
const seat = (index: number, userId = "", locked = false) =>
  new RoomSeatInfo(index, userId, "", "", locked, false, true);

describe("SeatPickerSheet", () => {
  it("answers a free seat, refuses taken ones with a toast and keeps the seats it opened with", () => {
    const toast = vi.spyOn(ToastUtil, "show").mockImplementation(() => {});
    const onClose = vi.fn();
    // One seat of each kind: occupied, free and locked. With hostCount 1, index 0 is named as the
    // host seat and index 2 as number 2.
    const seats = [seat(0, "user-1"), seat(1), seat(2, "", true)];
    const { rerender } = render(
      <SeatPickerSheet
        title="选择空麦位"
        hostOnly={false}
        hostCount={1}
        micCount={7}
        guestCount={1}
        seats={seats}
        onClose={onClose}
      />,
    );
    expect(screen.getByText("选择空麦位")).toBeTruthy();
    fireEvent.click(screen.getByTestId("picker-seat-0"));
    expect(toast).toHaveBeenLastCalledWith("主持位已被占用，请选择其他空位");
    fireEvent.click(screen.getByTestId("picker-seat-2"));
    expect(toast).toHaveBeenLastCalledWith("2 号麦已锁定");
    expect(onClose).not.toHaveBeenCalled();

    // Seats that change while the sheet is open keep their old state on the tiles.
    rerender(
      <SeatPickerSheet
        title="选择空麦位"
        hostOnly={false}
        hostCount={1}
        micCount={7}
        guestCount={1}
        seats={[seat(1, "user-9")]}
        onClose={onClose}
      />,
    );
    // The new props say user-9 sits on seat 1, but the sheet copied its seats on first render, so
    // the tap still answers 1.
    fireEvent.click(screen.getByTestId("picker-seat-1"));
    expect(onClose).toHaveBeenCalledWith(1);
    expect(screen.getByText("点击空麦位即可把对方抱上麦；被占用的麦位不可选择")).toBeTruthy();
  });

  it.each([
    [true, "主持位都有人了，无法再抱人上主持位"],
    [false, "暂时获取不到麦位信息，请稍后重试"],
  ])("with no seats (host only %s) says why", (hostOnly, text) => {
    render(<SeatPickerSheet title="选择空麦位" hostOnly={hostOnly} seats={[]} onClose={() => {}} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("picking a user answers a seat with someone on it, locked or not, and refuses an empty one", () => {
    const toast = vi.spyOn(ToastUtil, "show").mockImplementation(() => {});
    const onClose = vi.fn();
    const seats = [
      new RoomSeatInfo(0, "user-1", "小B", "", false, false, true),
      seat(1),
      seat(2, "user-3", true),
    ];
    render(
      <SeatPickerSheet title="选择主持" hostOnly={false} pick="occupied" seats={seats} onClose={onClose} />,
    );
    expect(screen.getByTestId("picker-seat-0").textContent).toContain("小B");
    // The state tells whether the tile can be picked, not whether someone sits there, so an empty
    // seat reads as taken here.
    expect(screen.getByTestId("picker-seat-1").dataset.state).toBe("taken");
    fireEvent.click(screen.getByTestId("picker-seat-1"));
    expect(toast).toHaveBeenLastCalledWith("这个麦位现在没有人");
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("picker-seat-2"));
    expect(onClose).toHaveBeenCalledWith(2);
    expect(screen.getByText("点击麦上的用户即可选中；空麦位不可选择")).toBeTruthy();
  });

  it("closing answers nothing", () => {
    const onClose = vi.fn();
    render(<SeatPickerSheet title="t" hostOnly={false} seats={[seat(1)]} onClose={onClose} />);
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    // Matches a call with no arguments at all: the sheet wraps onClose so that the button's click
    // event is not passed on as an index.
    expect(onClose).toHaveBeenCalledWith();
  });
});
