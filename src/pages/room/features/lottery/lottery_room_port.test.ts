import { describe, expect, it, vi } from "vitest";
import type { LotteryController } from "../../../lottery/lottery_controller";
import { lotteryRoomPort } from "./lottery_room_port";

type Code = Parameters<typeof lotteryRoomPort>[0] extends (() => Promise<infer C>) | undefined ? C : never;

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
    expect(port.pointMallVisible).toBe(false);
    expect(load).toHaveBeenCalledTimes(2);
    // One fetch at a time, however often the menu reads meanwhile.
    expect(port.pointMallVisible).toBe(false);
    expect(load).toHaveBeenCalledTimes(2);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(port.pointMallVisible).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
