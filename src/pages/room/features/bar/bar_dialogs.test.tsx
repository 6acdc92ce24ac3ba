/*
 * Renders the squeeze popup and the countdown settings row, and checks what they show, refuse and
 * send. Dialogs are opened through the real overlays object, then the topmost entry is drawn by
 * hand, with its close callback wired back to that object. Because the overlays are shared by all
 * tests here, they are reset after each one, together with the rendered DOM.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { overlays } from "../../../../platform/ui/overlays";
import type { BarGiftDialogOptions } from "./bar_dialog_options";
import { showBarSqueezeGiftDialog } from "./bar_dialogs";
import { BarPlayLink } from "./bar_play_link";
import { BarPlayState } from "./bar_play_state";
import { BarSeatTimerSettingTile } from "./bar_seat_timer_setting";
import { barHarness, ROOM_KEY } from "./bar_test_kit";

// A dialog left open by one test would otherwise count in the next one's overlays.visible checks.
afterEach(() => {
  cleanup();
  overlays.reset();
});

/** Draws the overlay on top, as the overlay host would. */
function drawTop() {
  // The last visible entry is the one on top. Throwing here makes a dialog that did not open fail
  // with a clear message.
  const top = overlays.visible.at(-1);
  if (top === undefined) throw new Error("no overlay");
  return render(top.render((result) => overlays.close(top.id, result)));
}

/**
 * Opens the popup with a price of 10 and a balance of 0 unless changed. Returns the options, whose
 * mocks the tests check, and the promise that settles after the popup has closed.
 */
function popup(change: Partial<BarGiftDialogOptions> = {}) {
  const o: BarGiftDialogOptions = {
    userName: "阿杰",
    avatarUrl: "",
    giftName: "",
    giftImage: "",
    giftAmount: 10,
    myBalance: 0,
    isPreview: false,
    onConfirm: vi.fn(),
    onRecharge: vi.fn(),
    toast: vi.fn(),
    ...change,
  };
  const shown = showBarSqueezeGiftDialog(o);
  drawTop();
  return { o, shown };
}

const give = () => fireEvent.click(screen.getByRole("button", { name: "赠送" }));

describe("the squeeze popup", () => {
  it("reads the live balance and refuses a short one, staying open", async () => {
    // The resolver is kept outside so that the test decides when the balance arrives. "9.9" then
    // reads as 9, one coin short of the price of 10.
    let answer: (v: unknown) => void = () => undefined;
    const { o } = popup({ fetchBalance: () => new Promise((r) => (answer = r)) });
    expect(screen.getByText("捏捏脸")).toBeTruthy();
    await act(async () => answer({ balance: "9.9" }));
    expect(screen.getByText("晶币余额 9")).toBeTruthy();
    give();
    expect(o.toast).toHaveBeenCalledWith("晶币不足，请先充值");
    expect(o.onConfirm).not.toHaveBeenCalled();
    expect(overlays.visible).toHaveLength(1);
  });

  it("trusts the server while the balance is unknown, and a price of 0 never blocks", async () => {
    const unknown = popup({ fetchBalance: () => Promise.reject(new Error("x")) });
    give();
    // The confirm action runs after the popup has closed, so the test waits for the whole call
    // before counting.
    await unknown.shown;
    expect(unknown.o.onConfirm).toHaveBeenCalledTimes(1);
    // The popup was rendered by the test itself, so closing the overlay does not unmount it; left
    // there, the next search for the gift button would find two.
    cleanup();
    const free = popup({ giftAmount: 0, myBalance: 0 });
    expect(screen.getByText("—")).toBeTruthy();
    give();
    await free.shown;
    expect(free.o.onConfirm).toHaveBeenCalledTimes(1);
  });

  it("in the preview compares the state's balance without a request", () => {
    // No fetchBalance is passed, so the 5 coins count as known from the start and fall short of
    // 10.
    const { o } = popup({ myBalance: 5, isPreview: true });
    expect(screen.getByText("本地预览")).toBeTruthy();
    expect(screen.getByText("晶币余额 5")).toBeTruthy();
    give();
    expect(o.toast).toHaveBeenCalledWith("晶币不足，请先充值");
  });
});

describe("the countdown row of the room settings", () => {
  const tile = (link: BarPlayLink | undefined, canManage: boolean, roomType = 7) => {
    const toast = vi.fn();
    render(
      <BarSeatTimerSettingTile roomType={roomType} link={link} canManage={() => canManage} toast={toast} />,
    );
    return toast;
  };

  it("is drawn in bar rooms only", () => {
    tile(undefined, true, 0);
    expect(screen.queryByText("麦位倒计时")).toBeNull();
  });

  it("without the bar's page says off and only tells who may", () => {
    const toast = tile(undefined, true);
    expect(screen.getByText("已关闭")).toBeTruthy();
    fireEvent.click(screen.getByRole("button"));
    expect(toast).toHaveBeenCalledWith("仅房主/管理员可设置麦位倒计时");
    expect(overlays.visible).toHaveLength(0);
  });

  it("opens the dialog for a manager; the maximum bounds the chips and the save", async () => {
    const { controller, post } = barHarness();
    controller.state = BarPlayState.fromJson({
      roomKey: ROOM_KEY,
      canManageSeatTimer: true,
      seatTimerMinutes: 30,
      seatTimerMaxMinutes: 100,
    });
    const link = new BarPlayLink();
    link.attach(controller);
    // The canManage callback says no, yet the row opens the dialog: with a link attached, the
    // permission in the bar's state decides.
    const toast = tile(link, false);
    expect(screen.getByText("每麦位 30 分钟，到 0 自动下麦")).toBeTruthy();
    fireEvent.click(screen.getByRole("button"));
    // Takes the settings row out of the DOM so that the queries below see the dialog alone.
    cleanup();
    drawTop();
    expect(screen.getByText("当前：每麦位 30 分钟")).toBeTruthy();
    // The preset chips are told from the other buttons by aria-pressed. The maximum of 100 leaves
    // out 120 and 180.
    const chips = screen.getAllByRole("button").filter((b) => b.hasAttribute("aria-pressed"));
    expect(chips.map((b) => b.textContent)).toEqual(["关闭", "15分钟", "30分钟", "60分钟", "90分钟"]);
    const input = screen.getByRole("textbox", { name: "自定义分钟数" });
    fireEvent.change(input, { target: { value: "101" } });
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    expect(toast).toHaveBeenCalledWith("倒计时需在 1~100 分钟之间");
    // Clearing the input moves the selection to the first chip, off, so saving sends 0 minutes and
    // not the earlier 30.
    fireEvent.change(input, { target: { value: "" } });
    expect(chips[0]?.getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    expect(post.mock.calls[0]?.[1]).toEqual({ roomKey: ROOM_KEY, minutes: 0 });
  });
});
