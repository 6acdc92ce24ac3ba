import type { ImGroupGate } from "./im_hub";

/** Admits everyone everywhere: for tests of the hub's own mechanics, away from any room's rules. */
export const OPEN_GROUP_GATE: ImGroupGate = {
  mayJoin: () => true,
  mayStay: () => true,
  maySend: () => "ok",
};
