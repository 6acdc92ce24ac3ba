/** Appends bytes to a file being written; `close` makes them the file's content. */
export interface FileSink {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Gives up: what was written may be lost; the file itself is left for the caller to delete. */
  abort(): Promise<void>;
}

/** A file found by listing a folder. */
export interface FileEntry {
  /** The file's name within the folder. */
  name: string;
  size: number;
  /** Time of the last write, in epoch milliseconds. */
  modifiedMs: number;
}

/**
 * The app's own files, addressed by slash-separated paths such as "/tmp/a.apk". Missing files read
 * as undefined; running out of room fails with an error whose text holds "No space left on device".
 */
export interface FileStore {
  /** Where throwaway files go. */
  readonly tempDir: string;
  /** The file's length in bytes, or undefined when there is no such file. */
  length(path: string): Promise<number | undefined>;
  readText(path: string): Promise<string | undefined>;
  readBytes(path: string): Promise<Uint8Array | undefined>;
  /** Bytes `start` up to `end` (exclusive, cut to the length), read without the rest of the file. */
  readRange(path: string, start: number, end: number): Promise<Uint8Array | undefined>;
  writeText(path: string, text: string): Promise<void>;
  /** Creates the file, empty (an existing one is emptied), and answers a sink that appends to it. */
  create(path: string): Promise<FileSink>;
  /** Removes the file; a missing one is no failure. */
  delete(path: string): Promise<void>;
  /** Moves the file to `to`, replacing a file there. */
  rename(from: string, to: string): Promise<void>;
  /** Size and write time of one file, or undefined when there is no such file. */
  stat(path: string): Promise<Omit<FileEntry, "name"> | undefined>;
  /** The files directly in `folder` (not in its subfolders); a missing folder lists as empty. */
  list(folder: string): Promise<FileEntry[]>;
  /** The names of the folders directly in `folder`; a missing folder lists as empty. */
  listFolders(folder: string): Promise<string[]>;
  /** Removes an empty folder; one that still holds entries fails, a missing one is no failure. */
  deleteFolder(path: string): Promise<void>;
}

/** The text the store's errors carry when the device is full, the one the OS itself uses. */
export const NO_SPACE_TEXT = "No space left on device";

/** The path's segments; refuses empty, "." and ".." segments so a path never leaves the store. */
export function pathSegments(path: string): string[] {
  const segments = path.split("/").filter((s) => s !== "");
  if (segments.length === 0 || segments.some((s) => s === "." || s === "..")) {
    throw new Error(`bad file path: ${path}`);
  }
  return segments;
}
