/** Hands an address to another application of the device. */
export interface UrlLauncher {
  /** True when some application took the address. */
  launchExternal(uri: string): Promise<boolean>;
}
