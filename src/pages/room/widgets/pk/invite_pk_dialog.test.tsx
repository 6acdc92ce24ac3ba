import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RoomFailure } from "../../../../room/room_failure";
import { InvitePkDialog } from "./invite_pk_dialog";
import { InvitePkModel } from "./invite_pk_model";

afterEach(() => {
  vi.useRealTimers();
});

describe("InvitePkDialog", () => {
  it("shows the inviter, the PK length and the countdown, and answers with the buttons", async () => {
    vi.useFakeTimers();
    const pkCommand = vi.fn(async () => {});
    const close = vi.fn();
    const model = new InvitePkModel(
      { id: "p", deadline: 0, senderName: "阿杰", senderAvatar: "", duration: "5分钟" },
      5_000,
      { pkCommand, failure: () => new RoomFailure("x") },
      close,
    );
    render(<InvitePkDialog model={model} />);
    expect(screen.getByText("PK邀请")).toBeTruthy();
    expect(screen.getByText("阿杰向您发起PK（常规PK5分钟）")).toBeTruthy();
    expect(screen.getByTestId("invite-pk-countdown").textContent).toBe("00:05  倒计时结束自动拒绝");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2_000);
    });
    expect(screen.getByTestId("invite-pk-countdown").textContent).toBe("00:03  倒计时结束自动拒绝");
    fireEvent.click(screen.getByRole("button", { name: "同意" }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(pkCommand).toHaveBeenCalledWith("accept", { requestId: "p" });
    expect(close).toHaveBeenCalled();
  });
});
