import type { ImMessage } from "../../../platform/im/im_sdk";
import { type RoomSignal, RoomSignalCatalogue } from "../../../room/room_signal";
import type { RoomSnapshot } from "../../../room/room_snapshot";
import { log } from "../../../utils/log";
import type { RoomFeature, RoomFeatureContext, RoomFeatureInstance } from "./room_feature";

/** The room controller's running features: signals by the business id a feature declared, and the visit's moments. */
export class RoomFeatureHost {
  private readonly _byId = new Map<string, RoomFeatureInstance>();
  private readonly _instances: RoomFeatureInstance[] = [];
  /** The core's kinds and the features', by which the room reads its signals. */
  readonly signals: RoomSignalCatalogue;

  constructor(features: readonly RoomFeature[], room: RoomFeatureContext) {
    // A kind two features declare is refused before either starts.
    const owners = new Map<string, RoomFeature>();
    for (const feature of features) {
      for (const { businessID } of feature.signals ?? []) {
        if (owners.has(businessID)) throw new Error(`room feature ${feature.id}: ${businessID} is taken`);
        owners.set(businessID, feature);
      }
    }
    this.signals = new RoomSignalCatalogue(features.flatMap((feature) => feature.signals ?? []));
    for (const feature of features) {
      const instance = feature.create?.(room) ?? {};
      this._instances.push(instance);
      for (const { businessID } of feature.signals ?? []) this._byId.set(businessID, instance);
    }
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
