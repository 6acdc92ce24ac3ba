import type { ImMessage } from "../../../platform/im/im_sdk";
import type { RoomSignal, RoomSignalRule } from "../../../room/room_signal";
import type { RoomSnapshot } from "../../../room/room_snapshot";
import { log } from "../../../utils/log";
import type { VoiceRoomController } from "../controller/voice_room_controller";
import type { RoomFeature, RoomFeatureInstance } from "./room_feature";

/** The key a decoded signal is registered under: its kind, or its business id when the core codec has no kind for it. */
export function roomSignalKey(signal: RoomSignal): string {
  return signal.kind === "other" ? signal.businessID : signal.kind;
}

/** The room controller's running features: signals by registered kind, and the visit's moments. */
export class RoomFeatureHost {
  private readonly _byKey = new Map<string, RoomFeatureInstance>();
  private readonly _rules = new Map<string, RoomSignalRule>();
  private readonly _instances: RoomFeatureInstance[] = [];

  constructor(features: readonly RoomFeature[], controller: VoiceRoomController) {
    for (const feature of features) {
      const instance = feature.create?.(controller) ?? {};
      this._instances.push(instance);
      for (const kind of feature.kinds) {
        if (this._byKey.has(kind)) throw new Error(`room feature ${feature.id}: kind ${kind} is taken`);
        this._byKey.set(kind, instance);
      }
      for (const signal of feature.signals ?? []) this._rules.set(signal.businessID, signal);
    }
  }

  /** The sender rule of a business id a feature declared. */
  readonly ruleOf = (businessID: string): RoomSignalRule | undefined => this._rules.get(businessID);

  /**
   * Hands the signal to the feature that registered its kind; answers whether the room redraws, or
   * undefined when nobody registered it (the signal is then dropped with a trace line).
   */
  deliver(signal: RoomSignal, message: ImMessage): boolean | undefined {
    const key = roomSignalKey(signal);
    const instance = this._byKey.get(key);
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
