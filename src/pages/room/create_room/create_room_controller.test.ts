// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Room } from "../../../models/room";
import { openPrefs, setupApiServer } from "../../../net/testing/api_test_env";
import { closeManaged } from "../../../platform/ui/lifecycle";
import { RoomCreationOptions } from "../../../room/room_creation_options";
import { CreateRoomController } from "./create_room_controller";
import { FakeRoomPicker, pngAsset, quietUi, ROOM_JSON, roomAdminServer } from "./room_admin_test_kit";

const server = setupApiServer();
let api: ReturnType<typeof roomAdminServer>;
let toast: ReturnType<typeof quietUi>;
let picker: FakeRoomPicker;
let entered: Room[];
let controller: CreateRoomController;

const TYPES = [
  { roomTypeId: 0, roomTypeName: "娱乐" },
  { roomTypeId: 3, roomTypeName: "交友" },
];

beforeEach(async () => {
  // Preferences are opened before any request is made, with a token in place for the request
  // layer.
  await openPrefs({ token: "t" });
  toast = quietUi();
  api = roomAdminServer(server);
  // answer() replaces the whole queue of its key, so a test overrides one of these defaults by
  // answering the same key again, even after the controller has started.
  api.answer("GET /app/roomType/list", { data: TYPES });
  // createClick reads these options again just before the upload; a null id lets the creation go
  // on.
  api.answer("GET /app/room/createOptions", { data: { id: null } });
  api.answer("GET /app/user", { data: { id: 10002, uuid: "user-10002", isRealName: true } });
  api.answer("POST /app/upload/oss", { data: { url: "https://oss/c.png" } });
  api.answer("POST /app/room/create", { data: ROOM_JSON });
  picker = new FakeRoomPicker();
  entered = [];
});

/** A controller started as its route would start it, with the options the manage page passes. */
async function started(args: unknown = new RoomCreationOptions(undefined)): Promise<CreateRoomController> {
  controller = new CreateRoomController({
    picker,
    routeArguments: () => args,
    // Records the room in place of the navigation, so a test can tell whether and with what the
    // user would have entered.
    enterRoom: async (room) => {
      entered.push(room);
    },
  });
  controller.onInit();
  // onInit does not wait for its loads. A test that answers the type list with another number of
  // entries cannot use this helper, because the wait would fail.
  await vi.waitFor(() => expect(controller.roomTypes).toHaveLength(2));
  return controller;
}

/** A filled-in form: the album gives the cover. */
async function filled(args?: unknown): Promise<CreateRoomController> {
  const c = await started(args);
  picker.album = [pngAsset()];
  // The fake sheet calls onPhotoComplete before its first await, so the cover is already set when
  // pickClick returns.
  c.pickClick();
  c.nameController.setText("  新房间 ");
  c.setIntroduction("欢迎");
  return c;
}

describe("CreateRoomController", () => {
  it("preselects the first type and picks one picture without uploading it", async () => {
    const c = await started();
    // The id 0 is a real choice, which is why the controller and the form rules compare with
    // undefined and not with a falsy value.
    expect(c.roomTypeId).toBe(0);
    // Two pictures come back although one was asked for; the controller takes the first and drops
    // the rest.
    picker.album = [pngAsset("a.png"), pngAsset("b.png")];
    c.pickClick();
    expect(picker.sheets).toEqual([{ maxAssets: 1, requestType: "image", gridCount: 4, pageSize: 80 }]);
    expect(c.cover?.path).toMatch(/a\.png$/);
    expect(api.paths()).not.toContain("POST /app/upload/oss");
  });

  it("creates with the trimmed name and the uploaded cover, then enters the room", async () => {
    const c = await filled();
    await c.createClick();
    // The options came with the route, so the only createOptions request is the one createClick
    // makes. Both checks on the user come before the upload, and the upload comes before the
    // creation, which needs its address.
    expect(api.paths()).toEqual([
      "GET /app/roomType/list",
      "GET /app/user",
      "GET /app/room/createOptions",
      "POST /app/upload/oss",
      "POST /app/room/create",
    ]);
    expect(api.of("POST /app/upload/oss")[0].form?.file).toMatchObject({
      name: expect.stringMatching(/cover\.png$/),
    });
    // Multipart parts arrive as text, so the type id 0 is seen as "0"; it must not be left out for
    // being falsy.
    expect(api.of("POST /app/room/create")[0].form).toEqual({
      roomName: "新房间",
      roomIntroduction: "欢迎",
      roomImage: "https://oss/c.png",
      roomTypeId: "0",
    });
    expect(entered.map((r) => r.id)).toEqual([1301]);
    expect(c.creating).toBe(false);
  });

  it("asks to wait when opened without options and they have not arrived", async () => {
    // Becomes the real resolver when the fake server handles the request; until release() runs,
    // the options stay undefined.
    let release: () => void = () => {};
    api.answer(
      "GET /app/room/createOptions",
      () => new Promise((r) => (release = () => r({ data: { id: null } }))),
    );
    // Unlike undefined, null does not bring in the default argument of started(), so onInit finds
    // no options in the route and loads them itself.
    const c = await filled(null);
    await c.createClick();
    expect(toast).toHaveBeenLastCalledWith("请等待房间状态加载完成");
    release();
    await vi.waitFor(() => expect(c.options).toBeDefined());
  });

  it("takes a name of blanks only as no name", async () => {
    const c = await filled();
    // The check sees the trimmed name "", and refuses it before the first request of the save.
    c.nameController.setText("   ");
    await c.createClick();
    expect(toast).toHaveBeenLastCalledWith("请输入房间名称");
    expect(api.paths()).not.toContain("GET /app/user");
  });

  it("leaves no type chosen when the list is empty", async () => {
    api.answer("GET /app/roomType/list", { data: [] });
    // Built by hand because started() waits for two types.
    controller = new CreateRoomController({
      picker,
      routeArguments: () => new RoomCreationOptions(undefined),
    });
    controller.onInit();
    // An empty answer leaves roomTypes as it was, so only the request can be waited for. The type
    // id is undefined before and after the answer, so the refusal does not depend on the timing.
    await vi.waitFor(() => expect(api.paths()).toContain("GET /app/roomType/list"));
    picker.album = [pngAsset()];
    controller.pickClick();
    controller.nameController.setText("房间");
    controller.setIntroduction("公告");
    await controller.createClick();
    expect(toast).toHaveBeenLastCalledWith("请先选择房间分类");
  });

  it.each([
    [
      "a user without real-name verification",
      "GET /app/user",
      { data: { id: 10002, isRealName: false } },
      "请先完成实名认证再开房间",
    ],
    [
      "a room created meanwhile",
      "GET /app/room/createOptions",
      { data: { id: 1400 } },
      "你已拥有房间，可在房间管理中编辑或开播",
    ],
  ])("stops before uploading for %s", async (_name, key, answer, text) => {
    const c = await filled();
    // Set after the form is filled: the options from the route have no id and pass the form check,
    // so only the second read inside createClick can see room 1400.
    api.answer(key, answer);
    await c.createClick();
    expect(toast).toHaveBeenLastCalledWith(text);
    expect(api.paths()).not.toContain("POST /app/upload/oss");
    expect(c.creating).toBe(false);
    expect(entered).toEqual([]);
  });

  it("shows the server's refusal and lets the user try again, uploading the cover again", async () => {
    const c = await filled();
    // The refusal is used once; the success behind it is the last in the queue and stays for later
    // tries.
    api.answer("POST /app/room/create", { code: 403, msg: "房间名称含敏感词" }, { data: ROOM_JSON });
    await c.createClick();
    expect(toast).toHaveBeenLastCalledWith("房间名称含敏感词");
    expect(c.creating).toBe(false);
    await c.createClick();
    // The address of an upload is not kept between attempts, so the second try sends the picture
    // again.
    expect(api.of("POST /app/upload/oss")).toHaveLength(2);
    expect(entered).toHaveLength(1);
  });

  it("ignores a second save while one runs", async () => {
    const c = await filled();
    // createClick sets creating before its first await, so the second call finds it true and
    // returns without a request.
    const first = c.createClick();
    await c.createClick();
    await first;
    expect(api.of("POST /app/room/create")).toHaveLength(1);
  });

  it("does not create a room when the cover upload gives no address", async () => {
    const c = await filled();
    // uploadCover throws on an empty address, and the catch in createClick turns that into the
    // general room error text.
    api.answer("POST /app/upload/oss", { data: { url: "" } });
    await c.createClick();
    expect(api.paths()).not.toContain("POST /app/room/create");
    expect(toast).toHaveBeenLastCalledWith("房间操作失败，请重试");
  });

  it("creates nothing once the page is left before the room is asked for", async () => {
    const c = await filled();
    const saving = c.createClick();
    // The page closes while the user request is still pending. createClick looks at isClosed after
    // each await that comes before the create request, so it stops at the first one.
    c[closeManaged]();
    await saving;
    expect(api.paths()).not.toContain("POST /app/room/create");
    expect(entered).toEqual([]);
  });
});
