/*
 * Checks how seats are put into three rows of two. Each case builds one order input from a handful
 * of overrides, runs it through the sorting code and compares the flat list of six slots, where
 * positions 0–1 are the top row, 2–3 the middle and 4–5 the bottom. Expected lists therefore look
 * shifted: the first-ranked group stands in the middle of the list.
 */
import { describe, expect, it } from "vitest";
import { friendSeats, seat } from "../features/friend_game/friend_game_test_kit";
import { rowUserIds, type SeatOrderInput, seatDisplaySlots, successPairSeats } from "./seat_display_order";

const SIX = { 1: "user-11", 2: "user-12", 3: "user-13", 4: "user-14", 5: "user-15", 6: "user-16" };

function input(
  over: Partial<SeatOrderInput> & { links?: [string, string][]; assists?: Record<string, number> } = {},
) {
  const pairLinks = new Map<string, string>();
  // Links are stored in both directions, since a partner is looked up from whichever user's seat
  // comes first.
  for (const [a, b] of over.links ?? []) {
    pairLinks.set(a, b);
    pairLinks.set(b, a);
  }
  return {
    seats: over.seats ?? friendSeats(SIX),
    hostSeatCount: 1,
    micSeatCount: 6,
    pairLinks,
    assistOf: (id: string) => over.assists?.[id] ?? 0,
    stage: over.stage ?? 1,
    relationPairUids: over.relationPairUids ?? [],
  };
}

describe("seatDisplaySlots", () => {
  // With 2 and 4 linked and no assists, the groups sort as [1, 6], [2, 4], [3], [5]: middle, top,
  // bottom, and 5 fills the bottom row.
  it.each([
    ["no links, whatever the assists", input({ assists: { "user-13": 500 } }), [1, 6, 2, 5, 3, 4]],
    [
      "a room without seat 6",
      input({ seats: friendSeats(SIX).slice(0, 6), links: [["user-12", "user-14"]] }),
      [1, 6, 2, 5, 3, 4],
    ],
    ["seats 2 and 4 linked", input({ links: [["user-12", "user-14"]] }), [2, 4, 1, 6, 3, 5]],
    [
      "the linked pair with the most assists takes the middle row",
      input({ links: [["user-12", "user-14"]], assists: { "user-12": 30, "user-14": 5 } }),
      [1, 6, 2, 4, 3, 5],
    ],
    [
      "in stage 2 the matched pair takes the middle row against richer groups",
      input({
        stage: 2,
        relationPairUids: ["user-15", "user-13"],
        links: [["user-12", "user-14"]],
        assists: { "user-12": 99 },
      }),
      [2, 4, 3, 5, 1, 6],
    ],
  ])("%s", (_name, order, expected) => {
    expect(seatDisplaySlots(order)).toEqual(expected);
  });

  it("orders equal groups by their lower first seat and fills free seats", () => {
    const seats = friendSeats({ 1: "user-11", 2: "user-12", 7: "user-18" });
    const order = input({ seats, links: [["user-11", "user-18"]] });
    // Groups [1, 7] and [2] tie at zero, so the lower first seat takes the middle. Free seats 3, 4
    // and 5 fill the gaps and 6 finds no room.
    expect(seatDisplaySlots(order)).toEqual([2, 4, 1, 7, 3, 5]);
    // The guest's partner's lone neighbour overtakes when assisted.
    expect(seatDisplaySlots({ ...order, assistOf: (id) => (id === "user-12" ? 60 : 0) })).toEqual([
      1, 7, 2, 4, 3, 5,
    ]);
  });

  it("gives the middle row's occupied seats as the matched pair, possibly fewer than two", () => {
    const seats = friendSeats({ 1: "user-11", 2: "user-12" });
    // Without links the default order puts 2 and 5 in the middle, and the empty seat 5 is filtered
    // out.
    expect(successPairSeats(input({ seats })).map((s) => s.index)).toEqual([2]);
    const linked = input({ seats, links: [["user-11", "user-12"]] });
    expect(successPairSeats(linked).map((s) => s.index)).toEqual([1, 2]);
  });

  it("reads an empty slot as an empty user", () => {
    const seats = [...friendSeats(SIX).slice(0, 7), seat(7, "user-18")];
    const slots = [1, 6, 2, 5, 3, -1];
    expect(rowUserIds(input({ seats }), 2, slots)).toEqual(["user-13", ""]);
  });
});
