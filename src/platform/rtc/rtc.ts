import { BrowserRtcCloud, type BrowserRtcCloudOptions } from "./browser_rtc_cloud";
import type { RtcCloud } from "./rtc_cloud";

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

/** Options for the browser engine created from now on (how it checks that a room admits the user). */
export function configureBrowserRtc(options: BrowserRtcCloudOptions): void {
  browserOptions = options;
}

/** Replaces how the engine is made (tests pass a fake); forgets the current one without destroying it. */
export function setRtcCloudFactory(make: () => RtcCloud): void {
  factory = make;
  shared = undefined;
}
