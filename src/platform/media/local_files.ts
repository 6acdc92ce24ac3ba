/** A file the user handed to the app, with the local path it is known by in this run. */
export interface LocalFile {
  readonly path: string;
  readonly file: File;
}

/** How many handed-over files are kept; older ones are forgotten first. */
const KEEP = 64;

/** Replaces what a path segment cannot hold. */
function segmentOf(name: string): string {
  const cleaned = Array.from(name, (c) => ('\\/:*?"<>|'.includes(c) || c.charCodeAt(0) <= 0x1f ? "_" : c))
    .join("")
    .trim();
  return cleaned === "" || cleaned === "." || cleaned === ".." ? "file" : cleaned;
}

const files = new Map<string, File>();

/**
 * A browser gives a page files, not paths. Files picked in this run are kept here under
 * "/picked/<id>/<name>", so code that passes paths around can hand them on and read them back.
 */
export const LocalFiles = {
  add(file: File): LocalFile {
    const path = `/picked/${crypto.randomUUID()}/${segmentOf(file.name)}`;
    files.set(path, file);
    while (files.size > KEEP) {
      const oldest = files.keys().next().value;
      if (oldest === undefined) break;
      files.delete(oldest);
    }
    return { path, file };
  },

  get(path: string): File | undefined {
    return files.get(path);
  },

  remove(path: string): void {
    files.delete(path);
  },

  /** Forgets every file; for tests. */
  clear(): void {
    files.clear();
  },
};
