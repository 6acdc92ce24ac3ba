/*
 * Checks the redirect decision as a pure function, passing the token and profile flag in directly:
 * first a table of outcomes, then each public route against sessions that would be redirected
 * elsewhere.
 */
import { describe, expect, it } from "vitest";
import { profileGateTarget, publicRoutes } from "./profile_gate";

describe("profileGateTarget", () => {
  // An empty token outranks the flag, so even a true one leads to "/login".
  it.each([
    ["/wallet", "", null, "/login"],
    ["/wallet", "", true, "/login"],
    ["/wallet", "t", true, undefined],
    ["/wallet", "t", false, "/setUser"],
    ["/wallet", "t", null, "/splash"],
    ["/tab", "t", false, "/setUser"],
    [undefined, "", null, undefined],
  ] as const)("%s with token %j and profileComplete %j → %s", (route, token, complete, expected) => {
    expect(profileGateTarget(route, token, complete)).toBe(expected);
  });

  it("never redirects a public route, whatever is stored", () => {
    for (const route of publicRoutes) {
      for (const [token, complete] of [
        ["", null],
        ["t", false],
        ["t", null],
      ] as const) {
        expect(profileGateTarget(route, token, complete)).toBeUndefined();
      }
    }
  });
});
