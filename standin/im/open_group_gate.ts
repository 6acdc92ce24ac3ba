import type { ImDirectGate, ImGroupGate } from "./im_hub";

/** Admits everyone everywhere: for tests of the hub's own mechanics, away from any room's rules. */
export const OPEN_GROUP_GATE: ImGroupGate = {
  mayJoin: () => true,
  mayStay: () => true,
  maySend: () => "ok",
};

/** Lets every one-to-one send through: for the hub's own mechanics, away from the chat's rules. */
export const OPEN_DIRECT_GATE: ImDirectGate = {
  maySend: () => ({ code: 0, desc: "" }),
};
