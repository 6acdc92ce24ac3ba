/*
 * Pins how couple bind and unbind messages are read through the shared signal catalogue: which
 * signal a payload becomes, and which name wins when it carries two.
 */
import { describe, expect, it } from "vitest";
import { RoomSignalCatalogue, readRoomSignal } from "../../../../room/room_signal";
import { A, describeSignalCases, signalMessage } from "../../../../room/room_signal_test_kit";
import { COUPLE_SIGNALS } from "./couple_signals";

describe("the couple signals", () => {
  describeSignalCases(
    [
      [
        "COUPLE_BIND",
        A,
        { businessID: "COUPLE_BIND", nickA: "甲", nickB: "乙" },
        { kind: "coupleBind" },
        undefined,
        undefined,
      ],
      [
        "COUPLE_UNBIND",
        A,
        { businessID: "COUPLE_UNBIND", userIds: ["user-7"], reason: "ADMIN" },
        { kind: "coupleUnbind", reason: "ADMIN" },
        undefined,
        { businessID: "COUPLE_UNBIND", reason: 3 },
      ],
    ],
    COUPLE_SIGNALS,
  );

  // The name is found in `type`, and the result reports it as `businessID`. The same payload sent
  // under "user-9" instead of `A` reads as undefined, so the content alone does not make it a
  // signal.
  it("a couple signal named only in a top-level type is the service's too", () => {
    const catalogue = new RoomSignalCatalogue(COUPLE_SIGNALS);
    const signal = { businessID: "", type: "COUPLE_UNBIND", userIdA: "user-7", userIdB: "user-9" };
    expect(readRoomSignal(signalMessage(A, signal), catalogue)).toMatchObject({
      kind: "coupleUnbind",
      businessID: "COUPLE_UNBIND",
    });
    expect(readRoomSignal(signalMessage("user-9", signal), catalogue)).toBeUndefined();
  });

  // The payload carries both names, one in each field. Bind wins although it sits in `type`, so
  // reordering the matching would change this result.
  it("bind is matched before unbind", () => {
    const catalogue = new RoomSignalCatalogue(COUPLE_SIGNALS);
    expect(catalogue.nameOf({ businessID: "COUPLE_UNBIND", type: "COUPLE_BIND" })).toBe("COUPLE_BIND");
  });
});
