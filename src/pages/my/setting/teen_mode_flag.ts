import { useSyncExternalStore } from "react";
import { TeenModeHub } from "./teen_mode_hub";

/** The tab page's minor-protection flag, redrawing the caller whenever the tab controller refreshes. */
export function useTeenModeOn(): boolean {
  return useSyncExternalStore(
    (onChange) => TeenModeHub.host?.addUpdateListener(onChange) ?? (() => {}),
    () => TeenModeHub.on,
  );
}
