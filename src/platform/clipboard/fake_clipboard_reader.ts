import type { ClipboardContent, ClipboardReader } from "./clipboard_reader";

/** A clipboard a test fills; counts the reads. */
export class FakeClipboardReader implements ClipboardReader {
  content: ClipboardContent | undefined;
  reads = 0;
  /** When set, reads fail with it. */
  error: Error | undefined;

  setText(text: string | undefined): void {
    this.content = text === undefined ? undefined : { type: "text/plain", value: text };
  }

  async read(): Promise<ClipboardContent | undefined> {
    this.reads += 1;
    if (this.error) throw this.error;
    return this.content;
  }

  async write(text: string): Promise<void> {
    if (this.error) throw this.error;
    this.setText(text);
  }
}
