// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { roomPageEntryFor } from "../../widgets/room_layer";
import { ROOM_FEATURES } from "../room_features";
import { BarRoomPage } from "./bar_room_page";

describe("the bar feature", () => {
  it("brings the page of type-7 rooms", async () => {
    // The page arrives through a dynamic import, so its module must have the page component itself
    // as default export.
    expect((await roomPageEntryFor(ROOM_FEATURES, 7)?.load())?.default).toBe(BarRoomPage);
  });
});
