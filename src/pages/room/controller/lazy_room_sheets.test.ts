/*
 * Checks how the lazy sheets behave before, during and after the fetch of their views. A
 * hand-settled promise stands for a slow fetch in the first test, and a load that rejects once for
 * a failed one in the second.
 */
import { describe, expect, it, vi } from "vitest";
import { lazyRoomSheets } from "./lazy_room_sheets";
import type { RoomSheets } from "./room_sheets";

function fakeSheets(): RoomSheets {
  return {
    seatRequest: vi.fn(),
    holdSeatPicker: vi.fn(async () => 3),
    audience: vi.fn(async () => {}),
    roomMenu: vi.fn(async () => {}),
    pkInvitation: vi.fn(),
    takeSeat: vi.fn(),
    notice: vi.fn(),
    confirmHeld: vi.fn(),
    chatInput: vi.fn(async () => {}),
    mentionInOpenInput: vi.fn(() => true),
    userCard: vi.fn(),
    switchCover: vi.fn(() => ({ remove: () => {} })),
  };
}

describe("lazyRoomSheets", () => {
  it("before its views load: no cover and no open input, a sheet opens once they have; then it forwards", async () => {
    const real = fakeSheets();
    // Filled in when load runs, so the test chooses the moment the views arrive.
    let answer: (sheets: RoomSheets) => void = () => {};
    const load = vi.fn(() => new Promise<RoomSheets>((resolve) => (answer = resolve)));
    const sheets = lazyRoomSheets(load);
    // This first use already starts the fetch, although it has no cover to return.
    expect(sheets.switchCover("正在进入房间…")).toBeUndefined();
    expect(sheets.mentionInOpenInput("user-8", "小鹿")).toBe(false);
    sheets.notice("公告", "欢迎");
    const picked = sheets.holdSeatPicker({
      hostOnly: false,
      hostCount: 1,
      micCount: 7,
      guestCount: 1,
      seats: [],
    });
    expect(real.notice).not.toHaveBeenCalled();
    answer(real);
    await expect(picked).resolves.toBe(3);
    // The notice was queued before the picker, so it has been forwarded by the time the picker
    // answers.
    expect(real.notice).toHaveBeenCalledWith("公告", "欢迎");
    // Cover, notice and picker shared one fetch.
    expect(load).toHaveBeenCalledOnce();
    expect(sheets.switchCover("正在进入房间…")).toBeDefined();
    expect(sheets.mentionInOpenInput("user-8", "小鹿")).toBe(true);
  });

  it("a failed fetch is tried again on the next use", async () => {
    const real = fakeSheets();
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(real);
    const sheets = lazyRoomSheets(load);
    await expect(sheets.ready()).rejects.toThrow("offline");
    // The rejected load was not kept: this call loads again, which makes the two calls counted
    // below.
    await sheets.ready();
    sheets.userCard("user-8");
    expect(real.userCard).toHaveBeenCalledWith("user-8");
    expect(load).toHaveBeenCalledTimes(2);
  });
});
