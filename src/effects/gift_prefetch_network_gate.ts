import { networkInterfaces } from "../platform/network/network_interfaces";

export type GiftPrefetchNetworkType = "wifi" | "cellular" | "other";

const WIFI_PREFIXES = ["wlan", "wifi", "en", "eth"];
const CELLULAR_PREFIXES = ["rmnet", "ccmnet", "pdp", "wwan", "radio", "cell"];

/** Wi-Fi wins over a mobile interface whatever their order; a wired one counts as Wi-Fi. */
export function networkTypeOf(names: readonly string[]): GiftPrefetchNetworkType {
  let cellular = false;
  for (const raw of names) {
    const name = raw.toLowerCase();
    if (WIFI_PREFIXES.some((p) => name.startsWith(p))) return "wifi";
    if (CELLULAR_PREFIXES.some((p) => name.startsWith(p))) cellular = true;
  }
  return cellular ? "cellular" : "other";
}

export const GiftPrefetchNetworkGate = {
  /** Never fails: a listing that fails counts as "other". */
  async detect(): Promise<GiftPrefetchNetworkType> {
    try {
      return networkTypeOf(await networkInterfaces().names());
    } catch {
      return "other";
    }
  },
};
