import type { ClipboardWriter } from "./clipboard_writer";

/** A clipboard that records what was written. */
export class FakeClipboardWriter implements ClipboardWriter {
  readonly written: string[] = [];
  /** When set, writes are refused. */
  refuse = false;

  async writeText(text: string): Promise<boolean> {
    if (this.refuse) return false;
    this.written.push(text);
    return true;
  }
}
