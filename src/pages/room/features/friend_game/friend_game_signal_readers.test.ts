/*
 * Checks how the friend game's messages are read into typed bodies, mostly through one table
 * handed to the shared signal test kit. Client signals are built with `envelope` and the two
 * service signals with `official`, matching how the readers are declared. A separate test covers a
 * sender mismatch, which the field readers can't detect because they receive only the content.
 */
import { describe, expect, it } from "vitest";
import { RoomSignalCatalogue, readRoomSignal } from "../../../../room/room_signal";
import {
  A,
  describeSignalCases,
  envelope,
  official,
  signalMessage,
  USER,
} from "../../../../room/room_signal_test_kit";
import { FRIEND_GAME_SIGNALS } from "./friend_game_signal_readers";

// A row holds the business ID, the sender, a well-formed message and the body expected from it,
// then two messages with missing or wrongly typed fields. The stop and reset rows have undefined
// in those last two places, since their readers ignore the content and no field can be wrong.
describe("the friend game's signals", () => {
  // Some good messages leave fields out or mix types on purpose. A start without `stage` reads as
  // stage 1, a stage change without `startedAt` reads as 0, and the number 9 among a pair's ids
  // comes out as the text "9".
  describeSignalCases(
    [
      [
        "MVLFriendGameStart",
        USER,
        envelope("MVLFriendGameStart", { startedAt: 100, durationSeconds: 300 }),
        { kind: "friendGameStart", startedAt: 100, durationSeconds: 300, stage: 1 },
        envelope("MVLFriendGameStart", null),
        envelope("MVLFriendGameStart", { startedAt: "soon" }),
      ],
      [
        "MVLFriendGameStage",
        USER,
        envelope("MVLFriendGameStage", { stage: 2 }),
        { kind: "friendGameStage", stage: 2, startedAt: 0 },
        envelope("MVLFriendGameStage", {}),
        envelope("MVLFriendGameStage", { stage: [2] }),
      ],
      [
        "MVLFriendGameStop",
        USER,
        envelope("MVLFriendGameStop", null),
        { kind: "friendGameStop" },
        undefined,
        undefined,
      ],
      ["MVLGameReset", USER, envelope("MVLGameReset", null), { kind: "gameReset" }, undefined, undefined],
      [
        "MVLRelationSet",
        USER,
        envelope("MVLRelationSet", { a: 8, b: 9, relationName: "挚友" }),
        { kind: "relationSet", a: 8, b: 9, relationName: "挚友" },
        envelope("MVLRelationSet", { a: 8 }),
        envelope("MVLRelationSet", { a: 8, b: 9, relationName: 1 }),
      ],
      [
        "MVLAssist",
        USER,
        envelope("MVLAssist", { senderUid: "7", targetUid: "9", amount: 3 }),
        { kind: "assist", senderUid: "7", targetUid: "9", amount: 3 },
        envelope("MVLAssist", { senderUid: "7", targetUid: "9" }),
        envelope("MVLAssist", { senderUid: "7", targetUid: "9", amount: 0 }),
      ],
      [
        "MVLPair",
        USER,
        envelope("MVLPair", { a: "8", b: 9, clear: ["7"] }),
        { kind: "pair", a: "8", b: "9", clear: ["7"] },
        envelope("MVLPair", { a: "8" }),
        envelope("MVLPair", { a: "8", b: "9", clear: [{}] }),
      ],
      [
        "MVLPairClear",
        USER,
        envelope("MVLPairClear", { uids: ["8", 9] }),
        { kind: "pairClear", uids: ["8", "9"] },
        envelope("MVLPairClear", null),
        envelope("MVLPairClear", { uids: "8,9" }),
      ],
      [
        "MVLPairHeart",
        A,
        official("MVLPairHeart", { senderUid: "user-8", targetUid: "user-9", amount: 5 }),
        { kind: "pairHeart", senderUid: "user-8", targetUid: "user-9", amount: 5 },
        official("MVLPairHeart", { senderUid: "user-8", amount: 5 }),
        official("MVLPairHeart", { senderUid: "user-8", targetUid: "user-9", amount: "lots" }),
      ],
      [
        "MVLPairHeartSync",
        A,
        official("MVLPairHeartSync", { heart: { "user-8": 3 } }),
        { kind: "pairHeartSync", heart: { "user-8": 3 } },
        official("MVLPairHeartSync", {}),
        official("MVLPairHeartSync", { heart: [3] }),
      ],
    ],
    FRIEND_GAME_SIGNALS,
  );

  // The game's permission check compares a pair's two users with `signal.sender`, so that field
  // has to be the authenticated sender by the time the check runs.
  it("a pair that names another sender than the authenticated one is dropped", () => {
    const catalogue = new RoomSignalCatalogue(FRIEND_GAME_SIGNALS);
    const pair = envelope("MVLPair", { a: "8", b: "9" });
    // The mismatch yields undefined and not an exception, so a caller can skip the message.
    expect(readRoomSignal(signalMessage("user-9", pair), catalogue)).toBeUndefined();
  });
});
