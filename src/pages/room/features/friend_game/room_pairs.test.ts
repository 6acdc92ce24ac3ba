/*
 * Checks the pair book through its own calls: links and assists are applied or pruned, then read
 * back from the maps and queries. Each case builds a fresh RoomPairs, so no state passes between
 * them. The seat cases also need a seat view, which supplies the seat list and the counts that
 * bound the mic seats.
 */
import { describe, expect, it } from "vitest";
import { friendSeats } from "./friend_game_test_kit";
import { micPairMemberUid, pairHeartKey, RoomPairs } from "./room_pairs";

/**
 * With one host seat and six mic seats, the opposite-seat rule accepts indices 1 to 6.
 */
const view = (users: Record<number, string>) => ({
  seats: friendSeats(users),
  hostSeatCount: 1,
  micSeatCount: 6,
});

describe("RoomPairs", () => {
  it("keys a pair the same both ways, in text order", () => {
    // The prefix is stripped before sorting, and the sort is by text, so "12" comes before "9".
    expect(pairHeartKey("user-12", "user-9")).toBe("12|9");
    expect(pairHeartKey("9", "user-12")).toBe("12|9");
  });

  it("adds no pair heart for the same user twice or a zero amount", () => {
    const pairs = new RoomPairs();
    expect(pairs.addPairHeart("user-1", "user-1", 5)).toBe(false);
    expect(pairs.addPairHeart("user-1", "user-2", 0)).toBe(false);
    pairs.addPairHeart("user-1", "user-2", 5);
    // The swapped order lands on the same key, so 5 and 3 add up to 8.
    pairs.addPairHeart("user-2", "user-1", 3);
    expect(pairs.pairHeartOf("user-1", "user-2")).toBe(8);
  });

  it("relinks A with B, dropping C and D and clearing every assist naming them", () => {
    const pairs = new RoomPairs();
    pairs.applyPair("A", "C");
    pairs.applyPair("B", "D");
    // The first four assists name A, B, C or D, as sender or as target; X|Z names none of them and
    // must survive the relink.
    for (const [s, t] of [
      ["X", "A"],
      ["B", "X"],
      ["C", "Y"],
      ["Y", "D"],
      ["X", "Z"],
    ])
      pairs.applyAssist(10, s, t);
    expect(pairs.applyPair("A", "B").sort()).toEqual(["A", "B", "C", "D"]);
    expect(Object.fromEntries(pairs.pairLinks)).toEqual({ A: "B", B: "A" });
    expect([...pairs.assistBySender.keys()]).toEqual(["X|Z"]);
    expect(pairs.assistOf("A")).toBe(0);
  });

  it("drops both directions of a link when one user leaves the seats", () => {
    const pairs = new RoomPairs();
    pairs.applyPair("user-2", "user-3");
    pairs.applyAssist(10, "user-9", "user-2");
    // Only user-2 is still seated, yet its own side of the link and the assist it received go too,
    // because a broken link resets both ends.
    pairs.prunePairs(friendSeats({ 2: "user-2" }));
    expect(pairs.pairLinks.size).toBe(0);
    expect(pairs.assistOf("user-2")).toBe(0);
  });

  it("takes the opposite seat as partner unless that user is linked elsewhere", () => {
    const pairs = new RoomPairs();
    const seats = view({ 2: "user-2", 5: "user-5", 3: "user-3" });
    expect(pairs.partnerUidOf(seats, "user-2")).toBe("user-5");
    // Set in one direction only, so user-2 has no link of its own and the lookup still reaches the
    // opposite seat, where user-5 turns out to be taken.
    pairs.pairLinks.set("user-5", "user-3");
    expect(pairs.partnerUidOf(seats, "user-2")).toBe("");
  });

  it("reads mic pair member ids in every form the server sends", () => {
    expect(micPairMemberUid({ userId: 12 })).toBe("user-12");
    expect(micPairMemberUid({ userId: "user-12" })).toBe("user-12");
    expect(micPairMemberUid({ userId: "0" })).toBe("");
    expect(micPairMemberUid("x")).toBe("");
  });

  it("gives the stage-2 heart from the relation value, else the rank-1 mic pair", () => {
    const pairs = new RoomPairs();
    pairs.applyRelationPair([{ userId: 1 }, { userId: 2 }], 0);
    // The relation pair is complete but worth 0, and with no mic pairs that 0 is the answer; a
    // rank-1 mic pair then takes over with 40.
    expect(pairs.topPairHeartValue(2, [])).toBe(0);
    pairs.applyMicPairs([{ rank: "1", value: 40, a: { userId: 3 }, b: { userId: 4 } }]);
    expect(pairs.topPairHeartValue(2, [])).toBe(40);
    // Outside stage 2 the relation pair is ignored, even though it is still held.
    expect(pairs.topPairUids(1)).toEqual(["user-3", "user-4"]);
  });
});
