/*
 * Runs the shared signal cases against GLOBAL_GIFT_SIGNAL with a single row for its one message
 * type.
 */
import { describe } from "vitest";
import { A, describeSignalCases } from "../../../../room/room_signal_test_kit";
import { GLOBAL_GIFT_SIGNAL } from "./global_gift_signal";

describe("the global gift signal", () => {
  // The row holds a full payload and its expected fields, then two payloads that each break one
  // rule: one lacks eventId, the other carries epoch as the text "3" where strictInt reads a
  // number.
  describeSignalCases(
    [
      [
        "MVLGlobalGift",
        A,
        {
          businessID: "MVLGlobalGift",
          roomKey: "101",
          epoch: 3,
          eventId: "g1",
          createdAt: 10,
          expiresAt: 20,
        },
        { kind: "globalGift", epoch: 3, eventId: "g1", createdAt: 10, expiresAt: 20 },
        { businessID: "MVLGlobalGift", roomKey: "101", epoch: 3, createdAt: 10, expiresAt: 20 },
        {
          businessID: "MVLGlobalGift",
          roomKey: "101",
          epoch: "3",
          eventId: "g1",
          createdAt: 10,
          expiresAt: 20,
        },
      ],
    ],
    [GLOBAL_GIFT_SIGNAL],
  );
});
