import type { ReactNode } from "react";
import { LaterLayer, lazyLayer } from "../../../platform/ui/after_first_page_layer";

// Nothing invites over the splash: the layer comes with the first page after it.
const InviteLayer = lazyLayer(() => import("./room_invite_layer"));

/** Incoming room invitations float over every page for the whole run. */
export function RoomInviteOverlay({ children }: { children: ReactNode }) {
  return (
    <>
      {children}
      <LaterLayer layer={InviteLayer} />
    </>
  );
}
