/*
 * Checks which page a room type leads to. One test looks entries up in the real feature list, the
 * other renders two stub pages and switches the type, with each stub noting its own unmount in a
 * shared list.
 */
import { act, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { describe, expect, it } from "vitest";
import type { RoomFeature } from "../../feature_host/room_feature";
import { RoomPageForType, roomPageEntryFor } from "../../widgets/room_layer";
import { ROOM_FEATURES } from "../room_features";
import { AuctionRoomPage } from "./auction_room_page";

const gone: string[] = [];

function StubPage({ id }: { id: string }) {
  // The effect does its work in the cleanup alone, so an id lands in `gone` when the page
  // unmounts.
  useEffect(() => () => void gone.push(id), [id]);
  return <div data-testid={id} />;
}

describe("the page for a room type, with the auction", () => {
  it("is the auction page for type 9, the friend room's own for 3, and the voice room's for 0", async () => {
    const auction = roomPageEntryFor(ROOM_FEATURES, 9);
    expect((await auction?.load())?.default).toBe(AuctionRoomPage);
    const friend = roomPageEntryFor(ROOM_FEATURES, 3);
    // Asserted first because the next line would also pass with no entry found.
    expect(friend).toBeDefined();
    expect(friend).not.toBe(auction);
    expect(roomPageEntryFor(ROOM_FEATURES, 0)).toBeUndefined();
  });

  it("a switch of the room's type takes the old page away", async () => {
    const features: RoomFeature[] = [
      {
        id: "test",
        roomPages: [
          { roomType: 9, load: async () => ({ default: () => <StubPage id="auction" /> }) },
          { roomType: 4, load: async () => ({ default: () => <StubPage id="other" /> }) },
        ],
      },
    ];
    const view = render(<RoomPageForType roomType={9} roomKey="1205" features={features} />);
    await screen.findByTestId("auction");
    await act(async () => view.rerender(<RoomPageForType roomType={4} roomKey="1205" features={features} />));
    expect(await screen.findByTestId("other")).toBeTruthy();
    expect(screen.queryByTestId("auction")).toBeNull();
    // One entry means the old page was unmounted once and the new one is still mounted.
    expect(gone).toEqual(["auction"]);
  });
});
