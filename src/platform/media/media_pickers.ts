import { BrowserMediaPicker } from "./browser_media_picker";
import type { MediaPicker } from "./media_picker";

let current: MediaPicker | undefined;

/** The media picker of this run; tests swap in the fake. */
export function mediaPicker(): MediaPicker {
  current ??= new BrowserMediaPicker();
  return current;
}

export function setMediaPicker(picker: MediaPicker | undefined): void {
  current = picker;
}
