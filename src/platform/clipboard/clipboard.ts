import { PlatformSlot } from "../platform_slot";
import type { ClipboardReader } from "./clipboard_reader";
import type { ClipboardWriter } from "./clipboard_writer";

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

const writerSlot = new PlatformSlot<ClipboardWriter>("clipboard writer");

/** The clipboard writer of this run; tests swap in the fake. */
export function clipboardWriter(): ClipboardWriter {
  return writerSlot.get();
}

export function setClipboardWriter(next: ClipboardWriter | undefined): void {
  writerSlot.set(next);
}

export function installClipboardWriter(make: () => ClipboardWriter): void {
  writerSlot.install(make);
}
