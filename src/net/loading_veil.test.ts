/*
 * Runs the veil rule on plain strings standing for account tokens, without sending a request.
 */
import { describe, expect, it } from "vitest";
import { answerLiftsVeil } from "./loading_veil";

describe("answerLiftsVeil", () => {
  // The columns are the token the request was sent under, the token signed in now and the token
  // the veil was raised for; "" means signed out.
  it.each([
    ["the signed-in account's answer, whoever raised the veil", "a", "a", "b", true],
    ["an answer sent signed out", "", "a", "a", true],
    ["a gone account's answer to its own veil", "a", "", "a", true],
    ["a gone account's answer to the sign-in page's veil", "a", "", "", false],
    ["a gone account's answer to the next account's veil", "a", "b", "b", false],
    ["a gone account's answer to a veil no request raised", "a", "b", undefined, false],
  ])("%s", (_what, answered, signedIn, raisedFor, lifts) => {
    expect(answerLiftsVeil(answered, signedIn, raisedFor)).toBe(lifts);
  });
});
