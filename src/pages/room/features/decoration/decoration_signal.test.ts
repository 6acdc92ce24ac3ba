/*
 * Runs the decoration change signal through the shared signal cases: a full envelope with the body
 * expected of it, then envelopes with null content and with a word as the epoch.
 */
import { describe } from "vitest";
import { describeSignalCases, envelope, USER } from "../../../../room/room_signal_test_kit";
import { DECORATION_CHANGED_SIGNAL } from "./decoration_signal";

describe("the decoration change signal", () => {
  describeSignalCases(
    [
      [
        "MVLDecorationChanged",
        USER,
        envelope("MVLDecorationChanged", { roomKey: "101", epoch: 3 }),
        { kind: "decorationChanged", roomKey: "101", epoch: 3 },
        envelope("MVLDecorationChanged", null),
        envelope("MVLDecorationChanged", { roomKey: "101", epoch: "third" }),
      ],
    ],
    [DECORATION_CHANGED_SIGNAL],
  );
});
