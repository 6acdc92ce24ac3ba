/*
 * Adapts the Capacitor Preferences plugin to the text store contract; the plugin reads single
 * keys, so a load lists the keys and fetches them in parallel.
 */
import { Preferences } from "@capacitor/preferences";
import type { PreferenceStore } from "./preference_store";

/** The device's preference store; in the browser the plugin keeps it in localStorage. */
export class CapacitorPreferenceStore implements PreferenceStore {
  async load(): Promise<Record<string, string>> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const image: Record<string, string> = {};
    for (const [key, value] of entries) {
      // A key removed between the listing and its read comes back null and is left out.
      if (value !== null) image[key] = value;
    }
    return image;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
