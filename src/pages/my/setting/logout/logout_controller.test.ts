/*
 * Checks the order of the account cancellation (goodbyes, request, sign-out) and the sending flag
 * that guards it. Each fake dependency records its name, and the test supplies the request's
 * answer.
 */
import { describe, expect, it } from "vitest";
import { LogoutController } from "./logout_controller";

function made(answer: () => Promise<unknown>) {
  const steps: string[] = [];
  const c = new LogoutController({
    sayGoodbye: async () => {
      steps.push("goodbye");
    },
    logOff: () => {
      steps.push("logOff");
      return answer();
    },
    signOut: async () => {
      steps.push("signOut");
    },
  });
  return { c, steps };
}

describe("LogoutController", () => {
  it("says the goodbyes, sends one request for taps while it runs, then signs out", async () => {
    // The request stays pending until accept is called, so the second tap lands while sending is
    // still true and adds no steps.
    let accept: (value: unknown) => void = () => {};
    const { c, steps } = made(() => new Promise((resolve) => (accept = resolve)));
    const first = c.logoutClick();
    await c.logoutClick();
    await Promise.resolve();
    expect(steps).toEqual(["goodbye", "logOff"]);
    accept({});
    await first;
    expect(steps).toEqual(["goodbye", "logOff", "signOut"]);
  });

  // The rejection resets sending, so the second tap repeats both steps; signOut never appears in
  // the list.
  it("stays signed in on a refusal, and may try again", async () => {
    const { c, steps } = made(() => Promise.reject(new Error("钱包内还有余额")));
    await c.logoutClick();
    expect(c.sending).toBe(false);
    await c.logoutClick();
    expect(steps).toEqual(["goodbye", "logOff", "goodbye", "logOff"]);
  });
});
