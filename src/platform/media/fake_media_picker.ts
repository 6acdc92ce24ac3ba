import { type LocalFile, LocalFiles } from "./local_files";
import type { MediaAsset, MediaKind } from "./media_asset";
import type { AssetPickerSettings, CameraSettings, MediaPicker } from "./media_picker";

/** An album item for tests; either file may be missing or fail to read. */
export class FakeMediaAsset implements MediaAsset {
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
    return null;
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

  async pickFiles(opts: { multiple: boolean }): Promise<LocalFile[] | null> {
    this.fileCalls.push(opts);
    if (this.files instanceof Error) throw this.files;
    return this.files;
  }
}
