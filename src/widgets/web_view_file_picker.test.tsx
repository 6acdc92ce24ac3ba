/*
 * Drives the web view file picker from a request to its answered URIs, with fakes in place of
 * permissions, media, storage and the native channel. The sheet is real: requests start without
 * being awaited, a button is clicked in the rendered overlay host, and only then is the answer
 * awaited. The picker and its fakes are reached through module-wide setters, so each test installs
 * fresh ones before it runs. The page object is shared as well, and tests flip its mounted flag to
 * act out a page closing midway.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeMethodChannel } from "../platform/channels/fake_method_channel";
import { H5_FACE_VERIFY_CHANNEL } from "../platform/channels/h5_face_verify_channel";
import { methodChannels } from "../platform/channels/method_channel_registry";
import { MemoryFileStore } from "../platform/files/memory_file_store";
import { FakeMediaAsset, FakeMediaPicker } from "../platform/media/fake_media_picker";
import { LocalFiles } from "../platform/media/local_files";
import { setMediaPicker } from "../platform/media/media_pickers";
import { FakePermissions } from "../platform/permissions/fake_permissions";
import { setPlatformPermissions } from "../platform/permissions/platform_permissions";
import { OverlayHost } from "../platform/ui/overlay_host";
import { overlays } from "../platform/ui/overlays";
import { ToastUtil } from "../utils/toast_util";
import { WebViewFaceVerifyCompat } from "../utils/web_view_face_verify_compat";
import {
  classifyWebViewAcceptTypes,
  isWebViewVideoCaptureRequest,
  pickWebViewFiles,
  saveTargetName,
  setWebViewSaveStore,
  type WebViewFileChooserRequest,
  webViewFilePath,
  webViewFileUri,
} from "./web_view_file_picker";

let permissions: FakePermissions;
let picker: FakeMediaPicker;
let store: MemoryFileStore;
let channel: FakeMethodChannel;
let toast: ReturnType<typeof vi.spyOn>;
const page = { mounted: true };

beforeEach(() => {
  permissions = new FakePermissions();
  picker = new FakeMediaPicker();
  store = new MemoryFileStore();
  channel = new FakeMethodChannel(H5_FACE_VERIFY_CHANNEL);
  setPlatformPermissions(permissions);
  setMediaPicker(picker);
  setWebViewSaveStore(store);
  methodChannels.register(channel);
  page.mounted = true;
  LocalFiles.clear();
  // Overlay records live outside React, so they are emptied before a new host is rendered.
  act(() => overlays.reset());
  render(<OverlayHost />);
  toast = vi.spyOn(ToastUtil, "show").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

// Passing undefined for the save store puts the app's own files back in its place.
afterEach(() => {
  setPlatformPermissions(undefined);
  setMediaPicker(undefined);
  setWebViewSaveStore(undefined);
  methodChannels.unregister(H5_FACE_VERIFY_CHANNEL);
});

/**
 * Callers that expect the sheet keep this promise and await it only after choosing; awaiting it
 * first would wait for a click that never comes.
 */
function open(acceptTypes: string[], mode: WebViewFileChooserRequest["mode"] = "open") {
  return pickWebViewFiles({ acceptTypes, mode }, page);
}

/**
 * The sheet appears after asynchronous steps, so the button is waited for rather than looked up at
 * once.
 */
async function choose(name: string): Promise<void> {
  fireEvent.click(await screen.findByRole("button", { name }));
}

function sheetChoices(): string[] {
  const sheet = screen.getByTestId("web-view-pick-source-sheet");
  return Array.from(sheet.querySelectorAll("button"), (b) => b.textContent ?? "");
}

describe("accepted types", () => {
  // A wildcard next to an image type does not count as another type, so the pair stays image only.
  // Next to a PDF it makes the request unknown, as images might be welcome too. The octet-stream
  // type counts as a wildcard, and blank entries are dropped before the choice is made.
  it.each([
    [[" IMAGE/PNG "], "imageOnly"],
    [["image/*", "*/*"], "imageOnly"],
    [["image/*", "application/pdf"], "imageAndOther"],
    [["application/pdf"], "notImage"],
    [["application/pdf", "*/*"], "unknown"],
    [["application/octet-stream"], "unknown"],
    [["", "  "], "unknown"],
    [[], "unknown"],
  ])("%j is %s", (types, kind) => {
    expect(classifyWebViewAcceptTypes(types)).toBe(kind);
  });

  // One image type is enough to rule out the face video, while other types beside the video do not
  // matter.
  it.each([
    [["video/*"], true],
    [["VIDEO/MP4", "application/pdf"], true],
    [["video/*", "image/*"], false],
    [["*/*"], false],
  ])("%j asks for a face video: %s", (types, video) => {
    expect(isWebViewVideoCaptureRequest(types)).toBe(video);
  });
});

describe("what a page gets", () => {
  // The padded upper-case type shows that trimming and lower-casing come before the match; without
  // them it would be unknown and the sheet would also offer files.
  it("images only: the sheet offers camera and album; the album of a single upload takes 1", async () => {
    const photo = FakeMediaAsset.image("a.jpg");
    picker.album = [photo];
    const answer = open([" IMAGE/PNG "]);
    await screen.findByTestId("web-view-pick-source-sheet");
    expect(sheetChoices()).toEqual(["拍照", "从手机相册选择", "取消"]);
    await choose("从手机相册选择");
    await expect(answer).resolves.toEqual([webViewFileUri(photo.path)]);
    expect(picker.albumCalls[0]).toMatchObject({
      maxAssets: 1,
      requestType: "image",
      gridCount: 4,
      pageSize: 80,
    });
  });

  it("several files let the album take 9; images with other types offer files too", async () => {
    picker.album = [FakeMediaAsset.image()];
    const answer = open(["image/*", "application/pdf"], "openMultiple");
    await screen.findByTestId("web-view-pick-source-sheet");
    expect(sheetChoices()).toEqual(["拍照", "从手机相册选择", "选择文件", "取消"]);
    await choose("从手机相册选择");
    await answer;
    expect(picker.albumCalls[0]?.maxAssets).toBe(9);
  });

  // No overlay record means the source sheet was skipped.
  it("other types alone go straight to the file picker", async () => {
    picker.files = [LocalFiles.add(new File(["%PDF"], "a.pdf"))];
    const uris = await open(["application/pdf"]);
    expect(uris).toHaveLength(1);
    expect(picker.fileCalls).toEqual([{ multiple: false }]);
    expect(overlays.records).toHaveLength(0);
  });

  // Three requests run in turn: permission held with a path, permission refused, and permission
  // held with an empty path, which counts as nothing recorded.
  it("video alone records a face video natively; without the camera it says so", async () => {
    channel.answerNext("ensureCameraPermission", true);
    channel.answerNext("recordVideo", { path: "/data/face.mp4" });
    await expect(open(["video/*"])).resolves.toEqual(["file:///data/face.mp4"]);
    expect(overlays.records).toHaveLength(0);

    channel.answerNext("ensureCameraPermission", false);
    await expect(open(["video/*"])).resolves.toEqual([]);
    expect(toast).toHaveBeenCalledWith("未获得相机权限，无法录制人脸视频");

    channel.answerNext("ensureCameraPermission", true);
    channel.answerNext("recordVideo", { path: "" });
    await expect(open(["video/*"])).resolves.toEqual([]);
  });

  it("opens no recorder and says nothing when the page closed while the camera was asked for", async () => {
    for (const held of [true, false]) {
      // The page goes away while the permission call is pending. Both outcomes are tried because
      // the mounted check must come before the recorder as well as before the refusal message.
      const ask = vi.spyOn(WebViewFaceVerifyCompat, "ensureCameraPermission").mockImplementation(async () => {
        page.mounted = false;
        return held;
      });
      await expect(open(["video/*"])).resolves.toEqual([]);
      ask.mockRestore();
      page.mounted = true;
    }
    expect(channel.count("recordVideo")).toBe(0);
    expect(toast).not.toHaveBeenCalled();
  });

  it("a photo without a processed file falls back to its source; one without any file is skipped", async () => {
    const source = LocalFiles.add(new File(["x"], "big.jpg"));
    // The first asset has only a source file and the second has neither, so two chosen photos give
    // one URI.
    picker.album = [new FakeMediaAsset("a1", null, source), new FakeMediaAsset("a2", null, null)];
    const answer = open(["image/*"], "openMultiple");
    await choose("从手机相册选择");
    await expect(answer).resolves.toEqual([webViewFileUri(source.path)]);
  });

  // The status alone settles this case: a permanent denial leads to the message and the settings
  // without reaching the camera.
  it("the camera needs a full grant; closed for good it sends the user to the settings", async () => {
    permissions.set("camera", "permanentlyDenied");
    const answer = open(["image/*"]);
    await choose("拍照");
    await expect(answer).resolves.toEqual([]);
    expect(toast).toHaveBeenCalledWith("相机权限已被关闭，请在系统设置中开启");
    expect(permissions.settingsOpened).toBe(1);
    expect(picker.cameraCalls).toHaveLength(0);
  });

  it("the album on Android 12 asks for storage; a refusal says so", async () => {
    // Level 32 is the last one that asks for storage; from 33 on the photos permission is used.
    // The denied status leads to one request, and its second denial to the refusal message.
    permissions.sdkLevel = 32;
    permissions.set("storage", "denied");
    const answer = open(["image/*"]);
    await choose("从手机相册选择");
    await expect(answer).resolves.toEqual([]);
    expect(permissions.requests).toEqual(["storage"]);
    expect(toast).toHaveBeenCalledWith("未获得相册权限，无法选择图片");
  });
});

describe("one request at a time", () => {
  // The in-progress flag goes up before the first wait, so the second request sees it. That
  // request returns without lowering the flag, which still belongs to the first.
  it("a second request while the sheet is open is answered empty at once", async () => {
    const first = open(["image/*"]);
    await screen.findByTestId("web-view-pick-source-sheet");
    await expect(open(["image/*"])).resolves.toEqual([]);
    await choose("取消");
    await expect(first).resolves.toEqual([]);
    // The flag is down again afterwards.
    picker.files = [];
    await expect(open(["application/pdf"])).resolves.toEqual([]);
    // A single file call shows that the later request reached the picker instead of being turned
    // away by the flag.
    expect(picker.fileCalls).toHaveLength(1);
  });

  it("a page closed while the sheet is open is answered empty after the sheet closes", async () => {
    picker.album = [FakeMediaAsset.image()];
    const answer = open(["image/*"]);
    await screen.findByTestId("web-view-pick-source-sheet");
    // The picker reads this flag again after the sheet closes, so the album choice is dropped
    // before any permission or album step.
    page.mounted = false;
    await choose("从手机相册选择");
    await expect(answer).resolves.toEqual([]);
    expect(picker.albumCalls).toHaveLength(0);
  });

  it("a page already closed gets nothing", async () => {
    page.mounted = false;
    await expect(open(["application/pdf"])).resolves.toEqual([]);
    expect(picker.fileCalls).toHaveLength(0);
  });
});

describe("save targets", () => {
  // Only the text after the last slash or backslash counts. An empty remainder, as in "dir/", gets
  // the fallback name, while "." and ".." are refused outright, even as the last segment of a
  // longer path.
  it.each([
    ["report.pdf", "report.pdf"],
    ["a:b*c?.txt", "a_b_c_.txt"],
    ["../../etc/passwd", "passwd"],
    ["C:\\\\Users\\\\x\\\\doc.txt", "doc.txt"],
    ["   ", "webview_save"],
    ["dir/", "webview_save"],
    ["..", undefined],
    ["a/.", undefined],
  ])("the suggestion %j is saved as %j", (hint, name) => {
    expect(saveTargetName(hint)).toBe(name);
  });

  // The plain name is tried first and found taken, so the number goes in before the extension:
  // "report.pdf" becomes "report (1).pdf". The old text and the zero length show that neither file
  // was written to.
  it("creates a new empty file in the temporary folder, never handing back an existing one", async () => {
    store.put("/tmp/report.pdf", "old");
    const uris = await pickWebViewFiles(
      { acceptTypes: [], mode: "save", filenameHint: "x/report.pdf" },
      page,
    );
    expect(uris).toEqual([webViewFileUri("/tmp/report (1).pdf")]);
    expect(await store.readText("/tmp/report.pdf")).toBe("old");
    expect(await store.length("/tmp/report (1).pdf")).toBe(0);
    await expect(
      pickWebViewFiles({ acceptTypes: [], mode: "save", filenameHint: ".." }, page),
    ).resolves.toEqual([]);
  });
});

describe("file URIs", () => {
  it("are absolute and read back to their path", () => {
    expect(webViewFileUri("tmp/a b.pdf")).toBe("file:///tmp/a%20b.pdf");
    expect(webViewFilePath(webViewFileUri("/picked/1/报告 (1).pdf"))).toBe("/picked/1/报告 (1).pdf");
    expect(webViewFilePath("https://x/y")).toBeUndefined();
  });
});
