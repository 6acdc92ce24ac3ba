/*
 * Checks where the guest picker's members come from: the snapshot first, and a request only when
 * that yields nobody. A mock takes the place of the request, so the tests see both the query sent
 * and the list given back.
 */
import { describe, expect, it, vi } from "vitest";
import { RoomSnapshot } from "../../../../room/room_snapshot";
import { loadGuestCandidates } from "./guest_candidates";

const snapshot = (members: unknown[]) => RoomSnapshot.fromJson({ roomKey: "1201", members, seats: [] });

describe("loading the guest picker's members", () => {
  it("takes the snapshot's members and asks nothing", async () => {
    const fetch = vi.fn();
    const list = await loadGuestCandidates(
      snapshot([{ userId: 5, userName: "小鹿" }, { txUserId: "user-5" }, { userId: 0 }]),
      "",
      fetch,
    );
    // The number 5 and the text "user-5" are one user and id 0 is refused, so a single candidate
    // is left.
    expect(list.map((c) => c.userId)).toEqual(["user-5"]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it("asks for the first page under the snapshot's room key when the snapshot yields nobody", async () => {
    const fetch = vi.fn(async () => ({
      data: { rows: [{ userId: "7", userName: "阿杰" }, { userId: "user-7" }] },
    }));
    const list = await loadGuestCandidates(snapshot([{ userId: 0 }]), "", fetch);
    expect(fetch).toHaveBeenCalledWith({ roomKey: "1201", after: 0, count: 50 });
    // "7" becomes "user-7", so the second row is a repeat and the first row's name stays.
    expect(list).toEqual([{ userId: "user-7", name: "阿杰", avatarUrl: "" }]);
  });

  it("without a snapshot asks under the given key; a failure gives an empty list", async () => {
    const fetch = vi.fn(async () => {
      throw new Error("offline");
    });
    await expect(loadGuestCandidates(undefined, "88", fetch)).resolves.toEqual([]);
    expect(fetch).toHaveBeenCalledWith({ roomKey: "88", after: 0, count: 50 });
  });
});
