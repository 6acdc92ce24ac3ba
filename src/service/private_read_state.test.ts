import { describe, expect, it } from "vitest";
import type { ImMessage } from "../platform/im/im_sdk";
import { PrivateReadState } from "./private_read_state";

const own = (timestamp: number, fields: Partial<ImMessage> = {}): ImMessage => ({
  msgID: "m",
  sender: "user-1",
  userID: "user-2",
  elemType: 1,
  seq: 1,
  timestamp,
  isSelf: true,
  ...fields,
});

describe("PrivateReadState", () => {
  it("reads receipt times in seconds and milliseconds alike and only moves forward", () => {
    const state = new PrivateReadState();
    expect(state.onC2CReceipts([{ userID: "user-2", timestamp: 1_700_000_000 }])).toBe(true);
    expect(state.onC2CReceipts([{ userID: "user-2", timestamp: 1_700_000_000_000 }])).toBe(false);
    expect(state.onC2CReceipts([{ userID: "user-2", timestamp: 1_600_000_000 }])).toBe(false);
    expect(
      state.onC2CReceipts([
        { userID: "", timestamp: 1_800_000_000 },
        { userID: "user-3", timestamp: 0 },
      ]),
    ).toBe(false);
    expect(state.onC2CReceipts([{ userID: "user-2", timestamp: 1_700_000_001_000 }])).toBe(true);
  });

  it.each([
    [own(1_700_000_000), true],
    [own(1_700_000_002), false],
    [own(1_700_000_000, { isSelf: false }), undefined],
    [own(1_700_000_000, { groupID: "g" }), undefined],
  ])("marks %j as %s", (message, expected) => {
    const state = new PrivateReadState();
    state.onC2CReceipts([{ userID: "user-2", timestamp: 1_700_000_001 }]);
    expect(state.stateOf("user-2", message)).toBe(expected);
    expect(state.stateOf("user-9", message)).toBeUndefined();
  });
});
