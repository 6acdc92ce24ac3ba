/*
 * Exercises the per-user gift amounts of one room, which arrive as records that may be late,
 * repeated or malformed. A room has to be entered before records count. After that, a record is
 * accepted or refused as a whole by its revisions and entries, and each accepted entry is then
 * weighed against the revision already held for that user.
 */
import { describe, expect, it, vi } from "vitest";
import { RoomGiftTotals } from "./room_gift_totals";

/**
 * The fields are unknown so that cases can pass malformed values without casts.
 */
type User = { txUserId: unknown; amount: unknown; revision: unknown };

/**
 * Revisions may be numbers or digit texts; both forms are accepted below. The default room key
 * equals the one that entered() uses, so a refusal in those cases has another cause.
 */
function record(revision: number | string, resetRevision: number | string, users: User[], roomKey = "101") {
  return { businessID: "MVLRoomCharm", roomKey, revision, resetRevision, users };
}

const user = (id: number, amount: unknown, revision: unknown): User => ({
  txUserId: `user-${id}`,
  amount,
  revision,
});

function entered(): RoomGiftTotals {
  const totals = new RoomGiftTotals();
  totals.enter("101");
  return totals;
}

describe("RoomGiftTotals", () => {
  // The listener is in place before the record for room 102 arrives, so the single call counted
  // below also shows that a refused record notifies nobody. Unknown and empty user ids read "0",
  // as does everyone after clear.
  it("holds a record only for the entered room and notifies on every accepted one", () => {
    const totals = new RoomGiftTotals();
    expect(totals.apply(record(1, 0, [user(7, "5", 1)]))).toBe(false);
    totals.enter("101");
    const changed = vi.fn();
    totals.addListener(changed);
    expect(totals.apply(record(1, 0, [user(7, "5", 1)], "102"))).toBe(false);
    expect(totals.apply(record("1", "0", [user(7, "5", "1")]))).toBe(true);
    expect(totals.valueFor("user-7")).toBe("5");
    expect(changed).toHaveBeenCalledTimes(1);
    expect(totals.valueFor("user-8")).toBe("0");
    expect(totals.valueFor("")).toBe("0");
    totals.clear();
    expect(totals.valueFor("user-7")).toBe("0");
    expect(totals.resetRevision).toBe(0);
  });

  it.each([
    ["12.5", "12.5"],
    ["12.00", "12"],
    ["300", "300"],
  ])("stores the amount %s as %s", (amount, shown) => {
    const totals = entered();
    expect(totals.apply(record(1, 0, [user(7, amount, 1)]))).toBe(true);
    expect(totals.valueFor("user-7")).toBe(shown);
  });

  // In the first row user 7's own entry is valid, yet the amount stays "1": one bad entry must
  // keep the whole record from being applied in part.
  it.each([
    ["an amount with three decimals", [user(7, "5", 2), user(8, "12.345", 2)]],
    ["an amount that is a number", [user(7, 5, 2)]],
    ["a user id with a leading zero", [{ txUserId: "user-07", amount: "5", revision: 2 }]],
    ["an entry of another revision", [user(7, "5", 1)]],
    ["an entry that is not an object", ["user-7"]],
  ])("refuses the whole record for %s", (_name, users) => {
    const totals = entered();
    totals.apply(record(1, 0, [user(7, "1", 1)]));
    expect(totals.apply(record(2, 0, users as User[]))).toBe(false);
    expect(totals.valueFor("user-7")).toBe("1");
  });

  // The user list is empty, so the refusal can come from the revisions alone.
  it.each([
    ["a revision below the reset revision", 1, 2],
    ["a negative reset revision", 1, -1],
    ["an unreadable revision", "x", 0],
    ["a real revision", 1.5, 0],
  ])("refuses %s", (_name, revision, resetRevision) => {
    const totals = entered();
    expect(totals.apply(record(revision as number, resetRevision as number, []))).toBe(false);
  });

  // The record at revision 5 with reset 0 is accepted because 5 is not below the held reset 5, and
  // at an equal revision the later amount wins, "4" over "3". Revision 4 is then refused, which
  // shows that the reset 0 in between did not lower the held one.
  it("accepts a record at the held reset revision and refuses one below it", () => {
    const totals = entered();
    expect(totals.apply(record(5, 5, [user(7, "3", 5)]))).toBe(true);
    expect(totals.resetRevision).toBe(5);
    expect(totals.apply(record(5, 0, [user(7, "4", 5)]))).toBe(true);
    expect(totals.valueFor("user-7")).toBe("4");
    expect(totals.apply(record(4, 0, [user(7, "9", 4)]))).toBe(false);
    expect(totals.valueFor("user-7")).toBe("4");
  });

  // The reset at 5 arrives after a record of revision 6. User 7, written at 3 and absent from the
  // reset, drops to 0; user 8 takes the new 1 in place of 80; user 9, written at 6, is past the
  // reset and keeps 90.
  it("zeroes the users written before a newer reset, so users absent from it show 0", () => {
    const totals = entered();
    totals.apply(record(3, 0, [user(7, "30", 3), user(8, "80", 3)]));
    totals.apply(record(6, 0, [user(9, "90", 6)]));
    expect(totals.apply(record(5, 5, [user(8, "1", 5)]))).toBe(true);
    expect(totals.valueFor("user-7")).toBe("0");
    expect(totals.valueFor("user-8")).toBe("1");
    // Written after the reset: kept.
    expect(totals.valueFor("user-9")).toBe("90");
  });

  // Ordering is judged per user, not per record: revision 3 is late for user 7, who holds 4, but
  // brings the first amount for user 8. The record still counts as accepted.
  it("keeps a user's newer amount against an older record", () => {
    const totals = entered();
    totals.apply(record(4, 0, [user(7, "40", 4)]));
    expect(totals.apply(record(3, 0, [user(7, "30", 3), user(8, "8", 3)]))).toBe(true);
    expect(totals.valueFor("user-7")).toBe("40");
    expect(totals.valueFor("user-8")).toBe("8");
  });

  // Each refused call breaks exactly one condition, in turn the sender, the group and the business
  // id. The same signal then passes with all three right.
  it("takes the charm signal only from the service, in the room's group", () => {
    const totals = entered();
    const signal = record(1, 0, [user(7, "5", 1)]);
    expect(totals.applyEvent(signal, "101", "user-7")).toBe(false);
    expect(totals.applyEvent(signal, "102", "administrator")).toBe(false);
    expect(totals.applyEvent({ ...signal, businessID: "MVLRoomState" }, "101", "administrator")).toBe(false);
    expect(totals.applyEvent(signal, "101", "administrator")).toBe(true);
    expect(totals.valueFor("user-7")).toBe("5");
  });
});
