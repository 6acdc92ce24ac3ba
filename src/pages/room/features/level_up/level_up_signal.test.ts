/*
 * Runs the shared signal cases on the level-up signal: a complete message with the body expected
 * from it, then two variants, one without `data` and one whose `content` is a string.
 */
import { describe } from "vitest";
import { A, describeSignalCases } from "../../../../room/room_signal_test_kit";
import { LEVEL_UP_SIGNAL } from "./level_up_signal";

describe("the level-up signal", () => {
  describeSignalCases(
    [
      [
        "MVLLevelUp",
        A,
        { businessID: "MVLLevelUp", roomKey: "101", epoch: 3, data: { content: { eventId: "l1" } } },
        { kind: "levelUp", roomKey: "101", epoch: 3, content: { eventId: "l1" } },
        { businessID: "MVLLevelUp", roomKey: "101", epoch: 3 },
        { businessID: "MVLLevelUp", roomKey: "101", epoch: 3, data: { content: "l1" } },
      ],
    ],
    [LEVEL_UP_SIGNAL],
  );
});
