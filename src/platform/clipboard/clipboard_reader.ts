/** What the clipboard holds: its data and that data's media type. */
export interface ClipboardContent {
  type: string;
  value: string;
}

/** Reads and writes the system clipboard. */
export interface ClipboardReader {
  /** The clipboard's content, or undefined when it is empty or cannot be read. */
  read(): Promise<ClipboardContent | undefined>;
  /** Puts a text on the clipboard; fails when the system refuses. */
  write(text: string): Promise<void>;
}
