/*
 * Covers a card whose code fails to load: its invitation is dismissed once, and a later one with
 * another key loads the card again. vi.doMock applies to imports made after the call, so the same
 * path can first throw and then supply a card.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { RoomInviteOverlayController } from "../controller/room_invite_overlay_controller";
import { CardSlot } from "./room_invite_layer";

function Card() {
  return <p>邀请卡片</p>;
}

const showing = (key: string) =>
  ({ current: { key }, dismiss: vi.fn() }) as unknown as RoomInviteOverlayController & {
    dismiss: ReturnType<typeof vi.fn>;
  };

describe("the invitation's card slot", () => {
  it("lets an invitation go when its card's code cannot be fetched, and fetches it again for the next", async () => {
    vi.doMock("./room_invite_card_view", () => {
      throw new Error("Failed to fetch dynamically imported module");
    });
    const first = showing("a");
    const view = render(<CardSlot controller={first} />);
    await vi.waitFor(() => expect(first.dismiss).toHaveBeenCalledTimes(1));
    view.unmount();
    // Has to be in place before the next render, whose new key "b" asks for a fresh load.
    vi.doMock("./room_invite_card_view", () => ({ default: Card }));
    render(<CardSlot controller={showing("b")} />);
    expect(await screen.findByText("邀请卡片")).toBeTruthy();
  });
});
