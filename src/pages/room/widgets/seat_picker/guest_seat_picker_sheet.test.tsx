/*
 * Renders the guest picker and checks what a tap does with and without the room's seats, and what
 * is shown when there is nobody to offer. The snapshot and the member request are passed in as
 * props, so no server is needed.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { RoomSnapshot } from "../../../../room/room_snapshot";
import { ToastUtil } from "../../../../utils/toast_util";
import { GUEST_NOT_READY, GuestSeatPickerSheet } from "./guest_seat_picker_sheet";

/**
 * The second member has an empty name, which makes the row fall back to "用户".
 */
const snapshot = () =>
  RoomSnapshot.fromJson({
    roomKey: "1",
    members: [
      { userId: 5, userName: "小鹿" },
      { userId: 6, userName: "" },
    ],
  });

describe("GuestSeatPickerSheet", () => {
  it("without a room controller keeps the sheet open with a toast", async () => {
    const toast = vi.spyOn(ToastUtil, "show").mockImplementation(() => {});
    const onClose = vi.fn();
    render(
      <GuestSeatPickerSheet roomKey="1" currentGuestId="user-5" onClose={onClose} snapshot={snapshot} />,
    );
    // The rows appear only after the load's promise settles, so the test has to wait for the first
    // one.
    expect(await screen.findByText("当前")).toBeTruthy();
    expect(screen.getByText("用户")).toBeTruthy();
    fireEvent.click(screen.getByTestId("guest-candidate-user-6"));
    expect(toast).toHaveBeenCalledWith(GUEST_NOT_READY);
    expect(onClose).not.toHaveBeenCalled();
  });

  it("closes first, then sets the chosen member, the current guest too", async () => {
    const setGuestSeat = vi.fn(async () => {});
    // The order is checked inside onClose itself: at that moment setGuestSeat must not have been
    // called yet.
    const onClose = vi.fn(() => expect(setGuestSeat).not.toHaveBeenCalled());
    render(
      <GuestSeatPickerSheet
        roomKey="1"
        currentGuestId="user-5"
        onClose={onClose}
        snapshot={snapshot}
        seats={{ setGuestSeat }}
      />,
    );
    fireEvent.click(await screen.findByTestId("guest-candidate-user-5"));
    expect(onClose).toHaveBeenCalled();
    expect(setGuestSeat).toHaveBeenCalledWith("user-5");
  });

  it("says so when nobody can be offered", async () => {
    render(
      <GuestSeatPickerSheet
        roomKey="1"
        currentGuestId=""
        onClose={() => {}}
        snapshot={() => undefined}
        fetchMembers={async () => ({ data: [] })}
      />,
    );
    expect(await screen.findByText("暂无可选成员，请稍后重试")).toBeTruthy();
  });
});
