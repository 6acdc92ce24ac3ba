/*
 * Mounts the room page over a controller built by the voice room kit and checks what the page
 * shows and which calls its buttons make. The tests share one `kit`, rebuilt and put into a
 * six-seat friend room before each of them. A test changes fields straight on the controller or
 * its game and then calls `update()`, all inside `act`, since a changed field by itself redraws
 * nothing. Results are read from test ids, data attributes and button labels, while spies take the
 * place of the calls that would open a card, a dialog or a toast.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../../../platform/ui/registry";
import { RoomSeatInfo } from "../../../../room/room_seat_info";
import { ToastUtil } from "../../../../utils/toast_util";
import { DialogUtil } from "../../../../widgets/dialog_util";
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
import { FriendRoomPage } from "./friend_room_page";

/**
 * Replaced before each test, so the helpers below read it when they are called and must not keep a
 * copy.
 */
let kit: VoiceRoomKit;

/** The room layer hands the page its model and scope. */
function InRoom({ children }: { children: ReactNode }) {
  // Both providers are needed: without a model or a scope the page returns its blank box and every
  // lookup below would miss.
  return (
    <RoomScopeContext.Provider value={kit.controller.scope}>
      <RoomPageModelContext.Provider value={kit.controller}>{children}</RoomPageModelContext.Provider>
    </RoomScopeContext.Provider>
  );
}

// The host seat, six ordinary seats and one guest seat make up the eight of `maxSeatCount`. Room
// type 3 is what lets the page draw; type 4 gives the blank box in a later test. Entering is
// awaited inside `act` so that the updates it causes are settled before a test renders.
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

// Takes back the registration made before the test, so the next kit's controller is not put beside
// an old one.
afterEach(() => {
  registry.remove(VoiceRoomController);
});

/** Eight friend-room seats with `hostId` on the host seat. */
function seatHost(hostId: string) {
  // Swaps the whole seat array and then announces it. An empty `hostId` leaves all eight seats
  // free, since an empty user id is how the page recognises a free seat.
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
    // The page is mounted before anybody is seated, so the rail and the gutter have to follow the
    // update and not just the first draw.
    render(<FriendRoomPage />, { wrapper: InRoom });
    seatHost(hostId);
    const list = screen.getByTestId("friend-message-list");
    // Gutter and rail come from the same host check in the page. The first row expects both and
    // the second neither, so a layout that reserved room for an undrawn rail would fail here.
    expect(list.dataset.gutter).toBe(gutter);
    expect(list.classList.contains("mvl-friend-message-list--gutter")).toBe(rail);
    expect(list.contains(screen.getByTestId("room-message-view"))).toBe(true);
    expect(screen.queryByTestId("friend-right-rail") !== null).toBe(rail);
    expect(screen.queryByRole("button", { name: "开始" }) !== null).toBe(rail);
  });

  it("shows an arriving line in the list without drawing the rest of the page again", () => {
    render(<FriendRoomPage />, { wrapper: InRoom });
    seatHost(OTHER_IM);
    // Placed after the mount and the seating, so those draws are not counted. The seat area asks
    // for its display slots each time it renders, which makes this call a sign that the page was
    // drawn again.
    const drawn = vi.spyOn(kit.controller.friendGame, "seatDisplaySlots");
    act(() => {
      kit.controller.roomMessages.push(textMessage(OTHER_IM, "大家好"));
      // Naming the chat part alone matters: the page listens for `RoomUpdate.page`, while the
      // message list picks up the chat itself.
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
    // The strip has to be the first element of the area and the list its direct neighbour, so an
    // extra wrapper element around either would break this.
    expect(area.firstElementChild).toBe(screen.getByTestId("room-barrage"));
    expect(screen.getByTestId("room-barrage").nextElementSibling).toBe(
      screen.getByTestId("friend-message-list"),
    );
  });
});

describe("结束本局 on the host's rail", () => {
  it.each([
    ["a confirm stops the round", true, 1],
    ["a cancel leaves it running", false, 0],
  ])("%s", async (_name, answer, stops) => {
    // Someone must be on the host seat as the user, or there is no rail and so no button to press.
    render(<FriendRoomPage />, { wrapper: InRoom });
    seatHost(ME_IM);
    act(() => {
      // Stage 1 is a running round, in which the rail offers 结束 where it offered 开始 before.
      kit.controller.friendGame.friendGameStage = 1;
      kit.controller.update();
    });
    // The dialog is answered at once with the row's value, and the stop itself is replaced, so the
    // test sees just the decision between them.
    const confirm = vi.spyOn(DialogUtil, "confirm").mockResolvedValue(answer);
    const stop = vi.spyOn(kit.controller.friendGame, "stopFriendGame").mockResolvedValue();
    // The click starts a chain that waits for the dialog's promise. The async `act` lets that
    // chain finish; checked right after a plain click, the stop would not have been called yet.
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

describe("the friend room's seats", () => {
  // A pair member as raw data. The number turns into an id such as `user-23` for 23, which is what
  // has to match the ids on the seats; `extra` overrides or adds fields such as `left` and
  // `online`.
  const member = (id: number, extra: Record<string, unknown> = {}) => ({
    userId: id,
    userName: `u${id}`,
    avatarUrl: "",
    ...extra,
  });

  // Puts the game into stage 1 with a deadline a minute ahead and hands over the ranked pairs,
  // then updates once, so the page sees stage, deadline and pairs together.
  function inRound(pairs: unknown[]) {
    act(() => {
      const game = kit.controller.friendGame;
      game.friendGameStage = 1;
      game.friendGameDeadline = Date.now() + 60_000;
      game.pairs.applyMicPairs(pairs);
      kit.controller.update();
    });
  }

  it("shows only a dark box once the room is no longer a friend room", () => {
    render(<FriendRoomPage />, { wrapper: InRoom });
    expect(screen.getByTestId("friend-room-page")).toBeTruthy();
    act(() => {
      // The type changes under a mounted page, which must swap to the blank box within the same
      // component.
      kit.controller.room = roomOf(101, { roomTypeId: 4 });
      kit.controller.update();
    });
    expect(screen.queryByTestId("friend-room-page")).toBeNull();
    expect(screen.getByTestId("friend-room-blank")).toBeTruthy();
  });

  it("asks to take the free host seat, and the free seats of a pair without members", async () => {
    render(<FriendRoomPage />, { wrapper: InRoom });
    seatHost("");
    const take = vi.spyOn(kit.controller, "takeSeatClick").mockResolvedValue();
    fireEvent.click(screen.getByRole("button", { name: "主持位：虚位以待" }));
    expect(take).toHaveBeenLastCalledWith({ seatIndex: 0 });
    // A single pair of rank 1 fills the middle row, which is the third and fourth cell in document
    // order. The other four cells stay free because ranks 2 and 3 have no pair.
    inRound([{ rank: 1, value: 8, a: member(21), b: member(22) }]);
    expect(screen.getAllByTestId(/^friend-cell-/).map((c) => c.dataset.kind)).toEqual([
      "free",
      "free",
      "member",
      "member",
      "free",
      "free",
    ]);
    expect(screen.getByTestId("friend-wave-rows").dataset.rows).toBe("1");
    fireEvent.click(screen.getByRole("button", { name: "3号麦：虚位以待" }));
    expect(take).toHaveBeenLastCalledWith({ seatIndex: 3 });
  });

  it("opens the card and the seat management of the seat a ranked member sits on", () => {
    render(<FriendRoomPage />, { wrapper: InRoom });
    const card = vi.spyOn(kit.controller, "seatUserClick").mockResolvedValue();
    const manage = vi.spyOn(kit.controller, "seatManagement").mockResolvedValue();
    act(() => {
      // Seats 3 and 4 get `user-23` and `user-24`, the same ids as the pair below, so each member
      // can be found on a real seat.
      kit.controller.seats = Array.from(
        { length: 8 },
        (_, i) =>
          new RoomSeatInfo(i, i === 3 || i === 4 ? `user-2${i}` : "", `u2${i}`, "", false, false, true),
      );
    });
    // The best pair sits on 3 and 4 and is drawn on the middle row, whose cells are numbered 2 and 5.
    inRound([{ rank: 1, value: 8, a: member(23), b: member(24) }]);
    const cell = screen.getByRole("button", { name: "2号麦：u23" });
    fireEvent.click(cell);
    // The button is numbered 2 but the card gets seat 3: the number is the cell's place, the index
    // is where the member sits.
    expect(card.mock.calls[0][0]).toMatchObject({ index: 3, userId: "user-23" });
    // A context menu event triggers the same handler as a long press.
    fireEvent.contextMenu(cell);
    expect(manage).toHaveBeenCalledWith(3);
  });

  it("fades a member who left, with no assist, and tells a tap so; an offline member still opens the card", () => {
    render(<FriendRoomPage />, { wrapper: InRoom });
    const toast = vi.spyOn(ToastUtil, "show").mockImplementation(() => {});
    const card = vi.spyOn(kit.controller, "seatUserClick").mockResolvedValue();
    // Neither of the two has been put on a seat here, so the card further down receives 5, the
    // number of the cell itself.
    inRound([{ rank: 1, value: 8, a: member(21, { left: true }), b: member(22, { online: false }) }]);
    const left = screen.getByTestId("friend-cell-2");
    expect(left.dataset.left).toBe("true");
    expect(left.textContent).toContain("离开");
    expect(left.querySelector(".mvl-friend-assist")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "2号麦：u21，已离开" }));
    expect(toast).toHaveBeenCalledWith("对方已离开房间");
    expect(card).not.toHaveBeenCalled();
    const offline = screen.getByTestId("friend-cell-3");
    expect(offline.textContent).toContain("离线");
    // The away mask belongs to the offline state; a member who left gets the 离开 tag instead.
    expect(offline.querySelector('[data-testid="away-mask"]')).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "5号麦：u22，离线" }));
    expect(card.mock.calls[0][0]).toMatchObject({ index: 5, userId: "user-22" });
  });
});
