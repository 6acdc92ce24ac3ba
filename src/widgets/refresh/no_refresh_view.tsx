import type { ReactNode } from "react";

/** A view in the same scroll container as the lists, with nothing to refresh or load. */
export function NoRefreshView({ child }: { child: ReactNode }) {
  return <div style={{ height: "100%", overflowY: "auto", overscrollBehavior: "contain" }}>{child}</div>;
}
