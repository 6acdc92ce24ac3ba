// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Room } from "../../../models/room";
import { ImageCompressUtil } from "../../../net/image_compress_util";
import { openPrefs, setupApiServer } from "../../../net/testing/api_test_env";
import { LocalFiles } from "../../../platform/media/local_files";
import { AppNavigator } from "../../../platform/ui/navigator";
import {
  FakeRoomPicker,
  pngAsset,
  quietUi,
  ROOM_JSON,
  roomAdminServer,
} from "../create_room/room_admin_test_kit";
import { EditRoomController, type EditRoomDeps } from "./edit_room_controller";
import type { VisitView } from "./edit_room_rules";

const server = setupApiServer();
let api: ReturnType<typeof roomAdminServer>;
let toast: ReturnType<typeof quietUi>;
let picker: FakeRoomPicker;
let nav: AppNavigator;
/**
 * The room the user is inside, read through a closure; a test sets it before opened().
 */
let visit: VisitView | undefined;
/**
 * Logs the three reload callbacks in the order they run.
 */
let calls: string[];

/**
 * The id is part of the fake server's paths below, so both must change together.
 */
const ROOM = { ...ROOM_JSON, id: 1201, roomName: "小屋", roomIntroduction: "旧公告", roomTypeId: 0 };

beforeEach(async () => {
  await openPrefs({ token: "t" });
  toast = quietUi();
  api = roomAdminServer(server);
  api.answer("GET /app/roomType/list", {
    data: [
      { roomTypeId: 0, roomTypeName: "娱乐" },
      { roomTypeId: 3, roomTypeName: "交友" },
    ],
  });
  api.answer("GET /app/room/1201/cover", {
    data: { roomImage: "https://oss/old.png", reviewStatus: "NONE" },
  });
  api.answer("GET /app/room/1201/background", { data: { backgroundUrl: null } });
  api.answer("POST /app/room/edit", { data: ROOM });
  api.answer("POST /app/upload/oss", { data: { url: "https://oss/new.png" } });
  // The answer carries a review state and no picture address: a submitted cover is not yet the
  // shown one.
  api.answer("POST /app/room/1201/cover", { data: { reviewStatus: "PENDING" } });
  picker = new FakeRoomPicker();
  visit = undefined;
  calls = [];
  nav = new AppNavigator();
  // Nothing is rendered; the tests look only at the navigator's stack.
  const page = () => null;
  nav.configure({
    routes: [
      { name: "/roomManage", page },
      { name: "/editRoom", page },
    ],
    initialRoute: "/roomManage",
    unknownRoute: { name: "/notFound", page },
    history: false,
  });
  nav.start();
});

async function opened(room = ROOM, deps: Partial<EditRoomDeps> = {}): Promise<EditRoomController> {
  // The controller is given no room among its dependencies, so the room has to reach it through
  // these route arguments, and the page must be on the stack before onInit runs.
  void nav.toNamed("/editRoom", { arguments: Room.fromJson(room) });
  const c = new EditRoomController({
    picker,
    nav,
    visit: () => visit,
    refreshVisit: async () => {
      calls.push("refresh");
    },
    reloadManagePage: () => calls.push("manage"),
    reloadOpenRoom: async () => {
      calls.push("room");
    },
    // Resolves at once, so no test waits in real time.
    delay: async () => {},
    ...deps,
  });
  c.onInit();
  // Only the types are waited for; the cover and background states may still be loading when this
  // returns.
  await vi.waitFor(() => expect(c.roomTypes).toHaveLength(2));
  return c;
}

describe("EditRoomController", () => {
  it("saves once on a double tap, sends the trimmed name and closes only its own page", async () => {
    const c = await opened();
    c.nameController.setText("  新名字 ");
    c.typeClick(3);
    // Both calls start in the same turn, before any answer can arrive, so the second has to be
    // stopped by state the first one set.
    await Promise.all([c.createClick(), c.createClick()]);
    // The reload of the open room is waited for on its own, so the test does not need the save's
    // promise to cover it.
    await vi.waitFor(() => expect(calls).toContain("room"));
    // The notice was not touched and is still sent with its old text; the numeric ids arrive as
    // text because this is a form.
    expect(api.of("POST /app/room/edit").map((s) => s.form)).toEqual([
      { id: "1201", roomTypeId: "3", roomName: "新名字", roomIntroduction: "旧公告" },
    ]);
    expect(nav.stack.map((e) => e.name)).toEqual(["/roomManage"]);
    // The order matters here: the manage page first, then the visit, then the open room.
    expect(calls).toEqual(["manage", "refresh", "room"]);
  });

  it("keeps the page and lets the user save again after a failed save", async () => {
    const c = await opened();
    // The failure is used once and the success stays, so the second save can go through on the
    // same controller.
    api.answer("POST /app/room/edit", { code: 500, msg: "忙" }, { data: ROOM });
    await c.createClick();
    expect(nav.stack.map((e) => e.name)).toEqual(["/roomManage", "/editRoom"]);
    await c.createClick();
    expect(api.of("POST /app/room/edit")).toHaveLength(2);
    expect(nav.stack.map((e) => e.name)).toEqual(["/roomManage"]);
  });

  it("does not close a page pushed over it while the save ran", async () => {
    const c = await opened();
    const saving = c.createClick();
    // Pushed while the save is pending, so the edit page is no longer on top when the answer
    // comes. Popping the top entry then would close the wrong page.
    void nav.toNamed("/roomManage");
    await saving;
    expect(nav.stack.map((e) => e.name)).toEqual(["/roomManage", "/editRoom", "/roomManage"]);
  });

  it("sends only the id and the type for an administrator inside the room, without owner checks", async () => {
    // The visit's id is text while the room's is a number, and the two must still match. In the
    // tests that leave visit undefined, the owner form is used.
    visit = { id: "1201", isOwner: false };
    const c = await opened();
    expect(c.ownerMode).toBe(false);
    // An empty name would be refused in the owner form; here it is neither checked nor sent.
    c.nameController.setText("");
    await c.createClick();
    expect(api.of("POST /app/room/edit")[0].form).toEqual({ id: "1201", roomTypeId: "0" });
  });

  it("checks the owner form first", async () => {
    const c = await opened();
    c.nameController.setText("   ");
    await c.createClick();
    expect(toast).toHaveBeenLastCalledWith("请输入房间名称");
    expect(api.paths()).not.toContain("POST /app/room/edit");
  });

  it("submits a new cover for review and keeps showing the approved one", async () => {
    const c = await opened();
    picker.album = [pngAsset()];
    c.pickClick();
    expect(picker.sheets[0]).toMatchObject({ maxAssets: 1, requestType: "image" });
    // pickClick gives no promise for the upload it starts, so the review state is what tells that
    // it has finished.
    await vi.waitFor(() => expect(c.coverStatus).toBe("PENDING"));
    // The cover goes in two steps: the file to the general upload, then the address it answered to
    // the room as JSON.
    expect(api.of("POST /app/room/1201/cover")[0].json).toEqual({ url: "https://oss/new.png" });
    expect(c.coverUrl).toBe("https://oss/old.png");
    expect(toast).toHaveBeenLastCalledWith("房间头像已提交审核，通过后自动生效");
    expect(c.coverUploading).toBe(false);
  });

  it("says so when the picture cannot be packed for the upload", async () => {
    const c = await opened();
    // quietUi has already put a spy on compressList; this makes its next call fail and leaves
    // later ones alone.
    vi.mocked(ImageCompressUtil.compressList).mockRejectedValueOnce(new Error("not a picture"));
    // Set directly, with no picker, so that the test can await uploadCover itself.
    c.cover = pngAsset();
    await c.uploadCover();
    expect(toast).toHaveBeenLastCalledWith("头像上传失败，请重试");
    expect(api.paths()).not.toContain("POST /app/upload/oss");
    // The uploading flag is released after the failure, and the review state stays as it was
    // loaded.
    expect([c.coverUploading, c.coverStatus]).toEqual([false, "NONE"]);
  });

  it("says so when the cover upload gives no address", async () => {
    const c = await opened();
    api.answer("POST /app/upload/oss", { data: {} });
    c.cover = pngAsset();
    await c.uploadCover();
    expect(toast).toHaveBeenLastCalledWith("头像上传失败，请重试");
    expect(api.paths()).not.toContain("POST /app/room/1201/cover");
  });

  it("uploads a still background uncompressed and ignores an answer that is not a map", async () => {
    const c = await opened();
    // The text "queued" is no map, so the first upload leaves the state at NONE; the second answer
    // is read and sets PENDING.
    api.answer("POST /app/room/1201/background", { data: "queued" }, { data: { reviewStatus: "PENDING" } });
    await c.uploadBackgroundAsset(pngAsset("bg.png"));
    expect(c.backgroundStatus).toBe("NONE");
    await c.uploadBackgroundAsset(pngAsset("bg.png"));
    expect(c.backgroundStatus).toBe("PENDING");
    expect(toast).toHaveBeenLastCalledWith("背景已提交审核，通过后自动生效");
    const file = api.of("POST /app/room/1201/background")[0].form?.file;
    // The text has 10 characters, but \x89 takes two bytes in UTF-8, so the file has 11.
    expect(file).toMatchObject({ name: expect.stringMatching(/bg\.png$/), size: "\x89PNG-bytes".length + 1 });
  });

  it("uploads an animated WebP under its own name, and sends nothing when the picker is cancelled", async () => {
    // The file is made without a type, yet the upload below must carry image/webp. Its 12 ASCII
    // characters give the size of 12.
    const webp = LocalFiles.add(new File(["RIFF0000WEBP"], "moving.webp"));
    // The first pick is cancelled, the second gives the file.
    const pick = vi
      .fn<() => Promise<typeof webp | null>>()
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(webp);
    const c = await opened(ROOM, { pickWebp: pick });
    api.answer("POST /app/room/1201/background", { data: { reviewStatus: "PENDING" } });
    await c.pickAnimatedBackground();
    expect(api.paths()).not.toContain("POST /app/room/1201/background");
    expect(c.backgroundUploading).toBe(false);
    await c.pickAnimatedBackground();
    expect(api.of("POST /app/room/1201/background")[0].form?.file).toEqual({
      name: "moving.webp",
      type: "image/webp",
      size: 12,
    });
    expect(toast).toHaveBeenLastCalledWith("动态背景已提交审核，通过后自动生效");
  });

  // Each row holds the value asked for, the server's answer, the state then shown and its toast.
  // The text "true" counts as true, and an answer without the field still ends in a definite
  // state.
  it.each([
    [true, { hidden: true }, true, "房间已隐藏，只能凭房间号进入"],
    [true, { hidden: false }, false, "已取消隐藏，重新出现在房间列表"],
    [true, { hidden: "true" }, true, "房间已隐藏，只能凭房间号进入"],
    [false, {}, false, "已取消隐藏，重新出现在房间列表"],
  ])("hidden switch to %s answered %j shows %s", async (value, data, shown, text) => {
    const c = await opened();
    api.answer("POST /app/room/1201/hidden", { data });
    await c.toggleHidden(value);
    expect(api.of("POST /app/room/1201/hidden")[0].json).toEqual({ hidden: value });
    expect(c.hidden).toBe(shown);
    // This flag follows hidden with the same sign: it is true for a room that is hidden.
    expect(c.room.isPublicVisible).toBe(shown);
    expect(toast).toHaveBeenLastCalledWith(text);
  });

  it("reads review states leniently", async () => {
    // No picture address is given, so coverUrl falls back to the image the room was opened with.
    api.answer("GET /app/room/1201/cover", { data: { reviewStatus: "REJECTED", reviewReason: "模糊" } });
    api.answer("GET /app/room/1201/background", {
      data: { backgroundUrl: "https://oss/bg.png", reviewStatus: "OK" },
    });
    const c = await opened();
    // The cover and background answers arrive independently of the types, so each is waited for.
    await vi.waitFor(() => expect(c.coverStatus).toBe("REJECTED"));
    await vi.waitFor(() => expect(c.backgroundStatus).toBe("OK"));
    expect(c.coverReason).toBe("模糊");
    expect(c.coverUrl).toBe(ROOM.roomImage);
    expect(c.backgroundUrl).toBe("https://oss/bg.png");
  });

  it("keeps the new password state the dialog answers", async () => {
    // The dialog first answers true, a password now set, then undefined, no answer, which must
    // leave the known state alone.
    const dialog = vi.fn().mockResolvedValueOnce(true).mockResolvedValueOnce(undefined);
    const c = await opened(ROOM, { openPasswordDialog: dialog });
    await c.passwordClick();
    // The dialog gets the room id and whether a password is set; the test room names no such
    // state, which reads as false.
    expect(dialog).toHaveBeenCalledWith(1201, false);
    expect(c.room.hasPassword).toBe(true);
    await c.passwordClick();
    expect(c.room.hasPassword).toBe(true);
  });
});
