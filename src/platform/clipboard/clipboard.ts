import { CapacitorClipboardReader } from "./capacitor_clipboard_reader";
import { CapacitorClipboardWriter } from "./capacitor_clipboard_writer";
import type { ClipboardReader } from "./clipboard_reader";
import type { ClipboardWriter } from "./clipboard_writer";

let current: ClipboardReader | undefined;
let writer: ClipboardWriter | undefined;

/** The clipboard of this run; tests swap in the fake. */
export function clipboardReader(): ClipboardReader {
  current ??= new CapacitorClipboardReader();
  return current;
}

export function setClipboardReader(reader: ClipboardReader | undefined): void {
  current = reader;
}

/** The clipboard's writing side; tests swap in the recording fake. */
export function clipboardWriter(): ClipboardWriter {
  writer ??= new CapacitorClipboardWriter();
  return writer;
}

export function setClipboardWriter(next: ClipboardWriter | undefined): void {
  writer = next;
}
