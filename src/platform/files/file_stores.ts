import { PlatformSlot } from "../platform_slot";
import type { FileStore } from "./file_store";

const slot = new PlatformSlot<FileStore>("file store");

/** The app's own files in this run; tests swap in a memory store. */
export function appFileStore(): FileStore {
  return slot.get();
}

export function setAppFileStore(store: FileStore | undefined): void {
  slot.set(store);
}

export function installAppFileStore(make: () => FileStore): void {
  slot.install(make);
}
