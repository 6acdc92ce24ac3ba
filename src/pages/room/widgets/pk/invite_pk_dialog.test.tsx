/*
 * Renders the PK dialog with a real countdown model under fake timers and checks what the user
 * sees and what is sent. The first test draws the dialog alone; the second goes through the
 * overlay host, where content is drawn again as other overlays change. Timer steps run inside act,
 * so state changes reach the screen before the assertions read it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { OverlayHost } from "../../../../platform/ui/overlay_host";
import { overlays } from "../../../../platform/ui/overlays";
import { RoomFailure } from "../../../../room/room_failure";
import { InvitePkDialog } from "./invite_pk_dialog";
import { InvitePkModel } from "./invite_pk_model";
import { showPkDialog } from "./pk_invitation_prompt";

afterEach(() => {
  // Overlays are shared module state, so one left open here would show up in the next test.
  act(() => overlays.reset());
  vi.useRealTimers();
});

describe("InvitePkDialog", () => {
  it("shows the inviter, the PK length and the countdown, and answers with the buttons", async () => {
    vi.useFakeTimers();
    const pkCommand = vi.fn(async () => {});
    const close = vi.fn();
    // The model counts down from the 5,000 ms passed to it, not from the invitation's deadline, so
    // a deadline of 0 does no harm.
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
    // Advancing by zero lets the accept promise settle, after which the model calls close.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(pkCommand).toHaveBeenCalledWith("accept", { requestId: "p" });
    expect(close).toHaveBeenCalled();
  });

  it("keeps one countdown and one answer while other overlays come and go over it", async () => {
    vi.useFakeTimers();
    let answer: () => void = () => {};
    // The answer stays pending until the test resolves it, which leaves time to open another
    // overlay in between.
    const pkCommand = vi.fn((_action: string) => new Promise<void>((resolve) => (answer = resolve)));
    const made = vi.fn(
      (close: () => void) =>
        new InvitePkModel(
          { id: "p", deadline: 0, senderName: "阿杰", senderAvatar: "", duration: "5分钟" },
          10_000,
          { pkCommand, failure: () => new RoomFailure("x") },
          close,
        ),
    );
    render(<OverlayHost />);
    let shown!: Promise<void>;
    act(() => {
      shown = showPkDialog(made);
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3_000);
    });
    fireEvent.click(screen.getByRole("button", { name: "同意" }));
    // A second overlay makes the host draw the dialog's content again while the accept is in
    // flight.
    act(() => {
      void overlays.showBottomSheet(() => <p>礼物</p>);
    });
    // 10 s less the 3 s already passed gives 00:07; a model made again would show 00:10.
    expect(screen.getByTestId("invite-pk-countdown").textContent).toBe("00:07  倒计时结束自动拒绝");
    await act(async () => {
      answer();
      await vi.advanceTimersByTimeAsync(0);
    });
    // Resolves only once the dialog is closed, so this also proves that the late answer still
    // reached the right close function.
    await shown;
    expect(made).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("invite-pk-dialog")).toBeNull();
    await act(async () => {
      // Runs past the 7 s that were left: a countdown still alive would add a "reject" to the
      // calls.
      await vi.advanceTimersByTimeAsync(10_000);
    });
    expect(pkCommand.mock.calls.map((call) => call[0])).toEqual(["accept"]);
  });
});
