import { type LocalFile, LocalFiles } from "./local_files";
import type { MediaAsset, MediaKind } from "./media_asset";
import type { AssetPickerSettings, CameraSettings, MediaPicker } from "./media_picker";

/** An album item for tests; either file may be missing or fail to read. */
export class FakeMediaAsset implements MediaAsset {
  duration = 0;
  width = 0;
  height = 0;
  /** What `thumbnail` answers. */
  thumbnailBlob: Blob | null = null;

  constructor(
    readonly id: string,
    private readonly processed: LocalFile | null | Error,
    private readonly origin: LocalFile | null = processed instanceof Error ? null : processed,
    readonly kind: MediaKind = "image",
  ) {}

  /** An image whose processed file and source are the same picked file. */
  static image(name = "photo.jpg", bytes = "jpeg"): FakeMediaAsset {
    const local = LocalFiles.add(new File([bytes], name, { type: "image/jpeg" }));
    return new FakeMediaAsset(local.path, local);
  }

  get path(): string {
    return this.processed instanceof Error ? "" : (this.processed?.path ?? "");
  }

  async file(): Promise<File | null> {
    return (await this.localFile())?.file ?? null;
  }

  async originBytes(): Promise<Uint8Array | null> {
    const file = this.origin?.file;
    return file ? new Uint8Array(await file.arrayBuffer()) : null;
  }

  async localFile(): Promise<LocalFile | null> {
    if (this.processed instanceof Error) throw this.processed;
    return this.processed;
  }

  async originLocalFile(): Promise<LocalFile | null> {
    return this.origin;
  }

  async thumbnail(): Promise<Blob | null> {
    return this.thumbnailBlob;
  }

  /**
   * A video of `seconds` whose file claims `size` bytes (nothing that large is held), or one
   * whose file cannot be read.
   */
  static video(
    name = "clip.mp4",
    {
      seconds = 10,
      size = 1024,
      unreadable = false,
    }: { seconds?: number; size?: number; unreadable?: boolean } = {},
  ): FakeMediaAsset {
    const file = new File(["video"], name, { type: "video/mp4" });
    Object.defineProperty(file, "size", { value: size });
    const local = LocalFiles.add(file);
    const asset = new FakeMediaAsset(
      local.path,
      unreadable ? null : local,
      unreadable ? null : local,
      "video",
    );
    asset.duration = seconds;
    asset.width = 720;
    asset.height = 1280;
    asset.thumbnailBlob = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: "image/jpeg" });
    return asset;
  }

  /** A picture whose file cannot be read. */
  static unreadableImage(name = "gone.jpg"): FakeMediaAsset {
    return new FakeMediaAsset(`/picked/gone/${name}`, null, null);
  }
}

/** A picker for tests: answers what the test queued (nothing chosen by default) and records the calls. */
export class FakeMediaPicker implements MediaPicker {
  readonly albumCalls: AssetPickerSettings[] = [];
  readonly cameraCalls: CameraSettings[] = [];
  readonly fileCalls: { multiple: boolean }[] = [];
  album: MediaAsset[] | null | Error = null;
  camera: MediaAsset | null | Error = null;
  files: LocalFile[] | null | Error = null;

  async pickAssets(settings: AssetPickerSettings): Promise<MediaAsset[] | null> {
    this.albumCalls.push(settings);
    if (this.album instanceof Error) throw this.album;
    return this.album;
  }

  async pickFromCamera(settings: CameraSettings): Promise<MediaAsset | null> {
    this.cameraCalls.push(settings);
    if (this.camera instanceof Error) throw this.camera;
    return this.camera;
  }

  async pickFiles(opts: { multiple: boolean; accept?: string }): Promise<LocalFile[] | null> {
    this.fileCalls.push(opts);
    if (this.files instanceof Error) throw this.files;
    return this.files;
  }
}
