import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../../../platform/ui/registry";
import { RoomSeatInfo } from "../../../../room/room_seat_info";
import { DialogUtil } from "../../../../utils/dialog_util";
import { textMessage } from "../../controller/room_chat_test_kit";
import { RoomUpdate } from "../../controller/room_updates";
import { VoiceRoomController } from "../../controller/voice_room_controller";
import {
  ME_IM,
  makeVoiceRoomKit,
  OTHER_IM,
  roomOf,
  type VoiceRoomKit,
} from "../../controller/voice_room_test_kit";
import { RoomPageModelContext } from "../../room_page_model";
import { RoomScopeContext } from "../../room_scope_context";
import { RoomFeaturesContext } from "../room_feature_layers";
import { ROOM_FEATURES } from "../room_features";
import { FriendRoomPage } from "./friend_room_page";

let kit: VoiceRoomKit;

/** The room layer hands the page its model and scope. */
function InRoom({ children }: { children: ReactNode }) {
  return (
    <RoomScopeContext.Provider value={kit.controller.scope}>
      <RoomPageModelContext.Provider value={kit.controller}>{children}</RoomPageModelContext.Provider>
    </RoomScopeContext.Provider>
  );
}

beforeEach(async () => {
  kit = await makeVoiceRoomKit();
  registry.put(VoiceRoomController, kit.controller);
  vi.spyOn(console, "debug").mockImplementation(() => {});
  await act(async () => {
    await kit.controller.enterRoomWith(
      roomOf(101, { roomTypeId: 3, micSeatCount: 6, guestSeatCount: 1, maxSeatCount: 8 }),
    );
  });
});

afterEach(() => {
  registry.remove(VoiceRoomController);
});

/** Eight friend-room seats with `hostId` on the host seat. */
function seatHost(hostId: string) {
  act(() => {
    kit.controller.seats = Array.from(
      { length: 8 },
      (_, i) => new RoomSeatInfo(i, i === 0 ? hostId : "", i === 0 ? "主持人" : "", "", false, false, true),
    );
    kit.controller.update();
  });
}

describe("the friend room's message area", () => {
  it.each([
    ["the user on the host seat keeps the rail's gutter and sees the rail", ME_IM, "rail", true],
    ["anybody else gets the full width and no rail", OTHER_IM, "none", false],
  ])("%s", (_name, hostId, gutter, rail) => {
    render(<FriendRoomPage />, { wrapper: InRoom });
    seatHost(hostId);
    const list = screen.getByTestId("friend-message-list");
    expect(list.dataset.gutter).toBe(gutter);
    expect(list.classList.contains("mvl-friend-message-list--gutter")).toBe(rail);
    expect(list.contains(screen.getByTestId("room-message-view"))).toBe(true);
    expect(screen.queryByTestId("friend-right-rail") !== null).toBe(rail);
    expect(screen.queryByRole("button", { name: "开始" }) !== null).toBe(rail);
  });

  it("shows an arriving line in the list without drawing the rest of the page again", () => {
    render(<FriendRoomPage />, { wrapper: InRoom });
    seatHost(OTHER_IM);
    const drawn = vi.spyOn(kit.controller.friendGame, "seatDisplaySlots");
    act(() => {
      kit.controller.roomMessages.push(textMessage(OTHER_IM, "大家好"));
      kit.controller.update([RoomUpdate.chat]);
    });
    expect(screen.getByTestId("room-chat-tab-0").textContent).toContain(": 大家好");
    expect(drawn).not.toHaveBeenCalled();
  });

  it("draws the barrage strip above the list only once the room has a barrage", () => {
    render(<FriendRoomPage />, { wrapper: InRoom });
    expect(kit.controller.barrage).toBeUndefined();
    expect(screen.queryByTestId("room-barrage")).toBeNull();
    act(() => {
      kit.controller.setBarrage();
      kit.controller.update();
    });
    const area = screen.getByTestId("room-message-area");
    expect(area.firstElementChild).toBe(screen.getByTestId("room-barrage"));
    expect(screen.getByTestId("room-barrage").nextElementSibling).toBe(
      screen.getByTestId("friend-message-list"),
    );
  });
});

describe("the friend room over its features", () => {
  it("draws the features' layers, the gift layer once", async () => {
    render(
      <RoomFeaturesContext.Provider value={ROOM_FEATURES}>
        <FriendRoomPage />
      </RoomFeaturesContext.Provider>,
      { wrapper: InRoom },
    );
    // The layers' modules load on first use, slowly on a busy machine.
    expect(await screen.findAllByTestId("gift-display", {}, { timeout: 10_000 })).toHaveLength(1);
  });
});

describe("结束本局 on the host's rail", () => {
  it.each([
    ["a confirm stops the round", true, 1],
    ["a cancel leaves it running", false, 0],
  ])("%s", async (_name, answer, stops) => {
    render(<FriendRoomPage />, { wrapper: InRoom });
    seatHost(ME_IM);
    act(() => {
      kit.controller.friendGame.friendGameStage = 1;
      kit.controller.update();
    });
    const confirm = vi.spyOn(DialogUtil, "confirm").mockResolvedValue(answer);
    const stop = vi.spyOn(kit.controller.friendGame, "stopFriendGame").mockResolvedValue();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "结束" }));
    });
    expect(confirm).toHaveBeenCalledWith(
      "结束本局",
      "结束后本局心动值与阶段清零，房间回到「等待邂逅」。",
      "结束本局",
    );
    expect(stop).toHaveBeenCalledTimes(stops);
  });
});
