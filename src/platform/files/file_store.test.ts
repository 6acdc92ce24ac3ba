/*
 * Checks how paths are split and refused, and how the in-memory store treats files and folders.
 * The store tests run whole sequences on one store, so each expectation rests on the steps before
 * it.
 */
import { describe, expect, it } from "vitest";
import { pathSegments } from "./file_store";
import { MemoryFileStore } from "./memory_file_store";

describe("file paths", () => {
  it("splits a path into its names", () => {
    expect(pathSegments("/tmp//mvl-update-3.apk")).toEqual(["tmp", "mvl-update-3.apk"]);
  });

  // The first two leave no segment once empty ones are dropped; the others hold ".." or ".".
  it.each(["", "/", "/tmp/../secret", "./a"])("refuses %j", (path) => {
    expect(() => pathSegments(path)).toThrow("bad file path");
  });
});

describe("MemoryFileStore", () => {
  it("shows written bytes at once and moves a file over another", async () => {
    const files = new MemoryFileStore();
    const sink = await files.create("/tmp/a.part");
    await sink.write(new Uint8Array([1, 2, 3]));
    expect(await files.length("/tmp/a.part")).toBe(3);
    await sink.close();
    // Gives the rename a target to replace; the listing then shows the source path is gone as
    // well.
    files.put("/tmp/a", "old");
    await files.rename("/tmp/a.part", "/tmp/a");
    expect(await files.readBytes("/tmp/a")).toEqual(new Uint8Array([1, 2, 3]));
    expect(files.paths()).toEqual(["/tmp/a"]);
    await files.delete("/tmp/missing");
    expect(await files.readText("/tmp/missing")).toBeUndefined();
  });
});

describe("MemoryFileStore folders", () => {
  it("lists subfolders and removes only an empty folder", async () => {
    const files = new MemoryFileStore();
    files.put("/tmp/a/x", "1");
    files.mkdir("/tmp/b");
    expect(await files.listFolders("/tmp")).toEqual(["a", "b"]);
    await expect(files.deleteFolder("/tmp/a")).rejects.toThrow("not empty");
    // With its last file gone "/tmp/a" is no folder any more, so the next call meets a missing
    // one.
    await files.delete("/tmp/a/x");
    await files.deleteFolder("/tmp/a");
    await files.deleteFolder("/tmp/b");
    expect(await files.listFolders("/tmp")).toEqual([]);
  });
});
