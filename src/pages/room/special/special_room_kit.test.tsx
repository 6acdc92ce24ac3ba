/*
 * Exercises the seat tile and the page shell of the play-mode rooms against a voice room
 * controller from the test kit. Each test gets a fresh controller, which is also put in the
 * registry and removed afterwards. Tile tests set the seats directly before rendering; shell tests
 * enter a room first, because the shell compares room types when it is first built.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../../platform/ui/registry";
import { RoomSeatInfo } from "../../../room/room_seat_info";
import { RoomUpdate } from "../controller/room_updates";
import { VoiceRoomController } from "../controller/voice_room_controller";
import { makeVoiceRoomKit, roomOf, type VoiceRoomKit } from "../controller/voice_room_test_kit";
import { RoomSeatTile } from "./room_seat_tile";
import { SpecialRoomShell } from "./special_room_shell";

let kit: VoiceRoomKit;

beforeEach(async () => {
  kit = await makeVoiceRoomKit();
  registry.put(VoiceRoomController, kit.controller);
});

afterEach(() => {
  // Takes the controller out again so that one test's room does not stay registered for the next.
  registry.remove(VoiceRoomController);
});

/**
 * An unoccupied, unlocked seat by default; a test names only the fields it cares about, and they
 * are assigned after construction.
 */
const seat = (index: number, fields: Partial<RoomSeatInfo> = {}) =>
  Object.assign(new RoomSeatInfo(index, "", "", "", false, false, true), fields);

describe("RoomSeatTile", () => {
  it.each([
    ["an avatar URL without a user id is empty", seat(0, { avatarUrl: "a.png" }), "点击上麦"],
    ["a locked empty seat", seat(0, { locked: true }), "麦位已锁定"],
  ])("%s", (_name, s, text) => {
    // Set before the render, so the tile reads it on its first draw and no update() is needed.
    kit.controller.seats = [s];
    render(<RoomSeatTile room={kit.controller} seatIndex={0} avatarSize={50} nameWidth={60} />);
    expect(screen.getByTestId("seat-name").textContent).toBe(text);
    expect(screen.getByTestId("seat-0").dataset.occupied).toBe("false");
  });

  it("an offline seat user gets the away mask, and a blank name stays blank", () => {
    // Occupied because the user id is set, even though the name is blank; the name line must not
    // fall back to the empty-seat text.
    kit.controller.seats = [seat(0, { userId: "user-8", userName: "", online: false })];
    render(
      <RoomSeatTile room={kit.controller} seatIndex={0} avatarSize={50} nameWidth={60} seatNumber={1} />,
    );
    expect(screen.getByTestId("away-mask").textContent).toBe("暂离");
    expect(screen.getByTestId("seat-name").textContent).toBe("");
  });

  it("a seat beyond the list is empty and its tap takes that seat", () => {
    // With no seats at all, index 5 reads undefined, which the tile has to treat as an empty seat.
    kit.controller.seats = [];
    const take = vi.spyOn(kit.controller, "takeSeatClick").mockResolvedValue();
    render(<RoomSeatTile room={kit.controller} seatIndex={5} avatarSize={50} nameWidth={60} />);
    const tile = screen.getByTestId("seat-5");
    // fireEvent sends just the one event it is given, so the sequence a browser produces for a tap
    // is spelled out for the press handlers.
    fireEvent.pointerDown(tile);
    fireEvent.pointerUp(tile);
    fireEvent.click(tile);
    expect(take).toHaveBeenCalledWith({ seatIndex: 5 });
  });
});

describe("SpecialRoomShell", () => {
  // Builds the element for a given room type, so a test can make the page's type match the room's
  // or differ from it.
  const shell = (roomType: number) => (
    <SpecialRoomShell
      room={kit.controller}
      roomType={roomType}
      body={() => <div>play area</div>}
      fallbackBackground="assets/images/room_theme/room_bar_bg.jpg"
      backgroundColor="#120F18"
    />
  );

  it("a page for another room type shows only that the type changed", async () => {
    // The room has type 4 and the page below is made for 7. It must be entered before the render,
    // because the shell keeps its first comparison in state.
    await act(async () => {
      await kit.controller.enterRoomWith(roomOf(101, { roomTypeId: 4 }));
    });
    render(shell(7));
    expect(screen.getByText("房型已切换")).toBeTruthy();
    expect(screen.queryByText("play area")).toBeNull();
  });

  it("draws its body again for the room's updates, not for an arriving chat line", async () => {
    await act(async () => {
      await kit.controller.enterRoomWith(roomOf(101, { roomTypeId: 7 }));
    });
    // The spy stands in for the page's body, so its call count tells how often the body was drawn.
    const body = vi.fn(() => <div>play area</div>);
    render(
      <SpecialRoomShell
        room={kit.controller}
        roomType={7}
        body={body}
        fallbackBackground="assets/images/room_theme/room_bar_bg.jpg"
        backgroundColor="#120F18"
      />,
    );
    // The count after mounting is the baseline; the checks compare against it instead of assuming
    // a fixed number of first draws.
    const drawn = body.mock.calls.length;
    // Names only the chat update, while the shell's body listens for page updates, so the count
    // must not move.
    act(() => kit.controller.update([RoomUpdate.chat]));
    expect(body).toHaveBeenCalledTimes(drawn);
    // An update without ids reaches the page listeners too, and the body is drawn exactly once
    // more.
    act(() => kit.controller.update());
    expect(body).toHaveBeenCalledTimes(drawn + 1);
  });

  it("without a background URL the page's own picture shows; with one the room's", async () => {
    await act(async () => {
      await kit.controller.enterRoomWith(roomOf(101, { roomTypeId: 7 }));
    });
    const { rerender } = render(shell(7));
    expect(screen.getByText("play area")).toBeTruthy();
    expect(screen.getByTestId("special-room-fallback").querySelector("img")?.getAttribute("src")).toBe(
      "/assets/images/room_theme/room_bar_bg.jpg",
    );
    // Replaces the room with one of the same type that has a background URL, then calls update(),
    // since assigning the field alone announces nothing.
    act(() => {
      kit.controller.room = Object.assign(roomOf(101, { roomTypeId: 7 }), {
        backgroundUrl: "https://x.test/b.jpg",
      });
      kit.controller.update();
    });
    rerender(shell(7));
    expect(screen.getByTestId("room-background").dataset.url).toBe("https://x.test/b.jpg");
  });
});
