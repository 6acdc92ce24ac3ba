import { describe, expect, it } from "vitest";
import { BrowserTabLock } from "./browser_tab_lock";

/** Web Locks shared by the tabs of one origin: a lock is held while its callback runs. */
function sharedLocks() {
  const held: { name: string }[] = [];
  return {
    held,
    async request(name: string, _options: { mode: "exclusive" }, callback: () => Promise<void>) {
      while (held.some((lock) => lock.name === name)) await new Promise((r) => setTimeout(r, 1));
      const lock = { name };
      held.push(lock);
      try {
        await callback();
      } finally {
        held.splice(held.indexOf(lock), 1);
      }
    },
    async query() {
      return { held: [...held] };
    },
  };
}

describe("BrowserTabLock", () => {
  it("lets another tab see a hold until it is released", async () => {
    const locks = sharedLocks();
    const first = new BrowserTabLock(locks);
    const second = new BrowserTabLock(locks);
    first.hold("fence");
    first.hold("fence");
    await Promise.resolve();
    expect(await second.heldElsewhere("fence")).toBe(true);
    expect(await first.heldElsewhere("fence")).toBe(false);
    first.release("fence");
    await new Promise((r) => setTimeout(r, 0));
    expect(await second.heldElsewhere("fence")).toBe(false);
  });

  it("sees nothing and holds nothing without Web Locks", async () => {
    const lock = new BrowserTabLock(null);
    lock.hold("fence");
    expect(await lock.heldElsewhere("fence")).toBe(false);
  });
});
