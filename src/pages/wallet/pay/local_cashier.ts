// The local provider's cashier address (development and test builds only). A module of its own so
// that start-up sets it without loading the pay sheet's code and the network layer.
let localCashier: string | undefined;

export function installLocalCashier(prefix: string | undefined): void {
  localCashier = prefix;
}

export function localCashierPrefix(): string | undefined {
  return localCashier;
}
