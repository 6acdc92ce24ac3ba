/*
 * Walks a slot through its life: it fails while empty, makes its pick once, and yields to a fake.
 */
import { describe, expect, it } from "vitest";
import { PlatformSlot } from "./platform_slot";

describe("PlatformSlot", () => {
  it("refuses by name until a pick is installed", () => {
    expect(() => new PlatformSlot<object>("IM layer").get()).toThrow("IM layer: no implementation installed");
  });

  it("makes the pick once, lets a fake stand in, and goes back to a new pick after undefined", () => {
    const slot = new PlatformSlot<{ n: number }>("probe");
    let made = 0;
    slot.install(() => ({ n: ++made }));
    expect(slot.get()).toBe(slot.get());
    expect(made).toBe(1);
    const fake = { n: 0 };
    slot.set(fake);
    expect(slot.get()).toBe(fake);
    slot.set(undefined);
    // The fake displaced the first instance, so clearing it runs the factory again and n is 2.
    expect(slot.get().n).toBe(2);
  });
});
