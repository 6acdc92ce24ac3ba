/*
 * Runs one like envelope, with an empty data object, through the shared signal cases, with the
 * like signal as the only one registered.
 */
import { describe } from "vitest";
import { describeSignalCases, USER } from "../../../../room/room_signal_test_kit";
import { GIFT_LIKE_SIGNAL } from "./gift_like_signal";

describe("the gift like signal", () => {
  describeSignalCases(
    [
      [
        "TUIGift_like",
        USER,
        { businessID: "TUIGift_like", data: {} },
        { kind: "giftLike" },
        undefined,
        undefined,
      ],
    ],
    [GIFT_LIKE_SIGNAL],
  );
});
