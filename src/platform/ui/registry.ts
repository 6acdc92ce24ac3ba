import { runInAction } from "mobx";
import { log } from "../log";
import { closeManaged, isManaged, startManaged } from "./lifecycle";

/** A registration key: the class of the instance, or a string tag for several of one class. */
export type RegistryKey<T> = string | (abstract new (...args: never[]) => T);

interface Registration {
  readonly key: RegistryKey<unknown>;
  factory: (() => unknown) | undefined;
  instance: unknown;
  created: boolean;
  permanent: boolean;
  fenix: boolean;
  /** First registered while a route's binding ran: it then lives with the routes that registered it. */
  readonly scoped: boolean;
  /** Route entries whose bindings registered it, oldest first. */
  owners: number[];
  /** The route entry whose leaving closes the live instance. */
  instanceOwner: number | undefined;
  /** Instances of lower route entries set aside while an upper entry has its own, oldest first. */
  shadowed: { instance: unknown; owner: number }[];
}

function describe(key: RegistryKey<unknown>): string {
  return typeof key === "string" ? `"${key}"` : key.name || "(anonymous class)";
}

/**
 * The dependency registry. Registrations made while a route's binding runs belong to that route
 * entry and go when it leaves the stack (controllers get `onClose`); permanent ones stay for the
 * run, and so does anything registered outside a binding until it is removed by hand.
 */
export class Registry {
  private readonly registrations = new Map<RegistryKey<unknown>, Registration>();
  private readonly creating = new Set<RegistryKey<unknown>>();
  private readonly waiting = new Map<RegistryKey<unknown>, (() => void)[]>();
  private scope: number | undefined;
  private currentEntry: () => number | undefined = () => undefined;

  /**
   * Registers `instance` and starts it. A key that already has a live instance keeps it (that
   * instance is answered and the new one is dropped); `permanent` then still applies.
   */
  put<T>(key: RegistryKey<T>, instance: T, opts: { permanent?: boolean } = {}): T {
    const existing = this.registrations.get(key);
    if (existing) {
      if (opts.permanent) existing.permanent = true;
      this.adopt(existing);
      if (existing.created) {
        if (existing.instance !== instance) log("registry", `${describe(key)} already registered; kept`);
        return existing.instance as T;
      }
      this.start(instance);
      this.setInstance(existing, instance);
      return instance;
    }
    const registration = this.newRegistration(key, undefined, opts.permanent ?? false, false);
    this.start(instance);
    this.setInstance(registration, instance);
    this.registrations.set(key, registration);
    this.wake(key);
    return instance;
  }

  /**
   * Registers a factory run on the first `find`. When its route leaves, the instance goes and the
   * registration with it, unless `fenix`: then a later `find` creates it again.
   */
  lazyPut<T>(
    key: RegistryKey<T>,
    factory: () => T,
    opts: { fenix?: boolean; ownPerRoute?: boolean } = {},
  ): void {
    const existing = this.registrations.get(key);
    if (existing) {
      this.adopt(existing);
      if (opts.ownPerRoute) this.setAsideForScope(existing);
      if (opts.fenix) existing.fenix = true;
      existing.factory ??= factory;
      return;
    }
    this.registrations.set(key, this.newRegistration(key, factory, false, opts.fenix ?? false));
    this.wake(key);
  }

  /**
   * Resolves once `key` is registered, at once when it already is: for views that can come up
   * before a registration made later in the run, which a single look at mount would miss.
   */
  whenRegistered(key: RegistryKey<unknown>): Promise<void> {
    if (this.registrations.has(key)) return Promise.resolve();
    return new Promise((resolve) => {
      const waiters = this.waiting.get(key);
      if (waiters) waiters.push(resolve);
      else this.waiting.set(key, [resolve]);
    });
  }

  /** The instance for `key`, created now if it was registered lazily. */
  find<T>(key: RegistryKey<T>): T {
    const registration = this.registrations.get(key);
    if (!registration) throw new Error(`${describe(key)} is not registered`);
    if (registration.created) return registration.instance as T;
    const factory = registration.factory;
    if (!factory) throw new Error(`${describe(key)} has no instance`);
    if (this.creating.has(key)) throw new Error(`${describe(key)} needs itself to be created`);
    this.creating.add(key);
    try {
      const instance = factory();
      this.start(instance);
      // The factory may have removed or replaced the registration; answer what it made regardless.
      if (this.registrations.get(key) === registration) this.setInstance(registration, instance);
      return instance as T;
    } finally {
      this.creating.delete(key);
    }
  }

  /** The live instance for `key`, or undefined; never creates one (for pages that only refresh an open one). */
  findCreated<T>(key: RegistryKey<T>): T | undefined {
    const registration = this.registrations.get(key);
    return registration?.created ? (registration.instance as T) : undefined;
  }

  isRegistered(key: RegistryKey<unknown>): boolean {
    return this.registrations.has(key);
  }

  /** Drops the registration (permanent ones too) and closes its instance. */
  remove(key: RegistryKey<unknown>): void {
    const registration = this.registrations.get(key);
    if (!registration) return;
    this.registrations.delete(key);
    if (registration.created) this.close(registration);
    this.closeAllShadowed(registration);
  }

  /** Runs a route's binding: what it registers belongs to that route entry. */
  runInScope(owner: number, binding: () => void): void {
    const outer = this.scope;
    this.scope = owner;
    try {
      binding();
    } finally {
      this.scope = outer;
    }
  }

  /** A route entry left the stack: closes what it owns, newest first. */
  disposeOwner(owner: number): void {
    for (const registration of [...this.registrations.values()].reverse()) {
      if (registration.created && registration.instanceOwner === owner && !registration.permanent) {
        this.close(registration);
        this.restoreShadowed(registration);
      }
      this.closeShadowedOf(registration, owner);
      if (!registration.owners.includes(owner)) continue;
      registration.owners = registration.owners.filter((o) => o !== owner);
      if (registration.owners.length > 0 || registration.permanent) continue;
      if (registration.fenix && registration.factory) continue;
      this.registrations.delete(registration.key);
      if (registration.created) this.close(registration);
    }
  }

  /** Tells the registry which route entry is on top, the owner of fenix instances created again. */
  setCurrentEntryProvider(provider: () => number | undefined): void {
    this.currentEntry = provider;
  }

  /** Closes and forgets everything; for tests. */
  reset(): void {
    const all = [...this.registrations.values()].reverse();
    this.registrations.clear();
    for (const registration of all) {
      if (registration.created) this.close(registration);
      this.closeAllShadowed(registration);
    }
  }

  private newRegistration(
    key: RegistryKey<unknown>,
    factory: (() => unknown) | undefined,
    permanent: boolean,
    fenix: boolean,
  ): Registration {
    const scoped = this.scope !== undefined;
    return {
      key,
      factory,
      instance: undefined,
      created: false,
      permanent,
      fenix,
      scoped,
      owners: scoped ? [this.scope as number] : [],
      instanceOwner: undefined,
      shadowed: [],
    };
  }

  /**
   * A binding asking for a controller of its own while a lower route entry holds the live one: that
   * one is set aside (its page keeps it) and comes back when the upper entry leaves.
   */
  private setAsideForScope(registration: Registration): void {
    const owner = registration.instanceOwner;
    if (!registration.created || this.scope === undefined || owner === undefined || owner === this.scope)
      return;
    registration.shadowed.push({ instance: registration.instance, owner });
    registration.instance = undefined;
    registration.created = false;
    registration.instanceOwner = undefined;
  }

  private restoreShadowed(registration: Registration): void {
    const below = registration.shadowed.pop();
    if (!below) return;
    registration.instance = below.instance;
    registration.created = true;
    registration.instanceOwner = below.owner;
  }

  private closeAllShadowed(registration: Registration): void {
    const all = registration.shadowed.reverse();
    registration.shadowed = [];
    for (const { instance } of all) this.closeInstance(registration.key, instance);
  }

  private closeShadowedOf(registration: Registration, owner: number): void {
    const leaving = registration.shadowed.filter((s) => s.owner === owner);
    if (leaving.length === 0) return;
    registration.shadowed = registration.shadowed.filter((s) => s.owner !== owner);
    for (const { instance } of leaving) this.closeInstance(registration.key, instance);
  }

  /** A binding registering a key again: the key now also lives with this route entry. */
  private adopt(registration: Registration): void {
    if (this.scope === undefined || !registration.scoped) return;
    if (!registration.owners.includes(this.scope)) registration.owners.push(this.scope);
  }

  private wake(key: RegistryKey<unknown>): void {
    const waiters = this.waiting.get(key);
    if (!waiters) return;
    this.waiting.delete(key);
    for (const resolve of waiters) resolve();
  }

  private setInstance(registration: Registration, instance: unknown): void {
    registration.instance = instance;
    registration.created = true;
    registration.instanceOwner = registration.scoped
      ? (registration.owners.at(-1) ?? this.currentEntry())
      : undefined;
  }

  private start(instance: unknown): void {
    if (isManaged(instance)) runInAction(() => instance[startManaged]());
  }

  private close(registration: Registration): void {
    const instance = registration.instance;
    registration.instance = undefined;
    registration.created = false;
    registration.instanceOwner = undefined;
    this.closeInstance(registration.key, instance);
  }

  private closeInstance(key: RegistryKey<unknown>, instance: unknown): void {
    if (!isManaged(instance)) return;
    try {
      runInAction(() => instance[closeManaged]());
    } catch (error) {
      log("registry", `${describe(key)} failed to close`, String(error));
    }
  }
}

export const registry = new Registry();
