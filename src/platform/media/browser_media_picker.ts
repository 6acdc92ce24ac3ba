import { FileAsset } from "./file_asset";
import { type LocalFile, LocalFiles } from "./local_files";
import { type MediaAsset, mediaKindOf } from "./media_asset";
import {
  type AssetPickerSettings,
  type CameraSettings,
  DEFAULT_MAX_ASSETS,
  type MediaPicker,
  type PickerRequestType,
  requestOffers,
} from "./media_picker";
import { PickedKindRefused } from "./picked_kind_refused";

interface ChooseOptions {
  accept: string;
  multiple: boolean;
  capture?: "environment" | "user";
  /** Takes the chooser away, answered as closed without a choice. */
  signal?: AbortSignal;
}

/**
 * While a chooser shows, the page gets no taps: a pick asked this soon after one still unanswered is
 * the second tap of a double tap. One asked later finds a chooser that is not showing.
 */
export const DOUBLE_TAP_MS = 1000;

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
    if (opts.signal?.aborted) {
      finish(null);
      return;
    }
    opts.signal?.addEventListener("abort", () => finish(null));
    doc.body.appendChild(input);
    input.click();
  });
}

/** Refuses a choice holding a file the album (or camera) was not asked for. */
function checkKinds(files: readonly File[], requestType: PickerRequestType): void {
  if (files.some((file) => !requestOffers(requestType, mediaKindOf(file.type))))
    throw new PickedKindRefused(requestType);
}

/**
 * The album, camera and file picker of a browser, on `<input type=file>`: the album is the
 * system chooser filtered by media kind, the camera the same chooser asked to capture a photo.
 * The chooser's filter is only a hint to the user, so what comes back is checked against it.
 * One chooser at a time: a double tap opens one.
 */
export class BrowserMediaPicker implements MediaPicker {
  private waiting: { readonly at: number; readonly abort: AbortController } | undefined;

  constructor(
    private readonly choose: (opts: ChooseOptions) => Promise<File[] | null> = chooseFiles,
    private readonly now: () => number = () => performance.now(),
  ) {}

  async pickAssets(settings: AssetPickerSettings): Promise<MediaAsset[] | null> {
    const max = Math.max(1, settings.maxAssets ?? DEFAULT_MAX_ASSETS);
    const requestType = settings.requestType ?? "common";
    const chosen = await this.chooseOnce({ accept: ACCEPT_OF[requestType], multiple: max > 1 });
    if (!chosen) return null;
    const files = chosen.slice(0, max);
    checkKinds(files, requestType);
    return Promise.all(files.map((file) => FileAsset.of(file)));
  }

  async pickFromCamera(settings: CameraSettings): Promise<MediaAsset | null> {
    const files = await this.chooseOnce({
      accept: "image/*",
      multiple: false,
      capture: settings.preferredLens === "front" ? "user" : "environment",
    });
    const photo = files?.[0];
    if (!photo) return null;
    // Where there is no camera the chooser is the plain file chooser.
    checkKinds([photo], "image");
    return new FileAsset(photo);
  }

  async pickFiles(opts: { multiple: boolean; accept?: string }): Promise<LocalFile[] | null> {
    const files = await this.chooseOnce({ accept: opts.accept ?? "", multiple: opts.multiple });
    return files ? files.map((file) => LocalFiles.add(file)) : null;
  }

  private chooseOnce(opts: ChooseOptions): Promise<File[] | null> {
    const at = this.now();
    const before = this.waiting;
    if (before && at - before.at < DOUBLE_TAP_MS) return Promise.resolve(null);
    // Unanswered since long before this tap: that chooser is not showing, it went without a word.
    before?.abort.abort();
    const entry = { at, abort: new AbortController() };
    this.waiting = entry;
    return this.choose({ ...opts, signal: entry.abort.signal }).finally(() => {
      if (this.waiting === entry) this.waiting = undefined;
    });
  }
}
