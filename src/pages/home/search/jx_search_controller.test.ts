/*
 * Checks the search page's row taps and its controller with fakes in place of the request, the
 * result page and the dialog. The row tests call the tap functions directly with spies and look at
 * what gets through; the controller tests override only the dependencies they exercise and use the
 * preference store that openPrefs sets up.
 */
import { describe, expect, it, vi } from "vitest";
import { openPrefs } from "../../../net/testing/api_test_env";
import { JxSearchController, ROOM_CLOSED, roomClick, userClick } from "./jx_search_controller";
import { SearchHistory } from "./search_history";

function deps() {
  return { enterRoom: vi.fn(async () => {}), toast: vi.fn(), openUser: vi.fn() };
}

const room = {
  id: 1201,
  userId: "10001",
  roomName: "小屋",
  roomIntroduction: "",
  roomImage: "",
  roomTypeName: "娱乐",
  roomTypeId: 1,
  houNumber: 0,
};

describe("search rows", () => {
  it.each([
    ["1", false],
    ["0", true],
    ["2", true],
  ])("a party with status %j is entered: %s", (status, entered) => {
    const d = deps();
    roomClick({ ...room, status }, d);
    expect(d.enterRoom).toHaveBeenCalledTimes(entered ? 1 : 0);
    expect(d.toast.mock.calls).toEqual(entered ? [] : [[ROOM_CLOSED]]);
  });

  // The id is read through its text, so 12 and "12" both open 12. "x" gives no usable id and "0"
  // is below the minimum of 1, so neither opens a profile.
  it.each([
    ["12", [12]],
    [12, [12]],
    ["x", []],
    ["0", []],
  ])("a user row with id %j opens %j", (id, opened) => {
    const d = deps();
    userClick({ id }, d);
    expect(d.openUser.mock.calls.map((c) => c[0])).toEqual(opened);
  });
});

describe("JxSearchController", () => {
  // Both lists must be arrays before either is applied, so a lone userList leaves 0 and 0. In the
  // first case the "x" in roomList is filtered out, which leaves 1 and 1.
  it.each([
    ["both lists", { userList: [{ id: "1" }], roomList: [{ id: 2 }, "x"] }, [1, 1]],
    ["a missing list", { userList: [{ id: "1" }] }, [0, 0]],
    ["no object", [1], [0, 0]],
  ])("applies the hot panels only from %s", async (_name, reply, counts) => {
    await openPrefs();
    const c = new JxSearchController({ party: async () => reply });
    await c.loadParty();
    expect([c.userList.length, c.roomList.length]).toEqual(counts);
  });

  it("clears this account's history only when confirmed, and reads it again after a result page", async () => {
    await openPrefs({ userId: "7" });
    await SearchHistory.record(7, "a");
    let confirm = false;
    // The fake openResult records "b" as a visit to the result page would. The history shows it
    // only because openSearch reads the store again once that promise settles.
    const c = new JxSearchController({
      confirmClear: async () => confirm,
      openResult: async () => SearchHistory.record(7, "b"),
    });
    c.loadHistory();
    expect(c.history).toEqual(["a"]);
    await c.openSearch("b");
    expect(c.history).toEqual(["b", "a"]);
    await c.clearClick();
    expect(c.history).toEqual(["b", "a"]);
    confirm = true;
    await c.clearClick();
    expect(c.history).toEqual([]);
  });
});
