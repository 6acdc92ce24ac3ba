import { BrowserImSdk } from "./browser_im_sdk";
import type { ImSdk } from "./im_sdk";

let current: ImSdk | undefined;

/** The IM layer of this run; the browser implementation unless a test swapped in another. */
export function imSdk(): ImSdk {
  current ??= new BrowserImSdk();
  return current;
}

/** Replaces the IM layer (tests pass the fake). */
export function setImSdk(sdk: ImSdk): void {
  current = sdk;
}
