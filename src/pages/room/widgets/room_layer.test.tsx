import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registry } from "../../../platform/ui/registry";
import { VoiceRoomController } from "../controller/voice_room_controller";
import {
  makeVoiceRoomKit,
  OTHER,
  OTHER_IM,
  roomOf,
  type VoiceRoomKit,
} from "../controller/voice_room_test_kit";
import { RoomLayer } from "./room_layer";

let kit: VoiceRoomKit;

beforeEach(async () => {
  kit = await makeVoiceRoomKit();
  registry.put(VoiceRoomController, kit.controller);
});

afterEach(() => {
  registry.remove(VoiceRoomController);
});

describe("the room layer", () => {
  // The first render loads the whole room page, which takes seconds on a busy machine.
  it("is empty without a room, shows the room, and keeps it hidden while minimised", async () => {
    const { container } = render(<RoomLayer layer={kit.controller} />);
    expect(container.innerHTML).toBe("");
    // What the room covers: the tab page's content beside the layer.
    const beneath = document.createElement("div");
    container.prepend(beneath);
    await act(async () => {
      await kit.controller.enterRoomWith(roomOf(101, { roomName: "夜聊" }));
      kit.controller.showRoomLayer();
    });
    const layer = screen.getByTestId("room-layer");
    expect(layer.dataset.visible).toBe("true");
    // The page beneath is marked covered while the room shows, and not once it is minimised.
    expect(container.classList.contains("mvl-room-covered")).toBe(true);
    expect(beneath.hasAttribute("inert")).toBe(true);
    expect(screen.getByTestId("voice-room-page")).toBeTruthy();
    expect(screen.getAllByTestId(/^seat-\d+$/)).toHaveLength(9);

    act(() => {
      kit.session.push("101", (room) => {
        (room.seats[3] as { userId: number | null }).userId = OTHER;
      });
    });
    expect(screen.getByTestId("seat-3").dataset.userId).toBe(OTHER_IM);

    act(() => kit.controller.minimizeRoom());
    expect(layer.dataset.visible).toBe("false");
    expect(layer.hasAttribute("inert")).toBe(true);
    expect(container.classList.contains("mvl-room-covered")).toBe(false);
    expect(beneath.hasAttribute("inert")).toBe(false);
    // The same page stays mounted.
    expect(screen.getByTestId("seat-3").dataset.userId).toBe(OTHER_IM);

    await act(async () => {
      await kit.controller.closeMinimizedRoom();
    });
    beneath.remove();
    expect(container.innerHTML).toBe("");
  }, 20_000);

  it("marks a seat user who speaks", async () => {
    render(<RoomLayer layer={kit.controller} />);
    await act(async () => {
      await kit.controller.enterRoomWith(roomOf(101));
      kit.controller.showRoomLayer();
    });
    act(() => {
      kit.session.push("101", (room) => {
        (room.seats[2] as { userId: number | null }).userId = OTHER;
      });
    });
    const ring = () => screen.getByTestId("seat-2").querySelector("[data-testid=speaking-ring]");
    expect(ring()?.getAttribute("data-speaking")).toBe("false");
    act(() => kit.controller.speaking.report({ [OTHER_IM]: 50 }, "user-7", false));
    expect(ring()?.getAttribute("data-speaking")).toBe("true");
  });

  it("shows the play-mode notice for a room whose type has its own page", async () => {
    render(<RoomLayer layer={kit.controller} />);
    await act(async () => {
      await kit.controller.enterRoomWith(roomOf(101, { roomTypeId: 7 }));
      kit.controller.showRoomLayer();
    });
    expect(screen.getByText("房间玩法已更新，正在切换…")).toBeTruthy();
  });
});
