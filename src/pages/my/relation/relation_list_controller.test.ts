/*
 * Covers the filter for listed relations, the reading of the page argument and the failure path of
 * the controller. The argument and the request function are injected, so neither the navigator nor
 * the network is involved.
 */
import { describe, expect, it, vi } from "vitest";
import { listedRelations, RelationListController, relationUserIdOf } from "./relation_list_controller";

/**
 * A relation that is listed as it stands; each case overrides just the fields it is about.
 */
const rel = (over: Record<string, unknown>) => ({
  userId: 1,
  nickName: "a",
  remainDays: 5,
  expireAt: "2099-01-01",
  ...over,
});

describe("the relation list", () => {
  it.each([
    ["an expired relation", rel({ expired: true }), false],
    ["no days left with an end", rel({ remainDays: 0 }), false],
    ["no days left without an end", rel({ remainDays: 0, expireAt: "" }), true],
    ["days left", rel({}), true],
  ])("%s: listed %s", (_, item, listed) => {
    expect(listedRelations([item])).toHaveLength(listed ? 1 : 0);
  });

  it("skips items that are not maps, and reads a reply that is not a list as none", () => {
    expect(listedRelations([rel({}), "x", null]).map((r) => r.remainLabel)).toEqual(["剩余 5 天"]);
    expect(listedRelations({ list: [] })).toEqual([]);
  });

  // 4.7 is cut to 4 rather than rounded to 5, and the text "9" is not converted to a number.
  it.each([
    [42, 42],
    [4.7, 4],
    [{ userId: 9 }, 9],
    ["9", undefined],
    [undefined, undefined],
  ])("argument %j names user %s", (argument, id) => {
    expect(relationUserIdOf(argument)).toBe(id);
  });

  it("asks without a user when opened without one, and shows the empty state on a failure", async () => {
    const get = vi.fn(async () => Promise.reject(new Error("down")));
    const c = new RelationListController({ argument: () => undefined, get });
    c.onInit();
    // onInit does not hand back the promise of its load, so the test polls until loading drops.
    await vi.waitFor(() => expect(c.loading).toBe(false));
    expect(get).toHaveBeenCalledWith("/app/room/relation/list", undefined);
    expect(c.relations).toEqual([]);
  });
});
