import { observer } from "mobx-react-lite";
import { lazy, type ReactNode, Suspense, useEffect, useState } from "react";
import type { RoomInviteOverlayController } from "../controller/room_invite_overlay_controller";

// The card and the IM side load apart from the start-up bundle.
const RoomInviteCardView = lazy(() => import("./room_invite_card_view"));

const CardSlot = observer(function CardSlot({ controller }: { controller: RoomInviteOverlayController }) {
  if (controller.current === undefined) return null;
  return (
    <Suspense fallback={null}>
      <RoomInviteCardView key={controller.current.key} controller={controller} />
    </Suspense>
  );
});

/** Incoming room invitations float over every page for the whole run. */
export function RoomInviteOverlay({ children }: { children: ReactNode }) {
  const [controller, setController] = useState<RoomInviteOverlayController | undefined>();
  useEffect(() => {
    let made: RoomInviteOverlayController | undefined;
    let gone = false;
    void import("../controller/room_invite_overlay_controller").then(({ RoomInviteOverlayController }) => {
      if (gone) return;
      made = new RoomInviteOverlayController();
      setController(made);
    });
    return () => {
      gone = true;
      made?.dispose();
    };
  }, []);
  return (
    <>
      {children}
      {controller && <CardSlot controller={controller} />}
    </>
  );
}
