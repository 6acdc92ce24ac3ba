import type { ReactNode } from "react";
import "./keep_alive_wrapper.css";

export interface KeepAliveWrapperProps {
  /** Keep the child's state while it is out of view (the default). */
  keepAlive?: boolean;
  /** Out of view: a tab or page that is not the current one. */
  hidden?: boolean;
  children: ReactNode;
}

/**
 * Holds a tab or page of a page view. Out of view, a kept-alive child stays mounted (only hidden),
 * so its scroll position and controllers survive; otherwise it is dropped.
 */
export function KeepAliveWrapper({ keepAlive = true, hidden = false, children }: KeepAliveWrapperProps) {
  if (hidden && !keepAlive) return null;
  return (
    <div hidden={hidden} className="keep-alive-wrapper">
      {children}
    </div>
  );
}
