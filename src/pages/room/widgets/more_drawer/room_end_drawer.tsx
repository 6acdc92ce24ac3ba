import { action, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import type { Room } from "../../../../models/room";
import { roomBackTakers } from "../../controller/room_back_takers";
import { MoreDrawer } from "./more_drawer";
import "./room_end_drawer.css";

/** Whether a room page with an end drawer is on screen, and whether its drawer is open. */
const drawer = observable({ hosts: 0, open: false, opening: 0 });

/** While the drawer is open it takes the back key before the room does. */
let releaseBack: (() => void) | undefined;

/** The end drawer of the room page now shown; does nothing when no room page has one. */
export const roomEndDrawer = {
  open: action((): boolean => {
    if (drawer.hosts === 0) return false;
    drawer.opening += 1;
    drawer.open = true;
    releaseBack ??= roomBackTakers.add(() => {
      if (!drawer.open) return false;
      roomEndDrawer.close();
      return true;
    });
    return true;
  }),
  close: action(() => {
    drawer.open = false;
    releaseBack?.();
    releaseBack = undefined;
  }),
  get isOpen(): boolean {
    return drawer.open;
  },
};

/**
 * The end drawer of a room page, placed once inside the page: it lists the other live rooms over a
 * blur of the page. Each opening loads the list again.
 */
export const RoomEndDrawerHost = observer(function RoomEndDrawerHost({ room }: { room: Room }) {
  useEffect(() => {
    action(() => {
      drawer.hosts += 1;
    })();
    return action(() => {
      drawer.hosts -= 1;
      if (drawer.hosts === 0) roomEndDrawer.close();
    });
  }, []);
  if (!drawer.open) return null;
  return (
    <div className="mvl-end-drawer" data-testid="room-end-drawer">
      <div
        className="mvl-end-drawer__mask"
        data-testid="room-end-drawer-mask"
        onClick={() => roomEndDrawer.close()}
      />
      <div className="mvl-end-drawer__panel">
        <MoreDrawer key={drawer.opening} room={room} onClose={() => roomEndDrawer.close()} />
      </div>
    </div>
  );
});
