/*
 * Checks the rules for room cards, then how the footprint page clears a list. `make` supplies fake
 * requests and dialogs and starts the controller, so both lists load as they would on the page.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ToastUtil } from "../../../utils/toast_util";
import { FootstepController } from "./footstep_controller";
import { roomOfFootprint, roomStatusText } from "./footstep_rules";

let toast: ReturnType<typeof vi.spyOn>;
// Replaces the toast with a silent spy, so tests can check its text without drawing anything.
beforeEach(() => {
  toast = vi.spyOn(ToastUtil, "show").mockImplementation(() => {});
});

describe("room cards", () => {
  it.each([
    [0, "直播中"],
    ["0", "直播中"],
    ["1", "直播结束"],
    [undefined, ""],
  ])("status %j reads %j", (status, text) => {
    expect(roomStatusText(status)).toBe(text);
  });

  it("builds the room of a live card, the owner without its user- prefix", () => {
    // Ids arrive as text and leave as numbers, "user-123" as 123, while the numeric status 0
    // becomes "0".
    const outcome = roomOfFootprint({
      id: "1201",
      status: 0,
      userId: "user-123",
      roomTypeId: "3",
      roomName: "R",
    });
    expect(outcome).toMatchObject({
      room: { id: 1201, userId: 123, roomTypeId: 3, status: "0", roomName: "R" },
    });
  });

  // An ended room is refused for its status, before entry; the live cards fail on ids that are not
  // usable numbers, "abc" and 0.
  it.each([
    [{ id: 1, status: "1" }, "该房间已结束直播"],
    [{ id: "abc", status: "0" }, "房间信息异常，请稍后再试"],
    [{ id: 0, status: 0 }, "房间信息异常，请稍后再试"],
  ])("refuses %j with %s", (card, refusal) => {
    expect(roomOfFootprint(card)).toEqual({ refusal });
  });
});

function make(users: unknown = [{ day: "2026-06-10", list: [{ nickName: "a" }] }], rooms: unknown = []) {
  // "traceLiveRecord" does not end in "traceRecord", so the two lists get separate replies.
  const get = vi.fn(async (path: string) => (path.endsWith("traceRecord") ? users : rooms));
  const postForm = vi.fn(async () => undefined);
  const confirm = vi.fn(async () => true);
  const enterRoom = vi.fn(async () => {});
  const c = new FootstepController({ get, postForm, confirm, enterRoom });
  c.onInit();
  return { c, get, postForm, confirm, enterRoom };
}

describe("clearing", () => {
  it("says there is nothing to clear on the room tab without rooms, even with user footprints", async () => {
    const { c, confirm } = make();
    // Waits for the load begun by `onInit`, so the user list is filled while the room list is
    // empty.
    await vi.waitFor(() => expect(c.userFootprints).toHaveLength(1));
    await c.clearClick();
    expect(toast).toHaveBeenCalledWith("暂无数据");
    expect(confirm).not.toHaveBeenCalled();
  });

  it("clears the tab on screen, reached by a swipe, and reloads that list", async () => {
    const { c, get, postForm, confirm } = make();
    await vi.waitFor(() => expect(c.userFootprints).toHaveLength(1));
    c.onTabChanged(1);
    await c.clearClick();
    expect(confirm).toHaveBeenCalledWith("清空足迹数据");
    expect(postForm).toHaveBeenCalledWith("/app/record/clearRecord", { type: 3 });
    // Once from `onInit` and once after the clear.
    expect(get.mock.calls.filter(([p]) => p === "/app/record/traceRecord")).toHaveLength(2);
    c.onTabChanged(0);
    expect(c.clearType).toBe(4);
  });
});
