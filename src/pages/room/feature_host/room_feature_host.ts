import type { ImMessage } from "../../../platform/messaging/im_port";
import { type RoomSignal, RoomSignalCatalogue } from "../../../room/room_signal";
import type { RoomSnapshot } from "../../../room/room_snapshot";
import { log } from "../../../utils/log";
import type { RoomScope } from "../controller/room_scope";
import type { RoomFeature, RoomFeatureInstance } from "./room_feature";
import {
  type RoomFeatureEntries,
  type RoomPortId,
  type RoomPortReader,
  type RoomPorts,
  roomFeatureEntries,
} from "./room_feature_entries";

/** The room's scope as the host is given it; the host adds the features' entries and ports. */
export type RoomFeatureRoom = Omit<RoomScope, "port" | "entries">;

/**
 * The room controller's running features: signals by the business id a feature declared, the visit's
 * moments, and the ports they publish to one another.
 */
export class RoomFeatureHost implements RoomPortReader {
  private readonly _byId = new Map<string, RoomFeatureInstance>();
  private readonly _instances: RoomFeatureInstance[] = [];
  private readonly _portMakers = new Map<RoomPortId, (scope: RoomScope) => unknown>();
  private readonly _ports = new Map<RoomPortId, unknown>();
  private readonly _scope: RoomScope;
  /** The core's kinds and the features', by which the room reads its signals. */
  readonly signals: RoomSignalCatalogue;
  /** What the features add to the room's bars, menu, user card and sheets. */
  readonly entries: RoomFeatureEntries;

  constructor(features: readonly RoomFeature[], room: RoomFeatureRoom) {
    this.entries = roomFeatureEntries(features, () => this._scope);
    // The features' scope is the room's, with the entries and ports of this host.
    this._scope = {
      get selfImId() {
        return room.selfImId;
      },
      get snapshot() {
        return room.snapshot;
      },
      get controller() {
        return room.controller;
      },
      get session() {
        return room.session;
      },
      get visit() {
        return room.visit;
      },
      get seats() {
        return room.seats;
      },
      get roles() {
        return room.roles;
      },
      get chat() {
        return room.chat;
      },
      get layer() {
        return room.layer;
      },
      entries: this.entries,
      toast: (text) => room.toast(text),
      port: (id) => this.port(id),
    };
    // A kind or a port two features declare is refused before either starts.
    const owners = new Map<string, RoomFeature>();
    for (const feature of features) {
      for (const { businessID } of feature.signals ?? []) {
        if (owners.has(businessID)) throw new Error(`room feature ${feature.id}: ${businessID} is taken`);
        owners.set(businessID, feature);
      }
      for (const [id, make] of Object.entries(feature.ports ?? {}) as [
        RoomPortId,
        (r: RoomScope) => unknown,
      ][]) {
        if (this._portMakers.has(id)) throw new Error(`room feature ${feature.id}: port ${id} is taken`);
        this._portMakers.set(id, make);
      }
    }
    this.signals = new RoomSignalCatalogue(features.flatMap((feature) => feature.signals ?? []));
    for (const feature of features) {
      const instance = feature.create?.(this._scope) ?? {};
      this._instances.push(instance);
      for (const { businessID } of feature.signals ?? []) this._byId.set(businessID, instance);
    }
  }

  /** A port a feature publishes, made on first ask; undefined when no feature of the list publishes it. */
  port<K extends RoomPortId>(id: K): RoomPorts[K] | undefined {
    if (!this._ports.has(id)) {
      const make = this._portMakers.get(id);
      if (!make) return undefined;
      this._ports.set(id, make(this._scope));
    }
    return this._ports.get(id) as RoomPorts[K];
  }

  /**
   * Hands a signal of a declared kind, read by its reader, to the feature that declared it; answers
   * whether the room redraws, or undefined when nobody declared it (the signal is then dropped with a
   * trace line).
   */
  deliver(signal: RoomSignal, message: ImMessage): boolean | undefined {
    const key = signal.businessID;
    const instance = this._byId.get(key);
    if (!instance) {
      log("RoomSignal", "dropped", key, "no feature takes it");
      return undefined;
    }
    try {
      return instance.onSignal?.(signal, message) === true;
    } catch (error) {
      log("RoomSignal", "feature failed", key, String(error));
      return false;
    }
  }

  visitStarted(snapshot: RoomSnapshot | undefined): void {
    this._each((f) => f.onVisitStart?.(snapshot));
  }

  snapshotAccepted(snapshot: RoomSnapshot): void {
    this._each((f) => f.onSnapshot?.(snapshot));
  }

  visitEnded(): void {
    this._each((f) => f.onVisitEnd?.());
  }

  dispose(): void {
    this._each((f) => f.dispose?.());
  }

  private _each(run: (instance: RoomFeatureInstance) => void): void {
    for (const instance of this._instances) {
      try {
        run(instance);
      } catch (error) {
        log("room", "feature failed", String(error));
      }
    }
  }
}
