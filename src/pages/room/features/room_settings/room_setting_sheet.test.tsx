/*
 * Renders the welcome dialog and the settings sheet in a test DOM. The dialog case checks how the
 * length limit counts, and the sheet cases follow a bar room whose extra row is fetched as
 * separate code, first failing and then arriving. Each opening gets its own controller, as in the
 * app.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ToastUtil } from "../../../../utils/toast_util";
import type { RoomScope } from "../../controller/room_scope";
import { BAR_ROOM_TYPE } from "../bar/index";
import { RoomSettingController } from "./room_setting_controller";
import { SettingSheet, WelcomeDialog } from "./room_setting_sheet";

describe("WelcomeDialog", () => {
  it("holds the welcome to 80 characters with emoji counted once, as its counter and the server count", () => {
    render(<WelcomeDialog initial="" />);
    const field = screen.getByLabelText("个人欢迎语") as HTMLTextAreaElement;
    // 81 emoji are 162 UTF-16 units. A limit on string length would keep only 40 of them, while
    // counting code points keeps 80.
    fireEvent.change(field, { target: { value: "😀".repeat(81) } });
    expect(field.value).toBe("😀".repeat(80));
    expect(screen.getByText("80/80")).toBeTruthy();
  });
});

function SeatTimerTile() {
  return <p>麦位倒计时</p>;
}

describe("SettingSheet of a bar room", () => {
  // Holds just the scope members the sheet reads for a bar room, hence the cast where it is
  // passed.
  const bar = { visit: { room: { roomTypeId: BAR_ROOM_TYPE } }, port: () => undefined, toast: () => {} };
  const settings = () =>
    new RoomSettingController(1, {
      // With no snapshot and no manage right, the welcome row and the management tiles stay
      // hidden.
      snapshot: () => undefined,
      refresh: async () => undefined,
      redrawRoom: () => {},
      canManage: () => false,
      loadSetting: async () => ({}),
      updateSetting: async () => ({}),
      editWelcome: async () => undefined,
    });

  it("tells when the seat timer row's code cannot be fetched, keeps the sheet, and the next opening has the row", async () => {
    const toast = vi.spyOn(ToastUtil, "show").mockImplementation(() => {});
    // The throwing factory stands for a failed download. doMock is not hoisted, so it affects only
    // imports made after it.
    vi.doMock("../bar/bar_seat_timer_setting", () => {
      throw new Error("Failed to fetch dynamically imported module");
    });
    const first = render(<SettingSheet c={settings()} scope={bar as unknown as RoomScope} />);
    await waitFor(() => expect(toast).toHaveBeenCalledWith("网络加载失败，请重试"));
    expect(screen.getByTestId("room-setting-sheet")).toBeTruthy();
    // Ends the first opening before the module is mocked anew, so the row found below can only
    // come from the second one.
    first.unmount();
    vi.doMock("../bar/bar_seat_timer_setting", () => ({ BarSeatTimerSettingTile: SeatTimerTile }));
    render(<SettingSheet c={settings()} scope={bar as unknown as RoomScope} />);
    expect(await screen.findByText("麦位倒计时")).toBeTruthy();
    toast.mockRestore();
  });
});
