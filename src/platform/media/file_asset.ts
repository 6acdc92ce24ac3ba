import { imageThumbnail } from "./image_thumbnail";
import { type LocalFile, LocalFiles } from "./local_files";
import type { MediaAsset, MediaKind, ThumbnailSize } from "./media_asset";
import { readVideoInfo, type VideoInfo, videoThumbnail } from "./video_frames";

/** A picked file as an album item: the picked file is both its file and its source. */
export class FileAsset implements MediaAsset {
  readonly id: string;
  readonly kind: MediaKind;
  readonly duration: number;
  readonly width: number;
  readonly height: number;
  private readonly local: LocalFile;

  constructor(file: File, info?: VideoInfo) {
    this.local = LocalFiles.add(file);
    this.id = this.local.path;
    this.kind = file.type.startsWith("video/") ? "video" : "image";
    this.duration = info?.duration ?? 0;
    this.width = info?.width ?? 0;
    this.height = info?.height ?? 0;
  }

  /** The asset of a picked file; a video's length and size come from its metadata first. */
  static async of(file: File): Promise<FileAsset> {
    if (!file.type.startsWith("video/")) return new FileAsset(file);
    return new FileAsset(file, (await readVideoInfo(file)) ?? undefined);
  }

  get path(): string {
    return this.local.path;
  }

  async file(): Promise<File | null> {
    return this.local.file;
  }

  async originBytes(): Promise<Uint8Array | null> {
    try {
      return new Uint8Array(await this.local.file.arrayBuffer());
    } catch {
      return null;
    }
  }

  async localFile(): Promise<LocalFile | null> {
    return this.local;
  }

  async originLocalFile(): Promise<LocalFile | null> {
    return this.local;
  }

  async thumbnail(size: ThumbnailSize): Promise<Blob | null> {
    return this.kind === "image"
      ? imageThumbnail(this.local.file, size)
      : videoThumbnail(this.local.file, size);
  }
}
