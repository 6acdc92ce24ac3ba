// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { Controller } from "../../platform/ui/controller";
import { registry } from "../../platform/ui/registry";
import { FindBinding } from "./find_binding";
import { GuildApplyBinding } from "./guild_apply_binding";
import { GuildRateBinding } from "./guild_rate_binding";
import { HomeBinding } from "./home_binding";
import { LazyBinding } from "./lazy_binding";
import { MessageBinding } from "./message_binding";
import { MyBinding } from "./my_binding";
import { PointMallBinding } from "./point_mall_binding";

/**
 * Both logs are const arrays filled by FirstController's hooks, so the tests read creation and
 * closing order straight from them.
 */
const made: string[] = [];
const closed: string[] = [];

class FirstController extends Controller {
  override onInit(): void {
    made.push("first");
  }
  override onClose(): void {
    closed.push("first");
  }
}
class SecondController extends Controller {
  /**
   * The required argument rules out a bare class entry, which is made with no arguments, so this
   * controller has to be registered with a key and a factory.
   */
  constructor(readonly items: string[]) {
    super();
  }
}

/**
 * Stands for the pushed route: the number given to runInScope is the owner that disposeOwner later
 * releases.
 */
const ENTRY = 9001;

afterEach(() => {
  // The reset runs before the logs are emptied, so anything it makes a controller record is
  // cleared too.
  registry.reset();
  made.length = 0;
  closed.length = 0;
});

describe("LazyBinding", () => {
  it("registers its controllers in order, each made on first use only", () => {
    // The spy still calls the real lazyPut, so the lookups below find real registrations.
    const lazyPut = vi.spyOn(registry, "lazyPut");
    const binding = new LazyBinding([
      FirstController,
      { key: SecondController, create: () => new SecondController([]) },
    ]);
    registry.runInScope(ENTRY, () => binding.dependencies());
    expect(lazyPut.mock.calls.map(([key]) => key)).toEqual([FirstController, SecondController]);
    expect(made).toEqual([]);
    expect(registry.find<SecondController>(SecondController).items).toEqual([]);
    expect(registry.find(FirstController)).toBe(registry.find(FirstController));
    // Two lookups of FirstController add one entry, and SecondController logs nothing because it
    // has no onInit of its own.
    expect(made).toEqual(["first"]);
  });

  it("lets its controllers go with the route and makes them again when asked later", () => {
    registry.runInScope(ENTRY, () => LazyBinding.of(FirstController).dependencies());
    const first = registry.find(FirstController);
    registry.disposeOwner(ENTRY);
    expect(closed).toEqual(["first"]);
    expect(first.isClosed).toBe(true);
    // The lookup works after the owner is gone because the binding registers with fenix: true.
    const again = registry.find(FirstController);
    expect(again).not.toBe(first);
    expect(made).toEqual(["first", "first"]);
  });

  it.each([
    HomeBinding,
    MyBinding,
    MessageBinding,
    FindBinding,
    GuildRateBinding,
    GuildApplyBinding,
    PointMallBinding,
  ])("%o registers only controller classes", (Binding) => {
    // Making them here would start their pages' loads, which outlive the test.
    const lazyPut = vi.spyOn(registry, "lazyPut");
    const binding = new Binding();
    registry.runInScope(ENTRY, () => binding.dependencies());
    expect(lazyPut).toHaveBeenCalledTimes(binding.controllers.length);
    for (const entry of binding.controllers) {
      const key = typeof entry === "function" ? entry : entry.key;
      // Looking at the prototype proves the class extends Controller without constructing it.
      expect(typeof key === "function" ? key.prototype : key).toBeInstanceOf(Controller);
      expect(registry.isRegistered(key)).toBe(true);
    }
  });
});
