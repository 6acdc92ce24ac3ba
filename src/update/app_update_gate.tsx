import type { ReactNode } from "react";

/** The update offer over every page; the version check arrives with self-update. */
export function AppUpdateGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
