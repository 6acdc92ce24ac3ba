/*
 * Checks that a room layer whose code cannot be fetched leaves the rest of the page standing. The
 * fake room reports itself mounted, the loader rejects once, and the slot passes the error to the
 * room instead of throwing it to the error boundary. Unmounting and mounting again then stands for
 * the next room, which fetches successfully.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Controller } from "../../platform/ui/controller";
import { ErrorBoundary, installErrorView } from "../../platform/ui/error_boundary";
import { RoomLayer, type RoomLayerSlotModel, roomLayerCode } from "./room_layer_slot";

type RoomLayerModule = typeof import("../room/widgets/room_layer");

/** The room controller as far as the slot reads it. */
class FakeRoom extends Controller {
  roomLayerMounted = true;
  readonly told = vi.fn();

  roomLayerNotLoaded(error: unknown): void {
    this.told(error);
  }

  mount(mounted: boolean): void {
    this.roomLayerMounted = mounted;
    this.update();
  }
}

describe("the room layer's slot", () => {
  it("tells the room when the layer's code cannot be fetched, the tab page drawn on; the next room fetches it", async () => {
    installErrorView(() => <p>请返回上一页重试</p>);
    const load = vi
      .fn<() => Promise<RoomLayerModule>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue({ default: () => <p>room page</p> } as unknown as RoomLayerModule);
    // Made per test rather than using the app's shared layer code, so the failure and the call
    // count start fresh.
    const code = roomLayerCode(load);
    const room = new FakeRoom();
    const layer = room as unknown as RoomLayerSlotModel;
    await act(async () => {
      render(
        <ErrorBoundary>
          <p>home</p>
          <RoomLayer layer={layer} code={code} />
        </ErrorBoundary>,
      );
    });
    await vi.waitFor(() => expect(room.told).toHaveBeenCalledWith(new Error("offline")));
    expect(screen.getByText("home")).toBeTruthy();
    expect(screen.queryByText("请返回上一页重试")).toBeNull();
    // Redrawn while the room is let go, the layer fetches nothing behind it.
    await act(async () => room.update());
    expect(load).toHaveBeenCalledTimes(1);

    // Each change of the mounted flag gives the slot a new token, and the failure is tied to the
    // old one; a plain redraw keeps the token and so the failure.
    act(() => room.mount(false));
    act(() => room.mount(true));
    expect(await screen.findByText("room page")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    expect(room.told).toHaveBeenCalledTimes(1);
  });
});
