import { PlatformSlot } from "../platform_slot";

/** The device's network interfaces by name, loopback and link-local ones left out. */
export interface NetworkInterfaces {
  names(): Promise<string[]>;
}

const slot = new PlatformSlot<NetworkInterfaces>("network interfaces");

export function networkInterfaces(): NetworkInterfaces {
  return slot.get();
}

/** Replaces the layer (tests pass a fake). */
export function setNetworkInterfaces(layer: NetworkInterfaces | undefined): void {
  slot.set(layer);
}

export function installNetworkInterfaces(make: () => NetworkInterfaces): void {
  slot.install(make);
}

/**
 * A dev and test setting that stands for the connection type ("wifi", "ethernet", "cellular",
 * "none"); desktop browsers tell none of their own.
 */
export const networkTypeSetting: { value: string | undefined } = {
  value: (import.meta.env.VITE_NETWORK_TYPE as string | undefined) || undefined,
};
