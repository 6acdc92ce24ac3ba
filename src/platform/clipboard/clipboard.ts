import { CapacitorClipboardReader } from "./capacitor_clipboard_reader";
import type { ClipboardReader } from "./clipboard_reader";

let current: ClipboardReader | undefined;

/** The clipboard of this run; tests swap in the fake. */
export function clipboardReader(): ClipboardReader {
  current ??= new CapacitorClipboardReader();
  return current;
}

export function setClipboardReader(reader: ClipboardReader | undefined): void {
  current = reader;
}
