/** Puts text on the system clipboard. */
export interface ClipboardWriter {
  /** Fails when the clipboard refuses the text. */
  writeText(text: string): Promise<void>;
}
