/*
 * Checks two helpers for asynchronous room work: a gate that shares one running task per key, and
 * a chain that runs tasks one after another. Promises settled by hand hold a task open while the
 * test looks at the state in between.
 */
import { describe, expect, it, vi } from "vitest";
import { RoomMaintenanceGate } from "./room_maintenance_gate";
import { RoomSerialChain } from "./room_serial_chain";

/**
 * The promise runs its callback at once, so both functions are assigned before the return; the `!`
 * marks tell the compiler so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("RoomMaintenanceGate", () => {
  it("runs the task once for two calls with the same key while it is pending", async () => {
    const gate = new RoomMaintenanceGate();
    const work = deferred();
    const task = vi.fn(() => work.promise);
    const a = gate.run(1, task);
    const b = gate.run(1, task);
    // The very same promise comes back, so both callers get one outcome.
    expect(b).toBe(a);
    expect(task).toHaveBeenCalledTimes(1);
    work.resolve();
    // `a` settles after the gate's own cleanup, so the key is already free on the next line.
    await a;
    expect(gate.isRunning(1)).toBe(false);
  });

  it("starts a task of another key, and the older one ending leaves the newer alone", async () => {
    const gate = new RoomMaintenanceGate();
    const first = deferred();
    const second = deferred();
    const a = gate.run(1, () => first.promise);
    const b = gate.run(2, () => second.promise);
    expect(b).not.toBe(a);
    // The second run replaced the gate's token, so the first run's cleanup sees a foreign token
    // and clears nothing.
    first.resolve();
    await a;
    expect(gate.isRunning(2)).toBe(true);
    second.resolve();
    await b;
    expect(gate.isRunning(2)).toBe(false);
  });

  it("after invalidate, the old key starts the task again", async () => {
    const gate = new RoomMaintenanceGate();
    // This task never ends, so the second start can come from nothing but the invalidation, which
    // does not stop the first task.
    const task = vi.fn(() => new Promise<void>(() => {}));
    gate.run(1, task);
    gate.invalidate();
    gate.run(1, task);
    expect(task).toHaveBeenCalledTimes(2);
  });

  it("turns a task that throws at once into a failed run and frees the gate", async () => {
    const gate = new RoomMaintenanceGate();
    // The throw happens before there is a promise; the gate turns it into a rejection, so callers
    // have one way to handle failure.
    await expect(
      gate.run(1, () => {
        throw new Error("boom");
      }),
    ).rejects.toThrow("boom");
    expect(gate.isRunning(1)).toBe(false);
  });
});

describe("RoomSerialChain", () => {
  it("runs tasks one at a time in order, whatever the earlier ones did", async () => {
    const chain = new RoomSerialChain();
    const order: string[] = [];
    const gate = deferred();
    const a = chain.run(async () => {
      order.push("a start");
      await gate.promise;
      order.push("a end");
      throw new Error("a failed");
    });
    const b = chain.run(async () => {
      order.push("b");
      return 2;
    });
    // Gives the chain a turn to start `a`; `b` must still be waiting, since `a` is held by the
    // gate.
    await Promise.resolve();
    expect(order).toEqual(["a start"]);
    gate.resolve();
    await expect(a).rejects.toThrow("a failed");
    await expect(b).resolves.toBe(2);
    expect(order).toEqual(["a start", "a end", "b"]);
    // Draining resolves even though `a` failed.
    await expect(chain.drain()).resolves.toBeUndefined();
  });
});
