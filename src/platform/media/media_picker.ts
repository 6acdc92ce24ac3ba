import type { LocalFile } from "./local_files";
import type { MediaAsset, MediaKind, ThumbnailSize } from "./media_asset";

/** Which media the album offers. */
export type PickerRequestType = "image" | "video" | "common";

/** Whether an album asked for `requestType` offers items of `kind`. */
export function requestOffers(requestType: PickerRequestType, kind: MediaKind | undefined): boolean {
  return kind !== undefined && (requestType === "common" || requestType === kind);
}

/** How the album picker is set up by its caller. */
export interface AssetPickerSettings {
  /** At most this many items (default 9). */
  maxAssets?: number;
  requestType?: PickerRequestType;
  /** Items per grid row. */
  gridCount?: number;
  /** Items loaded per page. */
  pageSize?: number;
  /** Thumbnails of the grid. */
  gridThumbnailSize?: ThumbnailSize;
  /** Thumbnails of the album list. */
  pathThumbnailSize?: ThumbnailSize;
}

/** How the camera is set up: always photos, never video. */
export interface CameraSettings {
  enableRecording: false;
  preferredLens: "back" | "front";
  flash: "off" | "auto";
  resolution: "max";
}

/** The one camera set-up the client uses. */
export const DEFAULT_CAMERA_SETTINGS: CameraSettings = {
  enableRecording: false,
  preferredLens: "back",
  flash: "off",
  resolution: "max",
};

export const DEFAULT_MAX_ASSETS = 9;

/**
 * The device's album, camera and file picker. Each answers what the user chose, or null when the
 * picker was closed without a choice.
 */
export interface MediaPicker {
  pickAssets(settings: AssetPickerSettings): Promise<MediaAsset[] | null>;
  pickFromCamera(settings: CameraSettings): Promise<MediaAsset | null>;
  /** Files of any kind, one or several; `accept` is only a hint to the chooser. */
  pickFiles(opts: { multiple: boolean; accept?: string }): Promise<LocalFile[] | null>;
}
