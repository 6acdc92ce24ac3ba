import { BrowserRtcCloud, type BrowserRtcCloudOptions } from "./browser_rtc_cloud";
import { BrowserRtcSignalChannel } from "./browser_rtc_signal_channel";
import type { RtcAdmission, RtcCloud } from "./rtc_cloud";
import { configuredIceServers } from "./rtc_ice_servers";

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
 * How the browser engine created from now on checks that a room admits the user; it signals through
 * the service's channel and reaches the other members with the configured ICE servers (none by default).
 */
export function configureBrowserRtc({ admission }: { admission: RtcAdmission }): void {
  browserOptions = {
    admission,
    signalling: new BrowserRtcSignalChannel(),
    iceServers: configuredIceServers(import.meta.env?.VITE_RTC_ICE_SERVERS),
  };
}

/** Replaces how the engine is made (tests pass a fake); forgets the current one without destroying it. */
export function setRtcCloudFactory(make: () => RtcCloud): void {
  factory = make;
  shared = undefined;
}
