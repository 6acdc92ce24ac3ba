// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Room } from "../../../models/room";
import { openPrefs, setupApiServer } from "../../../net/testing/api_test_env";
import { closeManaged } from "../../../platform/ui/lifecycle";
import { RoomCreationOptions } from "../../../room/room_creation_options";
import { quietUi, ROOM_JSON, roomAdminServer } from "../create_room/room_admin_test_kit";
import { RoomManageController } from "./room_manage_controller";

/**
 * Registered once for the whole file; roomAdminServer is called on it again before each test.
 */
const server = setupApiServer();
let api: ReturnType<typeof roomAdminServer>;
let toast: ReturnType<typeof quietUi>;
let entered: number[];
let opened: [string, unknown][];
let confirmAnswer: boolean;

/**
 * Gives raw server JSON, not a Room, so tests that hand a room to the controller pass it through
 * Room.fromJson first. Status "0" is live; "1" stands for a room that is not.
 */
const room = (id: number, status: string) => ({ ...ROOM_JSON, id, status });

beforeEach(async () => {
  await openPrefs({ token: "t" });
  toast = quietUi();
  api = roomAdminServer(server);
  // The default list holds exactly one room, which started() relies on when it waits for a length
  // of 1.
  api.answer("GET /app/room/myPage", { data: [room(1201, "0")] });
  // The detail echoes the id asked for, so the id recorded in entered shows which room the
  // controller requested.
  api.answer("GET /app/room/detail", (seen) => ({ data: room(Number(seen.query.roomId), "0") }));
  api.answer("POST /app/room/start", {});
  api.answer("POST /app/room/stop", {});
  entered = [];
  opened = [];
  confirmAnswer = true;
});

/**
 * Builds a controller whose dependencies record their calls. onInit starts the load without
 * returning its promise, so the helper polls until the room arrives. Each test therefore begins
 * with one myPage request already recorded.
 */
async function started(): Promise<RoomManageController> {
  const c = new RoomManageController({
    enterRoom: async (r) => {
      entered.push(r.id);
    },
    // Read when the controller asks, so a test can change the answer after the controller is
    // built.
    confirm: async () => confirmAnswer,
    open: async (name, args) => {
      opened.push([name, args]);
    },
  });
  c.onInit();
  await vi.waitFor(() => expect(c.rooms).toHaveLength(1));
  return c;
}

describe("RoomManageController", () => {
  it("loads only the first page of ten rooms", async () => {
    await started();
    expect(api.of("GET /app/room/myPage")[0].query).toEqual({ pageSize: "10", pageNum: "1" });
  });

  it("keeps the list when a reload fails", async () => {
    const c = await started();
    // loadData assigns rooms only after a successful request and swallows the failure, so the
    // await does not throw and 1201 stays listed.
    api.answer("GET /app/room/myPage", { code: 500, msg: "忙" });
    await c.loadData();
    expect(c.rooms.map((r) => r.id)).toEqual([1201]);
  });

  it.each([
    ["a live room is entered without starting it", "0", ["GET /app/room/detail"]],
    ["a room that is not live is started first", "1", ["POST /app/room/start", "GET /app/room/detail"]],
  ])("%s", async (_name, status, calls) => {
    const c = await started();
    await c.startClick(Room.fromJson(room(1201, status)));
    // Drops the initial load and the closing reload. For status "1" the paths are myPage, start,
    // detail, myPage, which leaves start and detail.
    const after = api.paths().slice(1, -1);
    expect(after).toEqual(calls);
    if (status !== "0") expect(api.of("POST /app/room/start")[0].json).toEqual({ roomKey: "1201" });
    expect(api.of("GET /app/room/detail")[0].query).toEqual({ roomId: "1201" });
    expect(entered).toEqual([1201]);
    expect(api.paths().at(-1)).toBe("GET /app/room/myPage");
  });

  it("stops a live room after confirmation; a cancel sends nothing", async () => {
    const c = await started();
    // A refusal returns before the request, and the busy mark is cleared in a finally block, so
    // the second stopClick below can run.
    confirmAnswer = false;
    await c.stopClick(c.rooms[0]);
    expect(api.paths()).not.toContain("POST /app/room/stop");
    confirmAnswer = true;
    await c.stopClick(c.rooms[0]);
    expect(api.of("POST /app/room/stop")[0].json).toEqual({ roomKey: "1201" });
    expect(toast).toHaveBeenCalledWith("已关播");
  });

  it("shows the room error text when starting fails", async () => {
    const c = await started();
    api.answer("POST /app/room/start", { code: 403, msg: "只有房主可以开启房间" });
    // The failed start throws before the detail request and enterRoom; once() catches it and shows
    // the message, which is why entered stays empty.
    await c.startClick(Room.fromJson(room(1201, "1")));
    expect(toast).toHaveBeenLastCalledWith("只有房主可以开启房间");
    expect(entered).toEqual([]);
  });

  it("opens the create page only for a user without a room, and reloads after it closes", async () => {
    const c = await started();
    // The two answers are used in order: id 1201 ends the first click with a toast, and the null
    // id lets the second open the page.
    api.answer("GET /app/room/createOptions", { data: { id: 1201 } }, { data: { id: null } });
    await c.createClick();
    expect(toast).toHaveBeenLastCalledWith("你已拥有房间，可在房间管理中编辑或开播");
    expect(opened).toEqual([]);
    // Counted between the clicks, because the initial load is already in the list; only the second
    // click may add one.
    const loads = api.of("GET /app/room/myPage").length;
    await c.createClick();
    expect(opened).toEqual([["/createRoom", new RoomCreationOptions(undefined)]]);
    expect(api.of("GET /app/room/myPage")).toHaveLength(loads + 1);
  });

  it("opens no create page once it has been left while the options were asked for", async () => {
    const c = await started();
    api.answer("GET /app/room/createOptions", { data: { id: null } });
    // Left unawaited so that the controller closes while the options request is still pending;
    // createClick checks isClosed once the answer is in and returns before open.
    const creating = c.createClick();
    c[closeManaged]();
    await creating;
    expect(opened).toEqual([]);
  });
});
