import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { Suspense, useEffect, useState } from "react";
import { AccountSession } from "../../../common/account_session";
import { navigator } from "../../../platform/ui/navigator";
import { retryingLazy } from "../../../platform/ui/retrying_lazy";
import type { RoomInviteOverlayController } from "../controller/room_invite_overlay_controller";

/** Lets the invitation go, so the next one can come, when its card's code could not be fetched. */
function CardNotLoaded({ controller }: { controller: RoomInviteOverlayController }) {
  useEffect(() => controller.dismiss(), [controller]);
  return null;
}

// The card and the IM side load apart from the start-up bundle. A card whose code cannot be fetched
// draws nothing rather than taking the pages down; the next invitation fetches it again.
const roomInviteCardView = retryingLazy(
  () => import("./room_invite_card_view"),
  () => ({ default: CardNotLoaded }),
);

export const CardSlot = observer(function CardSlot({
  controller,
}: {
  controller: RoomInviteOverlayController;
}) {
  if (controller.current === undefined) return null;
  const RoomInviteCardView = roomInviteCardView(controller.current.key);
  return (
    <Suspense fallback={null}>
      <RoomInviteCardView key={controller.current.key} controller={controller} />
    </Suspense>
  );
});

/**
 * Incoming room invitations float over every page for the whole run. Invitations come over the
 * signed-in IM link, so the controller and the room code it needs load with the first page opened
 * while signed in, not with the sign-in pages.
 */
export default function RoomInviteLayer() {
  const [controller, setController] = useState<RoomInviteOverlayController | undefined>();
  useEffect(() => {
    let made: RoomInviteOverlayController | undefined;
    let gone = false;
    let loading = false;
    const stop = reaction(
      () => navigator.currentRoute,
      () => {
        if (loading || !AccountSession.signedIn) return;
        loading = true;
        void import("../controller/room_invite_overlay_controller").then(
          ({ RoomInviteOverlayController }) => {
            if (gone) return;
            made = new RoomInviteOverlayController();
            setController(made);
          },
          () => {
            loading = false;
          },
        );
      },
      { fireImmediately: true },
    );
    return () => {
      gone = true;
      stop();
      made?.dispose();
    };
  }, []);
  return controller ? <CardSlot controller={controller} /> : null;
}
