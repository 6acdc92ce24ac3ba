import { PlatformSlot } from "../platform_slot";
import type { OutsideHttp } from "./outside_http";

const slot = new PlatformSlot<OutsideHttp>("outside http");

/** The outside HTTP of this run, created on first use. */
export function outsideHttp(): OutsideHttp {
  return slot.get();
}

/** Replaces it (tests pass a fake). */
export function setOutsideHttp(http: OutsideHttp | undefined): void {
  slot.set(http);
}

export function installOutsideHttp(make: () => OutsideHttp): void {
  slot.install(make);
}
