/*
 * Checks the app's real `ROOM_FEATURES` list against the contracts the room relies on: signal
 * declarations, session parts and the sheets opened by id. Nothing is mocked except the session
 * host, so adding, dropping or renaming a feature's signal or sheet shows up here. The signal
 * kinds go through `RoomSignalCatalogue`, the sheets through `roomFeatureEntries`.
 */
import { describe, expect, it } from "vitest";
import { RoomSignalCatalogue } from "../../../room/room_signal";
import { roomFeatureEntries } from "../feature_host/room_feature_entries";
import { ROOM_FEATURES, roomSessionParts } from "./room_features";

/**
 * The cast lets four fields stand for a whole session host; a `session` factory that reads another
 * one while it is built gets undefined.
 */
const host = { snapshot: undefined, generation: 0, leaving: false, deps: {} } as never;

describe("the app's room features", () => {
  it("declare each signal kind once, and the service-only ones as the service's", () => {
    const catalogue = new RoomSignalCatalogue(ROOM_FEATURES.flatMap((feature) => feature.signals ?? []));
    const serviceOnly = [
      "MVLLevelUp",
      "MVLRoomCharm",
      "MVLGlobalGift",
      "COUPLE_BIND",
      "COUPLE_UNBIND",
      "MVLPairHeart",
      "MVLPairHeartSync",
    ];
    // A kind missing from the catalogue is listed too, since undefined is not true.
    expect(serviceOnly.filter((name) => catalogue.typeOf(name)?.official !== true)).toEqual([]);
    expect(
      ["MVLAssist", "MVLPair", "MVLRoomEntry", "TUIPrivateRoom"].map((n) => catalogue.typeOf(n)?.official),
    ).toEqual([false, false, false, false]);
  });

  it("a session part takes only kinds its feature declares, so the room knows them as taken", () => {
    for (const feature of ROOM_FEATURES) {
      const part = feature.session?.(host);
      const declared = feature.signals ?? [];
      // `toContain` compares by identity, so a part must list the very objects its feature
      // declares, not equal copies.
      for (const type of part?.signals ?? []) expect(declared, `${feature.id}`).toContain(type);
    }
    expect(
      roomSessionParts(host)
        .flatMap((part) => part.signals ?? [])
        .map((t) => t.businessID),
    ).toEqual(expect.arrayContaining(["MVLRoomCharm", "MVLGlobalGift"]));
  });

  // The room core opens these by id and names no feature; a list without one would open nothing.
  it.each(["audience", "rankSheet", "roomMenu", "roomMusic", "userCard"] as const)(
    "offer the %s sheet the room core opens",
    (id) => {
      expect(roomFeatureEntries(ROOM_FEATURES).has(id)).toBe(true);
    },
  );
});
