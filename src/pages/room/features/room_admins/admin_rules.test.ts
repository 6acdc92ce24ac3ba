/*
 * Checks the id and candidate rules as plain functions, then the sheet controllers without drawing
 * anything. The controllers get their AdminDeps from deps(), whose fake engine answers with
 * success unless a test replaces a call. Timing cases hold an answer back with deferred(), make a
 * second tap or close the sheet meanwhile, and then let the answer through. That is how the tests
 * show that a stale search is ignored and that a double tap sends one request.
 */
import { describe, expect, it, vi } from "vitest";
import { RoomRole } from "../../../../room/room_models";
import { RoomValueResult } from "../../../../room/room_results";
import { RoomSnapshot } from "../../../../room/room_snapshot";
import { RoomUserInfo } from "../../../../room/room_user_info";
import {
  AddCandidatesController,
  type AdminDeps,
  AdminListController,
  SearchAdminController,
  SuperAdminListController,
} from "./admin_controllers";
import { internalId, isCandidate, memberFactsOf, searchMatch, superAdminIdsOf } from "./admin_rules";

/**
 * Builds a member from an id and, where it matters, a role; the avatar is empty.
 */
const u = (id: string, role = RoomRole.generalUser, name = "") =>
  new RoomUserInfo(id, name, "", role, false, false);
/**
 * A zero timeout fires after the promise callbacks already queued, so a load made of mocked
 * answers has finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the administrator rules", () => {
  // Only the part after the last "-" counts: "a-b-7" gives "7", not "b-7".
  it.each([
    ["user-12", "12"],
    ["12", "12"],
    ["a-b-7", "7"],
  ])("internal id of %s is %s", (imId, id) => {
    expect(internalId(imId)).toBe(id);
  });

  // Object.keys puts integer-like keys first in rising order, so "0" and "12" precede "", "007"
  // and "x". Dropping "0" and "" and reading "007" as 7 leaves "12", "7", "x".
  it("reads super administrator ids: keys in order, numbers as integers, no 0 or empty", () => {
    expect(superAdminIdsOf({ superAdmins: { "12": 0, "0": 0, "": 1, "007": 0, x: 0 } })).toEqual([
      "12",
      "7",
      "x",
    ]);
    // An array must be refused as a whole; its indexes would otherwise be read as ids, and "1"
    // would pass.
    expect(superAdminIdsOf({ superAdmins: [1, 2] })).toEqual([]);
    expect(superAdminIdsOf({})).toEqual([]);
  });

  // "user-12" and the number 13 both end up under bare ids, "12" and "13". The string "junk" is
  // skipped, and a missing name is stored as "", so the id is still known.
  it("takes names and avatars of members written either way", () => {
    const { names, avatars } = memberFactsOf({
      members: [{ userId: "user-12", userName: "阿杰", avatarUrl: "a" }, { userId: 13 }, "junk"],
    });
    expect(names.get("12")).toBe("阿杰");
    expect(avatars.get("12")).toBe("a");
    expect(names.get("13")).toBe("");
  });

  // The same administrator is refused by one grid and offered by the other, since only the "admin"
  // kind rules that role out. The existing ids are bare, so "user-5" has to match "5".
  it.each<[string, "admin" | "superAdmin", RoomUserInfo, string[], boolean]>([
    ["an ordinary member for the administrator grid", "admin", u("user-5"), [], true],
    ["an administrator for the administrator grid", "admin", u("user-5", RoomRole.administrator), [], false],
    ["an administrator for the super grid", "superAdmin", u("user-5", RoomRole.administrator), [], true],
    ["the owner", "superAdmin", u("user-1", RoomRole.roomOwner), [], false],
    ["a super administrator", "admin", u("user-5", RoomRole.superAdmin), [], false],
    ["one already listed", "superAdmin", u("user-5"), ["5"], false],
    ["an empty id", "admin", u(""), [], false],
  ])("%s", (_name, kind, member, existing, kept) => {
    expect(isCandidate(kind, member, existing)).toBe(kept);
  });

  // The show id 880 is a number in the reply yet matches the typed "880", because it is compared
  // as text. "8801" only begins with it and must not match; a null reply finds nobody.
  it("matches a search only by the whole show id", () => {
    const reply = {
      userList: [
        { id: 5, showId: "8801" },
        { id: 6, showId: 880 },
      ],
    };
    expect(searchMatch(reply, "880")?.id).toBe(6);
    expect(searchMatch(reply, "88")).toBeUndefined();
    expect(searchMatch(null, "88")).toBeUndefined();
  });
});

/**
 * Overrides are spread last and so win over the defaults. engine() builds new mocks at each call,
 * so a test that counts calls has to pass in its own function; a default mock would be lost with
 * the object holding it.
 */
function deps(over: Partial<AdminDeps> = {}, engine: Record<string, unknown> = {}): AdminDeps {
  return {
    engine: () =>
      ({
        getUserList: vi.fn(async () => RoomValueResult.success({ members: [u("user-5")], nextSequence: 0 })),
        getUserInfo: vi.fn(async (id: string) => RoomValueResult.success(u(id))),
        changeUserRole: vi.fn(async () => RoomValueResult.success()),
        changeSuperAdmin: vi.fn(async () => RoomValueResult.success()),
        ...engine,
      }) as never,
    snapshot: () => undefined,
    refresh: async () => undefined,
    resolveShowId: async () => undefined,
    search: async () => ({ userList: [] }),
    toast: vi.fn(),
    ...over,
  };
}

describe("the administrator sheets", () => {
  // The second tap takes the choice back, so save() finds no selection and asks for one.
  it("toggles the grid's one choice and asks for one before saving", async () => {
    const d = deps();
    const grid = new AddCandidatesController("admin", [], d);
    grid.open();
    await flush();
    grid.toggle("user-5");
    grid.toggle("user-5");
    await grid.save();
    expect(d.toast).toHaveBeenCalledWith("请先选择用户");
  });

  // The cursor keeps rising and never returns to 0, so the pages have no end of their own and only
  // MAX_CANDIDATE_PAGES stops the fetch.
  it("stops the candidate fetch after 21 requests", async () => {
    let cursor = 0;
    const getUserList = vi.fn(async () => RoomValueResult.success({ members: [], nextSequence: ++cursor }));
    const grid = new AddCandidatesController("admin", [], deps({}, { getUserList }));
    await grid.load();
    expect(getUserList).toHaveBeenCalledTimes(21);
  });

  // Each row gives the typed text, the overrides and the expected toast. An undefined toast means
  // that the user should be found instead.
  it.each<[string, string, Record<string, unknown>, string | undefined]>([
    ["an empty text", "  ", {}, "请输入用户ID"],
    [
      "a failed search",
      "8801",
      { search: async () => Promise.reject(new Error("x")) },
      "搜索用户失败，请重试",
    ],
    [
      "a partial show id",
      "880",
      { search: async () => ({ userList: [{ id: 5, showId: "8801" }] }) },
      "不存在该用户",
    ],
    ["the owner by IM id", "user-1", { info: u("user-1", RoomRole.roomOwner) }, "该用户已经是管理员了"],
    ["a member by IM id", "user-5", { info: u("user-5") }, undefined],
  ])("search: %s", async (_name, text, over, toast) => {
    // "info" isn't a member of AdminDeps; it is taken out here and becomes the answer of the
    // engine's getUserInfo.
    const info = over.info as RoomUserInfo | undefined;
    const d = deps(
      over.search ? { search: over.search as AdminDeps["search"] } : {},
      info ? { getUserInfo: async () => RoomValueResult.success(info) } : {},
    );
    const c = new SearchAdminController(d);
    c.open();
    c.setText(text);
    await c.confirm();
    if (toast) expect(d.toast).toHaveBeenCalledWith(toast);
    else expect(c.candidate?.userId).toBe("user-5");
  });

  // The search has already named the user, so a failed role look-up can't prove that the user is a
  // manager, and id 9 is still offered as "user-9".
  it("offers a found show id even when its role lookup fails", async () => {
    const d = deps(
      { search: async () => ({ userList: [{ id: 9, showId: "9009", nickName: "小雨" }] }) },
      { getUserInfo: async () => RoomValueResult.failed("网络") },
    );
    const c = new SearchAdminController(d);
    c.open();
    c.setText("9009");
    await c.confirm();
    expect(c.candidate?.userId).toBe("user-9");
  });

  it("lists super administrators from the snapshot and refuses one already listed", async () => {
    const snapshot = new RoomSnapshot({
      superAdmins: { "12": 0 },
      members: [{ userId: "user-12", userName: "阿杰" }],
    });
    const changeSuperAdmin = vi.fn(async () => RoomValueResult.success());
    const d = deps({ snapshot: () => snapshot }, { changeSuperAdmin });
    const list = new SuperAdminListController(d);
    list.open();
    // No flush is needed: this load reads the snapshot without waiting, so the ids are there once
    // open() returns.
    expect(list.superAdminIds).toEqual(["12"]);
    expect(list.nameOf("12")).toBe("阿杰");
    expect(list.nameOf("99")).toBe("房间成员");
    // "user-12" is reduced to "12" and found in the list, so the toast comes before any engine
    // call. "user-13" isn't listed and goes through.
    await list.add("user-12");
    expect(d.toast).toHaveBeenCalledWith("TA 已经是超管了");
    await list.add("user-13");
    expect(changeSuperAdmin).toHaveBeenCalledWith("user-13", true);
    expect(d.toast).toHaveBeenCalledWith("已设为超管");
  });
});

/**
 * Gives a promise together with the function that settles it. The executor runs at once, so
 * "resolve" is set before it is returned, which the "!" tells the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

describe("the administrator sheets under quick taps", () => {
  // The first search hangs on "older" while the second answers at once, so the answers arrive in
  // the opposite order to the questions.
  it("shows the newest search's user when an older search answers after it", async () => {
    const older = deferred<unknown>();
    const search = vi
      .fn()
      .mockReturnValueOnce(older.promise)
      .mockResolvedValueOnce({ userList: [{ id: 6, showId: "6006", nickName: "新" }] });
    const d = deps({ search });
    const c = new SearchAdminController(d);
    c.open();
    c.setText("5005");
    const first = c.confirm();
    c.setText("6006");
    await c.confirm();
    // The older call now holds look-up number 1 against a current 2, and returns without replacing
    // user-6.
    older.resolve({ userList: [{ id: 5, showId: "5005", nickName: "旧" }] });
    await first;
    expect(c.candidate?.userId).toBe("user-6");
    // A search answering after the sheet closed says nothing.
    const late = deferred<unknown>();
    search.mockReturnValueOnce(late.promise);
    void c.confirm();
    c.close();
    // An empty reply would normally bring the "不存在该用户" toast; with the sheet closed the look-up is
    // no longer current and stays silent.
    late.resolve({ userList: [] });
    await flush();
    expect(d.toast).not.toHaveBeenCalled();
  });

  // The choice is set directly on each controller, so save() can be tested without a load or a
  // search before it.
  it.each<[string, (d: AdminDeps) => { save(): Promise<void> }]>([
    [
      "the id search",
      (d) => {
        const c = new SearchAdminController(d);
        c.candidate = u("user-5");
        return c;
      },
    ],
    [
      "the member grid",
      (d) => {
        const c = new AddCandidatesController("admin", [], d);
        c.selectedId = "user-5";
        return c;
      },
    ],
  ])("%s appoints once for a double tap on 保存修改", async (_name, make) => {
    const answer = deferred<RoomValueResult<RoomSnapshot>>();
    const changeUserRole = vi.fn(() => answer.promise);
    const c = make(deps({}, { changeUserRole }));
    const first = c.save();
    // Sent while the first answer is still held back, so it meets the "saving" flag. Resolving the
    // answer earlier would no longer test a double tap.
    void c.save();
    answer.resolve(RoomValueResult.success());
    await first;
    expect(changeUserRole).toHaveBeenCalledTimes(1);
  });

  // Administrators are removed by IM id, super administrators by the bare id, hence "user-5" and
  // "5".
  it.each<[string, (d: AdminDeps) => { remove(id: string): Promise<void> }, string]>([
    ["an administrator", (d) => new AdminListController(d), "user-5"],
    ["a super administrator", (d) => new SuperAdminListController(d), "5"],
  ])("removes %s once for a double tap on 移除", async (_name, make, id) => {
    const answer = deferred<RoomValueResult<RoomSnapshot>>();
    // One mock serves both role calls, so the same count works for either controller.
    const change = vi.fn(() => answer.promise);
    const c = make(deps({}, { changeUserRole: change, changeSuperAdmin: change }));
    const first = c.remove(id);
    void c.remove(id);
    answer.resolve(RoomValueResult.success());
    await first;
    expect(change).toHaveBeenCalledTimes(1);
  });
});
