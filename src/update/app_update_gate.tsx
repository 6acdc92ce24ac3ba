import { type ReactNode, useCallback, useEffect, useState, useSyncExternalStore } from "react";
import { appLifecycle } from "../platform/lifecycle/app_lifecycle";
import { AppUpdateDialog } from "./app_update_dialog";
import { AppUpdateRuntime } from "./app_update_runtime";

/**
 * The update offer over every page: while an offer is held, the pages below are out of reach
 * (no focus, no taps, hidden from assistive tools) and the dialog sits on a barrier that taps do
 * not dismiss. Every return to the foreground asks the controller to check again.
 */
export function AppUpdateGate({ children }: { children: ReactNode }) {
  // The gate lives as long as the root view, and keeps the controller it started with.
  const [controller] = useState(() => AppUpdateRuntime.controller);
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  const revision = useCallback(() => controller.revision, [controller]);
  useSyncExternalStore(subscribe, revision, revision);

  useEffect(
    () =>
      appLifecycle.addListener((state) => {
        if (state === "resumed") void controller.resumed();
      }),
    [controller],
  );

  const update = controller.update;
  return (
    <>
      <div
        className="mvl-update-page"
        inert={update !== undefined}
        aria-hidden={update !== undefined || undefined}
      >
        {children}
      </div>
      {update ? (
        <div className="mvl-update-layer">
          <div className="mvl-update-barrier" />
          <div className="mvl-update-center">
            <AppUpdateDialog update={update} controller={controller} />
          </div>
        </div>
      ) : null}
    </>
  );
}
