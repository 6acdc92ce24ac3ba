// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { Controller } from "../../platform/ui/controller";
import { registry } from "../../platform/ui/registry";
import { LoginBinding, signInBinding } from "./login_binding";
import { LoginController } from "./login_controller";

/**
 * An empty subclass is enough, since the class itself serves as the registry key.
 */
class PageController extends Controller {}

// The registry is shared by the tests; a controller left in it would count as already registered
// in the next one.
afterEach(() => registry.reset());

describe("sign-in bindings", () => {
  it("a sign-in route gets the SMS controller at once and its own only on first use", () => {
    // The spy tells registering from creating: dependencies() only stores make, the first find
    // calls it, and the second find returns the same instance.
    const make = vi.fn(() => new PageController());
    signInBinding(PageController, make).dependencies();
    expect(registry.isRegistered(LoginController)).toBe(true);
    expect(make).not.toHaveBeenCalled();
    const page = registry.find(PageController);
    expect(registry.find(PageController)).toBe(page);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it("keeps an SMS controller already registered", () => {
    LoginBinding.dependencies();
    const first = registry.find(LoginController);
    signInBinding(PageController, () => new PageController()).dependencies();
    expect(registry.find(LoginController)).toBe(first);
  });
});
