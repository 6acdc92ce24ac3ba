/*
 * Renders the split sheet with its real controller over a stubbed api and stubbed dialogs, so
 * rights, loading and tap handling are tested together. Each test picks a room id and a setting
 * reply through show, then checks which controls appear or how often a sheet is opened.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { RoomActivityWeek } from "../../../../models/room_activity_week";
import type { RoomRevenueApi } from "./room_revenue_api";
import { RoomRevenueSettingController } from "./room_revenue_setting_controller";
import { RoomRevenueSettingSheet } from "./room_revenue_setting_sheet";

function api(setting: Record<string, unknown>): RoomRevenueApi {
  // One mock stands in for several calls, so its call count mixes them all. A test that must tell
  // them apart needs a separate mock, as setting has.
  const none = vi.fn(async () => ({}));
  return {
    setting: vi.fn(async () => setting),
    saveDefaultRate: none,
    saveHost: none,
    removeHost: none,
    flow: none,
    hostSummary: none,
    anchorRates: none,
    saveAnchorRate: none,
    resetAnchorRate: none,
    week: async () => RoomActivityWeek.fromJson({}),
    showIdOf: async () => undefined,
  };
}

const ui = {
  toast: vi.fn(),
  askRate: vi.fn(),
  confirmRemove: vi.fn(),
  chooseAddRoad: vi.fn(),
  pickOccupiedSeat: vi.fn(),
  askShowId: vi.fn(),
  seats: () => [],
};

function show(
  roomId: number,
  reply: Record<string, unknown>,
  openFlow: () => Promise<void> | void = () => {},
) {
  const calls = api(reply);
  render(
    <RoomRevenueSettingSheet
      make={() => new RoomRevenueSettingController(roomId, calls, ui)}
      onClose={() => {}}
      openFlow={openFlow}
      openSummary={() => {}}
    />,
  );
  return calls;
}

describe("the split sheet", () => {
  // Room id 0 makes hasRoom false, so loading starts false and onInit sends no request. The text
  // is there on the first render and needs no wait.
  it("without a room asks nothing and offers no button", () => {
    const calls = show(0, {});
    expect(screen.getByText("房间信息不可用，请退出重进房间后再试")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "查看主持流水" })).toBeNull();
    expect(calls.setting).not.toHaveBeenCalled();
  });

  it("a right sent as text edits nothing", async () => {
    show(9, { canEdit: "true", canViewSummary: "true", hosts: [{ hostShowId: "7", rate: "0.00" }] });
    // Waiting for a loaded row comes first: the footer is missing during loading too, so the
    // checks for absent buttons would otherwise pass without proving anything.
    await waitFor(() => expect(screen.getByText("比例 0%（坐主持位也不分账）")).toBeTruthy());
    expect((screen.getByRole("textbox", { name: "默认比例" }) as HTMLInputElement).disabled).toBe(true);
    for (const name of ["+ 添加主持", "移除", "保存默认比例", "按主持汇总"]) {
      expect(screen.queryByRole("button", { name })).toBeNull();
    }
    expect(screen.getByRole("button", { name: "查看主持流水" })).toBeTruthy();
  });

  it("a second tap on the flow while its sheet loads or shows opens no second one", async () => {
    let closeFlow = () => {};
    // The promise stays pending until closeFlow is called, which plays the part of a sheet that is
    // still open.
    const openFlow = vi.fn(() => new Promise<void>((resolve) => (closeFlow = resolve)));
    show(9, {}, openFlow);
    const button = await screen.findByRole("button", { name: "查看主持流水" });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(openFlow).toHaveBeenCalledTimes(1);
    closeFlow();
    // openOver frees its flag in a finally that runs after the promise settles, so the third click
    // has to wait for a later turn of the event loop.
    await new Promise((r) => setTimeout(r, 0));
    fireEvent.click(button);
    expect(openFlow).toHaveBeenCalledTimes(2);
  });

  it("an editor gets the controls and the default from hostRate", async () => {
    show(9, { canEdit: true, canViewSummary: true, hostRate: 30 });
    await waitFor(() => expect(screen.getByRole("button", { name: "保存默认比例" })).toBeTruthy());
    expect((screen.getByRole("textbox", { name: "默认比例" }) as HTMLInputElement).value).toBe("30");
    expect(screen.getByRole("button", { name: "按主持汇总" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "+ 添加主持" })).toBeTruthy();
  });
});
