// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { Controller } from "./controller";
import { Registry } from "./registry";

/**
 * Shared log of lifecycle calls, so that a test can check their order across several instances and
 * not just that they happened.
 */
const events: string[] = [];

class Probe extends Controller {
  /**
   * Counts constructions, not starts: a Probe that the registry drops still uses up a number.
   */
  static made = 0;
  readonly n = ++Probe.made;
  override onInit(): void {
    events.push(`init ${this.n}`);
  }
  override onReady(): void {
    events.push(`ready ${this.n}`);
  }
  override onClose(): void {
    events.push(`close ${this.n}`);
  }
}

/**
 * Logs its closing alone, so starting an Other leaves no line in the expected event lists.
 */
class Other extends Controller {
  override onClose(): void {
    events.push("close other");
  }
}

// Emptied in place because the classes above write to this same array; resetting the counter lets
// each test number its probes from 1.
afterEach(() => {
  events.length = 0;
  Probe.made = 0;
});

describe("registry", () => {
  it("creates a lazy registration on first find, once, and starts it", () => {
    const reg = new Registry();
    const factory = vi.fn(() => new Probe());
    reg.lazyPut(Probe, factory);
    expect(reg.isRegistered(Probe)).toBe(true);
    expect(factory).not.toHaveBeenCalled();
    const first = reg.find(Probe);
    expect(reg.find(Probe)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
    // No "ready 1" yet: onReady waits for the next frame, and this check runs in the same turn as
    // the find.
    expect(events).toEqual(["init 1"]);
  });

  it("answers only a live instance from findCreated, and never creates one", () => {
    const reg = new Registry();
    const factory = vi.fn(() => new Probe());
    expect(reg.findCreated(Probe)).toBeUndefined();
    reg.lazyPut(Probe, factory);
    expect(reg.findCreated(Probe)).toBeUndefined();
    expect(factory).not.toHaveBeenCalled();
    const made = reg.find(Probe);
    expect(reg.findCreated(Probe)).toBe(made);
    reg.remove(Probe);
    expect(reg.findCreated(Probe)).toBeUndefined();
  });

  it("answers a clear error for a missing key and for a factory that needs itself", () => {
    const reg = new Registry();
    expect(() => reg.find(Probe)).toThrow("Probe is not registered");
    expect(() => reg.find("room.tag")).toThrow('"room.tag" is not registered');
    // The inner find meets the key still marked as being created and throws, where it would
    // otherwise recurse without end.
    reg.lazyPut("loop", () => reg.find("loop"));
    expect(() => reg.find("loop")).toThrow('"loop" needs itself to be created');
  });

  it("keeps the first live instance when a key is put again, and applies permanent", () => {
    const reg = new Registry();
    const first = reg.put(Probe, new Probe());
    // The key was first registered outside any binding, so this put does not add route 1 to its
    // owners, and disposeOwner(1) finds nothing of that route to close.
    reg.runInScope(1, () => {
      expect(reg.put(Probe, new Probe(), { permanent: true })).toBe(first);
    });
    reg.disposeOwner(1);
    expect(reg.find(Probe)).toBe(first);
    // The second Probe was constructed but dropped before being started, hence no "init 2".
    expect(events).toEqual(["init 1"]);
  });

  it("uses a put instance over a lazy factory that has not run yet", () => {
    const reg = new Registry();
    const factory = vi.fn(() => new Probe());
    reg.lazyPut(Probe, factory);
    const given = new Probe();
    // The registration exists but holds no instance yet, so put starts the given one and fills the
    // record; find then answers it without reaching the factory.
    expect(reg.put(Probe, given)).toBe(given);
    expect(reg.find(Probe)).toBe(given);
    expect(factory).not.toHaveBeenCalled();
  });

  it("remove closes the instance (permanent too) and forgets the key", () => {
    const reg = new Registry();
    const probe = reg.put(Probe, new Probe(), { permanent: true });
    reg.remove(Probe);
    expect(probe.isClosed).toBe(true);
    expect(reg.isRegistered(Probe)).toBe(false);
    expect(events).toEqual(["init 1", "close 1"]);
  });

  it("whenRegistered resolves at once for a key held, else on its later put or lazy put", async () => {
    const r = new Registry();
    r.put("held", { n: 1 });
    const seen: string[] = [];
    const note = (key: string) => r.whenRegistered(key).then(() => seen.push(key));
    // The wait for "never" stays pending, since that key is not registered here; the slice below
    // leaves it out so that Promise.all can finish.
    const waits = [note("held"), note("put"), note("lazy"), note("never")];
    await Promise.resolve();
    expect(seen).toEqual(["held"]);
    r.lazyPut("lazy", () => ({ n: 2 }));
    r.put("put", { n: 3 });
    await Promise.all(waits.slice(0, 3));
    // The order follows the registrations, not the waits: "put" was waited for before "lazy", but
    // "lazy" was registered first.
    expect(seen).toEqual(["held", "lazy", "put"]);
  });

  it("lets plain objects through without lifecycle calls", () => {
    const reg = new Registry();
    const service = { started: true };
    expect(reg.put("service", service)).toBe(service);
    reg.remove("service");
    expect(reg.isRegistered("service")).toBe(false);
  });

  it("keeps a failed factory unregistered as an instance so the next find tries again", () => {
    const reg = new Registry();
    let fail = true;
    reg.lazyPut(Probe, () => {
      if (fail) throw new Error("boom");
      return new Probe();
    });
    expect(() => reg.find(Probe)).toThrow("boom");
    // The failed find cleared its creating mark on the way out, so this second one runs the
    // factory again instead of reporting that the key needs itself.
    fail = false;
    expect(reg.find(Probe)).toBeInstanceOf(Probe);
  });
});

describe("registry with route entries", () => {
  it("disposes what a binding registered when its entry leaves, newest first; permanent ones stay", () => {
    const reg = new Registry();
    reg.runInScope(7, () => {
      reg.put(Other, new Other());
      reg.lazyPut(Probe, () => new Probe());
      reg.put("music", new Probe(), { permanent: true });
    });
    const lazy = reg.find(Probe);
    reg.disposeOwner(7);
    expect(lazy.isClosed).toBe(true);
    expect(reg.isRegistered(Probe)).toBe(false);
    expect(reg.isRegistered(Other)).toBe(false);
    expect(reg.isRegistered("music")).toBe(true);
    // The "music" Probe is built inside the binding and takes number 1; the lazy one is built by
    // the later find and takes 2. Disposal walks the registrations backwards: "music" is skipped
    // as permanent, then Probe 2 closes, then Other.
    expect(events).toEqual(["init 1", "init 2", "close 2", "close other"]);
  });

  it("drops a never-created lazy registration with its entry", () => {
    const reg = new Registry();
    const factory = vi.fn(() => new Probe());
    reg.runInScope(3, () => reg.lazyPut(Probe, factory));
    reg.disposeOwner(3);
    expect(reg.isRegistered(Probe)).toBe(false);
    expect(factory).not.toHaveBeenCalled();
  });

  it("creates a fenix registration again after its entry left", () => {
    const reg = new Registry();
    // Consulted when a scoped registration has no owners left. The first instance still belongs to
    // route 3; once that has gone, the second find falls back to this answer and the new instance
    // belongs to 9.
    reg.setCurrentEntryProvider(() => 9);
    reg.runInScope(3, () => reg.lazyPut(Probe, () => new Probe(), { fenix: true }));
    const first = reg.find(Probe);
    reg.disposeOwner(3);
    expect(first.isClosed).toBe(true);
    expect(reg.isRegistered(Probe)).toBe(true);
    const second = reg.find(Probe);
    expect(second).not.toBe(first);
    // The new one lives with the page on top when it was asked for.
    reg.disposeOwner(9);
    expect(second.isClosed).toBe(true);
    expect(events).toEqual(["init 1", "close 1", "init 2", "close 2"]);
  });

  it("leaves things registered outside any binding alone", () => {
    const reg = new Registry();
    const service = reg.put(Probe, new Probe());
    // This put answers the existing instance and leaves its registration without an owner, so
    // route 4 takes nothing with it.
    reg.runInScope(4, () => reg.put(Probe, new Probe()));
    reg.disposeOwner(4);
    expect(service.isClosed).toBe(false);
    expect(reg.find(Probe)).toBe(service);
  });

  it("shares a binding between stacked routes: the upper page's instance goes with it, the registration stays", () => {
    const reg = new Registry();
    // The same binding on two stacked routes, e.g. a settings page and the wallet page above it.
    reg.runInScope(1, () => {
      reg.put(Other, new Other());
      reg.lazyPut(Probe, () => new Probe());
    });
    reg.runInScope(2, () => {
      reg.put(Other, new Other());
      reg.lazyPut(Probe, () => new Probe());
    });
    // Other was given its instance while route 1 was the sole owner, so it belongs to 1. Probe is
    // created after both bindings ran, with owners 1 and 2, and belongs to the last of them, 2.
    const shared = reg.find(Other);
    const wallet = reg.find(Probe);
    reg.disposeOwner(2);
    expect(wallet.isClosed).toBe(true);
    expect(shared.isClosed).toBe(false);
    // Opened again from the lower page: a fresh controller, not the closed one.
    const again = reg.find(Probe);
    expect(again).not.toBe(wallet);
    // Route 1 is the last owner by now, so its leaving closes both instances and drops the
    // registrations too.
    reg.disposeOwner(1);
    expect(again.isClosed).toBe(true);
    expect(shared.isClosed).toBe(true);
    expect(reg.isRegistered(Probe)).toBe(false);
  });
});

describe("controllers of their own per route", () => {
  it("gives an upper route its own instance and leaves the lower one as it was", () => {
    const reg = new Registry();
    reg.runInScope(1, () => reg.lazyPut(Probe, () => new Probe(), { fenix: true, ownPerRoute: true }));
    const lower = reg.find(Probe);
    // Registering again from route 2 sets the live instance of route 1 aside, which leaves the key
    // without one, so the next find builds a second Probe.
    reg.runInScope(2, () => reg.lazyPut(Probe, () => new Probe(), { fenix: true, ownPerRoute: true }));
    const upper = reg.find(Probe);
    expect(upper).not.toBe(lower);
    reg.disposeOwner(2);
    expect(upper.isClosed).toBe(true);
    expect(lower.isClosed).toBe(false);
    // Checked with findCreated because find could hide a failure by creating a fresh instance;
    // this shows that the lower one was put back.
    expect(reg.findCreated(Probe)).toBe(lower);
    reg.disposeOwner(1);
    expect(lower.isClosed).toBe(true);
    expect(events).toEqual(["init 1", "init 2", "close 2", "close 1"]);
  });

  it("closes a set-aside instance whose route leaves first", () => {
    const reg = new Registry();
    reg.runInScope(1, () => reg.lazyPut(Probe, () => new Probe(), { ownPerRoute: true }));
    const lower = reg.find(Probe);
    reg.runInScope(2, () => reg.lazyPut(Probe, () => new Probe(), { ownPerRoute: true }));
    const upper = reg.find(Probe);
    // The live instance belongs to route 2, so route 1 leaving closes just the one set aside for
    // it and leaves route 2 as the owner.
    reg.disposeOwner(1);
    expect(lower.isClosed).toBe(true);
    expect(upper.isClosed).toBe(false);
    reg.reset();
    expect(upper.isClosed).toBe(true);
  });
});

describe("controller lifecycle", () => {
  it("runs onReady on the next frame, and never after it was closed", async () => {
    const seen: string[] = [];
    class Page extends Controller {
      constructor(readonly label: string) {
        super();
      }
      override onInit(): void {
        seen.push(`init ${this.label}`);
      }
      override onReady(): void {
        seen.push(`ready ${this.label}`);
      }
    }
    const reg = new Registry();
    reg.put("a", new Page("a"));
    reg.put("b", new Page("b"));
    // Removed before the next frame comes, so its pending onReady must not run.
    reg.remove("b");
    expect(seen).toEqual(["init a", "init b"]);
    // The timeout set inside a frame callback fires after that frame's callbacks are done, so any
    // onReady due in the frame has run before the check.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    expect(seen).toEqual(["init a", "init b", "ready a"]);
  });

  it("closes once and ignores updates afterwards", () => {
    const reg = new Registry();
    const probe = reg.put(Probe, new Probe());
    const heard = vi.fn();
    probe.addUpdateListener(heard);
    reg.remove(Probe);
    // The key is already forgotten, so the second removal returns early and onClose is not called
    // again.
    reg.remove(Probe);
    probe.update();
    expect(heard).not.toHaveBeenCalled();
    expect(events.filter((e) => e.startsWith("close"))).toEqual(["close 1"]);
  });
});
