/*
 * Lists the user's own rooms as cards, with a create button in the app bar and an empty view while
 * there are none. The controller holds the list and carries out the taps; its update() after a
 * successful load redraws the page. The list starts empty, so the empty view also shows until the
 * first load has finished.
 */
import { useController, useUpdates } from "../../../platform/ui/controller";
import { w } from "../../../platform/ui/screen";
import { EmptyView } from "../../../widgets/empty_view";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { RoomManageController } from "./room_manage_controller";
import { RoomManageCard } from "./widgets/room_manage_card";
import "../../../widgets/shared.css";
import "./room_manage_page.css";

export function RoomManagePage() {
  const c = useController<RoomManageController>(RoomManageController);
  useUpdates(c);
  return (
    <div data-testid="room-manage-page" className="room-manage-page">
      <JxAppBar
        title="房间管理"
        backgroundColor="transparent"
        leadingIcon="arrow_black_left"
        actions={
          <button
            type="button"
            onClick={() => void c.createClick()}
            className="mvl-flat-button room-manage-page__create"
          >
            创建房间
          </button>
        }
      />
      <div className="room-manage-page__list">
        {c.rooms.length === 0 ? (
          <EmptyView margin={`${w(80)} 0 0`} />
        ) : (
          c.rooms.map((room) => (
            <RoomManageCard
              key={room.id}
              room={room}
              actions={{
                onEdit: () => c.editClick(room),
                onStop: () => void c.stopClick(room),
                // The promise can be dropped because the controller turns failures into toasts.
                // Its busy mark is kept per kind of action, not per room, so a start tapped on a
                // second card while one is running does nothing.
                onStart: () => void c.startClick(room),
              }}
            />
          ))
        )}
      </div>
    </div>
  );
}

export default RoomManagePage;
