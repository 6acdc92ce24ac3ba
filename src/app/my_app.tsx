import { observer } from "mobx-react-lite";
import { type ReactNode, Suspense, useEffect } from "react";
import { ActivityBannerOverlay } from "../pages/activity/widgets/activity_banner_overlay";
import { RoomInviteOverlay } from "../pages/message/widgets/room_invite_overlay";
import { NavigatorView } from "../platform/ui/navigator_view";
import { OverlayHost } from "../platform/ui/overlay_host";
import { retryingLazy } from "../platform/ui/retrying_lazy";
import { roomOverlayRoom } from "../room/room_overlay_room";
import { AppUpdateGate } from "../update/app_update_gate";
import { SystemInsetGuard } from "../utils/system_inset_guard";
import "./my_app.css";

/** A tap that no control takes closes the soft keyboard. */
function releaseFocusOnTap(event: React.PointerEvent): void {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || focused === document.body) return;
  const target = event.target as HTMLElement;
  if (target.closest("input, textarea, select, button, a, [contenteditable], [role=button]")) return;
  if (focused.matches("input, textarea, [contenteditable]")) focused.blur();
}

/** Pages see a bottom inset of 0 unless a system picker asks for the real one. */
const BottomInsetFilter = observer(function BottomInsetFilter({ children }: { children: ReactNode }) {
  const real = SystemInsetGuard.keepRealBottomInset.get();
  return (
    <div className="mvl-inset-filter" data-real-bottom-inset={real ? "1" : "0"}>
      {children}
    </div>
  );
});

/** Set once the minimised room's card has its code: from then on it stays, so a dragged card keeps its place. */
let bubbleIn = false;

/**
 * The minimised room's card loads the first time a room is minimised. When its code cannot be
 * fetched the room comes back, told, rather than going on unseen; the next minimise fetches again.
 */
const roomOverlay = retryingLazy(
  async () => {
    const { RoomOverlay } = await import("../pages/room/widgets/room_overlay");
    bubbleIn = true;
    return { default: RoomOverlay };
  },
  (error) => ({
    default: function BubbleNotLoaded() {
      useEffect(() => void bubbleNotLoaded(error), []);
      return null;
    },
  }),
);

/** The floating card of a minimised room. */
export const RoomBubble = observer(function RoomBubble() {
  const room = roomOverlayRoom.get();
  if (!room && !bubbleIn) return null;
  // Each minimise is a showing of its own: one after a failed fetch fetches again.
  const RoomOverlay = roomOverlay(room);
  return (
    <Suspense fallback={null}>
      <RoomOverlay room={roomOverlayRoom} onTap={restoreRoom} onClose={closeMinimizedRoom} />
    </Suspense>
  );
});

/** The room controller, through the one load the home and the room entry share. */
async function roomController() {
  const { loadVoiceRoom } = await import("../pages/room/controller/voice_room_loader");
  return loadVoiceRoom();
}

async function restoreRoom(): Promise<void> {
  await (await roomController()).restoreRoom();
}

async function closeMinimizedRoom(): Promise<void> {
  await (await roomController()).closeMinimizedRoom();
}

async function bubbleNotLoaded(error: unknown): Promise<void> {
  const [{ tellLoadFailed }] = await Promise.all([import("../utils/load_for_tap"), restoreRoom()]);
  tellLoadFailed(error);
}

/** The root view: the overlay stack every page lives in. */
export function MyApp() {
  useEffect(() => {
    requestAnimationFrame(() => performance.mark("mvl:first-page"));
  }, []);
  return (
    <div className="mvl-app" onPointerDown={releaseFocusOnTap}>
      <RoomInviteOverlay>
        <AppUpdateGate>
          <ActivityBannerOverlay>
            <BottomInsetFilter>
              <NavigatorView />
            </BottomInsetFilter>
          </ActivityBannerOverlay>
          <RoomBubble />
        </AppUpdateGate>
      </RoomInviteOverlay>
      <OverlayHost />
    </div>
  );
}
