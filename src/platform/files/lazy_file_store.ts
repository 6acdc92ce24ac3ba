/*
 * Stands in for a file store whose code has not been loaded yet. Each file operation goes through
 * one private helper, which waits for the real store and then repeats the call on it with the same
 * arguments. Only the temp folder is known up front, so reading it loads nothing.
 */
import { LazyImplementation } from "../lazy_implementation";
import type { FileEntry, FileSink, FileStore } from "./file_store";

/** A file store with its code fetched on the first file operation. */
export class LazyFileStore implements FileStore {
  private readonly store: LazyImplementation<FileStore>;

  constructor(
    readonly tempDir: string,
    load: () => Promise<FileStore>,
  ) {
    this.store = new LazyImplementation(load);
  }

  /**
   * Failures of the load and of the operation both reach the caller as a rejected promise, so no
   * method here needs handling of its own.
   */
  private async call<T>(run: (store: FileStore) => Promise<T>): Promise<T> {
    return run(await this.store.get());
  }

  length(path: string): Promise<number | undefined> {
    return this.call((s) => s.length(path));
  }
  readText(path: string): Promise<string | undefined> {
    return this.call((s) => s.readText(path));
  }
  readBytes(path: string): Promise<Uint8Array | undefined> {
    return this.call((s) => s.readBytes(path));
  }
  readRange(path: string, start: number, end: number): Promise<Uint8Array | undefined> {
    return this.call((s) => s.readRange(path, start, end));
  }
  writeText(path: string, text: string): Promise<void> {
    return this.call((s) => s.writeText(path, text));
  }
  /**
   * The sink handed out is the real store's own, so its writes no longer pass through `call`.
   */
  create(path: string): Promise<FileSink> {
    return this.call((s) => s.create(path));
  }
  delete(path: string): Promise<void> {
    return this.call((s) => s.delete(path));
  }
  rename(from: string, to: string): Promise<void> {
    return this.call((s) => s.rename(from, to));
  }
  stat(path: string): Promise<Omit<FileEntry, "name"> | undefined> {
    return this.call((s) => s.stat(path));
  }
  list(folder: string): Promise<FileEntry[]> {
    return this.call((s) => s.list(folder));
  }
  listFolders(folder: string): Promise<string[]> {
    return this.call((s) => s.listFolders(folder));
  }
  deleteFolder(path: string): Promise<void> {
    return this.call((s) => s.deleteFolder(path));
  }
}
