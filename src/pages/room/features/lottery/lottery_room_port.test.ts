/*
 * Checks the lottery port with fake loaders in place of the real dynamic imports. The first group
 * reads visibility before and after the code arrives, including a retry after a failed load. The
 * second opens a listener, as a menu would, and follows it through updates, late arrival and early
 * closing. Since the port starts loading when it is created, the tests control time by letting
 * promises settle between steps.
 */
import { describe, expect, it, vi } from "vitest";
import type { LotteryController } from "../../../lottery/lottery_controller";
import { lotteryRoomPort } from "./lottery_room_port";

/**
 * The type the port's loader resolves to, taken from its parameter; the `undefined` branch is
 * needed because that parameter is optional.
 */
type Code = Parameters<typeof lotteryRoomPort>[0] extends (() => Promise<infer C>) | undefined ? C : never;

/**
 * Fakes just the members a reading touches. `visible` is fixed whatever the info, and there is no
 * listener support here.
 */
function codeWith(lottery: Pick<LotteryController, "info"> | undefined, visible: boolean): Code {
  return [
    { LotteryController: { existing: lottery } },
    { pointMallEntryVisible: () => visible },
  ] as unknown as Code;
}

describe("the lottery as the room's menu reads it", () => {
  it.each([
    ["a started lottery that shows the point mall", codeWith({ info: {} as never }, true), true],
    ["a started lottery that hides it", codeWith({ info: {} as never }, false), false],
    ["no lottery started", codeWith(undefined, true), false],
  ])("%s", async (_name, code, visible) => {
    const port = lotteryRoomPort(async () => code);
    // The load has been started but its promise has not settled, so the first reading is false in
    // every case.
    expect(port.pointMallVisible).toBe(false);
    await Promise.resolve();
    await Promise.resolve();
    expect(port.pointMallVisible).toBe(visible);
  });

  it("code that fails to load keeps the entry hidden, and the next reading fetches it again", async () => {
    const code = codeWith({ info: {} as never }, true);
    const load = vi
      .fn<() => Promise<Code>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(code);
    const port = lotteryRoomPort(load);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The first call failed at creation; this reading finds no code, answers false and starts the
    // second.
    expect(port.pointMallVisible).toBe(false);
    expect(load).toHaveBeenCalledTimes(2);
    // One fetch at a time, however often the menu reads meanwhile.
    expect(port.pointMallVisible).toBe(false);
    expect(load).toHaveBeenCalledTimes(2);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(port.pointMallVisible).toBe(true);
    // Loaded code is kept, so the successful reading fetches nothing more.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("an open menu hearing the lottery's entry turn", () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  /** A started lottery whose info says whether the point mall shows, and who listens to it. */
  function lotteryShowing(shown: boolean) {
    const listeners = new Set<() => void>();
    return {
      info: { shown },
      listeners,
      addUpdateListener(listener: () => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      update() {
        // Iterates over a copy, so a listener may remove itself during the update.
        for (const listener of [...listeners]) listener();
      },
    };
  }

  // Visibility follows `info` here, so replacing the info and calling `update` can turn the entry.
  const codeOf = (lottery: ReturnType<typeof lotteryShowing>) =>
    [
      { LotteryController: { existing: lottery } },
      { pointMallEntryVisible: (info: { shown: boolean } | undefined) => info?.shown === true },
    ] as unknown as Code;

  it.each([
    ["the info turns the entry on", false, true, 1],
    ["the info turns it off", true, false, 1],
    ["an update that leaves it as it was", true, true, 0],
  ])("%s", async (_name, before, after, calls) => {
    const lottery = lotteryShowing(before);
    const port = lotteryRoomPort(async () => codeOf(lottery));
    await settle();
    const heard = vi.fn();
    const stop = port.listen(heard);
    // The port subscribes in a promise callback, so an update sent before this wait would reach
    // nobody.
    await settle();
    lottery.info = { shown: after };
    lottery.update();
    // The unchanged case expects 0: the update is heard, but the port compares with its last value
    // first.
    expect(heard).toHaveBeenCalledTimes(calls);
    expect(port.pointMallVisible).toBe(after);
    stop();
    expect(lottery.listeners.size).toBe(0);
  });

  it("code that failed before the menu opened is fetched again, and the entry is told once it is in", async () => {
    const lottery = lotteryShowing(true);
    const load = vi
      .fn<() => Promise<Code>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(codeOf(lottery));
    const port = lotteryRoomPort(load);
    await settle();
    const heard = vi.fn();
    port.listen(heard);
    // `listen` read false and started the second load; the one call comes when the code arrives
    // and the value turns true.
    expect(heard).not.toHaveBeenCalled();
    await settle();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(port.pointMallVisible).toBe(true);
  });

  it("a menu closed before the code came in is not told, nor left listening", async () => {
    const lottery = lotteryShowing(true);
    // Replaced by the promise's own resolver, so the test decides when the code arrives.
    let arrive: (code: Code) => void = () => {};
    const port = lotteryRoomPort(() => new Promise<Code>((resolve) => (arrive = resolve)));
    const heard = vi.fn();
    const stop = port.listen(heard);
    // Stopping first sets the port's flag, which its load callback checks before subscribing.
    stop();
    arrive(codeOf(lottery));
    await settle();
    expect(heard).not.toHaveBeenCalled();
    expect(lottery.listeners.size).toBe(0);
  });
});
