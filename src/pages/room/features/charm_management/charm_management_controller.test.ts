/*
 * Tests the charm sheet's controller and its row and page readers without a network or a rendered
 * page. Each sheet test builds a controller on fake dependencies, opens it, lets pending promises
 * finish and then reads its fields or the recorded calls. The room is a variable the tests can
 * swap, which is how leaving and rejoining are played out.
 */
import { describe, expect, it, vi } from "vitest";
import { RoomSnapshot } from "../../../../room/room_snapshot";
import {
  CharmManagementController,
  type CharmManagementDeps,
  charmPageOf,
  charmRowOf,
  charmRowTitle,
} from "./charm_management_controller";

/**
 * A zero timeout fires only after the queued promise callbacks have run, so a fetch and the id
 * lookups that follow it have settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const snap = (sessionId = "s1") => new RoomSnapshot({ roomKey: "1201", epoch: 3, sessionId });
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ userId: 100 + i, nickName: `u${i}`, amount: "5" }));

/**
 * Hands out the resolve function, so a test decides when, and in which order, replies arrive.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

function make(over: Partial<CharmManagementDeps> = {}) {
  let current: RoomSnapshot | undefined = snap();
  const deps: CharmManagementDeps = {
    // Reads the variable on every call, so switchRoom changes the room under a controller that is
    // already open.
    snapshot: () => current,
    fetchPage: vi.fn(async () => ({ rows: rows(2), total: 2 })),
    resolveShowId: async (id) => `S${id}`,
    confirmCharmReset: vi.fn(async () => true),
    failureText: (e) => String((e as Error).message),
    toast: vi.fn(),
    ...over,
  };
  const c = new CharmManagementController(deps);
  return { c, deps, switchRoom: (s: RoomSnapshot | undefined) => (current = s) };
}

describe("the charm rows", () => {
  it.each<[Record<string, unknown>, boolean, string]>([
    [{ userId: 1, nickName: "小明", role: "owner" }, true, "小明 · ID 88 · 房主"],
    [{ userId: 2, role: "administrator", canReset: false }, false, "用户 · ID 88 · 管理员"],
    [{ userId: 3, nickName: "阿杰", canReset: "no" }, true, "阿杰 · ID 88"],
  ])("%j", (json, canReset, title) => {
    // Only the boolean false blocks a reset in these cases: a missing canReset and the text "no"
    // both leave it allowed.
    const row = charmRowOf(json);
    expect(row.canReset).toBe(canReset);
    expect(charmRowTitle(row, "88")).toBe(title);
  });

  it.each([[null], [{ rows: [] }], [{ rows: {}, total: 1 }], [{ total: 1 }]])(
    "a malformed page %j fails",
    (reply) => {
      // Rows must be a list and total must be present; an empty list without a total fails too,
      // rather than passing for an empty page.
      expect(() => charmPageOf(reply)).toThrow();
    },
  );
});

describe("the charm sheet", () => {
  it("sends the opening room's fence, the trimmed keyword and the page", async () => {
    const { c, deps } = make();
    c.open();
    await flush();
    c.keyword.setText("  小明 ");
    c.search();
    await flush();
    expect(deps.fetchPage).toHaveBeenLastCalledWith({
      roomKey: "1201",
      epoch: 3,
      sessionId: "s1",
      keyword: "小明",
      pageNum: 1,
      pageSize: 20,
    });
    // The numeric userId 100 becomes the text key "100", and the fake lookup answers "S100" for
    // it.
    expect(c.showIds.get("100")).toBe("S100");
  });

  it.each<[number, boolean]>([
    [20, false],
    [21, true],
  ])("a total of %s leaves 下一页 active: %s", async (total, next) => {
    const { c } = make({ fetchPage: async () => ({ rows: rows(20), total }) });
    c.open();
    await flush();
    // With 20 rows a page, a total of 20 fits on page one, while 21 leaves one row for page two.
    expect(c.canNext).toBe(next);
    expect(c.canPrevious).toBe(false);
  });

  it("applies only the newest of overlapping pages", async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    const fetchPage = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { c } = make({ fetchPage });
    c.open();
    c.keyword.setText("new");
    c.search();
    second.resolve({ rows: [{ userId: 7, nickName: "新" }], total: 1 });
    await flush();
    // The older reply arrives last; if it were applied, its three rows would replace the one found
    // by the search.
    first.resolve({ rows: rows(3), total: 3 });
    await flush();
    expect(c.rows.map((r) => r.nickName)).toEqual(["新"]);
    expect(c.loading).toBe(false);
  });

  it("reads 已离开房间 without a room and sends nothing", async () => {
    const { c, deps, switchRoom } = make();
    switchRoom(undefined);
    const sheet = new CharmManagementController(deps);
    sheet.open();
    await flush();
    expect(sheet.errorText).toBe("已离开房间");
    expect(deps.fetchPage).not.toHaveBeenCalled();
    c.close();
  });

  it("shows the failure's text in place of the list", async () => {
    const { c } = make({ fetchPage: async () => Promise.reject(new Error("网络不给力")) });
    c.open();
    await flush();
    expect(c.errorText).toBe("网络不给力");
  });

  it("reloads the page after a reset, keeps it after a cancel, and refuses once the room changed", async () => {
    const confirm = vi.fn().mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    const { c, deps, switchRoom } = make({ confirmCharmReset: confirm });
    c.open();
    await flush();
    await c.clear(c.rows[0]);
    expect(confirm).toHaveBeenCalledWith({ userId: "100", nickname: "u0", showId: "S100" });
    // One fetch came from opening the sheet and the second from the reload after the confirmed
    // reset.
    expect(deps.fetchPage).toHaveBeenCalledTimes(2);
    await c.clear(c.rows[0]);
    expect(deps.fetchPage).toHaveBeenCalledTimes(2);
    // Room key and epoch stay the same and only the session id differs, so a new session in the
    // same room already counts as a changed room.
    switchRoom(snap("s2"));
    await c.clear(c.rows[0]);
    expect(deps.toast).toHaveBeenCalledWith("房间已变化，请重新打开设置");
    // Still two calls: the refusal comes before the user is asked to confirm.
    expect(confirm).toHaveBeenCalledTimes(2);
  });
});
