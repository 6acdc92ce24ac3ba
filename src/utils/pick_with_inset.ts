import type { MediaAsset } from "../platform/media/media_asset";
import type { AssetPickerSettings, CameraSettings, PickerRequestType } from "../platform/media/media_picker";
import { mediaPicker } from "../platform/media/media_pickers";
import type { PickedKindRefused } from "../platform/media/picked_kind_refused";
import { SystemInsetGuard } from "./system_inset_guard";
import { ToastUtil } from "./toast_util";

/** What the user is told when a chosen file is not of the kind the picker offered. */
export function refusedKindText(requestType: PickerRequestType): string {
  switch (requestType) {
    case "image":
      return "只能选择图片";
    case "video":
      return "只能选择视频";
    case "common":
      return "只能选择图片或视频";
  }
}

/**
 * Told by its name: importing the class here made it a chunk of its own, one more file in the chunk
 * lists of the start-up code and of every page that picks.
 */
function isKindRefused(error: unknown): error is PickedKindRefused {
  return error instanceof Error && error.name === "PickedKindRefused";
}

/** A choice of the wrong kind is told here and answered as no choice, so the page stays as it was. */
async function refusedAsNothing<T>(pick: Promise<T | null>): Promise<T | null> {
  try {
    return await pick;
  } catch (error) {
    if (!isKindRefused(error)) throw error;
    ToastUtil.show(refusedKindText(error.requestType));
    return null;
  }
}

/** The album picker, with the real bottom inset kept for exactly as long as it is open. */
export function pickAssetsWithInset(settings: AssetPickerSettings): Promise<MediaAsset[] | null> {
  return SystemInsetGuard.run(() => refusedAsNothing(mediaPicker().pickAssets(settings)));
}

/** The camera, with the real bottom inset kept for exactly as long as it is open. */
export function pickFromCameraWithInset(settings: CameraSettings): Promise<MediaAsset | null> {
  return SystemInsetGuard.run(() => refusedAsNothing(mediaPicker().pickFromCamera(settings)));
}
