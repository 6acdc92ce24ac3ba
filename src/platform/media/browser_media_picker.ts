import { FileAsset } from "./file_asset";
import { type LocalFile, LocalFiles } from "./local_files";
import type { MediaAsset } from "./media_asset";
import {
  type AssetPickerSettings,
  type CameraSettings,
  DEFAULT_MAX_ASSETS,
  type MediaPicker,
  type PickerRequestType,
} from "./media_picker";

interface ChooseOptions {
  accept: string;
  multiple: boolean;
  capture?: "environment" | "user";
}

const ACCEPT_OF: Record<PickerRequestType, string> = {
  image: "image/*",
  video: "video/*",
  common: "image/*,video/*",
};

/**
 * Opens the browser's own file chooser once; answers the chosen files, or null when it was closed
 * without a choice. The chooser only opens from a tap, so callers run this soon after one.
 */
export function chooseFiles(opts: ChooseOptions, doc: Document = document): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = doc.createElement("input");
    input.type = "file";
    input.accept = opts.accept;
    input.multiple = opts.multiple;
    if (opts.capture) input.setAttribute("capture", opts.capture);
    input.style.display = "none";
    let settled = false;
    const finish = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files && files.length > 0 ? files : null);
    };
    input.addEventListener("change", () => finish(Array.from(input.files ?? [])));
    input.addEventListener("cancel", () => finish(null));
    doc.body.appendChild(input);
    input.click();
  });
}

/**
 * The album, camera and file picker of a browser, on `<input type=file>`: the album is the
 * system chooser filtered by media kind, the camera the same chooser asked to capture a photo.
 */
export class BrowserMediaPicker implements MediaPicker {
  constructor(private readonly choose: (opts: ChooseOptions) => Promise<File[] | null> = chooseFiles) {}

  async pickAssets(settings: AssetPickerSettings): Promise<MediaAsset[] | null> {
    const max = Math.max(1, settings.maxAssets ?? DEFAULT_MAX_ASSETS);
    const files = await this.choose({
      accept: ACCEPT_OF[settings.requestType ?? "common"],
      multiple: max > 1,
    });
    if (!files) return null;
    return Promise.all(files.slice(0, max).map((file) => FileAsset.of(file)));
  }

  async pickFromCamera(settings: CameraSettings): Promise<MediaAsset | null> {
    const files = await this.choose({
      accept: "image/*",
      multiple: false,
      capture: settings.preferredLens === "front" ? "user" : "environment",
    });
    const photo = files?.[0];
    return photo ? new FileAsset(photo) : null;
  }

  async pickFiles(opts: { multiple: boolean; accept?: string }): Promise<LocalFile[] | null> {
    const files = await this.choose({ accept: opts.accept ?? "", multiple: opts.multiple });
    return files ? files.map((file) => LocalFiles.add(file)) : null;
  }
}
