/*
 * Checks the port a play mode gets of its room against a fake scope. The scope's getters read one
 * mutable state object, so a test can change the room after the port was made and see whether the
 * port follows. The chat and refresh calls are mocks that show what was passed on.
 */
import { describe, expect, it, vi } from "vitest";
import type { RoomScope } from "../../controller/room_scope";
import { playRoomPortOf } from "./play_room_adapter";

/**
 * Holds just the parts of the scope the port reads, hence the cast.
 */
function fakeScope() {
  const state = {
    roomKey: "1205",
    seats: [] as unknown[],
    isOwner: false,
    members: [{ userId: "8" }, "junk", null, { userId: "9" }] as unknown,
  };
  const sendGroupMessage = vi.fn(async () => true);
  const refresh = vi.fn(async () => {});
  const scope = {
    visit: {
      get roomKey() {
        return state.roomKey;
      },
    },
    seats: {
      get seats() {
        return state.seats;
      },
      hostSeatCount: 1,
    },
    roles: {
      get isOwner() {
        return state.isOwner;
      },
      canManage: false,
    },
    controller: { lifecycle: "enter", isRoomSurfaceVisible: true, isClosed: false },
    get snapshot() {
      return { raw: { members: state.members } };
    },
    chat: { sendGroupMessage },
    session: { refresh },
  } as unknown as RoomScope;
  return { scope, state, sendGroupMessage, refresh };
}

describe("playRoomPortOf", () => {
  it("reads the room as it is at each use, not as it was when made", () => {
    const { scope, state } = fakeScope();
    const port = playRoomPortOf(scope);
    // Changed after the port was made: a port that had copied its values would still answer
    // "1205", false and 0.
    state.roomKey = "77";
    state.isOwner = true;
    state.seats = [{ index: 0 }];
    expect([port.roomKey, port.isOwner, port.seats.length]).toEqual(["77", true, 1]);
  });

  it("keeps only the member maps of a snapshot, and none of a snapshot without a list", () => {
    const { scope, state } = fakeScope();
    const port = playRoomPortOf(scope);
    expect(port.members()).toEqual([{ userId: "8" }, { userId: "9" }]);
    // Something other than an array must give an empty list, as callers go through the result
    // without a check.
    state.members = "not a list";
    expect(port.members()).toEqual([]);
  });

  it("sends chat lines and reloads the snapshot through the room", async () => {
    const { scope, sendGroupMessage, refresh } = fakeScope();
    const port = playRoomPortOf(scope);
    expect(await port.sendGroupMessage("恭喜")).toBe(true);
    await port.refreshSnapshot();
    expect(sendGroupMessage).toHaveBeenCalledWith("恭喜");
    expect(refresh).toHaveBeenCalledOnce();
  });
});
