import type { MediaAsset } from "../platform/media/media_asset";
import { type AssetPickerSettings, DEFAULT_CAMERA_SETTINGS } from "../platform/media/media_picker";
import {
  isUsable,
  type PermissionKind,
  type PermissionStatus,
  type Permissions,
} from "../platform/permissions/permissions";
import { platformPermissions } from "../platform/permissions/platform_permissions";
import { navigator } from "../platform/ui/navigator";
import { tellLoadFailed } from "../utils/load_for_tap";
import { logLine } from "../utils/log";
import { ObjectUtil } from "../utils/object_util";
import { pickAssetsWithInset, pickFromCameraWithInset } from "../utils/pick_with_inset";
import { ToastUtil } from "../utils/toast_util";
import { openPickBottomSheet } from "./pick_bottom_sheet";

/** Android 13 (API 33) split the storage permission into photos and videos. */
const LAST_STORAGE_SDK = 32;
const SETTINGS_DELAY_MS = 200;

/** The current status when it is usable, else the answer of asking. */
async function ask(permissions: Permissions, kind: PermissionKind): Promise<PermissionStatus> {
  const status = await permissions.status(kind);
  if (isUsable(status)) return status;
  return permissions.request(kind);
}

/** What the album is missing a permission for, as the toast names it. */
function mediaWord(settings: AssetPickerSettings): string {
  return settings.requestType === "video" ? "视频" : "相册";
}

/**
 * Pictures from the user for any host: the camera-or-album sheet, the permission requests before
 * either, and a toast and the system settings when a permission is missing. The host sets
 * `onPhotoComplete` and `onCameraComplete` before picking, and calls `dispose` when it closes.
 */
export class PickImageMixin {
  /** Called with the album's non-empty choice. */
  onPhotoComplete: ((assets: MediaAsset[]) => void) | undefined;
  /** Called with the camera's photo. */
  onCameraComplete: ((asset: MediaAsset) => void) | undefined;
  private settingsTimer: ReturnType<typeof setTimeout> | undefined;
  /** The host has closed: an answer that comes later opens nothing and reaches nobody. */
  private closed = false;

  /** The camera-or-album sheet; the choice goes on after the sheet has closed. */
  showPhotoBottomSheet(settings: AssetPickerSettings): Promise<void> {
    // Starts once the sheet has closed, so nothing is asked over it.
    return openPickBottomSheet((source) => {
      // The permission layer's code comes with the first ask; only its fetch fails the ask.
      void Promise.resolve()
        .then(() => (source === 1 ? this.checkPhotosPermission(settings) : this.checkCameraPermission()))
        .catch(tellLoadFailed);
    });
  }

  /** The media permission for what the album offers, then the album. */
  async checkPhotosPermission(settings: AssetPickerSettings): Promise<void> {
    const permissions = platformPermissions();
    let sdk: number | undefined;
    try {
      sdk = await permissions.androidSdkLevel();
    } catch (error) {
      logLine(`读取 Android 版本失败: ${String(error)}`);
    }
    let status: PermissionStatus;
    if (sdk !== undefined && sdk > LAST_STORAGE_SDK) {
      if (settings.requestType === "video") {
        status = await ask(permissions, "videos");
      } else if (settings.requestType === "image") {
        status = await ask(permissions, "photos");
      } else {
        status = await ask(permissions, "photos");
        if (!isUsable(status)) status = await ask(permissions, "videos");
      }
    } else {
      status = await ask(permissions, "storage");
    }
    if (this.closed) return;
    if (isUsable(status)) await this.pickImageClick(settings);
    else this._guideToSettings(mediaWord(settings));
  }

  /** The album, permission already settled. */
  async pickImageClick(settings: AssetPickerSettings): Promise<void> {
    try {
      if (!navigator.isReady) throw new Error("no navigator context");
      const picked = await pickAssetsWithInset(settings);
      if (this.closed) return;
      if (picked && ObjectUtil.isNotEmpty(picked)) this.onPhotoComplete?.(picked);
    } catch (error) {
      logLine(`打开相册选择器失败: ${String(error)}`);
      this._guideToSettings(mediaWord(settings));
    }
  }

  /** The camera permission (only a full grant counts), then the camera. */
  async checkCameraPermission(): Promise<void> {
    const permissions = platformPermissions();
    let status = await permissions.status("camera");
    logLine(`相机权限===${status}`);
    if (status !== "granted") status = await permissions.request("camera");
    if (this.closed) return;
    if (status !== "granted") {
      this._guideToSettings("相机");
      return;
    }
    await this.takePhotoClick();
  }

  /** The camera, permission already settled. */
  async takePhotoClick(): Promise<void> {
    try {
      const photo = await pickFromCameraWithInset(DEFAULT_CAMERA_SETTINGS);
      if (this.closed) return;
      if (photo) this.onCameraComplete?.(photo);
    } catch (error) {
      logLine(`打开相机失败: ${String(error)}`);
      this._guideToSettings("相机");
    }
  }

  /** The host closed: a settings jump still pending is dropped, and so is a pick still under way. */
  dispose(): void {
    this.closed = true;
    clearTimeout(this.settingsTimer);
    this.settingsTimer = undefined;
  }

  _guideToSettings(what: string): void {
    if (this.closed) return;
    ToastUtil.show(`请在系统设置里允许访问${what}`);
    clearTimeout(this.settingsTimer);
    this.settingsTimer = setTimeout(() => {
      this.settingsTimer = undefined;
      void platformPermissions().openAppSettings();
    }, SETTINGS_DELAY_MS);
  }
}
