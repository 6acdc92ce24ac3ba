import { lazy, type ReactNode, Suspense, useEffect, useState, useSyncExternalStore } from "react";
import { appLifecycle } from "../platform/lifecycle/app_lifecycle";
import { AppUpdateStart } from "./app_update_start";
import "./app_update_gate.css";

/** The offer's dialog and the update controller load apart from the start-up code. */
const AppUpdateLayer = lazy(() => import("./app_update_layer"));

const made = () => AppUpdateStart.made;

/**
 * The update offer over every page: while an offer is held, the pages below are out of reach
 * (no focus, no taps, hidden from assistive tools) and the dialog sits on a barrier that taps do
 * not dismiss. Every return to the foreground asks the controller to check again.
 */
export function AppUpdateGate({ children }: { children: ReactNode }) {
  const [offered, setOffered] = useState(false);
  // The dialog's code loads once the first check makes the controller, not with the first page.
  const controllerMade = useSyncExternalStore(AppUpdateStart.subscribe, made, made);
  useEffect(
    () =>
      appLifecycle.addListener((state) => {
        if (state !== "resumed") return;
        void import("./app_update_runtime").then(({ AppUpdateRuntime }) =>
          AppUpdateRuntime.controller.resumed(),
        );
      }),
    [],
  );
  return (
    <>
      <div className="mvl-update-page" inert={offered} aria-hidden={offered || undefined}>
        {children}
      </div>
      {controllerMade && (
        <Suspense fallback={null}>
          <AppUpdateLayer onOffer={setOffered} />
        </Suspense>
      )}
    </>
  );
}
