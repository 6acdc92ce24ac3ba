import type { ClipboardWriter } from "./clipboard_writer";

/** A clipboard a test reads back; fails with `error` when set. */
export class FakeClipboardWriter implements ClipboardWriter {
  readonly written: string[] = [];
  error: Error | undefined;

  async writeText(text: string): Promise<void> {
    if (this.error) throw this.error;
    this.written.push(text);
  }
}
