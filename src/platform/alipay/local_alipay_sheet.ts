// Whether the browser's Alipay channel answers through the local pay sheet (development and test
// builds only). A module of its own so that start-up sets it without loading the channel.
let localSheet = false;

export function installLocalAlipaySheet(on: boolean): void {
  localSheet = on;
}

export function localAlipaySheet(): boolean {
  return localSheet;
}
