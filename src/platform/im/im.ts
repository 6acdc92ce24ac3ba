import { PlatformSlot } from "../platform_slot";
import type { ImSdk } from "./im_sdk";

const slot = new PlatformSlot<ImSdk>("IM layer");

/** The IM layer of this run: the app's pick unless a test swapped in another. */
export function imSdk(): ImSdk {
  return slot.get();
}

/** Replaces the IM layer (tests pass the fake). */
export function setImSdk(sdk: ImSdk): void {
  slot.set(sdk);
}

export function installImSdk(make: () => ImSdk): void {
  slot.install(make);
}
