import { type NetworkInterfaces, networkTypeSetting } from "./network_interfaces";

const NAMES_BY_TYPE: Record<string, string[]> = {
  wifi: ["wlan0"],
  ethernet: ["eth0"],
  cellular: ["rmnet0"],
};

/** Interface names made up from the connection type: the setting first, then the browser's own. */
export function interfaceNamesOf(type: string | undefined): string[] {
  return NAMES_BY_TYPE[(type ?? "").toLowerCase()] ?? [];
}

export class BrowserNetworkInterfaces implements NetworkInterfaces {
  async names(): Promise<string[]> {
    const own = (navigator as { connection?: { type?: string } }).connection?.type;
    return interfaceNamesOf(networkTypeSetting.value ?? own);
  }
}
