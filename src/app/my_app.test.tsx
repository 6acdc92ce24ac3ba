/*
 * Drives the bubble through a failed fetch of its card and then a good one, switching the mocked
 * module between two settings of the shared overlay room.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Room } from "../models/room";
import { setRoomOverlayRoom } from "../room/room_overlay_room";
import { ToastUtil } from "../utils/toast_util";
import { RoomBubble } from "./my_app";

/**
 * Hoisted with the mock below, whose factory would otherwise run before this constant exists.
 */
const restoreRoom = vi.hoisted(() => vi.fn(async () => {}));
vi.mock("../pages/room/controller/voice_room_loader", () => ({
  loadVoiceRoom: async () => ({ restoreRoom, closeMinimizedRoom: async () => {} }),
}));

function Card() {
  return <p>房间气泡</p>;
}

describe("the minimised room's bubble", () => {
  it("brings the room back, told, when its code cannot be fetched; the next minimise shows it", async () => {
    const toast = vi.spyOn(ToastUtil, "show").mockImplementation(() => {});
    // Must precede setting the room, which starts the card's import.
    vi.doMock("../pages/room/widgets/room_overlay", () => {
      throw new Error("Failed to fetch dynamically imported module");
    });
    render(<RoomBubble />);
    act(() => setRoomOverlayRoom(Object.assign(Room.init(), { id: 101 })));
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith("网络加载失败，请重试"));
    expect(restoreRoom).toHaveBeenCalledTimes(1);
    // No card has loaded yet, so clearing the room renders nothing and the next room counts as a
    // new showing.
    act(() => setRoomOverlayRoom(null));
    vi.doMock("../pages/room/widgets/room_overlay", () => ({ RoomOverlay: Card }));
    act(() => setRoomOverlayRoom(Object.assign(Room.init(), { id: 101 })));
    expect(await screen.findByText("房间气泡")).toBeTruthy();
    // Still one call, from the failed showing.
    expect(restoreRoom).toHaveBeenCalledTimes(1);
    toast.mockRestore();
  });
});
