import { PlatformSlot } from "../platform_slot";
import type { ClipboardReader } from "./clipboard_reader";

const slot = new PlatformSlot<ClipboardReader>("clipboard");

/** The clipboard of this run; tests swap in the fake. */
export function clipboardReader(): ClipboardReader {
  return slot.get();
}

export function setClipboardReader(reader: ClipboardReader | undefined): void {
  slot.set(reader);
}

export function installClipboardReader(make: () => ClipboardReader): void {
  slot.install(make);
}
