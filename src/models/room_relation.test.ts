/*
 * Pins how room identities, relations and relation options are read from loosely typed JSON. Each
 * case passes a small literal to fromJson and checks the field or getter derived from it, so no
 * server or shared state is involved. The cases mostly cover the fallbacks: second key names,
 * unreadable numbers, blank texts and overlapping ranges.
 */
import { describe, expect, it } from "vitest";
import { RoomIdentity } from "./room_identity";
import { RoomRelation } from "./room_relation";
import { RoomRelationOptions } from "./room_relation_options";

describe("RoomIdentity", () => {
  it.each([
    [{ id: 7 }, 7],
    [{ roomId: null, id: 7 }, 7],
    [{ roomId: "9", id: 7 }, 9],
    [{ roomId: "x" }, 0],
  ])("%j has roomId %s", (json, roomId) => {
    expect(RoomIdentity.fromJson(json).roomId).toBe(roomId);
  });

  it.each([
    [{ ownerUserId: "user-12" }, 12],
    [{ userId: 13 }, 13],
    [{ ownerUserId: "abc" }, 0],
  ])("%j has owner %s", (json, owner) => {
    expect(RoomIdentity.fromJson(json).ownerUserId).toBe(owner);
  });

  it("reads licensed strictly and is live only with status 0", () => {
    expect(RoomIdentity.fromJson({ licensed: 1 }).licensed).toBe(false);
    expect(RoomIdentity.fromJson({ licensed: "1" }).licensed).toBe(false);
    expect(RoomIdentity.fromJson({ licensed: "true" }).licensed).toBe(true);
    expect(RoomIdentity.fromJson({}).live).toBe(false);
    expect(RoomIdentity.fromJson({}).status).toBe("1");
    expect(RoomIdentity.fromJson({ status: 0 }).live).toBe(true);
  });
});

describe("RoomRelation", () => {
  // The label depends on both fields: the expired flag wins over 3 remaining days, and 0 days
  // reads as expired even when the flag is missing.
  it.each([
    [{ remainDays: 3, expired: false }, "剩余 3 天"],
    [{ remainDays: 3, expired: true }, "已过期"],
    [{ remainDays: 0 }, "已过期"],
  ])("%j is labelled %s", (json, label) => {
    expect(RoomRelation.fromJson(json).remainLabel).toBe(label);
  });

  // The number 12.9 is cut to 12, but the text "12.9" is no decimal integer and falls to 0. Age
  // has no such fallback, so "x" leaves it undefined.
  it("truncates numbers but not fraction texts, and trims texts", () => {
    expect(RoomRelation.fromJson({ heartValue: 12.9 }).heartValue).toBe(12);
    expect(RoomRelation.fromJson({ heartValue: "12.9" }).heartValue).toBe(0);
    const relation = RoomRelation.fromJson({ relationName: " 知己 ", relationType: " ", age: "x" });
    expect(relation.relationName).toBe("知己");
    expect(relation.relationType).toBeUndefined();
    expect(relation.age).toBeUndefined();
  });
});

describe("RoomRelationOptions", () => {
  // The second range has no max and overlaps the third, so 150 fits both and gets 7 days because
  // the earlier range wins. The "junk" element is dropped, which leaves three ranges.
  const options = RoomRelationOptions.fromJson({
    names: [" 知己 ", "", null, "挚友"],
    ranges: [{ min: 0, max: 99, days: 1 }, { min: 100, days: 7 }, { min: 50, max: 200, days: 30 }, "junk"],
  });

  it.each([
    [99, 1],
    [100, 7],
    [150, 7],
    [-1, undefined],
  ])("heart value %s lasts %s days", (value, days) => {
    expect(options.daysFor(value)).toBe(days);
  });

  it("keeps trimmed non-empty names and fails on a list that is not one", () => {
    expect(options.names).toEqual(["知己", "挚友"]);
    expect(options.ranges).toHaveLength(3);
    expect(RoomRelationOptions.fromJson({}).names).toEqual([]);
    expect(() => RoomRelationOptions.fromJson({ names: "知己" })).toThrow(/names/);
    expect(() => RoomRelationOptions.fromJson({ ranges: {} })).toThrow(/ranges/);
  });
});
