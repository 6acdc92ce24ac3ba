/*
 * Maps the store's paths onto directory and file handles of the browser's private file system.
 * Operations walk from the root anew, so no handle is kept between calls. Missing entries are
 * turned into undefined, an empty list or a quiet return, while other errors go on to the caller.
 * Content is written through sinks, which also translate a full quota.
 */
import { type FileEntry, type FileSink, type FileStore, NO_SPACE_TEXT, pathSegments } from "./file_store";

/**
 * `move` is typed as optional because not every browser has it; `rename` tests for it at run time.
 */
type Movable = FileSystemFileHandle & {
  move?: (parent: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

/**
 * A type mismatch means the name exists but is the other kind, such as a folder where a file was
 * asked for, and it counts as missing too.
 */
function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === "NotFoundError" || error.name === "TypeMismatchError")
  );
}

/** A full origin quota reads like the OS's own out-of-space error, so callers handle both alike. */
function asStoreError(error: unknown): unknown {
  if (error instanceof DOMException && error.name === "QuotaExceededError") {
    // The shared text comes first and the browser's message follows in brackets, so a search for
    // the shared text finds it.
    return new Error(`${NO_SPACE_TEXT} (${error.message})`);
  }
  return error;
}

/** The browser's origin-private file system: files only this app can see, kept across runs. */
export class OpfsFileStore implements FileStore {
  readonly tempDir = "/tmp";

  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

  /**
   * Answers the folder handle and the last name: "/tmp/a/b.txt" gives the handle of "a" and
   * "b.txt". With `create` missing folders are made on the way; without it the first missing one
   * rejects. The name is there because `pathSegments` refuses a path without segments.
   */
  private async parentOf(path: string, create: boolean): Promise<[FileSystemDirectoryHandle, string]> {
    const segments = pathSegments(path);
    const name = segments.pop() as string;
    let dir = await this.root();
    for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create });
    return [dir, name];
  }

  private async handle(path: string): Promise<FileSystemFileHandle | undefined> {
    try {
      const [dir, name] = await this.parentOf(path, false);
      return await dir.getFileHandle(name);
    } catch (error) {
      // A bad path is thrown as a plain Error, not a DOMException, so it still fails here instead
      // of reading as a missing file.
      if (isNotFound(error)) return undefined;
      throw error;
    }
  }

  private async file(path: string): Promise<File | undefined> {
    return (await this.handle(path))?.getFile();
  }

  async length(path: string): Promise<number | undefined> {
    return (await this.file(path))?.size;
  }

  async readText(path: string): Promise<string | undefined> {
    return (await this.file(path))?.text();
  }

  async readBytes(path: string): Promise<Uint8Array | undefined> {
    const file = await this.file(path);
    return file === undefined ? undefined : new Uint8Array(await file.arrayBuffer());
  }

  async readRange(path: string, start: number, end: number): Promise<Uint8Array | undefined> {
    const file = await this.file(path);
    // Slicing the File reads only that part, and an `end` past the size is cut to it.
    return file === undefined ? undefined : new Uint8Array(await file.slice(start, end).arrayBuffer());
  }

  async writeText(path: string, text: string): Promise<void> {
    const sink = await this.create(path);
    try {
      await sink.write(new TextEncoder().encode(text));
      await sink.close();
    } catch (error) {
      // Ends the unfinished stream before the first error goes on to the caller.
      await sink.abort();
      throw error;
    }
  }

  async create(path: string): Promise<FileSink> {
    const [dir, name] = await this.parentOf(path, true);
    const handle = await dir.getFileHandle(name, { create: true });
    // The stream writes to a copy that replaces the file's content on close. Until then readers
    // see the earlier content, or an empty file if the line above has just made it.
    const writable = await handle.createWritable({ keepExistingData: false });
    return {
      write: async (chunk) => {
        try {
          await writable.write(chunk as Uint8Array<ArrayBuffer>);
        } catch (error) {
          throw asStoreError(error);
        }
      },
      close: async () => {
        try {
          // Closing can run out of room as well, since that is when the content is put in place,
          // so its error is translated like a write's.
          await writable.close();
        } catch (error) {
          throw asStoreError(error);
        }
      },
      abort: async () => {
        // A failure of the abort itself is dropped, so it cannot hide the error that led to it.
        await writable.abort().catch(() => {});
      },
    };
  }

  async stat(path: string): Promise<Omit<FileEntry, "name"> | undefined> {
    const file = await this.file(path);
    return file && { size: file.size, modifiedMs: file.lastModified };
  }

  async list(folder: string): Promise<FileEntry[]> {
    let dir = await this.root();
    try {
      for (const segment of pathSegments(folder)) dir = await dir.getDirectoryHandle(segment);
    } catch (error) {
      if (isNotFound(error)) return [];
      throw error;
    }
    const entries: FileEntry[] = [];
    for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
      if (handle.kind !== "file") continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      entries.push({ name: handle.name, size: file.size, modifiedMs: file.lastModified });
    }
    // The order is the one the browser iterates in; nothing sorts it here.
    return entries;
  }

  private async folder(path: string): Promise<FileSystemDirectoryHandle | undefined> {
    let dir = await this.root();
    try {
      for (const segment of pathSegments(path)) dir = await dir.getDirectoryHandle(segment);
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw error;
    }
    return dir;
  }

  async listFolders(folder: string): Promise<string[]> {
    const dir = await this.folder(folder);
    if (!dir) return [];
    const names: string[] = [];
    for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
      if (handle.kind === "directory") names.push(handle.name);
    }
    return names;
  }

  async deleteFolder(path: string): Promise<void> {
    try {
      // Nothing is created on the way, so deleting inside a missing folder does not bring that
      // folder into being.
      const [dir, name] = await this.parentOf(path, false);
      // Not recursive: a folder that still holds entries is refused.
      await dir.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async delete(path: string): Promise<void> {
    try {
      const [dir, name] = await this.parentOf(path, false);
      await dir.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    // Looked up before the target is removed, so a missing source fails with the target untouched.
    const source = (await this.handle(from)) as Movable | undefined;
    if (!source) throw new Error(`no such file: ${from}`);
    await this.delete(to);
    const [dir, name] = await this.parentOf(to, true);
    if (typeof source.move === "function") {
      await source.move(dir, name);
      return;
    }
    // Without move: copy, then drop the source.
    const target = await dir.getFileHandle(name, { create: true });
    const writable = await target.createWritable({ keepExistingData: false });
    try {
      // `pipeTo` closes the stream at the end, which puts the copy in place, and aborts it on
      // failure.
      await (await source.getFile()).stream().pipeTo(writable);
    } catch (error) {
      // Removes the target entry made for the copy; the source is still there, as it is deleted
      // only after a complete copy.
      await this.delete(to);
      throw asStoreError(error);
    }
    await this.delete(from);
  }
}
