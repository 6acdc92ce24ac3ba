import type { UserModel } from "../models/user_model";
import { log } from "../utils/log";

type Listener = (user: UserModel) => void;

/**
 * Where a refresh of the user's equipped decorations announces the profile it read again; the pages
 * that show the user's own profile (the "my" tab) listen while they live.
 */
export class EquippedProfile {
  private readonly listeners = new Set<Listener>();

  /** Hears every profile read after a decoration change; answers the function that stops it. */
  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  announce(user: UserModel): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(user);
      } catch (error) {
        log("decoration", "profile listener failed", String(error));
      }
    }
  }
}

export const equippedProfile = new EquippedProfile();
