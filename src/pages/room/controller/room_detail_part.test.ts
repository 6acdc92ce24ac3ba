/*
 * Checks how a room detail asked for ahead of the join is used by the next load, and when it is
 * passed over for a new request. Each test scripts the endpoint's answers, runs the part against a
 * minimal host, then compares the keys requested and the room name the host ends up with. The name
 * starts as "entered", so an unchanged name shows that no answer was applied.
 */
import { describe, expect, it } from "vitest";
import { Room } from "../../../models/room";
import { type RoomDetailHost, RoomDetailPart } from "./room_detail_part";
import { RoomLifecycle } from "./room_lifecycle";

function roomNamed(id: number, roomName: string): Room {
  const room = Room.init();
  Object.assign(room, { id, roomName, roomTypeId: 2, userId: 7 });
  return room;
}

/** A host whose detail endpoint answers from `answers` in order and records what it was asked. */
function hostWith(answers: Array<() => Promise<Room>>) {
  const asked: string[] = [];
  // With `detailRead` already true and the layer not visible, a load stops before the page switch,
  // so no cover or toast is involved in these tests.
  const host = {
    deps: {
      loadRoomDetail: (roomId: string) => {
        asked.push(roomId);
        // Answers are used up in order. A request beyond the script rejects, which `load()`
        // swallows, so the surplus shows only in `asked`.
        const next = answers.shift();
        return next ? next() : Promise.reject(new Error("no answer"));
      },
    },
    isClosed: false,
    roomKey: "1201",
    room: roomNamed(1201, "entered"),
    roomName: "entered",
    lifecycle: RoomLifecycle.enter,
    layerPart: { status: { detailRead: true }, visible: false, step: () => {} },
    seatPart: { applyLayout: () => {} },
    friendGame: { loadSetting: async () => {}, _clearFriendGame: () => {} },
    setGift: () => {},
    setBarrage: () => {},
    loadFollowState: async () => {},
    syncRoomOverlay: () => {},
    update: () => {},
  };
  return { host, asked, part: new RoomDetailPart(host as unknown as RoomDetailHost) };
}

describe("RoomDetailPart ahead of the join", () => {
  it("takes the answer asked for ahead instead of asking again", async () => {
    const { host, asked, part } = hostWith([async () => roomNamed(1201, "from ahead")]);
    part.fetchAhead();
    await part.load();
    expect(asked).toEqual(["1201"]);
    expect(host.roomName).toBe("from ahead");
  });

  // Two separate ways to miss the answer ahead: its key no longer equals the host's, or there is
  // none left to take.
  it.each([
    ["the room changed", (h: { roomKey: string }, _p: RoomDetailPart) => (h.roomKey = "1300")],
    ["the visit was dropped", (_h: { roomKey: string }, p: RoomDetailPart) => p.dropAhead()],
  ])("asks again when %s", async (_case, change) => {
    // The second answer reads `host.roomKey` when it is requested, after the change, so it names
    // room 1300 in the first case and 1201 in the second.
    const { host, asked, part } = hostWith([
      async () => roomNamed(1201, "stale"),
      async () => roomNamed(Number(host.roomKey), "fresh"),
    ]);
    part.fetchAhead();
    change(host, part);
    await part.load();
    expect(asked).toEqual(["1201", host.roomKey]);
    expect(host.roomName).toBe("fresh");
  });

  // `load()` clears the stored answer before it waits, so the second load finds none and makes the
  // second request.
  it("uses an answer ahead once; a later load asks again", async () => {
    const { host, asked, part } = hostWith([
      async () => roomNamed(1201, "first"),
      async () => roomNamed(1201, "second"),
    ]);
    part.fetchAhead();
    await part.load();
    await part.load();
    expect(asked).toEqual(["1201", "1201"]);
    expect(host.roomName).toBe("second");
  });

  it("keeps the room as it was when the answer ahead failed", async () => {
    const { host, part } = hostWith([() => Promise.reject(new Error("down"))]);
    part.fetchAhead();
    // The rejection is caught inside `load()`, which returns before it assigns anything to the
    // host.
    await expect(part.load()).resolves.toBeUndefined();
    expect(host.roomName).toBe("entered");
  });

  it("an answer that comes after the room was left changes nothing", async () => {
    let answer: (room: Room) => void = () => {};
    // The promise's executor runs during the call to `load()`, so `answer` is already the real
    // resolver when the test uses it.
    const { host, part } = hostWith([() => new Promise<Room>((resolve) => (answer = resolve))]);
    let giftSetUps = 0;
    host.setGift = () => {
      giftSetUps += 1;
    };
    const loading = part.load();
    // The room key stays 1201, so it is the lifecycle check alone that drops the answer.
    host.lifecycle = RoomLifecycle.exited;
    answer(roomNamed(1201, "late"));
    await loading;
    expect(host.roomName).toBe("entered");
    // The one call is made before the wait; the second, after the answer, is not reached.
    expect(giftSetUps).toBe(1);
  });
});
