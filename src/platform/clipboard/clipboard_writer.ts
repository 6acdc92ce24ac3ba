/** Writes text to the system clipboard. */
export interface ClipboardWriter {
  /** Resolves false when the clipboard refused the text. */
  writeText(text: string): Promise<boolean>;
}
