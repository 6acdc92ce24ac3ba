import { lazy, type ReactNode, Suspense, useState } from "react";
import "./app_update_gate.css";

/** The offer's dialog and the update controller load apart from the start-up code. */
const AppUpdateLayer = lazy(() => import("./app_update_layer"));

/**
 * The update offer over every page: while an offer is held, the pages below are out of reach
 * (no focus, no taps, hidden from assistive tools) and the dialog sits on a barrier that taps do
 * not dismiss.
 */
export function AppUpdateGate({ children }: { children: ReactNode }) {
  const [offered, setOffered] = useState(false);
  return (
    <>
      <div className="mvl-update-page" inert={offered} aria-hidden={offered || undefined}>
        {children}
      </div>
      <Suspense fallback={null}>
        <AppUpdateLayer onOffer={setOffered} />
      </Suspense>
    </>
  );
}
