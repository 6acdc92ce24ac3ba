import type { ReactNode } from "react";

/** Incoming room invitations float over every page; they arrive with private messaging. */
export function RoomInviteOverlay({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
