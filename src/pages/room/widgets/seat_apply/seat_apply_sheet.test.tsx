/*
 * Draws the application sheet with a mocked engine and works it as a manager would, by its visible
 * texts and buttons. One test goes from a failed load through a retry to an approval and the
 * reload after it; the other covers an empty list.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { RoomRequest } from "../../../../room/room_request";
import { RoomValueResult } from "../../../../room/room_results";
import type { RoomSnapshot } from "../../../../room/room_snapshot";
import { ToastUtil } from "../../../../utils/toast_util";
import { SeatApplySheet } from "./seat_apply_sheet";

describe("SeatApplySheet", () => {
  it("lists applications under the user name or the IM id, and tries again from the error text", async () => {
    // The sheet gives its model no toast function, so messages go to ToastUtil; this keeps the
    // real toast from showing.
    vi.spyOn(ToastUtil, "show").mockImplementation(() => {});
    const engine = {
      getSeatApplicationList: vi
        .fn()
        .mockRejectedValueOnce(new Error("offline"))
        .mockResolvedValue(
          RoomValueResult.success([
            new RoomRequest("1", "user-5", "小鹿", 3, "", false, 0),
            new RoomRequest("2", "user-6", "", 0, "", false, 0),
          ]),
        ),
      responseRemoteRequest: vi.fn(async () => RoomValueResult.success<RoomSnapshot>()),
    };
    render(<SeatApplySheet engine={engine} onClose={() => {}} />);
    // The error text is itself the retry button, and this click starts the second load.
    fireEvent.click(await screen.findByText("申请列表加载失败"));
    expect(await screen.findByText("小鹿")).toBeTruthy();
    // The second request has an empty user name, so its row shows the user id.
    expect(screen.getByText("user-6")).toBeTruthy();
    expect(screen.getByText("申请 3 号麦位")).toBeTruthy();
    expect(screen.getByText("申请上麦")).toBeTruthy();
    expect(screen.getByTestId("seat-apply-count").textContent).toBe("2");
    fireEvent.click(screen.getAllByRole("button", { name: "同意" })[0] as HTMLElement);
    expect(engine.responseRemoteRequest).toHaveBeenCalledWith("1", true);
    // Three loads in all: the failed one, the retry, and the reload after the answer.
    await vi.waitFor(() => expect(engine.getSeatApplicationList).toHaveBeenCalledTimes(3));
    await screen.findByText("小鹿");
  });

  it("with nothing pending says so", async () => {
    const engine = {
      getSeatApplicationList: vi.fn(async () => RoomValueResult.success<RoomRequest[]>([])),
      responseRemoteRequest: vi.fn(),
    };
    render(<SeatApplySheet engine={engine} onClose={() => {}} />);
    expect(await screen.findByText("暂无上麦申请")).toBeTruthy();
  });
});
