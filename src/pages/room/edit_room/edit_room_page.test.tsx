/*
 * Renders the edit-room page over a real controller and checks which sections, notes and review
 * lines appear. Each test chooses a visit and some room fields: the visit decides owner mode, and
 * the room's status decides the live note. The controller must be in the registry before the page
 * renders, and the registry is reset after each test so that the next one starts with its own
 * controller.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Room } from "../../../models/room";
import { openPrefs, setupApiServer } from "../../../net/testing/api_test_env";
import { registry } from "../../../platform/ui/registry";
import { quietUi, ROOM_JSON, roomAdminServer } from "../create_room/room_admin_test_kit";
import { EditRoomController } from "./edit_room_controller";
import { EditRoomPage } from "./edit_room_page";
import type { VisitView } from "./edit_room_rules";

const server = setupApiServer();

beforeEach(async () => {
  await openPrefs({ token: "t" });
  quietUi();
  roomAdminServer(server).answer("GET /app/roomType/list", {
    data: [{ roomTypeId: 0, roomTypeName: "娱乐" }],
  });
});

afterEach(() => registry.reset());

/** The page over a controller that has taken its room, without any loading. */
function page(visit: VisitView | undefined, fields: Record<string, unknown> = {}) {
  const room = Room.fromJson({ ...ROOM_JSON, id: 1201, ...fields });
  // The constructor demands these four roads and fills in the rest from its defaults; no test here
  // picks a picture or saves.
  const c = new EditRoomController({
    visit: () => visit,
    refreshVisit: async () => {},
    reloadManagePage: () => {},
    reloadOpenRoom: async () => {},
  });
  // Sets by hand what onInit would take from the navigator's arguments; ownerMode compares this
  // room's id with the visit, and isLive reads its status.
  c.room = room;
  c.coverUrl = room.roomImage;
  registry.put(EditRoomController, c);
  render(<EditRoomPage />);
  return c;
}

/**
 * Section titles in document order, so comparing the whole list pins their sequence as well as
 * their presence.
 */
const titles = () => screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent);

describe("EditRoomPage", () => {
  it("shows an administrator inside the room only the type, the password and the note", () => {
    page({ id: "1201", isOwner: false });
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("更换房间模式");
    expect(titles()).toEqual(["房间类型：", "房间密码："]);
    expect(screen.getByText(/你是本房间的管理员/)).toBeTruthy();
  });

  it("shows the owner every section, the live note and the default background state", () => {
    page(undefined, { status: "0" });
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("修改房间");
    expect(titles()).toEqual([
      "选择封面：",
      "房间背景：",
      "房间类型：",
      "房间密码：",
      "房间隐藏：",
      "房间名称：",
      "房间公告：",
    ]);
    expect(screen.getByText(/直播中切换立即生效/)).toBeTruthy();
    expect(screen.getByTestId("background-review-state").textContent).toBe("未设置，使用默认背景");
    expect(screen.getByText("未设置（点击设置 4~6 位数字）")).toBeTruthy();
  });

  it("shows no live note for a room that is not live, and the cover's review line", async () => {
    const c = page(undefined, { status: "1" });
    expect(screen.queryByText(/直播中切换立即生效/)).toBeNull();
    expect(screen.queryByTestId("cover-review-state")).toBeNull();
    c.coverStatus = "PENDING";
    c.coverUploading = true;
    // Assigning the fields renders nothing by itself; update() notifies the page, and act flushes
    // that render before the queries.
    act(() => c.update());
    expect(await screen.findByText("审核中，仍显示原头像")).toBeTruthy();
    expect(screen.getByText("头像上传中…")).toBeTruthy();
  });
});
