/*
 * Checks which queue entries the waiting strip keeps, in what order, and which name each one gets.
 */
import { describe, expect, it } from "vitest";
import { AuctionPriorityItem } from "./auction_play_state";
import { members } from "./auction_test_kit";
import { waitingInRoom, waitingName } from "./auction_waiting_rules";

const item = (userId: string, status = "WAITING", nickName = "") =>
  new AuctionPriorityItem(userId, "", nickName, 1, status, 0, 0);

describe("the waiting strip's members", () => {
  it("shows six of eight present waiting members, in the queue's order", () => {
    const queue = Array.from({ length: 8 }, (_, i) => item(String(i + 1)));
    // The queue holds bare ids while the room lists IM ids, so "1" has to be matched as "user-1".
    const present = members(...queue.map((q) => [`user-${q.userId}`, q.userId] as [string, string]));
    expect(waitingInRoom(queue, present).map((q) => q.userId)).toEqual(["1", "2", "3", "4", "5", "6"]);
  });

  it("drops members who left the room, unless the snapshot lists nobody, and never shows the called", () => {
    // Covers both id forms: "user-2" must not gain a second prefix. "1" goes because it is absent
    // from the room.
    const queue = [item("1"), item("user-2"), item("3", "CALLED"), item("4")];
    expect(waitingInRoom(queue, members(["user-2", "b"], ["user-4", "d"])).map((q) => q.userId)).toEqual([
      "user-2",
      "4",
    ]);
    // With no presence check in force, "3" can only be missing because of its CALLED status.
    expect(waitingInRoom(queue, []).map((q) => q.userId)).toEqual(["1", "user-2", "4"]);
  });

  it.each([
    [new AuctionPriorityItem("1", "88", "阿九", 1, "WAITING", 0, 0), "阿九"],
    [new AuctionPriorityItem("1", "88", "", 1, "WAITING", 0, 0), "用户88"],
    [new AuctionPriorityItem("1", "", "", 1, "WAITING", 0, 0), "神秘嘉宾"],
  ])("names %o %s", (entry, name) => {
    // The fallback runs from nickname to shown id to a fixed text.
    expect(waitingName(entry)).toBe(name);
  });
});
