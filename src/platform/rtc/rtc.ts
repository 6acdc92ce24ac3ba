import { BrowserRtcCloud, type BrowserRtcCloudOptions } from "./browser_rtc_cloud";
import { BrowserRtcLevelRelay } from "./browser_rtc_level_relay";
import type { RtcAdmission, RtcCloud } from "./rtc_cloud";

let browserOptions: BrowserRtcCloudOptions = {};
let factory: () => RtcCloud = () => new BrowserRtcCloud(browserOptions);
let shared: RtcCloud | undefined;

/** The engine of this run, created on first use. */
export function sharedRtcCloud(): RtcCloud {
  shared ??= factory();
  return shared;
}

/** Releases the engine; the next `sharedRtcCloud` creates a new one. */
export function destroySharedRtcCloud(): void {
  const engine = shared;
  shared = undefined;
  engine?.destroy();
}

/**
 * How the browser engine created from now on checks that a room admits the user; it carries speaking
 * levels through the browser relay.
 */
export function configureBrowserRtc({ admission }: { admission: RtcAdmission }): void {
  browserOptions = { admission, relay: new BrowserRtcLevelRelay() };
}

/** Replaces how the engine is made (tests pass a fake); forgets the current one without destroying it. */
export function setRtcCloudFactory(make: () => RtcCloud): void {
  factory = make;
  shared = undefined;
}
