/*
 * Covers the play-event bus and the filter that decides which raw signals become play events. The
 * bus tests emit directly and wait for the deferred delivery. The filter tests call
 * roomPlayEventOf with a signal and a snapshot, and no bus is involved.
 */
import { describe, expect, it } from "vitest";
import { RoomPlayEvent, RoomPlayEvents, roomPlayEventOf } from "./room_play_events";
import { RoomSnapshot } from "./room_snapshot";

/**
 * Defaults to open room "101" at epoch 3, the values the signals below are matched against.
 */
const snapshot = (fields: Record<string, unknown> = {}) =>
  RoomSnapshot.fromJson({ roomKey: "101", epoch: 3, status: "OPEN", ...fields });

/**
 * A zero-delay timer fires after the current task and its pending microtasks, by which time the
 * bus has delivered.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("RoomPlayEvents", () => {
  it("delivers after emit returns, in order, and only what was emitted after subscribing", async () => {
    const bus = new RoomPlayEvents();
    // Nobody listens yet, and the stream does not replay this event to the later subscriber.
    bus.emit("MVLBarUpdate", { n: 0 });
    const seen: unknown[] = [];
    bus.stream.listen((e) => seen.push(e.data.n));
    bus.emit("MVLBarUpdate", { n: 1 });
    // An event without a business id is dropped inside emit, so 2 is missing from the result.
    bus.emit("", { n: 2 });
    bus.emit("MVLMatchUpdate", { n: 3 });
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual([1, 3]);
  });

  it("forBusiness receives exactly its business id", async () => {
    const bus = new RoomPlayEvents();
    const seen: string[] = [];
    bus.forBusiness("MVLBarUpdate").listen((e) => seen.push(e.businessID));
    bus.emit("MVLBarSqueeze", {});
    bus.emit("MVLBarUpdate", {});
    await flush();
    expect(seen).toEqual(["MVLBarUpdate"]);
  });

  it("reads its getters leniently and names itself", () => {
    // The number 101 reads as text, "3" is parsed and 12.9 loses its fraction.
    const e = new RoomPlayEvent("MVLBarUpdate", { roomKey: 101, epoch: "3", ts: 12.9, eventName: "start" });
    expect([e.roomKey, e.epoch, e.ts, e.eventName]).toEqual(["101", 3, 12, "start"]);
    expect(String(new RoomPlayEvent("X", {}))).toBe("RoomPlayEvent(X, roomKey=, epoch=0, event=, ts=0)");
  });
});

describe("roomPlayEventOf", () => {
  it("a squeeze takes roomKey and ts from the top when its data lacks them, and needs no room key", () => {
    const event = roomPlayEventOf(
      { businessID: "MVLBarSqueeze", roomKey: "101", ts: 5, epoch: 9, data: { seat: 2 } },
      snapshot(),
    );
    // The top-level epoch 9 is left out: a squeeze fills in roomKey and ts only.
    expect(event?.data).toEqual({ seat: 2, roomKey: "101", ts: 5 });
    expect(roomPlayEventOf({ businessID: "MVLBarSqueeze", data: {} }, snapshot())?.roomKey).toBe("");
    // With no `data` at all the payload starts empty and takes the top-level "202", which then
    // fails the room check.
    expect(roomPlayEventOf({ businessID: "MVLBarSqueeze", roomKey: "202" }, snapshot())).toBeUndefined();
    expect(roomPlayEventOf({ businessID: "MVLBarSqueeze" }, undefined)).toBeUndefined();
  });

  it("an update keeps its data's own values and adds the other top-level keys", () => {
    const event = roomPlayEventOf(
      { businessID: "MVLAuctionUpdate", roomKey: "101", epoch: 1, extra: "x", data: { epoch: 3, lot: 7 } },
      snapshot(),
    );
    // The data's epoch 3 wins over the top-level 1, and it is also what lets the event pass the
    // epoch check against the snapshot.
    expect(event?.data).toEqual({ epoch: 3, lot: 7, roomKey: "101", extra: "x" });
  });

  // These signals have no `data`, so the key and epoch come from the top level. Epoch 0 counts as
  // unset and passes.
  it.each([
    ["epoch 0", { epoch: 0 }, {}, true],
    ["the current epoch", { epoch: 3 }, {}, true],
    ["another epoch", { epoch: 4 }, {}, false],
    ["another room", { roomKey: "202" }, {}, false],
    ["a closed room", {}, { status: "CLOSED" }, false],
  ])("an update with %s is published: %s", (_name, fields, room, expected) => {
    const signal = { businessID: "MVLMatchUpdate", roomKey: "101", epoch: 3, ...fields };
    expect(roomPlayEventOf(signal, snapshot(room)) !== undefined).toBe(expected);
  });

  it("other signals are no play events", () => {
    // It begins with "MVL" but does not end with "Update", and both are required.
    expect(roomPlayEventOf({ businessID: "MVLRoomState", roomKey: "101" }, snapshot())).toBeUndefined();
  });
});
