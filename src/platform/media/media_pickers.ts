import { PlatformSlot } from "../platform_slot";
import type { MediaPicker } from "./media_picker";

const slot = new PlatformSlot<MediaPicker>("media picker");

/** The media picker of this run; tests swap in the fake. */
export function mediaPicker(): MediaPicker {
  return slot.get();
}

export function setMediaPicker(picker: MediaPicker | undefined): void {
  slot.set(picker);
}

export function installMediaPicker(make: () => MediaPicker): void {
  slot.install(make);
}
