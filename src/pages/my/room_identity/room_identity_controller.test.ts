/*
 * Runs the room list logic with fake requests and a fake room entry, so no network or page is
 * involved. The cases follow the data from a raw reply to room records, then to a tap that enters
 * or refuses, and last to what a failed load shows. Messages are read from a spy on ToastUtil that
 * shows nothing.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { RoomIdentity } from "../../../models/room_identity";
import { ToastUtil } from "../../../utils/toast_util";
import { identitiesOf, RoomIdentityController, roomOfIdentity } from "./room_identity_controller";

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(ToastUtil, "show").mockImplementation(() => {});
});

describe("room roles", () => {
  it("lists by id or roomId, drops rooms without a usable id, and strips user- from the owner", () => {
    const rooms = identitiesOf([
      { id: 5, ownerUserId: "user-123", status: "0" },
      { roomId: "x" },
      {},
      { roomId: 6, userId: "77" },
    ]);
    // Room "x" and the empty item are gone because their ids do not reach 1, and room 6, which has
    // no status, counts as not live.
    expect(rooms.map((r) => [r.roomId, r.ownerUserId, r.live])).toEqual([
      [5, 123, true],
      [6, 77, false],
    ]);
    // One bad item fails the good one beside it too.
    expect(() => identitiesOf([{ roomId: 1 }, "x"])).toThrow();
  });

  it("enters a live room with its fields, and refuses one not live without a request", () => {
    const enterRoom = vi.fn(async () => {});
    const c = new RoomIdentityController({ enterRoom, get: vi.fn() });
    const live = RoomIdentity.fromJson({ roomId: 5, showId: "", status: "0", roomTypeId: 3, ownerUserId: 9 });
    c.roomClick(RoomIdentity.fromJson({ roomId: 6 }));
    expect(toast).toHaveBeenCalledWith("该房间暂未开播");
    expect(enterRoom).not.toHaveBeenCalled();
    c.roomClick(live);
    expect(enterRoom).toHaveBeenCalledWith(roomOfIdentity(live));
    expect(roomOfIdentity(live)).toMatchObject({
      id: 5,
      userId: 9,
      roomTypeId: 3,
      hasPassword: false,
      houNumber: 0,
    });
  });

  it("toasts a failed first load, and keeps the list quietly on a failed reload", async () => {
    // The answers are used up in order: a failure, one room, a failure.
    const get = vi
      .fn()
      .mockRejectedValueOnce(new Error("down"))
      .mockResolvedValueOnce([{ roomId: 1, status: "0" }])
      .mockRejectedValueOnce(new Error("down"));
    const c = new RoomIdentityController({ get, failureText: () => "网络连接异常，请稍后重试" });
    await c.loadData();
    expect(toast).toHaveBeenCalledTimes(1);
    await c.loadData(true);
    await c.loadData(true);
    // The third request failed while a room was listed, so the count stays at the first toast.
    expect(toast).toHaveBeenCalledTimes(1);
    expect(c.identities).toHaveLength(1);
    expect(c.loading).toBe(false);
  });
});
