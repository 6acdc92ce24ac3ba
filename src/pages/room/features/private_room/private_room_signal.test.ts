/*
 * Runs the shared signal cases on the private-room invitation, checking the body it is read into.
 * The expected avatarUrl is an empty string because the envelope leaves that optional field out.
 */
import { describe } from "vitest";
import { describeSignalCases, envelope, USER } from "../../../../room/room_signal_test_kit";
import { PRIVATE_ROOM_SIGNAL } from "./private_room_signal";

describe("the private-room invitation", () => {
  describeSignalCases(
    [
      [
        "TUIPrivateRoom",
        USER,
        envelope("TUIPrivateRoom", { roomId: "p-1", userId: USER, userName: "小鹿" }),
        { kind: "privateRoom", roomId: "p-1", userId: USER, userName: "小鹿", avatarUrl: "" },
        envelope("TUIPrivateRoom", { userId: USER }),
        envelope("TUIPrivateRoom", { roomId: 5 }),
      ],
    ],
    [PRIVATE_ROOM_SIGNAL],
  );
});
