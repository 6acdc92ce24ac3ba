/*
 * Holds files as lists of byte chunks in a map keyed by normalised path. Puts and sink writes both
 * end in one append step, which checks the capacity and stamps the time, while reads join the
 * chunks again. Folders have no records of their own unless made empty; otherwise they follow from
 * the paths of the files.
 */
import { joinBytes } from "../bytes";
import { type FileEntry, type FileSink, type FileStore, NO_SPACE_TEXT, pathSegments } from "./file_store";

/**
 * Gives one spelling per file, so "/tmp//a" and "tmp/a" both become "/tmp/a". Paths that
 * `pathSegments` refuses throw here, before the map is touched.
 */
function key(path: string): string {
  return `/${pathSegments(path).join("/")}`;
}

/**
 * Files kept in memory, for tests. Bytes written through a sink show in the file at once, as on a
 * disk, so a half-written file can be seen. `capacityBytes` makes writes past it fail as a full device.
 */
export class MemoryFileStore implements FileStore {
  readonly tempDir = "/tmp";
  capacityBytes = Number.POSITIVE_INFINITY;
  /** The clock that stamps writes; tests move it. */
  now: () => number = () => Date.now();
  private readonly files = new Map<string, { chunks: Uint8Array[]; length: number; modifiedMs: number }>();

  /** Every path held now. */
  paths(): string[] {
    return [...this.files.keys()].sort();
  }

  private used(): number {
    let total = 0;
    for (const file of this.files.values()) total += file.length;
    return total;
  }

  private append(k: string, bytes: Uint8Array): void {
    const file = this.files.get(k);
    if (!file) throw new Error(`no such file: ${k}`);
    // The limit covers all files together and may be reached exactly: with a capacity of 10 and 8
    // bytes used, 2 more fit and 3 fail. The check comes before the push, so a refused chunk
    // leaves the file as it was.
    if (this.used() + bytes.length > this.capacityBytes) throw new Error(`ENOSPC: ${NO_SPACE_TEXT}`);
    // The copy keeps the file unchanged when the caller reuses its buffer for the next chunk.
    file.chunks.push(bytes.slice());
    file.length += bytes.length;
    file.modifiedMs = this.now();
  }

  /** Puts a file in place directly, e.g. one left by an earlier run. */
  put(path: string, bytes: Uint8Array | string): void {
    const k = key(path);
    // The old entry is replaced before the append, so its bytes no longer count: with a capacity
    // of 5, a 4-byte file can give way to a 5-byte one.
    this.files.set(k, { chunks: [], length: 0, modifiedMs: this.now() });
    this.append(k, typeof bytes === "string" ? new TextEncoder().encode(bytes) : bytes);
  }

  async length(path: string): Promise<number | undefined> {
    return this.files.get(key(path))?.length;
  }

  async readText(path: string): Promise<string | undefined> {
    const bytes = await this.readBytes(path);
    return bytes === undefined ? undefined : new TextDecoder().decode(bytes);
  }

  async readBytes(path: string): Promise<Uint8Array | undefined> {
    const file = this.files.get(key(path));
    return file === undefined ? undefined : joinBytes(file.chunks);
  }

  async readRange(path: string, start: number, end: number): Promise<Uint8Array | undefined> {
    const file = this.files.get(key(path));
    // An `end` past the file is cut: 1 to 10 of a 3-byte file gives its last 2 bytes.
    return file === undefined ? undefined : joinBytes(file.chunks).slice(start, end);
  }

  async writeText(path: string, text: string): Promise<void> {
    this.put(path, text);
  }

  async create(path: string): Promise<FileSink> {
    const k = key(path);
    this.files.set(k, { chunks: [], length: 0, modifiedMs: this.now() });
    // Belongs to this sink alone. Closing and aborting only stop further writes, since the bytes
    // are in the file already. The sink holds the key, not the entry, so writing after the file
    // was deleted fails in `append`.
    let open = true;
    return {
      write: async (chunk) => {
        if (!open) throw new Error(`file closed: ${path}`);
        this.append(k, chunk);
      },
      close: async () => {
        open = false;
      },
      abort: async () => {
        open = false;
      },
    };
  }

  /** Sets a file's write time, e.g. to age it. */
  touch(path: string, modifiedMs: number): void {
    const file = this.files.get(key(path));
    if (file) file.modifiedMs = modifiedMs;
  }

  async stat(path: string): Promise<Omit<FileEntry, "name"> | undefined> {
    const file = this.files.get(key(path));
    return file && { size: file.length, modifiedMs: file.modifiedMs };
  }

  async list(folder: string): Promise<FileEntry[]> {
    const prefix = `${key(folder)}/`;
    const entries: FileEntry[] = [];
    for (const [k, file] of this.files) {
      const name = k.slice(prefix.length);
      // The prefix ends in a slash, so "/tmp" does not pick up "/tmpx/a"; a slash left in the name
      // means the file lies in a subfolder.
      if (k.startsWith(prefix) && !name.includes("/")) {
        entries.push({ name, size: file.length, modifiedMs: file.modifiedMs });
      }
    }
    return entries.sort((a, b) => a.name.localeCompare(b.name));
  }

  /** Folders exist while they hold a file; `mkdir` adds empty ones. */
  private readonly emptyFolders = new Set<string>();

  /** Puts an empty folder in place. */
  mkdir(path: string): void {
    this.emptyFolders.add(key(path));
  }

  async listFolders(folder: string): Promise<string[]> {
    const prefix = `${key(folder)}/`;
    const names = new Set<string>();
    for (const k of [...this.files.keys(), ...this.emptyFolders]) {
      if (!k.startsWith(prefix)) continue;
      const rest = k.slice(prefix.length).split("/");
      // For "/tmp", the file "/tmp/a/x" leaves two parts and gives "a", while the file "/tmp/f"
      // leaves one and is skipped. A folder made by `mkdir` counts even with one part.
      if (rest.length > 1 || this.emptyFolders.has(k)) names.add(rest[0] as string);
    }
    return [...names].sort();
  }

  async deleteFolder(path: string): Promise<void> {
    const k = key(path);
    const prefix = `${k}/`;
    // The trailing slash keeps the folder's own `mkdir` entry from counting as its content.
    const held = [...this.files.keys(), ...this.emptyFolders].some((p) => p.startsWith(prefix));
    if (held) throw new Error(`folder not empty: ${path}`);
    this.emptyFolders.delete(k);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(key(path));
  }

  async rename(from: string, to: string): Promise<void> {
    const file = this.files.get(key(from));
    if (file === undefined) throw new Error(`no such file: ${from}`);
    this.files.delete(key(from));
    // The same entry moves to the new key, so its write time stays.
    this.files.set(key(to), file);
  }
}
