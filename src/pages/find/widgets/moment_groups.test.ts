/*
 * Feeds successive lists to one splitter, since what it keeps between calls is what matters here.
 * The lists share their moment objects, because an array is reused only when its moments are the
 * same objects.
 */
import { describe, expect, it } from "vitest";
import { MomentGroups } from "./moment_groups";

const moments = (...ids: number[]) => ids.map((id) => ({ id }));
/**
 * Writes a group as key@first:ids, so "1@3:4,5" is key 1 starting at index 3.
 */
const ids = (groups: { key: string; moments: { id: number }[]; first: number }[]) =>
  groups.map((g) => `${g.key}@${g.first}:${g.moments.map((m) => m.id).join(",")}`);

describe("MomentGroups", () => {
  it("keeps the groups and arrays of cards already split when a page is appended or a card removed", () => {
    const groups = new MomentGroups<{ id: number }>(3);
    const page = moments(1, 2, 3, 4, 5);
    const first = groups.split(page);
    expect(ids(first)).toEqual(["0@0:1,2,3", "1@3:4,5"]);
    // A page appended fills the open group, then new ones; the full group is the same array.
    const more = [...page, ...moments(6, 7, 8)];
    const second = groups.split(more);
    expect(ids(second)).toEqual(["0@0:1,2,3", "1@3:4,5,6", "2@6:7,8"]);
    expect(second[0].moments).toBe(first[0].moments);
    // A card removed changes its own group only.
    const third = groups.split(more.filter((m) => m.id !== 2));
    expect(ids(third)).toEqual(["0@0:1,3", "1@2:4,5,6", "2@5:7,8"]);
    expect(third[1].moments).toBe(second[1].moments);
    expect(third[2].moments).toBe(second[2].moments);
  });

  it("gives each part of a group split by a moved card a key of its own", () => {
    const groups = new MomentGroups<{ id: number }>(3);
    const list = moments(1, 2, 3, 4);
    groups.split(list);
    // Moments 1, 2, 3 joined group 0 and 4 joined group 1. The order 1, 4, 2, 3 makes runs 0, 1,
    // 0, and the last finds "0" used.
    const keys = groups.split([list[0], list[3], list[1], list[2]]).map((g) => g.key);
    expect(keys).toEqual(["0", "1", "0-2"]);
  });
});
