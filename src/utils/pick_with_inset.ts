import type { MediaAsset } from "../platform/media/media_asset";
import type { AssetPickerSettings, CameraSettings } from "../platform/media/media_picker";
import { mediaPicker } from "../platform/media/media_pickers";
import { SystemInsetGuard } from "./system_inset_guard";

/** The album picker, with the real bottom inset kept for exactly as long as it is open. */
export function pickAssetsWithInset(settings: AssetPickerSettings): Promise<MediaAsset[] | null> {
  return SystemInsetGuard.run(() => mediaPicker().pickAssets(settings));
}

/** The camera, with the real bottom inset kept for exactly as long as it is open. */
export function pickFromCameraWithInset(settings: CameraSettings): Promise<MediaAsset | null> {
  return SystemInsetGuard.run(() => mediaPicker().pickFromCamera(settings));
}
