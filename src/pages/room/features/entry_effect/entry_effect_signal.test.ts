/*
 * Runs the room entry signal through the shared signal cases: a full envelope with its expected
 * body, then one without an event id and one whose event id is empty.
 */
import { describe } from "vitest";
import { describeSignalCases, envelope, USER } from "../../../../room/room_signal_test_kit";
import { ROOM_ENTRY_SIGNAL } from "./entry_effect_signal";

describe("the room entry signal", () => {
  describeSignalCases(
    [
      [
        "MVLRoomEntry",
        USER,
        envelope("MVLRoomEntry", { roomKey: "101", epoch: 3, eventId: "entry-3-1-7", createdAt: 9 }),
        { kind: "roomEntry", roomKey: "101", epoch: 3, eventId: "entry-3-1-7", createdAt: 9 },
        envelope("MVLRoomEntry", { roomKey: "101", epoch: 3, createdAt: 9 }),
        envelope("MVLRoomEntry", { roomKey: "101", epoch: 3, eventId: "", createdAt: 9 }),
      ],
    ],
    [ROOM_ENTRY_SIGNAL],
  );
});
