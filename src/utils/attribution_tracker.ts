import { log } from "./log";

/**
 * Install attribution. It sends nothing yet: the install report and its settings arrive with the
 * attribution feature, which fills in these two calls.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: called by name, AttributionTracker.initialize and the like.
export class AttributionTracker {
  /** Called by the splash at every start with whether the privacy agreement has been accepted. */
  static async initialize(isFirst: boolean): Promise<void> {
    log("attribution", "initialize", isFirst);
  }

  /** Called once the user has accepted the privacy agreement. */
  static async privacyAccepted(): Promise<void> {
    log("attribution", "privacy accepted");
  }
}
