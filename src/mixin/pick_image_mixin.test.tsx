/*
 * Drives `PickImageMixin` from permission to picked file, with fakes behind the platform's
 * permission and picker lookups. A case sets the statuses or answers it needs, calls one step of
 * the mixin, and reads the result from the fakes' call records, the host's two callbacks and the
 * spied toast. Refusals and failures lead to a toast and, after a delay, to the settings page, so
 * timing matters in several tests. The last groups cover a host that closes during a wait, and the
 * real sheet rendered in `OverlayHost`.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BrowserMediaPicker } from "../platform/media/browser_media_picker";
import { FakeMediaAsset, FakeMediaPicker } from "../platform/media/fake_media_picker";
import type { AssetPickerSettings } from "../platform/media/media_picker";
import { setMediaPicker } from "../platform/media/media_pickers";
import { FakePermissions } from "../platform/permissions/fake_permissions";
import type { PermissionStatus } from "../platform/permissions/permissions";
import { setPlatformPermissions } from "../platform/permissions/platform_permissions";
import { OverlayHost } from "../platform/ui/overlay_host";
import { overlays } from "../platform/ui/overlays";
import { SystemInsetGuard } from "../utils/system_inset_guard";
import { ToastUtil } from "../utils/toast_util";
import { PickImageMixin } from "./pick_image_mixin";

// `pickImageClick` throws when the navigator is not ready, and its own catch turns that into the
// settings toast, so without this mock no album case could reach the picker.
vi.mock("../platform/ui/navigator", () => ({ navigator: { isReady: true } }));

let permissions: FakePermissions;
let picker: FakeMediaPicker;
let toast: ReturnType<typeof vi.spyOn>;

// The mixin looks up permissions and picker at the time of each call, so installing new fakes here
// is enough to keep one test's statuses and call records out of the next.
beforeEach(() => {
  permissions = new FakePermissions();
  picker = new FakeMediaPicker();
  setPlatformPermissions(permissions);
  setMediaPicker(picker);
  toast = vi.spyOn(ToastUtil, "show").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

// Real timers come back here rather than at the end of a test, so a failed expectation cannot
// leave fake time running for the tests that follow.
afterEach(() => {
  setPlatformPermissions(undefined);
  setMediaPicker(undefined);
  vi.useRealTimers();
});

function host() {
  const mixin = new PickImageMixin();
  mixin.onPhotoComplete = vi.fn();
  mixin.onCameraComplete = vi.fn();
  return mixin;
}

/**
 * "common" is neither "image" nor "video", so above level 32 it takes the branch that asks for
 * photos and then, if those are not usable, for videos. Its toast word is 相册.
 */
const BOTH: AssetPickerSettings = { requestType: "common", maxAssets: 9 };

describe("the album's permission", () => {
  // Columns: name, SDK level, picker settings, permission statuses, whether the album opens, and
  // the word in the toast. In the first row 33 > 32 selects the split permissions; photos stay
  // denied, videos are granted, and one usable answer is enough. In the "storage alone decides"
  // row 32 is not above the limit, so the two denied statuses are never read.
  it.each([
    [
      "Android 13, photos denied, videos granted, both kinds",
      33,
      BOTH,
      { photos: "denied", videos: "granted" },
      true,
      "",
    ],
    ["Android 13, both denied", 33, BOTH, { photos: "denied", videos: "denied" }, false, "相册"],
    [
      "Android 13, videos only, refused",
      33,
      { requestType: "video" },
      { videos: "permanentlyDenied" },
      false,
      "视频",
    ],
    ["Android 13, photos limited", 33, { requestType: "image" }, { photos: "limited" }, true, ""],
    ["Android 12, storage alone decides", 32, BOTH, { photos: "denied", videos: "denied" }, true, ""],
    ["Android 12, storage refused", 32, BOTH, { storage: "denied" }, false, "相册"],
    ["no readable level: storage", undefined, BOTH, { storage: "denied" }, false, "相册"],
  ] as const)("%s", async (_, sdk, settings, statuses, opens, word) => {
    permissions.sdkLevel = sdk;
    for (const [kind, status] of Object.entries(statuses)) {
      permissions.set(kind as "photos", status);
    }
    const mixin = host();
    await mixin.checkPhotosPermission(settings);
    expect(picker.albumCalls).toHaveLength(opens ? 1 : 0);
    if (!opens) expect(toast).toHaveBeenCalledWith(`请在系统设置里允许访问${word}`);
    // Refused rows leave a 200 ms timer running on the real clock. Disposing drops it, so it
    // cannot open the settings page in the middle of a later test.
    mixin.dispose();
  });

  it("asks only when the status is not usable, and takes the answer of asking", async () => {
    // The third argument is what asking will answer: the status reads denied, the request then
    // returns granted, and the album opens on that second value.
    permissions.set("photos", "denied", "granted");
    await host().checkPhotosPermission({ requestType: "image" });
    expect(permissions.requests).toEqual(["photos"]);
    expect(picker.albumCalls).toHaveLength(1);
  });
});

describe("the album", () => {
  it("hands a choice of one to the host as a list, inside the inset guard; closing it calls nothing", async () => {
    const mixin = host();
    const photo = FakeMediaAsset.image();
    let guarded = false;
    // The guard's flag is read while the pick is under way, because it must be on only for that
    // time. It is checked to be off again afterwards.
    picker.pickAssets = vi.fn(async () => {
      guarded = SystemInsetGuard.keepRealBottomInset.get();
      return [photo];
    });
    await mixin.pickImageClick(BOTH);
    expect(guarded).toBe(true);
    expect(SystemInsetGuard.keepRealBottomInset.get()).toBe(false);
    expect(mixin.onPhotoComplete).toHaveBeenCalledWith([photo]);

    // A closed picker may answer null or an empty list. Neither is an error, so there is no toast,
    // and the callback's count stays at the one from the real choice.
    picker.pickAssets = vi.fn(async () => null);
    await mixin.pickImageClick(BOTH);
    picker.pickAssets = vi.fn(async () => []);
    await mixin.pickImageClick(BOTH);
    expect(mixin.onPhotoComplete).toHaveBeenCalledOnce();
    expect(toast).not.toHaveBeenCalled();
  });

  it("a failing picker ends in the settings toast and, 200 ms later, the settings page", async () => {
    vi.useFakeTimers();
    picker.album = new Error("broken");
    const mixin = host();
    await mixin.pickImageClick({ requestType: "video" });
    expect(toast).toHaveBeenCalledWith("请在系统设置里允许访问视频");
    expect(mixin.onPhotoComplete).not.toHaveBeenCalled();
    // 199 ms and then 1 more fix the delay at exactly 200: the toast shows first, the settings
    // page follows.
    vi.advanceTimersByTime(199);
    expect(permissions.settingsOpened).toBe(0);
    vi.advanceTimersByTime(1);
    expect(permissions.settingsOpened).toBe(1);
  });

  it("a browser chooser's file of another kind is refused with its reason, and reaches no host", async () => {
    vi.useFakeTimers();
    const pdf = new File(["%PDF"], "scan.pdf", { type: "application/pdf" });
    const clip = new File(["mp4"], "clip.mp4", { type: "video/mp4" });
    setMediaPicker(new BrowserMediaPicker(async () => [pdf]));
    const mixin = host();
    await mixin.pickImageClick({ requestType: "image", maxAssets: 1 });
    setMediaPicker(new BrowserMediaPicker(async () => [clip]));
    await mixin.takePhotoClick();
    // Comparing the whole call list also proves that the settings toast was not shown in addition
    // to the reason.
    expect(toast.mock.calls).toEqual([["只能选择图片"], ["只能选择图片"]]);
    expect(mixin.onPhotoComplete).not.toHaveBeenCalled();
    expect(mixin.onCameraComplete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    // Nothing was missing a permission: no settings page.
    expect(permissions.settingsOpened).toBe(0);
  });
});

describe("the camera", () => {
  // "limited" is enough to open the album, as the table above shows, but the camera compares with
  // "granted" itself. Asking returns the same status here, so the refusal stands.
  it.each([
    ["limited", "limited"],
    ["denied", "denied"],
    ["permanentlyDenied", "permanentlyDenied"],
  ] as const)("only a full grant counts: %s is refused", async (status, answer) => {
    permissions.set("camera", status, answer);
    await host().checkCameraPermission();
    expect(picker.cameraCalls).toHaveLength(0);
    expect(toast).toHaveBeenCalledWith("请在系统设置里允许访问相机");
  });

  it("takes one photo with the fixed settings; cancelling calls nothing", async () => {
    const mixin = host();
    const photo = FakeMediaAsset.image();
    picker.camera = photo;
    await mixin.checkCameraPermission();
    expect(picker.cameraCalls[0]).toEqual({
      enableRecording: false,
      preferredLens: "back",
      flash: "off",
      resolution: "max",
    });
    expect(mixin.onCameraComplete).toHaveBeenCalledWith(photo);
    picker.camera = null;
    await mixin.takePhotoClick();
    expect(mixin.onCameraComplete).toHaveBeenCalledOnce();
  });
});

describe("a host that closed meanwhile", () => {
  it("opens no camera and shows no toast when the permission is answered after it closed", async () => {
    // Each answer would have its own effect on an open host: "granted" opens the camera, "denied"
    // shows the toast. Both must stop at the check for a closed host.
    for (const answer of ["granted", "denied"] as const) {
      const mixin = host();
      let grant: (status: PermissionStatus) => void = () => {};
      permissions.request = vi.fn(
        () =>
          new Promise<PermissionStatus>((resolve) => {
            grant = resolve;
          }),
      );
      permissions.set("camera", "denied");
      const asking = mixin.checkCameraPermission();
      // `grant` does nothing until the request has been made, and that happens only after the
      // awaited status. Answering earlier would be lost and `asking` would never settle. Each
      // round installs a new mock, so the first round's call cannot satisfy this wait.
      await vi.waitFor(() => expect(permissions.request).toHaveBeenCalled());
      mixin.dispose();
      grant(answer);
      await asking;
      expect(picker.cameraCalls, answer).toHaveLength(0);
      expect(toast, answer).not.toHaveBeenCalled();
    }
  });

  it("hands nothing over when the album or the camera answers after it closed", async () => {
    const mixin = host();
    // The host closes inside the pick itself, so the photo comes back to a mixin that is already
    // disposed.
    picker.pickAssets = vi.fn(async () => {
      mixin.dispose();
      return [FakeMediaAsset.image()];
    });
    await mixin.pickImageClick(BOTH);
    picker.pickFromCamera = vi.fn(async () => {
      mixin.dispose();
      return FakeMediaAsset.image();
    });
    await mixin.takePhotoClick();
    expect(mixin.onPhotoComplete).not.toHaveBeenCalled();
    expect(mixin.onCameraComplete).not.toHaveBeenCalled();
  });
});

describe("the sheet", () => {
  it("拍照 closes the sheet at once; the permission is asked after it has closed", async () => {
    render(<OverlayHost />);
    const mixin = host();
    let sheetOpenWhenAsked: boolean | undefined;
    // Reading the status is the camera path's first step, which makes it the place to see whether
    // the sheet is still up. The sheet calls `onSelect` before `close`, so this is false only
    // because the mixin puts its work off to a microtask.
    permissions.status = vi.fn(async () => {
      sheetOpenWhenAsked = overlays.records.length > 0;
      return "granted" as const;
    });
    act(() => {
      void mixin.showPhotoBottomSheet(BOTH);
    });
    fireEvent.click(await screen.findByRole("button", { name: "拍照" }));
    expect(screen.queryByTestId("pick-bottom-sheet")).toBeNull();
    await vi.waitFor(() => expect(picker.cameraCalls).toHaveLength(1));
    expect(sheetOpenWhenAsked).toBe(false);
  });

  it("从手机相册选择 goes to the album; 取消 does nothing", async () => {
    render(<OverlayHost />);
    const mixin = host();
    act(() => {
      void mixin.showPhotoBottomSheet(BOTH);
    });
    // Cancelling closes the sheet without a choice. The single album call counted at the end
    // therefore belongs to the second sheet alone.
    fireEvent.click(await screen.findByRole("button", { name: "取消" }));
    act(() => {
      void mixin.showPhotoBottomSheet(BOTH);
    });
    fireEvent.click(await screen.findByRole("button", { name: "从手机相册选择" }));
    await vi.waitFor(() => expect(picker.albumCalls).toHaveLength(1));
    expect(picker.cameraCalls).toHaveLength(0);
  });

  it("a permission layer whose code cannot be fetched is told, and the next choice asks again", async () => {
    render(<OverlayHost />);
    const mixin = host();
    // Only the first status read fails. The camera path does not catch it, so it reaches the
    // sheet's handler, which shows the loading message instead of sending the user to the
    // settings.
    permissions.status = vi
      .fn()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue("granted");
    act(() => {
      void mixin.showPhotoBottomSheet(BOTH);
    });
    fireEvent.click(await screen.findByRole("button", { name: "拍照" }));
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith("网络加载失败，请重试"));
    // The same mixin is used again: a failed load must leave nothing behind that blocks the next
    // choice.
    act(() => {
      void mixin.showPhotoBottomSheet(BOTH);
    });
    fireEvent.click(await screen.findByRole("button", { name: "拍照" }));
    await vi.waitFor(() => expect(picker.cameraCalls).toHaveLength(1));
  });
});
