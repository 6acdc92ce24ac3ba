import type { ReactNode } from "react";
import "./refresh_view.css";

/** A view in the same scroll container as the lists, with nothing to refresh or load. */
export function NoRefreshView({ child }: { child: ReactNode }) {
  return <div className="mvl-refresh-none">{child}</div>;
}
