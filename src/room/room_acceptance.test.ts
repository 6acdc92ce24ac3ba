/*
 * Checks the rules that decide what a new room snapshot means, as tables of small changes to one
 * baseline. Each row's change is laid over `previous`, and the result is compared with that
 * baseline, or with just a room key where a visit has no snapshot yet. Several rows break two
 * rules at once, to pin down which one wins.
 */
import { describe, expect, it } from "vitest";
import {
  canRecoverFrom,
  type RoomSnapshotFacts,
  transitionFrom,
  transitionFromNone,
} from "./room_acceptance";
import { RoomTransition } from "./room_models";

/**
 * An unchanged copy of this is accepted with `apply`. Its `serverTime` is already beyond
 * `expiresAt`, but that counts for temporary rooms only.
 */
const previous: RoomSnapshotFacts = {
  roomKey: "101",
  epoch: 5,
  sessionId: "a",
  version: 10,
  open: true,
  temporary: false,
  serverTime: 1_000,
  expiresAt: 0,
  sessionExpired: false,
};

const next = (change: Partial<RoomSnapshotFacts>): RoomSnapshotFacts => ({ ...previous, ...change });
const expiredSession = { sessionExpired: true };
/**
 * The end itself counts as past: 2000 >= 2000 ends the room, while the row with a server time of
 * 1999 still applies.
 */
const pastEnd = { temporary: true, serverTime: 2_000, expiresAt: 2_000 };

describe("transitionFrom", () => {
  // Order matters in the rules: version 9 with epoch 6 is ignored, since the version is compared
  // before the epoch. A temporary room at its end with an expired session is `ended`, not
  // `expired`, since the end is checked before recovery.
  it.each<[string, Partial<RoomSnapshotFacts>, RoomTransition]>([
    ["another room key", { roomKey: "202", version: 11 }, RoomTransition.ignore],
    ["a lower version", { version: 9 }, RoomTransition.ignore],
    ["a lower version even with a higher epoch", { version: 9, epoch: 6 }, RoomTransition.ignore],
    ["a lower epoch", { version: 11, epoch: 4 }, RoomTransition.ignore],
    ["a temporary room at its end", pastEnd, RoomTransition.ended],
    [
      "a temporary room at its end with an expired session",
      { ...pastEnd, ...expiredSession },
      RoomTransition.ended,
    ],
    [
      "a temporary room before its end",
      { temporary: true, serverTime: 1_999, expiresAt: 2_000 },
      RoomTransition.apply,
    ],
    ["an expired session, same epoch and session id", expiredSession, RoomTransition.expired],
    [
      "an expired session with a null session id",
      { ...expiredSession, sessionId: null },
      RoomTransition.expired,
    ],
    [
      "an expired session with another session id",
      { ...expiredSession, sessionId: "b" },
      RoomTransition.ended,
    ],
    ["an expired session in a closed room", { ...expiredSession, open: false }, RoomTransition.ended],
    ["an expired session in a higher epoch", { ...expiredSession, epoch: 6 }, RoomTransition.ended],
    ["a room that is not open", { open: false }, RoomTransition.ended],
    ["a higher epoch of an open room", { epoch: 6, version: 11 }, RoomTransition.ended],
    ["the equal version", {}, RoomTransition.apply],
    ["a higher version", { version: 12 }, RoomTransition.apply],
    ["another session id", { sessionId: "b" }, RoomTransition.ended],
    ["a null session id against a set one", { sessionId: null }, RoomTransition.ended],
  ])("%s gives %s", (_label, change, expected) => {
    expect(transitionFrom(next(change), previous)).toBe(expected);
  });

  it("treats two null session ids as the same session", () => {
    const unset = next({ sessionId: null });
    // Null equals null in the session comparison, so this applies; null against "a", in the table
    // above, ends the visit.
    expect(transitionFrom(unset, unset)).toBe(RoomTransition.apply);
  });
});

describe("canRecoverFrom", () => {
  // Each false row breaks exactly one condition, so a condition dropped from the function makes
  // its own row fail. Both a null session id and the previous one allow recovery.
  it.each<[string, Partial<RoomSnapshotFacts>, boolean]>([
    ["same room, epoch and session, session expired", expiredSession, true],
    ["a higher version", { ...expiredSession, version: 11 }, true],
    ["a null session id", { ...expiredSession, sessionId: null }, true],
    ["the session not expired", {}, false],
    ["another room key", { ...expiredSession, roomKey: "202" }, false],
    ["a closed room", { ...expiredSession, open: false }, false],
    ["another epoch", { ...expiredSession, epoch: 6 }, false],
    ["a lower version", { ...expiredSession, version: 9 }, false],
    ["a temporary room at its end", { ...expiredSession, ...pastEnd }, false],
    ["another session id", { ...expiredSession, sessionId: "b" }, false],
  ])("%s: %s", (_label, change, expected) => {
    expect(canRecoverFrom(next(change), previous)).toBe(expected);
  });
});

describe("transitionFromNone (the prepared snapshot)", () => {
  // With nothing to compare against, version, epoch and session id play no part. The room key is
  // checked first, so a snapshot of another room is ignored and does not end the visit.
  it.each<[string, Partial<RoomSnapshotFacts>, RoomTransition]>([
    ["the room asked for, open", {}, RoomTransition.apply],
    ["another room", { roomKey: "202" }, RoomTransition.ignore],
    ["a closed room", { open: false }, RoomTransition.ended],
    ["a temporary room at its end", pastEnd, RoomTransition.ended],
  ])("%s gives %s", (_label, change, expected) => {
    expect(transitionFromNone(next(change), "101")).toBe(expected);
  });
});
