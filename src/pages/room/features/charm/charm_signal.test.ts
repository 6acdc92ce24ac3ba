/*
 * Gives the shared signal cases one row for the charm signal, where a resetRevision sent as the
 * text "1" pairs with the number 1 and the users list is absent from the parsed body.
 */
import { describe } from "vitest";
import { A, describeSignalCases } from "../../../../room/room_signal_test_kit";
import { ROOM_CHARM_SIGNAL } from "./charm_signal";

describe("the charm signal", () => {
  describeSignalCases(
    [
      [
        "MVLRoomCharm",
        A,
        { businessID: "MVLRoomCharm", roomKey: "101", revision: 5, resetRevision: "1", users: [] },
        { kind: "roomCharm", roomKey: "101", revision: 5, resetRevision: 1 },
        { businessID: "MVLRoomCharm", roomKey: "101", revision: 5, users: [] },
        { businessID: "MVLRoomCharm", roomKey: 101, revision: 5, resetRevision: 1, users: [] },
      ],
    ],
    [ROOM_CHARM_SIGNAL],
  );
});
