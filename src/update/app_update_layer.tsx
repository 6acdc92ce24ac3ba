import { useCallback, useEffect, useState, useSyncExternalStore } from "react";
import { AppUpdateDialog } from "./app_update_dialog";
import { AppUpdateRuntime } from "./app_update_runtime";

/**
 * The update dialog on its barrier while an offer is held; tells the gate whether one is, so the
 * pages below go out of reach.
 */
export default function AppUpdateLayer({ onOffer }: { onOffer: (offered: boolean) => void }) {
  // The layer lives as long as the root view, and keeps the controller it started with.
  const [controller] = useState(() => AppUpdateRuntime.controller);
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  const revision = useCallback(() => controller.revision, [controller]);
  useSyncExternalStore(subscribe, revision, revision);

  const update = controller.update;
  const offered = update !== undefined;
  useEffect(() => onOffer(offered), [onOffer, offered]);
  if (!update) return null;
  return (
    <div className="mvl-update-layer">
      <div className="mvl-update-barrier" />
      <div className="mvl-update-center">
        <AppUpdateDialog update={update} controller={controller} />
      </div>
    </div>
  );
}
