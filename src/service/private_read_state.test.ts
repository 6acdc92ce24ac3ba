/*
 * Pins down how read receipts and a message's own read flag combine into read, unread or unknown
 * for one-to-one messages. The table gives a new state at most one receipt and then asks about one
 * message, while a further test checks that a stored read time only moves forward. The last block
 * goes through the shared instance instead, where the read times last only as long as the same
 * account stays signed in.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { UserInstance } from "../common/user_instance";
import { UserModel } from "../models/user_model";
import { ImElemType, type ImMessage } from "../platform/messaging/im_port";
import { PrivateReadState } from "./private_read_state";

const PEER = "user-2";
/**
 * The rows multiply by 1000 where they mean a receipt in milliseconds: 1_700_000_000 is below 1e12
 * and gets scaled up, 1_700_000_000_000 is taken as it is.
 */
const SENT_AT = 1_700_000_000; // seconds

function own(fields: Partial<ImMessage> = {}): ImMessage {
  return {
    msgID: "m",
    sender: "user-1",
    userID: PEER,
    elemType: ImElemType.text,
    seq: 1,
    timestamp: SENT_AT,
    isSelf: true,
    ...fields,
  };
}

describe("PrivateReadState.stateOf", () => {
  let state: PrivateReadState;
  beforeEach(() => {
    state = new PrivateReadState();
  });

  it.each([
    ["the IM layer's read flag", { isPeerRead: true }, undefined, true],
    ["the IM layer's unread flag, no receipt", { isPeerRead: false }, undefined, false],
    ["a receipt before the message", {}, SENT_AT * 1000 - 1, false],
    ["a receipt at the message", {}, SENT_AT * 1000, true],
    ["a receipt after the message", {}, SENT_AT * 1000 + 5, true],
    ["a receipt in seconds after the message", {}, SENT_AT + 1, true],
    ["a receipt in seconds before it, over an unread flag", { isPeerRead: false }, SENT_AT - 1, false],
    ["a later receipt over an unread flag", { isPeerRead: false }, SENT_AT + 1, true],
    ["no data", {}, undefined, undefined],
    ["the peer's own message", { isSelf: false }, SENT_AT * 1000, undefined],
  ])("%s", (_label, fields, receipt, expected) => {
    // Rows without a receipt skip the call, so no read time is stored and the flag alone decides.
    if (receipt !== undefined) state.onC2CReceipts([{ userID: PEER, timestamp: receipt }]);
    expect(state.stateOf(PEER, own(fields))).toBe(expected);
  });

  it("keeps the latest read time and reports only growth; bad receipts are skipped", () => {
    // Neither value is below 1e12, so both count as milliseconds; the second is older than the
    // stored one and changes nothing.
    expect(state.onC2CReceipts([{ userID: PEER, timestamp: 2_000_000_000_000 }])).toBe(true);
    expect(state.onC2CReceipts([{ userID: PEER, timestamp: 1_000_000_000_000 }])).toBe(false);
    expect(
      state.onC2CReceipts([
        { userID: "", timestamp: 5 },
        { userID: PEER, timestamp: 0 },
      ]),
    ).toBe(false);
    expect(state.stateOf("", own())).toBeUndefined();
    expect(state.stateOf(PEER, undefined)).toBeUndefined();
  });
});

describe("PrivateReadState.instance", () => {
  it("forgets the read times when another account signs in, not when the same one is read again", () => {
    UserInstance.currentUser = UserModel.fromJson({ uuid: "user-1" });
    const state = PrivateReadState.instance;
    state.onC2CReceipts([{ userID: PEER, timestamp: SENT_AT + 1 }]);
    UserInstance.currentUser = UserModel.fromJson({ uuid: "user-1", nickName: "again" });
    expect(PrivateReadState.stateOf(PEER, own())).toBe(true);
    UserInstance.currentUser = UserModel.fromJson({ uuid: "user-3" });
    // This message has no read flag, so once the times are cleared nothing is left to decide by:
    // the answer is unknown, not unread.
    expect(PrivateReadState.stateOf(PEER, own({ sender: "user-3" }))).toBeUndefined();
  });
});
