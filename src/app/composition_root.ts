import { CapacitorPreferenceStore } from "../platform/preferences/capacitor_preference_store";
import { SpUtil } from "../utils/sp_util";

/**
 * The one place that picks the platform implementations of this run. `main` calls it before
 * anything else; tests install fakes through each layer's setter instead.
 */
export function installPlatform(): void {
  SpUtil.installStore(new CapacitorPreferenceStore());
}
