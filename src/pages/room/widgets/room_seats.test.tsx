/*
 * Draws the host seat and the seat grid together against one test controller and checks the charm
 * pill and the avatar each seat shows. The controller is put in the shared registry before a test
 * and taken out after it. A test assigns the controller's seats first and then calls drawSeats,
 * which supplies the charm totals through the room scope. Later changes go through those totals,
 * whose listeners make the pills redraw.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registry } from "../../../platform/ui/registry";
import { RoomSeatInfo } from "../../../room/room_seat_info";
import type { RoomScope } from "../controller/room_scope";
import { VoiceRoomController } from "../controller/voice_room_controller";
import { makeVoiceRoomKit, type VoiceRoomKit } from "../controller/voice_room_test_kit";
import { RoomScopeContext } from "../room_scope_context";
import { RoomHostSeats } from "./room_host_seats";
import { RoomSeatGrid } from "./room_seat_grid";

let kit: VoiceRoomKit;

beforeEach(async () => {
  kit = await makeVoiceRoomKit();
  registry.put(VoiceRoomController, kit.controller);
});

afterEach(() => {
  registry.remove(VoiceRoomController);
});

/**
 * The given fields are laid over a plain seat, so a test names just what matters to it. The result
 * is still a RoomSeatInfo instance, so whatever the class defines on its prototype keeps working.
 */
const seat = (index: number, fields: Partial<RoomSeatInfo> = {}) =>
  Object.assign(new RoomSeatInfo(index, "", "", "", false, false, true), fields);

/** Charm totals that tell their listeners, as the room's totals do after a gift. */
function charmTotals() {
  const values = new Map<string, string>();
  const listeners = new Set<() => void>();
  return {
    values,
    // The value is stored before the listeners run, so a listener that reads valueFor at once gets
    // the new figure.
    set(userId: string, value: string) {
      values.set(userId, value);
      for (const l of listeners) l();
    },
    port: {
      // A user without a total reads "0", which is what the host's pill shows before the gift.
      valueFor: (userId: string) => values.get(userId) ?? "0",
      addListener(listener: () => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
  };
}

function drawSeats(totals: ReturnType<typeof charmTotals>) {
  // The cast lets the scope carry just the three parts given here; a widget that starts reading
  // another part of it needs that part added.
  const scope = {
    session: { giftTotals: totals.port },
    controller: kit.controller,
    entries: { has: () => false },
  } as unknown as RoomScope;
  return render(
    <RoomScopeContext.Provider value={scope}>
      <RoomHostSeats controller={kit.controller} />
      <RoomSeatGrid controller={kit.controller} cache={new Map()} />
    </RoomScopeContext.Provider>,
  );
}

describe("the seats' charm pills", () => {
  it("every occupied seat, the host's too, shows its user's charm; a gift moves only its figure", () => {
    // Seat 2 is empty and must have no pill. Seat 3 has a picture but no user id set here, and is
    // still expected to count as occupied, with "0" as its figure.
    kit.controller.seats = [
      seat(0, { userId: "user-1", userName: "主持人" }),
      seat(1, { userId: "user-5", userName: "小鹿" }),
      seat(2),
      seat(3, { avatarUrl: "a.png" }),
    ];
    const totals = charmTotals();
    // Written straight into the map, since nothing is listening before the first draw.
    totals.values.set("user-5", "1200");
    drawSeats(totals);
    const pillOf = (index: number) =>
      screen.getByTestId(`seat-${index}`).querySelector("[data-testid=seat-charm]");
    expect(pillOf(0)?.textContent).toBe("0");
    expect(pillOf(1)?.textContent).toBe("1200");
    expect(pillOf(2)).toBeNull();
    expect(pillOf(3)?.textContent).toBe("0");

    // Kept from before the gift so the same element can be compared by identity afterwards.
    const name = screen.getByTestId("seat-1").querySelector("[data-testid=seat-name]");
    act(() => totals.set("user-1", "52"));
    expect(pillOf(0)?.textContent).toBe("52");
    // The cached seat content is the same node: only the pill was redrawn.
    expect(screen.getByTestId("seat-1").querySelector("[data-testid=seat-name]")).toBe(name);
  });

  it("an occupied host seat without a picture shows the default avatar, not the empty-seat sofa", () => {
    kit.controller.seats = [seat(0, { userId: "user-1", userName: "主持人" })];
    drawSeats(charmTotals());
    const host = screen.getByTestId("seat-0");
    expect(host.dataset.occupied).toBe("true");
    expect(host.querySelector("img[src*='empty_seat']")).toBeNull();
  });
});
