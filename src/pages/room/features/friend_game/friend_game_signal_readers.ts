/*
 * Turns the content of the friend game's room messages into typed bodies told apart by `kind`.
 * Each table entry ties a business ID to a reader, and small wrappers take the content out of the
 * message and choose between a client and a service signal. Readers judge only the fields; whether
 * the sender may change the game is decided afterwards by `friendSignalAllowed`.
 */
import type { JsonMap } from "../../../../models/json_readers";
import {
  contentOf,
  idList,
  idText,
  int,
  object,
  optInt,
  optText,
  reject,
} from "../../../../room/room_signal_fields";
import {
  clientSignal,
  type RoomSignal,
  RoomSignalShape,
  serviceSignal,
} from "../../../../room/room_signal_type";

/**
 * A kind added here also needs a case in `friendSignalAllowed`, whose default refuses it. Ids are
 * text in the assist and pair bodies but numbers in `relationSet`, so the two can't be compared
 * directly.
 */
export type FriendGameSignalBody =
  | { kind: "friendGameStart"; startedAt: number; durationSeconds: number; stage: number }
  | { kind: "friendGameStage"; stage: number; startedAt: number }
  | { kind: "friendGameStop" }
  | { kind: "gameReset" }
  | { kind: "relationSet"; a: number; b: number; relationName: string }
  | { kind: "assist"; senderUid: string; targetUid: string; amount: number }
  | { kind: "pair"; a: string; b: string; clear: string[] }
  | { kind: "pairClear"; uids: string[] }
  | { kind: "pairHeart"; senderUid: string; targetUid: string; amount: number }
  | { kind: "pairHeartSync"; heart: JsonMap };

/**
 * Joins the body with what the shared signal type carries, such as the `sender` that the
 * permission check relies on.
 */
export type FriendGameSignal = RoomSignal<FriendGameSignalBody>;

/**
 * A reader gets the content alone, so rules about who sent a signal can't be put here.
 */
type Read = (content: JsonMap) => FriendGameSignalBody;

/** A client signal of the game; its fields stand in data.content. */
const client = (businessID: string, read: Read) =>
  clientSignal(businessID, RoomSignalShape.content, (s) => read(contentOf(s)));

/** A signal of the game the service sends; its fields stand in data.content too. */
const service = (businessID: string, read: Read) =>
  serviceSignal(businessID, RoomSignalShape.content, (s) => read(contentOf(s)));

/** Signals without fields: their content may be missing. */
const bare = (businessID: string, body: FriendGameSignalBody) =>
  clientSignal(businessID, RoomSignalShape.content, () => body);

/** The friend game's signals; the game checks their senders against the room again when it applies them. */
export const FRIEND_GAME_SIGNALS = [
  client("MVLFriendGameStart", (c) => ({
    kind: "friendGameStart",
    startedAt: optInt(c, "startedAt", 0),
    durationSeconds: optInt(c, "durationSeconds", 0),
    stage: optInt(c, "stage", 1),
  })),
  client("MVLFriendGameStage", (c) => ({
    kind: "friendGameStage",
    stage: int(c, "stage"),
    startedAt: optInt(c, "startedAt", 0),
  })),
  client("MVLRelationSet", (c) => ({
    kind: "relationSet",
    a: int(c, "a"),
    b: int(c, "b"),
    relationName: optText(c, "relationName"),
  })),
  bare("MVLFriendGameStop", { kind: "friendGameStop" }),
  bare("MVLGameReset", { kind: "gameReset" }),
  client("MVLAssist", (c) => {
    const amount = int(c, "amount");
    // Only the lower bound is enforced while reading: 0 or -5 is refused here, while an amount
    // above 1,000,000 passes and is turned down later by `friendSignalAllowed`.
    if (amount <= 0) reject("amount", "must be above 0");
    return { kind: "assist", senderUid: idText(c, "senderUid"), targetUid: idText(c, "targetUid"), amount };
  }),
  service("MVLPairHeart", (c) => ({
    kind: "pairHeart",
    senderUid: idText(c, "senderUid"),
    targetUid: idText(c, "targetUid"),
    amount: int(c, "amount"),
  })),
  service("MVLPairHeartSync", (c) => ({ kind: "pairHeartSync", heart: object(c, "heart") })),
  client("MVLPair", (c) => ({
    kind: "pair",
    a: idText(c, "a"),
    b: idText(c, "b"),
    clear: idList(c, "clear"),
  })),
  client("MVLPairClear", (c) => ({ kind: "pairClear", uids: idList(c, "uids") })),
];
