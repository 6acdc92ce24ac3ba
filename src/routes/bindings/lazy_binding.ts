import type { Controller } from "../../platform/ui/controller";
import type { Binding } from "../../platform/ui/navigator";
import { type RegistryKey, registry } from "../../platform/ui/registry";

/** A controller a binding registers: its class (made with no arguments), or a key with a factory. */
export type ControllerEntry =
  | (new () => Controller)
  | {
      readonly key: RegistryKey<Controller>;
      readonly create: () => Controller;
      /** A route opened over another route holding this controller gets one of its own. */
      readonly ownPerRoute?: boolean;
    };

/** Controllers in the order their binding registers them. */
export type ControllerList = ControllerEntry[];

/**
 * Registers its controllers lazily each time its route is pushed, in list order: a controller is
 * made when its page first asks for it, goes with the route, and is made again on a later ask.
 */
export class LazyBinding implements Binding {
  constructor(readonly controllers: readonly ControllerEntry[]) {}

  /** The binding of a route that has one controller of its own. */
  static of(entry: ControllerEntry): LazyBinding {
    return new LazyBinding([entry]);
  }

  dependencies(): void {
    for (const entry of this.controllers) {
      if (typeof entry === "function") registry.lazyPut(entry, () => new entry(), { fenix: true });
      else registry.lazyPut(entry.key, entry.create, { fenix: true, ownPerRoute: entry.ownPerRoute });
    }
  }
}
