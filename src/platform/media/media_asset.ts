import type { LocalFile } from "./local_files";
import type { PickedAsset } from "./picked_asset";

export type MediaKind = "image" | "video";

/** A file's kind by its media type; undefined for anything that is neither a picture nor a video. */
export function mediaKindOf(type: string): MediaKind | undefined {
  const lower = type.toLowerCase();
  if (lower.startsWith("image/")) return "image";
  if (lower.startsWith("video/")) return "video";
  return undefined;
}

/** A thumbnail's box in pixels. */
export interface ThumbnailSize {
  width: number;
  height: number;
}

/** An item of the album or a photo of the camera, as the media picker answers it. */
export interface MediaAsset extends PickedAsset {
  readonly id: string;
  readonly kind: MediaKind;
  /** Whole seconds; 0 for a picture. */
  readonly duration: number;
  /** Pixel size; 0 when unknown. */
  readonly width: number;
  readonly height: number;
  /** The file to use (after any processing of the picker), with its local path; null when there is none. */
  localFile(): Promise<LocalFile | null>;
  /** The full-size source file with its local path; null when it cannot be obtained. */
  originLocalFile(): Promise<LocalFile | null>;
  /** A JPEG thumbnail that fits `size` (a video's first frame); null when it cannot be drawn. */
  thumbnail(size: ThumbnailSize): Promise<Blob | null>;
}
