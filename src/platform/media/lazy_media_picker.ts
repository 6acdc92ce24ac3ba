import { LazyImplementation } from "../lazy_implementation";
import { log } from "../log";
import type { LocalFile } from "./local_files";
import type { MediaAsset } from "./media_asset";
import type { AssetPickerSettings, CameraSettings, MediaPicker } from "./media_picker";

/**
 * The media picker with its code fetched apart from the start-up code. The browser's chooser only
 * opens soon after a tap, so once the code is in a pick goes straight through, and `preload` fetches
 * it ahead of the first one. A fetch that fails answers as a closed picker and is tried again next time.
 */
export class LazyMediaPicker implements MediaPicker {
  private readonly picker: LazyImplementation<MediaPicker>;

  constructor(load: () => Promise<MediaPicker>) {
    this.picker = new LazyImplementation(load);
  }

  /** Fetches the code now; a failure is left for the first pick to retry. */
  preload(): void {
    this.picker.get().catch(() => undefined);
  }

  pickAssets(settings: AssetPickerSettings): Promise<MediaAsset[] | null> {
    return this.call((p) => p.pickAssets(settings));
  }

  pickFromCamera(settings: CameraSettings): Promise<MediaAsset | null> {
    return this.call((p) => p.pickFromCamera(settings));
  }

  pickFiles(opts: { multiple: boolean; accept?: string }): Promise<LocalFile[] | null> {
    return this.call((p) => p.pickFiles(opts));
  }

  private call<T>(run: (picker: MediaPicker) => Promise<T | null>): Promise<T | null> {
    const current = this.picker.current;
    if (current) return run(current);
    return this.picker.get().then(run, (error: unknown) => {
      log("media", "picker code did not load", String(error));
      return null;
    });
  }
}
